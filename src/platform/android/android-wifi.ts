/** The device's Wi-Fi over the @capgo/capacitor-wifi plugin; loaded only on a native platform. */
import { Device } from "@capacitor/device";
import { CapacitorWifi, type CapacitorWifiPlugin } from "@capgo/capacitor-wifi";
import { reportsNetwork, type WifiNetwork, type WifiPort } from "../wifi";

export type WifiCalls = Pick<CapacitorWifiPlugin, "checkPermissions" | "requestPermissions" | "isEnabled" | "connect" | "disconnect" | "getSsid">;

/** Android 10: from here the plugin joins by a network request that it answers once the network is up. */
const networkRequestLevel = 29;

/**
 * From Android 10 the join is a request for the classroom network without the internet capability
 * (which a local-only network never offers; the plugin's patch in patches/ makes it so), and
 * `autoRouteTraffic` binds the app's process to that network once it is available, so the discovery
 * and the post go through it; `connect` resolves only then, which confirms the join, while the name
 * the phone reports may be that of another Wi-Fi it stays on for the internet (Android 12 can hold
 * both). Below Android 10 the plugin resolves once the network is enabled, so the name it reports
 * is checked. `leave` unbinds the process and releases the request.
 */
export function createAndroidWifi(plugin: WifiCalls, sdkLevel: () => Promise<number | undefined>): WifiPort {
  return {
    async hasLocationPermission() {
      return (await plugin.checkPermissions()).location === "granted";
    },
    async requestLocationPermission() {
      return (await plugin.requestPermissions({ permissions: ["location"] })).location === "granted";
    },
    async isEnabled() {
      return (await plugin.isEnabled()).enabled;
    },
    async join(network: WifiNetwork) {
      await plugin.connect({ ssid: network.ssid, password: network.password, autoRouteTraffic: true });
      const level = await sdkLevel().catch(() => undefined);
      if (level !== undefined && level >= networkRequestLevel) return;
      const { ssid } = await plugin.getSsid();
      if (!reportsNetwork(ssid, network)) throw new Error("the device is not on the classroom network");
    },
    async leave() {
      await plugin.disconnect();
    },
  };
}

export const androidWifi: WifiPort = createAndroidWifi(CapacitorWifi, async () => (await Device.getInfo()).androidSDKVersion);
