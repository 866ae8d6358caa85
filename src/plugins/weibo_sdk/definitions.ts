import type { PluginListenerHandle } from '@capacitor/core';

/** The Weibo SDK's plug-in. */
export const WEIBO_SDK_PLUGIN = 'WeiboSdk';

/** The event that carries every answer of Weibo (authorisation, share). */
export const WEIBO_RESP_EVENT = 'resp';

export interface WeiboRegisterOptions {
  appKey: string;
  redirectUrl: string;
  scope: string[];
  /** none on Android */
  universalLink?: string;
}

export interface WeiboShareTextOptions {
  text: string;
}

export interface WeiboShareImageOptions {
  /** a local file of the app */
  imageUri: string;
  text?: string;
}

export interface WeiboShareImageDataOptions {
  /** the image, base64 of its bytes */
  imageData: string;
  text?: string;
}

/** Answers of Weibo; `errorCode` 0 is success, −1 the user cancelled. */
export type WeiboResp =
  | { readonly type: 'auth'; readonly errorCode: number; readonly errorMessage?: string }
  | { readonly type: 'share'; readonly errorCode: number; readonly errorMessage?: string };

/**
 * What the app needs of the Weibo SDK: registration (app key, redirect address, scope), the
 * installation check, text share, image share by file address and by bytes (each with an
 * optional text). Weibo's answers come later on the "resp" event.
 */
export interface WeiboSdkPlugin {
  registerApp(options: WeiboRegisterOptions): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  shareText(options: WeiboShareTextOptions): Promise<void>;
  shareImage(options: WeiboShareImageOptions): Promise<void>;
  shareImageData(options: WeiboShareImageDataOptions): Promise<void>;
  addListener(eventName: typeof WEIBO_RESP_EVENT, listener: (resp: WeiboResp) => void): Promise<PluginListenerHandle>;
}
