import { isPlainObject, type JsonObject, type JsonValue } from "../json";
import type { BackendPorts } from "../ports";
import { ClientDocuments } from "./client-documents";
import { ClientTree } from "./client-tree";
import { LocalFaults, type FaultSettings } from "./faults";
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
  /** Called when the storage cannot be read at start; the backend starts on the seed. */
  readonly onLoadError?: (error: unknown) => void;
  /** The faults to start with (offline, slow, injected errors). */
  readonly faults?: FaultSettings;
}

export interface LocalBackend extends BackendPorts {
  /** The app's side: through the connection, the device cache and the faults. */
  readonly documents: ClientDocuments;
  readonly tree: ClientTree;
  /** The server's side, as the staff's tools write to it: no connection, no faults. */
  readonly server: { readonly documents: LocalDocuments; readonly tree: LocalTree };
  readonly faults: LocalFaults;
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

  const onLoadError =
    options.onLoadError ?? ((error: unknown) => console.warn("local backend: the saved state cannot be read, starting on the seed", error));
  let text: string | null = null;
  try {
    text = storage?.load() ?? null;
  } catch (error) {
    onLoadError(error);
  }
  const saved = readSaved(text);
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

  const faults = new LocalFaults(options.faults);
  return {
    documents: new ClientDocuments(documents, faults),
    tree: new ClientTree(tree, faults),
    server: { documents, tree },
    faults,
    reset: () => {
      loadSeed();
      save();
    },
    flush: () => {
      if (saveTimer !== undefined) save();
    },
  };
}
