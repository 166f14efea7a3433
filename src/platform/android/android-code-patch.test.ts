import { describe, expect, it } from "vitest";
import { createAndroidCodePatch } from "./android-ports";
import { FakeCapacitorUpdater, checksumOf, signedChecksum } from "./fake-updater";

const url = "https://updates.test/bundle-2.zip";

/** The update server offers version 2 under the given checksum and session key. */
function offering(plugin: FakeCapacitorUpdater, checksum: string, sessionKey = "iv:key") {
  plugin.hosted.set(url, "bundle 2");
  plugin.latest = { version: "2", url, checksum, sessionKey };
}

/** The app's whole patch step: query, download, readiness, restart; yields whether it restarted. */
async function patchStep(port: ReturnType<typeof createAndroidCodePatch>): Promise<boolean> {
  if (!(await port.isNewPatchAvailable())) return false;
  await port.downloadPatch();
  if (!(await port.isReadyToInstall())) return false;
  await port.restart();
  return true;
}

describe("Android code patches install only what the plugin verified", () => {
  it("a build with its key installs a bundle signed with that key", async () => {
    const plugin = new FakeCapacitorUpdater("edition-key");
    offering(plugin, signedChecksum("bundle 2", "edition-key"));
    expect(await patchStep(createAndroidCodePatch({ signed: true }, plugin))).toBe(true);
    expect(plugin.currentBundle.version).toBe("2");
  });

  it.each<[string, string, string]>([
    ["a plain checksum", checksumOf("bundle 2"), "iv:key"],
    ["a checksum signed with another key", signedChecksum("bundle 2", "other-key"), "iv:key"],
    ["no session key", signedChecksum("bundle 2", "edition-key"), ""],
  ])("a build with its key refuses %s", async (_name, checksum, sessionKey) => {
    const plugin = new FakeCapacitorUpdater("edition-key");
    offering(plugin, checksum, sessionKey);
    const port = createAndroidCodePatch({ signed: true }, plugin);
    // Refused before the download (no session key to check) or by the plugin's check of the download.
    const outcome = await patchStep(port).catch((error: unknown) => (error as Error).message);
    expect([false, `Failed to download from: ${url}`]).toContain(outcome);
    expect(plugin.currentBundle.version).toBe("builtin");
    expect(plugin.reloads).toBe(0);
  });

  it("a build without the key takes no patch, even one the plugin would take unchecked", async () => {
    const plugin = new FakeCapacitorUpdater(undefined);
    offering(plugin, checksumOf("bundle 2"), "forged:session");
    // Without its key the plugin itself would install this bundle:
    await expect(plugin.download({ url, version: "2", checksum: checksumOf("bundle 2"), sessionKey: "forged:session" })).resolves.toMatchObject({ status: "pending" });
    expect(await patchStep(createAndroidCodePatch({ signed: false }, plugin))).toBe(false);
    expect(plugin.reloads).toBe(0);
  });
});
