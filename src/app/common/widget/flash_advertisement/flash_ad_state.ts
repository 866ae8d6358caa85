/*
 * Runs a splash ad from its start to a single ending and tells the owner how it ended. A picture
 * goes straight to the countdown; a video first needs its cached file and an initialized player,
 * and starts counting anew from its own length. The isFinished flag guards the shared timer and
 * player against a second ending, while mounted stops a set-up whose view has gone. MobX observes
 * the countdown and the player, so a view can follow both.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Log } from '@/framework/utils/log';
import { VideoPlayerController } from '@/ui/widgets/video/video_player_controller';
import type { BootItemDTO } from '../../api/dto/boot_item_dto';
import { localFileUrl } from '../../utils/local_media';
import { BootImageCacheManager, type MediaFileCache } from '../../utils/media_file_cache';

export interface FlashAdCallbacks {
  onSkip: () => void;
  onTapAd: (action: string) => void;
  onLoadFailed: () => void;
}

/** The countdown of a video ad: its whole seconds rounded up; 5 when the duration is unknown. */
export function _getVideoDurationSeconds(durationMs: number): number {
  const ms = Math.trunc(durationMs);
  // Written as a negated comparison so that NaN also lands on 5, which `ms <= 0` would let
  // through.
  if (!(ms > 0)) return 5;
  return Math.ceil(ms / 1000);
}

/**
 * The running of one splash ad: the countdown, the muted video from the cache, and the three
 * ways it ends (skip or end of the countdown, a tap, a failure). The resources are released once.
 */
export class FlashAdState {
  countdown = 0;
  videoController: VideoPlayerController | undefined = undefined;
  readonly isVideo: boolean;
  isFinished = false;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private mounted = true;

  constructor(
    readonly bootItem: BootItemDTO,
    readonly callbacks: FlashAdCallbacks,
    readonly cache: MediaFileCache = BootImageCacheManager,
    readonly makePlayer: (path: string) => VideoPlayerController = (path) => VideoPlayerController.file(path, (p) => localFileUrl(p)),
  ) {
    this.isVideo = bootItem.isVideo;
    makeObservable<FlashAdState, 'countdown' | 'videoController'>(this, { countdown: observable, videoController: observableRef });
  }

  /** Starts the ad (the view appeared). */
  start(): void {
    // dispose() clears this flag, so a second start() has to set it again or the video set-up
    // would stop after its first await.
    this.mounted = true;
    if (this.isVideo) {
      // A provisional value for display; no timer runs until the player is ready.
      runInAction(() => (this.countdown = 5));
      void this._initVideoAd();
    } else {
      this._startCountDown(5);
    }
  }

  _startCountDown(seconds: number): void {
    // Two live intervals would take two seconds off per tick, so the earlier one goes first.
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    runInAction(() => (this.countdown = seconds));
    this.countdownTimer = setInterval(() => {
      runInAction(() => (this.countdown -= 1));
      if (this.countdown <= 0) this._handleSkip(this.callbacks.onSkip);
    }, 1000);
  }

  async _initVideoAd(): Promise<void> {
    try {
      const url = this.bootItem.videoUrl;
      if (url === '') {
        this._handleDataError();
        return;
      }
      const path = await this.cache.getImage(url);
      if (!this.mounted) return;
      if (!path) {
        this._handleDataError();
        return;
      }
      Log.d(`开始播放闪屏广告 exit: ${String(true)}`);
      this.videoController?.dispose();
      const player = this.makePlayer(path);
      await player.initialize();
      // The view may have left, or a skip may have ended the ad, during initialize(). The player
      // is not yet stored in videoController, so _disposeAdResources could not reach it and it is
      // released here.
      if (!this.mounted || this.isFinished) {
        player.dispose();
        return;
      }
      runInAction(() => (this.videoController = player));
      const seconds = _getVideoDurationSeconds(player.value.duration);
      // Short clips still get five seconds: 3000 ms gives max(5, 3) = 5, and 7200 ms gives 8.
      this._startCountDown(Math.max(5, seconds));
      player.setVolume(0);
      Log.d('调用播放闪屏广告');
      await player.play();
    } catch (e) {
      Log.i('_FlashAdvertisementWidgetState _initVideoAd error:', e);
      this._handleDataError();
    }
  }

  _handleSkip(callback: () => void): void {
    // Only the clean-up is guarded. Unlike a tap or a failure, a skip calls back even after the ad
    // has finished.
    if (!this.isFinished) {
      this.isFinished = true;
      this._disposeAdResources();
    }
    callback();
  }

  _handleAdClick(callback: (action: string) => void): void {
    if (this.isFinished) return;
    // Set before the callback runs, so a callback that triggers another tap or error finds the ad
    // already finished.
    this.isFinished = true;
    this._disposeAdResources();
    callback(this.bootItem.action);
  }

  _handleDataError(): void {
    if (this.isFinished) return;
    this.isFinished = true;
    this._disposeAdResources();
    this.callbacks.onLoadFailed();
  }

  _disposeAdResources(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    const player = this.videoController;
    if (player) {
      player.dispose();
      runInAction(() => (this.videoController = undefined));
    }
  }

  /** The view went away. */
  dispose(): void {
    this.mounted = false;
    this._disposeAdResources();
  }
}
