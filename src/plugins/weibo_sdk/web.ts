/*
 * Simulates Weibo in the browser: requests are journaled, and the three share calls meet in
 * `_answerShare`, which sends the result on the "resp" event after the call has returned.
 * `registerApp` must have succeeded before a share can, because its flag is checked for each
 * answer. Installation is checked first, then registration, the configured outcome and, for a
 * share by file address, the file.
 */
import { WebPlugin } from '@capacitor/core';
import { fileStore } from '@/framework/utils/file_store';
import { later, outsideAppInstalled, outsideAppOutcome } from '../outside_app/dev_settings';
import { outsideAppJournal } from '../outside_app/journal';
import {
  WEIBO_RESP_EVENT,
  type WeiboRegisterOptions,
  type WeiboResp,
  type WeiboSdkPlugin,
  type WeiboShareImageDataOptions,
  type WeiboShareImageOptions,
  type WeiboShareTextOptions,
} from './definitions';

/** Weibo's answer codes. */
export const WeiboErrorCode = {
  ok: 0,
  userCancel: -1,
  failed: 1,
  notInstalled: 2,
} as const;

/**
 * Byte count from the text length alone: "AAAAAA==" has 8 characters, so 6 - 2 = 4 bytes.
 */
function base64Length(data: string): number {
  const pad = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.floor((data.length * 3) / 4) - pad;
}

/**
 * The browser's Weibo. It records every request in the outside-app journal (an image by its
 * size, not its bytes) and answers as Weibo would: installed only when "dev_weibo_installed"
 * says so; the outcome by "dev_weibo_outcome" (success, cancel, error).
 */
export class WeiboSdkWeb extends WebPlugin implements WeiboSdkPlugin {
  /**
   * Set by the first valid registration and not cleared again, so a later refused one leaves it
   * true.
   */
  private _registered = false;

  async registerApp(options: WeiboRegisterOptions): Promise<void> {
    // Recorded before the key is checked, so a refused registration appears in the journal too. A
    // missing universal link is written as null.
    outsideAppJournal.record('weibo', 'registerApp', {
      appKey: options.appKey,
      redirectUrl: options.redirectUrl,
      scope: [...options.scope],
      universalLink: options.universalLink ?? null,
    });
    // The key must consist of digits only: "123" passes, "12a" and an empty key reject the call.
    // Unlike a failed share, this reaches the caller as a rejection and not as an event.
    if (!/^\d+$/.test(options.appKey)) throw new Error('invalid app key');
    this._registered = true;
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    const installed = outsideAppInstalled('weibo');
    outsideAppJournal.record('weibo', 'isInstalled', { installed });
    return { installed };
  }

  async shareText(options: WeiboShareTextOptions): Promise<void> {
    outsideAppJournal.record('weibo', 'shareText', { text: options.text });
    this._answerShare();
  }

  async shareImage(options: WeiboShareImageOptions): Promise<void> {
    outsideAppJournal.record('weibo', 'shareImage', { imageUri: options.imageUri, text: options.text ?? null });
    // Only this share hands over a file address; text and image bytes need no existence check.
    this._answerShare(options.imageUri);
  }

  async shareImageData(options: WeiboShareImageDataOptions): Promise<void> {
    outsideAppJournal.record('weibo', 'shareImageData', { imageBytes: base64Length(options.imageData), text: options.text ?? null });
    this._answerShare();
  }

  private _emit(resp: WeiboResp): void {
    this.notifyListeners(WEIBO_RESP_EVENT, resp);
  }

  /**
   * Each check ends the answer, so the order decides which code is seen: an unregistered app with
   * the outcome set to "cancel" gets `failed` (1), not `userCancel` (-1).
   */
  private _answerShare(localFile?: string): void {
    later(async () => {
      if (!outsideAppInstalled('weibo')) return this._emit({ type: 'share', errorCode: WeiboErrorCode.notInstalled, errorMessage: '未安装微博客户端' });
      if (!this._registered) return this._emit({ type: 'share', errorCode: WeiboErrorCode.failed, errorMessage: '应用未注册' });
      const outcome = outsideAppOutcome('weibo');
      if (outcome === 'cancel') return this._emit({ type: 'share', errorCode: WeiboErrorCode.userCancel });
      if (outcome === 'error') return this._emit({ type: 'share', errorCode: WeiboErrorCode.failed, errorMessage: '发送失败' });
      // A rejected `exists` is treated like a missing file, so the listener still gets an answer.
      if (localFile !== undefined && !(await (await fileStore()).exists(localFile).catch(() => false))) {
        return this._emit({ type: 'share', errorCode: WeiboErrorCode.failed, errorMessage: '图片文件不存在' });
      }
      this._emit({ type: 'share', errorCode: WeiboErrorCode.ok });
    });
  }
}
