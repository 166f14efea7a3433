import { BackendError, type BackendErrorCode } from "../errors";

/** An error the embedded backend gives for the next operations on a path. */
export interface InjectedFault {
  /** A document path, a collection, or a tree path: it also covers everything below it. */
  readonly path: string;
  readonly code: BackendErrorCode;
  /** How many operations fail (default 1). */
  readonly times?: number;
  /** The failing operation answers only after this many milliseconds (a write refused late). */
  readonly afterMs?: number;
  /** Only reads (gets, queries, counts, listens) or only writes fail; both when absent. */
  readonly on?: OperationKind;
}

export type OperationKind = "read" | "write";

/** The faults to start with (a browser test sets them before the page loads). */
export interface FaultSettings {
  readonly offline?: boolean;
  readonly slowMs?: number;
  readonly fail?: readonly InjectedFault[];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const messages: Partial<Record<BackendErrorCode, string>> = {
  unavailable: "The service is currently unavailable (an injected fault).",
  "permission-denied": "Missing or insufficient permissions (an injected fault).",
};

function covers(faultPath: string, path: string): boolean {
  return faultPath === "" || path === faultPath || path.startsWith(`${faultPath}/`);
}

function applies(fault: InjectedFault, paths: readonly string[], kind: OperationKind): boolean {
  return (fault.on === undefined || fault.on === kind) && paths.some((path) => covers(fault.path, path));
}

/**
 * The faults of the embedded backend, shared by its documents and its tree: the connection
 * (offline or online), errors injected for the next operations on a path, and a delay before
 * every operation. The server side (what the staff's tools write through) has none of them.
 */
export class LocalFaults {
  private offlineNow = false;
  private slowMs = 0;
  private readonly injected: { fault: InjectedFault; left: number }[] = [];
  private readonly connectionListeners = new Set<(online: boolean) => void | Promise<void>>();

  constructor(settings: FaultSettings = {}) {
    this.offlineNow = settings.offline === true;
    this.slowMs = settings.slowMs ?? 0;
    for (const fault of settings.fail ?? []) this.inject(fault);
  }

  get offline(): boolean {
    return this.offlineNow;
  }

  /** Cuts the connection: reads come from the device's cache, writes wait for the return. */
  goOffline(): void {
    if (this.offlineNow) return;
    this.offlineNow = true;
    for (const listener of this.connectionListeners) void listener(false);
  }

  /** Restores the connection; resolves once the writes held meanwhile have been sent. */
  async goOnline(): Promise<void> {
    if (!this.offlineNow) return;
    this.offlineNow = false;
    await Promise.all([...this.connectionListeners].map((listener) => listener(true)));
  }

  /** Every operation waits this long before it runs (0: none). */
  slow(ms: number): void {
    this.slowMs = Math.max(0, ms);
  }

  /** The next `times` operations on the path (or below it) fail with the code. */
  inject(fault: InjectedFault): void {
    this.injected.push({ fault, left: Math.max(1, fault.times ?? 1) });
  }

  /** No offline, no delay, no injected error. */
  async clear(): Promise<void> {
    this.injected.length = 0;
    this.slowMs = 0;
    await this.goOnline();
  }

  /** @internal */
  onConnection(listener: (online: boolean) => void | Promise<void>): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  /** @internal The fault of the next operation on any of the paths, used up by this call. */
  take(paths: readonly string[], kind: OperationKind): InjectedFault | undefined {
    const index = this.injected.findIndex(({ fault }) => applies(fault, paths, kind));
    if (index < 0) return undefined;
    const entry = this.injected[index] as { fault: InjectedFault; left: number };
    if (--entry.left === 0) this.injected.splice(index, 1);
    return entry.fault;
  }

  /**
   * @internal The start of an operation on the paths: waits the delay, then fails when an error
   * is injected for them (after its own delay). Undefined when there is neither: the operation
   * goes on at once (tree writes deliver to listeners inside the call).
   */
  enter(paths: readonly string[], kind: OperationKind): Promise<void> | undefined {
    if (this.slowMs === 0 && !this.injected.some(({ fault }) => applies(fault, paths, kind))) {
      return undefined;
    }
    return this.delayed(paths, kind);
  }

  private async delayed(paths: readonly string[], kind: OperationKind): Promise<void> {
    if (this.slowMs > 0) await sleep(this.slowMs);
    const fault = this.take(paths, kind);
    if (fault === undefined) return;
    if (fault.afterMs !== undefined && fault.afterMs > 0) await sleep(fault.afterMs);
    throw faultError(fault.code);
  }
}

export function faultError(code: BackendErrorCode): BackendError {
  return new BackendError(code, messages[code] ?? `The operation failed: ${code} (an injected fault).`);
}

export function offlineError(what: string): BackendError {
  return new BackendError("unavailable", `Failed to ${what} because the client is offline.`);
}
