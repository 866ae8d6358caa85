import type { ChannelArguments, ChannelPlugin, ChannelResult } from '../platform_channel/method_channel';

/** The push SDK's channel: registration, alias binding, the badge and the SDK's callbacks. */
export const GETUI_CHANNEL = 'getui_push';

export interface BindAliasArguments {
  alias: string;
  /** the caller's sequence text, handed back with the bind result */
  sn: string;
}

export interface UnbindAliasArguments {
  alias: string;
  sn: string;
  /** true: the alias is taken off this device only */
  isSelf: boolean;
}

export interface SetBadgeArguments {
  badge: number;
}

export interface RegisterDeviceTokenArguments {
  /** the system push token, handed to the SDK on platforms that have one */
  token: string;
}

/**
 * Calls of the native side, answered by the app's handler. Arguments:
 * - `onReceiveClientId`: text, the client id (cid) the SDK registered under;
 * - `onRegisterDeviceToken`: text, the system push token (platforms that have one);
 * - `onReceivePayload`: map of a transparent (data-only) message: "payloadMsg" (JSON text),
 *   "taskId", "messageId" and what else the SDK sends;
 * - `onReceiveNotificationResponse`: map of a notification the user tapped ("payload" or
 *   "payloadMsg" carry the message's own JSON);
 * - `onWillPresentNotification`: map of a notification about to be shown in the foreground
 *   ("payload": JSON text); the app answers true to have it shown;
 * - `onBindAliasResult`, `onUnbindAliasResult`: map {"result": bool, "code": text, "message": text, "sn": text};
 * - the rest (online state, arrived and clicked notifications, user messages, tags, push mode,
 *   app links, authorisation, notification settings, live activities, push-to-start tokens):
 *   reported for the log only.
 */
export const GetuiNativeMethod = {
  onReceiveClientId: 'onReceiveClientId',
  onRegisterDeviceToken: 'onRegisterDeviceToken',
  onReceivePayload: 'onReceivePayload',
  onReceiveNotificationResponse: 'onReceiveNotificationResponse',
  onWillPresentNotification: 'onWillPresentNotification',
  onBindAliasResult: 'onBindAliasResult',
  onUnbindAliasResult: 'onUnbindAliasResult',
  onReceiveOnlineState: 'onReceiveOnlineState',
  onNotificationMessageArrived: 'onNotificationMessageArrived',
  onNotificationMessageClicked: 'onNotificationMessageClicked',
  onTransmitUserMessageReceive: 'onTransmitUserMessageReceive',
  onSetTagResult: 'onSetTagResult',
  onQueryTagResult: 'onQueryTagResult',
  onPushModeResult: 'onPushModeResult',
  onAppLinkPayload: 'onAppLinkPayload',
  onGrantAuthorization: 'onGrantAuthorization',
  onOpenNotificationSettings: 'onOpenNotificationSettings',
  onLiveActivityResult: 'onLiveActivityResult',
  onRegisterPushToStartToken: 'onRegisterPushToStartToken',
} as const;

/** A transparent message, a tapped or a presented notification as the SDK reports it. */
export type GetuiMessage = Record<string, unknown>;

export interface AliasResult {
  result: boolean;
  code: string;
  message: string;
  sn: string;
}

/** The Capacitor plug-in behind the channel; each method carries the channel's argument. */
export interface GetuiPushChannel extends ChannelPlugin {
  /** Starts the SDK; the client id follows through `onReceiveClientId`. */
  initGetuiSdk(call: ChannelArguments<null>): Promise<ChannelResult<null>>;
  /** Asks to bind the alias; the outcome follows through `onBindAliasResult`. */
  bindAlias(call: ChannelArguments<BindAliasArguments>): Promise<ChannelResult<null>>;
  unbindAlias(call: ChannelArguments<UnbindAliasArguments>): Promise<ChannelResult<null>>;
  setBadge(call: ChannelArguments<SetBadgeArguments>): Promise<ChannelResult<null>>;
  resetBadge(call: ChannelArguments<null>): Promise<ChannelResult<null>>;
  registerDeviceToken(call: ChannelArguments<RegisterDeviceTokenArguments>): Promise<ChannelResult<null>>;
}
