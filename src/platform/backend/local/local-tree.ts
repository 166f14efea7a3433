import { jsonEqual, type JsonValue } from "../json";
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
} from "../tree-data";
import { createPushKeyGenerator } from "./push-key";

interface TreeListener {
  readonly keys: readonly string[];
  /** The stored nodes that make up the result (stored nodes are never changed in place). */
  readonly select: () => (readonly [string, TreeNode | null])[];
  readonly deliver: (selected: readonly (readonly [string, TreeNode | null])[]) => void;
  active: boolean;
  last: (readonly [string, TreeNode | null])[] | undefined;
}

function sameSelection(
  a: readonly (readonly [string, TreeNode | null])[],
  b: readonly (readonly [string, TreeNode | null])[],
): boolean {
  return a.length === b.length && a.every(([key, node], i) => key === b[i]?.[0] && jsonEqual(node, b[i]?.[1] ?? null));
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
    this.root = withChild(this.root, keys, toTreeNode(value, "set", keys));
    this.changed(keys);
    this.onChange();
  }

  async update(path: TreePath, children: { readonly [childKey: string]: JsonValue }): Promise<void> {
    const writes = parseTreeUpdate(path, children);
    if (writes.length === 0) return;
    let root = this.root;
    for (const write of writes) root = withChild(root, write.keys, write.node);
    this.root = root;
    for (const write of writes) this.changed(write.keys);
    this.onChange();
  }

  query(path: TreePath, options: TreeQueryOptions): TreeQuery {
    const keys = parseTreePath(path);
    const { orderBy, equalTo } = parseQueryOptions(options);
    const select = (): (readonly [string, TreeNode | null])[] => {
      const node = childAt(this.root, keys);
      if (!isTreeMap(node)) return [];
      const children = Object.keys(node).map((key) => {
        const child = node[key] as TreeNode;
        return { key, child, order: childAt(child, orderBy) };
      });
      const kept = equalTo === undefined ? children : children.filter((c) => compareNodes(c.order, equalTo) === 0);
      kept.sort((a, b) => compareNodes(a.order, b.order) || compareKeys(a.key, b.key));
      return kept.map((c) => [c.key, c.child] as const);
    };
    const toChildren = (selected: readonly (readonly [string, TreeNode | null])[]): TreeChild[] =>
      selected.map(([key, node]) => ({ key, value: readNode(node) as JsonValue }));
    return {
      get: async () => toChildren(select()),
      onValue: (onNext) => this.listen(keys, select, (selected) => onNext(toChildren(selected))),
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
