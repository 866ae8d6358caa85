/*
 * Checks the push facade against a recording channel in place of the native SDK. Outgoing
 * operations are compared as recorded method names and argument maps, and callApp plays the native
 * side to drive callbacks into the handlers. The platform slot is static and shared, so a test
 * that uses the channel first installs a fresh one through the helper.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform_channel/platform_exception';
import { RecordingMethodChannel } from '../platform_channel/recording_channel';
import { GetuiNativeMethod, GetuiPush, GetuiPushPlatform, MethodChannelGetuiPush } from './index';

/**
 * Puts a new channel behind the shared platform slot and returns it, so that the caller can read
 * its calls, script answers or send callbacks. Call it before adding handlers or making calls, or
 * they would not involve this channel.
 */
function recording(): RecordingMethodChannel {
  const channel = new RecordingMethodChannel('getui_push');
  GetuiPushPlatform.instance = new MethodChannelGetuiPush(channel);
  return channel;
}

describe('GetuiPush', () => {
  it('sends each operation as the channel method with its argument map', async () => {
    const channel = recording();
    const push = GetuiPush.getInstance();
    await push.initGetuiSdk();
    await push.bindAlias('sn-1', 'bind_1');
    await push.unbindAlias('sn-1', 'unbind_2');
    // The third argument overrides isSelf, which is true when left out, as the call above shows.
    await push.unbindAlias('sn-1', 'unbind_3', false);
    await push.setBadge(0);
    await push.resetBadge();
    await push.registerDeviceToken('apns-token');
    expect(channel.calls).toEqual([
      { method: 'initGetuiSdk', arguments: null },
      { method: 'bindAlias', arguments: { alias: 'sn-1', sn: 'bind_1' } },
      { method: 'unbindAlias', arguments: { alias: 'sn-1', sn: 'unbind_2', isSelf: true } },
      { method: 'unbindAlias', arguments: { alias: 'sn-1', sn: 'unbind_3', isSelf: false } },
      { method: 'setBadge', arguments: { badge: 0 } },
      { method: 'resetBadge', arguments: null },
      { method: 'registerDeviceToken', arguments: { token: 'apns-token' } },
    ]);
    // The facade is a single object, so state kept on it outlasts a test; what the helper replaces
    // is the platform.
    expect(GetuiPush.getInstance()).toBe(push);
  });

  it('lets a failed channel call reach the caller', async () => {
    // The scripted answer throws in place of the native side, and the error must arrive with its
    // code intact, not be swallowed or wrapped.
    recording().answer('bindAlias', () => {
      throw new PlatformException('30001', 'not registered');
    });
    await expect(GetuiPush.getInstance().bindAlias('a', 'b')).rejects.toMatchObject({ code: '30001' });
  });

  it('routes the SDK callbacks to the handlers, with the arguments in their types', async () => {
    const channel = recording();
    const seen: unknown[] = [];
    GetuiPush.getInstance().addEventHandler({
      // The void drops the new array length that push returns, so the handler yields undefined.
      onReceiveClientId: (cid) => void seen.push(['cid', cid]),
      onRegisterDeviceToken: (token) => void seen.push(['token', token]),
      onReceivePayload: (m) => void seen.push(['payload', m]),
      onReceiveNotificationResponse: (m) => void seen.push(['tap', m]),
      onWillPresentNotification: (m) => m.show !== false,
      onBindAliasResult: (r) => void seen.push(['bind', r]),
      onOtherEvent: (method, args) => void seen.push(['other', method, args]),
    });
    expect(await channel.callApp(GetuiNativeMethod.onReceiveClientId, 'c0ffee')).toBeNull();
    // A client id that is not text reaches the handler as an empty string.
    await channel.callApp(GetuiNativeMethod.onReceiveClientId, 42);
    await channel.callApp(GetuiNativeMethod.onRegisterDeviceToken, 'tok');
    await channel.callApp(GetuiNativeMethod.onReceivePayload, { payloadMsg: '{}', taskId: 't' });
    // An argument that is not a map arrives as an empty one, so handlers can read keys without
    // checking first.
    await channel.callApp(GetuiNativeMethod.onReceiveNotificationResponse, 'not a map');
    // This message has no show key, and undefined !== false is true, so the handler lets it be
    // shown.
    expect(await channel.callApp(GetuiNativeMethod.onWillPresentNotification, { payload: '{}' })).toBe(true);
    expect(await channel.callApp(GetuiNativeMethod.onWillPresentNotification, { show: false })).toBe(false);
    await channel.callApp(GetuiNativeMethod.onBindAliasResult, { result: true, code: '0', message: 'ok', sn: 'b' });
    await channel.callApp(GetuiNativeMethod.onReceiveOnlineState, true);
    // Entries stand in call order. The two foreground notifications leave none because their
    // handler returns a decision without recording, and the online state lands in the catch-all
    // with its method name.
    expect(seen).toEqual([
      ['cid', 'c0ffee'],
      ['cid', ''],
      ['token', 'tok'],
      ['payload', { payloadMsg: '{}', taskId: 't' }],
      ['tap', {}],
      ['bind', { result: true, code: '0', message: 'ok', sn: 'b' }],
      ['other', 'onReceiveOnlineState', true],
    ]);
  });

  it('shows a foreground notification when no handler decides', async () => {
    const channel = recording();
    GetuiPush.getInstance().addEventHandler({});
    // With no handler to ask, the answer falls back to true, so a foreground notification is not
    // silently lost.
    expect(await channel.callApp(GetuiNativeMethod.onWillPresentNotification, {})).toBe(true);
  });

  it('keeps look-alike objects out of the platform slot', () => {
    expect(() => {
      // The cast gets the object past the type checker, so the refusal has to come from the setter
      // at run time; having a matching method is not enough.
      GetuiPushPlatform.instance = { bindAlias: async () => undefined } as unknown as GetuiPushPlatform;
    }).toThrow();
  });
});
