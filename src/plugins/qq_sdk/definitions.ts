import type { PluginListenerHandle } from '@capacitor/core';

/** The QQ SDK's plug-in. */
export const QQ_SDK_PLUGIN = 'QqSdk';

/** The event that carries every answer of QQ (login, share). */
export const QQ_RESP_EVENT = 'resp';

/** Where a share goes: a QQ friend or Qzone. */
export const QQScene = {
  qq: 0,
  qzone: 1,
} as const;

export interface QQRegisterOptions {
  appId: string;
  universalLink: string;
}

export interface QQLoginOptions {
  scope: string[];
}

export interface QQShareImageOptions {
  scene: number;
  appName: string;
  /** a local file of the app */
  imageUri: string;
}

export interface QQShareWebpageOptions {
  scene: number;
  appName: string;
  title: string;
  summary: string;
  /** a local file of the app, or none */
  imageUri?: string;
  targetUrl: string;
}

/** Answers of QQ; `ret` 0 is success. */
export type QQResp =
  | {
      readonly type: 'login';
      readonly ret: number;
      readonly msg?: string;
      readonly openid?: string;
      readonly accessToken?: string;
      /** when the access token expires, milliseconds since the epoch */
      readonly expiresAt?: number;
    }
  | { readonly type: 'share'; readonly ret: number; readonly msg?: string };

/**
 * What the app needs of the QQ SDK: the privacy-permission grant, registration with the app
 * id and universal link, the installation check, the login with a scope, image and web-page
 * shares with a scene. QQ's answers come later on the "resp" event.
 */
export interface QQSdkPlugin {
  setIsPermissionGranted(options: { granted: boolean }): Promise<void>;
  registerApp(options: QQRegisterOptions): Promise<void>;
  isQQInstalled(): Promise<{ installed: boolean }>;
  login(options: QQLoginOptions): Promise<void>;
  shareImage(options: QQShareImageOptions): Promise<void>;
  shareWebpage(options: QQShareWebpageOptions): Promise<void>;
  addListener(eventName: typeof QQ_RESP_EVENT, listener: (resp: QQResp) => void): Promise<PluginListenerHandle>;
}
