/** The store's in-app update: whether a newer build is published, and a flexible update of it. */
export interface StoreUpdateInfo {
  updateAvailable: boolean;
  flexibleUpdateAllowed: boolean;
}

export interface StoreUpdatePort {
  getInfo(): Promise<StoreUpdateInfo>;
  startFlexibleUpdate(): Promise<void>;
}

/** The browser offers no store update. */
export const noStoreUpdate: StoreUpdatePort = {
  getInfo: async () => ({ updateAvailable: false, flexibleUpdateAllowed: false }),
  startFlexibleUpdate: async () => undefined,
};

export class FakeStoreUpdate implements StoreUpdatePort {
  flexibleStarted = 0;
  failWith: Error | undefined;

  constructor(public info: StoreUpdateInfo = { updateAvailable: false, flexibleUpdateAllowed: false }) {}

  async getInfo(): Promise<StoreUpdateInfo> {
    if (this.failWith) throw this.failWith;
    return this.info;
  }

  async startFlexibleUpdate(): Promise<void> {
    this.flexibleStarted++;
  }
}
