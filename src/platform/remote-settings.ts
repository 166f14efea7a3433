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

/** The local backend's form: a fixed map of values (the demo content's). */
export class LocalRemoteSettings implements RemoteSettingsPort {
  private active: Record<string, string> = {};

  constructor(private readonly values: Readonly<Record<string, string>>) {}

  async setSettings(): Promise<void> {}

  async fetchAndActivate(): Promise<boolean> {
    this.active = { ...this.values };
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
