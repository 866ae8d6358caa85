import { runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { DynamicDataService } from '@/app/data/service/dynamic_data_service';
import type { ControllerKey, RouteScope } from '@/framework/route/route_scope';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { valueText } from '@/framework/utils/transfer_object';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { KVLTabController } from '@/ui/tab/tab_controller';
import { KeepAliveWrapper } from '@/ui/widgets/keep_alive_wrapper';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { PageController } from '@/ui/widgets/page_view';
import type { DataStatisticBasePageLogic } from './pages/data_statistic_base_page';
import { DataLogLogic } from './pages/log/logic';
import { DataLogPage } from './pages/log/view';
import { GlucoseTableLogic } from './pages/glucose_table/logic';
import { GlucoseTablePage } from './pages/glucose_table/view';
import { GlucoseStatisticLogic } from './pages/statistic/logic';
import { GlucoseStatisticPage } from './pages/statistic/view';
import { UricAcidTableLogic } from './pages/uric_acid_table/logic';
import { UricAcidTablePage } from './pages/uric_acid_table/view';
import { DataStatisticState } from './state';

/** One tab of the detailed-data page. */
export interface DataStatisticPageItem {
  /** the tab's controller, made at its first lookup */
  readonly logicFinder: () => DataStatisticBasePageLogic;
  /** the tab's page, kept alive while other tabs show */
  readonly pageBuilder: () => ReactNode;
  readonly titleBuilder: (s: S) => string;
  /** registers the tab's controller lazily */
  readonly registrar: () => void;
}

/** How long after a tab switch of the home page its "initialTabIndex" is applied, ms. */
export const INITIAL_TAB_DELAY_MS = 300;
/** When `onReady` reads the route's arguments again, ms. */
export const READY_RECHECK_MS: readonly number[] = [100, 500, 1000];

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "initialTabIndex" of the arguments: an integer, 0 when missing or null. */
function initialTabIndex(args: Record<string, unknown>): number {
  const v = args.initialTabIndex;
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

function tabItem<T extends DataStatisticBasePageLogic>(
  scope: RouteScope,
  key: ControllerKey<T>,
  make: () => T,
  title: (s: S) => string,
  page: () => ReactNode,
): DataStatisticPageItem {
  return {
    logicFinder: () => scope.find(key),
    pageBuilder: () => createElement(KeepAliveWrapper, { child: page() }),
    titleBuilder: title,
    registrar: () => scope.lazyPut(key, make),
  };
}

/**
 * The detailed-data page ("详细数据"): its four tabs, which one shows, and the app-bar actions
 * of the shown tab. Other screens open a tab through the home page's tab switch.
 */
export class DataStatisticLogic extends KVLTabController<DataStatisticState> {
  pages: DataStatisticPageItem[] = [];
  /** the tab bar's labels */
  tabItems: string[] = [];
  tabController!: TabController;
  private _pageController: PageController | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ready = false;

  constructor(private readonly scope: RouteScope) {
    super(new DataStatisticState());
  }

  get pageController(): PageController {
    if (!this._pageController) throw new Error('DataStatisticLogic: pageController before onInit');
    return this._pageController;
  }

  /** the shown tab */
  get curPage(): number {
    return this.tabController.index;
  }

  get pageCount(): number {
    return this.pages.length;
  }

  private buildPages(): DataStatisticPageItem[] {
    const scope = this.scope;
    return [
      tabItem(scope, GlucoseStatisticLogic, () => new GlucoseStatisticLogic(), (s) => s.dataStatisticGlucose, () => createElement(GlucoseStatisticPage)),
      tabItem(scope, DataLogLogic, () => new DataLogLogic(), (s) => s.dataStatisticDataLog, () => createElement(DataLogPage)),
      tabItem(scope, GlucoseTableLogic, () => new GlucoseTableLogic(), (s) => s.dataStatisticGlucoseTable, () => createElement(GlucoseTablePage)),
      tabItem(scope, UricAcidTableLogic, () => new UricAcidTableLogic(), (s) => s.dataStatisticUATable, () => createElement(UricAcidTablePage)),
    ];
  }

  /** The tabs, and the initial one: the route's "initialTabIndex", else the curves with CGM data and the glucose table without. */
  override onInit(): void {
    super.onInit();
    this.pages = this.buildPages();
    for (const p of this.pages) p.registrar();
    this.tabItems = this.pages.map((p) => p.titleBuilder(S.current));
    const args = AppRouter.arguments;
    let index: number;
    if (!isMap(args)) {
      Log.d('DataStatistic没有接收到arguments参数');
      index = ServiceLocator.tryFind(DynamicDataService)?.hasCgm === true ? 0 : 2;
    } else {
      index = initialTabIndex(args);
      Log.d(`DataStatistic接收到参数: arguments=${valueText(args)}, initialTabIndex=${index}`);
    }
    if (index < 0 || index >= this.pageCount) {
      Log.d(`初始tab索引超出范围: ${index}, pages.length=${this.pageCount}，重置为0`);
      index = 0;
    }
    Log.d(`DataStatistic最终使用的tab索引: ${index}`);
    this.tabController = new TabController(this.tabItems.length, index);
    Log.d(`TabController创建完成: length=${this.tabItems.length}, initialIndex=${index}`);
    this._pageController = new PageController({ initialPage: index, keepPage: true });
    Log.d(`PageController和curPage设置完成: initialPage=${index}, curPage=${this.curPage}`);
    this.showTab(index);
  }

  /** The first showing of the page: the shown tab's actions, and the route's arguments read again three times. */
  onReady(): void {
    if (this.ready || this.isClosed) return;
    this.ready = true;
    Log.d('DataStatistic onReady被调用');
    this.fillActions(this.curPage);
    for (const ms of READY_RECHECK_MS) this.later(ms, () => this._handleInitialTabIndex());
  }

  /** The home page shows the data tab. */
  onTabShow(): void {
    this.pages[this.curPage]?.logicFinder().onShow();
  }

  /** The tab bar's tap: the tab shows at once, and no switch still waiting may take the page back. */
  onTabChanged(index: number): void {
    Log.d(`onTabChanged: ${index}`);
    this.cancelPending();
    if (index === this.curPage) return;
    this.fillActions(index);
    this.pageController.jumpToPage(index);
    runInAction(() => this.tabController.animateTo(index));
    this.showTab(index);
  }

  /** A switch of the home page to this tab: its "initialTabIndex" shows 300 ms later. */
  handleRouteAugments(args: unknown): void {
    if (!isMap(args)) return;
    if (args.navigateToStatistic !== true && !('initialTabIndex' in args)) return;
    const index = initialTabIndex(args);
    this.later(INITIAL_TAB_DELAY_MS, () => this._switchToTab(index));
  }

  _switchToTab(index: number): void {
    if (index < 0 || index >= this.pageCount) {
      Log.e(`切换tab失败: 索引超出范围 ${index}, pages.length=${this.pageCount}`);
      return;
    }
    if (index === this.curPage) return;
    try {
      runInAction(() => this.tabController.animateTo(index));
      // without a page view yet, the controller keeps the page for the view to open on
      this.pageController.jumpToPage(index);
      this.showTab(index);
      this.fillActions(this.curPage);
    } catch (e) {
      Log.e(`切换tab时发生错误: ${String(e)}`);
    }
  }

  _forceSwithToTab(index: number): void {
    Log.d(`强制切换到tab: ${index}`);
    try {
      runInAction(() => this.tabController.animateTo(index));
      // without a page view yet, the controller keeps the page for the view to open on
      this.pageController.jumpToPage(index);
      this.showTab(index);
      Log.d(`强制切换完成，当前页面: ${this.curPage}`);
    } catch (e) {
      Log.e(`强制切换tab失败: ${String(e)}`);
    }
  }

  _handleInitialTabIndex(): void {
    const args = AppRouter.arguments;
    if (!isMap(args)) return;
    const index = initialTabIndex(args);
    Log.d(`_handleInitialTabIndex: targetTabIndex=${index}, 当前页面=${this.curPage}`);
    if (index <= 0 || index >= this.pageCount) return;
    Log.d(`准备切换到目标tab: ${index}`);
    this._forceSwithToTab(index);
  }

  override onClose(): void {
    this.cancelPending();
    super.onClose();
  }

  private showTab(index: number): void {
    const logic = this.pages[index].logicFinder();
    logic.onShow();
    const background = logic.getBackgroundColor();
    const header = logic.isShowHeader();
    runInAction(() => {
      this.state.backgroundColor = background;
      this.state.showHeader = header;
    });
  }

  private fillActions(index: number): void {
    const actions = this.pages[index].logicFinder().getActions();
    runInAction(() => this.state.actions.splice(0, this.state.actions.length, ...actions));
  }

  private later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.isClosed) run();
    }, ms);
    this.timers.add(id);
  }

  private cancelPending(): void {
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
  }
}
