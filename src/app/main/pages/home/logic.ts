import { reaction, runInAction } from 'mobx';
import { NoticeItemDTO } from '@/app/common/api/dto/notice_item_dto';
import { DeepLink } from '@/app/common/link/deep_link';
import { FlashAdvertisementPage } from '@/app/common/pages/flash_advertisement/flash_advertisement_page';
import { BannerService } from '@/app/common/service/banner_service';
import { BootService } from '@/app/common/service/boot_service';
import { FirstPopupDialogDialog } from '@/app/common/widget/first_popup/first_popup_dialog';
import { UserApi } from '@/app/user/api/user_api';
import { UserService } from '@/app/user/service/user_service';
import type { Subscription } from '@/framework/event/event_bus';
import { reportUncaught, unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { AppLifecycleState } from '@/framework/route/app_lifecycle';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import type { RouteScope } from '@/framework/route/route_scope';
import { AppConfig } from '@/framework/service/app_config';
import { DialogManager } from '@/framework/service/dialog_manager';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { PushService } from '@/framework/service/push_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { watchPageActivity, whenQuiet } from '@/framework/utils/page_activity';
import { valueText } from '@/framework/utils/transfer_object';
import { KVLAssets } from '@/resource/kvl_assets';
import { HomeTabRegistry, HomeTabsSlot, type HomeTabController, type HomeTabs } from '@/router/home_tabs';
import { AppRouter, type RootPageController } from '@/router/router';
import { defaultImageCache } from '@/ui/widgets/kvl_image';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';
import { NewGiftTipChanged } from '../../event/new_gift_tip_changed';
import { HomeService } from '../../service/home_service';
import { HomeState } from './state';
import { KVLTabItem, type TabImage } from './tab_item';

/** Stored true once the first start has asked for the notification permission. */
export const NOTIFICATION_PERMISSION_REQUESTED_KEY = 'notification_permission_requested';

/** The bubble of the shop tab while the new-user gift tip is on. */
export const NEW_GIFT_TIP_TEXT = '新手礼包';

/** Index of the shop tab, which the server's configuration decorates. */
export const SHOP_TAB_INDEX = 2;
const MY_TAB_INDEX = 4;

/** The five tabs: key, fixed label and localised label, in bar order. */
const TABS: readonly { key: string; label: string; text: (s: import('@/resource/generated/l10n').S) => string }[] = [
  { key: 'first', label: '首页', text: (s) => s.homeTabFirst },
  { key: 'data', label: '数据', text: (s) => s.homeTabData },
  { key: 'shop', label: '商城', text: (s) => s.homeTabShop },
  { key: 'knowledge', label: '知糖苑', text: (s) => s.homeTabKnowledge },
  { key: 'my', label: '我的', text: (s) => s.homeTabMy },
];

/** The order in which the tabs' controllers are registered. */
const REGISTRATION_ORDER = ['data', 'my', 'shop', 'knowledge', 'first'] as const;

/** Delays and limits of the home page's timers (ms and ticks). */
export const HOME_TIMING = {
  actionDelayMs: 10,
  notificationDelayMs: 5000,
  notificationTickMs: 1000,
  notificationMaxTicks: 60,
  popupTickMs: 1000,
  popupMaxTicks: 120,
  /**
   * once the home page has stood on top this long with no tab chosen, the other tabs' code loads
   * at the next idle moment from then on
   */
  tabPreloadDelayMs: 5000,
  /**
   * ... once the page has then been this long without a file or a call loaded and without a long
   * task (the start's sync over, a screen's loads done), at most this long after the delay ...
   */
  tabPreloadQuietMs: 2000,
  tabPreloadQuietMaxMs: 30_000,
  /** ... at the next idle moment, or at this long after that, idle or not */
  tabPreloadIdleTimeoutMs: 3000,
} as const;

/** Runs `fn` when the page's thread is next idle (at the latest after `timeoutMs`); answers the cancel. */
function whenIdle(fn: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fn, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(fn, 0);
  return () => clearTimeout(handle);
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** An integer from the text of a value; `fallback` when it is none or no whole number. */
function parseIntText(v: unknown, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  const text = typeof v === 'string' ? v : valueText(v, 'literal');
  if (!WHOLE_NUMBER.test(text)) return fallback;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** An optional text member of the shop tab's icon configuration; another type is an error. */
function optionalText(m: Record<string, unknown>, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`show_content "${key}": not a text`);
  return v;
}

/**
 * The root page "/home": the five tabs over a page view that keeps its pages, the shop tab's
 * decoration from the server, the red-dot codes of the My tab, the first pop-up after the
 * dashboard's prompts, the first start's notification request, the resume splash ad and the
 * back press that leaves the app only when repeated within 5 s.
 */
export class HomeLogic extends KVLBaseController implements HomeTabs {
  /** Loads an image before it replaces a tab icon; the browser caches it (tests replace it). */
  static imageLoader: (url: string) => Promise<void> = (url) =>
    typeof Image === 'undefined' ? Promise.resolve() : defaultImageCache.load(url);

  pageController!: RootPageController;
  wasHidden = false;
  popupTimer: ReturnType<typeof setInterval> | undefined;
  notificationTimer: ReturnType<typeof setInterval> | undefined;
  newGiftChangedSubscription: Subscription | undefined;
  private notificationDelay: ReturnType<typeof setTimeout> | undefined;
  private disposePageReaction: (() => void) | undefined;
  /** the tabs whose controllers are registered on the home route */
  private readonly boundTabs = new Set<string>();
  /** counts the tab selections, so that a tab whose code arrives after a later tap stays behind */
  private selection = 0;
  private cancelTabPreload: (() => void) | undefined;

  constructor(
    readonly state: HomeState,
    /** the home route's controllers, where the tabs register theirs */
    private readonly scope: RouteScope,
  ) {
    super();
  }

  /** The main page's controller while the main page exists. */
  static get to(): HomeLogic {
    const logic = AppRouter.find(HomeLogic);
    if (!logic) throw new Error('HomeLogic: the main page is not open');
    return logic;
  }

  override onInit(): void {
    super.onInit();
    this._initLogic();
    unawaited(this._initTabData());
    this.newGiftChangedSubscription = EventService.to.eventBus.on(NewGiftTipChanged, (e) => {
      this.setTabItemText(e.show ? NEW_GIFT_TIP_TEXT : '');
    });
    this.pageController = AppRouter.rootPageController;
    this.pageController.jumpToPage(0);
    this.disposePageReaction = reaction(
      () => this.pageController.page,
      (page) => this.handlePageChanged(page),
    );
    HomeTabsSlot.set(this);
    const route = this.route;
    if (route instanceof NavRoute) route.setLeaveCheck(() => this.onWillPop());
    this.state.tabItems[0]?.getLogic()?.onTabShow?.();
    this._tabShownSincePause = true;
    Log.i(`main argument: ${valueText(this.route.arguments)}`);
    this._dispatchPendingAction();
    this._requestNotificationAfterDialogs();
    this._preloadTabsWhenIdle();
  }

  /**
   * Registers the tabs' controllers lazily on the home route, each module's in its turn: those of
   * the tabs whose code is there now (the first tab's came with the page), the others' as their
   * code arrives.
   */
  private _initLogic(): void {
    for (const key of REGISTRATION_ORDER) {
      if (!HomeTabRegistry.has(key)) Log.w(`HomeLogic: no tab registered under "${key}"`);
    }
    this._bindLoadedTabs();
  }

  /** Registers the controllers of the tabs that have loaded and are not registered yet, in the registration order. */
  private _bindLoadedTabs(): void {
    for (const key of REGISTRATION_ORDER) {
      const tab = HomeTabRegistry.get(key);
      if (!tab || this.boundTabs.has(key)) continue;
      this.boundTabs.add(key);
      tab.binding.dependencies(this.scope);
    }
  }

  /** Whether the tab of that key still has its code to load before it can show. */
  private _mustLoad(key: string | undefined): key is string {
    return key !== undefined && !this.boundTabs.has(key) && HomeTabRegistry.has(key);
  }

  /**
   * Loads the code of those tabs and registers their controllers (those that loaded, also when
   * another failed); false when the page closed meanwhile.
   */
  private async _loadTabs(keys: readonly string[]): Promise<boolean> {
    try {
      await HomeTabRegistry.load(keys);
    } finally {
      if (!this.isClosed) this._bindLoadedTabs();
    }
    return !this.isClosed;
  }

  /**
   * Once the home page has stood on top for some seconds with no tab chosen, and the page has
   * then been quiet a while (the start's sync and a screen's loads over), at an idle moment, the
   * code of the tabs not shown yet loads, so that their first showing does not wait for it; a
   * tab whose code fails to load then loads when it is tapped. A tab chosen, or a page opened over
   * the home, starts the wait again when the home is back on top: the loading never competes with
   * what the user has just asked for.
   */
  private _preloadTabsWhenIdle(): void {
    this._cancelTabPreload();
    if (this.isClosed || !REGISTRATION_ORDER.some((key) => this._mustLoad(key))) return;
    const preload = (): void => {
      this.cancelTabPreload = undefined;
      // covered by a page opened since (its route event, and so this page's pause, comes later)
      if (AppRouter.navigator.topPage !== this.route) return;
      const rest = REGISTRATION_ORDER.filter((key) => this._mustLoad(key));
      if (rest.length === 0) return;
      this._loadTabs(rest).catch((e: unknown) => Log.w(`HomeLogic: tabs not loaded ahead: ${String(e)}`));
    };
    const atIdle = (): void => {
      this.cancelTabPreload = whenIdle(preload, HOME_TIMING.tabPreloadIdleTimeoutMs);
    };
    const delay = setTimeout(() => {
      this.cancelTabPreload = whenQuiet(watchPageActivity(), HOME_TIMING.tabPreloadQuietMs, HOME_TIMING.tabPreloadQuietMaxMs, atIdle);
    }, HOME_TIMING.tabPreloadDelayMs);
    this.cancelTabPreload = () => clearTimeout(delay);
  }

  private _cancelTabPreload(): void {
    this.cancelTabPreload?.();
    this.cancelTabPreload = undefined;
  }

  private _logicOf(key: string): HomeTabController | undefined {
    const tab = HomeTabRegistry.get(key);
    return tab ? this.scope.tryFind(tab.logic) : undefined;
  }

  /**
   * The five tabs (before anything is awaited), then the gift tip, then the shop tab's
   * configuration and the red-dot codes. A gift answer the service cannot read is reported and
   * does not keep the other two from being asked.
   */
  private async _initTabData(): Promise<void> {
    const items = TABS.map((t) => new KVLTabItem(t.key, t.label, `/home/${t.key}`, () => this._logicOf(t.key), t.text));
    runInAction(() => this.state.tabItems.push(...items));
    try {
      await this._getNewGiftBagInfo();
    } catch (e) {
      reportUncaught(e);
    }
    if (this.isClosed) return;
    unawaited(this._getShopTabConfig());
    unawaited(this._checkModCode());
  }

  private async _getNewGiftBagInfo(): Promise<void> {
    const home = ServiceLocator.tryFind(HomeService);
    if (home) await home.loadNewGiftBagInfo();
  }

  /** The server's decoration of the shop tab: a red dot, a bubble text or two icons. */
  async _getShopTabConfig(): Promise<void> {
    const response = await UserApi.getShopTabConfig();
    const data = response.dataMap;
    if (response.status !== SUCCESS_STATUS || !data) return;
    const tid = parseIntText(data.tid, -1);
    const showType = parseIntText(data.show_type, 0);
    const raw = data.show_content;
    const showContent = raw === undefined || raw === null ? '' : typeof raw === 'string' ? raw : valueText(raw, 'literal');
    runInAction(() => (this.state.shopTabConfig = { tid, show_type: showType }));
    let icons: { unSelect?: string; selected?: string; text?: string } = {};
    if (showType === 1 && showContent !== '') {
      // not JSON, or members of another type: the tab stays as it is (the error is reported)
      const decoded: unknown = JSON.parse(showContent);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new TypeError('show_content: not a JSON object');
      const m = decoded as Record<string, unknown>;
      icons = { unSelect: optionalText(m, 'un_select'), selected: optionalText(m, 'selected'), text: optionalText(m, 'text') };
    }
    if (tid === -1) return;
    if (showType === 3) {
      this.setTabItemRedIcon();
    } else if (showType === 2 && showContent !== '') {
      if (ServiceLocator.tryFind(HomeService)?.showNewGiftTip !== true) this.setTabItemText(showContent);
    } else if (showType === 1) {
      if (icons.text !== undefined) this.setTabItemText(icons.text);
      const asset = KVLAssets.getHomeTabIcon('shop');
      const [unselected, selected] = await Promise.all([this.loadImage(icons.unSelect, asset), this.loadImage(icons.selected, asset)]);
      if (this.isClosed) return;
      this.updateTab(SHOP_TAB_INDEX, (t) => {
        t.unselectedImage = unselected;
        t.selectedImage = selected;
      });
    }
  }

  /** The image of the address, loaded; the asset when there is none or it does not load. */
  async loadImage(url: string | undefined, asset: string): Promise<TabImage> {
    if (url === undefined || url === '') return asset;
    try {
      await HomeLogic.imageLoader(url);
      return url;
    } catch (e) {
      Log.w(`HomeLogic loadImage failed: ${String(e)}`);
      return asset;
    }
  }

  private async _checkModCode(): Promise<void> {
    await ServiceLocator.tryFind(UserService)?.getCheckCode();
  }

  /** Reports a tap of a configured shop tab; the answer is not read. */
  private async _updateShopTab(): Promise<void> {
    const { tid, show_type: showType } = this.state.shopTabConfig;
    if (tid === undefined || tid === -1) return;
    await UserApi.postShopTabClick({ tid, type: showType ?? 0 });
  }

  /**
   * The bottom bar's tap. A tab whose code has not loaded yet is selected once it has, unless
   * another tab was selected meanwhile; a load that fails leaves the tab as it was.
   */
  handleNavBarTap(index: number): void {
    this._preloadTabsWhenIdle();
    const selection = ++this.selection;
    const key = this.state.tabItems[index]?.key;
    if (this._mustLoad(key)) {
      unawaited(this._loadTabs([key]).then((open) => {
        if (open && selection === this.selection) this._selectTab(index);
      }));
      return;
    }
    this._selectTab(index);
  }

  private _selectTab(index: number): void {
    this.state.tabItems[this.state.currentIndex]?.getLogic()?.onTabHidden?.();
    const tid = this.state.shopTabConfig.tid;
    if (index === SHOP_TAB_INDEX && tid !== undefined && tid !== -1) unawaited(this._updateShopTab());
    if (index === MY_TAB_INDEX) unawaited(this._checkModCode());
    this.pageController.jumpToPage(index);
    this.state.tabItems[index]?.getLogic()?.onTabShow?.();
  }

  /** The page view moved to that page. */
  handlePageChanged(index: number): void {
    runInAction(() => (this.state.currentIndex = index));
    const url = this.state.tabItems[index]?.url;
    if (url !== undefined) AppRouter.currentPage = url;
  }

  /**
   * Selects the tab of that url and hands it the arguments; the tab already shown drops them. A
   * tab whose code has not loaded yet is switched to once it has.
   */
  switchTab(args: unknown, url: string): void {
    const index = this.state.tabItems.findIndex((t) => t.url === url);
    if (index === -1) return;
    if (this.pageController.page === index) return;
    const key = this.state.tabItems[index].key;
    if (this._mustLoad(key)) {
      this._preloadTabsWhenIdle();
      const selection = ++this.selection;
      unawaited(this._loadTabs([key]).then((open) => {
        if (open && selection === this.selection) this.switchTab(args, url);
      }));
      return;
    }
    this.handleNavBarTap(index);
    const logic = this.state.tabItems[index].getLogic();
    Log.w(`switchTab ${url}, ${logic?.constructor.name ?? 'none'}`);
    logic?.handleRouteAugments?.(args);
  }

  /** The url of the tab shown. */
  getPageUrl(): string {
    return this.state.tabItems[this.state.currentIndex]?.url ?? '/home/first';
  }

  setTabItemText(text: string): void {
    this.updateTab(SHOP_TAB_INDEX, (t) => (t.tipText = text));
  }

  setTabItemRedIcon(): void {
    this.updateTab(SHOP_TAB_INDEX, (t) => (t.redIcon = true));
  }

  /** Changes a copy of the tab and puts it in the list, so that the bar redraws. */
  private updateTab(index: number, change: (t: KVLTabItem) => void): void {
    const old = this.state.tabItems[index];
    if (!old) return;
    const next = old.copy();
    change(next);
    runInAction(() => this.state.tabItems.splice(index, 1, next));
  }

  /**
   * The first pop-up, once the dashboard's glucose guide has been shown and "/home" is on top;
   * until then it is tried once a second, for at most 120 s.
   */
  showPopup(): void {
    if (this._popupReady()) {
      const item: NoticeItemDTO | undefined = ServiceLocator.tryFind(BannerService)?.getFirstPopupItem();
      Log.i(`_showPopup ${valueText(item)}`);
      if (item && !this.isClosed) FirstPopupDialogDialog.showPopup(item);
      return;
    }
    if (this.popupTimer !== undefined) return;
    let ticks = 0;
    this.popupTimer = setInterval(() => {
      ticks++;
      if (this._popupReady()) {
        this._cancelPopupTimer();
        this.showPopup();
      } else if (ticks >= HOME_TIMING.popupMaxTicks) {
        this._cancelPopupTimer();
      }
    }, HOME_TIMING.popupTickMs);
  }

  private _popupReady(): boolean {
    return ServiceLocator.tryFind(AppConfig)?.glucoseGuideShown === true && AppRouter.currentRoute === '/home';
  }

  private _cancelPopupTimer(): void {
    if (this.popupTimer !== undefined) clearInterval(this.popupTimer);
    this.popupTimer = undefined;
  }

  /** A launch action as `_action`; a pending push action wins and is used up. */
  private _dispatchPendingAction(): void {
    let action: string | undefined = this.route.parameters._action;
    const push = ServiceLocator.tryFind(PushService);
    if (push) action = push.consumePendingPushAction(action);
    if (action === undefined || action === '') return;
    const link = action;
    setTimeout(() => DeepLink.handle(link, { source: 'push' }), HOME_TIMING.actionDelayMs);
  }

  /**
   * Once per install: 5 s after the page starts, then as soon as no queued dialog is on screen
   * (at the 60th second at the latest), the first start's notification request.
   */
  private _requestNotificationAfterDialogs(): void {
    if (KeyValueStorage.to.getBool(NOTIFICATION_PERMISSION_REQUESTED_KEY)) return;
    this.notificationDelay = setTimeout(() => {
      this.notificationDelay = undefined;
      if (this.isClosed) return;
      let ticks = 0;
      this.notificationTimer = setInterval(() => {
        ticks++;
        const dialogShowing = ServiceLocator.tryFind(DialogManager)?.isShowing === true;
        if (dialogShowing && ticks < HOME_TIMING.notificationMaxTicks) return;
        this._cancelNotificationTimer();
        unawaited(KeyValueStorage.to.setBool(NOTIFICATION_PERMISSION_REQUESTED_KEY, true));
        const push = ServiceLocator.tryFind(PushService);
        if (push) unawaited(push.requestNotificationPermissionOnAppStart());
      }, HOME_TIMING.notificationTickMs);
    }, HOME_TIMING.notificationDelayMs);
  }

  private _cancelNotificationTimer(): void {
    if (this.notificationTimer !== undefined) clearInterval(this.notificationTimer);
    this.notificationTimer = undefined;
  }

  /** The user's back on this page: lets it through when repeated within 5 s, else the hint. */
  onWillPop(): boolean {
    if (this.state.canExit) return true;
    runInAction(() => (this.state.lastBackPressTime = this.state.clock()));
    KVLToast.show('再按一次退出', { gravity: KVLToastGravity.bottom });
    return false;
  }

  /** the tab was shown as the page was made, and nothing has covered the page since */
  private _tabShownSincePause = false;

  private get currentTabLogic(): HomeTabController | undefined {
    return this.state.tabItems[this.state.currentIndex]?.getLogic();
  }

  override onResume(): void {
    super.onResume();
    this._preloadTabsWhenIdle();
    // the home page's own arrival comes after its first tab was shown as it was made
    if (this._tabShownSincePause) this._tabShownSincePause = false;
    else this.currentTabLogic?.onTabShow?.();
    if (!this.isClosed) this._prefetchSplashAds();
  }

  /** The splash ads for this screen: its physical size when the display tells it, else the logical one. */
  private _prefetchSplashAds(): void {
    if (typeof window === 'undefined') return;
    const ratio = window.devicePixelRatio || 1;
    const density = Math.trunc(ratio);
    const screenHeight = window.screen?.height ?? 0;
    const boot = ServiceLocator.tryFind(BootService);
    if (!boot) return;
    if (screenHeight > 0) {
      unawaited(boot.getLatestItem(Math.trunc(screenHeight * ratio), Math.trunc((window.screen?.width ?? 0) * ratio), density));
    } else {
      unawaited(boot.getLatestItem(Math.trunc(window.innerHeight), Math.trunc(window.innerWidth), density));
    }
  }

  override onPause(isHide = false): void {
    super.onPause(isHide);
    this._tabShownSincePause = false;
    this._cancelTabPreload();
    if (!isHide) this.currentTabLogic?.onTabHidden?.();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state === AppLifecycleState.hidden) {
      this.wasHidden = true;
    } else if (state === AppLifecycleState.resumed && this.wasHidden) {
      this.wasHidden = false;
      FlashAdvertisementPage.show();
    }
  }

  override onClose(): void {
    this.newGiftChangedSubscription?.cancel();
    this.newGiftChangedSubscription = undefined;
    this._cancelPopupTimer();
    this._cancelNotificationTimer();
    if (this.notificationDelay !== undefined) clearTimeout(this.notificationDelay);
    this._cancelTabPreload();
    this.disposePageReaction?.();
    if (HomeTabsSlot.current === this) HomeTabsSlot.set(undefined);
    super.onClose();
  }
}
