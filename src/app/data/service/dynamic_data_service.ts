import { makeObservable, observable, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import type { Subscription } from '@/framework/event/event_bus';
import { SyncType } from '@/framework/module/sync_handler';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import type { JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { roundScaled } from '@/framework/utils/number_util';
import { BaseService } from '@/app/common/service/base_service';
import { DataSyncStateChanged } from '@/app/user/event/data_sync_state_changed';
import { CgmApi, type CgmPageQuery } from '../api/cgm_api';
import { readCgmNewTime, readCgmPage } from '../api/dto/cgm_answers';
import { IcanDataDTO } from '../api/dto/ican_data_dto';
import { WeiTaiDataDTO } from '../api/dto/wei_tai_data_dto';
import { YaPeiDataDTO } from '../api/dto/ya_pei_data_dto';
import { CgmDataConvertor } from '../convertor/cgm_data_convertor';
import { GlucoseDataConvertor } from '../convertor/glucose_data_convertor';
import { CGMDataModel } from '../db/model/cgm/cgm_data_model';
import { CGMDataProvider, type CgmTimeBound } from '../db/model/cgm/cgm_data_provider';
import type { DataGlucose } from '../entity/data_glucose';
import { DataType } from '../entity/data_type';
import { DynamicDataType } from '../entity/dynamic_data_type';
import type { ReminderPlan } from '../entity/reminder_plan';
import { CgmDataSynced } from '../event/cgm_data_synced';
import { DataSyncEvent } from '../event/data_sync_event';
import { GlucoseService } from './glucose_service';
import type { PartnerCgmDownload } from './partner_cgm_download';
import type { SyncWindow } from './record_sync';
import { ReminderService } from './reminder_service';

/** How one partner cloud is asked and how its readings become rows. */
interface CloudSpec {
  readonly type: DynamicDataType;
  fetchPage(q: CgmPageQuery): Promise<JsonResponse>;
  fetchNewTime(): Promise<JsonResponse>;
  /** the unit of its "newTime": milliseconds, or seconds */
  readonly newTimeInMs: boolean;
  readRow(m: JsonMap, userSn: string): CGMDataModel;
  /** whether a page without "has_more" is the last one (else it fails) */
  readonly moreOptional: boolean;
  /** debug, followed by each answer */
  readonly answerLog: string;
  /** error, followed by the server's message of a refused page */
  readonly refusedLog: string;
  /** error, with the error of a page that could not be handled */
  readonly failedLog: string;
}

/** A weiTai reading as a row: the id written as a decimal integer, its time in seconds (also the version). */
function fromWeiTai(m: JsonMap, userSn: string): CGMDataModel {
  const r = WeiTaiDataDTO.fromJson(m);
  return new CGMDataModel({
    uid: userSn,
    did: String(r.id),
    value: roundScaled(r.dataValue, 2),
    time: r.dataTime * 1000,
    source: DynamicDataType.weiTai.id,
    upid: r.dataTime,
  });
}

const CLOUDS: ReadonlyMap<DynamicDataType, CloudSpec> = new Map<DynamicDataType, CloudSpec>([
  [DynamicDataType.yaPei, {
    type: DynamicDataType.yaPei,
    fetchPage: (q) => CgmApi.getDyDeviceBloodRecordByTime(q),
    fetchNewTime: () => CgmApi.getYaPeiBloodRecordLatestTime(),
    newTimeInMs: false,
    readRow: (m, userSn) => CgmDataConvertor.fromYaPeiDataDto(YaPeiDataDTO.fromJson(m), userSn),
    moreOptional: false,
    answerLog: '同步雅培瞬感动态数据：',
    refusedLog: 'cgm syncDataDownloadByTime 获取数据失败：',
    failedLog: 'cgm syncDataDownloadByTime 获取数据失败：error',
  }],
  [DynamicDataType.ican, {
    type: DynamicDataType.ican,
    fetchPage: (q) => CgmApi.getIcanBloodRecordByTime(q),
    fetchNewTime: () => CgmApi.getICanBloodRecordLatestTime(),
    newTimeInMs: true,
    readRow: (m, userSn) => CgmDataConvertor.fromIcanDataDto(IcanDataDTO.fromJson(m), userSn),
    moreOptional: false,
    answerLog: '同步ican瞬感动态数据：',
    refusedLog: 'ican 获取数据失败：',
    failedLog: 'ican  获取数据失败：error',
  }],
  [DynamicDataType.weiTai, {
    type: DynamicDataType.weiTai,
    fetchPage: (q) => CgmApi.getWeiTaiBloodRecordByTime(q),
    fetchNewTime: () => CgmApi.getWeiTaiBloodRecordLatestTime(),
    newTimeInMs: false,
    readRow: fromWeiTai,
    moreOptional: true,
    answerLog: '同步微泰动态数据：',
    refusedLog: '微泰 获取数据失败：',
    failedLog: '微泰 获取数据失败：error',
  }],
]);

function cloudOf(type: DynamicDataType): CloudSpec {
  return CLOUDS.get(type) ?? CLOUDS.get(DynamicDataType.yaPei)!;
}

/**
 * The readings of the partner CGM clouds (雅培, 爱看, 微泰), which the server relays: downloaded
 * cloud by cloud into `cgm_data`, and the questions screens ask about them (any reading, one
 * today, the earliest, a window's readings as glucose records).
 *
 * One download per cloud and user runs at a time: a second call while one runs (the dashboard
 * shown during a full sync) joins it and answers its result, so no reading is looked up absent
 * by two downloads and stored twice. A reading that comes without a record id is matched by
 * user, cloud and time, so it is stored once, under the id it was given the first time.
 */
export class DynamicDataService extends BaseService implements PartnerCgmDownload {
  /** the user has at least one live reading */
  hasCgm = false;
  /** the user has a live reading today */
  hasCgmToday = false;

  private _provider!: CGMDataProvider;
  private _syncStateSubscription?: Subscription;
  /** the download running for each cloud and user */
  private readonly _running = new Map<string, Promise<number | null>>();
  /** for each cloud and user, when the last download that answered ended (ms since the epoch) */
  private readonly _doneSince = new Map<string, number>();

  constructor() {
    super();
    makeObservable(this, { hasCgm: observable, hasCgmToday: observable });
  }

  static get to(): DynamicDataService {
    return ServiceLocator.find(DynamicDataService);
  }

  override onInit(): void {
    super.onInit();
    this._provider = CGMDataProvider._instance;
  }

  override initSubscription(): void {
    super.initSubscription();
    this._syncStateSubscription = EventService.to.eventBus.on(DataSyncStateChanged, (e) => this._handleSyncStateChanged(e));
  }

  override cancelSubscription(): void {
    this._syncStateSubscription?.cancel();
    this._syncStateSubscription = undefined;
    super.cancelSubscription();
  }

  /** Every full-sync state change refreshes the flags of the current user. */
  _handleSyncStateChanged(_event: DataSyncStateChanged): void {
    unawaited(this.checkHasCgmData(AppContext.to.userSn));
  }

  // ---- download ----

  /**
   * The three clouds one after another (雅培, 爱看, 微泰); one that fails, or throws, does not stop
   * the next. Answers the sum of the clouds that answered, null when none did. Never throws.
   */
  async syncDataDownload(userSn: string, { since }: { since?: number } = {}): Promise<number | null> {
    let sum: number | null = null;
    for (const type of DynamicDataType.values) {
      let n: number | null = null;
      const done = this._doneSince.get(`${type.id}:${userSn}`);
      if (since !== undefined && done !== undefined && done >= since && !this._running.has(`${type.id}:${userSn}`)) {
        Log.d(`DynamicDataService syncDataDownload ${type.name}: brought down already since ${since}`);
        sum = sum ?? 0;
        continue;
      }
      try {
        n = await this.syncDataDownloadByType(type, userSn);
      } catch (e) {
        Log.e(`DynamicDataService syncDataDownload ${type.name} error`, e);
      }
      if (n !== null) sum = (sum ?? 0) + n;
    }
    return sum;
  }

  /**
   * The window and download of one cloud; fires `DataSyncEvent` and `CgmDataSynced` when the
   * cloud sent rows. While a download of this cloud for this user runs, answers that one.
   */
  syncDataDownloadByType(type: DynamicDataType, userSn: string): Promise<number | null> {
    const key = `${type.id}:${userSn}`;
    const running = this._running.get(key);
    if (running) return running;
    const run = this._downloadCloud(cloudOf(type), userSn)
      .then((n) => {
        if (n !== null) this._doneSince.set(key, Date.now());
        return n;
      })
      .finally(() => this._running.delete(key));
    this._running.set(key, run);
    return run;
  }

  private async _downloadCloud(cloud: CloudSpec, userSn: string): Promise<number | null> {
    const window = await this._windowOf(cloud, userSn);
    const count = await this._pageLoop(cloud, window, userSn);
    if (count !== null && count > 0) {
      const bus = EventService.to.eventBus;
      bus.fire(new DataSyncEvent({
        syncType: SyncType.download, dataType: DataType.glucose, success: true, uploadCount: 0, downloadCount: count,
      }));
      bus.fire(new CgmDataSynced());
    }
    return count;
  }

  /**
   * Three months up to tonight's midnight, reaching back to the newest stored reading when it is
   * older; with nothing stored, back to 14 days before the cloud's newest reading when that is older.
   */
  private async _windowOf(cloud: CloudSpec, userSn: string): Promise<SyncWindow> {
    const endDate = KvlDateTime.addDay(KvlDateTime.startOfDay(new Date()), 1);
    const end = endDate.getTime();
    let start = KvlDateTime.addMonth(endDate, -3).getTime();
    const last = await this._provider.getLastDataBySource(userSn, cloud.type);
    if (last) {
      if (last.time < start) start = last.time;
    } else {
      const newest = await this.getCGMLatestTimeFromServer(cloud.type);
      if (newest && newest.getTime() < start) start = KvlDateTime.startOfDay(KvlDateTime.addDay(newest, -14)).getTime();
    }
    return { start: Math.trunc(start / 1000), end: Math.trunc(end / 1000) };
  }

  /** The 雅培 page loop over a window in seconds. */
  syncDataDownloadByTime(window: SyncWindow, userSn: string): Promise<number | null> {
    return this._pageLoop(cloudOf(DynamicDataType.yaPei), window, userSn);
  }

  /** The 爱看 page loop over a window in seconds. */
  syncIcanDataDownloadByTime(window: SyncWindow, userSn: string): Promise<number | null> {
    return this._pageLoop(cloudOf(DynamicDataType.ican), window, userSn);
  }

  /** The 微泰 page loop over a window in seconds. */
  syncWeiTaiDataDownloadByTime(window: SyncWindow, userSn: string): Promise<number | null> {
    return this._pageLoop(cloudOf(DynamicDataType.weiTai), window, userSn);
  }

  /**
   * The pages of one cloud from the later of the window start and the newest stored reading (so
   * that reading is asked for again), above the greatest version stored in the window. Answers
   * the rows received (kept ones included), or null after a refused or unreadable page; the
   * pages stored before stay stored.
   */
  private async _pageLoop(cloud: CloudSpec, window: SyncWindow, userSn: string): Promise<number | null> {
    const p = this._provider;
    const source = cloud.type.id;
    let count = 0;
    try {
      const last = Math.round(await p.queryLastTimeBySource(userSn, source) / 1000);
      const version = await p.queryMaxUpid(userSn, { start: window.start * 1000, end: window.end * 1000, source });
      for (let page = 1; ; page += 1) {
        const response = await cloud.fetchPage({ startTime: Math.max(window.start, last), endTime: window.end, version, page });
        Log.d(`${cloud.answerLog}${String(response)}`);
        if (response.status !== SUCCESS_STATUS) {
          Log.e(`${cloud.refusedLog}${response.message}`);
          return null;
        }
        if (response.data === undefined || response.data === null) return count;
        const answer = readCgmPage(response.data, (m) => cloud.readRow(m, userSn), cloud.moreOptional);
        await this._storePage(answer.list, userSn, source, this._plans());
        count += answer.list.length;
        if (!answer.hasMore) return count;
      }
    } catch (e) {
      Log.e(cloud.failedLog, e);
      return null;
    }
  }

  private _plans(): readonly ReminderPlan[] {
    return ServiceLocator.tryFind(ReminderService)?.monitorPlans ?? [];
  }

  /**
   * Stores one page in one transaction: each reading gets the time point of its clock time; a
   * new one is inserted, a stored one (by record id, or by cloud and time when it has none) is
   * replaced unless it was changed here later.
   */
  private async _storePage(rows: readonly CGMDataModel[], userSn: string, source: number, plans: readonly ReminderPlan[]): Promise<void> {
    if (rows.length === 0) return;
    const glucose = GlucoseService.to;
    for (const row of rows) row.timePoint = glucose._getTimePointByDateTime(new Date(row.time), plans).id;
    const p = this._provider;
    await p.db.transaction(async () => {
      const dids = [...new Set(rows.filter((r) => r.did !== '').map((r) => r.did))];
      const times = [...new Set(rows.filter((r) => r.did === '').map((r) => r.time))];
      const byDid = new Map<string, CGMDataModel>();
      for (const r of await p.getDataByDids(userSn, dids)) byDid.set(r.did, r);
      const byTime = new Map<number, CGMDataModel>();
      for (const r of await p.getDataBySourceTimes(userSn, source, times)) if (!byTime.has(r.time)) byTime.set(r.time, r);
      /** rows of this page not stored yet, by the key they were found under */
      const pending = new Map<CGMDataModel, number>();
      const inserts: CGMDataModel[] = [];
      for (const row of rows) {
        const byId = row.did !== '';
        const local = byId ? byDid.get(row.did) : byTime.get(row.time);
        if (local && !byId) row.did = local.did;
        const remember = (r: CGMDataModel) => (byId ? byDid.set(r.did, r) : byTime.set(r.time, r));
        if (!local) {
          pending.set(row, inserts.push(row) - 1);
          remember(row);
          continue;
        }
        if (!(local.modified < 1 || row.modifiedAt >= local.modifiedAt)) continue;
        const at = pending.get(local);
        if (at !== undefined) {
          // a reading sent twice in one page: the later one is inserted instead
          pending.delete(local);
          pending.set(row, at);
          inserts[at] = row;
        } else {
          await p.updateDataByDid(row);
        }
        remember(row);
      }
      await p.insertAll(inserts);
    });
  }

  /**
   * The cloud's newest reading on the server (雅培 for any type but 爱看 and 微泰): "newTime" in
   * milliseconds for 爱看, in seconds for the others; undefined when it cannot be had.
   */
  async getCGMLatestTimeFromServer(type: DynamicDataType): Promise<Date | undefined> {
    const cloud = cloudOf(type);
    try {
      const response = await cloud.fetchNewTime();
      Log.d(`getCGMLatestTimeFromServer：${String(response)}`);
      if (response.status !== SUCCESS_STATUS || response.data === undefined || response.data === null) return undefined;
      const t = readCgmNewTime(response.data);
      if (t === undefined) return undefined;
      return new Date(cloud.newTimeInMs ? t : t * 1000);
    } catch (e) {
      Log.e('cgm getCGMLatestTimeFromServer 获取数据失败：error', e, e instanceof Error ? e.stack : undefined);
      return undefined;
    }
  }

  // ---- questions of the screens ----

  /** Refreshes `hasCgm`, then `hasCgmToday`. */
  async checkHasCgmData(userSn: string): Promise<void> {
    const any = await this.hasCgmData(userSn);
    runInAction(() => {
      this.hasCgm = any;
    });
    const today = await this.todayHasCgmData(userSn);
    runInAction(() => {
      this.hasCgmToday = today;
    });
  }

  hasCgmData(userSn: string): Promise<boolean> {
    return this._provider.hasData(userSn);
  }

  todayHasCgmData(userSn: string): Promise<boolean> {
    const start = KvlDateTime.startOfDay(new Date());
    return this._provider.hasDataByTime(userSn, start, KvlDateTime.addDay(start, 1));
  }

  /** The time of the user's oldest reading, deleted ones included. */
  async getCGMMiniTime(userSn: string): Promise<Date | undefined> {
    const t = await this._provider.queryMiniTime(userSn);
    return t !== undefined && t > 0 ? new Date(t) : undefined;
  }

  /** The user's live readings with start ≤ time < end (end first, as the screens pass them), newest first. */
  async queryCGMDataByTime(end: CgmTimeBound, start: CgmTimeBound, userSn: string): Promise<DataGlucose[]> {
    const rows = await this._provider.queryUserDataList(userSn, { start, end });
    return rows.map((r) => GlucoseDataConvertor.toEntityFromCGM(r));
  }
}
