import type { PreferencesPort, StoredValue } from "../platform/preferences";

type JsonEncodable = { toJson(): unknown } | Record<string, unknown> | readonly unknown[];

/**
 * The app's preferences: read synchronously from a copy loaded at `init`, written through to the
 * platform store. Records are kept as JSON text.
 */
export class SharedPref {
  private static port: PreferencesPort | undefined;
  private static values: Map<string, StoredValue> | undefined;
  private static opening: Promise<void> | undefined;

  /** Chooses the platform store (the composition root does, before `init`). */
  static setStore(port: PreferencesPort): void {
    SharedPref.port = port;
    SharedPref.values = undefined;
    SharedPref.opening = undefined;
  }

  static init(): Promise<void> {
    const port = SharedPref.port;
    if (!port) return Promise.reject(new Error("no preferences store chosen"));
    SharedPref.opening ??= port.loadAll().then((values) => {
      SharedPref.values = values;
    });
    return SharedPref.opening;
  }

  static get isOpen(): boolean {
    return SharedPref.values !== undefined;
  }

  /** Settles once the store is open (what the splash waits for). */
  static async ready(): Promise<void> {
    await (SharedPref.opening ?? SharedPref.init());
  }

  static getData(key: string): StoredValue | undefined;
  static getData(key: string, model: true): unknown;
  static getData(key: string, model = false): unknown {
    const value = SharedPref.open().get(key);
    if (!model || value === undefined) return value;
    return JSON.parse(String(value));
  }

  static async saveData(key: string, value: string | readonly string[] | number): Promise<boolean>;
  static async saveData(key: string, value: JsonEncodable, model: true): Promise<boolean>;
  static async saveData(key: string, value: unknown, model = false): Promise<boolean> {
    const values = SharedPref.open();
    let stored: StoredValue;
    if (model) {
      const encodable = value as { toJson?: () => unknown };
      stored = JSON.stringify(typeof encodable.toJson === "function" ? encodable.toJson() : value);
    } else if (typeof value === "string" || (typeof value === "number" && Number.isInteger(value))) {
      stored = value;
    } else if (Array.isArray(value) && value.every((item) => typeof item === "string")) {
      stored = [...(value as string[])];
    } else {
      throw new TypeError(`saveData(${key}): a text, an integer or a list of texts is needed`);
    }
    await SharedPref.port!.write(key, stored);
    values.set(key, stored);
    return true;
  }

  static async removeData(key: string): Promise<void> {
    const values = SharedPref.open();
    await SharedPref.port!.remove(key);
    values.delete(key);
  }

  private static open(): Map<string, StoredValue> {
    if (!SharedPref.values) throw new Error("the preferences store is not open yet");
    return SharedPref.values;
  }
}
