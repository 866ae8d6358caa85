// The controller both advice timelines share: the date tree, pages of 20 grouped by day, the
// refresh, the load-more, the date picker's confirm and the date bar that follows the scroll.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import type { JsonResponse } from '@/framework/network/response';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import { EVENTS_PAGE_SIZE, type EventsPageQuery } from '../../api/events_suggestions_api';
import type { AnswerPage } from '../../api/dto/answer_readers';
import {
  barTextOf, dateListToTree, groupEventsByDate, mergeGroupedData, midnightSeconds, treeDays, treeMonths, treeYears,
  type DateTree, type TimelineEvent, type TimelineGroup,
} from './timeline_model';

/**
 * Besides being shown, this text marks that the bar names no day: resetDateBar compares against it
 * to see whether there is anything to reset.
 */
export const SELECT_DATE_TEXT = '选择日期';

/** The observable state of a timeline page. */
export class TimelineState<G> {
  /**
   * Covers a first load and a refresh, but not a load-more, which has its own flag. onLoadMore
   * refuses to start while it is set.
   */
  isLoading = false;
  isRefreshing = false;
  isLoadingMore = false;
  /**
   * Counts from 1 and is read when a request is built, so it has to be right before
   * getEventsSuggestions is called.
   */
  page = 1;
  readonly pageSize = EVENTS_PAGE_SIZE;
  hasMore = true;
  /**
   * Tracked by reference: replace the array to update the page, as pushing into it would go
   * unnoticed.
   */
  groupedData: G[] = [];
  selectedDateText = '';
  /**
   * Midnight of the picked day in seconds as text, or of the newest day once the tree has loaded;
   * empty means no day. It is what the next fresh load will search for.
   */
  selectedTimeStamp = '';
  /**
   * The search time of the list now on screen. Load-more uses this one, so that its pages continue
   * the same search even when the selection has changed since.
   */
  currentTimeStamp = '';
  dateTree: DateTree = [];
  /**
   * Rows of the last confirmed pick, as indices into dateTree.
   */
  selectedYearIndex = 0;
  selectedMonthIndex = 0;
  selectedDayIndex = 0;

  constructor() {
    // pageSize is left out because it never changes.
    makeObservable(this, {
      isLoading: observable, isRefreshing: observable, isLoadingMore: observable, page: observable, hasMore: observable,
      groupedData: observableRef, selectedDateText: observable, selectedTimeStamp: observable, currentTimeStamp: observable,
      dateTree: observableRef, selectedYearIndex: observable, selectedMonthIndex: observable, selectedDayIndex: observable,
    });
  }
}

/** The timeline's calls and reading rules, which the glucose and the uric-acid page fill in. */
export interface TimelineSource<E extends TimelineEvent, G extends TimelineGroup<E>> {
  getListTime(): Promise<JsonResponse>;
  getList(q: EventsPageQuery): Promise<JsonResponse>;
  /** the day texts of the date answer; throws on a bad shape */
  readDays(d: unknown): string[];
  /** a page answer; throws on a bad shape */
  readPage(d: unknown): AnswerPage<E>;
  /**
   * Called both when a page is grouped and when pages are merged, so it should do no more than
   * build the group.
   */
  makeGroup(label: string, list: E[]): G;
  /** one event per did on a page */
  readonly onePerDid: boolean;
  /** the log line of a request */
  logRequest(line: string): void;
}

/**
 * Every list load runs through getEventsSuggestions; onRefresh and onLoadMore only prepare page
 * and search time, then tell the refresh controller how it ended. Subclasses supply the requests,
 * the readers and the did rule through source.
 */
export abstract class TimelineLogic<E extends TimelineEvent, G extends TimelineGroup<E>> extends RouteController {
  readonly state = new TimelineState<G>();
  refreshController: RefreshController | undefined;
  /**
   * Must be set before onInit runs, since both first requests go through it.
   */
  protected abstract readonly source: TimelineSource<E, G>;

  /**
   * The two requests run side by side. The list load reads the selected time before its first
   * await, while that is still empty, so it asks for everything. Awaiting the days first would
   * restrict it to the newest day's midnight.
   */
  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    unawaited(this.getEventsSuggestions());
    unawaited(this.getDateList());
  }

  override onClose(): void {
    this.refreshController?.dispose();
    super.onClose();
  }

  /** Loads the days with events once and builds the tree of the picker. */
  async getDateList(): Promise<void> {
    const res = await this.source.getListTime();
    // Only status -200 with data counts as success. Otherwise the old tree stays and the failure
    // is just logged, as the list works without a picker.
    if (res.status !== -200 || res.data === undefined || res.data === null) {
      Log.d(`##########----getListTime 失败---------: ${res.message}`);
      return;
    }
    let days: string[];
    try {
      days = this.source.readDays(res.data);
    } catch (e) {
      Log.d(`##########----getDateList异常---------: ${String(e)}`);
      return;
    }
    this.dateListToTree(days);
  }

  dateListToTree(days: readonly string[]): void {
    const tree = dateListToTree(days);
    // With no usable day only the tree is emptied; the bar text and selected time stay as they
    // are.
    if (tree.length === 0) {
      runInAction(() => (this.state.dateTree = []));
      return;
    }
    try {
      // Each level is sorted newest first, so the first rows name the newest day. For 2024-03-05
      // and 2024-03-01 that is the 5th, whose midnight becomes the selected time. currentTimeStamp
      // is left alone, so the list already loading keeps its own search.
      const y = treeYears(tree)[0];
      const m = treeMonths(tree, 0)[0];
      const d = treeDays(tree, 0, 0)[0];
      const seconds = midnightSeconds(y, m, d);
      runInAction(() => {
        this.state.dateTree = tree;
        this.state.selectedDateText = SELECT_DATE_TEXT;
        this.state.selectedTimeStamp = seconds === undefined ? '' : String(seconds);
      });
      Log.d(`日期树形结构JSON: ${JSON.stringify(tree)}`);
    } catch (e) {
      Log.d(`设置日期树形结构出错: ${String(e)}`);
    }
  }

  groupEventsByDate(events: readonly E[]): G[] {
    return groupEventsByDate<E, G>(events, (l, list) => this.source.makeGroup(l, list), { onePerDid: this.source.onePerDid });
  }

  /** Events already on screen (by id) are not added again. */
  mergeGroupedData(current: readonly G[], added: readonly G[]): G[] {
    return mergeGroupedData<E, G>(current, added, (l, list) => this.source.makeGroup(l, list), { uniqueIds: true });
  }

  /** Loads one page: the first, a refresh's, or the next one. */
  async getEventsSuggestions({ isLoadMore = false, isRefresh = false }: { isLoadMore?: boolean; isRefresh?: boolean } = {}): Promise<void> {
    const state = this.state;
    // Only a plain load switches isLoading itself; onRefresh and onLoadMore hold their flags
    // around this call and clear them afterwards.
    const plain = !isLoadMore && !isRefresh;
    if (plain) runInAction(() => (state.isLoading = true));
    try {
      let searchTime: string;
      if (isLoadMore) searchTime = state.currentTimeStamp;
      else {
        searchTime = state.selectedTimeStamp;
        // Fixes the search for the load-mores that follow.
        runInAction(() => (state.currentTimeStamp = searchTime));
      }
      const page = state.page;
      this.source.logRequest(`state.page.value: ${page}, state.pageSize: ${state.pageSize}, timeStampToUse: ${searchTime}, isLoadMore: ${isLoadMore}`);
      try {
        const res = await this.source.getList({ page, searchTime });
        this.source.logRequest(`response: ${res.status} ${res.code} ${res.message}`);
        const data = res.data as Record<string, unknown> | null | undefined;
        // An array is also an object, so it is excluded separately; a missing "list" key counts as
        // a failure, not as an empty page.
        if (res.status !== -200 || data === null || typeof data !== 'object' || Array.isArray(data) || !('list' in data)) {
          this.failed(isLoadMore);
          return;
        }
        // Reading and grouping happen before any state is written: if either throws, the list and
        // hasMore keep their values.
        const answer = this.source.readPage(data);
        const groups = this.groupEventsByDate(answer.list);
        // The page may have closed while the request ran; its answer is then dropped.
        if (this.isClosed) return;
        runInAction(() => {
          state.hasMore = answer.hasMore;
          state.groupedData = isLoadMore ? this.mergeGroupedData(state.groupedData, groups) : groups;
        });
        if (!isLoadMore) this.groupedDataAsJson();
      } catch (e) {
        // Errors from the request, the reader or the grouping end here and are not passed on to
        // the caller.
        Log.d(`##########----getEventsSuggestions异常---------: ${String(e)}`);
        Log.d(`##########----异常堆栈---------: ${e instanceof Error ? (e.stack ?? '') : ''}`);
        this.failed(isLoadMore);
      }
    } finally {
      if (plain) runInAction(() => (state.isLoading = false));
    }
  }

  private failed(isLoadMore: boolean): void {
    // Takes back the step onLoadMore made in advance: 2 becomes 1 again, and the next try asks for
    // page 2. First loads and refreshes made no such step.
    if (isLoadMore) runInAction(() => (this.state.page -= 1));
    if (!this.isClosed) unawaited(KVLDialog.showAlert({ title: '获取事件建议失败', content: '请稍后重试' }));
  }

  groupedDataAsJson(): void {
    // Runs inside the try of the load, so without its own catch a logging error would be reported
    // as a failed load.
    try {
      Log.d(`Grouped data as JSON: ${JSON.stringify(this.state.groupedData.map((g) => ({ create_at: g.createAt, dataList: g.dataList })))}`);
    } catch (e) {
      Log.d(`Error encoding JSON: ${String(e)}`);
    }
  }

  /** Pull-down (clearing the chosen day) or the picker's confirm (keeping it). */
  async onRefresh({ clearConditions = true }: { clearConditions?: boolean } = {}): Promise<void> {
    const state = this.state;
    // Everything is reset in one action before the request, because the load reads page and
    // selectedTimeStamp from the state. The old list disappears at once, not when the answer
    // arrives.
    runInAction(() => {
      state.page = 1;
      state.hasMore = true;
      state.isRefreshing = true;
      state.isLoading = true;
      state.groupedData = [];
      if (clearConditions) {
        state.selectedTimeStamp = '';
        state.currentTimeStamp = '';
        state.selectedDateText = SELECT_DATE_TEXT;
      } else {
        state.currentTimeStamp = state.selectedTimeStamp;
      }
    });
    Log.d(clearConditions ? '用户下拉刷新：清空搜索条件，获取完整数据' : `日期选择刷新：保持当前搜索条件 - ${state.selectedDateText}`);
    try {
      await this.getEventsSuggestions({ isRefresh: true });
      this.refreshController?.refreshCompleted();
    } catch {
      this.refreshController?.refreshFailed();
    } finally {
      runInAction(() => {
        state.isRefreshing = false;
        state.isLoading = false;
      });
    }
  }

  async onLoadMore(): Promise<void> {
    const state = this.state;
    const footer = this.refreshController;
    // Also keeps two load-mores from overlapping, which would raise page twice.
    if (state.isLoading || state.isLoadingMore || !state.hasMore) {
      footer?.loadNoData();
      return;
    }
    runInAction(() => {
      state.isLoadingMore = true;
      // Raised first because the request takes its number from the state.
      state.page += 1;
    });
    try {
      await this.getEventsSuggestions({ isLoadMore: true });
      if (state.hasMore) footer?.loadComplete();
      else footer?.loadNoData();
    } catch {
      footer?.loadFailed();
    } finally {
      runInAction(() => (state.isLoadingMore = false));
    }
  }

  /** The picker's confirm of rows [y, m, d]: the chosen day's midnight becomes the search time and the list reloads. */
  confirmDate(rows: readonly number[]): boolean {
    const state = this.state;
    try {
      // Missing rows count as 0.
      const [y = 0, m = 0, d = 0] = rows;
      const tree = state.dateTree;
      const year = treeYears(tree)[y];
      const month = treeMonths(tree, y)[m];
      const day = treeDays(tree, y, m)[d];
      const seconds = year !== undefined && month !== undefined && day !== undefined ? midnightSeconds(year, month, day) : undefined;
      // Sends a pick outside the tree to the catch below, before any state has changed, so the
      // previous day and rows survive.
      if (seconds === undefined) throw new Error(`no date at rows ${rows.join(',')}`);
      // Has to come before onRefresh, which copies the selected time into the search right away.
      runInAction(() => {
        state.selectedTimeStamp = String(seconds);
        state.selectedDateText = `${year}年${month}月${day}日`;
      });
      unawaited(this.onRefresh({ clearConditions: false }));
      runInAction(() => {
        state.selectedYearIndex = y;
        state.selectedMonthIndex = m;
        state.selectedDayIndex = d;
      });
      // Means the day was accepted; the reload is still running.
      return true;
    } catch (e) {
      Log.d(`日期选择出错: ${String(e)}`);
      this.dateError();
      return false;
    }
  }

  protected dateError(): void {
    KVLToast.show('日期选择出错');
  }

  /** The bar names a day under it, without a request. */
  setDateToPickerWithoutQuery(time: string): void {
    const text = barTextOf(time);
    // An unreadable time leaves the bar as it was.
    if (text === undefined) return;
    runInAction(() => (this.state.selectedDateText = text));
    Log.d(`滚动设置日期: ${text} (仅更新显示，不触发查询)`);
  }

  /** Back at the top: the bar reads "选择日期" and the chosen search time is cleared. */
  readonly resetDateBar = action((line: string) => {
    // When the bar names no day, the selected time is kept too, such as the newest day's midnight
    // set with the tree. currentTimeStamp is not cleared in either case, so load-more goes on
    // within the search on screen.
    if (this.state.selectedDateText === SELECT_DATE_TEXT) return;
    this.state.selectedDateText = SELECT_DATE_TEXT;
    this.state.selectedTimeStamp = '';
    Log.d(line);
  });

  /**
   * The default for a timeline that does not track unread events; a subclass overrides it to name
   * one.
   */
  getFirstUnreadEventId(): string | undefined {
    return undefined;
  }
}
