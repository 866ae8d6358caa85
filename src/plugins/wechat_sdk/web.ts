/*
 * Simulates WeChat in the browser behind the plug-in's interface. Calls that expect an answer hand
 * their work to `later` and return without waiting for it; the answer goes out through `_emit` on
 * the "resp" event. Shares, authorisations and payments choose their answer in a fixed order:
 * installation first, then the configured outcome, and only then the file check, consent sheet,
 * cashier or gateway. The one piece of state kept between calls is the last registration, which an
 * authorisation reads for its app id.
 */
import { WebPlugin } from '@capacitor/core';
import { fileStore } from '@/framework/utils/file_store';
import { later, outsideAppInstalled, outsideAppOutcome } from '../outside_app/dev_settings';
import { outsideAppJournal } from '../outside_app/journal';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { showCashier, showConsentSheet, showServiceChat } from '../outside_app/outside_app_sheets';
import {
  WECHAT_RESP_EVENT,
  type WechatAuthOptions,
  type WechatCustomerServiceOptions,
  type WechatMiniProgramOptions,
  type WechatPayOptions,
  type WechatRegisterOptions,
  type WechatResp,
  type WechatSdkPlugin,
  type WechatShareFileOptions,
  type WechatShareImageOptions,
  type WechatShareWebpageOptions,
} from './definitions';
import { wechatWebGateway } from './gateway';

/** WeChat's error codes as its SDK answers them. */
export const WechatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDeny: -4,
  unsupport: -5,
} as const;

/**
 * Passed to the consent sheet, the cashier and the service chat, so all three show the same
 * colour.
 */
const BRAND = '#07c160';
/**
 * Serves both as the toast of the service chat and as the `errStr` of `_notInstalled`.
 */
const NOT_INSTALLED = '未安装微信';

/**
 * Size in bytes of base64 data without decoding it, so the journal can hold a thumbnail's size
 * instead of its content. Missing or empty data counts as 0.
 */
function base64Length(data: string | undefined): number {
  if (!data) return 0;
  const pad = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  // Four characters carry three bytes and each "=" stands for one byte less: "TWE=" has 4
  // characters, so 3 - 1 = 2 bytes.
  return Math.floor((data.length * 3) / 4) - pad;
}

/**
 * A rejected promise can carry a value that is not an Error, so anything else is turned into text
 * for `errStr`.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The browser's WeChat. It records every request in the outside-app journal (without codes,
 * tokens or signatures) and answers as WeChat would: installed only when the development
 * setting "dev_wechat_installed" says so; the answer's outcome by "dev_wechat_outcome"
 * (success, cancel, error). An authorisation asks on WeChat's sheet ("同意" / "拒绝") and gets
 * its code from the open platform; a payment shows WeChat's cashier with the order's subject
 * and amount and succeeds only when WeChat Pay verified and recorded it. Both reach WeChat's
 * servers through the `WechatWebGateway`.
 */
export class WechatSdkWeb extends WebPlugin implements WechatSdkPlugin {
  /**
   * Undefined until `registerApp` runs; a second registration replaces the first.
   */
  private _registered: WechatRegisterOptions | undefined;

  async registerApp(options: WechatRegisterOptions): Promise<void> {
    outsideAppJournal.record('wechat', 'registerApp', { appId: options.appId, universalLink: options.universalLink });
    // A shallow copy, so a caller that later changes its options object does not change the
    // registration.
    this._registered = { ...options };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    const installed = outsideAppInstalled('wechat');
    outsideAppJournal.record('wechat', 'isInstalled', { installed });
    return { installed };
  }

  async auth(options: WechatAuthOptions): Promise<void> {
    // The scope array is copied so that the journal entry does not follow later changes by the
    // caller.
    outsideAppJournal.record('wechat', 'auth', { scope: [...options.scope], state: options.state });
    later(() => this._authorize(options));
  }

  async shareWebpage(options: WechatShareWebpageOptions): Promise<void> {
    outsideAppJournal.record('wechat', 'shareWebpage', {
      scene: options.scene,
      title: options.title,
      description: options.description,
      webpageUrl: options.webpageUrl,
      thumbBytes: base64Length(options.thumbData),
    });
    // A web page has no local file, so `_answerShare` gets no path and skips its existence check.
    this._answerShare();
  }

  async shareImage(options: WechatShareImageOptions): Promise<void> {
    outsideAppJournal.record('wechat', 'shareImage', { scene: options.scene, imagePath: options.imagePath });
    // The path goes along because the share can succeed only when this file exists.
    this._answerShare(options.imagePath);
  }

  async shareFile(options: WechatShareFileOptions): Promise<void> {
    outsideAppJournal.record('wechat', 'shareFile', {
      scene: options.scene,
      filePath: options.filePath,
      fileExtension: options.fileExtension,
      title: options.title,
      description: options.description,
    });
    this._answerShare(options.filePath);
  }

  async launchMiniProgram(options: WechatMiniProgramOptions): Promise<void> {
    outsideAppJournal.record('wechat', 'launchMiniProgram', { userName: options.userName, path: options.path, miniProgramType: options.miniProgramType });
    // Only the installation decides here; the configured outcome is not consulted, so "cancel" or
    // "error" has no effect on this call.
    later(() => this._emit(this._installed() ? { type: 'launchMiniProgram', errCode: WechatErrCode.ok } : this._notInstalled('launchMiniProgram')));
  }

  async openCustomerServiceChat(options: WechatCustomerServiceOptions): Promise<void> {
    outsideAppJournal.record('wechat', 'openCustomerServiceChat', { corpId: options.corpId, url: options.url });
    later(async () => {
      if (!this._installed()) {
        // the phone says so when the chat's app is missing
        KVLToast.show(NOT_INSTALLED);
        // The answer type 'other' is used because `WechatResp` has no type of its own for the
        // service chat.
        return this._emit(this._notInstalled('other'));
      }
      // Sent before the chat is shown: success means that the chat was opened, and the listener
      // need not wait until the user leaves it.
      this._emit({ type: 'other', errCode: WechatErrCode.ok });
      await showServiceChat({ appName: '微信', brandColor: BRAND, address: options.url });
    });
  }

  /**
   * Leaves a journal entry and nothing else; no answer is sent on "resp" for this call.
   */
  async openWechatApp(): Promise<void> {
    outsideAppJournal.record('wechat', 'openWechatApp');
  }

  async pay(options: WechatPayOptions): Promise<void> {
    // `nonceStr` and `sign` are left out on purpose of the entry; keep them out when adding
    // fields.
    outsideAppJournal.record('wechat', 'pay', {
      appId: options.appId,
      partnerId: options.partnerId,
      prepayId: options.prepayId,
      packageValue: options.packageValue,
      timeStamp: options.timeStamp,
    });
    later(() => this._pay(options));
  }

  /**
   * Asked anew for each answer instead of being remembered, because the setting may change between
   * two requests.
   */
  private _installed(): boolean {
    return outsideAppInstalled('wechat');
  }

  /**
   * A missing app is reported as `sentFail` (-3), which keeps it apart from a cancel (-2) and a
   * general error (-1).
   */
  private _notInstalled(type: WechatResp['type']): WechatResp {
    return { type, errCode: WechatErrCode.sentFail, errStr: NOT_INSTALLED };
  }

  /**
   * Listeners registered at this moment get the answer; `notifyListeners` is called without asking
   * to retain it, so with no listener it is lost.
   */
  private _emit(resp: WechatResp): void {
    this.notifyListeners(WECHAT_RESP_EVENT, resp);
  }

  /**
   * Common end of the three share calls. `localFile` is given only for shares that read a file of
   * the app.
   */
  private _answerShare(localFile?: string): void {
    later(async () => {
      if (!this._installed()) return this._emit(this._notInstalled('share'));
      const outcome = outsideAppOutcome('wechat');
      if (outcome === 'cancel') return this._emit({ type: 'share', errCode: WechatErrCode.userCancel });
      if (outcome === 'error') return this._emit({ type: 'share', errCode: WechatErrCode.common, errStr: '分享失败' });
      // The file is checked last, so a configured cancel or error wins over a missing file. When
      // `exists` rejects, the file counts as missing.
      if (localFile !== undefined && !(await (await fileStore()).exists(localFile).catch(() => false))) {
        return this._emit({ type: 'share', errCode: WechatErrCode.common, errStr: '文件不存在' });
      }
      this._emit({ type: 'share', errCode: WechatErrCode.ok });
    });
  }

  /**
   * Runs after `auth` has already resolved, so refusals and failures are reported as answers and
   * not as a rejected call. Every answer after the installation check carries `state` back, which
   * lets the requester match it to its request.
   */
  private async _authorize(options: WechatAuthOptions): Promise<void> {
    if (!this._installed()) return this._emit(this._notInstalled('auth'));
    const outcome = outsideAppOutcome('wechat');
    if (outcome === 'cancel') return this._emit({ type: 'auth', errCode: WechatErrCode.userCancel, state: options.state });
    if (outcome === 'error') return this._emit({ type: 'auth', errCode: WechatErrCode.common, errStr: '授权失败', state: options.state });
    const choice = await showConsentSheet({
      appName: '微信',
      brandColor: BRAND,
      requester: '岚珀康',
      permissions: ['获得你的公开信息（昵称、头像等）'],
    });
    // Refusing and closing the sheet are different answers: "deny" gives -4, "dismiss" gives -2.
    // Any other choice goes on as consent.
    if (choice === 'deny') return this._emit({ type: 'auth', errCode: WechatErrCode.authDeny, state: options.state });
    if (choice === 'dismiss') return this._emit({ type: 'auth', errCode: WechatErrCode.userCancel, state: options.state });
    // Looked up only after consent, so a gateway set while the sheet was open is still found.
    const gateway = wechatWebGateway();
    if (!gateway) return this._emit({ type: 'auth', errCode: WechatErrCode.common, errStr: '微信开放平台不可用', state: options.state });
    try {
      // The app id comes from the earlier `registerApp`, since the authorisation request itself
      // has none.
      const code = await gateway.authorize({ appId: this._registered?.appId ?? '', scope: options.scope, state: options.state });
      this._emit({ type: 'auth', errCode: WechatErrCode.ok, code, state: options.state });
    } catch (e) {
      this._emit({ type: 'auth', errCode: WechatErrCode.common, errStr: errorText(e), state: options.state });
    }
  }

  /**
   * The order is fetched before the cashier opens, because the cashier shows it; an order that
   * cannot be described ends in an error without asking the user.
   */
  private async _pay(options: WechatPayOptions): Promise<void> {
    if (!this._installed()) return this._emit(this._notInstalled('pay'));
    const outcome = outsideAppOutcome('wechat');
    if (outcome === 'cancel') return this._emit({ type: 'pay', errCode: WechatErrCode.userCancel });
    if (outcome === 'error') return this._emit({ type: 'pay', errCode: WechatErrCode.common, errStr: '支付失败' });
    const gateway = wechatWebGateway();
    if (!gateway) return this._emit({ type: 'pay', errCode: WechatErrCode.common, errStr: '微信支付不可用' });
    let order;
    try {
      order = await gateway.describePayment(options);
    } catch (e) {
      return this._emit({ type: 'pay', errCode: WechatErrCode.common, errStr: errorText(e) });
    }
    // Stays undefined until the user confirms, and so tells a confirmed payment from an abandoned
    // cashier once the sheet has closed.
    let paying: Promise<WechatResp> | undefined;
    await showCashier({
      appName: '微信支付',
      brandColor: BRAND,
      order,
      // Both outcomes are mapped to an answer, so a rejected payment resolves with errCode -1 and
      // the later `await paying` does not throw. The promise is also returned to the cashier.
      onConfirm: () =>
        (paying = gateway.pay(options).then(
          (a): WechatResp => ({ type: 'pay', errCode: a.errCode, errStr: a.errStr, returnKey: a.returnKey }),
          (e: unknown): WechatResp => ({ type: 'pay', errCode: WechatErrCode.common, errStr: errorText(e) }),
        )),
    });
    // a payment once confirmed is answered by its outcome, even when the cashier was left meanwhile
    this._emit(paying ? await paying : { type: 'pay', errCode: WechatErrCode.userCancel });
  }
}
