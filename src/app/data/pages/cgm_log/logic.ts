/*
 * Loads CGM readings backwards in time and keeps them as day groups for an observing page.
 * Start-up fetches the time of the earliest reading first, since it bounds the scan, and then runs
 * a batch. A batch queries one day at a time from `endTime` back, groups what it found and merges
 * it into the state in a single action that also moves `endTime`. The next batch continues from
 * there.
 */
import { action, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { GlucoseDataConvertor } from '../../convertor/glucose_data_convertor';
import type { CGMDataModel } from '../../db/model/cgm/cgm_data_model';
import { DynamicDataService } from '../../service/dynamic_data_service';
import { GlucoseService } from '../../service/glucose_service';
import { CGMLogState, CGMLogViewModel } from './state';

/** Days with readings gathered per batch. */
export const CGM_LOG_BATCH_DAYS = 7;

/** Stored readings (newest first) into one group per local day, in their order; days compared by full date. */
export function groupCgmRowsByDay(rows: readonly CGMDataModel[]): CGMLogViewModel[] {
  const groups: CGMLogViewModel[] = [];
  let day: number | undefined;
  let items: CGMDataModel[] = [];
  const close = () => {
    if (day !== undefined && items.length > 0) groups.push(new CGMLogViewModel(new Date(day), items.map((r) => GlucoseDataConvertor.toEntityFromCGM(r))));
  };
  for (const row of rows) {
    const d = KvlDateTime.startOfDay(new Date(row.time)).getTime();
    // A row is compared only with the group being built, so rows of one day must be adjacent;
    // unsorted input would give the same day several groups.
    if (d !== day) {
      close();
      day = d;
      items = [];
    }
    items.push(row);
  }
  // The loop closes a group only when the next day begins, so the last one is closed here.
  close();
  return groups;
}

/** "动态血糖数据日志": the stored CGM readings of the shown user, one folded group per day, loaded back in batches. */
export class CGMLogLogic extends RouteController {
  readonly state = new CGMLogState();
  miniTime: Date | undefined;
  /**
   * Exclusive upper bound of the next scan. It starts at tomorrow's midnight so that all of today
   * is included.
   */
  endTime: Date = KvlDateTime.addDay(KvlDateTime.startOfDay(new Date()), 1);
  readonly oneDay = 86_400_000;
  private loading: Promise<void> | undefined;

  override onInit(): void {
    super.onInit();
    unawaited(this.init());
  }

  private async init(): Promise<void> {
    // Must finish before the first batch, which treats a missing earliest time as an error.
    await this._getCGMMiniTime();
    runInAction(() => (this.state.dataList = []));
    unawaited(this.loadMore());
  }

  async _getCGMMiniTime(): Promise<void> {
    this.miniTime = await DynamicDataService.to.getCGMMiniTime(AppContext.to.currentUserSn);
  }

  _groupDataByDay(rows: readonly CGMDataModel[]): CGMLogViewModel[] {
    return groupCgmRowsByDay(rows);
  }

  /** Reads the next batch: back from `endTime` until 7 days with readings or the earliest reading. */
  async _loadData(): Promise<void> {
    const state = this.state;
    const mini = this.miniTime;
    if (mini === undefined) {
      runInAction(() => (state.loadingState = LoadingPageState.error));
      return;
    }
    if (this.endTime.getTime() < mini.getTime()) {
      if (state.dataList.length === 0) runInAction(() => (state.loadingState = LoadingPageState.empty));
      return;
    }
    const sn = AppContext.to.currentUserSn;
    // The scan moves local copies; if a query throws, `endTime` is unchanged and the next tap
    // starts from the same place.
    let end = this.endTime;
    let start = new Date(end.getTime() - this.oneDay);
    const rows: CGMDataModel[] = [];
    let groups: CGMLogViewModel[] = [];
    // Days without readings do not count towards the seven, so a batch can span a long gap.
    while (end.getTime() > mini.getTime() && groups.length < CGM_LOG_BATCH_DAYS) {
      const read = await GlucoseService.to.getCGMData(sn, start, end);
      if (read.length > 0) {
        rows.push(...read);
        groups = this._groupDataByDay(rows);
      }
      end = start;
      start = new Date(start.getTime() - this.oneDay);
    }
    // The route may have closed during the queries.
    if (this.isClosed) return;
    if (rows.length === 0) {
      if (state.dataList.length === 0) runInAction(() => (state.loadingState = LoadingPageState.empty));
      return;
    }
    this.apply(groups, end);
  }

  private readonly apply = action((groups: CGMLogViewModel[], reached: Date) => {
    const state = this.state;
    const list = [...state.dataList];
    for (const g of groups) {
      const same = list.find((d) => d.date.getTime() === g.date.getTime());
      // Replaces the array because `items` is observed by reference; older readings go last, and
      // the group keeps its folded or unfolded state.
      if (same) same.items = [...same.items, ...g.items];
      else list.push(g);
    }
    state.dataList = list;
    state.loadingState = LoadingPageState.success;
    this.endTime = reached;
    state.hasMore = this.miniTime !== undefined && reached.getTime() > this.miniTime.getTime();
  });

  /** One batch at a time: a tap while a batch reads waits for that batch instead of scanning the same days again. */
  async loadMore(): Promise<void> {
    if (this.loading) return this.loading;
    // `finally` runs in a later microtask, so the field is cleared after this assignment even if
    // the batch returns at once.
    this.loading = this._loadData().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  readonly toggle = action((day: CGMLogViewModel) => {
    day.isExpanded = !day.isExpanded;
  });
}
