/** The device's Wi-Fi over the @capgo/capacitor-wifi plugin; loaded only on a native platform. */
import { CapacitorWifi } from "@capgo/capacitor-wifi";
import { reportsNetwork, type WifiNetwork, type WifiPort } from "../wifi";

export const androidWifi: WifiPort = {
  async hasLocationPermission() {
    return (await CapacitorWifi.checkPermissions()).location === "granted";
  },
  async requestLocationPermission() {
    return (await CapacitorWifi.requestPermissions({ permissions: ["location"] })).location === "granted";
  },
  async isEnabled() {
    return (await CapacitorWifi.isEnabled()).enabled;
  },
  async join(network: WifiNetwork) {
    // A WPA network; the app's traffic is bound to it so the post reaches the classroom server.
    await CapacitorWifi.connect({ ssid: network.ssid, password: network.password, autoRouteTraffic: true });
    const { ssid } = await CapacitorWifi.getSsid();
    if (!reportsNetwork(ssid, network)) throw new Error("the device is not on the classroom network");
  },
  async leave() {
    await CapacitorWifi.disconnect();
  },
};
