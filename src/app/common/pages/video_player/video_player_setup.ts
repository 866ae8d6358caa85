import { makeObservable, observable, runInAction } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '@/framework/route/app_lifecycle';
import { Log } from '@/framework/utils/log';
import { AppOrientation } from '@/plugins/screen_orientation/app_orientation';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { PlatformError, VideoPlayerController } from '@/ui/widgets/video/video_player_controller';
import { AppRouter } from '@/router/router';
import { appFilePath, localFileUrl } from '../../utils/local_media';
import { VideoControlsController } from './video_controls_state';
import { VideoPlayerRequest } from './video_player_request';

/** The player for an address: a web source (case-sensitive schemes), a file of the app's own folders, else an asset. */
export function _initVideoPlayer(url: string): VideoPlayerController {
  if (url.startsWith('https://') || url.startsWith('http://')) return VideoPlayerController.network(url);
  if (url.startsWith('file://')) {
    // only a file inside the app's own folders is played; any other fails its initialisation
    const c = VideoPlayerController.file(url, (p) => (appFilePath(p) ? localFileUrl(p) : Promise.reject(new PlatformError('VideoError', 'not a file of the app'))));
    c.setVolume(1.0);
    return c;
  }
  const c = VideoPlayerController.asset(url);
  c.setVolume(1.0);
  return c;
}

/** The log line and the toast of a failed initialisation. */
export function initFailure(e: unknown): { log: string; toast: string } {
  if (e instanceof PlatformError) {
    const log = `视频播放器初始化失败: ${e.code} - ${e.message}`;
    if (e.code === 'VideoError') return { log, toast: '视频播放失败，请检查网络' };
    if (e.message.includes('NO_MEMORY')) return { log, toast: '视频播放失败，请稍后重试' };
    return { log, toast: '视频播放失败' };
  }
  return { log: `视频初始化错误：${String(e)}`, toast: '视频播放失败' };
}

/**
 * The video page's own state (it has no controller class): the request, the player and the
 * controls controller made once, `ready` once set-up ended, `disposed` once the page went away.
 */
export class VideoPlayerSetup implements AppLifecycleObserver {
  readonly _playerRequest: VideoPlayerRequest;
  readonly _videoPlayerController: VideoPlayerController;
  controlsController: VideoControlsController | undefined;
  ready = false;
  disposed = false;
  /**
   * What the last initialisation failed with (the toast's text), shown with a retry where the
   * controls would otherwise spin as if still loading; none while loading or once initialised.
   */
  failure: string | undefined = undefined;
  private retrying = false;

  constructor(args: unknown) {
    this._playerRequest = VideoPlayerRequest.from(args);
    this._videoPlayerController = _initVideoPlayer(this._playerRequest.url);
    makeObservable(this, { ready: observable, failure: observable });
  }

  async _initPlayer(): Promise<void> {
    AppLifecycle.addObserver(this);
    const player = this._videoPlayerController;
    const failure = await this._initialize();
    if (this.disposed) return;
    const controls = new VideoControlsController(player, { autoPlay: true, looping: false });
    this.controlsController = controls;
    if (player.value.isInitialized) unawaited(controls.start());
    runInAction(() => {
      this.failure = failure;
      this.ready = true;
    });
  }

  /** Initialises the player; a failure is logged, toasted and answered as its text. */
  private async _initialize(): Promise<string | undefined> {
    try {
      await this._videoPlayerController.initialize();
      return undefined;
    } catch (e) {
      if (this.disposed) return undefined;
      const { log, toast } = initFailure(e);
      Log.d(log);
      if (AppRouter.currentRoute !== '') KVLToast.show(toast);
      return toast;
    }
  }

  /** "重试" after a failed initialisation: loading again, then playing, or the failure again. */
  async retry(): Promise<void> {
    const controls = this.controlsController;
    if (this.disposed || this.retrying || this.failure === undefined || !controls) return;
    this.retrying = true;
    runInAction(() => (this.failure = undefined));
    try {
      const failure = await this._initialize();
      if (this.disposed) return;
      if (failure === undefined) unawaited(controls.start());
      else runInAction(() => (this.failure = failure));
    } finally {
      this.retrying = false;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused && this.ready && !this.disposed) this._videoPlayerController.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    AppLifecycle.removeObserver(this);
    try {
      this._videoPlayerController.dispose();
    } catch (e) {
      Log.d(`视频播放器释放错误：${String(e)}`);
    }
    try {
      this.controlsController?.dispose();
    } catch (e) {
      Log.d(`视频控制器 VideoControlsController 控制器释放错误：${String(e)}`);
    }
    unawaited(AppOrientation.setPreferredOrientations('portrait'));
  }
}
