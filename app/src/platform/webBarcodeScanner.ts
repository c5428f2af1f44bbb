/*
 * Reads one barcode from the live camera picture and resolves with its text, or with undefined
 * after a cancel. The camera opens first, so a refusal rejects before any view is drawn. The
 * viewfinder then covers the page while a detector is created, and a loop of looks runs until a
 * code, a cancel or an error ends it. These endings share one gate, which releases the camera and
 * removes the view before the promise settles.
 */
import { BarcodeDetector as ZXingBarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { scanFailureTexts } from './scanFailureTexts';
import './webBarcodeScanner.css';

// The browser's scanner: the camera through getUserMedia, read by the standard BarcodeDetector
// where the browser has one for these formats, else by ZXing in WebAssembly. The WebAssembly file
// is one of the app's own files: nothing is loaded from elsewhere.

const ONE_D_FORMATS: BarcodeFormat[] = ['code_39', 'code_93', 'code_128', 'codabar', 'ean_8', 'ean_13', 'itf', 'upc_a', 'upc_e'];
/** Pause between two looks at the camera picture. */
const DETECT_INTERVAL_MS = 150;

// Runs at module load, before a detector can be created, because ZXing asks this hook where its
// WebAssembly file is. Other paths keep the prefix they came with.
prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasm : prefix + path) },
});

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

type DetectorClass = typeof ZXingBarcodeDetector;

async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    const supported = await native.getSupportedFormats().catch((): BarcodeFormat[] => []);
    // Code 39 decides: a native detector without it is passed over, even if it reads other
    // formats. A browser reporting code_39 and qr_code gets a detector for code_39 alone.
    if (supported.includes('code_39')) return new native({ formats: ONE_D_FORMATS.filter((format) => supported.includes(format)) });
  }
  return new ZXingBarcodeDetector({ formats: ONE_D_FORMATS });
}

/** Our Dutch reason for the camera errors the browser names; others keep the browser's text. */
function cameraFailure(error: unknown): Error {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new Error(scanFailureTexts.noPermission);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new Error(scanFailureTexts.noCamera);
  if (name === 'NotReadableError') return new Error(scanFailureTexts.cameraBusy);
  return error instanceof Error ? error : new Error(String(error));
}

async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error(scanFailureTexts.noCamera);
  try {
    // A preference, not a demand: a laptop with only a front camera still opens that one, where an
    // exact constraint would fail.
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (error) {
    throw cameraFailure(error);
  }
}

/** The full-screen camera view with its cancel button. */
function showViewfinder(stream: MediaStream, onCancel: () => void): { video: HTMLVideoElement; close: () => void } {
  const root = document.createElement('div');
  root.className = 'qd-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Barcode scannen');
  root.dataset.test = 'scanner';

  const video = document.createElement('video');
  video.className = 'qd-scanner-video';
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;

  const hint = document.createElement('p');
  hint.className = 'qd-scanner-hint';
  hint.textContent = 'Houd de streepjescode van de pas in het kader.';

  const frame = document.createElement('div');
  frame.className = 'qd-scanner-frame';

  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'qd-scanner-cancel';
  cancel.textContent = 'Annuleren';
  cancel.dataset.test = 'scanner-cancel';
  cancel.addEventListener('click', onCancel);

  root.append(video, frame, hint, cancel);
  document.body.append(root);
  void video.play().catch(() => {});
  return {
    video,
    close: () => {
      for (const track of stream.getTracks()) track.stop();
      root.remove();
    },
  };
}

export async function scan(): Promise<string | undefined> {
  const stream = await openCamera();
  return new Promise<string | undefined>((resolve, reject) => {
    let finished = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The first ending wins; later ones do nothing, so a code found just after a cancel is
    // dropped.
    const finish = (outcome: () => void) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      viewfinder.close();
      outcome();
    };
    const viewfinder = showViewfinder(stream, () => finish(() => resolve(undefined)));

    const look = (detector: Detector) => {
      if (finished) return;
      // Until the video has a frame, detection could reject and end the scan. An empty result
      // counts as a look without a code, so the loop tries again.
      const picture = viewfinder.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA ? detector.detect(viewfinder.video) : Promise.resolve([]);
      picture.then(
        (codes) => {
          const text = codes.find((code) => code.rawValue)?.rawValue;
          // The next look is planned only once this one has answered, so a slow detection never
          // overlaps another. A cancel during detection has already cleared the timer, hence the
          // check before setting a new one.
          if (text !== undefined) finish(() => resolve(text));
          else if (!finished) timer = setTimeout(() => look(detector), DETECT_INTERVAL_MS);
        },
        (error: unknown) => finish(() => reject(error instanceof Error ? error : new Error(String(error)))),
      );
    };
    createDetector().then(look, (error: unknown) => finish(() => reject(error instanceof Error ? error : new Error(String(error)))));
  });
}
