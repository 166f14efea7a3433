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

/** What Android reports as the current network's name when it may not tell it (location off). */
export const unknownSsid = "<unknown ssid>";

/**
 * Whether the name the device reports for its current network confirms a join of `network`.
 * Android puts the name between double quotes, and reports `unknownSsid` when location services
 * are off: that says nothing against the join, so it is taken as the joined network.
 */
export function reportsNetwork(reported: string, network: WifiNetwork): boolean {
  const bare = reported.length >= 2 && reported.startsWith('"') && reported.endsWith('"') ? reported.slice(1, -1) : reported;
  return bare === network.ssid || bare === unknownSsid;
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
