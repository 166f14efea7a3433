/**
 * The device's key-value store that survives restarts. Values are texts, lists of texts or integers;
 * the platform stores only texts, so each value is kept with a one-letter type tag ("s:", "l:", "i:").
 */
export type StoredValue = string | readonly string[] | number;

export interface PreferencesPort {
  /** Reads every stored pair, so that later reads need not wait. */
  loadAll(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export function encodeStored(value: StoredValue): string {
  if (typeof value === "string") return `s:${value}`;
  if (typeof value === "number") {
    if (!Number.isInteger(value)) throw new TypeError("only integers are stored");
    return `i:${value}`;
  }
  return `l:${JSON.stringify(value)}`;
}

/** The stored form back to its value; anything without a known tag is taken as plain text. */
export function decodeStored(text: string): StoredValue {
  const tag = text.slice(0, 2);
  const body = text.slice(2);
  if (tag === "s:") return body;
  if (tag === "i:") {
    const number = Number(body);
    if (Number.isInteger(number)) return number;
  }
  if (tag === "l:") {
    try {
      const list: unknown = JSON.parse(body);
      if (Array.isArray(list) && list.every((item) => typeof item === "string")) return list as string[];
    } catch {
      // falls through to the text form
    }
  }
  return text;
}

/** Everything under one prefix of a text store (localStorage, or the platform's preferences). */
export interface TextStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class TaggedPreferences implements PreferencesPort {
  constructor(private readonly store: TextStore) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const values = new Map<string, StoredValue>();
    for (const key of await this.store.keys()) {
      const text = await this.store.get(key);
      if (text !== null) values.set(key, decodeStored(text));
    }
    return values;
  }

  write(key: string, value: StoredValue): Promise<void> {
    return this.store.set(key, encodeStored(value));
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}

const browserPrefix = "pref.";

/** The browser's form: localStorage, under a prefix of its own. */
export function localStorageTextStore(storage: Storage = window.localStorage): TextStore {
  return {
    keys: async () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(browserPrefix)) keys.push(key.slice(browserPrefix.length));
      }
      return keys;
    },
    get: async (key) => storage.getItem(browserPrefix + key),
    set: async (key, value) => storage.setItem(browserPrefix + key, value),
    remove: async (key) => storage.removeItem(browserPrefix + key),
  };
}

/** Memory only: tests and a browser without storage. */
export function memoryTextStore(initial: Record<string, string> = {}): TextStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}
