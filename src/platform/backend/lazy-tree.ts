/** The tree port on a loader: the Realtime Database's SDK is loaded at the tree's first use. */
import { BackendError, reportUncaught } from "./errors";
import { createPushKeyGenerator } from "./local/push-key";
import { parseTreePath } from "./paths";
import type { TreePort, TreeQuery, Unsubscribe } from "./ports";
import { parseQueryOptions } from "./tree-data";
import { once } from "../lazy-ports";

function asBackendError(error: unknown): BackendError {
  return error instanceof BackendError ? error : new BackendError("unavailable", "the database could not be loaded", { cause: error });
}

/**
 * Live values on a port still loading: the listener is attached once it has loaded, and never when
 * unsubscribed before; a failed load reaches `onError`, or without one the handler of uncaught
 * errors, as an error of the listen itself would.
 */
function listenWhenLoaded<T>(port: Promise<T>, attach: (loaded: T) => Unsubscribe, onError?: (error: BackendError) => void): Unsubscribe {
  let stopped = false;
  let detach: Unsubscribe | undefined;
  port.then(
    (loaded) => {
      if (!stopped) detach = attach(loaded);
    },
    (error: unknown) => {
      if (!stopped) (onError ?? reportUncaught)(asBackendError(error));
    },
  );
  return () => {
    stopped = true;
    detach?.();
  };
}

/**
 * The tree on a loader. Paths and query options are checked at once, as the port promises. A push
 * key asked for before the load is made here in the database's own form (time then random part).
 */
export function lazyTree(load: () => Promise<TreePort>): TreePort {
  const tree = once(load);
  const earlyKeys = createPushKeyGenerator();
  return {
    get: async (path) => (await tree.get()).get(path),
    set: async (path, value) => (await tree.get()).set(path, value),
    update: async (path, children) => (await tree.get()).update(path, children),
    pushKey: () => tree.current()?.pushKey() ?? earlyKeys(),
    query(path, options): TreeQuery {
      parseTreePath(path);
      parseQueryOptions(options);
      const query = once(async () => (await tree.get()).query(path, options));
      return {
        get: async () => (await query.get()).get(),
        onValue: (onNext, onError) => listenWhenLoaded(query.get(), (loaded) => loaded.onValue(onNext, onError), onError),
      };
    },
    onValue(path, onNext, onError) {
      parseTreePath(path);
      return listenWhenLoaded(tree.get(), (loaded) => loaded.onValue(path, onNext, onError), onError);
    },
  };
}

