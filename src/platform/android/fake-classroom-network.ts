/**
 * The phone's networks and the two plugins of the classroom delivery, as their Android code behaves
 * (capacitor-wifi's CapacitorWifiPlugin.java and capacitor-zeroconf's ZeroConf.java and
 * ZeroConfPlugin.java), with the changes of patches/ that npm applies at install (scripts/
 * android-patches.mjs checks they are in place); `patched: false` gives the plugin as published.
 *
 * - `FakePhone`: the networks in range, the Wi-Fi the phone is on, its interface addresses, and
 *   which network the app's process is bound to. From Android 12 a local-only network can come up
 *   on a second Wi-Fi interface beside the one with internet (`staConcurrency`).
 * - `FakeCapacitorWifi`: from Android 10 `connect` requests the network by specifier and resolves
 *   once it is available; a request that keeps the internet capability is never met by a local-only
 *   network (published plugin with autoRouteTraffic); autoRouteTraffic binds the process on
 *   availability; `disconnect` unbinds and releases the request. Below Android 10 it needs the
 *   location permission, resolves as soon as the network is enabled, and binds the active network
 *   500 ms later.
 * - `FakeZeroConf`: `watch` builds its browser only while none exists (a second watch registers
 *   nothing), on the addresses read when the plugin loaded (patched: read again for each new
 *   browser); `unwatch` keeps the browser, `close` ends it. A browser hears a network's services only
 *   through an address it holds on that network.
 * - `classroomRoute`: the native HTTP client's way out: a plain request to a classroom address
 *   reaches it only when the process is bound to that network (or, below Android 10, when the phone's
 *   only Wi-Fi is on it).
 * Used by the tests only.
 */
import type { HttpResponse } from "@capacitor/core";
import type { ConnectOptions, DisconnectOptions, GetSsidResult, IsEnabledResult, PermissionStatus, RequestPermissionsOptions } from "@capgo/capacitor-wifi";
import type { ZeroConfService, ZeroConfWatchCallback, ZeroConfWatchRequest } from "capacitor-zeroconf";
import type { NativeRequest } from "./fake-native-http";

/** A DNS-SD service that a host of a network announces. */
export interface Announced {
  name: string;
  type: string;
  port: number;
  host: string;
}

export interface FakeNetwork {
  ssid: string;
  password: string;
  /** The first three parts of the network's IPv4 addresses ("192.168.50"). */
  subnet: string;
  /** Whether the network offers the internet capability (a classroom's does not). */
  internet: boolean;
  services: Announced[];
}

/** One address of the phone on a network. */
export interface PhoneAddress {
  address: string;
  family: "ipv4" | "ipv6";
  ssid: string;
}

export class FakePhone {
  readonly networks = new Map<string, FakeNetwork>();
  /** The Wi-Fi the phone is on for its internet (the system's choice). */
  primary: string | undefined;
  /** A local-only network the app requested and holds. */
  requested: string | undefined;
  /** The network the app's process is bound to. */
  bound: string | undefined;
  wifiEnabled = true;
  location: "granted" | "prompt" | "denied" = "granted";
  /** What the student answers the location question. */
  grantsLocation = true;

  constructor(
    /** The Android API level. */
    readonly sdk: number,
    networks: FakeNetwork[],
    /** Android 12 and later may bring a local-only network up on a second interface. */
    readonly staConcurrency = sdk >= 31,
  ) {
    for (const network of networks) this.networks.set(network.ssid, network);
  }

  /** The phone's multicast interface addresses now (its own host part is .23). */
  addresses(): PhoneAddress[] {
    const on = [...new Set([this.primary, this.requested].filter((ssid): ssid is string => ssid !== undefined))];
    return on.flatMap((ssid) => {
      const network = this.networks.get(ssid)!;
      return [
        { address: `${network.subnet}.23`, family: "ipv4" as const, ssid },
        { address: `fe80::23%${ssid}`, family: "ipv6" as const, ssid },
      ];
    });
  }

  /** The network an address of the phone lies on, if it still holds it. */
  networkOf(address: string): FakeNetwork | undefined {
    const held = this.addresses().find((candidate) => candidate.address === address);
    return held ? this.networks.get(held.ssid) : undefined;
  }
}

export class FakeCapacitorWifi {
  /** Network requests the plugin has registered and not released (a second connect leaks the first). */
  openRequests = 0;
  private callback: string | undefined;
  /** The Wi-Fi the phone left for a requested network, to which it returns on release. */
  private left: string | undefined;

  constructor(
    private readonly phone: FakePhone,
    private readonly options: { patched: boolean; schedule?: (ms: number, action: () => void) => void } = { patched: true },
  ) {}

  async checkPermissions(): Promise<PermissionStatus> {
    return { location: this.phone.location };
  }

  async requestPermissions(_options?: RequestPermissionsOptions): Promise<PermissionStatus> {
    if (this.phone.location === "prompt") this.phone.location = this.phone.grantsLocation ? "granted" : "denied";
    return { location: this.phone.location };
  }

  async isEnabled(): Promise<IsEnabledResult> {
    return { enabled: this.phone.wifiEnabled };
  }

  private async askLocation(): Promise<void> {
    if (this.phone.location !== "granted") await this.requestPermissions();
    if (this.phone.location !== "granted") throw new Error("Location permission is required");
  }

  async connect(options: ConnectOptions): Promise<void> {
    if (!options.ssid) throw new Error("SSID is required");
    const network = this.phone.networks.get(options.ssid);
    const passwordFits = network !== undefined && (options.password ?? "") === network.password;
    const route = options.autoRouteTraffic === true;
    if (this.phone.sdk >= 29) {
      // The request keeps NET_CAPABILITY_INTERNET only in the published plugin with autoRouteTraffic.
      const wantsInternet = route && !this.options.patched;
      this.openRequests++;
      this.callback = options.ssid;
      if (!network || !passwordFits || !this.phone.wifiEnabled || (wantsInternet && !network.internet)) throw new Error("Failed to connect to network");
      this.phone.requested = options.ssid;
      if (!this.phone.staConcurrency) {
        this.left = this.phone.primary;
        this.phone.primary = undefined;
      }
      if (route) this.phone.bound = options.ssid;
      return;
    }
    await this.askLocation();
    // The legacy path only adds the configuration, leaves the current network and asks to join: it
    // resolves whatever comes of the join, so a network out of reach or a wrong password leaves the
    // phone on no network, which only a later look at the network's name shows.
    this.phone.primary = network && passwordFits ? options.ssid : undefined;
    if (route) {
      const bind = () => {
        this.phone.bound = this.phone.primary;
      };
      (this.options.schedule ?? ((ms, action) => void setTimeout(action, ms)))(500, bind);
    }
  }

  async disconnect(_options?: DisconnectOptions): Promise<void> {
    this.phone.bound = undefined;
    if (this.phone.sdk >= 29) {
      if (this.callback !== undefined) {
        // Releasing the request lets the system drop the local-only network.
        // Only the latest callback is unregistered: a request of an earlier connect stays open.
        this.openRequests = Math.max(0, this.openRequests - 1);
        this.callback = undefined;
        this.phone.requested = undefined;
        if (!this.phone.staConcurrency && this.phone.primary === undefined) this.phone.primary = this.left;
      }
    } else {
      this.phone.primary = undefined;
    }
  }

  async getSsid(): Promise<GetSsidResult> {
    await this.askLocation();
    // The primary interface's network, its quotes removed; none: Android's "<unknown ssid>".
    return { ssid: this.phone.primary ?? (this.phone.staConcurrency ? undefined : this.phone.requested) ?? "<unknown ssid>" };
  }
}

type Listener = { type: string; callback: ZeroConfWatchCallback };

export class FakeZeroConf {
  private addresses: PhoneAddress[];
  private browser: { addresses: PhoneAddress[]; listeners: Map<string, Listener>; closed: boolean } | undefined;
  /** Browsers built (each holds the multicast lock until closed). */
  browsersBuilt = 0;

  constructor(
    private readonly phone: FakePhone,
    private readonly options: { patched: boolean } = { patched: true },
  ) {
    // The plugin reads its addresses when it loads, at the app's start.
    this.addresses = phone.addresses();
  }

  async watch(request: ZeroConfWatchRequest & { addressFamily?: string }, callback?: ZeroConfWatchCallback): Promise<string> {
    // The first answer of the kept call carries no data.
    if (callback) queueMicrotask(() => callback({} as never));
    if (!this.browser) {
      if (this.options.patched) this.addresses = this.phone.addresses();
      const family = request.addressFamily?.toLowerCase();
      const chosen = this.addresses.filter((address) => family !== "ipv4" && family !== "ipv6" ? true : address.family === family);
      this.browser = { addresses: chosen, listeners: new Map(), closed: false };
      this.browsersBuilt++;
      const key = request.type + request.domain;
      if (callback) this.browser.listeners.set(key, { type: request.type, callback });
      this.announce(this.browser, key);
    }
    return "callback-id";
  }

  /** Each of the browser's addresses hears the services of the network it is on: added, then resolved. */
  private announce(browser: NonNullable<FakeZeroConf["browser"]>, key: string): void {
    for (const { address } of browser.addresses) {
      const network = this.phone.networkOf(address);
      for (const service of network?.services ?? []) {
        if (`${service.type}.local.` !== key) continue;
        const info = (resolved: boolean): ZeroConfService => ({
          domain: "local.",
          type: `${service.type}.`,
          name: service.name,
          port: resolved ? service.port : 0,
          hostname: resolved ? `${service.name}.local.` : "",
          ipv4Addresses: resolved ? [service.host] : [],
          ipv6Addresses: [],
          txtRecord: {},
        });
        setTimeout(() => {
          // Heard only while the browser is open, its listener registered, and the address held.
          const listener = browser.listeners.get(key);
          if (browser.closed || !listener || this.phone.networkOf(address) !== network) return;
          listener.callback({ action: "added", service: info(false) });
          listener.callback({ action: "resolved", service: info(true) });
        }, 10);
      }
    }
  }

  async unwatch(request: ZeroConfWatchRequest): Promise<void> {
    this.browser?.listeners.delete(request.type + request.domain);
  }

  async close(): Promise<void> {
    if (this.browser) this.browser.closed = true;
    this.browser = undefined;
  }
}

/**
 * The way out of the native HTTP client: a request to an address of a network the phone knows goes
 * to `deliver` only when the app's process is bound to that network, or below Android 10 when its
 * only Wi-Fi is on it; otherwise it goes out through the internet network and never arrives.
 */
export function classroomRoute(phone: FakePhone, deliver: (request: NativeRequest) => Promise<HttpResponse>): (request: NativeRequest) => Promise<HttpResponse> {
  return async (request) => {
    const host = new URL(request.url).hostname;
    const network = [...phone.networks.values()].find((candidate) => host.startsWith(`${candidate.subnet}.`));
    const reaches = network !== undefined && (phone.bound === network.ssid || (phone.sdk < 29 && phone.bound === undefined && phone.primary === network.ssid));
    if (!reaches) throw new Error(`failed to connect to /${host}: connect timed out`);
    return deliver(request);
  };
}
