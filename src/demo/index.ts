import type { BackendSeed } from "../platform/backend/local/local-backend";
import { isJsonObject, type JsonObject } from "../platform/backend/json";
import centers from "./centers.json";
import content from "./content.json";
import remoteConfig from "./remote-config.json";
import students from "./students.json";
import tree from "./tree.json";

/**
 * Each feature's own demo additions: `students-<feature>.json` holds fields of student documents by
 * id, `documents-<feature>.json` holds other collections' documents (collection, then id), and
 * `tree-<feature>.json` holds lists of the tree; all are merged over the base content map by map.
 */
const documentAdditions = Object.values(import.meta.glob<JsonObject>("./documents-*.json", { eager: true, import: "default" }));
const studentAdditions = Object.values(import.meta.glob<JsonObject>("./students-*.json", { eager: true, import: "default" }));
const treeAdditions = Object.values(import.meta.glob<JsonObject>("./tree-*.json", { eager: true, import: "default" }));

/** `base` with `addition` merged in: maps merged at every depth, anything else replaced. */
function mergeMaps(base: JsonObject, addition: JsonObject): JsonObject {
  const merged: JsonObject = { ...base };
  for (const [key, value] of Object.entries(addition)) {
    const current = Object.hasOwn(merged, key) ? merged[key] : undefined;
    Object.defineProperty(merged, key, {
      value: isJsonObject(current) && isJsonObject(value) ? mergeMaps(current, value) : value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return merged;
}

const baseTree: JsonObject = { ...(tree as JsonObject), center: centers as unknown as JsonObject, ...(content as unknown as JsonObject) };

/** The demo content of the embedded backend: what a fresh local run starts from. */
export const demoSeed: BackendSeed = {
  documents: {
    // The demo student (01000000001, password 123456), a blocked one, a deleted one, and one limited to a single phone.
    ...(documentAdditions.reduce(mergeMaps, {}) as Record<string, Record<string, JsonObject>>),
    student: studentAdditions.reduce(mergeMaps, students as unknown as JsonObject) as Record<string, JsonObject>,
  },
  // The teaching centers of every grade and subject, an "online" group of every grade, and a closed one.
  // The lectures' videos, PDFs and quizzes of each grade, by list (`video/<year>`, `pdf/<year>`, `quiz/<year>`).
  tree: treeAdditions.reduce(mergeMaps, baseTree),
};

/** The demo's remote settings. */
export const demoRemoteConfig: Readonly<Record<string, string>> = remoteConfig;
