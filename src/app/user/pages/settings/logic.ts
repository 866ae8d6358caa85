import { ACCOUNT_TOKEN_COOKIES, accountCookieDomains } from '@/app/common/web/account_cookies';
import { BrowserRequest } from '@/app/common/web/dto/browser_request';
import { hostWithin } from '@/app/common/web/web_origin_policy';
import type { WebViewController } from '@/app/common/web/web_view_controller';
import { LoginManager } from '@/app/common/utils/login_manager';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { SyncType } from '@/framework/module/sync_handler';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { NetworkUtils, type MountedContext } from '@/framework/utils/network_utils';
import { KorvelWebView, type KorvelWebViewPlugin } from '@/plugins/korvel_web_view';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import { GlucoseUnit } from '../../entity/unit/glucose_unit';
import { UricAcidUnit } from '../../entity/unit/uric_acid_unit';
import { UserConfigService } from '../../service/user_config_service';
import { UserInfoService } from '../../service/user_info_service';
import { UserService } from '../../service/user_service';
import { LoginProgressDialog } from '../login/login_progress_dialog';

/** A value as a JavaScript string literal that stays a literal wherever the script is placed. */
export function scriptString(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The script run in the account's address page once it has loaded: the login into the page's
 * storages and globals, and into its cookies when the token cookie is missing there.
 */
export function accountPageScript(token: string, sn: string, userId: number, cookieDomain: string): string {
  const t = scriptString(token);
  const s = scriptString(sn);
  const id = scriptString(String(userId));
  const d = scriptString(cookieDomain);
  return `(function () {
  try {
    var values = { token: ${t}, access_token: ${t}, userToken: ${t}, user_sn: ${s}, userId: ${id} };
    Object.keys(values).forEach(function (k) { localStorage.setItem(k, values[k]); });
    Object.keys(values).forEach(function (k) { sessionStorage.setItem(k, values[k]); });
    window.userToken = values.token;
    window.user_sn = values.user_sn;
    window.userId = values.userId;
    if (document.cookie.indexOf('token=') < 0) {
      ['token', 'access_token', 'user_sn', 'userId'].forEach(function (k) {
        document.cookie = k + '=' + encodeURIComponent(values[k]) + '; domain=' + ${d} + '; path=/';
      });
    }
    console.log('Token注入成功');
  } catch (e) {
    console.error('Token注入失败:', e);
  }
})();`;
}

/**
 * The settings page ("设置"): account security, the account's address page, units, personalised
 * push, a manual sync, help and about, and the logout. It keeps nothing of its own: every value
 * it shows belongs to a service.
 */
export class SettingsLogic extends RouteController {
  /** the web view's cookie store (a test's stand-in when given) */
  constructor(private readonly webView: () => KorvelWebViewPlugin = () => KorvelWebView.plugin) {
    super();
  }

  /** This page as the helpers see it: there while its route is on the stack. */
  get context(): MountedContext {
    const closed = () => this.isClosed;
    return {
      get mounted() {
        return !closed();
      },
    };
  }

  /** The account web site's cookie domains, in the order they are written. */
  get cookieDomains(): readonly string[] {
    return accountCookieDomains();
  }

  /** "账号地址": the account's address page with the login handed over; the guest, or no token, logs in first. */
  openAccountAddress(): void {
    const ctx = AppContext.to;
    const user = ctx.user;
    Log.d('===== 账号地址跳转调试信息 =====');
    Log.d(`hasToken: ${ctx.hasToken}`);
    Log.d(`isTemp: ${user.temp}`);
    Log.d(`userId: ${user.id}`);
    Log.d(`userSn: ${user.sn}`);
    const url = UserInfoService.to.userMore.order?.addr_url ?? '';
    Log.d(`目标URL: ${url}`);
    if (user.temp) {
      Log.d('用户处于临时状态，需要先登录');
    } else if (ctx.hasToken) {
      if (url === '') {
        Log.d('账号地址URL为空');
        return;
      }
      Log.d('用户已登录，正常跳转到浏览器');
      const token = user.accessToken;
      const sn = user.sn;
      const userId = ctx.userId;
      unawaited(this._setCookiesForDomains(token, sn, userId));
      const request = new BrowserRequest(url, (controller) => unawaited(this.injectLogin(controller, url, token, sn, userId)));
      void AppRouter.push('/browser', { parameters: { title: '账号地址' }, arguments: request });
      return;
    } else {
      Log.d('用户未登录，需要先登录');
    }
    void LoginManager.instance.login(this.context);
  }

  /**
   * The account's cookies for each cookie domain, one after another; a cookie that cannot be
   * set skips the rest of its domain only.
   */
  async _setCookiesForDomains(token: string, sn: string, userId: number): Promise<void> {
    const plugin = this.webView();
    const cookies: [string, string][] = [...ACCOUNT_TOKEN_COOKIES.map((n): [string, string] => [n, token]), ['user_sn', sn], ['userId', String(userId)]];
    for (const domain of this.cookieDomains) {
      try {
        for (const [name, value] of cookies) await plugin.setCookie({ name, value, domain, path: '/' });
        Log.d(`为域名 ${domain} 设置cookie成功`);
      } catch (e) {
        Log.e(`为域名 ${domain} 设置cookie失败: ${String(e)}`);
      }
    }
  }

  /** After each page of the address browser: the login into the page, when it is of the account's site. */
  private async injectLogin(controller: WebViewController, opened: string, token: string, sn: string, userId: number): Promise<void> {
    try {
      const current = await controller.currentUrl();
      if (current === null) return;
      const host = new URL(current).hostname;
      const openedHost = new URL(opened).hostname;
      if (host !== openedHost && !this.cookieDomains.some((d) => hostWithin(host, d))) return;
      Log.d('页面加载完成，开始注入token到localStorage和sessionStorage');
      await controller.runJavaScript(accountPageScript(token, sn, userId, this.cookieDomains[0]));
    } catch (e) {
      Log.w(`账号地址页面注入失败: ${String(e)}`);
    }
  }

  /** "同步数据": asks first. */
  syncData(): void {
    void KVLDialog.showConfirm({ title: '同步', content: '确定开始同步数据？' }).then((r) => {
      if (r === 'confirm') unawaited(this._syncData());
    });
  }

  /**
   * The full sync, upload and download, under the progress dialog while the page is there.
   * Without the network it cannot run: the network toast says so, and no "数据同步完成" follows.
   */
  async _syncData(): Promise<void> {
    if (!(await NetworkUtils.checkState({ context: this.context }))) return;
    const shown = this.context.mounted;
    if (shown) unawaited(LoginProgressDialog.show('同步中...'));
    await AppContext.to.doSync({ syncType: SyncType.all, flag: false, forceSync: true });
    if (shown && this.context.mounted) LoginProgressDialog.close();
  }

  onGlucoseUnitClicked(): void {
    const options = GlucoseUnit.getOptions();
    void KVLActionSheet.show(options.map((u) => ({ title: u.getResString() }))).then((i) => {
      if (i !== null) this._saveGlucoseUnit(options[i]);
    });
  }

  onUricAcidUnitClicked(): void {
    const options = UricAcidUnit.getOptions();
    void KVLActionSheet.show(options.map((u) => ({ title: u.getResString() }))).then((i) => {
      if (i !== null) this._saveUricAcidUnit(options[i]);
    });
  }

  /** The chosen glucose unit; the current one changes and uploads nothing. */
  _saveGlucoseUnit(unit: GlucoseUnit): void {
    const config = UserConfigService.to;
    if (unit === config.glucoseUnit) return;
    config.setGlucoseUnit(unit, true);
  }

  _saveUricAcidUnit(unit: UricAcidUnit): void {
    const config = UserConfigService.to;
    if (unit === config.uricAcidUnit) return;
    config.setUricAcidUnit(unit, true);
  }

  onPushSwitchChanged(on: boolean): void {
    Log.i(`个性化推送: ${on}`);
    UserConfigService.to.setCustomPushSwitch(on);
  }

  /** "退出当前登录": at once; the account change returns the app to the main route. */
  async logout(): Promise<void> {
    await UserService.to.logout();
  }
}
