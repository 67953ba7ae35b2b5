import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { msg } from '../settings/translateText';

/** One code the camera saw; `rawValue` is null when the code carried no readable text. */
export interface ScannedBarcode {
  readonly rawValue: string | null;
}

export interface CameraScanHandlers {
  /** Every frame in which at least one code was found. */
  readonly onDetection: (barcodes: readonly ScannedBarcode[]) => void;
  /** The camera could not be started; `message` is for the user. It is not called after `stop`. */
  readonly onFailure: (message: string) => void;
}

export const NO_CAMERA_TEXT = msg('No camera is available on this device.');
const REFUSED_TEXT = msg('Camera access was refused. Allow the camera for this app in the browser settings.');
const IN_USE_TEXT = msg('The camera is in use by another app.');
const READER_FAILED_TEXT = msg('The code reader could not be loaded.');
const START_FAILED_TEXT = msg('The camera could not be started.');

// Time between two looks at the preview: quick enough to feel instant, light on the phone's battery.
const DETECTION_PAUSE_MS = 250;
const HAVE_CURRENT_DATA = 2;

class CameraFailure extends Error {}

/** What the user is told when `getUserMedia` refuses, by the refusal's name. */
export function cameraFailureText(error: unknown): string {
  if (error instanceof CameraFailure) return error.message;
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return REFUSED_TEXT;
    case 'NotFoundError':
    case 'OverconstrainedError':
      return NO_CAMERA_TEXT;
    case 'NotReadableError':
      return IN_USE_TEXT;
    default:
      return START_FAILED_TEXT;
  }
}

function openRearCamera(): Promise<MediaStream> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Browsers offer no media devices outside a secure context, and none at all without a camera API.
  if (typeof devices?.getUserMedia !== 'function') return Promise.reject(new CameraFailure(NO_CAMERA_TEXT));
  return devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

interface QrDetector {
  detect(source: HTMLVideoElement): Promise<readonly ScannedBarcode[]>;
}

let detectorLoad: Promise<QrDetector> | null = null;

// The reader and its WebAssembly load on the first scan only, from the app's own files (never a CDN).
function loadQrDetector(): Promise<QrDetector> {
  detectorLoad ??= (async () => {
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
    await prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path) },
      fireImmediately: true,
    });
    return new BarcodeDetector({ formats: ['qr_code'] });
  })().catch((error: unknown) => {
    // A later scan tries again, for instance once the phone is back online.
    detectorLoad = null;
    throw new CameraFailure(READER_FAILED_TEXT, { cause: error });
  });
  return detectorLoad;
}

/**
 * Shows the rear camera in `video` and reports the QR codes it sees. Returns the function that stops the
 * camera; it may be called at any time, also before the camera has started.
 */
export function startCameraScanner(
  video: HTMLVideoElement,
  { onDetection, onFailure }: CameraScanHandlers,
): () => void {
  let stopped = false;
  let stream: MediaStream | null = null;
  let nextLook: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    stopped = true;
    clearTimeout(nextLook);
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    video.srcObject = null;
  };

  const lookForCodes = async (detector: QrDetector) => {
    if (video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0) {
      // A frame the reader cannot take is skipped; the next one is looked at shortly.
      const barcodes = await detector.detect(video).catch(() => []);
      if (stopped) return;
      if (barcodes.length > 0) onDetection(barcodes.map(({ rawValue }) => ({ rawValue: rawValue ?? null })));
    }
    nextLook = setTimeout(() => void lookForCodes(detector), DETECTION_PAUSE_MS);
  };

  const start = async () => {
    const opened = await openRearCamera();
    if (stopped) {
      for (const track of opened.getTracks()) track.stop();
      return;
    }
    stream = opened;
    video.srcObject = opened;
    await video.play();
    const detector = await loadQrDetector();
    if (!stopped) await lookForCodes(detector);
  };

  start().catch((error: unknown) => {
    if (stopped) return;
    stop();
    onFailure(cameraFailureText(error));
  });
  return stop;
}
