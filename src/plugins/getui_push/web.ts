import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import type { ChannelArguments, ChannelResult } from '../platform_channel/method_channel';
import { MethodChannelWebPlugin, type AppReply } from '../platform_channel/method_channel_web';
import {
  GetuiNativeMethod,
  type AliasResult,
  type BindAliasArguments,
  type GetuiMessage,
  type GetuiPushChannel,
  type RegisterDeviceTokenArguments,
  type SetBadgeArguments,
  type UnbindAliasArguments,
} from './definitions';

/** Where the browser keeps the client id it registered under. */
export const WEB_GETUI_CLIENT_ID_KEY = 'web_getui_client_id';

const CLIENT_ID = /^[0-9a-f]{32}$/;

/** 32 lower-case hex digits, the form of the SDK's client ids. */
function newClientId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The client id of this browser: kept in the settings when they run, else for this page. */
function loadOrCreateClientId(): string {
  const kv = ServiceLocator.tryFind(KeyValueStorage);
  const stored = kv?.getString(WEB_GETUI_CLIENT_ID_KEY) ?? '';
  if (CLIENT_ID.test(stored)) return stored;
  const id = newClientId();
  if (kv) void kv.setString(WEB_GETUI_CLIENT_ID_KEY, id);
  return id;
}

interface BadgeNavigator {
  setAppBadge?: (n?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * The browser's push SDK. No push server reaches a page, so registration stays on this side:
 * starting the SDK registers a client id (one per browser profile, kept in the settings) and
 * reports it as the SDK does, on a later turn; aliases are bound and unbound here and each
 * request is answered through the result callbacks; the badge goes to the browser's app badge
 * where there is one. Transparent messages and tapped or presented notifications are put in by
 * `receiveTransparentMessage`, `tapNotification` and `presentNotification` (the development
 * pages and tests), which hand them to the app exactly as the SDK would.
 */
export class GetuiPushWeb extends MethodChannelWebPlugin implements GetuiPushChannel {
  private _clientId: string | undefined;
  private _started = false;
  private readonly _aliases = new Set<string>();
  private _badge = 0;
  private _deviceToken: string | undefined;

  async initGetuiSdk(): Promise<ChannelResult<null>> {
    this._clientId ??= loadOrCreateClientId();
    this._started = true;
    const cid = this._clientId;
    Log.d(`GetuiPush(web) registered, cid ${cid}`);
    setTimeout(() => {
      void this.callApp(GetuiNativeMethod.onReceiveClientId, cid);
      void this.callApp(GetuiNativeMethod.onReceiveOnlineState, true);
    }, 0);
    return { result: null };
  }

  async bindAlias(call: ChannelArguments<BindAliasArguments>): Promise<ChannelResult<null>> {
    const { alias, sn } = call.arguments;
    const refused = this._refusal(alias);
    if (refused === undefined) this._aliases.add(alias);
    this._report(GetuiNativeMethod.onBindAliasResult, sn, refused);
    return { result: null };
  }

  async unbindAlias(call: ChannelArguments<UnbindAliasArguments>): Promise<ChannelResult<null>> {
    const { alias, sn } = call.arguments;
    let refused = this._refusal(alias);
    if (refused === undefined && !this._aliases.delete(alias)) refused = '别名未绑定';
    this._report(GetuiNativeMethod.onUnbindAliasResult, sn, refused);
    return { result: null };
  }

  async setBadge(call: ChannelArguments<SetBadgeArguments>): Promise<ChannelResult<null>> {
    const n = call.arguments.badge;
    this._badge = Number.isInteger(n) && n > 0 ? n : 0;
    await this._showBadge();
    return { result: null };
  }

  async resetBadge(): Promise<ChannelResult<null>> {
    this._badge = 0;
    await this._showBadge();
    return { result: null };
  }

  async registerDeviceToken(call: ChannelArguments<RegisterDeviceTokenArguments>): Promise<ChannelResult<null>> {
    this._deviceToken = call.arguments.token;
    return { result: null };
  }

  /** A transparent (data-only) message arrives, as the SDK hands it over. */
  receiveTransparentMessage(message: GetuiMessage): Promise<AppReply> {
    return this.callApp(GetuiNativeMethod.onReceivePayload, message);
  }

  /** The user taps a notification of the SDK. */
  tapNotification(message: GetuiMessage): Promise<AppReply> {
    return this.callApp(GetuiNativeMethod.onReceiveNotificationResponse, message);
  }

  /** A notification is about to be shown while the app is in front; answers the app's decision. */
  presentNotification(message: GetuiMessage): Promise<AppReply> {
    return this.callApp(GetuiNativeMethod.onWillPresentNotification, message);
  }

  /** What the development pages and tests read back. */
  state(): { clientId: string | null; started: boolean; aliases: string[]; badge: number; deviceToken: string | null } {
    return {
      clientId: this._clientId ?? null,
      started: this._started,
      aliases: [...this._aliases],
      badge: this._badge,
      deviceToken: this._deviceToken ?? null,
    };
  }

  private _refusal(alias: string): string | undefined {
    if (!this._started) return 'SDK未初始化';
    if (typeof alias !== 'string' || alias === '') return '别名为空';
    return undefined;
  }

  private _report(method: string, sn: string, refused: string | undefined): void {
    const result: AliasResult = { result: refused === undefined, code: refused === undefined ? '0' : '1', message: refused ?? 'success', sn };
    setTimeout(() => void this.callApp(method, result), 0);
  }

  private async _showBadge(): Promise<void> {
    if (typeof navigator === 'undefined') return;
    const nav = navigator as unknown as BadgeNavigator;
    try {
      if (this._badge > 0) await nav.setAppBadge?.(this._badge);
      else await nav.clearAppBadge?.();
    } catch (e) {
      Log.d(`GetuiPush(web) badge not shown (${String(e)})`);
    }
  }
}
