/*
 * Plays the app's side of the browser push SDK: a listener records each native call in `calls` and
 * answers it at once through `nativeCallReply`. Callbacks that the SDK defers with a zero timeout
 * stay queued under fake timers until a test advances the clock, so the tests can check when a
 * callback goes out as well as what it carries. The settings store is registered before each test
 * because the client id is kept there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { NATIVE_CALL_EVENT, type NativeCallEvent } from '../platform_channel/method_channel';
import { GetuiNativeMethod } from './definitions';
import { GetuiPushWeb, WEB_GETUI_CLIENT_ID_KEY } from './web';

describe('GetuiPushWeb', () => {
  let calls: NativeCallEvent[];

  /** The browser SDK with the app's side answering every call with `answer`. */
  async function sdk(answer: unknown = null): Promise<GetuiPushWeb> {
    const web = new GetuiPushWeb();
    await web.addListener(NATIVE_CALL_EVENT, (e: NativeCallEvent) => {
      calls.push(e);
      // The answer goes back under the call's own id, and the promise of the method that made the
      // call then settles with `{ ok: true, result: answer }`.
      void web.nativeCallReply({ id: e.id!, result: answer });
    });
    return web;
  }

  // Reads `calls` at the time it is called, so it still works after a test has assigned a new
  // array; the call ids are left out.
  const reported = () => calls.map((c) => [c.method, c.arguments]);

  beforeEach(async () => {
    calls = [];
    vi.useFakeTimers();
    await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  });

  afterEach(async () => {
    vi.useRealTimers();
    await ServiceLocator.reset();
  });

  it('registers one client id per browser and reports it on a later turn', async () => {
    const web = await sdk();
    expect(await web.initGetuiSdk()).toEqual({ result: null });
    // Starting resolves before anything is reported, since both callbacks wait in a timeout;
    // advancing by 0 ms then runs them.
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    const cid = KeyValueStorage.to.getString(WEB_GETUI_CLIENT_ID_KEY);
    expect(cid).toMatch(/^[0-9a-f]{32}$/);
    expect(reported()).toEqual([
      [GetuiNativeMethod.onReceiveClientId, cid],
      [GetuiNativeMethod.onReceiveOnlineState, true],
    ]);

    calls = [];
    // A second instance has no client id in memory, so reporting the same `cid` means it was
    // loaded from the settings.
    const again = await sdk();
    await again.initGetuiSdk();
    await vi.advanceTimersByTimeAsync(0);
    expect(reported()[0]).toEqual([GetuiNativeMethod.onReceiveClientId, cid]);
  });

  it('binds and unbinds aliases once started, answering through the result callbacks', async () => {
    const web = await sdk();
    // A bind before the start still resolves normally; the refusal shows only in the callback for
    // `bind_1`, and the alias is not added.
    await web.bindAlias({ arguments: { alias: 'sn-1', sn: 'bind_1' } });
    await web.initGetuiSdk();
    await web.bindAlias({ arguments: { alias: 'sn-1', sn: 'bind_2' } });
    await web.bindAlias({ arguments: { alias: '', sn: 'bind_3' } });
    await web.unbindAlias({ arguments: { alias: 'sn-9', sn: 'unbind_4', isSelf: true } });
    // The alias set changes at once while the results are still queued: only `bind_2` has added
    // anything so far.
    expect(web.state().aliases).toEqual(['sn-1']);
    await web.unbindAlias({ arguments: { alias: 'sn-1', sn: 'unbind_5', isSelf: true } });
    await vi.advanceTimersByTimeAsync(0);
    expect(web.state().aliases).toEqual([]);
    // The start's own two callbacks sit in the same queue, between `bind_1` and `bind_2`, so they
    // are filtered out first.
    expect(reported().filter(([m]) => m === GetuiNativeMethod.onBindAliasResult || m === GetuiNativeMethod.onUnbindAliasResult)).toEqual([
      [GetuiNativeMethod.onBindAliasResult, { result: false, code: '1', message: 'SDK未初始化', sn: 'bind_1' }],
      [GetuiNativeMethod.onBindAliasResult, { result: true, code: '0', message: 'success', sn: 'bind_2' }],
      [GetuiNativeMethod.onBindAliasResult, { result: false, code: '1', message: '别名为空', sn: 'bind_3' }],
      [GetuiNativeMethod.onUnbindAliasResult, { result: false, code: '1', message: '别名未绑定', sn: 'unbind_4' }],
      [GetuiNativeMethod.onUnbindAliasResult, { result: true, code: '0', message: 'success', sn: 'unbind_5' }],
    ]);
  });

  it('hands injected messages and taps to the app as the SDK would, with the app answer', async () => {
    const web = await sdk(true);
    const message = { payloadMsg: '{"title":"t"}', taskId: 'T1', messageId: 'M1' };
    // These three methods call the app directly instead of from a timeout, so neither a start nor
    // a clock advance is needed.
    expect(await web.receiveTransparentMessage(message)).toEqual({ ok: true, result: true });
    await web.tapNotification({ payload: '{"action":"A"}' });
    await web.presentNotification({ payload: '{}' });
    expect(reported()).toEqual([
      [GetuiNativeMethod.onReceivePayload, message],
      [GetuiNativeMethod.onReceiveNotificationResponse, { payload: '{"action":"A"}' }],
      [GetuiNativeMethod.onWillPresentNotification, { payload: '{}' }],
    ]);
  });

  it('keeps the badge and the device token', async () => {
    const web = await sdk();
    await web.setBadge({ arguments: { badge: 3 } });
    expect(web.state().badge).toBe(3);
    await web.resetBadge();
    expect(web.state().badge).toBe(0);
    await web.registerDeviceToken({ arguments: { token: 'dev' } });
    expect(web.state().deviceToken).toBe('dev');
  });

  it('answers "not implemented" while the app has no handler', async () => {
    // No listener is added here; the call must still resolve, with `ok` false, and not reject.
    const web = new GetuiPushWeb();
    const reply = await web.tapNotification({ action: 'A' });
    expect(reply.ok).toBe(false);
  });
});
