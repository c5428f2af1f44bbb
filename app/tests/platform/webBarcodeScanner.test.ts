/*
 * Checks what the browser scanner reports when the camera cannot be opened, and how a cancelled
 * scan ends. Each test sets up navigator.mediaDevices, or leaves it undefined, before calling
 * scan, because scan works with whatever is there. The outcome is read from the promise and from
 * the scanner view in the page, which must be gone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scanFailureTexts } from '../../src/platform/scanFailureTexts';
import { scan } from '../../src/platform/webBarcodeScanner';

// The reader's WebAssembly is not fetched here; these tests stop before anything is read.
vi.mock('barcode-detector/ponyfill', () => ({
  BarcodeDetector: class {
    async detect() {
      return [];
    }
  },
  prepareZXingModule: () => {},
}));

// The camera itself is driven for real in the browser journey; here only what the app says when
// there is no camera, and the cancel button.

function cameraAnswers(getUserMedia: () => Promise<MediaStream>) {
  // Without configurable the property could not be defined again, and the afterEach below would
  // throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
}

afterEach(() => {
  document.body.innerHTML = '';
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
});

describe('the browser scanner', () => {
  it.each([
    ['a refused permission', 'NotAllowedError', scanFailureTexts.noPermission],
    ['no camera', 'NotFoundError', scanFailureTexts.noCamera],
    ['a camera in use', 'NotReadableError', scanFailureTexts.cameraBusy],
    ['an error of its own', 'AbortError', 'Starting videoinput failed'],
  ])('names %s in its reason', async (_case, name, reason) => {
    // Only AbortError carries a text, and that text must come through as the reason. The other
    // errors have an empty message, so their reason can only come from the error's name.
    cameraAnswers(() => Promise.reject(new DOMException(name === 'AbortError' ? 'Starting videoinput failed' : '', name)));
    await expect(scan()).rejects.toThrow(reason);
    expect(document.querySelector('[data-test="scanner"]')).toBeNull();
  });

  it('says there is no camera when the browser offers none', async () => {
    await expect(scan()).rejects.toThrow(scanFailureTexts.noCamera);
  });

  it('cancelled, it resolves with nothing, stops the camera and closes its view', async () => {
    const track = { stop: vi.fn() };
    const stream = new MediaStream();
    // A fake track replaces the stream's own, so that the call to stop can be seen.
    Object.defineProperty(stream, 'getTracks', { value: () => [track] });
    cameraAnswers(() => Promise.resolve(stream));
    // Not awaited yet: the promise settles only after the click below, so awaiting it here would
    // hang the test.
    const scanned = scan();
    await vi.waitFor(() => expect(document.querySelector('[data-test="scanner-cancel"]')).not.toBeNull());
    (document.querySelector('[data-test="scanner-cancel"]') as HTMLButtonElement).click();
    await expect(scanned).resolves.toBeUndefined();
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('[data-test="scanner"]')).toBeNull();
  });
});
