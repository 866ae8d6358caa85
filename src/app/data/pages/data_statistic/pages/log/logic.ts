import { action, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { DataApi } from '@/app/data/api/data_api';
import type { ExcelHistoryItemDTO } from '@/app/data/api/dto/excel_history_item_dto';
import { readExportHistory } from '@/app/data/api/dto/export_history_answer';
import { DataLogProvider } from '@/app/data/db/model/data_log/data_log_provider';
import type { Data } from '@/app/data/entity/data';
import { DataChanged, DataOperation } from '@/app/data/event/data_changed';
import { DataLoaderManager, DataLoadResultType } from '@/app/data/service/data_loader_manager';
import { DataService } from '@/app/data/service/data_service';
import { DynamicDataService } from '@/app/data/service/dynamic_data_service';
import { CgmDeviceChanged } from '@/app/device/event/cgm_device_changed';
import { LoginChanged } from '@/app/user/event/login_changed';
import { UserConfigService } from '@/app/user/service/user_config_service';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { isUnreachedKind } from '@/framework/network/network_recovery';
import { Snackbar } from '@/framework/route/snackbar';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import { LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { DataStatisticBasePageLogic, type TabAction } from '../data_statistic_base_page';
import { HISTORY_PAGE_SIZE, convertDataTypes } from './export_rules';
import { keepExportHistory, keptExportHistory, mergeKeptJobs } from './export_history_keep';
import { addRecord, dropShownDays, groupByDay, mergeDays, replaceRecord, type DataLogViewModel } from './state';

/** How near the list's end (px) a scroll starts the next page: the footer's height. */
const LOAD_MORE_REACH = 60;

/** One step of the load-more window, s. */
const WINDOW_SECONDS = 2_592_000;

export const EXPORT_BUSY_CODE = '-1706';
export const EXPORT_BAD_PERIOD_CODE = '-702';
export const DELETE_FAILED_TEXT = '删除失败，请重试';

/** What the export request leads to on screen (the page shows it). */
export type ExportOutcome =
  | { kind: 'noData' }
  | { kind: 'toast'; message: string }
  | { kind: 'submitted' }
  | { kind: 'failed' };

/** The ports the page fills: what the controller shows but does not draw. */
export interface DataLogPresenter {
  exportSubmitted(): void;
  exportFailed(): void;
}

/** The jobs of a history answer's data, each job of a map's list normalised first. */
export function readHistoryJobs(data: unknown): ExcelHistoryItemDTO[] {
  return readExportHistory(data, convertDataTypes);
}

/** The data log tab ("数据日志"): every record by day, paged back through the shared loader, and the spreadsheet export. */
export class DataLogLogic extends DataStatisticBasePageLogic {
  groups: DataLogViewModel[] = [];
  refreshController = new RefreshController();
  loadingState: LoadingPageState = LoadingPageState.loading;
  windowEnd: Date = KvlDateTime.addDay(KvlDateTime.startOfDay(new Date()), 1);
  windowStart: Date = KvlDateTime.startOfDay(new Date(Date.now() - WINDOW_SECONDS * 1000));
  focusedDay: Date = new Date();
  readonly lastDay: Date = new Date();
  selectedDay: Date = KvlDateTime.startOfDay(new Date());
  cgmHasData = false;
  isLoading = false;
  exportHistoryList: ExcelHistoryItemDTO[] = [];
  /** the last history page could not be read or fetched */
  historyFailed = false;
  /** the last failed read found no way to the server */
  historyUnreached = false;
  /** set by the page: opens the calendar sheet */
  onCalendarTap: (() => void) | undefined;
  /** set by the page: the dialogs after an export request */
  presenter: DataLogPresenter | undefined;
  /** the list's scroll box, set by the page */
  scrollElement: HTMLElement | null = null;
  /**
   * Local midnight of the oldest day the page loads have brought: the next older page is read
   * from here. A record saved for an older day shows as a card of its own, but the days between
   * are still to be loaded, so its card is not where loading goes on.
   */
  loadedUntil: Date | undefined;
  /** the last page load brought days not shown before */
  private lastPageAdded = false;
  readonly loader = DataLoaderManager.instance;
  private subscriptions: Subscription[] = [];
  private unitReactions: IReactionDisposer[] = [];

  constructor() {
    super();
    makeObservable(this, {
      groups: observableRef, loadingState: observable, windowEnd: observableRef, windowStart: observableRef, focusedDay: observableRef,
      selectedDay: observableRef, cgmHasData: observable, isLoading: observable, exportHistoryList: observableRef, historyFailed: observable, historyUnreached: observable,
      toggle: action,
    });
  }

  private get userSn(): string {
    return AppContext.to.currentUserSn;
  }

  override onInit(): void {
    super.onInit();
    this._debugUserStatus();
    unawaited(this._loadData({ refresh: true }));
    unawaited(this.queryCgmHasData());
    const bus = EventService.to.eventBus;
    this.subscriptions.push(
      bus.on(DataChanged, (e) => unawaited(this._handleDataChanged(e))),
      bus.on(LoginChanged, () => unawaited(this._handleLoginChanged())),
      bus.on(CgmDeviceChanged, () => unawaited(this._handleCgmDeviceChanged())),
    );
    const config = ServiceLocator.tryFind(UserConfigService);
    if (config) {
      this.unitReactions.push(
        reaction(() => config.glucoseUnit, () => unawaited(this.onRefresh())),
        reaction(() => config.uricAcidUnit, () => unawaited(this.onRefresh())),
      );
    }
  }

  /** Cancels the bus subscriptions and the unit listeners (a second instance closes with its page). */
  override onClose(): void {
    for (const s of this.subscriptions) s.cancel();
    for (const r of this.unitReactions) r();
    this.subscriptions = [];
    this.unitReactions = [];
    super.onClose();
  }

  getActions(): TabAction[] {
    return [{ key: 'calendar', assetImage: 'assets/images/data/date.png', size: 24, onTap: () => this.onCalendarTap?.() }];
  }

  async queryCgmHasData(): Promise<void> {
    const has = await DynamicDataService.to.hasCgmData(this.userSn);
    runInAction(() => (this.cgmHasData = has));
  }

  private readonly setState = action((s: LoadingPageState) => {
    this.loadingState = s;
  });

  private tellRefresher(refresh: boolean, isFinished: boolean): void {
    const rc = this.refreshController;
    if (refresh) {
      rc.refreshCompleted();
      // a refresh starts a new list: the footer may load again, unless the data ended here
      if (isFinished) rc.loadNoData();
    } else if (isFinished) rc.loadNoData();
    else rc.loadComplete();
  }

  /** One page of records, strictly before the anchor; one load at a time. */
  async _loadData({ loadTime, refresh = false }: { loadTime?: Date; refresh?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      let anchor = new Date(KvlDateTime.addDay(KvlDateTime.startOfDay(new Date()), 1).getTime() - 1);
      if (this.groups.length > 0) anchor = this.loadedUntil ?? this.groups[this.groups.length - 1].date;
      if (loadTime) {
        runInAction(() => {
          this.loadingState = LoadingPageState.loading;
          if (refresh) this.groups = [];
        });
        anchor = loadTime;
      }
      if (this.groups.length === 0) this.loadedUntil = undefined;
      const sn = this.userSn;
      Log.d(`数据日志加载: userSn=${sn}, start=${anchor.toISOString()}, loadMore=true, refresh=${refresh}, loadTime=${loadTime?.toISOString() ?? 'null'}`);
      const result = await this.loader.loadData(sn, anchor, true);
      Log.d(`数据加载结果: result=${String(result?.resultType)}, dataLength=${result?.records?.length ?? 0}, isFinished=${result?.isFinished ?? false}`);
      if (this.isClosed) return;
      if (!result) {
        Log.e('数据加载失败: result为null');
        if (this.loadingState === LoadingPageState.loading) this.setState(LoadingPageState.error);
        if (refresh) this.refreshController.refreshFailed();
        else this.refreshController.loadFailed();
        return;
      }
      if (result.records === null) {
        this.lastPageAdded = false;
        Log.w(`数据加载结果为空: type=${String(result.resultType)}, isEmpty=${this.groups.length === 0}`);
        if (this.groups.length === 0 && result.resultType === DataLoadResultType.noData && this.loadingState === LoadingPageState.loading) {
          this.setState(LoadingPageState.empty);
        }
        this.tellRefresher(refresh, result.isFinished);
        return;
      }
      // only records before the anchor, of days not shown yet, are new
      const before = result.records.filter((r) => r.time.getTime() < anchor.getTime());
      const loadedDays = this.groups.filter((g) => this.loadedUntil === undefined || g.date.getTime() >= this.loadedUntil.getTime());
      const fresh = dropShownDays(before, loadedDays);
      this.lastPageAdded = fresh.length > 0;
      if (fresh.length > 0) {
        const added = groupByDay(fresh);
        runInAction(() => {
          this.groups = mergeDays(this.groups, added);
          this.loadingState = LoadingPageState.success;
        });
        this.loadedUntil = added[added.length - 1].date;
        this.tellRefresher(refresh, result.isFinished);
      } else {
        Log.d('日志没加载到数据');
        if (this.groups.length === 0) this.setState(LoadingPageState.empty);
        // the end of the data only where the loader says so: older pages may still come
        else this.tellRefresher(refresh, result.isFinished);
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The error page's "稍后重试": the records read again from the newest (the loading shows meanwhile). */
  retry(): Promise<void> {
    this.setState(LoadingPageState.loading);
    return this.onRefresh();
  }

  override async onRefresh(): Promise<void> {
    Log.d('下拉刷新: 重新加载数据');
    runInAction(() => (this.groups = []));
    await this._loadData({ refresh: true });
  }

  override async onLoading(): Promise<void> {
    runInAction(() => {
      this.windowEnd = this.windowStart;
      this.windowStart = new Date(this.windowEnd.getTime() - WINDOW_SECONDS * 1000);
    });
    await this._loadData();
  }

  /** The page gives the list's scroll box (null when it goes). */
  attachScrollElement(el: HTMLElement | null): void {
    this.scrollElement = el;
  }

  /** The list was scrolled: at its end (within the footer's reach) the next older page loads. */
  onListScrolled(): void {
    const el = this.scrollElement;
    const rc = this.refreshController;
    if (!el || rc.status !== LoadStatus.idle || this.isLoading) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_REACH) this.startLoadMore();
  }

  private startLoadMore(): void {
    const rc = this.refreshController;
    rc._loading();
    unawaited(this.onLoading().finally(() => {
      if (rc.status === LoadStatus.loading) rc.loadComplete();
      // a page that brought days and leaves the end of the list in view (or the list short of
      // its box) goes on; one that brought none waits for the next pull
      if (rc.status === LoadStatus.idle && this.lastPageAdded && !this.isClosed) requestAnimationFrame(() => this.onListScrolled());
    }));
  }

  /** After a day was folded: loads the next older page when the list no longer fills its box. */
  _checkAndLoadMoreIfSpaceAvailable(): void {
    const el = this.scrollElement;
    if (this.refreshController.status === LoadStatus.noMore || !el) return;
    if (el.scrollHeight <= el.clientHeight && this.refreshController.status !== LoadStatus.loading) this.startLoadMore();
  }

  /** The calendar's day: the page that ends with that day. */
  override async loadAtTime(): Promise<void> {
    Log.d(`loadAtTime: 选择日期=${this.selectedDay.toISOString()}`);
    if (this.isLoading) {
      if (!this.isClosed) KVLToast.show('数据加载中，稍后再试');
      return;
    }
    await this._loadData({ refresh: true, loadTime: KvlDateTime.addDay(this.selectedDay, 1) });
  }

  /** A day tapped in the calendar (local dates). */
  readonly selectDay = action((day: Date, focused: Date) => {
    if (KvlDateTime.startOfDay(day).getTime() === this.selectedDay.getTime()) return;
    this.selectedDay = KvlDateTime.startOfDay(day);
    this.focusedDay = KvlDateTime.startOfDay(focused);
  });

  readonly toggle = (group: DataLogViewModel): void => {
    group.isExpanded = !group.isExpanded;
    this.groups = [...this.groups];
  };

  async _handleDataChanged(event: DataChanged): Promise<void> {
    Log.d('日志页面监听数据变化');
    if (this.groups.length === 0) {
      await this._loadData({ refresh: true });
      return;
    }
    const op = event.operation;
    if (op === DataOperation.update || op === DataOperation.deleted) {
      const next = replaceRecord(this.groups, event.data, op === DataOperation.update ? event.data : undefined);
      if (next) runInAction(() => (this.groups = next));
      return;
    }
    const next = addRecord(this.groups, event.data, this.windowStart);
    if (!next) return;
    runInAction(() => {
      this.groups = next;
      if (this.groups.length > 0 && this.loadingState === LoadingPageState.empty) this.loadingState = LoadingPageState.success;
    });
  }

  async _handleLoginChanged(): Promise<void> {
    unawaited(this.queryCgmHasData());
    unawaited(this.onRefresh());
    return Promise.resolve();
  }

  async _handleCgmDeviceChanged(): Promise<void> {
    return this._handleLoginChanged();
  }

  /**
   * Deletes the record of the row. The row leaves when the service has deleted it; a failed
   * delete leaves it in place with a toast.
   */
  async removeData(groupIndex: number, itemIndex: number): Promise<void> {
    const record: Data | undefined = this.groups[groupIndex]?.items[itemIndex];
    if (!record) return;
    try {
      await DataService.to.deleteData(record, this.userSn);
    } catch (e) {
      Log.e(`删除数据失败: ${String(e)}`);
      if (!this.isClosed) KVLToast.show(DELETE_FAILED_TEXT);
      return;
    }
    // the service's DataChanged has usually taken the row away already
    const next = replaceRecord(this.groups, record, undefined);
    runInAction(() => {
      if (next) this.groups = next;
      if (this.groups.length === 0) this.loadingState = LoadingPageState.empty;
    });
  }

  _debugUserStatus(): void {
    const c = AppContext.to;
    Log.d(`用户状态检查:\n  - userSn: ${c.userSn}\n  - currentUserSn: ${c.currentUserSn}\n  - userId: ${c.userId}\n  - hasToken: ${c.hasToken}\n  - isTemp: ${c.isTemp}`);
    unawaited(this._debugDatabase());
  }

  async _debugDatabase(): Promise<void> {
    const sn = this.userSn;
    if (sn === '') {
      Log.w('用户SN为空，无法检查数据库');
      return;
    }
    try {
      await DataLogProvider._instance.debugCheckDatabase(sn);
    } catch (e) {
      Log.e(`数据库调试失败: ${String(e)}`);
    }
  }

  // --- export ----------------------------------------------------------------------------------

  /** Asks the server for a workbook of the days from `startTime` to `endTime` (both local midnights, s). */
  async exportExcel(startTime: number, endTime: number): Promise<ExportOutcome> {
    if (this.groups.length === 0) {
      Snackbar.show('提示', '暂无数据可导出');
      return { kind: 'noData' };
    }
    try {
      const r = await DataApi.exportExcel({ startTime, endTime, exportType: '1' });
      if (r.status === -200 && r.code === '0') {
        this.presenter?.exportSubmitted();
        // the job made here is kept on the phone with the list, also when the history is not opened now
        unawaited(this.getExportDataHistory({ page: 1, pageSize: HISTORY_PAGE_SIZE }).catch((e: unknown) => Log.e(`读取导出数据历史记录失败: ${String(e)}`)));
        return { kind: 'submitted' };
      }
      // "-1706", "-702" and every other failure (transport included) say what went wrong
      const message = r.msg ?? r.message;
      KVLToast.show(message);
      return { kind: 'toast', message };
    } catch (e) {
      Log.e(`导出失败: ${String(e)}`);
      this.presenter?.exportFailed();
      return { kind: 'failed' };
    }
  }

  /**
   * Reads one page of jobs into `exportHistoryList` (page 1 replaces it). A failed answer or
   * an unreadable page keeps the jobs shown and marks the pull failed.
   */
  async getExportDataHistory({ page = 1, pageSize = 10 }: { page?: number; pageSize?: number } = {}): Promise<boolean> {
    const sn = AppContext.to.currentUserSn;
    const r = await DataApi.getExportDataHistory({ page, pageSize, exportType: '1' });
    if (r.status !== -200) {
      Log.e(`读取导出数据历史记录失败: ${r.code} ${r.msg ?? ''}`);
      runInAction(() => {
        this.historyFailed = true;
        this.historyUnreached = isUnreachedKind(r.failure);
      });
      return false;
    }
    let jobs: ExcelHistoryItemDTO[];
    try {
      jobs = readHistoryJobs(r.data);
    } catch (e) {
      Log.e(`解析导出数据历史记录失败: ${String(e)}`);
      runInAction(() => (this.historyFailed = true));
      return false;
    }
    runInAction(() => {
      this.historyFailed = false;
      this.historyUnreached = false;
      this.exportHistoryList = page === 1 ? jobs : [...this.exportHistoryList, ...jobs];
    });
    // the list read is kept on the phone for this user (not for one who came meanwhile)
    if (AppContext.to.currentUserSn === sn) await keepExportHistory(sn, mergeKeptJobs(jobs, page, this.exportHistoryList, await keptExportHistory(sn)));
    return true;
  }

  _convertDataTypes(item: unknown): Record<string, unknown> {
    return convertDataTypes(item);
  }
}
