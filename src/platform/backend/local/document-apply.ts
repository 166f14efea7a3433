import { isJsonObject, jsonEqual, ownValue, setJsonKey, type JsonObject, type JsonValue } from "../json";
import type { Patch } from "../document-data";

/** Whether applying the patch sets anything (a map of deletes only creates no intermediate map). */
function createsSomething(patch: Patch): boolean {
  if (patch.kind === "delete") return false;
  if (patch.kind !== "map") return true;
  for (const child of patch.fields.values()) if (createsSomething(child)) return true;
  return false;
}

/**
 * Applies a patch to a stored value and returns the new value (undefined: the field is gone).
 * Stored values are never changed in place: the maps along the changed paths are copied and the
 * rest is shared, so older versions stay valid (live listeners compare against them).
 */
export function applyPatch(existing: JsonValue | undefined, patch: Patch): JsonValue | undefined {
  switch (patch.kind) {
    case "value":
      return patch.value;
    case "delete":
      return undefined;
    case "increment":
      return typeof existing === "number" ? existing + patch.by : patch.by;
    case "arrayUnion": {
      const result = Array.isArray(existing) ? [...existing] : [];
      for (const value of patch.values) {
        if (!result.some((item) => jsonEqual(item, value))) result.push(value);
      }
      return result;
    }
    case "map": {
      const base = !patch.replace && isJsonObject(existing) ? existing : undefined;
      // Deleting below a field that is not a map leaves it as it is.
      if (base === undefined && !patch.replace && !createsSomething(patch)) return existing;
      const result: JsonObject = base === undefined ? {} : { ...base };
      for (const [key, child] of patch.fields) {
        const next = applyPatch(ownValue(result, key), child);
        if (next === undefined) delete result[key];
        else setJsonKey(result, key, next);
      }
      return result;
    }
  }
}

/** The document after a `set`: the patch on an empty document, or merged into the stored one. */
export function applySet(existing: JsonObject | undefined, patch: Patch, merge: boolean): JsonObject {
  const base = merge ? (existing ?? {}) : {};
  if (patch.kind === "value") return merge ? base : (patch.value as JsonObject);
  return applyPatch(base, patch) as JsonObject;
}
