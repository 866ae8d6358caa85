import { action, getAtom, makeObservable, observable, observableRef, type IAtom } from 'mobx';
import { FlashLoginService } from '../app/common/service/flash_login_service';
import { User } from '../app/user/entity/user';
import { maskMobile } from '../app/user/utils/mobile_mask';
import { CurrentUserChanged } from '../app/user/event/current_user_changed';
import { DataSyncStateChanged, SyncState } from '../app/user/event/data_sync_state_changed';
import { LoginChanged } from '../app/user/event/login_changed';
import { AppDBManager } from '../framework/database/app_database_manager';
import { reportUncaught, unawaited } from '../framework/exception/uncaught';
import type { Module } from '../framework/module/module';
import { PushHandlers } from '../framework/module/push_handler';
import { SyncType, type SyncParams } from '../framework/module/sync_handler';
import { NetworkRecovery } from '../framework/network/network_recovery';
import type { RouteEntry } from '../framework/route/route_entry';
import { AppConfig } from '../framework/service/app_config';
import { CurrentSession } from '../framework/service/current_session';
import { EventService } from '../framework/service/event_service';
import { EventStatistic } from '../framework/service/event_statistic';
import { PushService } from '../framework/service/push_service';
import { Service, ServiceLocator } from '../framework/service/service_locator';
import { addPostFrameCallback } from '../framework/utils/frame';
import { Log } from '../framework/utils/log';
import { AppLoadingFinish } from './app_loading_finish';

/** `AppLoadingFinish` follows the later of the two readiness flags by this delay. */
export const APP_LOADING_FINISH_DELAY_MS = 100;

export interface AppContextOptions {
  /** the static module list (the start-up passes `appModuleList`) */
  moduleList?: () => readonly Module[];
  /** opens the database for the modules (default: `AppDBManager.instance.init`) */
  openDatabase?: (modules: readonly Module[]) => Promise<void>;
  /** runs the module start-up after the next drawn frame (the start passes the root view's first frame) */
  afterNextFrame?: (callback: () => void) => void;
}

/**
 * The application-wide context: the current user and its display copy, the module list and the
 * route table, the two readiness flags, the switch of the user (`updateAuth`) and the full sync
 * over the modules' sync handlers (`doSync`). Once registered it is also the frame's
 * `CurrentSession`.
 */
export class AppContext extends Service implements CurrentSession {
  /** the logged-in user, or the guest */
  user: User = User.empty();
  /** a display copy of the user: only serial and name; the owner of the data screens show */
  currentUser: User = User.empty();
  userName = '';
  private _moduleList: readonly Module[] | undefined;
  /** every module's routes, in module order */
  routers: RouteEntry[] = [];
  /** the root view has drawn its first frame */
  appReady = false;
  /** the module start-up has finished */
  initReady = false;
  private readonly options: AppContextOptions;
  /** the last `doSync` run started for each user serial, until it has ended */
  private readonly _syncRuns = new Map<string, Promise<void>>();
  /** an upload for the network's return is asked for and has not begun */
  private _recoveryUploadWaiting = false;
  private _recoverySubscription: { cancel(): void } | undefined;

  constructor(options: AppContextOptions = {}) {
    super();
    this.options = options;
    makeObservable<AppContext, '_setUser'>(this, {
      user: observableRef,
      currentUser: observableRef,
      userName: observable,
      appReady: observable,
      initReady: observable,
      _setUser: action,
      setAppReady: action,
      setInitReady: action,
    });
  }

  static get to(): AppContext {
    return ServiceLocator.find(AppContext);
  }

  get moduleList(): readonly Module[] {
    if (!this._moduleList) throw new Error('AppContext.moduleList read before _initModuleList');
    return this._moduleList;
  }

  get token(): string {
    return this.user.accessToken;
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  get userSn(): string {
    return this.user.sn;
  }

  get currentUserSn(): string {
    return this.currentUser.sn;
  }

  get userId(): number {
    return this.user.id;
  }

  get isTemp(): boolean {
    return this.user.temp;
  }

  get appFinishBootUp(): boolean {
    return this.appReady && this.initReady;
  }

  override onInit(): void {
    Log.i('AppContext onInit');
    ServiceLocator.put<CurrentSession>(this, CurrentSession);
    this._recoverySubscription = NetworkRecovery.onRestored(() => this.uploadPending());
  }

  override onClose(): void {
    this._recoverySubscription?.cancel();
    this._recoverySubscription = undefined;
  }

  /**
   * What waits on the phone for the network goes up: the upload part of a sync (the dirty
   * records, the settings and answers kept while offline), for an account once the start has
   * run. Asked while one is waiting to begin, it adds none: that one reads everything still
   * waiting when it begins.
   */
  uploadPending(): void {
    if (!this.initReady || this.isTemp || !this.hasToken) return;
    if (this._recoveryUploadWaiting) return;
    this._recoveryUploadWaiting = true;
    unawaited(this.doSync({
      onStart: () => (this._recoveryUploadWaiting = false),
      syncType: SyncType.upload,
      label: '网络恢复',
      flag: false,
      forceSync: false,
    }));
  }

  /** Module list, database, routes; the module start-up follows the next drawn frame. */
  async init(): Promise<this> {
    this._initModuleList();
    await this._initDataBase();
    this._initRouters();
    (this.options.afterNextFrame ?? addPostFrameCallback)(() => {
      this._doAppInit().catch((e: unknown) => reportUncaught(e));
    });
    return this;
  }

  private _initModuleList(): void {
    if (this._moduleList) throw new Error('AppContext._initModuleList called twice');
    const provide = this.options.moduleList;
    if (!provide) throw new Error('AppContext needs the module list');
    this._moduleList = provide();
    Log.d(`AppContext _initModuleList:[${this._moduleList.map((m) => m.toString()).join(', ')}]`);
    ServiceLocator.put(new PushHandlers(this._moduleList.flatMap((m) => (m.pushHandler ? [m.pushHandler] : []))));
  }

  private async _initDataBase(): Promise<void> {
    Log.i('AppContext _initDataBase began');
    const open = this.options.openDatabase ?? ((modules) => AppDBManager.instance.init(modules));
    await open(this.moduleList);
    Log.i('AppContext _initDataBase end');
  }

  private _initRouters(): void {
    Log.i('_initRouters began');
    for (const m of this.moduleList) this.routers.push(...m.getRouters());
    Log.i('AppContext _initRouters end');
  }

  /** The module hooks, then the privacy-gated start; the init flag is set even after a failure. */
  async _doAppInit(): Promise<void> {
    try {
      await this._initApplication();
      await this.agreePrivacy();
    } catch (e) {
      reportUncaught(e);
    } finally {
      this.setInitReady();
    }
  }

  private async _initApplication(): Promise<void> {
    Log.i('AppContext _initApplication began');
    for (const m of this.moduleList) {
      if (!m.appLifecycle) continue;
      try {
        await m.appLifecycle.onAppInit();
      } catch (e) {
        Log.e(`_initApplication onAppInit error: ${m.toString()}, ${String(e)}`);
      }
    }
    for (const m of this.moduleList) {
      if (!m.appLifecycle) continue;
      try {
        await m.appLifecycle.onAfterAppInit();
      } catch (e) {
        Log.e(`_initApplication onAfterAppInit error: ${m.toString()}, ${String(e)}`);
      }
    }
    Log.i('AppContext _initApplication end');
  }

  /**
   * Once privacy is agreed: every module's privacy hook in order (a failure ends here and reaches
   * the caller), then push, one-key login and analytics. Before the agreement it does nothing.
   */
  async agreePrivacy(): Promise<void> {
    if (!(AppConfig.to.agreePrivateLicenceTime > 0)) return;
    for (const m of this.moduleList) {
      if (m.appLifecycle) await m.appLifecycle.onAgreedPrivacy();
    }
    try {
      await this.initThirdSDK();
    } catch (e) {
      Log.e('======= initThirdSDK error:', e);
    }
  }

  private async initThirdSDK(): Promise<void> {
    await this._initPush();
    await this._initFlashLogin();
    EventStatistic.init();
  }

  private async _initPush(): Promise<void> {
    Log.d('App_initPush');
    await PushService.to.init((token) => {
      Log.d(`初始化个推时deviceToken：${token ?? ''}`);
      const sn = this.user.sn;
      Log.d(`初始化个推时绑定别名：${sn}`);
      if (token && sn !== '' && !sn.startsWith('TEMP:')) {
        void PushService.to.bindAlias(sn, `init_${Date.now()}`);
      }
    });
  }

  private async _initFlashLogin(): Promise<void> {
    try {
      await FlashLoginService.to.initialize();
      await FlashLoginService.to.preLogin();
    } catch (e) {
      Log.e('闪验SDK初始化失败:', e);
    }
  }

  setAppReady(): void {
    if (this.appReady) return;
    this.appReady = true;
    this._doNext();
  }

  setInitReady(): void {
    if (this.initReady) return;
    this.initReady = true;
    this._doNext();
  }

  private _doNext(): void {
    if (!this.appFinishBootUp) return;
    setTimeout(() => EventService.to.eventBus.fire(new AppLoadingFinish()), APP_LOADING_FINISH_DELAY_MS);
  }

  /**
   * Makes `user` current. The events follow only when the local id changes: `LoginChanged`, then
   * `CurrentUserChanged`.
   */
  updateAuth(user: User, bootUp = false): void {
    const old = this._setUser(user);
    if (old.id === user.id) return;
    Log.i(`updateAuth user login: ${user.id}, ${maskMobile(user.name)}, ${user.loginTime}`);
    const bus = EventService.to.eventBus;
    bus.fire(new LoginChanged(user, old, bootUp));
    bus.fire(new CurrentUserChanged());
  }

  /**
   * Tells observers that fields of the current user were changed in place (the avatar a
   * screen saved, for example); the user object stays the same.
   */
  userChangedInPlace(): void {
    (getAtom(this, 'user') as unknown as IAtom).reportChanged();
  }

  private _setUser(user: User): User {
    const old = this.user;
    this.user = user;
    this.currentUser = User.empty({ sn: user.sn, name: user.name });
    this.userName = user.name;
    return old;
  }

  /**
   * Runs the modules' sync handlers in module order while the user stays the same; a failing
   * handler ends the run. The start and done events and the callbacks always come; never throws.
   * A run started while another runs for the same user waits for it (and for those waiting
   * before it) and then runs: two runs at once would fetch the same pages and merge them into
   * each other's half-written state.
   */
  /** When the running (or the last) run of `doSync` began, ms since the epoch; undefined before the first. */
  syncBeganAt: number | undefined;

  async doSync(params: SyncParams): Promise<void> {
    const sn = this.user.sn;
    const before = this._syncRuns.get(sn);
    if (before) Log.i('doSync waits for the running sync');
    // the run before never throws; if it did, this one still runs
    const run = (before?.catch(() => undefined) ?? Promise.resolve()).then(() => this._sync(sn, params));
    this._syncRuns.set(sn, run);
    try {
      await run;
    } finally {
      if (this._syncRuns.get(sn) === run) this._syncRuns.delete(sn);
    }
  }

  /** One run of `doSync` for the user of serial `sn`. */
  private async _sync(sn: string, params: SyncParams): Promise<void> {
    Log.i('doSync began');
    this.syncBeganAt = Date.now();
    const total = this.moduleList.filter((m) => m.syncHandler).length;
    const bus = EventService.to.eventBus;
    this.callback(() => params.onStart?.());
    bus.fire(new DataSyncStateChanged(SyncState.start, '开始同步数据'));
    let completed = 0;
    try {
      for (const m of this.moduleList) {
        if (this.user.sn !== sn) break;
        const handler = m.syncHandler;
        if (!handler) continue;
        const text = m.name === 'user' ? '同步用户数据' : m.name === 'device' ? '同步笔环数据' : '同步数据';
        bus.fire(new DataSyncStateChanged(SyncState.progress, text));
        this.callback(() => params.onProgress?.(text, completed, total));
        await handler.handle(sn, params.syncType, params.flag, params.forceSync);
        completed += 1;
      }
    } catch (e) {
      Log.e(`doSync error: ${String(e)}`);
    }
    bus.fire(new DataSyncStateChanged(SyncState.done, '数据同步完成'));
    this.callback(() => params.onFinish?.());
    Log.i('doSync end');
  }

  /** A caller's callback must not break the run. */
  private callback(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      reportUncaught(e);
    }
  }
}
