/** The network state over Capacitor's Network plugin; loaded only on a native platform. */
import { Network, type ConnectionType } from "@capacitor/network";
import type { ConnectivityKind, ConnectivityPort } from "../connectivity";

const kinds: Readonly<Record<ConnectionType, ConnectivityKind>> = {
  wifi: "wifi",
  cellular: "mobile",
  none: "none",
  unknown: "other",
};

export const androidConnectivity: ConnectivityPort = {
  async checkConnectivity() {
    const status = await Network.getStatus();
    return [status.connected ? kinds[status.connectionType] : "none"];
  },
};
