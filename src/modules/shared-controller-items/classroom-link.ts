import type { Schedule } from "../../kit/bounded";
import type { DiscoveryPort } from "../../platform/discovery";
import type { WifiNetwork, WifiPort } from "../../platform/wifi";

/** What joining the classroom network and finding its answer server need. */
export interface ClassroomLink {
  wifi: WifiPort;
  discovery: DiscoveryPort;
  /** The classroom network of the build settings. */
  network: WifiNetwork;
  /** The top notices. */
  notices: { error(text: string): void; success(text: string): void };
  /** Closes the dialogs open over the page (the loading dialog of the send). */
  closeDialogs(): void;
  /** The debug log: short step texts, never the network's password. */
  log(line: string): void;
  /** A one-shot timer (the controller's own, so that it ends with the page). */
  later: Schedule;
}

export const permissionRefusedText = "Permission to access location is not granted";
export const wifiOffText = "يرجي تفعيل الواي فاي للجهاز اولا";
export const wifiJoinErrorPrefix = "Error connecting to WiFi: ";
export const noServerText = "حدث خطا في الاتصال بالخدمة حاول مرة اخري";
export const errorPrefix = "Error: ";
export const serviceType = "_http._tcp";
export const serviceName = "AdminService";
export const discoveryMs = 5_000;

/** An error's text with the network's password blanked out, fit for a notice or the log. */
export function safeErrorText(error: unknown, network: WifiNetwork): string {
  const text = error instanceof Error ? error.message : String(error);
  return network.password === "" ? text : text.split(network.password).join("***");
}

/** Leaves the classroom network; a failure only reaches the log. */
export async function leaveNetwork(link: ClassroomLink, prefix: string): Promise<void> {
  try {
    await link.wifi.leave();
  } catch (error) {
    link.log(prefix + safeErrorText(error, link.network));
  }
}
