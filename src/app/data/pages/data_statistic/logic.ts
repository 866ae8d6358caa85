import { runInAction } from 'mobx';
import { DynamicDataService } from '@/app/data/service/dynamic_data_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { valueText } from '@/framework/utils/transfer_object';
import { AppRouter } from '@/router/router';
import { KVLTabController } from '@/ui/tab/tab_controller';
import type { S } from '@/resource/generated/l10n';
import { DataStatisticState } from './state';

/** The four tabs of the detailed-data shell, in their fixed order (route arguments name the index). */
export const DATA_STATISTIC_TABS: readonly ((s: S) => string)[] = [
  (s) => s.dataStatisticGlucose,
  (s) => s.dataStatisticDataLog,
  (s) => s.dataStatisticGlucoseTable,
  (s) => s.dataStatisticUATable,
];

/** How long after a tab switch of the home page its "initialTabIndex" is applied, ms. */
export const INITIAL_TAB_DELAY_MS = 300;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "initialTabIndex" of the arguments: an integer, 0 when missing or null. */
function initialTabIndex(args: Record<string, unknown>): number {
  const v = args.initialTabIndex;
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/**
 * The data tab of the home page ("详细数据"): which of its four tabs shows. The tabs' own
 * screens are not built yet.
 */
export class DataStatisticLogic extends KVLTabController<DataStatisticState> {
  constructor() {
    super(new DataStatisticState());
  }

  get pageCount(): number {
    return DATA_STATISTIC_TABS.length;
  }

  /** The initial tab: the route's "initialTabIndex", else the curves with CGM data and the glucose table without. */
  override onInit(): void {
    super.onInit();
    const args = AppRouter.arguments;
    let index: number;
    if (!isMap(args)) {
      Log.i('DataStatistic没有接收到arguments参数');
      index = ServiceLocator.tryFind(DynamicDataService)?.hasCgm === true ? 0 : 2;
    } else {
      index = initialTabIndex(args);
      Log.i(`DataStatistic接收到参数: arguments=${valueText(args)}, initialTabIndex=${index}`);
    }
    if (index < 0 || index >= this.pageCount) {
      Log.i(`初始tab索引超出范围: ${index}, pages.length=${this.pageCount}，重置为0`);
      index = 0;
    }
    Log.i(`DataStatistic最终使用的tab索引: ${index}`);
    runInAction(() => (this.state.curPage = index));
  }

  onTabShow(): void {}

  /** The tab bar's tap. */
  onTabChanged(index: number): void {
    if (index === this.state.curPage) return;
    runInAction(() => (this.state.curPage = index));
  }

  /** A switch of the home page to this tab: its "initialTabIndex" is shown 300 ms later. */
  handleRouteAugments(args: unknown): void {
    if (!isMap(args)) return;
    if (args.navigateToStatistic !== true && !('initialTabIndex' in args)) return;
    const index = initialTabIndex(args);
    setTimeout(() => {
      if (!this.isClosed) this._switchToTab(index);
    }, INITIAL_TAB_DELAY_MS);
  }

  private _switchToTab(index: number): void {
    if (index < 0 || index >= this.pageCount) {
      Log.e(`切换tab失败: 索引超出范围 ${index}, pages.length=${this.pageCount}`);
      return;
    }
    if (index === this.state.curPage) return;
    runInAction(() => (this.state.curPage = index));
  }
}
