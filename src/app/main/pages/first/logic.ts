import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { BannerService } from '@/app/common/service/banner_service';
import { DeviceSyncDevice } from '@/app/data/entity/device_sync_info';
import { DeviceSyncService } from '@/app/data/service/device_sync_service';
import { BluetoothSyncNotification } from '@/app/device/event/bluetooth_sync_notification';
import { ContourSyncFinished } from '@/app/device/event/contour_sync_finished';
import { VialoopSyncFinished } from '@/app/device/event/vialoop_sync_finished';
import { BleDeviceService } from '@/app/device/service/ble_device/ble_device_service';
import { UserService } from '@/app/user/service/user_service';
import { AppContext } from '@/bootstrap/app_context';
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

/**
 * The dashboard tab ("首页"): its two pages (glucose, uric acid) and which one shows, the
 * showing and hiding that travel down to the pages' cards, the sync tips of the pen ring and
 * the Contour meter, and the Bluetooth hint while the tab shows.
 */
export class FirstLogic extends KVLTabController<FirstState> {
  /** the sugar-plan prompt was answered in this run (shared by every instance) */
  static objectiveMessageProcessed = false;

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
  private readyScheduled = false;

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

  /** After the first frame: the pen ring's tip, then the current page shows. */
  onReady(): void {
    if (!this.readyScheduled) return;
    this.readyScheduled = false;
    this._loadVialoopTipInfo();
    this.currentPage?.onShow();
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
      setTimeout(() => {
        if (!this.isClosed) this.showObjectiveMessageDialog();
      }, FIRST_PROMPT_DELAY_MS);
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

  /** The sugar-plan prompt; it comes with the dashboard's prompt chain, not built yet. */
  showObjectiveMessageDialog(): void {}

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
    return true;
  }

  /** The head's scan button. */
  openScanner(): void {
    unawaited(AppRouter.push(SCAN_ROUTE, { parameters: { source: 'first' } }));
  }

  override onClose(): void {
    this.bluetoothSyncNotificationSubscription?.cancel();
    this.vialoopSyncFinishedSubscription?.cancel();
    this.contourSyncFinishedSubscription?.cancel();
    super.onClose();
  }
}
