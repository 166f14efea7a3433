/**
 * The code scanner on Android: ML Kit's own camera screen, which closes after the first code it
 * reads; loaded only on a native platform.
 */
import { BarcodeFormat, BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import type { ScannerPort } from "../scanner";

async function ensureModule(): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (!available) await BarcodeScanner.installGoogleBarcodeScannerModule();
}

export const androidScanner: ScannerPort = {
  async hasCamera(): Promise<boolean> {
    try {
      return (await BarcodeScanner.isSupported()).supported;
    } catch {
      return false;
    }
  },

  async scan(): Promise<string | null> {
    await ensureModule();
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    return barcodes[0]?.rawValue ?? null;
  },

  stop(): void {
    // ML Kit's scanner screen is closed by the student; nothing stays open on our side.
  },
};
