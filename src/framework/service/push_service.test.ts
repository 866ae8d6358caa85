/*
 * Exercises `PushService` end to end inside the app: two recording method channels take the place
 * of the native push SDK and reminder plug-in, while the router, event bus, storage and push
 * handlers are the app's own. A test calls in through a channel as the native side would, moves
 * the fake clock, then compares the calls recorded on the channels, the events collected from the
 * bus and the router's history. The setup before each test rebuilds the services and both
 * channels, so counters, pending actions and recorded calls do not carry over. Tests that need
 * native callbacks go through `started` first, because only `init` installs the handlers on the
 * channels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../test/navigation';
import { AppContext } from '@/bootstrap/app_context';
import { DeepLink } from '@/app/common/link/deep_link';
import { CommonPushHandler } from '@/app/common/module/common_push_handler';
import { FlashAdvertisementPage } from '@/app/common/pages/flash_advertisement/flash_advertisement_page';
import { LaunchScreenBinding } from '@/app/common/pages/launch/binding';
import { DataPushHandler } from '@/app/data/module/data_push_handler';
import { ReminderService } from '@/app/data/service/reminder_service';
import { MainPushHandler } from '@/app/main/module/main_module';
import { HomeBinding } from '@/app/main/pages/home/binding';
import { AfterMealReminderService } from '@/app/main/service/after_meal_reminder_service';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { UserPushHandler } from '@/app/user/module/user_push_handler';
import { DrugPlanService } from '@/app/user/service/drug_plan_service';
import { UserService } from '@/app/user/service/user_service';
import { GetuiNativeMethod, GetuiPushPlatform, MethodChannelGetuiPush } from '@/plugins/getui_push';
import { KorvelReminderPluginPlatform, MethodChannelKorvelReminderPlugin, ReminderNativeMethod } from '@/plugins/korvel_reminder_plugin';
import { RecordingMethodChannel } from '@/plugins/platform_channel/recording_channel';
import { AppRouter } from '@/router/router';
import { AppBootFinished } from '../event/app_boot_finished';
import { MainHasShow } from '../event/main_has_show';
import { NotificationReceived } from '../event/notification_received';
import { PermissionChanged } from '../event/permission_changed';
import { KVLError } from '../exception/kvl_error';
import { PushHandlers } from '../module/push_handler';
import { Log } from '../utils/log';
import { AppConfig } from './app_config';
import { DialogManager } from './dialog_manager';
import { EventService } from './event_service';
import { KeyValueStorage } from './key_value_storage';
import { PushService } from './push_service';
import { ServiceLocator } from './service_locator';

/**
 * Plain pages to navigate to. "/launch" and "/home" get the app's own bindings on the next line,
 * since the tests depend on the launch screen taking an action and on the main page counting as
 * present.
 */
const routes = ['/main', '/login', '/a'].map((n) => testPage(n));
routes.push(testPage('/launch', { binding: new LaunchScreenBinding() }), testPage('/home', { binding: new HomeBinding() }));

let getui: RecordingMethodChannel;
let reminder: RecordingMethodChannel;
/**
 * Filled by the bus listeners that `beforeEach` registers: the data of each `NotificationReceived`
 * and the status of each `PermissionChanged`, in the order fired.
 */
let received: Record<string, unknown>[];
let permissions: number[];

/**
 * The boolean after the serial is true for serials starting with "TEMP:", the same prefix by which
 * the service recognises a guest. Name and serial are separate on purpose: permission counters are
 * kept per name, aliases and the check for a departed user go by serial.
 */
function account(id: number, sn: string, name: string): User {
  return new User(name, LoginType.korvel, `token-${id}`, '', 1_700_000_000_000, '', '', sn, sn.startsWith('TEMP:'), { id });
}

/** The calls the push service made on a channel, without those it made before. */
const sent = (channel: RecordingMethodChannel) => channel.calls.map((c) => [c.method, c.arguments]);

/** The native reminder side calls the app with a JSON payload. */
const native = (method: string, payload: unknown) => reminder.callApp(method, typeof payload === 'string' ? payload : JSON.stringify(payload));
/**
 * Resolves with the plug-in's answer as soon as the call is handled. An action is followed only on
 * a 0 ms timer after that, so tests advance the clock by 0 before they look at the route. Text is
 * passed on unchanged, which lets malformed JSON reach the decoder.
 */
const tap = (payload: unknown) => native(ReminderNativeMethod.didReceiveNotificationResponse, payload);

beforeEach(async () => {
  // The service's 3 s waits, its 1 s polling and the 0 ms hand-over of actions all run on timers;
  // with a fake clock the test decides when each one fires.
  vi.useFakeTimers({ now: new Date('2026-12-23T12:00:00+08:00') });
  await installTestNavigator(routes);
  // Awaited, because the service reads its permission counters from the storage synchronously and
  // needs it ready by then.
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  ServiceLocator.put(new AppContext());
  // the push handlers of the common, user, main and data modules, as the start-up registers them
  ServiceLocator.put(new PushHandlers([new CommonPushHandler(), new UserPushHandler(), new MainPushHandler(), new DataPushHandler()]));
  ServiceLocator.lazyPut(DialogManager, () => new DialogManager());
  // Lazy, so the service is built at the first `PushService.to`, after the platform instances
  // below have been replaced. Its constructor already fetches the push SDK handle.
  ServiceLocator.lazyPut(PushService, () => new PushService());
  getui = new RecordingMethodChannel('getui_push');
  GetuiPushPlatform.instance = new MethodChannelGetuiPush(getui);
  // The service logs a shown notification only when `showNotification` answers true. It ignores
  // the value returned by the permission request: grants and refusals reach it as
  // `onNotifyPermissionCheck` calls, which the tests make themselves.
  reminder = new RecordingMethodChannel('korvel_reminder_plugin').answer('showNotification', true).answer('requestNotificationPermission', true);
  KorvelReminderPluginPlatform.instance = new MethodChannelKorvelReminderPlugin(reminder);
  received = [];
  permissions = [];
  EventService.to.eventBus.on(NotificationReceived, (e) => void received.push(e.data));
  EventService.to.eventBus.on(PermissionChanged, (e) => void permissions.push(e.status));
  // A static field outlives the service locator's reset, so a test that sets it would otherwise
  // influence the next one.
  FlashAdvertisementPage.isShowing = false;
});

afterEach(async () => {
  // The reset comes before the real timers return: timers that a service clears while closing were
  // created on the fake clock and can only be cancelled there.
  await ServiceLocator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function started(onToken: (t: string | undefined) => void = () => {}): Promise<PushService> {
  const push = PushService.to;
  await push.init(onToken);
  // Drops the `initGetuiSdk` call, so that later expectations on the channel list only what the
  // test itself caused.
  getui.calls.length = 0;
  return push;
}

describe('start and registration', () => {
  it('starts the SDK once, installs the reminder callback; a second init fails', async () => {
    await PushService.to.init(() => {});
    expect(PushService.to.isInitialized).toBe(true);
    expect(sent(getui)).toEqual([['initGetuiSdk', null]]);
    expect(getui.handler).not.toBeNull();
    expect(reminder.handler).not.toBeNull();
    // `init` is async, so the error arrives as a rejection. The flag is set before the SDK is
    // awaited, hence a second call fails even while the first is still running.
    await expect(PushService.to.init(() => {})).rejects.toEqual(new KVLError('PushEvent has init'));
  });

  it('goes on when the SDK fails to start', async () => {
    // The SDK start has its own try block inside `init`. Its failure is logged there and the
    // reminder callback is still installed afterwards, which the handler check below relies on.
    getui.answer('initGetuiSdk', () => {
      throw new Error('no sdk');
    });
    const errors = vi.spyOn(Log, 'e');
    await PushService.to.init(() => {});
    expect(errors).toHaveBeenCalledWith('🔔[个推] ❌ Android SDK初始化失败: ', expect.any(Error));
    expect(reminder.handler).not.toBeNull();
  });

  it('keeps the reported client id and system token and hands them to the token callback', async () => {
    const tokens: unknown[] = [];
    const push = await started((t) => void tokens.push(t));
    // An empty id is not stored, yet it is still handed to the token callback; that is why the
    // list of tokens below begins with "".
    await getui.callApp(GetuiNativeMethod.onReceiveClientId, '');
    expect(push.clientId).toBeUndefined();
    await getui.callApp(GetuiNativeMethod.onReceiveClientId, 'cid-1');
    await getui.callApp(GetuiNativeMethod.onRegisterDeviceToken, 'dev-1');
    expect(push.clientId).toBe('cid-1');
    expect(push.deviceToken).toBe('dev-1');
    expect(tokens).toEqual(['', 'cid-1', 'dev-1']);
    // Only the system token is passed back to the SDK; the client id came from there and is merely
    // kept.
    expect(sent(getui)).toEqual([['registerDeviceToken', { token: 'dev-1' }]]);
  });

  it('prints the push state after a successful alias bind', async () => {
    await started();
    const info = vi.spyOn(Log, 'i');
    // Only a `result` that is exactly true prints the state, so this failed bind must leave the
    // log without its heading.
    await getui.callApp(GetuiNativeMethod.onBindAliasResult, { result: false, code: '1', message: 'x', sn: 's' });
    expect(info.mock.calls.some(([m]) => String(m).includes('当前推送状态'))).toBe(false);
    await getui.callApp(GetuiNativeMethod.onBindAliasResult, { result: true, code: '0', message: 'ok', sn: 's' });
    expect(info.mock.calls.some(([m]) => String(m).includes('当前推送状态'))).toBe(true);
  });

  it('the push state names a user whose name is a mobile number only masked', async () => {
    AppContext.to.updateAuth(account(1, 'sn-1', '13812345678'));
    await Log.init();
    const lines: string[] = [];
    // The service hands the full name to `Log.i`, so the masking can only be seen further down, in
    // what reaches the console.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      PushService.to.printPushStatus();
    } finally {
      // In `finally`, so that a failing print cannot leave the log initialised for the following
      // tests.
      await Log.reset();
    }
    // The first three and the last four digits stay: 13812345678 becomes 138, four asterisks,
    // 5678. The `$` also requires that nothing follows the masked name.
    expect(lines.find((l) => l.includes('用户名'))).toMatch(/用户名: 138\*\*\*\*5678$/);
    expect(lines.join('\n')).not.toContain('13812345678');
  });
});

describe('alias on account change', () => {
  // Columns: name, new serial, old serial, whether the client id is known, expected calls. The
  // serials stand in the order of `onAccountChanged`, new before old. Unbinding depends only on
  // the old serial being a real account; binding needs a real new serial and a client id as well.
  // The true in the unbind rows is `isSelf`, which limits the unbinding to this device.
  it.each([
    ['account to account', 'sn-2', 'sn-1', true, [['unbindAlias', 'sn-1', true], ['bindAlias', 'sn-2']]],
    ['account to guest', 'TEMP:g', 'sn-1', true, [['unbindAlias', 'sn-1', true]]],
    ['guest to account', 'sn-2', 'TEMP:g', true, [['bindAlias', 'sn-2']]],
    ['before the client id is known', 'sn-2', '', false, []],
    ['guest to guest', 'TEMP:a', 'TEMP:b', true, []],
    ['empty user to guest', 'TEMP:a', '', true, []],
  ])('%s', async (_name, next, old, withCid, expected) => {
    const push = await started();
    if (withCid) await getui.callApp(GetuiNativeMethod.onReceiveClientId, 'cid-1');
    push.onAccountChanged(next, old);
    // `onAccountChanged` returns without waiting for its SDK calls, so they get a turn here before
    // the channel is inspected.
    await vi.advanceTimersByTimeAsync(0);
    expect(getui.calls.map((c) => {
      const a = c.arguments as { alias: string; sn: string; isSelf?: boolean };
      return c.method === 'unbindAlias' ? [c.method, a.alias, a.isSelf] : [c.method, a.alias];
    })).toEqual(expected);
    // The channel's `sn` argument carries the call's sequence, not the user serial, which travels
    // as `alias`. It is the prefix plus the current milliseconds, here bind_1797998400000 under
    // the fake clock, and is therefore matched by pattern.
    for (const c of getui.calls) expect((c.arguments as { sn: string }).sn).toMatch(c.method === 'bindAlias' ? /^bind_\d+$/ : /^unbind_\d+$/);
  });

  it('a failing SDK call is logged, not thrown', async () => {
    const push = await started();
    getui.answer('bindAlias', () => {
      throw new Error('offline');
    });
    const errors = vi.spyOn(Log, 'e');
    // The await is part of the check: `bindAlias` has to swallow the SDK's error, since a
    // rejection would fail the test on this line.
    await push.bindAlias('sn-1', 'init_1');
    expect(errors).toHaveBeenCalledWith('🔔[个推] ❌ bindAlias调用失败: ', expect.any(Error));
  });
});

describe('push payload rules', () => {
  // The search takes a non-empty text `action` at the current level first, then goes depth-first
  // into "data", "payload" and "payloadMsg", in that order and whatever the key order of the map.
  // In the row nested twice, "data" is a map without an action, its "payload" is JSON text, and
  // decoding that yields "C". Values that are not maps, or do not decode to one, count as empty
  // and are skipped; an empty result means no action.
  it.each([
    ['plain action', { action: 'A' }, 'A'],
    ['only inside "payloadMsg" as JSON text', { payloadMsg: '{"action":"B","x":1}' }, 'B'],
    ['nested twice', { data: { payload: '{"action":"C"}' } }, 'C'],
    ['an empty action looks inside', { action: '', data: '{"action":"D"}' }, 'D'],
    ['"data" before "payload"', { payload: { action: 'late' }, data: { action: 'early' } }, 'early'],
    ['unreadable JSON', { payloadMsg: '{action' }, ''],
    ['a JSON list is no map', { data: '[{"action":"E"}]' }, ''],
    ['a number is no action', { action: 5 }, ''],
  ])('%s', (_name, map, action) => {
    expect(PushService.to._extractPushAction(map)).toBe(action);
  });

  it('takes the tapped payload from "payload", else "payloadMsg", else the whole event', () => {
    const push = PushService.to;
    expect(push._extractNotificationPayloadMap({ payload: '{"a":1}', payloadMsg: '{"b":2}' })).toEqual({ a: 1 });
    expect(push._extractNotificationPayloadMap({ payload: '', payloadMsg: '{"b":2}' })).toEqual({ b: 2 });
    // "oops" is not JSON and decodes to an empty map, and there is no "payloadMsg", so the event
    // itself is returned with its unreadable payload still in it.
    expect(push._extractNotificationPayloadMap({ taskId: 't', payload: 'oops' })).toEqual({ taskId: 't', payload: 'oops' });
  });

  it('the pending action wins over the fallback and is consumed once', () => {
    const push = PushService.to;
    // An empty fallback counts as none, so callers get undefined and never an empty action.
    expect(push.consumePendingPushAction('')).toBeUndefined();
    expect(push.consumePendingPushAction('FALLBACK')).toBe('FALLBACK');
    push.pendingAction = 'DAILY_SIGN';
    // Reading clears the field even though a fallback was given, so the next call, without a
    // fallback, finds nothing.
    expect(push.consumePendingPushAction('FALLBACK')).toBe('DAILY_SIGN');
    expect(push.consumePendingPushAction()).toBeUndefined();
  });
});

describe('tapped notifications', () => {
  it('during the launch screen hands the action to the launch page', async () => {
    const push = await started();
    void AppRouter.push('/launch');
    const booted: unknown[] = [];
    EventService.to.eventBus.on(AppBootFinished, (e) => void booted.push(e));
    expect(await tap({ payloadMsg: JSON.stringify({ action: 'MSG_CENTER' }) })).toBe('原生回调结束');
    // The tap has been answered but its action is still waiting on the 0 ms timer, so the launch
    // screen has not moved yet.
    expect(AppRouter.currentRoute).toBe('/launch');
    // Now the launch screen takes the action. The service returns at that point without consuming
    // it, so the action stays pending for the home page to fetch.
    await vi.advanceTimersByTimeAsync(0);
    expect(AppRouter.currentRoute).toBe('/main?_action=MSG_CENTER');
    expect(AppRouter.arguments).toEqual({ _action: 'MSG_CENTER' });
    expect(booted).toHaveLength(1);
    // the home page consumes it when it opens
    expect(push.consumePendingPushAction('MSG_CENTER')).toBe('MSG_CENTER');
    expect(push.pendingAction).toBeUndefined();
    // A notification whose action is followed is not announced as well; the two outcomes exclude
    // each other.
    expect(received).toEqual([]);
  });

  it('before the main page exists opens "/main" with the action; two taps: the later one is pending', async () => {
    const push = await started();
    void AppRouter.push('/login');
    await tap({ action: 'FIRST' });
    await tap({ action: 'SECOND' });
    // Both taps left a 0 ms timer and both run here in order. The second overwrites the pending
    // action and replaces the route once more, so "FIRST" is lost and one page remains.
    await vi.advanceTimersByTimeAsync(0);
    expect(AppRouter.currentRoute).toBe('/main?_action=SECOND');
    expect(AppRouter.history).toEqual(['/main?_action=SECOND']);
    expect(push.consumePendingPushAction('FIRST')).toBe('SECOND');
  });

  it('with the main page present goes to the deep-link dispatcher, closing the splash ad first', async () => {
    await started();
    const handle = vi.spyOn(DeepLink, 'handle');
    // This page has the home binding, which makes the main page count as present. The plain
    // "/main" page used in the other tests does not, so there an action opens the route instead.
    void AppRouter.push('/home');
    void AppRouter.showModal(() => 'ad', { name: '/flash' });
    FlashAdvertisementPage.isShowing = true;
    await tap({ data: { action: 'KNOWLEDGE' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(handle).toHaveBeenCalledWith('KNOWLEDGE', { source: 'push' });
    expect(AppRouter.history).toEqual(['/home']);
    // With the main page present the action is consumed before it is dispatched. Left pending, it
    // could be followed a second time by the next consumer.
    expect(PushService.to.pendingAction).toBeUndefined();

    // With no ad showing, following an action must close nothing: the history has to keep "/home",
    // which a blind step back would remove.
    FlashAdvertisementPage.isShowing = false;
    await tap({ action: 'SHOP' });
    await vi.advanceTimersByTimeAsync(0);
    expect(handle).toHaveBeenLastCalledWith('SHOP', { source: 'push' });
    expect(AppRouter.history).toEqual(['/home']);
  });

  it('without an action: "PushNotification" needs nothing; anything else is announced once the launch screen is gone', async () => {
    await started();
    void AppRouter.push('/launch');
    // Without an action, this class name alone marks the tap as taken care of, so nothing is
    // announced even after the launch screen has gone.
    await tap({ classStr: 'PushNotification', title: 't' });
    await tap({ classStr: 'MonitorPlanReminder', tag: '血糖时间段2' });
    // Three polls at 1 s intervals pass; each finds the launch screen still current and holds the
    // second tap back.
    await vi.advanceTimersByTimeAsync(3000);
    expect(received).toEqual([]);
    expect(AppRouter.currentRoute).toBe('/launch');

    void AppRouter.replace('/a');
    // The route has changed, but the announcement has to wait for the next poll, one second at
    // most.
    await vi.advanceTimersByTimeAsync(1000);
    expect(received).toEqual([{ classStr: 'MonitorPlanReminder', tag: '血糖时间段2' }]);
    // The poll cancels itself before it announces; five more periods would otherwise bring five
    // more copies.
    await vi.advanceTimersByTimeAsync(5000);
    expect(received).toHaveLength(1);
  });

  it('an empty payload only clears the badge', async () => {
    await started();
    void AppRouter.push('/a');
    // Text that does not decode becomes an empty map, and for a tap an empty map means clearing
    // the badge and stopping there.
    await tap('not json');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent(getui)).toEqual([['resetBadge', null]]);
    expect(received).toEqual([]);
  });

  it('a tap reported by the SDK takes the payload inside the event', async () => {
    await started();
    void AppRouter.push('/a');
    // The payload is decoded out of the event, so `taskId` is not part of what listeners receive.
    await getui.callApp(GetuiNativeMethod.onReceiveNotificationResponse, { taskId: 't', payload: '{"kind":"notice"}' });
    await vi.advanceTimersByTimeAsync(0);
    expect(received).toEqual([{ kind: 'notice' }]);
  });

  it('DAILY_SIGN keeps the sign card picture before following the action', async () => {
    await started();
    // When `AppConfig` is registered the picture goes through it, otherwise straight into the
    // storage. The test reads the storage, where the picture must be found on this path.
    ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
    void AppRouter.push('/a');
    await tap({ action: 'DAILY_SIGN', payloadMsg: '{"imageUrl":"https://img.example/d.png"}' });
    // Checked before the clock moves: the picture has to be stored before the action is followed,
    // so that the page opened by it can already find it. "image_url" is tried before "imageUrl" at
    // each level; here the second name matches inside "payloadMsg".
    expect(KeyValueStorage.to.getString('daily_image')).toBe('https://img.example/d.png');
    await vi.advanceTimersByTimeAsync(0);
    expect(AppRouter.currentRoute).toBe('/main?_action=DAILY_SIGN');
  });
});

describe('received notifications', () => {
  it('a reminder shown in the foreground is announced; one with an action is followed as a tap', async () => {
    await started();
    void AppRouter.push('/a');
    // The nested "data" is searched for an action as well; it holds none and the class is not
    // "PushNotification", so the reminder is announced with its whole payload.
    const payload = { classStr: 'MonitorPlanReminder', tag: '血糖时间段3', fireTime: 1766462400, data: { timePoint: 3 } };
    expect(await native(ReminderNativeMethod.willPresentNotification, payload)).toBe('原生回调结束');
    await vi.advanceTimersByTimeAsync(0);
    expect(received).toEqual([payload]);

    // The same callback now finds an action inside "data". It is followed although nobody tapped,
    // and the count of announced notifications stays at one.
    await native(ReminderNativeMethod.willPresentNotification, { title: 't', data: { action: 'SHOP' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(received).toHaveLength(1);
    expect(AppRouter.currentRoute).toBe('/main?_action=SHOP');
  });

  it('a foreground notification of the SDK clears the badge and is announced with its payload', async () => {
    await started();
    // Unlike the reminder plug-in's foreground callback, this one does not look for an action: it
    // resets the badge, announces the decoded payload and answers true.
    expect(await getui.callApp(GetuiNativeMethod.onWillPresentNotification, { payload: '{"n":1}' })).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(getui)).toEqual([['resetBadge', null]]);
    expect(received).toEqual([{ n: 1 }]);
  });

  it.each([
    ['title and alert', { payloadMsg: '{"title":"新消息","alert":"您有一条回复","action":"MSG"}' }, ['新消息', '您有一条回复']],
    ['alert only: the app name is the title', { payload: '{"alert":"提醒"}' }, ['岚珀康', '提醒']],
    ['neither', { payloadMsg: '{"action":"MSG"}' }, undefined],
  ])('a transparent message (%s) becomes a local notification and is announced', async (_name, message, shown) => {
    await started();
    const checkCode = vi.fn(async () => {});
    // The handler for transparent messages ends in `getCheckCode`. The fake is a plain object, so
    // the class is given separately as the key under which it is found.
    ServiceLocator.put({ getCheckCode: checkCode } as unknown as UserService, UserService);
    // The same preference as in the service: "payloadMsg" when it is filled, else "payload".
    const raw = (message as { payloadMsg?: string; payload?: string }).payloadMsg ?? (message as { payload: string }).payload;
    await getui.callApp(GetuiNativeMethod.onReceivePayload, { ...message, taskId: 'T', messageId: 'M' });
    await vi.advanceTimersByTimeAsync(0);
    const notes = reminder.calls.filter((c) => c.method === 'showNotification');
    if (shown) expect(notes.map((c) => c.arguments)).toEqual([{ title: shown[0], body: shown[1], data: JSON.parse(raw) as unknown }]);
    else expect(notes).toEqual([]);
    // Announced in all three rows: whether a local notification was created has no influence on
    // it. `taskId` and `messageId` are only logged and do not appear in the data.
    expect(received).toEqual([JSON.parse(raw)]);
    expect(checkCode).toHaveBeenCalledTimes(1);
  });

  it('an unreadable transparent payload is logged and announced as an empty map', async () => {
    await started();
    const errors = vi.spyOn(Log, 'e');
    // The decoding error is caught and the payload stays an empty map, but processing goes on. A
    // tap with an empty map, by contrast, is not announced.
    await getui.callApp(GetuiNativeMethod.onReceivePayload, { payloadMsg: '{broken' });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveBeenCalledWith('🔔[个推] ❌ 【厂商离线通道】解析透传payload失败: ', expect.any(SyntaxError));
    expect(received).toEqual([{}]);
  });

  it('answers every reminder plug-in call, known or not', async () => {
    await started();
    expect(await reminder.callApp('somethingElse', { a: 1 })).toBe('原生回调结束');
    // Only a finite number is accepted as a status. The text causes a warning, so just the 0 of
    // the next call reaches the listeners.
    expect(await reminder.callApp(ReminderNativeMethod.onNotifyPermissionCheck, 'x')).toBe('原生回调结束');
    expect(await reminder.callApp(ReminderNativeMethod.onNotifyPermissionCheck, 0)).toBe('原生回调结束');
    await vi.advanceTimersByTimeAsync(0);
    expect(permissions).toEqual([0]);
  });
});

describe('notification permission', () => {
  // Counts requests that reached the plug-in, not calls of the service method, which may return
  // early.
  const asked = () => reminder.calls.filter((c) => c.method === 'requestNotificationPermission').length;

  it('a reason with limit 1 asks once per user name; −1 every time; an unknown reason never', async () => {
    const push = PushService.to;
    AppContext.to.updateAuth(account(1, 'sn-1', 'alice'));
    // The counter's key is the reason, a hyphen and the user name. The first call finds 0, stores
    // 1 and asks; the second finds 1, which is no longer below the limit of 1.
    await push.requestNotificationPermission(PushService.keyRequestNotificationReminderSync);
    await push.requestNotificationPermission(PushService.keyRequestNotificationReminderSync);
    expect(asked()).toBe(1);
    expect(KeyValueStorage.to.getInt('keyRequestNotificationReminderSync-alice')).toBe(1);

    // Another name means another counter, starting at 0, so the same reason may ask again on this
    // device.
    AppContext.to.updateAuth(account(2, 'sn-2', 'bob'));
    await push.requestNotificationPermission(PushService.keyRequestNotificationReminderSync);
    expect(asked()).toBe(2);

    // A limit of −1 skips the comparison, but the counter still goes up: three requests take the
    // total from 2 to 5 and store 3 for bob.
    for (let i = 0; i < 3; i++) await push.requestNotificationPermission(PushService.keyRequestNotificationNomalEditDrugPlan);
    expect(asked()).toBe(5);
    expect(KeyValueStorage.to.getInt('keyRequestNotificationNomalEditDrugPlan-bob')).toBe(3);

    // A reason without an entry gets the limit 0, and a count of 0 already reaches that.
    await push.requestNotificationPermission('keyNotInTheTable');
    expect(asked()).toBe(5);
  });

  it('two requests of a once-only reason at the same moment ask once', async () => {
    const push = PushService.to;
    // Each call runs without interruption up to its first await, and the counter is raised before
    // that. The second call therefore reads 1 and stops; counting after the request would let both
    // through.
    await Promise.all([
      push.requestNotificationPermission(PushService.keyRequestNotificationNomalTestPlanHome),
      push.requestNotificationPermission(PushService.keyRequestNotificationNomalTestPlanHome),
    ]);
    expect(asked()).toBe(1);
  });

  it('asks nothing while the notification-settings dialog is the current page', async () => {
    const push = PushService.to;
    void AppRouter.push('/a');
    void AppRouter.showModal(() => 'settings', { name: 'NotifySettingDialog' });
    // This reason has no limit, so only the check for the open dialog can hold it back.
    await push.requestNotificationPermission(PushService.keyRequestNotificationNomalEditTestPlan);
    const first = push.requestNotificationPermissionOnAppStart();
    // The first-start request checks for the dialog after its 3 s wait, not before, so the wait
    // has to pass for the check to run.
    await vi.advanceTimersByTimeAsync(3000);
    await first;
    expect(asked()).toBe(0);
  });

  it('the first start asks 3 s later, without a counter', async () => {
    const logged = vi.spyOn(Log, 'i');
    const done = PushService.to.requestNotificationPermissionOnAppStart();
    await vi.advanceTimersByTimeAsync(2999);
    expect(asked()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(asked()).toBe(1);
    expect(logged).toHaveBeenCalledWith('🔔[个推] 首次启动申请通知权限');
  });

  // The reasons are tried in the order of the rows and the first that holds wins: the second row
  // also has an enabled medication plan, yet the after-meal reason is used.
  it.each([
    ['test reminders on with times', { reminders: true }, 'keyRequestNotificationReminderSync'],
    ['an active after-meal reminder', { afterMeal: true, drug: true }, 'keyRequestNotificationNomalEditAfterMeal'],
    ['an enabled medication plan', { drug: true }, 'keyRequestNotificationNomalEditDrugPlan'],
    ['nothing to remind of', {}, undefined],
  ])('after the main page shows: %s', async (_name, has: { reminders?: boolean; afterMeal?: boolean; drug?: boolean }, reason) => {
    AppContext.to.updateAuth(account(1, 'sn-1', 'alice'));
    ServiceLocator.put({ monitorEnable: has.reminders === true, monitorPlans: has.reminders ? [{ hour: 7 }] : [] } as unknown as ReminderService, ReminderService);
    ServiceLocator.put({ hasActiveReminders: async () => has.afterMeal === true } as unknown as AfterMealReminderService, AfterMealReminderService);
    // The first plan is disabled in every row, so finding the enabled one requires looking past
    // it.
    const plans = vi.fn(async (_sn: string) => [{ enable: false }, { enable: has.drug === true }]);
    ServiceLocator.put({ getDrugPlanList: plans } as unknown as DrugPlanService, DrugPlanService);
    // Fetching the service also creates it. It has to exist before `MainHasShow` is fired below,
    // or it would miss the event.
    const ask = vi.spyOn(PushService.to, 'requestNotificationPermission');

    EventService.to.eventBus.fire(new MainHasShow());
    await vi.advanceTimersByTimeAsync(2999);
    expect(ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    if (reason) expect(ask.mock.calls).toEqual([[reason]]);
    else expect(ask).not.toHaveBeenCalled();
    // The plans are reached only when neither earlier reason holds, and they are read for the
    // serial of the current user.
    if (!has.reminders && !has.afterMeal) expect(plans).toHaveBeenCalledWith('sn-1');
  });

  it('after the main page shows: a user who has left within the 3 s is not asked for his reminders', async () => {
    AppContext.to.updateAuth(account(1, 'sn-1', 'alice'));
    ServiceLocator.put({ monitorEnable: true, monitorPlans: [{ hour: 7 }] } as unknown as ReminderService, ReminderService);
    const ask = vi.spyOn(PushService.to, 'requestNotificationPermission');
    EventService.to.eventBus.fire(new MainHasShow());
    await vi.advanceTimersByTimeAsync(1000);
    // One second into the wait. The service remembered "sn-1" when the event came and compares it
    // again after the 3 s, before any reminder is looked up.
    AppContext.to.updateAuth(account(2, 'TEMP:guest', 'guest'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(ask).not.toHaveBeenCalled();
  });

  it('after the main page shows: a user who leaves while his reminders are looked up is not asked', async () => {
    AppContext.to.updateAuth(account(1, 'sn-1', 'alice'));
    // Assigned inside the promise's executor, which runs at once; the `!` tells the compiler so.
    // Calling it later decides when the lookup ends.
    let plansRead!: (plans: { enable: boolean }[]) => void;
    const plans = new Promise<{ enable: boolean }[]>((resolve) => (plansRead = resolve));
    ServiceLocator.put({ getDrugPlanList: () => plans } as unknown as DrugPlanService, DrugPlanService);
    const ask = vi.spyOn(PushService.to, 'requestNotificationPermission');
    EventService.to.eventBus.fire(new MainHasShow());
    await vi.advanceTimersByTimeAsync(3000);
    // the 3 s are over, the plans still being read (a busy phone): the user logs out
    AppContext.to.updateAuth(account(2, 'TEMP:guest', 'guest'));
    // An enabled plan does yield a reason, so only the second comparison of the serial, made after
    // the lookup, prevents the question.
    plansRead([{ enable: true }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).not.toHaveBeenCalled();
  });

  describe('the settings dialog of a question whose user has left (logged out, another account)', () => {
    // Dialogs on screen plus everything waiting in the queue, so 0 means neither shown nor still
    // to come.
    const settingsDialogs = () => AppRouter.history.filter((n) => n === 'NotifySettingDialog').length + DialogManager.to.waiting;

    beforeEach(async () => {
      // Runs after the outer setup. `init` is needed because the refusals arrive through the
      // reminder plug-in's callback.
      await started();
      void AppRouter.push('/login');
      AppContext.to.updateAuth(account(1, 'sn-1', 'alice'));
    });

    it('the refusal arrives after the logout: no dialog over the login page; the guest\'s own question brings his', async () => {
      await PushService.to.requestNotificationPermission(PushService.keyRequestNotificationNomalEditDrugPlan);
      AppContext.to.updateAuth(account(2, 'TEMP:guest', 'guest'));
      // −2 is the status handled as denied. The service remembered "sn-1" when it asked, finds the
      // guest's serial now and drops the dialog; other listeners still get the event.
      await reminder.callApp(ReminderNativeMethod.onNotifyPermissionCheck, -2);
      await vi.advanceTimersByTimeAsync(0);
      // The dialog's code is imported on demand. Waiting for imports to finish makes the absence
      // below meaningful and not just early.
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
      expect(permissions).toEqual([-2]);
      expect(settingsDialogs()).toBe(0);

      // The earlier refusal cleared the remembered user, and this question records the guest, so
      // his own refusal matches and brings the dialog.
      await PushService.to.requestNotificationPermission(PushService.keyRequestNotificationNomalEditDrugPlan);
      await reminder.callApp(ReminderNativeMethod.onNotifyPermissionCheck, -2);
      await vi.waitFor(() => expect(AppRouter.history).toEqual(['/login', 'NotifySettingDialog']));
    });

    it('the logout comes while the dialog loads: it is not shown', async () => {
      await PushService.to.requestNotificationPermission(PushService.keyRequestNotificationNomalEditDrugPlan);
      // Not awaited, so the logout can fall between the refusal and the end of the import.
      void reminder.callApp(ReminderNativeMethod.onNotifyPermissionCheck, -2);
      // the refusal is delivered (the dialog's code is being fetched), then the user logs out
      await Promise.resolve();
      AppContext.to.updateAuth(account(2, 'TEMP:guest', 'guest'));
      // Asker and current user still matched when the refusal came, so the dialog was requested.
      // What stops it is the condition passed along with it, which compares the serial again and
      // is false by now.
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
      expect(settingsDialogs()).toBe(0);
    });

    it('waiting in the queue behind another dialog at the logout: dropped', async () => {
      void DialogManager.to.showDialog('other', { name: 'other' });
      await PushService.to.requestNotificationPermission(PushService.keyRequestNotificationNomalEditDrugPlan);
      await reminder.callApp(ReminderNativeMethod.onNotifyPermissionCheck, -2);
      // Makes sure the settings dialog has loaded and is queued before the logout; otherwise this
      // would repeat the previous case.
      await vi.waitFor(() => expect(DialogManager.to.waiting).toBe(1));
      AppContext.to.updateAuth(account(2, 'TEMP:guest', 'guest'));
      await vi.advanceTimersByTimeAsync(0);
      // Closing the other dialog lets the queue move on. The account change has already removed
      // the settings dialog by its name, so nothing follows.
      AppRouter.back();
      await vi.advanceTimersByTimeAsync(0);
      expect(AppRouter.history).toEqual(['/login']);
      expect(settingsDialogs()).toBe(0);
    });
  });

  it('a denied permission queues the settings dialog once, under its name', async () => {
    await started();
    void AppRouter.push('/a');
    // another dialog holds the queue: the prompt waits behind it
    void DialogManager.to.showDialog('other', { name: 'other' });
    // No question was asked in this test, so there is no remembered user to compare and the
    // refusal counts for the current one.
    await reminder.callApp(ReminderNativeMethod.onNotifyPermissionCheck, -2);
    await reminder.callApp(ReminderNativeMethod.onNotifyPermissionCheck, -2);
    // Any status other than the denied one is announced but brings no dialog.
    await reminder.callApp(ReminderNativeMethod.onNotifyPermissionCheck, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(permissions).toEqual([-2, -2, 0]);
    // the dialog loads with its first showing: it is queued once that has happened
    await vi.waitFor(() => expect(DialogManager.to.waiting).toBe(1));

    AppRouter.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(AppRouter.currentPage).toBe('NotifySettingDialog');
    // The dialog is now the current page, and a further refusal stops at that check; without it a
    // second copy would wait behind the first.
    await reminder.callApp(ReminderNativeMethod.onNotifyPermissionCheck, -2);
    await vi.advanceTimersByTimeAsync(0);
    expect(DialogManager.to.waiting).toBe(0);
    expect(AppRouter.history).toEqual(['/a', 'NotifySettingDialog']);
  });
});
