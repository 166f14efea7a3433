import type { BackendSeed } from "../platform/backend/local/local-backend";
import type { JsonObject } from "../platform/backend/json";
import centers from "./centers.json";
import content from "./content.json";
import remoteConfig from "./remote-config.json";
import students from "./students.json";
import tree from "./tree.json";

/** The demo content of the embedded backend: what a fresh local run starts from. */
export const demoSeed: BackendSeed = {
  documents: {
    // The demo student (01000000001, password 123456), a blocked one, a deleted one, and one limited to a single phone.
    student: students as unknown as Record<string, JsonObject>,
  },
  // The teaching centers of every grade and subject, an "online" group of every grade, and a closed one.
  // The lectures' videos, PDFs and quizzes of each grade, by list (`video/<year>`, `pdf/<year>`, `quiz/<year>`).
  tree: { ...(tree as JsonObject), center: centers as unknown as JsonObject, ...(content as unknown as JsonObject) },
};

/** The demo's remote settings. */
export const demoRemoteConfig: Readonly<Record<string, string>> = remoteConfig;
