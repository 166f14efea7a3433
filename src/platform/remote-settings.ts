/** The remote settings client: fetch-and-activate, then every activated value by key. */
export interface RemoteSettingsOptions {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteSettingsPort {
  setSettings(options: RemoteSettingsOptions): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getAll(): Record<string, string>;
}

/**
 * The local backend's form: the demo content's values, over which the text values of a JSON map
 * stored under `localRemoteConfigKey` are laid (so that a change made on the staff side, such as a
 * new minimum build, can be tried without a server).
 */
export const localRemoteConfigKey = "local-remote-config";

export class LocalRemoteSettings implements RemoteSettingsPort {
  private active: Record<string, string> = {};

  constructor(
    private readonly values: Readonly<Record<string, string>>,
    private readonly readOverrides: () => string | null = () => null,
  ) {}

  async setSettings(): Promise<void> {}

  async fetchAndActivate(): Promise<boolean> {
    const active: Record<string, string> = { ...this.values };
    const text = this.readOverrides();
    if (text) {
      const overrides: unknown = JSON.parse(text);
      if (typeof overrides === "object" && overrides !== null && !Array.isArray(overrides)) {
        for (const [key, value] of Object.entries(overrides)) if (typeof value === "string") active[key] = value;
      }
    }
    this.active = active;
    return true;
  }

  getAll(): Record<string, string> {
    return { ...this.active };
  }
}

/** A test double whose fetch can be made to fail or to wait. */
export class FakeRemoteSettings implements RemoteSettingsPort {
  settings: RemoteSettingsOptions | undefined;
  failWith: Error | undefined;
  private active: Record<string, string> = {};

  constructor(public values: Record<string, string> = {}) {}

  async setSettings(options: RemoteSettingsOptions): Promise<void> {
    this.settings = options;
  }

  async fetchAndActivate(): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    this.active = { ...this.values };
    return true;
  }

  getAll(): Record<string, string> {
    return { ...this.active };
  }
}
