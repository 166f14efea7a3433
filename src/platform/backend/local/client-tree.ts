import type { JsonValue } from "../json";
import { parseTreePath } from "../paths";
import { reportUncaught, type BackendError } from "../errors";
import type { TreeChild, TreePath, TreePort, TreeQuery, TreeQueryOptions, Unsubscribe } from "../ports";
import { childAt, overlaps, parseQueryOptions, parseTreeUpdate, readNode, toTreeNode, withChild, type TreeNode, type TreeWrite } from "../tree-data";
import { faultError, offlineError, type LocalFaults } from "./faults";
import { sameSelection, selectChildren, selectionToChildren, type LocalTree, type Selection } from "./local-tree";
import { DeviceWrites } from "./send-queue";

/** Writes of one call made on the device that the server has not taken yet. */
interface PendingTreeWrite {
  readonly writes: readonly TreeWrite[];
}

interface ClientTreeListener {
  readonly keys: readonly string[];
  /** A listener of a whole node (not a query): what it holds of the server also answers gets and new listeners. */
  readonly whole: boolean;
  readonly select: (node: TreeNode | null) => Selection;
  readonly deliver: (selected: Selection) => void;
  active: boolean;
  /** The server's node as last heard (kept while offline); undefined while the device lacks it. */
  base: TreeNode | null | undefined;
  stopServer: Unsubscribe | undefined;
  last: Selection | undefined;
}

/** Whether the path `above` is the path `keys` or one of its ancestors. */
function isAtOrAbove(above: readonly string[], keys: readonly string[]): boolean {
  return above.length <= keys.length && overlaps(above, keys);
}

/**
 * The app's side of the embedded tree, through the connection of `LocalFaults`, as the Realtime
 * Database's SDK behaves. A write shows in the device's view at once, online or not: listeners hear
 * it inside the write call, and gets and queries read it, until the server takes it (its promise
 * then resolves) or refuses it (the view goes back to the server's node and the promise rejects).
 * Writes reach the server in the order they were made. The device holds a node whole when its own
 * writes cover it or a live listener of it (or above it) has heard the server: such a node is read
 * and given to new listeners at once, from the device, offline too. Offline, a read of a node it
 * does not hold fails as "unavailable" and a listener of one waits for the return; writes are held
 * and sent in order on the return, when their promises settle. Injected errors and the delay apply
 * to every call that goes to the server.
 */
export class ClientTree implements TreePort {
  /** Writes the server has not taken yet, in the order they were made, and their way to it. */
  private readonly writes: DeviceWrites<PendingTreeWrite>;
  private readonly listeners = new Set<ClientTreeListener>();
  private readonly server: LocalTree;
  private readonly faults: LocalFaults;

  constructor(server: LocalTree, faults: LocalFaults) {
    this.server = server;
    this.faults = faults;
    this.writes = new DeviceWrites(() => faults.offline);
    faults.onConnection((online) => (online ? this.reconnect() : this.disconnect()));
  }

  pushKey(): string {
    return this.server.pushKey();
  }

  // --- the device's view ---------------------------------------------------------------------

  /**
   * The node at the keys as the device sees it: `base` (the server's node as the device has it;
   * undefined: not at all) with the pending writes applied in order. Undefined when the device
   * cannot know it whole: no base, and no write at or above it since.
   */
  private viewOver(keys: readonly string[], base: TreeNode | null | undefined): TreeNode | null | undefined {
    let node = base;
    for (const entry of this.writes.pending) {
      for (const write of entry.writes) {
        if (isAtOrAbove(write.keys, keys)) node = childAt(write.node, keys.slice(write.keys.length));
        else if (node !== undefined && isAtOrAbove(keys, write.keys)) node = withChild(node, write.keys.slice(keys.length), write.node);
      }
    }
    return node;
  }

  /** The server's node at the keys as a live listener at or above it last heard it. */
  private heldOf(keys: readonly string[]): TreeNode | null | undefined {
    for (const listener of this.listeners) {
      if (listener.whole && listener.base !== undefined && isAtOrAbove(listener.keys, keys)) {
        return childAt(listener.base, keys.slice(listener.keys.length));
      }
    }
    return undefined;
  }

  /** The node as the device sees it, from the device if it holds it whole, else from the server (after the faults). */
  private async read(path: string, keys: readonly string[], what: string): Promise<TreeNode | null> {
    const local = this.viewOver(keys, this.heldOf(keys));
    if (local !== undefined) return local;
    await this.faults.enter([path], "read");
    if (this.faults.offline) throw offlineError(what);
    // Writes the server has not taken yet stay in the view over its node.
    return this.viewOver(keys, this.server.nodeAt(keys)) ?? null;
  }

  async get(path: TreePath): Promise<JsonValue | null> {
    const keys = parseTreePath(path);
    return readNode(await this.read(path, keys, "get the value"));
  }

  // --- writes --------------------------------------------------------------------------------

  async set(path: TreePath, value: JsonValue): Promise<void> {
    const keys = parseTreePath(path);
    return this.write(path, [{ keys, node: toTreeNode(value, "set", keys) }]);
  }

  async update(path: TreePath, children: { readonly [childKey: string]: JsonValue }): Promise<void> {
    const writes = parseTreeUpdate(path, children);
    if (writes.length === 0) return;
    return this.write(path, writes);
  }

  /**
   * Checked writes: shown in the device's view at once (listeners hear them inside the call),
   * then sent after the ones made before them and the delay of the faults, or held while offline.
   * The promise settles on the server's answer.
   */
  private write(path: string, writes: readonly TreeWrite[]): Promise<void> {
    const entry: PendingTreeWrite = { writes };
    this.writes.add(entry);
    this.show(writes);
    return this.writes.send(
      entry,
      () => this.faults.enter([path], "write"),
      (sent) => this.commit(sent),
      (refused) => this.settle(refused),
    );
  }

  /** Sends pending writes to the server (its listeners hear them inside the call), then settles them. */
  private commit(entry: PendingTreeWrite): void {
    try {
      this.server.commit(entry.writes);
    } finally {
      this.settle(entry);
    }
  }

  /** The server has answered a pending write: it leaves the view, which shows the server's node where it was refused. */
  private settle(entry: PendingTreeWrite): void {
    this.writes.settled(entry);
    this.show(entry.writes);
  }

  /** Listeners of the nodes the writes touch hear the device's view of them. */
  private show(writes: readonly TreeWrite[]): void {
    for (const listener of [...this.listeners]) {
      if (writes.some((write) => overlaps(listener.keys, write.keys))) this.refresh(listener);
    }
  }

  // --- connection ----------------------------------------------------------------------------

  /** Listeners keep what they last heard; the server tells them nothing until the return. */
  private disconnect(): void {
    for (const listener of this.listeners) {
      listener.stopServer?.();
      listener.stopServer = undefined;
    }
  }

  /** Sends the held writes in order, then listens to the server again (its answers tell the listeners). */
  private reconnect(): void {
    this.writes.sendHeld((entry) => this.commit(entry));
    for (const listener of this.listeners) if (listener.stopServer === undefined) this.listenToServer(listener);
  }

  // --- live values ---------------------------------------------------------------------------

  query(path: TreePath, options: TreeQueryOptions): TreeQuery {
    const keys = parseTreePath(path);
    const { orderBy, equalTo } = parseQueryOptions(options);
    const select = (node: TreeNode | null): Selection => selectChildren(node, orderBy, equalTo);
    return {
      get: async (): Promise<TreeChild[]> => selectionToChildren(select(await this.read(path, keys, "get the query's children"))),
      onValue: (onNext, onError) =>
        this.listen(path, keys, false, select, (selected) => onNext(selectionToChildren(selected)), onError),
    };
  }

  onValue(path: TreePath, onNext: (value: JsonValue | null) => void, onError?: (error: BackendError) => void): Unsubscribe {
    const keys = parseTreePath(path);
    return this.listen(
      path,
      keys,
      true,
      (node) => [["", node] as const],
      (selected) => onNext(readNode(selected[0]?.[1] ?? null)),
      onError,
    );
  }

  /**
   * A live listener: refused by an injected error; else given the device's view at once when the
   * device holds the node whole (inside this call, as the SDK does), and the server's answers
   * while online (the first in a task of its own).
   */
  private listen(
    path: string,
    keys: readonly string[],
    whole: boolean,
    select: (node: TreeNode | null) => Selection,
    deliver: (selected: Selection) => void,
    onError: ((error: BackendError) => void) | undefined,
  ): Unsubscribe {
    const fault = this.faults.take([path], "read");
    if (fault !== undefined) {
      let refused = true;
      setTimeout(() => refused && (onError ?? reportUncaught)(faultError(fault.code)), fault.afterMs ?? 0);
      return () => {
        refused = false;
      };
    }
    const listener: ClientTreeListener = {
      keys,
      whole,
      select,
      deliver,
      active: true,
      base: this.heldOf(keys),
      stopServer: undefined,
      last: undefined,
    };
    this.listeners.add(listener);
    this.refresh(listener);
    if (!this.faults.offline) this.listenToServer(listener);
    return () => {
      listener.active = false;
      listener.stopServer?.();
      this.listeners.delete(listener);
    };
  }

  private listenToServer(listener: ClientTreeListener): void {
    listener.stopServer = this.server.watch(listener.keys, (node) => {
      listener.base = node;
      this.refresh(listener);
    });
  }

  /** Delivers the device's view to the listener when it holds the node whole and the result changed. */
  private refresh(listener: ClientTreeListener): void {
    if (!listener.active) return;
    const node = this.viewOver(listener.keys, listener.base);
    if (node === undefined) return;
    const selected = listener.select(node);
    if (listener.last !== undefined && sameSelection(selected, listener.last)) return;
    listener.last = selected;
    // As the SDK: a callback that throws is reported as uncaught, and the write that called it goes on.
    try {
      listener.deliver(selected);
    } catch (error) {
      reportUncaught(error);
    }
  }
}
