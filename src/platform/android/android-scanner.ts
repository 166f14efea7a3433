/**
 * The code scanner on Android: the system's code scanner screen (a Google Play services module),
 * which closes after the first code it reads; loaded only on a native platform.
 */
import { BarcodeFormat, BarcodeScanner, GoogleBarcodeScannerModuleInstallState, type BarcodeScannerPlugin } from "@capacitor-mlkit/barcode-scanning";
import { plainSchedule, type Schedule } from "../../kit/bounded";
import type { ScannerPort } from "../scanner";

export type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  "isSupported" | "isGoogleBarcodeScannerModuleAvailable" | "installGoogleBarcodeScannerModule" | "scan" | "addListener"
>;

/** The plugin's rejection when the student closes the scanner screen without a code. */
const scanCanceled = "scan canceled.";

/**
 * How long an install may go without progress before the scan gives up: a download that Play
 * services keeps pending or paused (no network) would otherwise hold the scan for ever. The install
 * itself goes on; a later scan finds the module or starts it again.
 */
export const installStallMs = 30_000;

/** The install states in which the module is on its way (a report of either restarts the bound). */
const advancing: ReadonlySet<GoogleBarcodeScannerModuleInstallState> = new Set([
  GoogleBarcodeScannerModuleInstallState.DOWNLOADING,
  GoogleBarcodeScannerModuleInstallState.INSTALLING,
]);

/**
 * A phone without the scanner module gets it installed before its first scan. The plugin's install
 * call only starts the install (and refuses when the module is already there); the install's end
 * comes as a progress event, which is listened to before the install starts, so none is missed.
 * A failed or cancelled install fails the scan, and so does one that makes no progress for
 * `installStallMs` (pending or paused for want of a network). Scans asked for meanwhile wait for the
 * same install.
 */
export function createAndroidScanner(plugin: ScannerPlugin, schedule: Schedule = plainSchedule): ScannerPort {
  let installing: Promise<void> | undefined;

  const install = async (): Promise<void> => {
    let settle!: { resolve: () => void; reject: (error: Error) => void };
    const ended = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // Its end is awaited below; one that fails before then is no unhandled rejection.
    ended.catch(() => undefined);
    let cancelStall = (): void => undefined;
    let lastProgress: number | undefined;
    const watchStall = (): void => {
      cancelStall();
      cancelStall = schedule(installStallMs, () => settle.reject(new Error(`the code scanner module's install made no progress within ${installStallMs} ms`)));
    };
    const listener = await plugin.addListener("googleBarcodeScannerModuleInstallProgress", (event) => {
      if (advancing.has(event.state) && (event.state !== GoogleBarcodeScannerModuleInstallState.DOWNLOADING || event.progress !== lastProgress)) {
        lastProgress = event.progress;
        watchStall();
      }
      if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) settle.resolve();
      else if (event.state === GoogleBarcodeScannerModuleInstallState.FAILED) settle.reject(new Error("the code scanner module failed to install"));
      else if (event.state === GoogleBarcodeScannerModuleInstallState.CANCELED) settle.reject(new Error("the code scanner module's install was cancelled"));
    });
    try {
      watchStall();
      await plugin.installGoogleBarcodeScannerModule().catch(async (error: unknown) => {
        // Refused because the module is there by now: nothing to wait for.
        const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
        if (!available) throw error;
        settle.resolve();
      });
      await ended;
    } finally {
      cancelStall();
      await listener.remove();
    }
  };

  const ensureModule = async (): Promise<void> => {
    const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    installing ??= install().finally(() => {
      installing = undefined;
    });
    await installing;
  };

  return {
    async hasCamera(): Promise<boolean> {
      try {
        return (await plugin.isSupported()).supported;
      } catch {
        return false;
      }
    },

    async scan(): Promise<string | null> {
      await ensureModule();
      try {
        const { barcodes } = await plugin.scan({ formats: [BarcodeFormat.QrCode] });
        return barcodes[0]?.rawValue ?? null;
      } catch (error) {
        if (error instanceof Error && error.message === scanCanceled) return null;
        throw error;
      }
    },

    stop(): void {
      // The scanner screen is closed by the student; nothing stays open on our side.
    },
  };
}

export const androidScanner: ScannerPort = createAndroidScanner(BarcodeScanner);
