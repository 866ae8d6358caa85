// The page's camera as the scanner: getUserMedia's rear camera into the preview, a frame read
// every quarter second, and jsQR decoding both the frames and gallery pictures.
import jsQR from 'jsqr';
import { Log } from '@/framework/utils/log';
import { ScannerErrorCode, ScannerException, type BarcodeCapture, type ScannerPlatform, type ScannerStartArguments } from './scanner';

/** How often a frame is read (a code stays in view longer than this). */
const FRAME_INTERVAL_MS = 250;
/** Frames and pictures are scaled down to this many pixels on their longer side before decoding. */
const FRAME_MAX_SIDE = 800;
const PICTURE_MAX_SIDE = 1200;

/**
 * Sorts a browser failure into the scanner's own codes by the exception's name, since messages
 * differ between browsers. Whatever isn't named here, such as a camera that is in use
 * (NotReadableError), ends as the generic error.
 */
function cameraError(e: unknown): ScannerException {
  const name = e instanceof DOMException ? e.name : '';
  const message = e instanceof Error ? e.message : String(e);
  if (name === 'NotAllowedError' || name === 'SecurityError') return new ScannerException(ScannerErrorCode.permissionDenied, message);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new ScannerException(ScannerErrorCode.unsupported, message);
  return new ScannerException(ScannerErrorCode.genericError, message);
}

/** The codes of the pixels; none when the picture holds no QR code. */
function decode(source: CanvasImageSource, width: number, height: number, maxSide: number, canvas: HTMLCanvasElement): BarcodeCapture {
  // Shrinks only, never enlarges: a 1600x1200 frame with a limit of 800 gets scale 0.5 and becomes
  // 800x600, while 640x480 stays as it is.
  const scale = Math.min(1, maxSide / Math.max(width, height));
  // At least one pixel, because reading a zero-sized area throws: a 3000x2 picture at scale 0.4
  // would otherwise get height 0.
  canvas.width = Math.max(1, Math.floor(width * scale));
  canvas.height = Math.max(1, Math.floor(height * scale));
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return { barcodes: [] };
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
  // Also tries the inverted picture, so light codes on a dark ground are found. jsQR returns one
  // code at most, hence one barcode at most.
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' });
  return code ? { barcodes: [{ rawValue: code.data }] } : { barcodes: [] };
}

/**
 * Holds the camera from `start` until `stop`, with a timer reading frames in between. Frames and
 * gallery pictures share one canvas; that works because `decode` runs without awaiting, so neither
 * can overwrite the other's pixels halfway.
 */
export class WebCameraScanner implements ScannerPlatform {
  private stream: MediaStream | undefined;
  private preview: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly canvas = document.createElement('canvas');

  async start(preview: HTMLVideoElement, onCapture: (capture: BarcodeCapture) => void): Promise<ScannerStartArguments | undefined> {
    if (!navigator.mediaDevices?.getUserMedia) throw new ScannerException(ScannerErrorCode.unsupported, 'no camera access in this page');
    let stream: MediaStream;
    try {
      // `ideal` is a wish, not a condition: a device with only a front camera still delivers a
      // stream.
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (e) {
      throw cameraError(e);
    }
    // Stored before playback is tried, so that `release` can stop the camera if `play` fails.
    this.stream = stream;
    this.preview = preview;
    // Phone browsers may refuse to play without a tap, or go full screen, unless the video is
    // muted and inline.
    preview.muted = true;
    preview.playsInline = true;
    preview.srcObject = stream;
    try {
      await preview.play();
    } catch (e) {
      this.release();
      throw cameraError(e);
    }
    this.timer = setInterval(() => this.readFrame(onCapture), FRAME_INTERVAL_MS);
    if (preview.videoWidth === 0) return undefined;
    return { width: preview.videoWidth, height: preview.videoHeight };
  }

  private readFrame(onCapture: (capture: BarcodeCapture) => void): void {
    const video = this.preview;
    // A tick without a decodable frame is skipped; the next one tries again.
    if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
    let capture: BarcodeCapture;
    try {
      capture = decode(video, video.videoWidth, video.videoHeight, FRAME_MAX_SIDE, this.canvas);
    } catch (e) {
      Log.w(`frame not read: ${String(e)}`);
      return;
    }
    // Called for every frame that holds a code, so one code kept in view is reported again at each
    // tick until `stop`.
    if (capture.barcodes.length > 0) onCapture(capture);
  }

  /**
   * Can be called repeatedly or before any start: each step checks for its resource and then
   * forgets it. Stopping the tracks is what turns the camera off.
   */
  private release(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    if (this.preview) this.preview.srcObject = null;
    this.preview = undefined;
  }

  stop(): Promise<void> {
    this.release();
    return Promise.resolve();
  }

  /**
   * Undefined means the bytes are no readable picture; an empty barcode list means the picture was
   * read but held no code.
   */
  async analyzeImage(bytes: Uint8Array): Promise<BarcodeCapture | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch (e) {
      Log.w(`picture not readable: ${String(e)}`);
      return undefined;
    }
    try {
      return decode(bitmap, bitmap.width, bitmap.height, PICTURE_MAX_SIDE, this.canvas);
    } finally {
      // Frees the decoded picture at once, also when decoding throws.
      bitmap.close();
    }
  }
}
