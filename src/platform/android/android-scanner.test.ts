import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScanResult } from "@capacitor-mlkit/barcode-scanning";
import { createAndroidScanner, installStallMs } from "./android-scanner";
import { FakeBarcodeScanner } from "./fake-plugins";

const read = (rawValue: string) => ({ barcodes: [{ rawValue }] }) as unknown as ScanResult;

describe("the Android scanner: the system's scanner module", () => {
  it("an installed module scans at once", async () => {
    const plugin = new FakeBarcodeScanner();
    plugin.moduleInstalled = true;
    const scanning = createAndroidScanner(plugin).scan();
    await vi.waitFor(() => expect(plugin.scans).toHaveLength(1));
    plugin.scans[0]!(read("code-1"));
    await expect(scanning).resolves.toBe("code-1");
    expect(plugin.installs).toBe(0);
  });

  it("a first scan waits for the install to complete, then scans", async () => {
    const plugin = new FakeBarcodeScanner();
    const scanner = createAndroidScanner(plugin);
    const scanning = scanner.scan();
    const second = scanner.scan();
    await vi.waitFor(() => expect(plugin.installs).toBe(1));
    plugin.installState(2, 40);
    plugin.installState(6);
    await Promise.resolve();
    expect(plugin.scans).toHaveLength(0);
    plugin.installState(4);
    await vi.waitFor(() => expect(plugin.scans).toHaveLength(2));
    plugin.scans[0]!(read("code-2"));
    plugin.scans[1]!(read("code-3"));
    await expect(scanning).resolves.toBe("code-2");
    await expect(second).resolves.toBe("code-3");
    expect(plugin.installs).toBe(1);
    expect(plugin.listeners).toBe(0);
  });

  it.each([
    ["failed", 5 as const],
    ["cancelled", 3 as const],
  ])("an install that %s fails the scan, and the next scan installs again", async (_name, state) => {
    const plugin = new FakeBarcodeScanner();
    const scanner = createAndroidScanner(plugin);
    const scanning = scanner.scan();
    await vi.waitFor(() => expect(plugin.installs).toBe(1));
    plugin.installState(state);
    await expect(scanning).rejects.toThrow("code scanner module");
    expect(plugin.scans).toHaveLength(0);
    expect(plugin.listeners).toBe(0);
    const again = scanner.scan();
    await vi.waitFor(() => expect(plugin.installs).toBe(2));
    plugin.installState(4);
    await vi.waitFor(() => expect(plugin.scans).toHaveLength(1));
    plugin.scans[0]!(read("code-4"));
    await expect(again).resolves.toBe("code-4");
  });

  it("an install refused because the module arrived meanwhile scans", async () => {
    const plugin = new FakeBarcodeScanner();
    plugin.moduleInstalled = true;
    // The first look still finds no module; by the install call it is there, and the plugin refuses.
    const looks = [false];
    const look = plugin.isGoogleBarcodeScannerModuleAvailable.bind(plugin);
    plugin.isGoogleBarcodeScannerModuleAvailable = async () => (looks.length > 0 ? { available: looks.shift()! } : look());
    const scanning = createAndroidScanner(plugin).scan();
    await vi.waitFor(() => expect(plugin.scans).toHaveLength(1));
    plugin.scans[0]!(read("code-5"));
    await expect(scanning).resolves.toBe("code-5");
  });

  it.each([
    ["closed by the student", new Error("scan canceled."), null],
    ["that reads no code", { barcodes: [] } as unknown as ScanResult, null],
  ])("a scan %s settles with null", async (_name, outcome, expected) => {
    const plugin = new FakeBarcodeScanner();
    plugin.moduleInstalled = true;
    const scanning = createAndroidScanner(plugin).scan();
    await vi.waitFor(() => expect(plugin.scans).toHaveLength(1));
    plugin.scans[0]!(outcome);
    await expect(scanning).resolves.toBe(expected);
  });

  describe("an install that makes no progress", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each<[string, (plugin: FakeBarcodeScanner) => void]>([
      ["stays pending (no network)", (plugin) => plugin.installState(1)],
      ["is paused", (plugin) => {
        plugin.installState(2, 30);
        plugin.installState(7);
      }],
      ["reports the same progress again and again", (plugin) => plugin.installState(2, 30)],
      ["sends no event at all", () => undefined],
    ])("%s: the scan fails once the bound runs out, and the next scan tries again", async (_name, events) => {
      vi.useFakeTimers();
      const plugin = new FakeBarcodeScanner();
      const scanner = createAndroidScanner(plugin);
      const scanning = scanner.scan().then(() => "scanned", (error: unknown) => (error as Error).message);
      await vi.waitFor(() => expect(plugin.installs).toBe(1));
      events(plugin);
      await vi.advanceTimersByTimeAsync(installStallMs - 1);
      events(plugin);
      await vi.advanceTimersByTimeAsync(1);
      await expect(scanning).resolves.toContain("made no progress");
      expect(plugin.listeners).toBe(0);
      const again = scanner.scan();
      await vi.waitFor(() => expect(plugin.installs).toBe(2));
      plugin.installState(4);
      await vi.waitFor(() => expect(plugin.scans).toHaveLength(1));
      plugin.scans[0]!(read("code-6"));
      await expect(again).resolves.toBe("code-6");
    });

    it("a slow download that keeps going is waited for", async () => {
      vi.useFakeTimers();
      const plugin = new FakeBarcodeScanner();
      const scanning = createAndroidScanner(plugin).scan();
      await vi.waitFor(() => expect(plugin.installs).toBe(1));
      for (let percent = 10; percent <= 90; percent += 10) {
        await vi.advanceTimersByTimeAsync(installStallMs - 1_000);
        plugin.installState(2, percent);
      }
      plugin.installState(6);
      await vi.advanceTimersByTimeAsync(installStallMs - 1_000);
      plugin.installState(4);
      await vi.waitFor(() => expect(plugin.scans).toHaveLength(1));
      plugin.scans[0]!(read("code-7"));
      await expect(scanning).resolves.toBe("code-7");
    });
  });
});
