import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { BannerService } from '@/app/common/service/banner_service';
import { DeviceSyncDevice } from '@/app/data/entity/device_sync_info';
import { DeviceSyncService } from '@/app/data/service/device_sync_service';
import { BluetoothSyncNotification } from '@/app/device/event/bluetooth_sync_notification';
import { ContourSyncFinished } from '@/app/device/event/contour_sync_finished';
import { VialoopSyncFinished } from '@/app/device/event/vialoop_sync_finished';
import { BleDeviceService } from '@/app/device/service/ble_device/ble_device_service';
import { SugarPlanApi } from '@/app/data/api/sugar_plan_api';
import { readSugarPlanPop } from '@/app/data/api/dto/sugar_plan_answers';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { UserService } from '@/app/user/service/user_service';
import { AppContext } from '@/bootstrap/app_context';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { AppConfig } from '@/framework/service/app_config';
import { DialogManager } from '@/framework/service/dialog_manager';
import { EventStatistic } from '@/framework/service/event_statistic';
import { Real } from '@/framework/utils/real';
import type { Subscription } from '@/framework/event/event_bus';
import { MainHasShow } from '@/framework/event/main_has_show';
import { unawaited } from '@/framework/exception/uncaught';
import type { RouteScope } from '@/framework/route/route_scope';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { addPostFrameCallback } from '@/framework/utils/frame';
import { Log } from '@/framework/utils/log';
import { AppRouter, RootPageController } from '@/router/router';
import { KVLTabController } from '@/ui/tab/tab_controller';
import { HomeLogic } from '../home/logic';
import type { FirstPageController, FirstPageItem } from './first_page_item';
import { firstPageItems } from './first_page_items';
import { FirstState } from './state';

/** What the view gives the tab when it is first built: the page is on screen. */
export interface FirstPageContext {
  readonly mounted: boolean;
}

/** One entry of the head's tab bar. */
export interface FirstTab {
  readonly title: string;
}

/** The lists of what the pen ring and a meter synced, and the code scanner. */
export const SYNCED_DRUG_ROUTE = '/data/ble/sync/drug';
export const SYNCED_GLUCOSE_ROUTE = '/data/ble/sync/glucose';
export const SCAN_ROUTE = '/user/scan-code';

/** The delay before the sugar-plan prompt and before the first pop-up, ms. */
export const FIRST_PROMPT_DELAY_MS = 200;

/** The wait for the glucose guide before the sugar-plan prompt: ticks of 500 ms, at most 60, then 100 ms. */
export const OBJECTIVE_TICK_MS = 500;
export const OBJECTIVE_MAX_TICKS = 60;
export const OBJECTIVE_AFTER_GUIDE_MS = 100;
/** The sugar-plan prompt in the dialog queue. */
export const OBJECTIVE_DIALOG_KEY = 'objective_message';
export const OBJECTIVE_DIALOG_PRIORITY = 1000;
/** The HbA1c estimate's window: the last 90 days. */
const SIMULATE_WINDOW_MS = 7_776_000 * 1000;

/** The prompt's view, loaded with the dialog. */
export type ObjectiveMessagePresenter = (actions: { onNeed: () => void; onCancel: () => void }) => Promise<unknown>;

const defaultObjectivePresenter: ObjectiveMessagePresenter = async (actions) => {
  const [{ KVLDialog }, { ObjectiveMessage }] = await Promise.all([import('@/ui/widgets/dialog/kvl_dialog'), import('../../widgets/objective_message')]);
  const { createElement } = await import('react');
  return KVLDialog.showGeneralDialog(createElement(ObjectiveMessage, actions), {
    barrierDismissible: true,
    priority: OBJECTIVE_DIALOG_PRIORITY,
    key: OBJECTIVE_DIALOG_KEY,
  });
};

/**
 * The dashboard tab ("首页"): its two pages (glucose, uric acid) and which one shows, the
 * showing and hiding that travel down to the pages' cards, the sync tips of the pen ring and
 * the Contour meter, and the Bluetooth hint while the tab shows.
 */
export class FirstLogic extends KVLTabController<FirstState> {
  /** the sugar-plan prompt was answered in this run (shared by every instance) */
  static objectiveMessageProcessed = false;
  /** an attempt at the sugar-plan prompt is under way or the prompt is on screen (shared) */
  static objectiveMessageShowing = false;
  /** shows the prompt and answers when it has closed (tests replace it) */
  static objectivePresenter: ObjectiveMessagePresenter = defaultObjectivePresenter;

  pageList: readonly FirstPageItem[] = [];
  tabs: FirstTab[] = [];
  /** the page shown */
  currentIndex = 0;
  /** the page view over the two pages (page 0 at start) */
  pageController = new RootPageController(0);
  /** the dashboard tab is the visible tab */
  isTabShowing = false;
  /** set by the view on its first build */
  pageContext: FirstPageContext | undefined;
  bluetoothSyncNotificationSubscription: Subscription | undefined;
  vialoopSyncFinishedSubscription: Subscription | undefined;
  contourSyncFinishedSubscription: Subscription | undefined;
  /** waits for the glucose guide before the sugar-plan prompt */
  objectiveTimer: ReturnType<typeof setInterval> | undefined;
  private readyScheduled = false;
  /** a prompt attempt came before the view's first build (the view loads on its own): tried once it is built */
  private promptAwaitsPage = false;
  /** a prompt attempt is due in `FIRST_PROMPT_DELAY_MS` */
  private promptScheduled = false;
  /** the tab's showing before the first frame made the start's prompt attempt */
  private promptShownBeforeReady = false;

  constructor(
    /** the home route's controllers, where the pages register theirs */
    private readonly scope: RouteScope,
  ) {
    super(new FirstState());
    makeObservable(this, { tabs: observableShallow, currentIndex: observable, pageContext: observableRef });
  }

  override onInit(): void {
    super.onInit();
    const bus = EventService.to.eventBus;
    this.bluetoothSyncNotificationSubscription = bus.on(BluetoothSyncNotification, (e) => this.onBluetoothSyncNotification(e));
    this.vialoopSyncFinishedSubscription = bus.on(VialoopSyncFinished, () => this.onVialoopSyncFinished());
    this.contourSyncFinishedSubscription = bus.on(ContourSyncFinished, (e) => this.onContourSyncFinished(e));
    this._initPage();
    runInAction(() => this.tabs.push(...this.pageList.map((p) => ({ title: p.title }))));
    this.readyScheduled = true;
    addPostFrameCallback(() => {
      if (!this.isClosed) this.onReady();
    });
  }

  private _initPage(): void {
    this.pageList = firstPageItems(this.scope);
    for (const page of this.pageList) page.register();
  }

  private get currentPage(): FirstPageController | undefined {
    return this.pageList[this.currentIndex]?.logicGetter();
  }

  /** After the first frame: the pen ring's tip, the prompt of this run afresh, the current page, then the prompt 200 ms later. */
  onReady(): void {
    if (!this.readyScheduled) return;
    this.readyScheduled = false;
    this._loadVialoopTipInfo();
    Log.d('FirstLogic: onReady - 重置弹窗状态');
    FirstLogic.objectiveMessageProcessed = false;
    // the home page showed this tab already (its first tab is shown as the dashboard is made):
    // the page has been told, and its cards have asked for what they show
    if (!this.isTabShowing) this.currentPage?.onShow();
    EventStatistic.onEvent('c410068');
    // the tab shown as the dashboard was made has made the start's attempt, however late
    // this first frame comes
    if (!this.promptShownBeforeReady) this._schedulePrompt();
  }

  /**
   * A prompt attempt `FIRST_PROMPT_DELAY_MS` from now; one already due takes a second one (the
   * first frame and the tab's first showing are one moment: the server is asked once).
   */
  private _schedulePrompt(): void {
    if (this.promptScheduled) return;
    this.promptScheduled = true;
    setTimeout(() => {
      this.promptScheduled = false;
      if (!this.isClosed) unawaited(this.showObjectiveMessageDialog());
    }, FIRST_PROMPT_DELAY_MS);
  }

  /** The home page shows this tab. */
  onTabShow(): void {
    this.isTabShowing = true;
    const users = ServiceLocator.tryFind(UserService);
    if (!AppContext.to.isTemp && users) unawaited(users.loadUserAvatarFromPrefs());
    this.currentPage?.onShow();
    if (FirstLogic.objectiveMessageProcessed) {
      Log.d('FirstLogic: onTabShow - 弹窗已处理过，跳过显示');
      this.showFirstAd();
    } else {
      if (this.readyScheduled) this.promptShownBeforeReady = true;
      this._schedulePrompt();
    }
    const banners = ServiceLocator.tryFind(BannerService);
    if (banners) unawaited(banners.loadHomeNotice());
  }

  /** The home page shows another tab. */
  onTabHidden(): void {
    this.isTabShowing = false;
    this.currentPage?.onHide();
  }

  /** The head's tab bar: the other page shows; the one already shown changes nothing. */
  onTabChanged(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.pageList.length) return;
    const previous = this.currentPage;
    this.pageController.jumpToPage(index);
    runInAction(() => (this.currentIndex = index));
    previous?.onHide();
    this.currentPage?.onShow();
  }

  /**
   * The sugar-plan prompt, once the glucose guide has been shown: at once, or after the next
   * 500 ms tick that finds it shown (100 ms later); after 60 ticks (30 s) without it, never.
   */
  async showObjectiveMessageDialog(): Promise<void> {
    if (!this.pageContext) {
      this.promptAwaitsPage = true;
      return;
    }
    if (this._glucoseGuideShown()) {
      await this._showObjectiveMessageDialogInternal();
      return;
    }
    if (this.objectiveTimer !== undefined) return;
    let ticks = 0;
    this.objectiveTimer = setInterval(() => {
      ticks++;
      if (this._glucoseGuideShown()) {
        this._cancelObjectiveTimer();
        setTimeout(() => {
          if (!this.isClosed) unawaited(this._showObjectiveMessageDialogInternal());
        }, OBJECTIVE_AFTER_GUIDE_MS);
      } else if (ticks >= OBJECTIVE_MAX_TICKS) {
        this._cancelObjectiveTimer();
      }
    }, OBJECTIVE_TICK_MS);
  }

  private _glucoseGuideShown(): boolean {
    return ServiceLocator.tryFind(AppConfig)?.glucoseGuideShown === true;
  }

  private _cancelObjectiveTimer(): void {
    if (this.objectiveTimer !== undefined) clearInterval(this.objectiveTimer);
    this.objectiveTimer = undefined;
  }

  /** One attempt; the first check that fails ends it, each step printing its line. */
  async _showObjectiveMessageDialogInternal(): Promise<void> {
    Log.d('FirstLogic: 开始尝试显示控糖方案弹窗');
    if (!this.pageContext) {
      Log.d('FirstLogic: context为null，取消显示弹窗');
      return;
    }
    const route = AppRouter.currentRoute;
    if (route !== '/home') {
      Log.d(`FirstLogic: 当前不在首页（currentRoute=${route}），取消显示弹窗`);
      return;
    }
    if (FirstLogic.objectiveMessageShowing || FirstLogic.objectiveMessageProcessed) {
      Log.d(`FirstLogic: 弹窗已在显示中或已处理，忽略重复触发 (showing: ${FirstLogic.objectiveMessageShowing}, processed: ${FirstLogic.objectiveMessageProcessed})`);
      return;
    }
    const dialogs = ServiceLocator.tryFind(DialogManager);
    if (dialogs && (dialogs.hasDialogWithKey(OBJECTIVE_DIALOG_KEY) || dialogs.hasDialogWithKey('food_card_objective_message'))) {
      Log.d('FirstLogic: 队列中已有控糖方案弹窗，忽略重复触发');
      return;
    }
    FirstLogic.objectiveMessageShowing = true;
    Log.d('FirstLogic: 设置显示状态为true，开始检查是否需要显示弹窗');
    const isShowPop = await this._shouldShowObjectiveMessage();
    Log.d(`FirstLogic: API检查结果 isShowPop: ${isShowPop}`);
    if (!isShowPop) {
      FirstLogic.objectiveMessageShowing = false;
      Log.d('FirstLogic: API返回不需要显示弹窗，取消显示');
      this.showFirstAd();
      return;
    }
    if (AppContext.to.isTemp) {
      FirstLogic.objectiveMessageShowing = false;
      Log.d('FirstLogic: 临时用户，取消显示弹窗');
      return;
    }
    Log.d('FirstLogic: 开始显示弹窗');
    unawaited(this._markObjectiveMessageShown());
    try {
      await FirstLogic.objectivePresenter({
        onNeed: () => {
          FirstLogic.objectiveMessageShowing = false;
          FirstLogic.objectiveMessageProcessed = true;
          EventStatistic.onEvent('c33049');
          AppRouter.back();
          Log.d("User clicked 'I need' in ObjectiveMessage");
          unawaited(AppRouter.push('/user/health/guide'));
        },
        onCancel: () => {
          FirstLogic.objectiveMessageShowing = false;
          FirstLogic.objectiveMessageProcessed = true;
          EventStatistic.onEvent('c33050');
          AppRouter.back();
          this.showFirstAd();
        },
      });
    } finally {
      // a tap outside or the back key: only the showing flag goes
      FirstLogic.objectiveMessageShowing = false;
    }
  }

  /** Whether the server asks for the prompt ("is_pop" 1); any failure counts as no. */
  async _shouldShowObjectiveMessage(): Promise<boolean> {
    Log.d('FirstLogic: 检查弹窗业务逻辑条件...');
    const saccharify = await this._getSaccharifyText();
    try {
      const r = await SugarPlanApi.getUserSugarPlanPop({ saccharify });
      Log.d(`获取控糖方案的弹窗状态：${r.toString()}`);
      return r.status === SUCCESS_STATUS && r.data !== undefined && r.data !== null && readSugarPlanPop(r.data);
    } catch (e) {
      Log.d(`获取控糖方案的弹窗状态失败: ${String(e)}`);
      return false;
    }
  }

  /** The user's estimated HbA1c over the last 90 days; 0.0 when it cannot be had. */
  async _getSaccharifyValue(): Promise<number> {
    try {
      const now = new Date();
      const glucose = ServiceLocator.tryFind(GlucoseService);
      if (!glucose) return 0;
      const value = await glucose.getUserSimulate(AppContext.to.userSn, new Date(now.getTime() - SIMULATE_WINDOW_MS), now);
      return Number.isFinite(value) ? value : 0;
    } catch (e) {
      Log.e('获取糖化血红蛋白值失败: ', e);
      return 0;
    }
  }

  /** The estimate as the server takes it: its decimal text with the fraction ("6.5", "6.0", "0.0"). */
  async _getSaccharifyText(): Promise<string> {
    return new Real(await this._getSaccharifyValue()).toString();
  }

  async _markObjectiveMessageShown(): Promise<void> {
    try {
      await SugarPlanApi.saveUserSugarPlanPop({ saccharify: await this._getSaccharifyText() });
    } catch (e) {
      Log.d(`error: ${String(e)}`);
    }
  }

  /** The home page's first pop-up, 200 ms later. */
  showFirstAd(): void {
    setTimeout(() => AppRouter.find(HomeLogic)?.showPopup(), FIRST_PROMPT_DELAY_MS);
  }

  private onVialoopSyncFinished(): void {
    this._loadVialoopTipInfo();
  }

  /** The pen ring's tip: shown unless dismissed today, with its unread count. */
  _loadVialoopTipInfo(): void {
    const sync = ServiceLocator.tryFind(DeviceSyncService);
    if (!sync) return;
    const sn = AppContext.to.userSn;
    const show = sync.isSyncTipEnable(sn, DeviceSyncDevice.vialoop);
    const count = sync.getSyncUnreadCount(sn);
    runInAction(() => {
      this.state.showVialoopTip = show;
      this.state.vialoopUnreadCount = count;
    });
  }

  /** A Contour sync: its meter and count; with records the tip shows unless dismissed today. */
  onContourSyncFinished(e: ContourSyncFinished): void {
    const count = e.syncInfoList.length;
    runInAction(() => {
      this.state.contourDeviceSn = e.device.sn;
      this.state.contourSyncCount = count;
    });
    if (count <= 0) return;
    const sync = ServiceLocator.tryFind(DeviceSyncService);
    if (!sync) return;
    const show = sync.isSyncTipEnable(AppContext.to.userSn, DeviceSyncDevice.contour);
    runInAction(() => (this.state.showContourTip = show));
  }

  /** A missing Bluetooth permission or a switched-off adapter: the device's hint, only while this tab shows. */
  onBluetoothSyncNotification(e: BluetoothSyncNotification): void {
    Log.i(`onBluetoothSyncNotification: ${e.toString()}, ${this.pageContext ? 'context' : 'null'}`);
    if (!this.isTabShowing || !this.pageContext) return;
    const ble = ServiceLocator.tryFind(BleDeviceService);
    if (ble) unawaited(ble.showBluetoothDialog(e));
  }

  /** The pen ring's tip tapped: its unread count cleared, the synced drug records opened, the tip gone. */
  onVialoopTipTap(): void {
    ServiceLocator.tryFind(DeviceSyncService)?.clearSyncUnreadCount(AppContext.to.userSn, DeviceSyncDevice.vialoop);
    unawaited(AppRouter.push(SYNCED_DRUG_ROUTE));
    runInAction(() => (this.state.showVialoopTip = false));
  }

  onVialoopTipClose(): void {
    runInAction(() => (this.state.showVialoopTip = false));
  }

  /** The meter's tip tapped: its unread count cleared, that meter's synced glucose records opened, the tip gone. */
  onContourTipTap(): void {
    ServiceLocator.tryFind(DeviceSyncService)?.clearSyncUnreadCount(AppContext.to.userSn, DeviceSyncDevice.contour);
    unawaited(AppRouter.push(SYNCED_GLUCOSE_ROUTE, { parameters: { mode: '1', deviceSn: this.state.contourDeviceSn } }));
    runInAction(() => (this.state.showContourTip = false));
  }

  onContourTipClose(): void {
    runInAction(() => (this.state.showContourTip = false));
  }

  /**
   * The view's first build: it keeps the view's context and tells the app that the main screen
   * is there (`MainHasShow`), once per tab controller. Answers whether this was the first.
   */
  onPageBuilt(context: FirstPageContext): boolean {
    if (this.pageContext) return false;
    runInAction(() => (this.pageContext = context));
    EventService.to.eventBus.fire(new MainHasShow());
    if (this.promptAwaitsPage) {
      this.promptAwaitsPage = false;
      setTimeout(() => {
        if (!this.isClosed && this.isTabShowing) unawaited(this.showObjectiveMessageDialog());
      }, FIRST_PROMPT_DELAY_MS);
    }
    return true;
  }

  /** The head's scan button. */
  openScanner(): void {
    unawaited(AppRouter.push(SCAN_ROUTE, { parameters: { source: 'first' } }));
  }

  override onClose(): void {
    this._cancelObjectiveTimer();
    this.bluetoothSyncNotificationSubscription?.cancel();
    this.vialoopSyncFinishedSubscription?.cancel();
    this.contourSyncFinishedSubscription?.cancel();
    super.onClose();
  }
}
