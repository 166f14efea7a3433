/**
 * The facts about this phone that go into its device entry: a stable id, the system level, the
 * locale and whether it is a real device (not an emulator).
 */
export interface DeviceInfoPort {
  /** The platform's stable identifier of this device. */
  deviceId(): Promise<string>;
  /** The system level as decimal text (the Android SDK level on a phone). */
  systemLevel(): Promise<string>;
  /** The platform's locale name, written with "_" ("ar_EG"). */
  localeName(): Promise<string>;
  isPhysicalDevice(): Promise<boolean>;
}

/** "ar-EG" → "ar_EG": the locale name as the device entries store it. */
export function toLocaleName(tag: string): string {
  return tag.replace(/-/g, "_");
}

/** Where the browser keeps the id it made for itself. */
export const browserDeviceIdKey = "deviceId";

export interface BrowserDeviceInfoOptions {
  /** Reads and writes the kept id (localStorage in the app). */
  store: { get(key: string): string | null; set(key: string, value: string): void };
  /** A new random id (the platform's UUID generator in the app). */
  newId: () => string;
  userAgent: string;
  language: string;
  /** True when the browser is driven by automation, which counts as no real device. */
  automated: boolean;
}

/**
 * The browser's form: an id made once and kept, the Android system level when the browser tells it
 * (only its release number is known there; otherwise the empty text), the browser's language.
 */
export class BrowserDeviceInfo implements DeviceInfoPort {
  constructor(private readonly options: BrowserDeviceInfoOptions) {}

  async deviceId(): Promise<string> {
    const { store, newId } = this.options;
    const kept = store.get(browserDeviceIdKey);
    if (kept) return kept;
    const id = newId();
    store.set(browserDeviceIdKey, id);
    return id;
  }

  async systemLevel(): Promise<string> {
    return /Android (\d+)/.exec(this.options.userAgent)?.[1] ?? "";
  }

  async localeName(): Promise<string> {
    return toLocaleName(this.options.language);
  }

  async isPhysicalDevice(): Promise<boolean> {
    return !this.options.automated;
  }
}

export function createBrowserDeviceInfo(): BrowserDeviceInfo {
  return new BrowserDeviceInfo({
    store: {
      get: (key) => localStorage.getItem(key),
      set: (key, value) => localStorage.setItem(key, value),
    },
    newId: () => globalThis.crypto.randomUUID(),
    userAgent: navigator.userAgent,
    language: navigator.language,
    automated: navigator.webdriver === true,
  });
}

/** A test double with settable facts. */
export class FakeDeviceInfo implements DeviceInfoPort {
  id = "fake-device";
  level = "34";
  locale = "ar_EG";
  physical = true;

  constructor(init: Partial<Pick<FakeDeviceInfo, "id" | "level" | "locale" | "physical">> = {}) {
    Object.assign(this, init);
  }

  async deviceId(): Promise<string> {
    return this.id;
  }

  async systemLevel(): Promise<string> {
    return this.level;
  }

  async localeName(): Promise<string> {
    return this.locale;
  }

  async isPhysicalDevice(): Promise<boolean> {
    return this.physical;
  }
}
