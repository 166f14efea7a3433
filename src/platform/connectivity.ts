/** The kinds of network connection the platform reports. */
export type ConnectivityKind = "wifi" | "mobile" | "ethernet" | "vpn" | "other" | "none";

export interface ConnectivityPort {
  /** The current kinds of connection, the main one first; ["none"] when there is no connection. */
  checkConnectivity(): Promise<ConnectivityKind[]>;
}

/** The browser's online state: it tells only whether some connection exists. */
export class BrowserConnectivity implements ConnectivityPort {
  constructor(private readonly online: () => boolean = () => navigator.onLine) {}

  async checkConnectivity(): Promise<ConnectivityKind[]> {
    return this.online() ? ["other"] : ["none"];
  }
}

/** A test double: the kinds it is told. */
export class FakeConnectivity implements ConnectivityPort {
  requests = 0;

  constructor(public kinds: ConnectivityKind[] = ["wifi"]) {}

  async checkConnectivity(): Promise<ConnectivityKind[]> {
    this.requests++;
    return [...this.kinds];
  }
}
