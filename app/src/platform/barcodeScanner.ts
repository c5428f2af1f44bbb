import { hasPlugin } from './device';

/**
 * Opens the camera to read a member card's barcode (Code 39 and the other 1D formats). Resolves
 * with the text read, or undefined when the member cancelled; rejects with the reason it failed.
 * The phone's ML Kit scanner in the app, the camera in a browser. The scanner code loads only
 * when first used.
 */
export async function scanBarcode(): Promise<string | undefined> {
  const scanner = hasPlugin('BarcodeScanner') ? await import('./nativeBarcodeScanner') : await import('./webBarcodeScanner');
  return scanner.scan();
}
