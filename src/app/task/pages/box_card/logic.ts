import { runInAction } from 'mobx';
import { AppDownloadUrl } from '@/app/common/service/app_download_url';
import { ShareSheet, ShareType } from '@/app/common/widget/share_sheet/share_sheet';
import { KVLHost } from '@/framework/network/api_host';
import { RouteController } from '@/framework/route/route_scope';
import { fileStore, joinPath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { createQrMatrix, type QrMatrix } from '@/ui/widgets/qr/qr_code';
import { OpenBoxDTO } from '../../api/dto/open_box_dto';
import { DailyTaskLogicSlot } from '../../widgets/daily_task_slot';
import { BoxCardState } from './state';
import type { MountedContext } from '@/framework/utils/network_utils';

/** The card album on the campaign site; the page knows the user by the web view's token cookie. */
export const MY_CARDS_PATH = '/task/my_cards';
/** All five channels of the share sheet. */
export const ALL_SHARE_CHANNELS = 255;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * "卡片奖励": the card a treasure box gave, with the way to the card album and the game, and a
 * share of its picture with the QR code of the app's download page. The prize comes as the
 * route's arguments, else it is the newest prize opened on the daily task page.
 */
export class BoxCardLogic extends RouteController {
  readonly state = new BoxCardState();
  readonly captureController = new CaptureController();
  /** path of the last share picture written */
  tempImagePath: string | undefined;
  private _qr: QrMatrix | undefined;

  override onInit(): void {
    super.onInit();
    this._initArguments();
  }

  override onClose(): void {
    const path = this.tempImagePath;
    if (path !== undefined) {
      void fileStore()
        .then((files) => files.delete(path))
        .catch((e: unknown) => Log.e('删除临时文件失败', e));
    }
    super.onClose();
  }

  private _initArguments(): void {
    const args = this.route.arguments;
    try {
      if (isMap(args) && Object.keys(args).length > 0) {
        const card = OpenBoxDTO.fromJson(args);
        runInAction(() => this.state.cards.add(card));
        return;
      }
    } catch (e) {
      Log.e('box card arguments error', e);
      return;
    }
    this._getLatestCardData();
  }

  private _getLatestCardData(): void {
    try {
      const daily = DailyTaskLogicSlot.current;
      if (!daily) throw new Error('no daily task page');
      const list = daily.openBoxList;
      if (list.length === 0) return;
      const last = list[list.length - 1];
      runInAction(() => this.state.cards.add(last));
    } catch (e) {
      Log.d(`getLatestCardData: ${String(e)}`);
    }
  }

  /** The QR code of the app's download page ("" when that cannot be encoded). */
  getQRCodeWidget(): QrMatrix {
    this._qr ??= createQrMatrix(AppDownloadUrl.current);
    return this._qr;
  }

  /** "我的卡册": the album page in the in-app browser, its address without the token. */
  openMyCards(): void {
    const host = KVLHost.getActBaseUrl();
    if (host === '') return;
    void AppRouter.push('/browser', { arguments: host + MY_CARDS_PATH });
  }

  openGame(): void {
    void AppRouter.push('/game');
  }

  /** Captures the share layer, writes it to the share folder and offers it on the share sheet. */
  async shareCard(context: MountedContext): Promise<void> {
    const card = this.state.first;
    if (!card || this.isClosed) return;
    try {
      let bytes: Uint8Array | null = null;
      try {
        bytes = await this.captureController.capture(3);
      } catch (e) {
        Log.e('捕获卡片图像失败', e);
      }
      if (!bytes || bytes.length === 0 || !context.mounted || this.isClosed) return;
      const path = await this._saveImageAsPng(bytes);
      if (path === undefined || !context.mounted) return;
      this.tempImagePath = path;
      await this._showShareSheet(context, card, path, bytes);
    } catch (e) {
      Log.e('分享卡片失败', e);
      KVLToast.show('分享失败，请重试');
    }
  }

  private async _saveImageAsPng(bytes: Uint8Array): Promise<string | undefined> {
    try {
      const dir = await ShareSheet.shareFileDir();
      const path = joinPath(dir, `card_share_${Date.now()}.png`);
      await (await fileStore()).write(path, bytes);
      return path;
    } catch (e) {
      Log.e('保存临时图片失败', e);
      return undefined;
    }
  }

  private _showShareSheet(context: MountedContext, card: OpenBoxDTO, path: string, bytes: Uint8Array): Promise<void> {
    return ShareSheet.show(context, ALL_SHARE_CHANNELS, ShareType.image, {
      title: `我的${card.cardName}卡片`,
      content: `恭喜获得${card.cardName}卡片一张！`,
      url: AppDownloadUrl.current,
      imageUrl: path,
      thumbnailUrl: bytes,
      onSuccess: (channel) => {
        Log.i(`分享成功，渠道：${channel}`);
        KVLToast.show('分享成功');
      },
      onFail: (channel) => {
        Log.i(`分享失败，渠道：${channel}`);
        KVLToast.show('分享失败，请重试');
      },
      onCancel: (channel) => Log.i(`分享取消，渠道：${channel}`),
    });
  }
}
