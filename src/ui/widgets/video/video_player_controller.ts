import { Log } from '@/framework/utils/log';

/** A failure of the player, as the platform reports it. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}

/** A played or buffered range, milliseconds. */
export interface DurationRange {
  readonly start: number;
  readonly end: number;
}

/** The player's current value; times in whole milliseconds. */
export interface VideoPlayerValue {
  readonly position: number;
  readonly duration: number;
  readonly buffered: readonly DurationRange[];
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isInitialized: boolean;
  readonly volume: number;
  readonly playbackSpeed: number;
  readonly isLooping: boolean;
  /** width over height; 1 before initialisation */
  readonly aspectRatio: number;
}

const UNINITIALISED: VideoPlayerValue = Object.freeze({
  position: 0, duration: 0, buffered: [], isPlaying: false, isBuffering: false, isInitialized: false,
  volume: 1, playbackSpeed: 1, isLooping: false, aspectRatio: 1,
});

/** What the controller uses of a media element (a `<video>`; tests give a fake). */
export interface MediaElementLike {
  src: string;
  muted: boolean;
  volume: number;
  playbackRate: number;
  loop: boolean;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly buffered: { readonly length: number; start(i: number): number; end(i: number): number };
  preload: string;
  playsInline?: boolean;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
}

export type MediaElementFactory = () => MediaElementLike;

const browserElement: MediaElementFactory = () => {
  const v = document.createElement('video');
  v.playsInline = true;
  v.preload = 'auto';
  return v;
};

/** Where a video comes from. */
export type VideoSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'asset'; readonly name: string };

/**
 * How the source becomes an address the element can load: a web address as it is, an asset
 * below the app's own files, a file through the resolver the caller gives (the file layer).
 */
export type FileResolver = (path: string) => Promise<string>;

const EVENTS = ['loadedmetadata', 'durationchange', 'timeupdate', 'play', 'playing', 'pause', 'ended', 'waiting', 'canplay', 'progress', 'ratechange', 'volumechange', 'seeked', 'error'];

/**
 * Our player over a media element: initialise (fails with a `PlatformError`: "VideoError" for a
 * media error, "NO_MEMORY" in its message when decoding ran out of memory), play, pause, seek
 * (clamped to the video; ignored before initialisation and after release), volume, speed,
 * looping, release, change listeners and the current value.
 */
export class VideoPlayerController {
  static elementFactory: MediaElementFactory = browserElement;

  private element: MediaElementLike | undefined;
  private readonly listeners = new Set<() => void>();
  private _value: VideoPlayerValue = UNINITIALISED;
  private disposed = false;
  private revoke: (() => void) | undefined;
  private readonly onEvent = () => this.refresh();

  constructor(
    readonly source: VideoSource,
    private readonly resolveFile?: FileResolver,
  ) {}

  static network(url: string): VideoPlayerController {
    return new VideoPlayerController({ kind: 'network', url });
  }

  static file(path: string, resolve: FileResolver): VideoPlayerController {
    return new VideoPlayerController({ kind: 'file', path }, resolve);
  }

  static asset(name: string): VideoPlayerController {
    return new VideoPlayerController({ kind: 'asset', name });
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The media element once initialisation started (the player view shows it). */
  get mediaElement(): MediaElementLike | undefined {
    return this.element;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  private async address(): Promise<string> {
    switch (this.source.kind) {
      case 'network':
        return this.source.url;
      case 'asset':
        return '/' + this.source.name.replace(/^\/+/, '');
      case 'file': {
        if (!this.resolveFile) throw new PlatformError('VideoError', 'no file layer for a local video');
        const url = await this.resolveFile(this.source.path);
        if (url.startsWith('blob:')) this.revoke = () => URL.revokeObjectURL(url);
        return url;
      }
    }
  }

  /** Loads the video's metadata; fails with a `PlatformError`. After a failure it may be called again. */
  async initialize(): Promise<void> {
    if (this.disposed) throw new PlatformError('VideoError', 'the player was released');
    this.releaseElement();
    const src = await this.address();
    if (this.disposed) {
      this.revoke?.();
      throw new PlatformError('VideoError', 'the player was released');
    }
    const el = VideoPlayerController.elementFactory();
    this.element = el;
    el.volume = this._value.volume;
    for (const e of EVENTS) el.addEventListener(e, this.onEvent);
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', ok);
        el.removeEventListener('error', failed);
      };
      const ok = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        const message = el.error?.message ?? '';
        reject(new PlatformError('VideoError', message.includes('NO_MEMORY') ? `NO_MEMORY: ${message}` : message || `MediaError ${el.error?.code ?? 0}`));
      };
      el.addEventListener('loadedmetadata', ok);
      el.addEventListener('error', failed);
      el.src = src;
      el.load();
    });
    if (this.disposed) return;
    this.refresh(true);
  }

  private refresh(initialised = this._value.isInitialized): void {
    const el = this.element;
    if (!el || this.disposed) return;
    const ranges: DurationRange[] = [];
    for (let i = 0; i < el.buffered.length; i++) ranges.push({ start: Math.round(el.buffered.start(i) * 1000), end: Math.round(el.buffered.end(i) * 1000) });
    const duration = Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : 0;
    this._value = Object.freeze({
      position: Math.round(el.currentTime * 1000),
      duration,
      buffered: ranges,
      isPlaying: !el.paused && !el.ended,
      isBuffering: el.readyState < 3 && !el.ended,
      isInitialized: initialised,
      volume: el.muted ? 0 : el.volume,
      playbackSpeed: el.playbackRate,
      isLooping: el.loop,
      aspectRatio: el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : 1,
    });
    for (const fn of [...this.listeners]) fn();
  }

  private get live(): MediaElementLike | undefined {
    return this.disposed || !this._value.isInitialized ? undefined : this.element;
  }

  async play(): Promise<void> {
    const el = this.live;
    if (!el) return;
    try {
      await el.play();
    } catch (e) {
      Log.d(`video play refused: ${String(e)}`);
    }
    this.refresh();
  }

  pause(): void {
    const el = this.live;
    if (!el) return;
    el.pause();
    this.refresh();
  }

  /** Seeks to a position in milliseconds, clamped to the video. */
  seekTo(positionMs: number): void {
    const el = this.live;
    if (!el) return;
    const clamped = Math.min(Math.max(0, positionMs), this._value.duration);
    el.currentTime = clamped / 1000;
    this.refresh();
  }

  setVolume(volume: number): void {
    const v = Math.min(1, Math.max(0, volume));
    const el = this.disposed ? undefined : this.element;
    if (el) {
      el.muted = v === 0;
      el.volume = v;
      this.refresh();
    } else if (!this.disposed) {
      this._value = Object.freeze({ ...this._value, volume: v });
    }
  }

  setPlaybackSpeed(speed: number): void {
    const el = this.live;
    if (!el) return;
    el.playbackRate = speed;
    this.refresh();
  }

  setLooping(looping: boolean): void {
    const el = this.disposed ? undefined : this.element;
    if (el) el.loop = looping;
    this._value = Object.freeze({ ...this._value, isLooping: looping });
  }

  /** Lets go of the element of an earlier initialisation (a failed one, before a new try). */
  private releaseElement(): void {
    const el = this.element;
    this.element = undefined;
    if (el) {
      for (const e of EVENTS) el.removeEventListener(e, this.onEvent);
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.revoke?.();
    this.revoke = undefined;
    if (this._value.isInitialized) this._value = Object.freeze({ ...this._value, isInitialized: false });
  }

  /** Releases the element; every later operation is ignored. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.releaseElement();
  }
}
