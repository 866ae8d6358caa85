// What the glucose and the uric-acid table tabs share: the ranges of their loads, the rows of a
// range (one per calendar day, newest first), the edits on record changes, the calendar jump and
// the cell taps. Each table names its record kind, its entry route and its log texts.
import { action, makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { LoginChanged } from '@/app/user/event/login_changed';
import { AppRouter } from '@/router/router';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { w } from '@/ui/style/screen_adapt';
import { toLocalDay } from '@/ui/widgets/calender_view';
import { GlucoseDataConvertor } from '@/app/data/convertor/glucose_data_convertor';
import { GlucoseProvider } from '@/app/data/db/model/glucose/glucose_provider';
import type { GlucoseUAValueModel } from '@/app/data/db/model/glucose/glucose_ua_value_model';
import type { Data } from '@/app/data/entity/data';
import type { DataType } from '@/app/data/entity/data_type';
import type { TimePoint } from '@/app/data/entity/time_point';
import { DataChanged, DataOperation } from '@/app/data/event/data_changed';
import { DataLoaderManager } from '@/app/data/service/data_loader_manager';
import { GlucoseService } from '@/app/data/service/glucose_service';
import type { DataTableRowData } from '@/app/data/widget/data_table';
import { DataStatisticBasePageLogic, type TabAction } from '../data_statistic_base_page';
import { TableRefreshController } from './table_refresh_controller';

/** Days one pull-up appends, and the most newer days one pull-down inserts. */
export const TABLE_STEP_DAYS = 20;

/** One load of the table: [start, end) in local midnights, where its rows go, and whether they replace the table. */
export interface TableLoad {
  readonly start: Date;
  readonly end: Date;
  readonly append: boolean;
  readonly refresh: boolean;
}

const midnight = (d: Date) => KvlDateTime.startOfDay(d);
const nextMidnight = (d: Date) => midnight(KvlDateTime.addDay(midnight(d), 1));

/** The month before `end` (same day of the month, overflow rolling over: 31 March back to 3 March), at midnight. */
function monthBefore(end: Date): Date {
  return midnight(KvlDateTime.addMonth(end, -1));
}

/** The default range: tomorrow's midnight back one calendar month. */
export function defaultTableLoad(now: Date): TableLoad {
  const end = nextMidnight(now);
  return { start: monthBefore(end), end, append: true, refresh: true };
}

/**
 * The pull-down's load: the month up to the chosen day after a calendar jump; else, when the
 * newest row is older than today, the missing newer days (at most twenty, never past today);
 * else the default month.
 */
export function refreshTableLoad(rows: readonly DataTableRowData[], now: Date, selectedDay: Date | null): TableLoad {
  if (selectedDay !== null) {
    const end = nextMidnight(selectedDay);
    return { start: monthBefore(end), end, append: true, refresh: true };
  }
  const first = rows[0];
  const today = midnight(now);
  if (first !== undefined && first.date.getTime() < today.getTime()) {
    const start = nextMidnight(first.date);
    const tomorrow = nextMidnight(now);
    const stepEnd = midnight(KvlDateTime.addDay(start, TABLE_STEP_DAYS));
    return { start, end: stepEnd.getTime() < tomorrow.getTime() ? stepEnd : tomorrow, append: false, refresh: false };
  }
  return defaultTableLoad(now);
}

/** The pull-up's load: twenty days before the oldest row; none without rows. */
export function loadMoreTableLoad(rows: readonly DataTableRowData[]): TableLoad | null {
  const last = rows.at(-1);
  if (last === undefined) return null;
  return { start: midnight(KvlDateTime.addDay(last.date, -TABLE_STEP_DAYS)), end: last.date, append: true, refresh: false };
}

function putFirst(values: Map<TimePoint, Data>, record: Data): void {
  for (const tp of values.keys()) if (tp.equals(record.getTimePoint())) return;
  values.set(record.getTimePoint(), record);
}

/**
 * A row for every day from the day before `end` down to `start`, each holding the first record
 * met (newest first: the latest) of its day per time point; records of days outside the range
 * are skipped.
 */
export function buildTableRows(start: Date, end: Date, records: readonly Data[]): DataTableRowData[] {
  const days: { date: Date; values: Map<TimePoint, Data> }[] = [];
  const byDay = new Map<number, Map<TimePoint, Data>>();
  for (let day = midnight(KvlDateTime.addDay(end, -1)); day.getTime() >= start.getTime(); day = midnight(KvlDateTime.addDay(day, -1))) {
    const values = new Map<TimePoint, Data>();
    days.push({ date: day, values });
    byDay.set(day.getTime(), values);
  }
  for (const record of records) {
    const values = byDay.get(midnight(record.time).getTime());
    if (values) putFirst(values, record);
  }
  return days;
}

/** The row after an added record: unchanged (null) when its slot already shows a record not older than it. */
export function rowWithAdded(row: DataTableRowData, record: Data): DataTableRowData | null {
  let shown: Data | undefined;
  for (const [tp, d] of row.values) if (tp.equals(record.getTimePoint())) shown = d;
  if (shown !== undefined && shown.time.getTime() >= record.time.getTime()) return null;
  const values = new Map<TimePoint, Data>();
  for (const [tp, d] of row.values) if (!tp.equals(record.getTimePoint())) values.set(tp, d);
  values.set(record.getTimePoint(), record);
  return { date: row.date, values };
}

/** What sets one table apart from the other. */
export interface DayTableKind {
  readonly dataType: DataType;
  /** whether a changed record is one of this table's */
  readonly accepts: (data: Data) => boolean;
  /** the entry page of a new value */
  readonly addRoute: string;
  /** the debug line of a record change */
  readonly changedLog: string;
  /** the change log comes before the kind test (for every record), not only for the table's own */
  readonly logEveryChange: boolean;
  /** the level of the cell-tap log */
  readonly tapLog: (line: string) => void;
}

/**
 * A table tab: the loaded days (newest first, always consecutive), the calendar's days, and the
 * loads through the shared serial loader.
 */
export abstract class DayTableLogic extends DataStatisticBasePageLogic {
  refreshController!: TableRefreshController;
  rows: DataTableRowData[] = [];
  loader: DataLoaderManager = DataLoaderManager.instance;
  /** set by the page on every build: opens the calendar sheet */
  onCalendarTap: (() => void) | undefined;
  focusedDay: Date = new Date();
  readonly lastDay: Date = new Date();
  selectedDay: Date = midnight(new Date());
  loadAtSelectedDay = false;
  private dataChangedSubscription: Subscription | undefined;
  private loginChangedSubscription: Subscription | undefined;

  constructor(protected readonly kind: DayTableKind) {
    super();
    makeObservable(this, {
      rows: observableShallow,
      focusedDay: observableRef,
      selectedDay: observableRef,
      _applyRows: action,
      _replaceRow: action,
      selectDay: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.refreshController = new TableRefreshController(() => this.onRefresh(), { initialRefresh: true });
    const bus = EventService.to.eventBus;
    this.dataChangedSubscription = bus.on(DataChanged, (e) => unawaited(this._handleDataChanged(e)));
    this.loginChangedSubscription = bus.on(LoginChanged, (e) => unawaited(this._handleLoginChanged(e)));
  }

  override onClose(): void {
    this.dataChangedSubscription?.cancel();
    this.loginChangedSubscription?.cancel();
    super.onClose();
  }

  getActions(): TabAction[] {
    return [{ key: 'calendar', iconData: KVLIcons.dueDate, size: w(24), onTap: () => this.onCalendarTap?.() }];
  }

  override async onRefresh(): Promise<void> {
    const selected = this.loadAtSelectedDay ? this.selectedDay : null;
    this.loadAtSelectedDay = false;
    const load = refreshTableLoad(this.rows, new Date(), selected);
    await this._loadTableData(load.start, load.end, load.append, { refresh: load.refresh });
  }

  override async onLoading(): Promise<void> {
    const load = loadMoreTableLoad(this.rows);
    if (load === null) {
      this.refreshController.loadComplete();
      return;
    }
    await this._loadTableData(load.start, load.end, true);
  }

  override async loadAtTime(): Promise<void> {
    this.loadAtSelectedDay = true;
    await this.refreshController.requestRefresh();
  }

  /** A calendar tap: both days arrive as calendar days (UTC midnights of their dates). */
  selectDay(tapped: Date, focused: Date): void {
    const day = calendarDayToLocal(tapped);
    if (day.getTime() === this.selectedDay.getTime()) return;
    this.selectedDay = day;
    this.focusedDay = calendarDayToLocal(focused);
  }

  private get userSn(): string {
    return AppContext.to.currentUserSn;
  }

  async _loadTableData(start: Date, end: Date, append: boolean, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const context = AppContext.to;
    const userSn = context.currentUserSn;
    try {
      const result = await this.loader.loadTableData(this.kind.dataType, start, end, append, userSn !== context.userSn, userSn);
      const records = (result.rows ?? []).map((r) => GlucoseDataConvertor.toEntity(r));
      this._applyRows(buildTableRows(start, end, records), append, refresh);
    } catch (e) {
      // the days of the range still show, with empty cells
      Log.e(`表格数据加载失败: ${String(e)}`);
      this._applyRows(buildTableRows(start, end, []), append, refresh);
    } finally {
      if (!append || refresh) this.refreshController.refreshCompleted();
      else this.refreshController.loadComplete();
    }
  }

  _applyRows(rows: DataTableRowData[], append: boolean, refresh: boolean): void {
    if (refresh) this.rows = [];
    this.rows = append ? [...this.rows, ...rows] : [...rows, ...this.rows];
  }

  _replaceRow(index: number, row: DataTableRowData): void {
    const next = this.rows.slice();
    next[index] = row;
    this.rows = next;
  }

  async _handleDataChanged(event: DataChanged): Promise<void> {
    if (this.kind.logEveryChange) Log.d(this.kind.changedLog);
    const record = event.data;
    if (!this.kind.accepts(record)) return;
    if (!this.kind.logEveryChange) Log.d(this.kind.changedLog);
    const day = midnight(record.time);
    const index = this.rows.findIndex((r) => r.date.getTime() === day.getTime());
    if (index < 0) return;
    if (event.operation === DataOperation.add) {
      const row = rowWithAdded(this.rows[index], record);
      if (row) this._replaceRow(index, row);
      return;
    }
    const next = nextMidnight(day);
    const stored: GlucoseUAValueModel[] = await GlucoseProvider._instance.queryUserLatestData(this.kind.dataType, { start: day, end: next, userSn: this.userSn });
    // the read includes the next midnight itself: that moment belongs to the next day's row
    const records = stored.map((r) => GlucoseDataConvertor.toEntity(r)).filter((d) => midnight(d.time).getTime() === day.getTime());
    const values = new Map<TimePoint, Data>();
    for (const d of records) values.set(d.getTimePoint(), d);
    const at = this.rows.findIndex((r) => r.date.getTime() === day.getTime());
    if (at >= 0) this._replaceRow(at, { date: day, values });
  }

  async _handleLoginChanged(_event: LoginChanged): Promise<void> {
    runInAction(() => (this.rows = []));
    const load = defaultTableLoad(new Date());
    await this._loadTableData(load.start, load.end, load.append, { refresh: load.refresh });
  }

  /** A value cell's tap: a record opens its edit; an empty cell of a past or present day opens the entry at the time point's clock time. */
  onCellTap(day: Date, timePoint: TimePoint, data: Data | undefined): void {
    this.kind.tapLog(`DataTableRowWidget: ${KvlDateTime.formatDate(day, 'yyyy-MM-dd HH:mm:ss')}, ${String(timePoint)}, ${String(data)}`);
    if (data !== undefined) {
      if (this.kind.accepts(data)) unawaited(data.gotoEdit());
      return;
    }
    const dateTime = entryTimeOf(day, timePoint, new Date());
    if (dateTime === null) return;
    void AppRouter.push(this.kind.addRoute, { arguments: { dateTime, timePoint } });
  }
}

/** The local midnight of a calendar day handed over as UTC midnight of its date. */
export function calendarDayToLocal(day: Date): Date {
  return toLocalDay(day);
}

/**
 * When an empty cell's entry starts: the row's day at the time point's default clock time, now
 * when that lies ahead; null for a day after now.
 */
export function entryTimeOf(day: Date, timePoint: TimePoint, now: Date): Date | null {
  if (day.getTime() > now.getTime()) return null;
  const clock = ServiceLocator.find(GlucoseService).getTimeByTimePoint(timePoint);
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), clock.getHours(), clock.getMinutes());
  return at.getTime() > now.getTime() ? now : at;
}
