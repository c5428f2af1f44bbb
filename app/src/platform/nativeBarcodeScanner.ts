import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { scanFailureTexts } from './barcodeScanner';

// The phone's scanner on Android: ML Kit with its own camera screen.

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

/** The scan runs in the Google scanner module, which Android installs on first use (no camera permission needed). */
async function assertScannerReady(): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => {});
  throw new Error(scanFailureTexts.scannerInstalling);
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
