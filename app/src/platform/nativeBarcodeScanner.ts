import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import { scanFailureTexts } from './scanFailureTexts';

// The phone's scanner: ML Kit with its own camera screen.

const ONE_D_FORMATS = [
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Code128,
  BarcodeFormat.Codabar,
  BarcodeFormat.Ean8,
  BarcodeFormat.Ean13,
  BarcodeFormat.Itf,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
];

/** The plugin's rejection when the member closes its camera screen. */
const SCAN_CANCELED = 'scan canceled.';

/**
 * Android scans in the Google scanner module, which it installs on first use (no camera
 * permission needed); iOS scans with the camera and asks for the permission first.
 */
async function assertScannerReady(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => {});
    throw new Error(scanFailureTexts.scannerInstalling);
  }
  const { camera } = await BarcodeScanner.requestPermissions();
  if (camera !== 'granted' && camera !== 'limited') throw new Error(scanFailureTexts.noPermission);
}

export async function scan(): Promise<string | undefined> {
  await assertScannerReady();
  try {
    const { barcodes } = await BarcodeScanner.scan({ formats: ONE_D_FORMATS });
    return barcodes[0]?.rawValue;
  } catch (error) {
    if (error instanceof Error && error.message === SCAN_CANCELED) return undefined;
    throw error;
  }
}
