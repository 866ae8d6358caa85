import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { AppOrientation } from '@/plugins/screen_orientation/app_orientation';
import type { VideoPlayerController, VideoPlayerValue } from '@/ui/widgets/video/video_player_controller';

export const SPEED_OPTIONS: readonly number[] = [0.5, 1.0, 1.5, 2.0];
export const SPEED_TIP_MS = 5000;

/** "正常" at 1.0, else the speed with one decimal and "倍" (1.5倍). */
export function speedLabel(speed: number): string {
  return speed === 1 ? '正常' : `${speed.toFixed(1)}倍`;
}

/** The speed tip's label: "正常速度" at 1.0, else "2.0倍速". */
export function speedTipLabel(speed: number): string {
  return speed === 1 ? '正常速度' : `${speed.toFixed(1)}倍速`;
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** mm:ss, or hh:mm:ss from an hour on. */
export function _formatDuration(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h === 0 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}

/** The controls controller: wraps the player with autoplay on, looping off, no controls of its own. */
export class VideoControlsController {
  private disposed = false;

  constructor(
    readonly videoPlayerController: VideoPlayerController,
    readonly options: { autoPlay: boolean; looping: boolean } = { autoPlay: true, looping: false },
  ) {
    videoPlayerController.setLooping(options.looping);
  }

  /** Starts the video as asked (initialising it when it is not yet). */
  async start(): Promise<void> {
    if (!this.options.autoPlay || this.disposed) return;
    if (!this.videoPlayerController.value.isInitialized) {
      try {
        await this.videoPlayerController.initialize();
      } catch {
        return;
      }
    }
    if (!this.disposed) await this.videoPlayerController.play();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The state and rules of the video controls: play and pause, the long press at 2.0, the speed
 * panel and its tip, mute, full screen, and the progress bar's seeks.
 */
export class VideoControlsState {
  latestValue: VideoPlayerValue | undefined = undefined;
  speedPanelOpen = false;
  speedTipShown = false;
  landscapeMode: boolean;
  private savedSpeed = 1.0;
  private longPressSwitched = false;
  private volumeBeforeMute: number | undefined;
  private tipTimer: ReturnType<typeof setTimeout> | undefined;
  private dragWasPlaying = false;
  private dragFraction: number | undefined;
  private mounted = true;
  private readonly onChange = () => this._updateState();

  constructor(
    readonly controller: VideoControlsController,
    landscape: boolean,
  ) {
    this.landscapeMode = landscape;
    makeObservable<VideoControlsState>(this, { latestValue: observableRef, speedPanelOpen: observable, speedTipShown: observable, landscapeMode: observable });
  }

  get player(): VideoPlayerController {
    return this.controller.videoPlayerController;
  }

  /** Set-up: the orientation asked, the player listened to and read once. */
  start(): void {
    this.mounted = true;
    if (this.landscapeMode) unawaited(AppOrientation.setPreferredOrientations('landscape'));
    this.player.addListener(this.onChange);
    this._updateState();
  }

  _updateState(): void {
    if (!this.mounted) return;
    const v = this.player.value;
    runInAction(() => (this.latestValue = v));
  }

  /** Disposal: the tip's timer, the listener, portrait again. */
  dispose(): void {
    this.mounted = false;
    if (this.tipTimer !== undefined) clearTimeout(this.tipTimer);
    this.player.removeListener(this.onChange);
    unawaited(AppOrientation.setPreferredOrientations('portrait'));
  }

  get atEnd(): boolean {
    const v = this.latestValue;
    return v !== undefined && v.duration > 0 && v.position >= v.duration;
  }

  get showBuffering(): boolean {
    const v = this.latestValue;
    return v !== undefined && v.isBuffering && !v.isPlaying && v.position < v.duration - 500;
  }

  /** A tap on the control layer (or the centre button). */
  tap(): void {
    if (this.speedPanelOpen) {
      runInAction(() => (this.speedPanelOpen = false));
      return;
    }
    this._playPause();
  }

  _playPause(): void {
    const v = this.latestValue;
    if (!v) return;
    const ended = this.atEnd;
    if (v.isPlaying) {
      this.player.pause();
    } else {
      if (ended) this.player.seekTo(0);
      unawaited(this.player.play());
    }
  }

  longPressStart(): void {
    this.longPressSwitched = false;
    const v = this.latestValue;
    if (!v || !v.isPlaying) return;
    this.savedSpeed = v.playbackSpeed;
    if (v.playbackSpeed !== 2.0) this.player.setPlaybackSpeed(2.0);
    this.longPressSwitched = true;
    if (this.tipTimer !== undefined) clearTimeout(this.tipTimer);
    runInAction(() => (this.speedTipShown = true));
  }

  longPressEnd(): void {
    if (this.longPressSwitched && this.player.value.playbackSpeed !== this.savedSpeed) this.player.setPlaybackSpeed(this.savedSpeed);
    this.longPressSwitched = false;
    runInAction(() => (this.speedTipShown = false));
  }

  toggleSpeedPanel(): void {
    runInAction(() => (this.speedPanelOpen = !this.speedPanelOpen));
  }

  chooseSpeed(speed: number): void {
    this.player.setPlaybackSpeed(speed);
    runInAction(() => (this.speedPanelOpen = false));
    if (speed !== 1.0) this._showSpeedTipWithTimer();
  }

  _showSpeedTipWithTimer(): void {
    if (this.tipTimer !== undefined) clearTimeout(this.tipTimer);
    runInAction(() => (this.speedTipShown = true));
    this.tipTimer = setTimeout(() => {
      this.tipTimer = undefined;
      if (this.mounted) runInAction(() => (this.speedTipShown = false));
    }, SPEED_TIP_MS);
  }

  toggleMute(): void {
    const v = this.latestValue;
    if (!v) return;
    if (v.volume !== 0) {
      this.volumeBeforeMute = v.volume;
      this.player.setVolume(0);
    } else {
      this.player.setVolume(this.volumeBeforeMute ?? 0.5);
    }
  }

  _onExpandCollapse(): void {
    if (this.landscapeMode) {
      unawaited(AppOrientation.setPreferredOrientations('portrait'));
      runInAction(() => (this.landscapeMode = false));
    } else {
      unawaited(AppOrientation.setPreferredOrientations('landscape'));
      runInAction(() => (this.landscapeMode = true));
    }
  }

  /** The played fraction drawn by the bar: position over duration, at most 1. */
  get playedFraction(): number {
    const v = this.latestValue;
    if (!v || !v.isInitialized || v.duration <= 0) return 0;
    return Math.min(1, Math.trunc(v.position) / Math.trunc(v.duration));
  }

  /** Seeks to that fraction of the duration; the fraction is not limited, the player clamps. */
  _seekToRelativePosition(fraction: number): void {
    if (!this.player.value.isInitialized) return;
    this.player.seekTo(this.player.value.duration * fraction);
  }

  barTapDown(x: number, width: number): void {
    this._seekToRelativePosition(x / width);
  }

  barDragStart(): void {
    if (!this.player.value.isInitialized) return;
    this.dragWasPlaying = this.player.value.isPlaying;
    this.player.pause();
  }

  barDragUpdate(x: number, width: number): void {
    if (!this.player.value.isInitialized) return;
    this.dragFraction = x / width;
  }

  barDragEnd(): void {
    if (!this.player.value.isInitialized) return;
    if (this.dragWasPlaying) unawaited(this.player.play());
    if (this.dragFraction !== undefined) {
      this._seekToRelativePosition(this.dragFraction);
      this.dragFraction = undefined;
    }
  }
}
