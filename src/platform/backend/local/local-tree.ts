import { jsonEqual, type JsonPrimitive, type JsonValue } from "../json";
import { parseTreePath } from "../paths";
import type { TreeChild, TreePath, TreePort, TreeQuery, TreeQueryOptions, Unsubscribe } from "../ports";
import {
  childAt,
  compareKeys,
  compareNodes,
  isTreeMap,
  overlaps,
  parseQueryOptions,
  parseTreeUpdate,
  readNode,
  toTreeNode,
  withChild,
  type TreeNode,
  type TreeWrite,
} from "../tree-data";
import { createPushKeyGenerator } from "./push-key";

/** The stored nodes that make up a listener's result: keyed children in order, or one node keyed "". */
export type Selection = (readonly [string, TreeNode | null])[];

interface TreeListener {
  readonly keys: readonly string[];
  /** The stored nodes that make up the result (stored nodes are never changed in place). */
  readonly select: () => Selection;
  readonly deliver: (selected: Selection) => void;
  active: boolean;
  last: Selection | undefined;
}

export function sameSelection(a: Selection, b: Selection): boolean {
  return a.length === b.length && a.every(([key, node], i) => key === b[i]?.[0] && jsonEqual(node, b[i]?.[1] ?? null));
}

/** A query's children of a node: by the ordering child's value, ties by key; only those equal to `equalTo` when given. */
export function selectChildren(node: TreeNode | null, orderBy: readonly string[], equalTo: JsonPrimitive | undefined): Selection {
  if (!isTreeMap(node)) return [];
  const children = Object.keys(node).map((key) => {
    const child = node[key] as TreeNode;
    return { key, child, order: childAt(child, orderBy) };
  });
  const kept = equalTo === undefined ? children : children.filter((c) => compareNodes(c.order, equalTo) === 0);
  kept.sort((a, b) => compareNodes(a.order, b.order) || compareKeys(a.key, b.key));
  return kept.map((c) => [c.key, c.child] as const);
}

export function selectionToChildren(selected: Selection): TreeChild[] {
  return selected.map(([key, node]) => ({ key, value: readNode(node) as JsonValue }));
}

/** The tree of the embedded backend, in memory. */
export class LocalTree implements TreePort {
  private root: TreeNode | null = null;
  private readonly listeners = new Set<TreeListener>();
  private readonly onChange: () => void;
  readonly pushKey: () => string;

  constructor(onChange: () => void = () => {}, now: () => number = Date.now) {
    this.onChange = onChange;
    this.pushKey = createPushKeyGenerator(now);
  }

  /** Replaces the whole tree (seeding, loading, reset). */
  replaceContent(value: unknown): void {
    this.root = toTreeNode(value ?? null, "seed");
    this.changed([]);
  }

  /** The stored tree, shared (for saving; not to be changed). */
  content(): TreeNode | null {
    return this.root;
  }

  async get(path: TreePath): Promise<JsonValue | null> {
    return readNode(childAt(this.root, parseTreePath(path)));
  }

  async set(path: TreePath, value: JsonValue): Promise<void> {
    const keys = parseTreePath(path);
    this.commit([{ keys, node: toTreeNode(value, "set", keys) }]);
  }

  async update(path: TreePath, children: { readonly [childKey: string]: JsonValue }): Promise<void> {
    this.commit(parseTreeUpdate(path, children));
  }

  /** @internal Applies checked writes together; listeners of the changed nodes hear them inside the call. */
  commit(writes: readonly TreeWrite[]): void {
    if (writes.length === 0) return;
    let root = this.root;
    for (const write of writes) root = withChild(root, write.keys, write.node);
    this.root = root;
    for (const write of writes) this.changed(write.keys);
    this.onChange();
  }

  /** @internal The stored node at the keys (shared; not to be changed). */
  nodeAt(keys: readonly string[]): TreeNode | null {
    return childAt(this.root, keys);
  }

  /**
   * @internal Live stored nodes at the keys, as a client's connection hears them: the current one
   * in a task of its own, then one inside each write that changes it.
   */
  watch(keys: readonly string[], onNode: (node: TreeNode | null) => void): Unsubscribe {
    return this.listen(
      keys,
      () => [["", childAt(this.root, keys)] as const],
      (selected) => onNode(selected[0]?.[1] ?? null),
    );
  }

  query(path: TreePath, options: TreeQueryOptions): TreeQuery {
    const keys = parseTreePath(path);
    const { orderBy, equalTo } = parseQueryOptions(options);
    const select = (): Selection => selectChildren(childAt(this.root, keys), orderBy, equalTo);
    return {
      get: async () => selectionToChildren(select()),
      onValue: (onNext) => this.listen(keys, select, (selected) => onNext(selectionToChildren(selected))),
    };
  }

  onValue(path: TreePath, onNext: (value: JsonValue | null) => void): Unsubscribe {
    const keys = parseTreePath(path);
    return this.listen(
      keys,
      () => [["", childAt(this.root, keys)] as const],
      (selected) => onNext(readNode(selected[0]?.[1] ?? null)),
    );
  }

  private listen(
    keys: readonly string[],
    select: TreeListener["select"],
    deliver: TreeListener["deliver"],
  ): Unsubscribe {
    const listener: TreeListener = { keys, select, deliver, active: true, last: undefined };
    this.listeners.add(listener);
    // The first value comes in a task of its own, as from the server; a write before it delivers.
    setTimeout(() => this.deliver(listener), 0);
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  /**
   * As the Realtime Database: a write delivers to the listeners it changed synchronously, inside
   * the write call, one value per write; a write that leaves the result as it was delivers nothing.
   */
  private changed(keys: readonly string[]): void {
    for (const listener of [...this.listeners]) if (overlaps(listener.keys, keys)) this.deliver(listener);
  }

  private deliver(listener: TreeListener): void {
    if (!listener.active) return;
    const selected = listener.select();
    if (listener.last !== undefined && sameSelection(selected, listener.last)) return;
    listener.last = selected;
    listener.deliver(selected);
  }
}
