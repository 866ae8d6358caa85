import { runInAction } from 'mobx';
import { WechatService } from '@/app/common/service/wechat_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { AppDirectories, fileStore } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import type { MountedContext } from '@/framework/utils/network_utils';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { ZoltSharePosterDataDTO } from '../../api/dto/zolt_share_poster_data_dto/zolt_share_poster_data_dto';
import { ZoltReimbursementService } from '../../services/zolt_reimbursement_service';
import { ZoltSharePosterState } from './state';

/** The poster could not be made into a picture. */
export const POSTER_CAPTURE_FAILED = '生成海报失败，请重试';

/** The poster is captured at one image pixel per layout pixel. */
export const POSTER_PIXEL_RATIO = 1;
/** WeChat's scenes: a chat, the moments. */
const SCENE_SESSION = 0;
const SCENE_TIMELINE = 1;

/**
 * "权益海报": the user's poster of the campaign, from the data the home page hands over or loaded
 * here, on a card background drawn at random; shared as a picture to a WeChat chat or the
 * moments, and each share that WeChat confirms reported to the server.
 */
export class ZoltSharePosterLogic extends KVLBaseController implements MountedContext {
  readonly state = new ZoltSharePosterState();
  /** marks the poster card, which is what the shared picture shows */
  readonly captureController = new CaptureController();
  /** the picture made for sharing; "" while none is */
  posterImagePath = '';
  /** the card background the picture was made on */
  private _posterImageBackground = '';
  /** a number in [0, 1) for the background's draw */
  random: () => number = Math.random;

  get mounted(): boolean {
    return !this.isClosed;
  }

  /** Poster data handed in show at once; without them the first showing loads them. */
  override onInit(): void {
    super.onInit();
    const args = this.route.arguments;
    if (args === undefined || args === null) return;
    try {
      if (!(args instanceof ZoltSharePosterDataDTO)) throw new TypeError(`poster data expected, got ${Object.prototype.toString.call(args)}`);
      runInAction(() => (this.state.posterData = args));
      this.randomCardBackground();
      runInAction(() => (this.state.isLoading = false));
    } catch (e) {
      Log.e('ZoltSharePosterLogic init error:', e);
    }
  }

  override onResume(): void {
    super.onResume();
    if (!this.state.posterData) unawaited(this._loadData());
  }

  /** The placeholder stays until a load succeeds; the next showing tries again. */
  async _loadData(): Promise<void> {
    runInAction(() => (this.state.isLoading = true));
    try {
      const data = await ZoltReimbursementService.to.getSharePosterData();
      runInAction(() => (this.state.posterData = data));
      this.randomCardBackground();
      runInAction(() => (this.state.isLoading = false));
    } catch (e) {
      if (!(e instanceof KVLError)) Log.e('ZoltSharePosterLogic _loadData error', e);
    }
  }

  /** Another card background from the poster list (it may be the same one again). */
  randomCardBackground(): void {
    const list = this.state.posterData?.posterList ?? [];
    if (list.length === 0) {
      runInAction(() => (this.state.cardBackground = ''));
      return;
    }
    const i = Math.min(list.length - 1, Math.floor(this.random() * list.length));
    runInAction(() => (this.state.cardBackground = list[i]));
  }

  /** "微信" (`friend`) or "朋友圈": the poster as a picture to WeChat. */
  async onShare(context: MountedContext, friend: boolean): Promise<void> {
    try {
      if (context.mounted) unawaited(KVLLoading.show(context, { content: '准备分享...' }));
      let path = '';
      try {
        path = await this._getOrCreatePosterImage();
      } catch (e) {
        // the picture could not be made: said as such, not as a failed share
        Log.e(`poster capture error: ${String(e)}`);
      }
      if (path === '') {
        if (context.mounted) {
          KVLLoading.dismiss(context);
          KVLToast.show(POSTER_CAPTURE_FAILED);
        }
        return;
      }
      if (context.mounted) KVLLoading.dismiss(context);
      await WechatService.to.shareImage(
        () => unawaited(this._reportShareResult(context, friend)),
        (error) => {
          if (context.mounted) KVLToast.show(error.msg);
        },
        friend ? SCENE_SESSION : SCENE_TIMELINE,
        path,
      );
    } catch (e) {
      Log.e(`onShare error: ${String(e)}`);
      if (context.mounted) {
        KVLLoading.dismiss(context);
        KVLToast.show('分享失败');
      }
    }
  }

  /**
   * The picture to share: the one made earlier while its file is there and the card still
   * shows the background it was made on; otherwise a new capture of the card (the earlier
   * file deleted). "" when the capture gives nothing or the file cannot be written; a failing
   * capture throws.
   */
  async _getOrCreatePosterImage(): Promise<string> {
    const files = await fileStore();
    const earlier = this.posterImagePath;
    if (earlier !== '' && (await files.exists(earlier))) {
      if (this._posterImageBackground === this.state.cardBackground) return earlier;
      this.posterImagePath = '';
      this._deletePoster(earlier);
    }
    const bytes = await this.captureController.capture(POSTER_PIXEL_RATIO);
    if (!bytes || bytes.length === 0) return '';
    const background = this.state.cardBackground;
    try {
      const path = `${AppDirectories.temp}/zolt_poster_${Date.now()}.png`;
      await files.write(path, bytes);
      this.posterImagePath = path;
      this._posterImageBackground = background;
      Log.i(`Poster saved to: ${path}`);
      return path;
    } catch (e) {
      Log.e(`Save poster image error: ${String(e)}`);
      return '';
    }
  }

  /** Tells the server of a share WeChat confirmed; its tip as a toast. */
  async _reportShareResult(context: MountedContext, friend: boolean): Promise<void> {
    try {
      const result = await ZoltReimbursementService.to.shareResult(friend ? '1' : '2');
      if (context.mounted && result.tip !== '') KVLToast.show(result.tip);
    } catch (e) {
      if (e instanceof KVLError) {
        if (context.mounted) KVLToast.show(e.message);
      } else {
        Log.e(`_reportShareResult: ${String(e)}`);
      }
    }
  }

  override onClose(): void {
    const path = this.posterImagePath;
    if (path !== '') {
      try {
        this._deletePoster(path);
        Log.i(`Deleted temp poster file: ${path}`);
      } catch (e) {
        Log.e(`Failed to delete temp file: ${String(e)}`);
      }
    }
    super.onClose();
  }

  /** Starts deleting a picture file without waiting for it. */
  private _deletePoster(path: string): void {
    unawaited(
      fileStore()
        .then((files) => files.delete(path))
        .catch((e: unknown) => Log.e(`Failed to delete temp file: ${String(e)}`)),
    );
  }
}
