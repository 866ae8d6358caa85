import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import type { DataSyncTimeIntervalModel } from '../db/model/sync_time/data_sync_time_interval_model';
import { DataLogProvider } from '../db/model/data_log/data_log_provider';
import { GlucoseProvider } from '../db/model/glucose/glucose_provider';
import type { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import type { Data } from '../entity/data';
import type { DataType } from '../entity/data_type';
import { DataInfoService } from './data_info_service';
import { DataLogService } from './data_log_service';
import { DataService } from './data_service';
import { DataSyncIntervalService } from './data_sync_interval_service';

/** Where the records of a data-log answer come from. */
export class DataLoadResultType {
  /** read locally, no server call needed */
  static readonly fromLocal = new DataLoadResultType('fromLocal');
  /** read locally after the missing spans were downloaded */
  static readonly formServer = new DataLoadResultType('formServer');
  /** read locally, but the download of a missing span failed */
  static readonly formServerError = new DataLoadResultType('formServerError');
  /** nothing to show */
  static readonly noData = new DataLoadResultType('noData');

  private constructor(readonly name: string) {}

  toString(): string {
    return `DataLoadResultType.${this.name}`;
  }
}

/** The answer of `loadData`. */
export class LoadResult {
  constructor(
    readonly resultType: DataLoadResultType,
    /** in the request's direction; null for `noData` */
    readonly records: Data[] | null,
    /** the oldest record of the user's history has been reached: no older page exists */
    readonly isFinished: boolean,
  ) {}

  static noData(isFinished: boolean): LoadResult {
    return new LoadResult(DataLoadResultType.noData, null, isFinished);
  }

  toString(): string {
    return `LoadResult{resultType: ${String(this.resultType)}, records: ${this.records?.length ?? 'null'}, isFinished: ${this.isFinished}}`;
  }
}

/** The answer of `loadTableData`: the rows, or null when nothing was loaded. */
export class LoadTableResult {
  constructor(readonly rows: GlucoseUAValueModel[] | null) {}
}

interface LoadDataParam {
  readonly userSn: string;
  readonly loadTime: Date;
  readonly backward: boolean;
}

interface LoadTableDataParam {
  readonly userSn: string;
  readonly start: Date;
  readonly end: Date;
  readonly stopAtEarliest: boolean;
  readonly isFriend: boolean;
  readonly dataType: DataType;
}

/** One request of the queue: its parameters, its worker and the answer its caller waits for. */
class LoadInnerItem<P, R> {
  readonly result: Promise<R>;
  resolve!: (value: R | Promise<R>) => void;
  reject!: (error: unknown) => void;

  constructor(
    readonly param: P,
    readonly worker: (item: LoadInnerItem<P, R>) => Promise<void>,
  ) {
    this.result = new Promise<R>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** A stored record count that makes a page: fewer send the loader to the server. */
const PAGE_RECORDS = 15;
/** Months a pass of the server step reaches back (or ahead). */
const PASS_MONTHS = 6;
/** How far back the server step's last resort reads when no window holds the moment. */
const LOCAL_SPAN_SECONDS = 2_592_000;
/** The start of every span that reaches back to the first stored record. */
const THE_BEGINNING = new Date(0);

const seconds = (d: Date) => KvlDateTime.secondsSinceEpoch(d);
const dateOf = (s: number) => new Date(s * 1000);
const startOfTomorrow = () => KvlDateTime.startOfDay(KvlDateTime.addDay(new Date(), 1));
const minusMs = (d: Date, ms: number) => new Date(d.getTime() - ms);

/**
 * The loader of the spans that screens show beyond the full sync's three months: requests run
 * one at a time in the order they came, the parts of a span that were never downloaded are
 * fetched (and recorded as windows), and the rows are read locally. A request whose work fails
 * is answered with that failure and the queue goes on.
 */
export class DataLoaderManager {
  private static _instance: DataLoaderManager | undefined;
  private readonly queue: LoadInnerItem<unknown, unknown>[] = [];
  private busy = false;

  static get instance(): DataLoaderManager {
    DataLoaderManager._instance ??= new DataLoaderManager();
    return DataLoaderManager._instance;
  }

  /** A page of the data log before (backward) or after `loadTime`. */
  loadData(userSn: string, loadTime: Date, backward: boolean): Promise<LoadResult | null> {
    const item = new LoadInnerItem<LoadDataParam, LoadResult | null>({ userSn, loadTime, backward }, (i) => this._loadDataHandler(i));
    return this._saveLoadItem(item);
  }

  /** The newest row of each day and time point of the kind in [start, end], after the missing parts were downloaded. */
  loadTableData(dataType: DataType, start: Date, end: Date, stopAtEarliest: boolean, isFriend: boolean, userSn: string): Promise<LoadTableResult> {
    const item = new LoadInnerItem<LoadTableDataParam, LoadTableResult>(
      { dataType, start, end, stopAtEarliest, isFriend, userSn },
      (i) => this._loadTableDataHandler(i),
    );
    return this._saveLoadItem(item);
  }

  /** Whether a part of [start, end) after the user's earliest time was never downloaded. */
  async checkNeedSync(start: Date, end: Date, userSn: string): Promise<boolean> {
    const earliest = (await DataInfoService.to.queryUserDataMiniTime(userSn)).miniTime;
    if (earliest === null || end.getTime() < earliest.getTime()) return false;
    return (await DataSyncIntervalService.to.getSyncTimeInterval(userSn, start, end)).length > 0;
  }

  private _saveLoadItem<P, R>(item: LoadInnerItem<P, R>): Promise<R> {
    this.queue.push(item as LoadInnerItem<unknown, unknown>);
    if (!this.busy) {
      this.busy = true;
      this._run(this.queue.shift()!);
    }
    return item.result;
  }

  /** Runs one item; whatever its worker does, its caller is answered and the next item starts. */
  private _run(item: LoadInnerItem<unknown, unknown>): void {
    void (async () => {
      try {
        await item.worker(item);
      } catch (e) {
        Log.e('DataLoaderManager: a load failed', e);
        item.reject(e);
      }
      this._handleNext();
    })();
  }

  private _handleNext(): void {
    const next = this.queue.shift();
    if (!next) {
      this.busy = false;
      return;
    }
    this._run(next);
  }

  /**
   * Where the user's history begins, as far as it is known: the earliest of the server's earliest
   * time (as last read by a full sync) and the oldest record stored here. A record saved here
   * since, or brought by a meter or a download of another span, may lie before the server's time;
   * null while the server's time is unknown.
   */
  private async historyStart(userSn: string): Promise<Date | null> {
    const server = (await DataInfoService.to.queryUserDataMiniTime(userSn)).miniTime;
    if (server === null) return null;
    const stored = await DataLogProvider._instance.queryOldestTime(userSn);
    return stored !== null && stored * 1000 < server.getTime() ? new Date(stored * 1000) : server;
  }

  private async _loadDataHandler(item: LoadInnerItem<LoadDataParam, LoadResult | null>): Promise<void> {
    const { userSn, loadTime, backward } = item.param;
    const earliest = await this.historyStart(userSn);
    if (earliest === null) {
      // no history known from the server (before the first full sync has learnt it, or when the
      // server held nothing then): the pages go by what is stored here, with no server call and
      // never finished, as the server may hold older records
      const records = backward
        ? await DataLogService.to.queryDataLogByTime(userSn, THE_BEGINNING, loadTime, true)
        : await DataLogService.to.queryDataLogByTime(userSn, loadTime, startOfTomorrow(), false);
      item.resolve(records.length > 0 ? new LoadResult(DataLoadResultType.fromLocal, records, false) : LoadResult.noData(false));
      return;
    }
    if (backward && loadTime.getTime() < earliest.getTime()) {
      item.resolve(LoadResult.noData(true));
      return;
    }
    const window = await this.windowHolding(userSn, loadTime, backward);
    if (!window) {
      item.resolve(this.syncDataFromServer(userSn, loadTime, backward, loadTime, earliest));
      return;
    }
    const records = await this.windowSide(userSn, window, loadTime, backward);
    if (records.length >= PAGE_RECORDS) {
      item.resolve(new LoadResult(DataLoadResultType.fromLocal, records, false));
    } else if (backward && window.start === seconds(earliest)) {
      item.resolve(new LoadResult(DataLoadResultType.fromLocal, records, true));
    } else {
      // the server step runs on while the queue takes the next request
      item.resolve(this.syncDataFromServer(userSn, loadTime, backward, dateOf(backward ? window.start : window.end), earliest));
    }
  }

  /**
   * The server step of `loadData`: passes of six months from the cursor (back to the earliest
   * time, or ahead to tomorrow) whose never-downloaded parts are fetched and recorded, until the
   * window holding `loadTime` has a page of records. A failed download ends its pass; its parts
   * are recorded all the same and the answer tells of the failure.
   */
  async syncDataFromServer(userSn: string, loadTime: Date, backward: boolean, cursor: Date, earliest: Date): Promise<LoadResult | null> {
    const intervals = DataSyncIntervalService.to;
    let failed = false;
    let at = cursor;
    for (;;) {
      const spanStart = backward ? new Date(Math.max(KvlDateTime.addMonth(at, -PASS_MONTHS).getTime(), earliest.getTime())) : at;
      const spanEnd = backward ? at : new Date(Math.min(startOfTomorrow().getTime(), KvlDateTime.addMonth(at, PASS_MONTHS).getTime()));
      if (spanStart.getTime() === spanEnd.getTime()) break;
      const parts = await intervals.getSyncTimeInterval(userSn, spanStart, spanEnd);
      if (parts.length === 0) break;
      for (const part of parts) {
        if (!(await DataService.to.syncDataDownloadByTime(part.start, part.end, userSn, false))) {
          failed = true;
          break;
        }
      }
      const stored = await intervals.getSyncTimeIntervalByType(userSn);
      await intervals.updateSyncTimeInterval(userSn, intervals.mergeSyncTimeInterval(stored, parts));
      const window = await this.windowHolding(userSn, loadTime, backward);
      if (!window) break;
      const records = await this.windowSide(userSn, window, loadTime, backward);
      if (records.length >= PAGE_RECORDS) {
        return new LoadResult(DataLoadResultType.formServer, records, backward && this.reachesEarliest(records, earliest));
      }
      at = dateOf(backward ? window.start : window.end);
    }
    const window = await this.windowHolding(userSn, loadTime, backward);
    if (!window) {
      const until = backward ? loadTime : new Date();
      const records = await DataLogService.to.queryDataLogByTime(userSn, dateOf(seconds(until) - LOCAL_SPAN_SECONDS), until, backward);
      if (records.length === 0) return LoadResult.noData(false);
      return new LoadResult(failed ? DataLoadResultType.formServerError : DataLoadResultType.fromLocal, records, false);
    }
    const records = await this.windowSide(userSn, window, loadTime, backward);
    return new LoadResult(
      failed ? DataLoadResultType.formServerError : DataLoadResultType.formServer,
      records,
      backward && records.length > 0 && this.reachesEarliest(records, earliest),
    );
  }

  private async _loadTableDataHandler(item: LoadInnerItem<LoadTableDataParam, LoadTableResult>): Promise<void> {
    const { dataType, start, end, stopAtEarliest, isFriend, userSn } = item.param;
    const latest = async () => new LoadTableResult(await GlucoseProvider._instance.queryUserLatestData(dataType, { start, end, userSn }));
    const earliest = await this.historyStart(userSn);
    if (earliest === null) {
      item.resolve(await latest());
      return;
    }
    if (stopAtEarliest && end.getTime() < earliest.getTime()) {
      item.resolve(new LoadTableResult(null));
      return;
    }
    const intervals = DataSyncIntervalService.to;
    const parts = await intervals.getSyncTimeInterval(userSn, start, end);
    if (parts.length > 0) {
      for (const part of parts) {
        if (!(await DataService.to.syncDataDownloadByTime(part.start, part.end, userSn, isFriend))) {
          item.resolve(new LoadTableResult(null));
          return;
        }
      }
      const stored = await intervals.getSyncTimeIntervalByType(userSn);
      await intervals.updateSyncTimeInterval(userSn, intervals.mergeSyncTimeInterval(stored, parts));
    }
    Log.i('loadTableData');
    item.resolve(await latest());
  }

  /** The stored window holding the moment just before `loadTime` (backward) or `loadTime` itself. */
  private windowHolding(userSn: string, loadTime: Date, backward: boolean): Promise<DataSyncTimeIntervalModel | undefined> {
    return DataSyncIntervalService.to.getSyncTimeIntervalContainTime(userSn, backward ? minusMs(loadTime, 1) : loadTime);
  }

  /** The records of the window on the request's side of `loadTime`: one page. */
  private windowSide(userSn: string, window: DataSyncTimeIntervalModel, loadTime: Date, backward: boolean): Promise<Data[]> {
    return backward
      ? DataLogService.to.queryDataLogByTime(userSn, dateOf(window.start), loadTime, true)
      : DataLogService.to.queryDataLogByTime(userSn, loadTime, dateOf(window.end), false);
  }

  /** Whether the oldest of the records (the last, backward) is the user's earliest record. */
  private reachesEarliest(records: readonly Data[], earliest: Date): boolean {
    const oldest = records.at(-1);
    return oldest !== undefined && seconds(oldest.time) === seconds(earliest);
  }
}
