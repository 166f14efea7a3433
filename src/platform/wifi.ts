/**
 * Control of the device's Wi-Fi for the classroom delivery: the location permission that Wi-Fi
 * control needs, whether Wi-Fi is switched on, joining a WPA network and leaving it.
 */
export interface WifiNetwork {
  ssid: string;
  /** Never logged, never part of an error text. */
  password: string;
}

export interface WifiPort {
  hasLocationPermission(): Promise<boolean>;
  /** Asks the student; yields whether the permission is granted now. */
  requestLocationPermission(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  /** Resolves only once the device is on that network and the app's traffic goes through it. */
  join(network: WifiNetwork): Promise<void>;
  /** Leaves the network the app joined (nothing when on none). */
  leave(): Promise<void>;
}

/** A browser has no control of Wi-Fi: nothing can be joined. */
export const unavailableWifi: WifiPort = {
  hasLocationPermission: async () => true,
  requestLocationPermission: async () => true,
  isEnabled: async () => true,
  join: async () => {
    throw new Error("Wi-Fi control exists only on the phone");
  },
  leave: async () => undefined,
};

/**
 * The device's Wi-Fi in tests and in local mode: every switch can be set, every call is counted,
 * and `connected` says whether the device is on the classroom network now.
 */
export class FakeWifi implements WifiPort {
  permission: "granted" | "grantable" | "refused" = "granted";
  enabled = true;
  /** When set, a join fails with this text. */
  joinError: string | undefined;
  connected: string | undefined;
  joins = 0;
  leaves = 0;
  readonly calls: string[] = [];

  async hasLocationPermission(): Promise<boolean> {
    this.calls.push("hasLocationPermission");
    return this.permission === "granted";
  }

  async requestLocationPermission(): Promise<boolean> {
    this.calls.push("requestLocationPermission");
    if (this.permission === "grantable") this.permission = "granted";
    return this.permission === "granted";
  }

  async isEnabled(): Promise<boolean> {
    this.calls.push("isEnabled");
    return this.enabled;
  }

  async join(network: WifiNetwork): Promise<void> {
    this.calls.push(`join ${network.ssid}`);
    this.joins++;
    if (this.joinError !== undefined) throw new Error(this.joinError);
    this.connected = network.ssid;
  }

  async leave(): Promise<void> {
    this.calls.push("leave");
    this.leaves++;
    this.connected = undefined;
  }
}
