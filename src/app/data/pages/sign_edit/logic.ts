import { runInAction } from 'mobx';
import { failureText } from '@/framework/exception/kvl_error';
import { KVLBaseController } from '@/framework/route/base_controller';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { Log } from '@/framework/utils/log';
import { NO_NETWORK_TOAST, NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { DailySignApi } from '../../api/daily_sign_api';
import { SignInDiyBackgroundDTO } from '../../api/dto/sign_in_dto';
import { SignInService } from '../../service/sign_in_service';
import { SignEditState } from './state';

/** The kept edit: the same keys for every user of the phone. */
export const KEPT_ICON_KEY = 'selectedIconUrl';
export const KEPT_BACKGROUND_KEY = 'selectedBackground';
export const KEPT_TEXT_KEY = 'inputText';
/** The text of a card: at most this many characters. */
export const MAX_DIY_TEXT = 80;
/** The card could not be made into a picture. */
export const DIY_CAPTURE_FAILED = '日签图片生成失败，请重试';

/** The card is captured this long after its tags and borders were hidden. */
export const CAPTURE_DELAY_MS = 20;

/**
 * "自定义日签": a background and an illustration from the server's configuration, today's date
 * and up to 80 characters; the card is captured as PNG and shared from the share page. An
 * unfinished card can be kept for the next time.
 */
export class SignEditLogic extends KVLBaseController {
  readonly state = new SignEditState();
  readonly captureController = new CaptureController();

  override onInit(): void {
    super.onInit();
    this.restoreState();
    void this.loadDiyConfig();
  }

  restoreState(): void {
    const kv = KeyValueStorage.to;
    const icon = kv.getString(KEPT_ICON_KEY);
    const background = kv.getString(KEPT_BACKGROUND_KEY);
    const text = kv.getString(KEPT_TEXT_KEY);
    runInAction(() => {
      if (icon !== '') this.state.selectedIconUrl = icon;
      if (background !== '') {
        try {
          this.state.selectedBackground = SignInDiyBackgroundDTO.fromJson(JSON.parse(background));
        } catch (e) {
          Log.w(`kept background unreadable: ${String(e)}`);
        }
      }
      if (text !== '') this.state.inputText = text;
    });
    Log.d('State restored');
  }

  async loadDiyConfig(): Promise<void> {
    try {
      const config = await SignInService.to.getDiyConfig();
      if (!config) {
        this._closeEditor();
        return;
      }
      runInAction(() => (this.state.diyConfig = config));
      if (config.iconList.length === 0 || config.backgroundList.length === 0) {
        this._closeEditor();
        return;
      }
      runInAction(() => {
        if (this.state.selectedIconUrl === '') this.state.selectedIconUrl = config.iconList[0];
        this.state.selectedBackground ??= config.backgroundList[0];
        this.state.loadingState = LoadingPageState.success;
      });
    } catch (e) {
      Log.e(`Error: ${String(e)}`);
      // the editor goes, and says why: offline the tap would otherwise be met by nothing
      if (!this.isClosed) KVLToast.show(failureText(e));
      this._closeEditor();
    }
  }

  private _closeEditor(): void {
    if (!this.isClosed) AppRouter.back();
  }

  async saveState(): Promise<void> {
    const kv = KeyValueStorage.to;
    await kv.setString(KEPT_ICON_KEY, this.state.selectedIconUrl);
    await kv.setString(KEPT_BACKGROUND_KEY, this.state.selectedBackground ? JSON.stringify(this.state.selectedBackground.toJson()) : '');
    await kv.setString(KEPT_TEXT_KEY, this.state.inputText);
  }

  async clearState(): Promise<void> {
    const kv = KeyValueStorage.to;
    await Promise.all([kv.remove(KEPT_ICON_KEY), kv.remove(KEPT_BACKGROUND_KEY), kv.remove(KEPT_TEXT_KEY)]);
    Log.d('State cleared');
  }

  /** Sends the card's text; a failure is only logged. */
  async saveDiyInfo(text: string): Promise<void> {
    try {
      const r = await DailySignApi.saveDiyInfo(text, Math.floor(Date.now() / 1000));
      if (r.status === -200) Log.d(`DiyAdviceInfo456----------${JSON.stringify(r.data ?? null)}`);
      else Log.d(`Error: ${r.message}`);
    } catch (e) {
      Log.d(`Error: ${String(e)}`);
    }
  }

  selectIcon(url: string): void {
    runInAction(() => (this.state.selectedIconUrl = url));
  }

  selectBackground(bg: SignInDiyBackgroundDTO): void {
    runInAction(() => (this.state.selectedBackground = bg));
  }

  /** A tap on the illustration: its picker opens or closes; the background's closes. */
  toggleIconPicker(): void {
    runInAction(() => {
      this.state.isSelectedIcon = !this.state.isSelectedIcon;
      this.state.isSelectedBackground = false;
    });
    Log.d(`state.isSelectedIcon.value ---${this.state.isSelectedIcon}`);
  }

  /** A tap elsewhere on the card: the background's picker opens or closes; the illustration's closes. */
  toggleBackgroundPicker(): void {
    runInAction(() => {
      this.state.isSelectedBackground = !this.state.isSelectedBackground;
      this.state.isSelectedIcon = false;
    });
  }

  /** The text sheet's "确认": an empty text is refused (blanks are text); answers whether it was taken. */
  confirmText(text: string): boolean {
    if (text === '') {
      KVLToast.show('请先输入内容');
      return false;
    }
    runInAction(() => (this.state.inputText = [...text].slice(0, MAX_DIY_TEXT).join('')));
    return true;
  }

  /**
   * The check mark: the text goes to the server, the card is captured and the share page opens
   * with it. Offline the network toast says why nothing happens (the text could not be sent, and
   * the card could not be shared).
   */
  async generate(): Promise<void> {
    if (this.state.inputText === '') {
      KVLToast.show('请先输入内容');
      return;
    }
    if (!(await NetworkUtils.hasNetwork())) {
      if (!this.isClosed) NetworkUtils.showToast(NO_NETWORK_TOAST);
      return;
    }
    void KVLLoading.show(undefined, { content: '生成中', barrierDismissible: false });
    await this.clearState();
    await this.saveDiyInfo(this.state.inputText);
    runInAction(() => {
      this.state.isCapturing = true;
      this.state.isSelectedBackground = false;
      this.state.isSelectedIcon = false;
    });
    await new Promise((r) => setTimeout(r, CAPTURE_DELAY_MS));
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this.captureController.capture(1);
    } catch (e) {
      Log.e('capture DIY card error', e);
    }
    runInAction(() => (this.state.imageBytes = bytes));
    KVLLoading.dismiss();
    if (this.isClosed) return;
    if (!bytes || bytes.length === 0) {
      // the card stays as it was, the user told why nothing opens
      runInAction(() => (this.state.isCapturing = false));
      KVLToast.show(DIY_CAPTURE_FAILED);
      return;
    }
    void AppRouter.push('/data/sign-in/share', { arguments: bytes });
    runInAction(() => (this.state.isCapturing = false));
  }

  /** Whether anything differs from the configuration's first choices. */
  get edited(): boolean {
    const config = this.state.diyConfig;
    if (!config) return false;
    const bg = this.state.selectedBackground;
    return this.state.inputText !== '' || !(bg?.equals(config.backgroundList[0]) ?? config.backgroundList.length === 0) || this.state.selectedIconUrl !== config.iconList[0];
  }

  /** The back chevron: an edited card asks whether to keep it. */
  async leave(): Promise<void> {
    if (!this.edited) {
      AppRouter.back();
      return;
    }
    const answer = await KVLDialog.showConfirm({ title: '将此次编辑保留?', cancel: '不保留', confirm: '保留' });
    if (answer === DIALOG_CONFIRM) await this.saveState();
    else if (answer !== null) await this.clearState();
    else return;
    if (!this.isClosed) AppRouter.back();
  }
}
