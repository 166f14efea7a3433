import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ConnectOptions, GetSsidResult } from "@capgo/capacitor-wifi";

/**
 * The Wi-Fi plugin as its definitions describe it: `connect` needs an SSID, `getSsid` answers the
 * current network's name with its quotes removed, or fails when no network is known.
 */
const plugin = vi.hoisted(() => ({
  reported: null as string | null,
  connected: undefined as string | undefined,
  async connect(options: ConnectOptions): Promise<void> {
    if (typeof options.ssid !== "string" || options.ssid === "") throw new Error("ssid is required");
    plugin.connected = options.ssid;
  },
  async getSsid(): Promise<GetSsidResult> {
    if (plugin.reported === null) throw new Error("No SSID found");
    return { ssid: plugin.reported.replaceAll('"', "") };
  },
}));

vi.mock("@capgo/capacitor-wifi", () => ({ CapacitorWifi: plugin }));

const { androidWifi } = await import("./android/android-wifi");

const network = { ssid: "classroom", password: "20242025" };

beforeEach(() => {
  plugin.connected = undefined;
});

describe("the Android join checks the network's name without failing a join that worked", () => {
  it.each<[string, string | null, boolean]>([
    ["the classroom network's name", "classroom", true],
    ["the name between quotes", '"classroom"', true],
    ["no name while location services are off", "<unknown ssid>", true],
    ["another network", "home-wifi", false],
    ["a name that only starts like it", "classroom-2", false],
    ["no network at all", null, false],
  ])("%s", async (_title, reported, joins) => {
    plugin.reported = reported;
    const join = androidWifi.join(network);
    if (joins) await expect(join).resolves.toBeUndefined();
    else await expect(join).rejects.toThrow();
    expect(plugin.connected).toBe("classroom");
  });
});
