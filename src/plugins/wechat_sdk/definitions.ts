import type { PluginListenerHandle } from '@capacitor/core';

/** The WeChat SDK's plug-in. */
export const WECHAT_SDK_PLUGIN = 'WechatSdk';

/** The event that carries every answer of WeChat (authorisation, share, payment, …). */
export const WECHAT_RESP_EVENT = 'resp';

/** Where a share goes: the chat (a friend) or the moments. */
export const WechatScene = {
  session: 0,
  timeline: 1,
} as const;

export interface WechatRegisterOptions {
  appId: string;
  universalLink: string;
}

export interface WechatAuthOptions {
  scope: string[];
  state: string;
}

export interface WechatShareWebpageOptions {
  scene: number;
  title: string;
  description: string;
  webpageUrl: string;
  /** the thumbnail image, base64 of its bytes */
  thumbData?: string;
}

export interface WechatShareImageOptions {
  scene: number;
  /** a local file of the app */
  imagePath: string;
}

export interface WechatShareFileOptions {
  scene: number;
  filePath: string;
  fileExtension: string;
  title: string;
  description: string;
}

export interface WechatMiniProgramOptions {
  /** the mini program's id */
  userName: string;
  path: string;
  miniProgramType: number;
}

export interface WechatCustomerServiceOptions {
  corpId: string;
  url: string;
}

/** A WeChat Pay request: the signed prepay fields the server made. */
export interface WechatPayOptions {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** seconds since the epoch, as decimal text */
  timeStamp: string;
  sign: string;
}

/** Answers of WeChat; `errCode` 0 is success. */
export type WechatResp =
  | { readonly type: 'auth'; readonly errCode: number; readonly errStr?: string; readonly code?: string; readonly state?: string }
  | { readonly type: 'share'; readonly errCode: number; readonly errStr?: string }
  | { readonly type: 'pay'; readonly errCode: number; readonly errStr?: string; readonly returnKey?: string }
  | { readonly type: 'launchMiniProgram'; readonly errCode: number; readonly errStr?: string; readonly extMsg?: string }
  | { readonly type: 'other'; readonly errCode: number; readonly errStr?: string };

export type WechatRespType = WechatResp['type'];

/**
 * What the app needs of the WeChat SDK: registration, the installation check, the
 * authorisation request, web-page, image and file shares with a scene, opening a mini
 * program, the customer-service chat and the app, the pay request. Each call answers when the
 * request was handed to WeChat; WeChat's answer comes later on the "resp" event.
 */
export interface WechatSdkPlugin {
  registerApp(options: WechatRegisterOptions): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  auth(options: WechatAuthOptions): Promise<void>;
  shareWebpage(options: WechatShareWebpageOptions): Promise<void>;
  shareImage(options: WechatShareImageOptions): Promise<void>;
  shareFile(options: WechatShareFileOptions): Promise<void>;
  launchMiniProgram(options: WechatMiniProgramOptions): Promise<void>;
  openCustomerServiceChat(options: WechatCustomerServiceOptions): Promise<void>;
  openWechatApp(): Promise<void>;
  pay(options: WechatPayOptions): Promise<void>;
  addListener(eventName: typeof WECHAT_RESP_EVENT, listener: (resp: WechatResp) => void): Promise<PluginListenerHandle>;
}
