import type { BackendSeed } from "../platform/backend/local/local-backend";
import type { JsonObject } from "../platform/backend/json";
import remoteConfig from "./remote-config.json";
import tree from "./tree.json";

/** The demo content of the embedded backend: what a fresh local run starts from. */
export const demoSeed: BackendSeed = {
  documents: {},
  tree: tree as JsonObject,
};

/** The demo's remote settings. */
export const demoRemoteConfig: Readonly<Record<string, string>> = remoteConfig;
