import { isPlainObject, type JsonObject, type JsonValue } from "../json";
import type { BackendPorts } from "../ports";
import { LocalDocuments, type DocumentsContent } from "./local-documents";
import { LocalTree } from "./local-tree";
import type { BackendStorage } from "./persistence";

/** The first content of the embedded backend. */
export interface BackendSeed {
  /** collection name → document id → fields */
  readonly documents?: { readonly [collection: string]: { readonly [id: string]: JsonObject } };
  /** the whole tree */
  readonly tree?: JsonValue;
}

export interface LocalBackendOptions {
  /** The content on first run (nothing saved yet) and after `reset()`. */
  readonly seed?: BackendSeed;
  /** Where the state is saved; without it, the state lives in memory only. */
  readonly storage?: BackendStorage;
  /** The clock of push keys, in milliseconds since the epoch. */
  readonly now?: () => number;
  /** Writes within this many milliseconds are saved together (default 300). */
  readonly saveDelayMs?: number;
  /** Called when a save fails (storage full, say); the state stays in memory. */
  readonly onSaveError?: (error: unknown) => void;
}

export interface LocalBackend extends BackendPorts {
  readonly documents: LocalDocuments;
  readonly tree: LocalTree;
  /** Back to the seed, saved at once; live listeners see the change. */
  reset(): void;
  /** Saves a pending change now (call it when the page is hidden). */
  flush(): void;
}

const SAVED_VERSION = 1;

interface SavedState {
  version: number;
  documents: DocumentsContent;
  tree: JsonValue;
}

function readSaved(text: string | null): SavedState | undefined {
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isPlainObject(parsed) || parsed.version !== SAVED_VERSION || !isPlainObject(parsed.documents)) return undefined;
    return parsed as unknown as SavedState;
  } catch {
    return undefined;
  }
}

/**
 * The embedded backend: documents and tree in memory with Firebase's semantics, saved to the
 * given storage a moment after each change (the state can be a few megabytes, so writes in
 * quick succession are saved once).
 */
export function createLocalBackend(options: LocalBackendOptions = {}): LocalBackend {
  const { seed = {}, storage, now = Date.now, saveDelayMs = 300 } = options;
  const onSaveError = options.onSaveError ?? (() => console.warn("local backend: saving the state failed"));
  let saveTimer: ReturnType<typeof setTimeout> | undefined;

  const save = (): void => {
    if (saveTimer !== undefined) clearTimeout(saveTimer);
    saveTimer = undefined;
    if (storage === undefined) return;
    const state: SavedState = { version: SAVED_VERSION, documents: documents.content(), tree: tree.content() };
    try {
      storage.save(JSON.stringify(state));
    } catch (error) {
      onSaveError(error);
    }
  };
  const scheduleSave = (): void => {
    if (storage !== undefined && saveTimer === undefined) saveTimer = setTimeout(save, saveDelayMs);
  };

  const documents = new LocalDocuments(scheduleSave);
  const tree = new LocalTree(scheduleSave, now);

  const loadSeed = (): void => {
    documents.replaceContent((seed.documents ?? {}) as DocumentsContent);
    tree.replaceContent(seed.tree ?? null);
  };

  const saved = readSaved(storage?.load() ?? null);
  let loaded = false;
  if (saved !== undefined) {
    try {
      documents.replaceContent(saved.documents);
      tree.replaceContent(saved.tree);
      loaded = true;
    } catch {
      // A saved state that no longer parses is dropped for the seed.
    }
  }
  if (!loaded) loadSeed();

  return {
    documents,
    tree,
    reset: () => {
      loadSeed();
      save();
    },
    flush: () => {
      if (saveTimer !== undefined) save();
    },
  };
}
