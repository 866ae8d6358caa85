import { runInAction } from 'mobx';
import { TaskService } from '@/app/task/service/task_service';
import type { MyWechatCodeDTO } from '@/app/task/api/dto/my_wechat_code_dto';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import { parseJsonKeepingReals } from '@/framework/utils/real_json';
import { GallerySaver } from '@/plugins/gallery_saver';
import { AppRouter } from '@/router/router';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { GameLevelInfoDTO } from '../../api/dto/game_level_info_dto/game_level_info_dto';
import { GameStrategyState } from './state';
import type { MountedContext } from '@/framework/utils/network_utils';

/** The name of the saved QR picture, before its time stamp. */
export const GAME_QR_FILE_PREFIX = 'game_wechat_qrcode_';

/** The level of the route's "item" (a level's JSON); none when absent, empty or unreadable. */
export function readLevelItem(item: string | undefined): GameLevelInfoDTO | undefined {
  if (item === undefined || item === '') return undefined;
  try {
    const json = parseJsonKeepingReals(item);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not an object');
    return GameLevelInfoDTO.fromJson(json);
  } catch (e) {
    Log.e('GameStrategyLogic item error: ', e);
    return undefined;
  }
}

/**
 * "游戏攻略": how cards are earned, what a level pays, and the official account's QR code,
 * which can be saved to the album. Opened from the newcomer's envelope ("from" = "record") it
 * offers "进入游戏" once the code lookup has ended.
 */
export class GameStrategyLogic extends KVLBaseController {
  readonly state = new GameStrategyState();
  /** marks the QR-code area, the part that is saved */
  readonly captureController = new CaptureController();

  override onInit(): void {
    super.onInit();
    const level = readLevelItem(this.route.parameters.item);
    if (level) runInAction(() => (this.state.levelInfo = level));
    unawaited(this._loadData());
  }

  async _loadData(): Promise<void> {
    const s = this.state;
    runInAction(() => (s.loadingState = LoadingPageState.success));
    try {
      let code: MyWechatCodeDTO | undefined = await TaskService.to.getMyWxCodeFromStorage();
      code ??= await TaskService.to.getMyWxCode();
      const text = code.qrcodeUrl;
      runInAction(() => (s.qrCodeText = text));
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      if (!this.isClosed) KVLToast.show(e.message);
    }
    if (this.route.parameters.from === 'record') runInAction(() => (s.showStartButton = true));
  }

  /** "保存二维码到相册": the QR-code area as PNG into the album. */
  async saveToLocal(context: MountedContext): Promise<void> {
    if (context.mounted) void KVLLoading.show(context);
    let toast: string;
    try {
      const bytes = await this.captureController.capture(globalThis.devicePixelRatio || 1);
      if (!bytes || bytes.length === 0) {
        toast = '保存二维码失败';
      } else {
        const answer = await GallerySaver.platform.saveImage(bytes, `${GAME_QR_FILE_PREFIX}${Date.now()}`, 100);
        const saved = typeof answer === 'object' && answer !== null && (answer as { isSuccess?: unknown }).isSuccess === true;
        toast = saved ? '保存成功,可在相册中查看' : '保存失败';
      }
    } catch (e) {
      Log.e('保存二维码失败: ', e);
      toast = '保存失败';
    }
    if (!context.mounted) return;
    KVLLoading.dismiss(context);
    KVLToast.show(toast);
  }

  /** "进入游戏": back to the game's home page below. */
  enterGame(): void {
    AppRouter.back();
  }
}
