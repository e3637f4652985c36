// Barcode scanning: ML Kit's scanner on a phone; in a browser the camera with the Barcode Detection API,
// or the bundled detector where the browser has none.
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { debugLog } from '../toolkit/debug_log';

const PRODUCT_FORMATS = [BarcodeFormat.Ean13, BarcodeFormat.Ean8, BarcodeFormat.UpcA, BarcodeFormat.UpcE];
const WEB_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'itf'];

/** Android scans through Google's scanner module (installed on first need); iOS needs the camera. */
async function readyToScan(android: boolean): Promise<boolean> {
  if (android) {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    // the install only starts here; a later scan finds the module
    if (!available) await BarcodeScanner.installGoogleBarcodeScannerModule();
    return available;
  }
  const { camera } = await BarcodeScanner.checkPermissions();
  if (camera === 'granted' || camera === 'limited') return true;
  return (await BarcodeScanner.requestPermissions()).camera === 'granted';
}

/** The phone's scanner; the text of the first barcode, or "" when the member cancels or it cannot scan. */
export async function scanWithPhone(android: boolean): Promise<string> {
  try {
    if (!(await readyToScan(android))) return '';
    const { barcodes } = await BarcodeScanner.scan({ formats: PRODUCT_FORMATS });
    return barcodes[0]?.rawValue ?? '';
  } catch (e) {
    debugLog(e, ' barcode scan');
    return '';
  }
}

interface Detector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}

type DetectorClass = {
  new (options?: { formats: string[] }): Detector;
  getSupportedFormats?: () => Promise<string[]>;
};

/** The browser's own detector when it reads product codes, else the bundled one (its code served by the app). */
export async function createDetector(): Promise<Detector> {
  const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (own?.getSupportedFormats) {
    const formats = (await own.getSupportedFormats()).filter((f) => WEB_FORMATS.includes(f));
    if (formats.length > 0) return new own({ formats });
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasm : prefix + path),
    },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: WEB_FORMATS as never });
}

/** The back camera's stream. */
export function openCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

export function stopCamera(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** Whether the camera has a torch, and switches it. */
export async function setTorch(stream: MediaStream, on: boolean): Promise<boolean> {
  const track = stream.getVideoTracks()[0];
  const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  if (!caps.torch) return false;
  await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  return true;
}

/** Reads frames of the video until a barcode shows or `signal` aborts; "" when aborted. */
export async function detectLoop(video: HTMLVideoElement, detector: Detector, signal: AbortSignal): Promise<string> {
  while (!signal.aborted) {
    if (video.readyState >= 2 && video.videoWidth > 0) {
      try {
        const found = await detector.detect(video);
        const text = found.find((b) => b.rawValue)?.rawValue;
        if (text) return text;
      } catch (e) {
        debugLog(e, ' barcode detect');
      }
    }
    await new Promise((r) => setTimeout(r, 120));
  }
  return '';
}

/** The phone's scanner, and the camera-and-detector pieces of the in-page one. */
export interface BarcodeScanning {
  scanWithPhone: typeof scanWithPhone;
  createDetector: typeof createDetector;
  openCamera: typeof openCamera;
  stopCamera: typeof stopCamera;
  setTorch: typeof setTorch;
  detectLoop: typeof detectLoop;
}

export const deviceScanner: BarcodeScanning = {
  scanWithPhone,
  createDetector,
  openCamera,
  stopCamera,
  setTorch,
  detectLoop,
};
