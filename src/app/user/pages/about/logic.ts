import { makeObservable, observable, runInAction } from 'mobx';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { developmentToolsEnabled } from '@/app/user/utils/development_tools';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { AppConfig } from '@/framework/service/app_config';
import { KvlClipboard } from '@/framework/utils/clipboard';
import { Log } from '@/framework/utils/log';
import { platformInfo } from '@/framework/utils/platform_info';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';

/** Taps on the version line that open the developer page, and the time they must fall within. */
export const DEVELOPER_TAPS = 11;
export const DEVELOPER_TAP_WINDOW_MS = 10_000;
/** The developer page. */
const APP_CONFIG_ROUTE = '/user/app-config';
/** The official WeChat account. */
export const WECHAT_ACCOUNT = 'KorvelTech';

/** The about page's state: the version line and the app's name. */
export class AboutState {
  version = '';
  appName = '';

  constructor() {
    makeObservable(this, { version: observable, appName: observable });
  }
}

/**
 * The about page ("关于我们"): the version, the agreements and the SDK list, the official account
 * (copied on tap); eleven taps on the version within ten seconds open the developer page, in the
 * builds that carry it.
 */
export class AboutLogic extends RouteController {
  readonly state = new AboutState();
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private taps = 0;

  override onInit(): void {
    super.onInit();
    unawaited(this._loadInfo());
  }

  override onClose(): void {
    this.stopTimer();
    super.onClose();
  }

  async _loadInfo(): Promise<void> {
    try {
      const { version, buildNumber } = await platformInfo().packageInfo();
      const test = AppConfig.to.testMode ? ' Test' : '';
      runInAction(() => {
        this.state.version = `${version}_${buildNumber}${test}`;
        this.state.appName = S.current.appName;
      });
    } catch (e) {
      Log.w(`about: package information not read: ${String(e)}`);
    }
  }

  onVersionTap(): void {
    if (!developmentToolsEnabled()) return;
    this.tapTimer ??= setTimeout(() => {
      this.tapTimer = undefined;
      this.taps = 0;
    }, DEVELOPER_TAP_WINDOW_MS);
    this.taps += 1;
    if (this.taps >= DEVELOPER_TAPS) {
      this.taps = 0;
      this.stopTimer();
      void AppRouter.push(APP_CONFIG_ROUTE);
    }
  }

  private stopTimer(): void {
    if (this.tapTimer !== undefined) clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
  }

  gotoPrivacy(): void {
    RouterUtils.gotoPrivacy();
  }

  gotoUserAgreement(): void {
    RouterUtils.gotoUserAgreement();
  }

  gotoThirdSdk(): void {
    RouterUtils.gotoThirdSdk();
  }

  /** The official account's id on the clipboard. */
  async copyWechatAccount(): Promise<void> {
    try {
      await KvlClipboard.setText(WECHAT_ACCOUNT);
      KVLToast.show('复制成功');
    } catch (e) {
      Log.w(`copy failed: ${String(e)}`);
    }
  }
}
