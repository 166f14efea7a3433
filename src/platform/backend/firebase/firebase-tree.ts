import {
  equalTo,
  get,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  set,
  update,
  type DataSnapshot,
  type Database,
  type DatabaseReference,
} from "firebase/database";
import { reportUncaught, type BackendError } from "../errors";
import type { JsonValue } from "../json";
import { parseTreePath } from "../paths";
import type { TreeChild, TreePath, TreePort, TreeQuery, TreeQueryOptions, Unsubscribe } from "../ports";
import { assembleChildren, parseQueryOptions, parseTreeUpdate, toTreeNode } from "../tree-data";
import { sdkCall, toBackendError, toJsonValue } from "./to-json";

function childrenOf(snapshot: DataSnapshot): TreeChild[] {
  const children: TreeChild[] = [];
  snapshot.forEach((child) => {
    children.push({ key: child.key, value: valueOf(child) as JsonValue });
  });
  return children;
}

/**
 * The snapshot's value, built from its children rather than by the SDK's `val()`, which assigns
 * keys to a plain object and so turns a key "__proto__" into the object's prototype.
 */
function valueOf(snapshot: DataSnapshot): JsonValue | null {
  if (!snapshot.exists()) return null;
  if (!snapshot.hasChildren()) return toJsonValue(snapshot.val());
  return assembleChildren(childrenOf(snapshot).map((child) => [child.key, child.value] as const));
}

export class FirebaseTree implements TreePort {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /** Paths are checked first: an empty segment is refused, never collapsed into the parent. */
  private ref(path: TreePath): DatabaseReference {
    const keys = parseTreePath(path);
    return keys.length === 0 ? ref(this.db) : ref(this.db, keys.join("/"));
  }

  async get(path: TreePath): Promise<JsonValue | null> {
    const node = this.ref(path);
    return valueOf(await sdkCall(() => get(node)));
  }

  async set(path: TreePath, value: JsonValue): Promise<void> {
    const keys = parseTreePath(path);
    const node = this.ref(path);
    toTreeNode(value, "set", keys);
    await sdkCall(() => set(node, value));
  }

  async update(path: TreePath, children: { readonly [childKey: string]: JsonValue }): Promise<void> {
    const node = this.ref(path);
    if (parseTreeUpdate(path, children).length === 0) return;
    await sdkCall(() => update(node, children));
  }

  pushKey(): string {
    // A push without a value only makes the key; nothing is written.
    return push(ref(this.db)).key as string;
  }

  query(path: TreePath, options: TreeQueryOptions): TreeQuery {
    const node = this.ref(path);
    const parsed = parseQueryOptions(options);
    const sdkQuery =
      parsed.equalTo === undefined
        ? query(node, orderByChild(parsed.orderBy.join("/")))
        : query(node, orderByChild(parsed.orderBy.join("/")), equalTo(parsed.equalTo));
    return {
      get: async () => childrenOf(await sdkCall(() => get(sdkQuery))),
      onValue: (onNext, onError) =>
        onValue(
          sdkQuery,
          (snapshot) => onNext(childrenOf(snapshot)),
          (error) => (onError ?? reportUncaught)(toBackendError(error)),
        ),
    };
  }

  onValue(
    path: TreePath,
    onNext: (value: JsonValue | null) => void,
    onError?: (error: BackendError) => void,
  ): Unsubscribe {
    return onValue(
      this.ref(path),
      (snapshot) => onNext(valueOf(snapshot)),
      (error) => (onError ?? reportUncaught)(toBackendError(error)),
    );
  }
}
