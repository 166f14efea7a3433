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

/**
 * The demo's web-page videos are pages served beside the app, named relative to it in the content
 * files. The app opens only absolute addresses, so the seed names them by the address the app runs
 * at (in Node, without one, they stay as written).
 */
function withAbsoluteWebPages(videos: JsonObject, base: string | undefined): JsonObject {
  if (base === undefined) return videos;
  const absolute = (record: JsonObject): JsonObject => {
    const page = record["webm_video"];
    return typeof page === "string" && page !== "" && !/^[a-z]+:/i.test(page) ? { ...record, webm_video: new URL(page, base).href } : record;
  };
  return Object.fromEntries(
    Object.entries(videos).map(([year, list]) => [
      year,
      isJsonObject(list) ? Object.fromEntries(Object.entries(list).map(([id, record]) => [id, isJsonObject(record) ? absolute(record) : record])) : list,
    ]),
  );
}

const demoTree = treeAdditions.reduce(mergeMaps, baseTree);

/** The demo content of the embedded backend: what a fresh local run starts from. */
export const demoSeed: BackendSeed = {
  documents: {
    // The demo student (01000000001, password 123456), a blocked one, a deleted one, and one limited to a single phone.
    ...(documentAdditions.reduce(mergeMaps, {}) as Record<string, Record<string, JsonObject>>),
    student: studentAdditions.reduce(mergeMaps, students as unknown as JsonObject) as Record<string, JsonObject>,
  },
  // The teaching centers of every grade and subject, an "online" group of every grade, and a closed one.
  // The lectures' videos, PDFs and quizzes of each grade, by list (`video/<year>`, `pdf/<year>`, `quiz/<year>`).
  tree: isJsonObject(demoTree["video"]) ? { ...demoTree, video: withAbsoluteWebPages(demoTree["video"], globalThis.location?.href) } : demoTree,
};

/** The demo's remote settings. */
export const demoRemoteConfig: Readonly<Record<string, string>> = remoteConfig;
