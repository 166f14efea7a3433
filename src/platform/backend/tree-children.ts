import type { JsonValue } from "./json";
import type { TreeChild } from "./ports";
import { assembleChildren } from "./tree-data";

/**
 * The plain value of a query result, as the Realtime Database gives it for the whole result: a
 * map of the children by key, or a list when the keys make one; null when there are none.
 */
export function childrenToValue(children: readonly TreeChild[]): JsonValue | null {
  return assembleChildren(children.map((child) => [child.key, child.value] as const));
}
