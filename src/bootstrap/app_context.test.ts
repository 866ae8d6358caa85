/*
 * Drives AppContext through start-up, the readiness flags, user switches and doSync, and checks
 * mainly the order in which things happen. Fake modules, their hooks and sync handlers, and many
 * callbacks push strings into one shared trace array, while bus events are collected in a separate
 * array that recordEvents returns. A test calls register first to fill the ServiceLocator, then
 * builds an AppContext, through startContext when the modules must have started, or directly when
 * only flags or users matter. Trace, the analytics plugin and timers outlive a single test, so the
 * hooks around each test clear or restore them.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashLoginService } from '../app/common/service/flash_login_service';
import { User } from '../app/user/entity/user';
import { LoginType } from '../app/user/entity/login_type';
import { CurrentUserChanged } from '../app/user/event/current_user_changed';
import { DataSyncStateChanged } from '../app/user/event/data_sync_state_changed';
import { LoginChanged } from '../app/user/event/login_changed';
import { ApplicationLifecycle } from '../framework/module/application_lifecycle';
import { Module } from '../framework/module/module';
import { SyncHandler, SyncType } from '../framework/module/sync_handler';
import { NetworkRecovery } from '../framework/network/network_recovery';
import { AppConfig } from '../framework/service/app_config';
import { EventService } from '../framework/service/event_service';
import { EventStatistic } from '../framework/service/event_statistic';
import { KeyValueStorage } from '../framework/service/key_value_storage';
import { PushService } from '../framework/service/push_service';
import { ServiceLocator } from '../framework/service/service_locator';
import { Log } from '../framework/utils/log';
import { ConnectivityResult } from '../framework/utils/network_utils';
import { UmengAnalytics, type UmengAnalyticsPlugin } from '../plugins/umeng_analytics';
import { AppContext } from './app_context';
import { AppLoadingFinish } from './app_loading_finish';

const trace: string[] = [];

/**
 * A lifecycle whose hooks leave a "module.hook" entry in trace; the hook names listed in failing
 * also throw. The entry is written before the throw, so a failed hook still shows that it was
 * reached.
 */
class Hooks extends ApplicationLifecycle {
  constructor(private readonly name: string, private readonly failing: readonly string[] = []) {
    super();
  }
  private run(hook: string): void {
    trace.push(`${this.name}.${hook}`);
    if (this.failing.includes(hook)) throw new Error(`${this.name} ${hook} failed`);
  }
  override onAppInit(): void {
    this.run('onAppInit');
  }
  /**
   * The extra microtask makes this hook truly asynchronous: its entry appears only if the caller
   * awaits it, so the expected order also proves that _initApplication waits for one module before
   * going to the next.
   */
  override async onAfterAppInit(): Promise<void> {
    await Promise.resolve();
    this.run('onAfterAppInit');
  }
  override onAgreedPrivacy(): void {
    this.run('onAgreedPrivacy');
  }
}

/**
 * With noLifecycle this class sets no appLifecycle, which lets a test cover the branch where
 * AppContext skips a module. Without sync the handler stays undefined, and doSync neither calls
 * nor counts the module.
 */
class TestModule extends Module {
  constructor(name: string, options: { failing?: string[]; sync?: SyncHandler; noLifecycle?: boolean } = {}) {
    super(name);
    if (!options.noLifecycle) this.appLifecycle = new Hooks(name, options.failing);
    this.syncHandler = options.sync;
  }
}

/**
 * Logs the arguments of each call and then awaits the optional step, through which a test can hold
 * the handler open, switch the user in the middle of a run, or reject. Logging comes first, so
 * blocked and failing calls appear in trace too.
 */
class RecordingSync extends SyncHandler {
  constructor(private readonly label: string, private readonly step?: () => Promise<void> | void) {
    super();
  }
  async handle(userSn: string, syncType: SyncType, flag: boolean, forceSync: boolean): Promise<number> {
    trace.push(`${this.label}.handle(${userSn},${syncType.value},${flag},${forceSync})`);
    await this.step?.();
    return 1;
  }
}

/**
 * The id decides whether updateAuth fires events, and the serial decides which doSync runs wait
 * for each other and whether a push alias is bound. The token is never empty, so hasToken holds
 * for these users.
 */
function account(id: number, sn: string, name = `user${id}`): User {
  return new User(name, LoginType.korvel, `token-${id}`, '', 1_700_000_000_000, '', '', sn, false, { id });
}

/**
 * The storage must be ready before the agreement time is written into it. That time is what opens
 * agreePrivacy: a value above zero lets the privacy hooks, push, one-key login and analytics run,
 * and without it agreePrivacy returns at once.
 */
async function register(agreed: boolean): Promise<void> {
  await ServiceLocator.reset();
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  if (agreed) await KeyValueStorage.to.setInt('app_agree_private_licence', 1_700_000_000);
  ServiceLocator.put(new EventService());
  ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
  ServiceLocator.lazyPut(PushService, () => new PushService());
}

/**
 * The frame callback runs immediately here, so the module start-up begins inside init(). init()
 * does not await it, though, which is why initReady is polled before the context is handed back.
 * The flag is set in a finally block, so the wait also ends when a hook has failed.
 */
async function startContext(modules: Module[]): Promise<AppContext> {
  const ctx = await ServiceLocator.putAsync(AppContext, () =>
    new AppContext({ moduleList: () => modules, openDatabase: async () => void trace.push('db'), afterNextFrame: (cb) => cb() }).init(),
  );
  await vi.waitFor(() => expect(ctx.initReady).toBe(true));
  return ctx;
}

/**
 * Collects four event types in one array, so their order relative to each other can be checked.
 * Only events delivered after this call are seen, so call it after any set-up whose events should
 * not count.
 */
function recordEvents(): unknown[] {
  const seen: unknown[] = [];
  const bus = EventService.to.eventBus;
  for (const type of [LoginChanged, CurrentUserChanged, DataSyncStateChanged, AppLoadingFinish]) bus.on(type, (e) => void seen.push(e));
  return seen;
}

/**
 * Holds the plugin found at load time, so afterEach can put it back after a test has replaced it.
 */
const analytics: UmengAnalyticsPlugin = UmengAnalytics.platform;
let sent: string[] = [];

beforeEach(() => {
  // Emptied in place because trace is a constant that the helpers share; sent can be replaced
  // instead, since the plugin functions below read the variable each time they run.
  trace.length = 0;
  sent = [];
  EventStatistic.reset();
  UmengAnalytics.platform = {
    init: async () => void sent.push('init'),
    onEvent: async ({ eventId, params }) => void sent.push(`${eventId}:${JSON.stringify(params)}`),
  };
});

afterEach(() => {
  UmengAnalytics.platform = analytics;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('without the privacy agreement completes and runs no privacy hook', async () => {
    await register(false);
    const ctx = await startContext([new TestModule('common'), new TestModule('user'), new TestModule('none', { noLifecycle: true })]);
    // The database opens before the frame callback is even scheduled. Two separate loops run the
    // hooks, so both onAppInit entries precede the first onAfterAppInit, and the module without a
    // lifecycle leaves no entry.
    expect(trace).toEqual(['db', 'common.onAppInit', 'user.onAppInit', 'common.onAfterAppInit', 'user.onAfterAppInit']);
    expect(ctx.user.sn).toBe('');
    expect(ctx.user.temp).toBe(true);
    expect(PushService.to.isInitialized).toBe(false);
    expect(EventStatistic.isInitialized).toBe(false);
    // Only initReady is set at this point; nothing has called setAppReady, and booting counts as
    // finished only with both flags.
    expect(ctx.appFinishBootUp).toBe(false);
  });

  // Two error policies meet here. Each onAppInit call has its own try block, so main still gets
  // its turn after common fails. The onAgreedPrivacy loop has none, so the error from user skips
  // main and the push start, and is caught in _doAppInit, which still sets initReady.
  it('a failing module hook is logged and the others go on; a failing privacy hook stops the rest', async () => {
    await register(true);
    const errors = vi.spyOn(Log, 'e');
    const ctx = await startContext([
      new TestModule('common', { failing: ['onAppInit'] }),
      new TestModule('user', { failing: ['onAgreedPrivacy'] }),
      new TestModule('main'),
    ]);
    expect(trace).toEqual([
      'db',
      'common.onAppInit', 'user.onAppInit', 'main.onAppInit',
      'common.onAfterAppInit', 'user.onAfterAppInit', 'main.onAfterAppInit',
      'common.onAgreedPrivacy', 'user.onAgreedPrivacy',
    ]);
    expect(errors).toHaveBeenCalledWith('_initApplication onAppInit error: Module {name: common}, Error: common onAppInit failed');
    expect(ctx.initReady).toBe(true);
    expect(PushService.to.isInitialized).toBe(false);
  });

  it('with the agreement runs the privacy hooks, then push and analytics; routes in module order', async () => {
    await register(true);
    const page = (name: string) => ({ name, page: () => null });
    // Assigning getRouters to the instance shadows the inherited method for that module alone;
    // shop keeps the inherited one and adds nothing to the route table.
    const withRoutes = (name: string, routes: string[]) =>
      Object.assign(new TestModule(name), { getRouters: () => routes.map(page) });
    const ctx = await startContext([withRoutes('common', ['/launch']), new TestModule('shop'), withRoutes('user', ['/main', '/login'])]);
    expect(trace.filter((t) => t.endsWith('onAgreedPrivacy'))).toEqual(['common.onAgreedPrivacy', 'shop.onAgreedPrivacy', 'user.onAgreedPrivacy']);
    expect(ctx.routers.map((r) => r.name)).toEqual(['/launch', '/main', '/login']);
    expect(PushService.to.isInitialized).toBe(true);
    expect(sent).toEqual(['init']);
  });

  it('the push token binds the alias of an account, never of the guest', async () => {
    await register(true);
    const ctx = await startContext([new TestModule('user')]);
    const bind = vi.spyOn(PushService.to, 'bindAlias');
    // The token callback handed to push at start-up reads the user when a token arrives, not when
    // it was registered. The same callback therefore refuses this serial because of its TEMP:
    // prefix and binds sn-2 after the switch.
    ctx.updateAuth(account(1, 'TEMP:0b6c'));
    PushService.to._reportToken('cid-1');
    expect(bind).not.toHaveBeenCalled();
    ctx.updateAuth(account(2, 'sn-2'));
    PushService.to._reportToken('cid-1');
    expect(bind).toHaveBeenCalledWith('sn-2', expect.stringMatching(/^init_\d+$/));
  });
});

describe('readiness hand-shake', () => {
  it('runs registration, root view, first frame, module hooks, the privacy-gated outside services, initReady, then AppLoadingFinish 100 ms later', async () => {
    // The clock is frozen before anything is measured, so each "+n" in trace is an exact number of
    // milliseconds after started.
    vi.useFakeTimers();
    await register(true);
    const started = Date.now();
    const at = (step: string) => trace.push(`${step} +${Date.now() - started}`);
    vi.spyOn(PushService.to, 'init').mockImplementation(async () => {
      at('push');
      await new Promise((r) => setTimeout(r, 30));
    });
    vi.spyOn(FlashLoginService.to, 'initialize').mockImplementation(async () => {
      at('one-key init');
      await new Promise((r) => setTimeout(r, 20));
      return true;
    });
    vi.spyOn(FlashLoginService.to, 'preLogin').mockImplementation(async () => {
      at('one-key prefetch');
      return true;
    });
    UmengAnalytics.platform = { init: async () => void at('analytics'), onEvent: async () => undefined };
    EventService.to.eventBus.on(AppLoadingFinish, () => void at('AppLoadingFinish'));
    // Holds the start-up callback instead of running it, so the test decides when the first frame
    // is drawn.
    let frame: (() => void) | undefined;
    const ctx = await ServiceLocator.putAsync(AppContext, () =>
      new AppContext({ moduleList: () => [new TestModule('common'), new TestModule('user')], openDatabase: async () => void at('db'), afterNextFrame: (cb) => (frame = cb) }).init(),
    );
    at('registered');
    // A MobX reaction skips its effect for the initial value, so this entry appears only when the
    // flag turns true.
    const stop = reaction(() => ctx.initReady, () => at('initReady'));
    // the root view is built; nothing of the modules' start runs before its first frame
    at('root view');
    await vi.advanceTimersByTimeAsync(50);
    expect(trace).toEqual(['db +0', 'registered +0', 'root view +0']);

    at('first frame');
    frame!();
    // appReady is set while the module start-up is still pending, which makes initReady the later
    // flag: it turns true at 100, and AppLoadingFinish follows at 200.
    ctx.setAppReady();
    await vi.advanceTimersByTimeAsync(1000);
    stop();
    expect(trace).toEqual([
      'db +0', 'registered +0', 'root view +0', 'first frame +50',
      'common.onAppInit', 'user.onAppInit', 'common.onAfterAppInit', 'user.onAfterAppInit',
      'common.onAgreedPrivacy', 'user.onAgreedPrivacy',
      // readiness waits for the outside services: push, then the one-key login, then analytics
      'push +50', 'one-key init +80', 'one-key prefetch +100', 'analytics +100',
      'initReady +100', 'AppLoadingFinish +200',
    ]);
  });

  it('fires AppLoadingFinish once, 100 ms after the later flag', async () => {
    await register(false);
    vi.useFakeTimers();
    const ctx = new AppContext();
    const seen = recordEvents();
    // With one flag set, _doNext returns without starting a timer, so no amount of waiting
    // produces the event.
    ctx.setInitReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    ctx.setAppReady();
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms, counted from the
    // second flag.
    await vi.advanceTimersByTimeAsync(99);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([new AppLoadingFinish()]);
    // Both setters return early once their flag is true; otherwise each repeat would start another
    // timer and fire the event again.
    ctx.setAppReady();
    ctx.setInitReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toHaveLength(1);
    expect(ctx.appFinishBootUp).toBe(true);
  });
});

describe('updateAuth', () => {
  it('fires nothing for the same id, LoginChanged then CurrentUserChanged for another', async () => {
    await register(false);
    const ctx = new AppContext();
    const seen = recordEvents();
    const guest = account(1, 'TEMP:5f0e', '5f0e');
    // Built without an id, this user has the same id as the context's initial one. updateAuth
    // therefore stores it, as the serial x shows, but returns before firing events.
    const unsaved = new User('', LoginType.korvel, '', '', 0, '', '', 'x', true);
    ctx.updateAuth(unsaved);
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(ctx.userSn).toBe('x');
    ctx.updateAuth(guest, true);
    // Same id but a new name: the user, currentUser and userName are all replaced, yet no event is
    // fired.
    const renamed = account(1, 'TEMP:5f0e', 'renamed');
    ctx.updateAuth(renamed);
    expect(ctx.userName).toBe('renamed');
    expect(ctx.currentUser.sn).toBe('TEMP:5f0e');
    // The display copy takes only serial and name from the user, so the token-1 of the full user
    // does not reach it.
    expect(ctx.currentUser.accessToken).toBe('');
    const acc = account(2, 'sn-2');
    ctx.updateAuth(acc);
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen[0]).toEqual(new LoginChanged(guest, unsaved, true));
    expect(seen[1]).toBeInstanceOf(CurrentUserChanged);
    // The old user reported here is renamed, not guest, because _setUser returns whichever object
    // was stored last, even if storing it fired no event.
    expect(seen[2]).toEqual(new LoginChanged(acc, renamed, false));
    expect(seen[3]).toBeInstanceOf(CurrentUserChanged);
    expect(ctx.token).toBe('token-2');
    expect(ctx.hasToken).toBe(true);
    expect(ctx.isTemp).toBe(false);
    expect(ctx.userId).toBe(2);
  });
});

describe('doSync', () => {
  // Switches to account sn-1 only after the start-up, then clears trace and begins recording last,
  // so neither start-up entries nor the events of this login mix with those of the sync under
  // test.
  async function syncContext(modules: Module[]): Promise<{ ctx: AppContext; seen: unknown[] }> {
    await register(false);
    const ctx = await startContext(modules);
    ctx.updateAuth(account(1, 'sn-1'));
    await Promise.resolve();
    trace.length = 0;
    return { ctx, seen: recordEvents() };
  }

  const states = (seen: unknown[]) =>
    seen.filter((e): e is DataSyncStateChanged => e instanceof DataSyncStateChanged).map((e) => `${e.state.value}:${e.message}`);

  it('runs the handlers in module order with progress texts and counts', async () => {
    const { ctx, seen } = await syncContext([
      new TestModule('common'),
      new TestModule('user', { sync: new RecordingSync('user') }),
      new TestModule('device', { sync: new RecordingSync('device') }),
      new TestModule('data', { sync: new RecordingSync('data') }),
    ]);
    const progress: string[] = [];
    await ctx.doSync({
      syncType: SyncType.all,
      flag: true,
      forceSync: false,
      onStart: () => trace.push('start'),
      onProgress: (text, index, total) => progress.push(`${text} ${index}/${total}`),
      onFinish: () => trace.push('finish'),
    });
    await Promise.resolve();
    expect(trace).toEqual(['start', 'user.handle(sn-1,3,true,false)', 'device.handle(sn-1,3,true,false)', 'data.handle(sn-1,3,true,false)', 'finish']);
    // The index counts handlers already completed, so it starts at 0 and ends at 2. The total is 3
    // although there are four modules, because common has no handler. The text depends on the
    // module name, and data gets the general one.
    expect(progress).toEqual(['同步用户数据 0/3', '同步笔环数据 1/3', '同步数据 2/3']);
    expect(states(seen)).toEqual(['1:开始同步数据', '2:同步用户数据', '2:同步笔环数据', '2:同步数据', '3:数据同步完成']);
  });

  it('stops when the user changes during a handler, still ending with state 3', async () => {
    // the handler runs during the sync, once r is set
    const r = await syncContext([
      new TestModule('user', { sync: new RecordingSync('user', () => r.ctx.updateAuth(account(2, 'sn-2'))) }),
      new TestModule('data', { sync: new RecordingSync('data') }),
    ]);
    const onFinish = vi.fn();
    await r.ctx.doSync({ syncType: SyncType.download, flag: false, forceSync: true, onFinish });
    await Promise.resolve();
    expect(trace).toEqual(['user.handle(sn-1,1,false,true)']);
    expect(states(r.seen)).toEqual(['1:开始同步数据', '2:同步用户数据', '3:数据同步完成']);
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('a run started while another runs for the same user waits for it, each with its own events; another user\'s does not wait', async () => {
    // One resolver is added per handler call, so an index into gates is the order in which calls
    // began, across all runs.
    const gates: (() => void)[] = [];
    // each handler call waits until the test opens it
    const gated = () => new Promise<void>((resolve) => gates.push(resolve));
    const r = await syncContext([
      new TestModule('user', { sync: new RecordingSync('user', gated) }),
      new TestModule('data', { sync: new RecordingSync('data', gated) }),
    ]);
    const run = (label: string, syncType: SyncType) => r.ctx.doSync({
      syncType, flag: false, forceSync: false,
      onStart: () => trace.push(`${label} start`),
      onProgress: (text, index) => trace.push(`${label} ${text} ${index}`),
      onFinish: () => trace.push(`${label} finish`),
    });
    /** waits until n handler calls have begun */
    const begun = (n: number) => vi.waitFor(() => expect(gates).toHaveLength(n));
    const first = run('login', SyncType.all);
    // Called while the first run is still registered under sn-1, so it chains onto that promise.
    // Only one handler call begins until both gates of the first run are open.
    const second = run('main', SyncType.download);
    await begun(1);
    gates[0]();
    await begun(2);
    gates[1]();
    await first;
    expect(trace).toEqual([
      'login start', 'login 同步用户数据 0', 'user.handle(sn-1,3,false,false)', 'login 同步数据 1', 'data.handle(sn-1,3,false,false)', 'login finish',
    ]);
    await begun(3);
    // the user switches meanwhile: the new user's run starts at once, beside the one under way
    r.ctx.updateAuth(account(2, 'sn-2'));
    const other = run('other', SyncType.upload);
    await begun(4);
    // Releases main's user handler after the switch to sn-2. Its loop then sees another serial and
    // ends without calling data, so main accounts for one call and the three runs for 2 + 1 + 2 =
    // 5.
    gates[2]();
    await second;
    gates[3]();
    await begun(5);
    gates[4]();
    await other;
    expect(trace.slice(6)).toEqual([
      'main start', 'main 同步用户数据 0', 'user.handle(sn-1,1,false,false)', 'other start', 'other 同步用户数据 0', 'user.handle(sn-2,2,false,false)',
      'main finish', 'other 同步数据 1', 'data.handle(sn-2,2,false,false)', 'other finish',
    ]);
    expect(states(r.seen)).toEqual([
      '1:开始同步数据', '2:同步用户数据', '2:同步数据', '3:数据同步完成',
      '1:开始同步数据', '2:同步用户数据', '1:开始同步数据', '2:同步用户数据', '3:数据同步完成', '2:同步数据', '3:数据同步完成',
    ]);
  });

  it('the network\'s return runs the upload part of a sync for an account: one more for returns heard while one runs, none for the guest', async () => {
    // Must come before the context is built, because its onInit subscribes to NetworkRecovery,
    // whose state is shared between tests.
    NetworkRecovery.reset();
    const gates: (() => void)[] = [];
    const r = await syncContext([new TestModule('data', { sync: new RecordingSync('data', () => new Promise<void>((resolve) => gates.push(resolve))) })]);
    await vi.waitFor(() => expect(r.ctx.initReady).toBe(true));
    const back = () => {
      NetworkRecovery.noteUnreachable();
      NetworkRecovery.noteReply();
    };
    back();
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    // heard while that run is on the way: one run waits; a third return adds none
    back();
    // The first run cleared the waiting flag in its onStart, so the second return could queue a
    // run. That run has not begun, the flag is still set, and this third return is dropped.
    back();
    // a reply with no failure before it is no return
    NetworkRecovery.noteReply();
    gates[0]();
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]();
    // Six states are two complete runs, each with a start, one progress event for the single
    // module and an end.
    await vi.waitFor(() => expect(states(r.seen)).toHaveLength(6));
    expect(trace).toEqual(['data.handle(sn-1,2,false,false)', 'data.handle(sn-1,2,false,false)']);
    // the platform's network after none is a return too
    NetworkRecovery.noteConnectivity(ConnectivityResult.none);
    NetworkRecovery.noteConnectivity(ConnectivityResult.wifi);
    await vi.waitFor(() => expect(gates).toHaveLength(3));
    gates[2]();
    // the guest has nothing of its own to send
    r.ctx.updateAuth(new User('', LoginType.korvel, '', '', 0, '', '', 'TEMP:1', true, { id: 9 }));
    back();
    await Promise.resolve();
    // The three entries belong to the account's three uploads; for the guest uploadPending returns
    // before it reaches doSync.
    expect(trace).toHaveLength(3);
    NetworkRecovery.reset();
  });

  it('a failing handler ends the run: no later progress, state 3 and onFinish follow', async () => {
    const { ctx, seen } = await syncContext([
      new TestModule('user', { sync: new RecordingSync('user', () => Promise.reject(new Error('offline'))) }),
      new TestModule('device', { sync: new RecordingSync('device') }),
    ]);
    const errors = vi.spyOn(Log, 'e');
    const onFinish = vi.fn();
    // One try block surrounds the whole loop, so the rejection leaves it before device is
    // announced or called. _sync logs the error and goes on to the closing event, so the caller's
    // promise resolves instead of rejecting.
    await expect(ctx.doSync({ syncType: SyncType.upload, flag: false, forceSync: false, onFinish })).resolves.toBeUndefined();
    await Promise.resolve();
    expect(trace).toEqual(['user.handle(sn-1,2,false,false)']);
    expect(states(seen)).toEqual(['1:开始同步数据', '2:同步用户数据', '3:数据同步完成']);
    expect(errors).toHaveBeenCalledWith('doSync error: Error: offline');
    expect(onFinish).toHaveBeenCalledOnce();
  });
});
