import { createLocalBackend, type BackendSeed, type LocalBackend } from "./local-backend";
import type { FaultSettings } from "./faults";
import { createWebStorage } from "./persistence";

/**
 * The embedded backend of a local build in the browser: saved in localStorage, flushed when the
 * page is hidden or left, following the browser's connection (offline and online events), and
 * reachable as `window.__localBackend` for the demo and the browser tests. The handle's
 * `documents` and `tree` are the app's own ports, `server` the server's side (writes there pass
 * any fault, as the staff's tools would); `faults` cuts the connection, injects errors and slows
 * operations. A test may set `window.__localBackendFaults`
 * before the page loads to start with faults.
 */
export function createBrowserLocalBackend(seed: BackendSeed): LocalBackend {
  const global = globalThis as { __localBackend?: unknown; __localBackendFaults?: FaultSettings };
  let storage;
  try {
    storage = createWebStorage();
  } catch (error) {
    console.warn("local backend: no web storage, the state lives in memory only", error);
  }
  const local = createLocalBackend({ seed, storage, faults: global.__localBackendFaults });
  addEventListener("pagehide", () => local.flush());
  // A phone's app in the background may be ended without a pagehide.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") local.flush();
  });
  addEventListener("offline", () => local.faults.goOffline());
  addEventListener("online", () => void local.faults.goOnline());
  global.__localBackend = {
    documents: local.documents,
    tree: local.tree,
    server: local.server,
    faults: local.faults,
    flush: () => local.flush(),
  };
  return local;
}
