/** Where the embedded backend keeps its state between runs: one text. */
export interface BackendStorage {
  /** The saved text, or null when nothing was saved yet. */
  load(): string | null;
  save(text: string): void;
}

export const LOCAL_BACKEND_STORAGE_KEY = "local-backend-v1";

/** Storage in the browser's localStorage (or any Web Storage) under one key. */
export function createWebStorage(
  storage: Pick<Storage, "getItem" | "setItem"> = globalThis.localStorage,
  key: string = LOCAL_BACKEND_STORAGE_KEY,
): BackendStorage {
  return {
    load: () => storage.getItem(key),
    save: (text) => storage.setItem(key, text),
  };
}

/** Storage in memory, for tests and for runs that keep nothing. */
export function createMemoryStorage(initial: string | null = null): BackendStorage & { text: string | null } {
  const memory = {
    text: initial,
    load: () => memory.text,
    save: (text: string) => {
      memory.text = text;
    },
  };
  return memory;
}
