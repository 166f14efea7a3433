import type { JsonValue } from "../json";
import { parseTreePath } from "../paths";
import { reportUncaught, type BackendError } from "../errors";
import type { TreeChild, TreePath, TreePort, TreeQuery, TreeQueryOptions, Unsubscribe } from "../ports";
import { faultError, offlineError, type LocalFaults } from "./faults";
import type { LocalTree } from "./local-tree";

/**
 * The app's side of the embedded tree, through the connection of `LocalFaults`. Offline, reads
 * fail as "unavailable" (this device keeps no copy of the tree), writes are held and reach the
 * server in order on the return, when their promises settle, and live values wait for the return.
 * Injected errors and the delay apply to every call.
 */
export class ClientTree implements TreePort {
  private held: { run: () => Promise<void>; resolve: () => void; reject: (error: unknown) => void }[] = [];
  private readonly waiting = new Set<() => void>();
  private readonly server: LocalTree;
  private readonly faults: LocalFaults;

  constructor(server: LocalTree, faults: LocalFaults) {
    this.server = server;
    this.faults = faults;
    faults.onConnection(async (online) => {
      if (!online) return;
      const held = this.held;
      this.held = [];
      for (const entry of held) await entry.run().then(entry.resolve, entry.reject);
      for (const start of [...this.waiting]) start();
    });
  }

  pushKey(): string {
    return this.server.pushKey();
  }

  async get(path: TreePath): Promise<JsonValue | null> {
    parseTreePath(path);
    await this.faults.enter([path], "read");
    if (this.faults.offline) throw offlineError("get the value");
    return this.server.get(path);
  }

  async set(path: TreePath, value: JsonValue): Promise<void> {
    parseTreePath(path);
    return this.write(path, () => this.server.set(path, value));
  }

  async update(path: TreePath, children: { readonly [childKey: string]: JsonValue }): Promise<void> {
    parseTreePath(path);
    return this.write(path, () => this.server.update(path, children));
  }

  private write(path: string, run: () => Promise<void>): Promise<void> {
    const entering = this.faults.enter([path], "write");
    const go = (): Promise<void> =>
      this.faults.offline ? new Promise<void>((resolve, reject) => this.held.push({ run, resolve, reject })) : run();
    return entering === undefined ? go() : entering.then(go);
  }

  query(path: TreePath, options: TreeQueryOptions): TreeQuery {
    const query = this.server.query(path, options);
    return {
      get: async (): Promise<TreeChild[]> => {
        await this.faults.enter([path], "read");
        if (this.faults.offline) throw offlineError("get the query's children");
        return query.get();
      },
      onValue: (onNext, onError) => this.listen(path, (next) => query.onValue(next), onNext, onError),
    };
  }

  onValue(path: TreePath, onNext: (value: JsonValue | null) => void, onError?: (error: BackendError) => void): Unsubscribe {
    parseTreePath(path);
    return this.listen(path, (next) => this.server.onValue(path, next), onNext, onError);
  }

  /** A live listener: refused by an injected error, or started now or on the return. */
  private listen<T>(
    path: string,
    start: (onNext: (value: T) => void) => Unsubscribe,
    onNext: (value: T) => void,
    onError: ((error: BackendError) => void) | undefined,
  ): Unsubscribe {
    let active = true;
    const fault = this.faults.take([path], "read");
    if (fault !== undefined) {
      setTimeout(() => active && (onError ?? reportUncaught)(faultError(fault.code)), fault.afterMs ?? 0);
      return () => {
        active = false;
      };
    }
    let stop: Unsubscribe | undefined;
    const begin = (): void => {
      this.waiting.delete(begin);
      if (active) stop = start((value) => active && onNext(value));
    };
    if (this.faults.offline) this.waiting.add(begin);
    else begin();
    return () => {
      active = false;
      this.waiting.delete(begin);
      stop?.();
    };
  }
}
