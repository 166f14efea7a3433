import type { JsonValue } from "./json";

/**
 * Field values that are not data but an operation on the stored field, applied by the backend
 * when the write lands: Firestore's increment, array union and field delete.
 */
export type SentinelOperation =
  | { readonly kind: "increment"; readonly by: number }
  | { readonly kind: "arrayUnion"; readonly values: readonly JsonValue[] }
  | { readonly kind: "delete" };

export class FieldSentinel {
  readonly operation: SentinelOperation;

  private constructor(operation: SentinelOperation) {
    this.operation = operation;
  }

  /** @internal use the `increment`, `arrayUnion` and `deleteField` helpers. */
  static of(operation: SentinelOperation): FieldSentinel {
    return new FieldSentinel(operation);
  }
}

/** Adds `by` to the stored number; a missing or non-number field counts as 0. */
export function increment(by: number): FieldSentinel {
  return FieldSentinel.of({ kind: "increment", by });
}

/** Appends each value that the stored list does not hold yet (deep equality); a missing field starts empty. */
export function arrayUnion(...values: JsonValue[]): FieldSentinel {
  return FieldSentinel.of({ kind: "arrayUnion", values });
}

/** Removes the field. Only in `update` and in `set` with `merge`. */
export function deleteField(): FieldSentinel {
  return FieldSentinel.of({ kind: "delete" });
}
