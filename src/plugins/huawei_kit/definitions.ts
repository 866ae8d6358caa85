import type { HostApiPlugin } from '../platform_channel/host_api';

/** The Huawei account plug-in (Huawei Account Kit on the device). */
export const HUAWEI_KIT_PLUGIN = 'huawei_kit';

export const HUAWEI_KIT_HOST_API = `${HUAWEI_KIT_PLUGIN}.HuaweiKitHostApi`;
export const HUAWEI_LOGIN_BUTTON_HOST_API = `${HUAWEI_KIT_PLUGIN}.HuaweiKitLoginButtonHostApi`;
export const HUAWEI_LOGIN_BUTTON_CALLBACK_API = `${HUAWEI_KIT_PLUGIN}.HuaweiKitLoginButtonCallbackApi`;

/**
 * Operations, one channel each (the button's end in "_" and the view id):
 * - HuaweiKitHostApi.quickLoginAnonymousPhone: request null, result an optional `HuaweiAnonymousPhone`;
 * - HuaweiKitLoginButtonHostApi.setAgreement_<id>: request [flag], no result;
 * - HuaweiKitLoginButtonHostApi.continueLogin_<id>: request null, no result;
 * - HuaweiKitLoginButtonCallbackApi.onSuccess_<id> / onError_<id> (native to app): [record], no answer.
 */
export const HuaweiKitOperation = {
  quickLoginAnonymousPhone: 'quickLoginAnonymousPhone',
  setAgreement: 'setAgreement_',
  continueLogin: 'continueLogin_',
  onSuccess: 'onSuccess_',
  onError: 'onError_',
} as const;

/** The native login button's view type and creation parameters. */
export const LOGIN_BUTTON_VIEW_TYPE = 'exampleView';
export const LOGIN_BUTTON_CREATION_PARAMS: Readonly<Record<string, string>> = { backgroundColor: '0xFFFF0000' };

/** The error code of a login tried before the user accepted the agreement. */
export const HUAWEI_NOT_ACCEPTED = 'not_accepted';

export interface PlatformViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CreatePlatformViewOptions {
  viewType: string;
  creationParams: Record<string, unknown>;
  /** the id of the page element the view takes the place of */
  elementId: string;
  /** that element's place on the page, in CSS pixels */
  frame: PlatformViewFrame;
}

/**
 * The Capacitor plug-in: the host-API transport (`send`, `messageReply`, the "message"
 * event) and the native views it shows over the page.
 */
export interface HuaweiKitPluginChannel extends HostApiPlugin {
  createPlatformView(options: CreatePlatformViewOptions): Promise<{ viewId: number }>;
  disposePlatformView(options: { viewId: number }): Promise<void>;
}
