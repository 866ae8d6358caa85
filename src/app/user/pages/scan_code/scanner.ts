// The camera scanner of the scan page: one controller over a platform that reads QR codes from
// the camera's frames and from pictures. In the browser (and the app's web view) the platform
// is the page's camera through getUserMedia, with one JavaScript decoder for frames and pictures.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Log } from '@/framework/utils/log';

/** One code found in a frame or a picture. */
export interface Barcode {
  /** the code's text; absent when the code held none */
  readonly rawValue?: string;
}

/** What one frame or picture yielded, first code first. */
export interface BarcodeCapture {
  readonly barcodes: readonly Barcode[];
}

/** The kinds of scanner failure, in this order (a later platform may add kinds after them). */
export const ScannerErrorCode = Object.freeze({
  controllerUninitialized: 0,
  genericError: 1,
  permissionDenied: 2,
  unsupported: 3,
});

/** A failure of the scanner itself (its own kind: the page logs it and shows its dialog). */
export class ScannerException extends Error {
  constructor(
    readonly errorCode: number,
    message = '',
  ) {
    super(message);
    this.name = 'ScannerException';
  }
}

/** What a started camera reports: the size of its picture. */
export interface ScannerStartArguments {
  readonly width: number;
  readonly height: number;
}

/** The code formats the scanner can be restricted to; the scan page reads QR codes only. */
export type BarcodeFormat = 'qrCode';

/** One platform's scanner. */
export interface ScannerPlatform {
  /**
   * Starts the camera into the preview and calls `onCapture` with every frame that holds a code;
   * answers the start arguments, or nothing when no picture can be shown. Throws `ScannerException`.
   */
  start(preview: HTMLVideoElement, onCapture: (capture: BarcodeCapture) => void): Promise<ScannerStartArguments | undefined>;
  stop(): Promise<void>;
  /** The codes of a picture's bytes; nothing when it holds none or cannot be read. */
  analyzeImage(bytes: Uint8Array): Promise<BarcodeCapture | undefined>;
}

let platform: ScannerPlatform | undefined;

function defaultPlatform(): ScannerPlatform {
  // the decoder loads with the scanner's first use
  const web = import('./web_scanner').then((m) => new m.WebCameraScanner());
  return {
    start: async (preview, onCapture) => (await web).start(preview, onCapture),
    stop: async () => (await web).stop(),
    analyzeImage: async (bytes) => (await web).analyzeImage(bytes),
  };
}

/**
 * The scanner of one scan page. The view hands it its preview element; `start` is safe to call
 * while it is starting or running (it answers the same start), `stop` while it is stopped. The
 * last start's outcome is observable for the view: `startArguments` or `error`.
 */
export class ScannerController {
  static get platform(): ScannerPlatform {
    platform ??= defaultPlatform();
    return platform;
  }

  /** Replaces the platform (tests); undefined goes back to the default. */
  static setPlatform(next: ScannerPlatform | undefined): void {
    platform = next;
  }

  /** every capture, camera or picture */
  onDetect: (capture: BarcodeCapture) => void = () => {};
  /** the last start's answer while running; undefined otherwise */
  startArguments: ScannerStartArguments | undefined = undefined;
  /** the last start's failure; cleared by the next start */
  error: ScannerException | undefined = undefined;
  /** a start has answered and no stop came since */
  isRunning = false;

  private preview: HTMLVideoElement | undefined;
  private starting: Promise<ScannerStartArguments | undefined> | undefined;
  private disposed = false;

  constructor(readonly formats: readonly BarcodeFormat[]) {
    makeObservable<ScannerController, never>(this, { startArguments: observableRef, error: observableRef, isRunning: observable });
  }

  /** The view's preview element (undefined when the view goes). */
  attach(preview: HTMLVideoElement | undefined): void {
    this.preview = preview;
  }

  async start(): Promise<ScannerStartArguments | undefined> {
    if (this.disposed) return undefined;
    if (this.isRunning) return this.startArguments;
    this.starting ??= this.run();
    try {
      return await this.starting;
    } finally {
      this.starting = undefined;
    }
  }

  private async run(): Promise<ScannerStartArguments | undefined> {
    const preview = this.preview;
    if (!preview) {
      const e = new ScannerException(ScannerErrorCode.controllerUninitialized, 'no preview');
      runInAction(() => (this.error = e));
      throw e;
    }
    try {
      const args = await ScannerController.platform.start(preview, (c) => this.onDetect(c));
      runInAction(() => {
        this.error = undefined;
        this.startArguments = args;
        this.isRunning = true;
      });
      return args;
    } catch (e) {
      const error = e instanceof ScannerException ? e : new ScannerException(ScannerErrorCode.genericError, e instanceof Error ? e.message : String(e));
      runInAction(() => (this.error = error));
      throw error;
    }
  }

  async stop(): Promise<void> {
    if (this.starting) await this.starting.catch(() => undefined);
    if (!this.isRunning) return;
    runInAction(() => {
      this.isRunning = false;
      this.startArguments = undefined;
    });
    await ScannerController.platform.stop();
  }

  /** Stops for good: later starts do nothing. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stop();
  }

  /** Reads the picture; a code found reaches `onDetect` like a camera read. Answers whether one was found. */
  async analyzeImage(bytes: Uint8Array): Promise<boolean> {
    const capture = await ScannerController.platform.analyzeImage(bytes);
    if (!capture || capture.barcodes.length === 0) {
      Log.i('analyzeImage: no code');
      return false;
    }
    this.onDetect(capture);
    return true;
  }
}
