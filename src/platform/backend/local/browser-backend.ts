import { createLocalBackend, type BackendSeed, type LocalBackend } from "./local-backend";
import type { FaultSettings } from "./faults";
import { createWebStorage } from "./persistence";

/** The name of the hold one tab keeps on the embedded backend's saved state. */
export const LOCAL_BACKEND_LOCK = "local-backend";

/** How long a tab waits for the hold, quietly, before it says the app is open elsewhere (a reload's old page lets go a moment late). */
export const openElsewhereAfterMs = 500;

/**
 * Resolves once this tab holds the embedded backend, which it then keeps until the page is gone.
 * Each tab's backend keeps the whole state in memory and saves all of it under one key, so two
 * tabs running at once would each overwrite what the other wrote. Only one tab runs it: a second
 * tab waits here, says after a moment that the app is open elsewhere (`onWaiting`), and starts
 * once the first is closed. The browser lets go of a tab's hold only when its page is gone, after
 * its `pagehide` has saved the last writes, so the next tab reads everything the first one wrote.
 * Without Web Locks (a page served over plain http to another host) there is nothing to hold:
 * the tab starts at once, as a single tab would.
 */
export function holdBrowserBackend(locks: LockManager | undefined, onWaiting: () => void): Promise<void> {
  if (locks === undefined) {
    console.warn("local backend: no Web Locks here, a second tab of the app is not kept out");
    return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    // Kept for the page's life: the promise never settles.
    const hold = (): Promise<never> => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    locks
      .request(LOCAL_BACKEND_LOCK, { ifAvailable: true }, (lock) => {
        if (lock !== null) return hold();
        const saying = setTimeout(onWaiting, openElsewhereAfterMs);
        locks
          .request(LOCAL_BACKEND_LOCK, () => {
            clearTimeout(saying);
            return hold();
          })
          .catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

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
