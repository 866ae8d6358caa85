/*
 * Simulates QQ in the browser: each request is journalled, its promise resolves without waiting
 * for the outcome, and the outcome arrives as a "resp" event. Permission and registration are kept
 * as state on the instance and read when an answer is worked out, so both have to be set before a
 * login or share can succeed. Shares and logins pass the same refusal check and then the
 * configured outcome. After that a share checks its image file, while a login asks for consent and
 * calls the gateway.
 */
import { WebPlugin } from '@capacitor/core';
import { fileStore } from '@/framework/utils/file_store';
import { later, outsideAppInstalled, outsideAppOutcome } from '../outside_app/dev_settings';
import { outsideAppJournal } from '../outside_app/journal';
import { showConsentSheet } from '../outside_app/outside_app_sheets';
import {
  QQ_RESP_EVENT,
  type QQLoginOptions,
  type QQRegisterOptions,
  type QQResp,
  type QQSdkPlugin,
  type QQShareImageOptions,
  type QQShareWebpageOptions,
} from './definitions';
import { qqWebGateway } from './gateway';

/** QQ's answer codes as its SDK gives them. */
export const QQRet = {
  ok: 0,
  /** QQ could not be reached (not installed, nothing sent) */
  error: -1,
  userCancel: -2,
  /** the request failed inside QQ */
  failed: 1,
} as const;

const BRAND = '#12b7f5';
const NOT_INSTALLED = '未安装QQ';

/**
 * A catch can receive any thrown value, so one that is not an Error is turned into text as it is.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The browser's QQ. It records every request in the outside-app journal (never a token) and
 * answers as QQ would: installed only when "dev_qq_installed" says so; outcomes by
 * "dev_qq_outcome" (success, cancel, error). A login asks on QQ's sheet ("同意" / "拒绝") and
 * gets the open id and access token from the QQ open platform through the `QQWebGateway`.
 */
export class QQSdkWeb extends WebPlugin implements QQSdkPlugin {
  private _granted = false;
  private _registered: QQRegisterOptions | undefined;

  async setIsPermissionGranted(options: { granted: boolean }): Promise<void> {
    outsideAppJournal.record('qq', 'setIsPermissionGranted', { granted: options.granted });
    // Passing false withdraws the grant, and requests answered from then on are refused.
    this._granted = options.granted;
  }

  async registerApp(options: QQRegisterOptions): Promise<void> {
    outsideAppJournal.record('qq', 'registerApp', { appId: options.appId, universalLink: options.universalLink });
    // Keeps a copy, so later changes to the caller's object do not alter the registration.
    this._registered = { ...options };
  }

  async isQQInstalled(): Promise<{ installed: boolean }> {
    const installed = outsideAppInstalled('qq');
    outsideAppJournal.record('qq', 'isQQInstalled', { installed });
    return { installed };
  }

  async login(options: QQLoginOptions): Promise<void> {
    outsideAppJournal.record('qq', 'login', { scope: [...options.scope] });
    // Not awaited: the caller learns only that the request was taken, and must listen for "resp"
    // to get the result.
    later(() => this._login(options));
  }

  async shareImage(options: QQShareImageOptions): Promise<void> {
    outsideAppJournal.record('qq', 'shareImage', { scene: options.scene, appName: options.appName, imageUri: options.imageUri });
    this._answerShare(options.imageUri);
  }

  async shareWebpage(options: QQShareWebpageOptions): Promise<void> {
    outsideAppJournal.record('qq', 'shareWebpage', {
      scene: options.scene,
      appName: options.appName,
      title: options.title,
      summary: options.summary,
      imageUri: options.imageUri ?? null,
      targetUrl: options.targetUrl,
    });
    this._answerShare(options.imageUri);
  }

  private _emit(resp: QQResp): void {
    this.notifyListeners(QQ_RESP_EVENT, resp);
  }

  /** QQ refuses everything until the app said the user granted the privacy permission and registered. */
  private _refusal(): string | undefined {
    // Installation is checked first, so a missing QQ is reported as such even when the app has not
    // registered either.
    if (!outsideAppInstalled('qq')) return NOT_INSTALLED;
    if (!this._granted || !this._registered) return '应用未注册';
    return undefined;
  }

  /**
   * The order decides which answer wins: with the outcome set to cancel, a share of a missing file
   * answers -2, not the file error. Without a file, as in a web-page share with no image, the file
   * check is skipped.
   */
  private _answerShare(localFile: string | undefined): void {
    later(async () => {
      const refused = this._refusal();
      if (refused) return this._emit({ type: 'share', ret: QQRet.error, msg: refused });
      const outcome = outsideAppOutcome('qq');
      if (outcome === 'cancel') return this._emit({ type: 'share', ret: QQRet.userCancel });
      if (outcome === 'error') return this._emit({ type: 'share', ret: QQRet.failed });
      // A lookup that rejects counts as a missing file, so the share is still answered.
      if (localFile !== undefined && !(await (await fileStore()).exists(localFile).catch(() => false))) {
        return this._emit({ type: 'share', ret: QQRet.error, msg: '图片文件不存在' });
      }
      this._emit({ type: 'share', ret: QQRet.ok });
    });
  }

  /**
   * A refusal or a configured cancel or error is answered before the sheet opens, so the user is
   * asked only when the login can go ahead.
   */
  private async _login(options: QQLoginOptions): Promise<void> {
    const refused = this._refusal();
    if (refused) return this._emit({ type: 'login', ret: QQRet.error, msg: refused });
    const outcome = outsideAppOutcome('qq');
    if (outcome === 'cancel') return this._emit({ type: 'login', ret: QQRet.userCancel });
    if (outcome === 'error') return this._emit({ type: 'login', ret: QQRet.failed });
    const choice = await showConsentSheet({
      appName: 'QQ',
      brandColor: BRAND,
      requester: '岚珀康',
      permissions: ['获得你的昵称、头像、性别'],
    });
    // Whatever the sheet returns other than 'agree' counts as the user cancelling.
    if (choice !== 'agree') return this._emit({ type: 'login', ret: QQRet.userCancel });
    // Looked up for each login and after consent, so the gateway in place at that moment is used.
    const gateway = qqWebGateway();
    if (!gateway) return this._emit({ type: 'login', ret: QQRet.error, msg: 'QQ互联不可用' });
    try {
      // _refusal has already required a registration and nothing clears it afterwards, so the
      // fallback only satisfies the type. Registering again while the sheet is open makes this use
      // the newer app id.
      const login = await gateway.authorize({ appId: this._registered?.appId ?? '', scope: options.scope });
      this._emit({ type: 'login', ret: QQRet.ok, openid: login.openid, accessToken: login.accessToken, expiresAt: login.expiresAt });
    } catch (e) {
      // A rejected authorization becomes an ordinary answer with ret -1 and the error's text, so
      // listeners are not left waiting.
      this._emit({ type: 'login', ret: QQRet.error, msg: errorText(e) });
    }
  }
}
