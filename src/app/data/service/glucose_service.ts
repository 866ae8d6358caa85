import { makeObservable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { unawaitedForUser } from '@/framework/service/current_session';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { PendingSettings, serverAnswered, type PendingSetting } from '@/framework/service/pending_settings';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import type { LoginChanged } from '@/app/user/event/login_changed';
import { RecommendTargetValues } from '@/app/user/entity/recommend_target_values';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { DataApi } from '../api/data_api';
import { DataTargetApi } from '../api/data_target_api';
import { GlucoseDataTargetDTO } from '../api/dto/glucose_data_target_dto';
import { RecordServices, type GlucoseRecordLookup } from '../common/record_services';
import { DataConvertor } from '../convertor/data_convertor';
import { GlucoseDataConvertor, type CgmReadingRow } from '../convertor/glucose_data_convertor';
import { GlucoseDataTargetConvertor } from '../convertor/glucose_data_target_convertor';
import type { CGMDataModel } from '../db/model/cgm/cgm_data_model';
import { CGMDataProvider, type CgmTimeSource, type CgmTimeValue } from '../db/model/cgm/cgm_data_provider';
import { GlucoseProvider, type FingerDayPoint } from '../db/model/glucose/glucose_provider';
import type { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { parseWhole } from '../convertor/server_json';
import { GlucoseDataTargetProvider } from '../db/model/target/glucose_data_target_provider';
import type { GlucoseDataTargetModel } from '../db/model/target/glucose_data_target_model';
import { dateTimeText } from '../entity/data';
import type { DataGlucose } from '../entity/data_glucose';
import { DataTarget } from '../entity/data_target';
import { DataSource, DataType } from '../entity/data_type';
import { localDateTimeOf } from '../entity/day_calories_info';
import {
  DailyWaveData, DataGlucosePerDay, UserGlucoseGoodRate, UserGlucoseGoodRateType, type GlucoseDayTendency,
} from '../entity/glucose_results';
import { ReminderPlan } from '../entity/reminder_plan';
import { GlucoseReadings } from './glucose_readings';
import { TimePoint } from '../entity/time_point';
import { DataChanged, DataOperation } from '../event/data_changed';
import {
  abnormalSpans, cgmGoodRate, clampedWaveHundredths, dayTendency, thresholdHundredths, fingerGoodRate, meanOfSum, nearestReading, simulateHbA1c, type AbnormalTimes,
} from './glucose_statistics';
import { RecordUpload, WindowDownload, type SyncWindow, type WindowDownloadOptions } from './record_sync';
import { UploadRuns, type UploadState } from './upload_state';
import { ReminderService } from './reminder_service';

/** Finger readings stored at these bounds or beyond are the meters' "LOW" and "HIGH" (1.1 and 33.3 mmol/L × 100). */
export const GLUCOSE_EXTREME_LOW = Math.trunc(1.1 * 100);
export const GLUCOSE_EXTREME_HIGH = Math.trunc(33.3 * 100);

const MINUTES_OF_DAY = 24 * 60;
const MINUTE_MS = 60_000;
/** The CGM range of the good rate in pregnancy, mmol/L. */
const PREGNANCY_LOW = 3.5;
const PREGNANCY_HIGH = 7.8;

/** The time points of a day's test reminders, dawn to bedtime. */
function dayTimePoints(): TimePoint[] {
  return [
    TimePoint.dawn, TimePoint.breakfastBefore, TimePoint.breakfastAfter, TimePoint.lunchBefore,
    TimePoint.lunchAfter, TimePoint.supperBefore, TimePoint.supperAfter, TimePoint.sleep,
  ];
}

/** Whether two targets hold the same eleven values. */
function sameNumbers(a: DataTarget, b: DataTarget): boolean {
  const x = a.numbers();
  const y = b.numbers();
  return (Object.keys(x) as (keyof typeof x)[]).every((k) => x[k] === y[k]);
}

/** A target made from the recommendation for a user group; not set by hand. */
export function recommendedTarget(info: UserInfo, id: number): DataTarget {
  const r = RecommendTargetValues.getByGroup(info.userGroup);
  return new DataTarget({
    id,
    diastatic: r.diastatic,
    dawnLow: r.dawnLow,
    dawnHigh: r.dawnHigh,
    emptyLow: r.emptyLow,
    emptyHigh: r.emptyHigh,
    mealBeforeLow: r.mealBeforeLow,
    mealBeforeHigh: r.mealBeforeHigh,
    mealAfterLow: r.mealAfterLow,
    mealAfterHigh: r.mealAfterHigh,
    sleepLow: r.sleepLow,
    sleepHigh: r.sleepHigh,
    userModified: false,
  });
}

function currentUserInfo(): UserInfo | undefined {
  return ServiceLocator.tryFind(UserInfoService)?.userInfo;
}

/** The stored targets, or without a row the recommendation for the current profile's group (id 0). */
function storedOrRecommended(row: GlucoseDataTargetModel | undefined): DataTarget {
  if (row) return GlucoseDataTargetConvertor.toEntity(row);
  return recommendedTarget(currentUserInfo() ?? new UserInfo(), 0);
}

/** The name under which targets changed here wait for the server (`PendingSettings`). */
export const TARGET_SETTING = 'data_target';

/** How a change of the targets went: taken by the server, or kept here until the network is back. */
export type TargetUpload = 'sent' | 'kept';

/**
 * The glucose records of the users: finger readings in `glucose_ua` (data type 0), saved and
 * deleted with the sync mark and `DataChanged`, read with the CGM readings mixed in; their
 * upload and window download; the time point of a clock time; and the user's glucose targets.
 */
export class GlucoseService extends BaseService implements GlucoseRecordLookup {
  private _glucoseProvider!: GlucoseProvider;
  private _cgmDataProvider!: CGMDataProvider;
  private _glucoseDataTargetProvider!: GlucoseDataTargetProvider;
  private _upload!: RecordUpload<GlucoseUAValueModel>;
  private readonly _uploads = new UploadRuns();
  private _download!: WindowDownload<GlucoseUAValueModel>;
  private readonly _userInfoSubscription: IReactionDisposer;

  /** the current user's glucose targets */
  dataTarget: DataTarget = DataTarget.defaultTarget();

  constructor() {
    super();
    makeObservable(this, { dataTarget: observableRef });
    const profiles = ServiceLocator.tryFind(UserInfoService);
    this._userInfoSubscription = reaction(() => profiles?.userInfo, (info) => {
      if (info) unawaited(this._onUserInfoChanged(info));
    });
  }

  static get to(): GlucoseService {
    return ServiceLocator.find(GlucoseService);
  }

  override onInit(): void {
    super.onInit();
    this._glucoseProvider = GlucoseProvider._instance;
    this._cgmDataProvider = CGMDataProvider._instance;
    this._glucoseDataTargetProvider = GlucoseDataTargetProvider._instance;
    const p = this._glucoseProvider;
    this._upload = new RecordUpload({
      dataType: DataType.glucose,
      store: {
        dirtyRows: (userSn) => p.queryUserModifyList(userSn, DataType.glucose),
        markAllUploaded: (sent) => p.markAllUploaded(sent),
      },
      toUploadJson: (row) => GlucoseDataConvertor.toUploadJson(row),
      post: (rows) => DataApi.uploadGlucoseData(rows),
      resultLog: '上传血糖数据结果：',
    });
    this._download = new WindowDownload({
      dataType: DataType.glucose,
      store: {
        maxVersion: (userSn, w) => p.queryMaxUpid(userSn, DataType.glucose, w),
        findByDid: (did, userSn) => p.getDataByDid(did, userSn, DataType.glucose),
        insert: (row) => p.insertUnlessStored(row),
        updateByDid: (row) => p.updateDataByDid(row),
        replace: (read, row) => p.replaceUnchanged(read, row),
        writeMerged: (inserts, replaces) => p.writeMerged(inserts, replaces),
      },
      fetchPage: (q) => DataApi.syncGetGlucoseData(q),
      readRow: (m, userSn) => GlucoseDataConvertor.fromJsonMap(m, userSn),
      logs: {
        answer: '同步血糖取数据数量：',
        refused: 'syncDataDownloadByTime 获取数据失败：',
        failed: 'syncDataDownloadByTime 获取数据失败：error',
        row: '转换数据：',
        unreadableRow: 'DataConvertor fromJsonMap error:',
      },
      catchErrors: true,
    });
    unawaited(this.loadUserData());
  }

  override async onLoginChanged(event: LoginChanged): Promise<void> {
    await super.onLoginChanged(event);
    await this.loadCurrentUserDataTarget();
  }

  override onClose(): void {
    this._userInfoSubscription();
    super.onClose();
  }

  async loadUserData(): Promise<void> {
    await this.loadCurrentUserDataTarget();
  }

  // ---- writing ----

  /**
   * Saves a finger reading of the user, marked for upload: a new record id is inserted (and the
   * stored record answered with its local id), a stored one overwritten, keeping the row's
   * sample type and server version. Fires `DataChanged`; with `sync`, starts the upload.
   */
  async saveGlucose(glucose: DataGlucose, userSn: string, { sync = true }: { sync?: boolean } = {}): Promise<DataGlucose> {
    const model = DataConvertor.toGlucoseModel(glucose, userSn);
    model.markModified();
    const stored = model.did === '' ? undefined : await this._glucoseProvider.getDataByDid(model.did, userSn, DataType.glucose);
    let result: DataGlucose;
    let operation: DataOperation;
    if (!stored) {
      const inserted = await this._glucoseProvider.insert(model);
      result = DataConvertor.toGlucoseEntity(inserted)!;
      operation = DataOperation.add;
    } else {
      GlucoseService.keepServerFields(model, stored);
      await this._glucoseProvider.updateDataByDid(model);
      result = glucose;
      operation = DataOperation.update;
    }
    EventService.to.eventBus.fire(new DataChanged(result, operation));
    if (sync) unawaited(this.syncDataUpload(userSn));
    return result;
  }

  /**
   * Marks the user's stored reading of that record id deleted (the whole row taking the
   * record's values, its sample type and server version kept); nothing is written when none is
   * stored. Fires `DataChanged` and starts the upload in both cases.
   */
  async deleteGlucose(glucose: DataGlucose, userSn: string): Promise<DataGlucose> {
    const model = DataConvertor.toGlucoseModel(glucose, userSn);
    model.markModified({ markDeleted: true });
    const stored = await this._glucoseProvider.getDataByDid(model.did, userSn, DataType.glucose);
    if (stored) {
      GlucoseService.keepServerFields(model, stored);
      await this._glucoseProvider.updateDataByDid(model);
    }
    EventService.to.eventBus.fire(new DataChanged(glucose, DataOperation.deleted));
    unawaited(this.syncDataUpload(userSn));
    return glucose;
  }

  /** What a record does not carry and an overwrite must not lose: the sample kind and the server's version. */
  private static keepServerFields(model: GlucoseUAValueModel, stored: GlucoseUAValueModel): void {
    model.sampleType = stored.sampleType;
    model.upid = stored.upid;
  }

  // ---- reading ----

  private entities(rows: readonly GlucoseUAValueModel[]): DataGlucose[] {
    return rows.map((r) => DataConvertor.toGlucoseEntity(r)).filter((g): g is DataGlucose => g !== undefined);
  }

  private cgmEntity(row: CgmReadingRow): DataGlucose {
    return GlucoseDataConvertor.toEntityFromCGM(row);
  }

  /** The user's glucose record with that record id, deleted or not. */
  async getGlucoseByDid(userSn: string, did: string): Promise<DataGlucose | undefined> {
    const row = await this._glucoseProvider.getDataByDid(did, userSn, DataType.glucose);
    return row ? DataConvertor.toGlucoseEntity(row) : undefined;
  }

  /** Finger readings with start ≤ time < end, oldest first. */
  async queryGlucoseListByTime(start: Date, end: Date, userSn: string): Promise<DataGlucose[]> {
    return this.entities(await this._glucoseProvider.queryUserDataList(userSn, DataType.glucose, { start, end }));
  }

  /**
   * The finger readings of the window, oldest first, then its CGM readings, newest first; of a
   * CGM row only what its record is made of is read.
   */
  async queryGlucoseByTime(start: Date, end: Date, userSn: string): Promise<DataGlucose[]> {
    const finger = await this.queryGlucoseListByTime(start, end, userSn);
    const cgm = await this._cgmDataProvider.queryReadingRows(userSn, { start, end });
    return [...finger, ...cgm.map((r) => this.cgmEntity(r))];
  }

  /**
   * The readings of `queryGlucoseByTime` in one time order, held as times and values alone:
   * what a curve of the window draws, without a record per reading.
   */
  async queryGlucoseReadings(start: Date, end: Date, userSn: string): Promise<GlucoseReadings> {
    // both reads are queued together: the CGM rows are not held up by what others queue meanwhile
    const [finger, cgm] = await Promise.all([this.queryGlucoseListByTime(start, end, userSn), this._cgmDataProvider.queryTimeValues(userSn, { start, end })]);
    return GlucoseReadings.merge(finger.map((g) => ({ time: g.time.getTime(), mmol: g.mmolValue })), cgm);
  }

  /**
   * The highest (`isMax`) or lowest reading of the window over finger readings strictly between
   * 1.1 and 33.3 mmol/L and CGM readings; a tie keeps the finger reading.
   */
  async queryGlucoseMinMaxByTime(start: Date, end: Date, isMax: boolean, userSn: string): Promise<DataGlucose | undefined> {
    const finger = await this._glucoseProvider.queryMaxMin(userSn, DataType.glucose, {
      start, end, isMax, high: GLUCOSE_EXTREME_HIGH, low: GLUCOSE_EXTREME_LOW,
    });
    const cgm = await this._cgmDataProvider.queryMaxMin(userSn, { start, end, isMax });
    if (finger && cgm) {
      const fingerWins = isMax ? finger.value >= cgm.value : finger.value <= cgm.value;
      return fingerWins ? DataConvertor.toGlucoseEntity(finger) : this.cgmEntity(cgm);
    }
    if (finger) return DataConvertor.toGlucoseEntity(finger);
    return cgm ? this.cgmEntity(cgm) : undefined;
  }

  /** The later of the newest finger reading and the newest CGM reading; the finger reading at the same second. */
  async getLastData(userSn: string): Promise<DataGlucose | undefined> {
    const finger = await this._glucoseProvider.getLastDataWithType(DataType.glucose.value, userSn);
    const cgm = await this._cgmDataProvider.getLastData(userSn);
    if (finger && cgm) return cgm.time > finger.time * 1000 ? this.cgmEntity(cgm) : DataConvertor.toGlucoseEntity(finger);
    if (finger) return DataConvertor.toGlucoseEntity(finger);
    return cgm ? this.cgmEntity(cgm) : undefined;
  }

  /** Finger readings of that meter with start ≤ time ≤ end. */
  async getUserGlucoseListBySourceAndTime(userSn: string, source: DataSource, start: Date, end: Date): Promise<DataGlucose[]> {
    const rows = await this._glucoseProvider.getUserGlucoseDataListBySourceAndTime(userSn, source.value, start, end);
    return this.entities(rows ?? []);
  }

  /** The Contour meter's reading at exactly that second (unix seconds). */
  async getUserGlucoseBySourceAndTime(userSn: string, time: number): Promise<DataGlucose | undefined> {
    const row = await this._glucoseProvider.getUserGlucoseDataBySourceAndTime(userSn, DataSource.contour.value, time);
    return row ? DataConvertor.toGlucoseEntity(row) : undefined;
  }

  /** The highest record sequence number stored for that Contour meter (the part of `remark2` before "-"); 0 for none. */
  async getContourLastSequenceIndex(userSn: string, deviceSn: string): Promise<number> {
    const rows = await this._glucoseProvider.getContourData(userSn, deviceSn);
    Log.i(`getContourLastSequenceIndex: [${(rows ?? []).map(String).join(', ')}]`);
    let last = 0;
    for (const row of rows ?? []) {
      const remark = row.remark2 ?? '';
      const dash = remark.indexOf('-');
      if (dash < 0) continue;
      const n = parseWhole(remark.slice(0, dash));
      if (n !== undefined && n > last) last = n;
    }
    return last;
  }

  /** The live finger readings with those record ids, one group per local day, newest first; undefined for none. */
  async getDeviceSyncDataByDid(userSn: string, dids: readonly string[]): Promise<DataGlucosePerDay[] | undefined> {
    const groups = await this._glucoseProvider.getDeviceSyncDataByDid(userSn, dids);
    if (!groups) return undefined;
    Log.d(`getDeviceSyncDataByDid: [${groups.map(String).join(', ')}]`);
    const out: DataGlucosePerDay[] = [];
    for (const group of groups) {
      const date = localDateTimeOf(group.date);
      const list = this.entities(group.glucoseList);
      if (date && list.length > 0) out.push(new DataGlucosePerDay(date, list));
    }
    return out;
  }

  /** The record ids of today's live finger readings among those local row ids (an upload event's). */
  async getDataDidForTask(userSn: string, ids: readonly number[]): Promise<string[]> {
    const rows = await this._glucoseProvider.getDataDidForTask(userSn, ids);
    const today = KvlDateTime.startOfDay(new Date());
    const start = KvlDateTime.secondsSinceEpoch(today);
    const end = KvlDateTime.secondsSinceEpoch(KvlDateTime.addDay(today, 1));
    return rows.filter((r) => r.time >= start && r.time < end && r.deleted === 0).map((r) => r.did);
  }

  /** The user's CGM readings with start ≤ time < end, newest first. */
  getCGMData(userSn: string, start: Date, end: Date): Promise<CGMDataModel[]> {
    return this._cgmDataProvider.queryUserDataList(userSn, { start, end });
  }

  /** The time and cloud of the user's CGM readings with start ≤ time < end, oldest first: the stretches by cloud. */
  getCGMSources(userSn: string, start: Date, end: Date): Promise<CgmTimeSource[]> {
    return this._cgmDataProvider.queryTimeSources(userSn, { start, end });
  }

  /** The time of the user's newest live CGM reading. */
  async getCGMLastTime(userSn: string): Promise<Date | undefined> {
    const row = await this._cgmDataProvider.getLastData(userSn);
    return row ? new Date(row.time) : undefined;
  }

  // ---- statistics ----

  /** The mean (mmol/L) of every live CGM and finger reading of [start, end); 0 without readings. Reads the values alone. */
  async calculateAverageGlucose(userSn: string, start: Date, end: Date): Promise<number> {
    // summed in the database: the same integer sum as over the values, without a row per reading
    const cgm = await this._cgmDataProvider.getCGMDataSumCount(userSn, start, end);
    const finger = await this._glucoseProvider.querySumCount(userSn, DataType.glucose, { start, end });
    const count = cgm.count + finger.count;
    return count === 0 ? 0 : (cgm.sum + finger.sum) / count / 100;
  }

  /**
   * The estimated HbA1c (%) of [start, end): over the window's CGM readings when it holds live
   * ones, else over the latest finger reading of each day and time point (random left out)
   * with start ≤ time ≤ end. (Asking whether the user's newest CGM reading lies inside the
   * window instead would judge every earlier window of a CGM wearer by finger readings alone.)
   */
  async getUserSimulate(userSn: string, start: Date, end: Date): Promise<number> {
    // one query both asks whether the window holds CGM readings and sums them
    let total = await this._cgmDataProvider.getCGMDataSumCount(userSn, start, end);
    if (total.count === 0) {
      total = await this._glucoseProvider.getGlucoseLatestSumCount(
        userSn, KvlDateTime.secondsSinceEpoch(start), KvlDateTime.secondsSinceEpoch(end),
      );
    }
    return this.calculateSimulate(meanOfSum(total.sum, total.count) ?? 0);
  }

  /** The HbA1c (%) of a mean in stored units (hundredths of mmol/L), one decimal; 0 for 0. */
  calculateSimulate(mean: number): number {
    return simulateHbA1c(mean);
  }

  /**
   * The good rate of [start, end): the share of CGM readings within [low, high] when there are
   * any, else the weighted share of finger readings within their time points' targets. Reads
   * the CGM values, and the finger readings' time points and values.
   */
  private async _calculateGoodRateCore(start: Date, end: Date, userSn: string, high: number, low: number): Promise<number | undefined> {
    const cgm = await this._cgmDataProvider.queryValueCounts(userSn, { start, end });
    if (cgm.length > 0) return cgmGoodRate(cgm, low, high);
    const finger = await this._glucoseProvider.queryPointValues(userSn, { start, end });
    return fingerGoodRate(finger, this.dataTarget);
  }

  /** The CGM range of the good rate: 3.5 to 7.8 mmol/L in pregnancy, else the targets' whole-day range. */
  private _cgmRange(diabetesType: DiabetesType | undefined): { low: number; high: number } {
    if (diabetesType?.id === DiabetesType.pregnancy.id) return { low: PREGNANCY_LOW, high: PREGNANCY_HIGH };
    const all = this.dataTarget.getAllRange();
    return { low: all.mini, high: all.max };
  }

  /** The good rate of [start, end); undefined without readings. */
  calculateGoodRateByRange(userSn: string, start: Date, end: Date, diabetesType: DiabetesType | undefined): Promise<number | undefined> {
    const { low, high } = this._cgmRange(diabetesType);
    return this._calculateGoodRateCore(start, end, userSn, high, low);
  }

  /**
   * The good rate of the local day of `day` with its verdict: pass from 0.9 for pre-diabetes,
   * from 0.7 for every other type; none without readings. In pregnancy CGM readings count
   * within 3.5 to 7.8 mmol/L, as in `calculateGoodRateByRange`.
   */
  async calculateGoodRate(userSn: string, day: Date, diabetesType: DiabetesType | undefined): Promise<UserGlucoseGoodRate> {
    const start = KvlDateTime.startOfDay(day);
    const end = KvlDateTime.addDay(day, 1);
    const { low, high } = this._cgmRange(diabetesType);
    const rate = await this._calculateGoodRateCore(start, end, userSn, high, low);
    if (rate === undefined) return new UserGlucoseGoodRate(undefined, UserGlucoseGoodRateType.none);
    const passMark = diabetesType?.id === DiabetesType.earlier.id ? 0.9 : 0.7;
    return new UserGlucoseGoodRate(rate, rate >= passMark ? UserGlucoseGoodRateType.pass : UserGlucoseGoodRateType.failed);
  }

  /**
   * The current user's daily fluctuation of yesterday and the five days before it, oldest
   * first: each day's highest minus lowest CGM or finger reading in mmol/L, held within 1.1
   * and 33.3 (× 18 for a mg/dL user), kept when above `threshold` (in the unit shown; the
   * comparison is made in stored hundredths).
   */
  async calcDailyWaveValue(threshold: number): Promise<DailyWaveData[]> {
    const userSn = AppContext.to.currentUserSn;
    const today = KvlDateTime.startOfDay(new Date());
    const first = KvlDateTime.addDay(today, -6);
    const days: Date[] = [];
    for (let i = 1; i <= 6; i += 1) days.push(KvlDateTime.addDay(today, -i));
    const highest = new Map<number, number>();
    const lowest = new Map<number, number>();
    const note = (dayStart: number, value: number) => {
      const h = highest.get(dayStart);
      if (h === undefined || value > h) highest.set(dayStart, value);
      const l = lowest.get(dayStart);
      if (l === undefined || value < l) lowest.set(dayStart, value);
    };
    const dayOf = (ms: number) => KvlDateTime.startOfDay(new Date(ms)).getTime();
    for (const r of await this._cgmDataProvider.queryTimeValues(userSn, { start: first, end: today })) note(dayOf(r.time), r.value);
    for (const r of await this._glucoseProvider.queryTimeValues(userSn, DataType.glucose, { start: first, end: today })) {
      note(dayOf(r.time * 1000), r.value);
    }
    const mg = RecordServices.glucoseUnit() !== GlucoseUnit.mole;
    // compared in stored hundredths, so that a day counts alike in either unit
    const limit = thresholdHundredths(threshold, mg);
    const kept: DailyWaveData[] = [];
    for (const day of days) {
      const key = day.getTime();
      const spread = clampedWaveHundredths(highest.get(key), lowest.get(key));
      if (spread > limit) kept.push(new DailyWaveData(day, mg ? (spread / 100) * 18 : spread / 100));
    }
    return kept.sort((a, b) => a.date.getTime() - b.date.getTime());
  }

  /**
   * The 24-hour profile of the user's CGM readings from the day of `start` to the day of
   * `end` (days in steps of 24 hours from `start`): the 10-minute slots with readings, in
   * clock order; empty when the user's newest CGM reading is before `start`. One query and
   * one pass over its rows.
   */
  async calculateCGMDayTendency(userSn: string, start: Date, end: Date): Promise<GlucoseDayTendency[]> {
    const last = await this._cgmDataProvider.queryLastTime(userSn);
    if (last === 0 || last < start.getTime() || end.getTime() < start.getTime()) return [];
    const days = Math.floor((end.getTime() - start.getTime()) / 86_400_000) + 1;
    const rows = await this._cgmDataProvider.queryTimeValues(userSn, { start, end: start.getTime() + days * 86_400_000 });
    return dayTendency(rows, start.getTime(), end.getTime());
  }

  /**
   * The high spans ("7:0~9:30") and low spans ("2:0 - 3:10") of a profile in clock order: runs
   * of adjacent slots whose mean is above `high` or below `low`.
   */
  calcAbnormalTimeNew(profile: readonly GlucoseDayTendency[], low: number, high: number): AbnormalTimes {
    return abnormalSpans(profile, low, high);
  }

  /** The CGM reading nearest to 15 minutes before `time`, within 5 minutes of it; of two equally near the earlier. */
  async getCgmReferencePoint15m(userSn: string, time: Date): Promise<DataGlucose | undefined> {
    const t = time.getTime() - 15 * MINUTE_MS;
    const rows = await this._cgmDataProvider.queryUserDataList(userSn, {
      start: t - 5 * MINUTE_MS, end: t + 5 * MINUTE_MS + 1, orderAsc: true,
    });
    const nearest = nearestReading(rows, t);
    return nearest ? this.cgmEntity(nearest) : undefined;
  }

  /**
   * The CGM readings of [start, end) by time (time and value), and the finger readings by time
   * point and time (row id, time, time point and value): what a day's curve draws.
   */
  async getFingerAndCGMDataByDay(userSn: string, start: Date, end: Date): Promise<{ cgm: CgmTimeValue[]; finger: FingerDayPoint[] }> {
    const cgm = await this._cgmDataProvider.queryTimeValues(userSn, { start, end });
    const finger = await this._glucoseProvider.queryDayPoints(userSn, { start, end });
    Log.d('=== GlucoseService.getFingerAndCGMDataByDay ===');
    Log.d(`userSn: ${userSn}`);
    Log.d(`startTime: ${dateTimeText(start)}`);
    Log.d(`endTime: ${dateTimeText(end)}`);
    Log.d(`CGM查询结果: ${cgm.length}条`);
    Log.d(`Finger查询结果: ${finger.length}条`);
    if (finger.length > 0) {
      Log.d('Finger数据示例:');
      for (const r of finger.slice(0, 3)) {
        Log.d(`  - time: ${r.time}, value: ${r.value}, dataType: 0, timePoint: ${r.timePoint}`);
      }
    }
    return { cgm, finger };
  }

  // ---- time points ----

  /** The time point of a clock time under the current test-reminder plan. */
  getCurUserTimePointByDateTime(time: Date): TimePoint {
    return this._getTimePointByDateTime(time, ServiceLocator.tryFind(ReminderService)?.monitorPlans ?? []);
  }

  /**
   * The time point of a clock time under a plan list: the nearer of the two reminder times
   * around it (a tie to the earlier), dawn to bedtime; outside that span the nearer of bedtime
   * and the next dawn (a tie to bedtime). A time point without a plan takes its default time;
   * only hours and minutes count.
   */
  _getTimePointByDateTime(time: Date, plans: readonly ReminderPlan[]): TimePoint {
    const byPoint = new Map<number, ReminderPlan>();
    for (const plan of plans) byPoint.set(plan.timePoint.id, plan);
    const points = dayTimePoints();
    const t = points.map((tp) => {
      const plan = byPoint.get(tp.id) ?? ReminderPlan.getDefault(tp);
      return plan.hour * 60 + plan.minute;
    });
    const m = time.getHours() * 60 + time.getMinutes();
    const first = t[0];
    const last = t[t.length - 1];
    if (m < first || m > last) {
      const shifted = m < last ? m + MINUTES_OF_DAY : m;
      return Math.abs(shifted - last) > Math.abs(shifted - (first + MINUTES_OF_DAY)) ? points[0] : points[points.length - 1];
    }
    for (let i = 0; i < t.length - 1; i += 1) {
      if (t[i] <= m && m <= t[i + 1]) return m - t[i] > t[i + 1] - m ? points[i + 1] : points[i];
    }
    return TimePoint.breakfastBefore;
  }

  /** Today at the default reminder time of the time point (only its clock time means anything). */
  getTimeByTimePoint(point: TimePoint): Date {
    const plan = ReminderPlan.getDefault(point);
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), plan.hour, plan.minute);
  }

  // ---- sync ----

  /** Uploads the user's dirty glucose rows; always 0 (the outcome goes out as `DataSyncEvent`). */
  async syncDataUpload(userSn: string): Promise<number> {
    await this._uploads.track(userSn, () => this._upload.run(userSn));
    return 0;
  }

  /** Where the user's glucose record of that id stands with the server; undefined when none is stored. */
  async uploadState(did: string, userSn: string): Promise<UploadState | undefined> {
    const row = await this._glucoseProvider.getDataByDid(did, userSn, DataType.glucose);
    return this._uploads.stateOf(row, userSn);
  }

  /** Downloads one window of the user's (or a friend's) glucose rows: the rows received, or null when it failed. */
  syncDataDownloadByTime(window: SyncWindow, userSn: string, options: WindowDownloadOptions = {}): Promise<number | null> {
    return this._download.run(window, userSn, options);
  }

  // ---- targets ----

  /** The user's stored targets, or the recommendation for the current profile's group (id 0, nothing written). */
  async loadDataTarget(userSn: string): Promise<DataTarget> {
    return storedOrRecommended(await this._glucoseDataTargetProvider.queryTarget(userSn));
  }

  /**
   * Publishes the current user's stored targets. A stored row with nothing of it waiting to go up
   * is what the server last answered or took.
   */
  loadCurrentUserDataTarget(): Promise<void> {
    return this._inTurn(async () => {
      const context = AppContext.to;
      const sn = context.currentUserSn;
      const row = await this._glucoseDataTargetProvider.queryTarget(sn);
      const target = storedOrRecommended(row);
      runInAction(() => (this.dataTarget = target));
      const held = row !== undefined && sn === context.userSn && !PendingSettings.find(sn, TARGET_SETTING);
      this._serverHeld = held ? target : undefined;
    });
  }

  /**
   * Runs the target operations (the stored targets' load, the download, the upload) one after
   * another in the order they were asked for, each with its writing done, so that an answer
   * that was overtaken never replaces a later one: the login's download is not undone by the
   * start's reading of the table, nor a download answered before an upload was received
   * published after that upload.
   */
  private _inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this._targetWork.then(work);
    this._targetWork = run.catch(() => undefined);
    return run;
  }

  private _targetWork: Promise<unknown> = Promise.resolve();
  /**
   * the published target as the server last answered or took it (a download, an accepted
   * upload); unset, or another object than the published one, once the targets here have
   * changed since or another user has come
   */
  private _serverHeld: DataTarget | undefined;

  /** Stores the target as the user's row: inserted (its new id written into the target) when it has none, else updated. */
  async saveDataTarget(target: DataTarget, userSn: string): Promise<void> {
    const model = GlucoseDataTargetConvertor.toModel(target, userSn);
    if (target.id < 1) {
      target.id = (await this._glucoseDataTargetProvider.insertTarget(model)).id;
    } else {
      await this._glucoseDataTargetProvider.updateTarget(model);
    }
  }

  /**
   * The logged-in user's targets from the server; stored and published while that user is still
   * logged in. Targets the user did not set by hand follow the profile's group as everywhere
   * else: where the recommendation for the current profile differs from them, it is sent up and
   * stored and published in their place (the server's answer when the server refuses it). Throws
   * `KVLError` with the server's message, or "请求结果无效" for an answer without readable targets.
   */
  downloadDataTarget(): Promise<DataTarget> {
    return this._inTurn(async () => {
      const userSn = AppContext.to.userSn;
      // targets changed here that have not gone up are the later ones: the upload sends them
      if (PendingSettings.find(userSn, TARGET_SETTING)) {
        Log.i('downloadDataTarget: the targets changed here go up first');
        return this.dataTarget;
      }
      const response = await DataTargetApi.getTarget();
      if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message);
      if (response.data === undefined || response.data === null) throw new KVLError('请求结果无效');
      let dto: GlucoseDataTargetDTO;
      try {
        dto = GlucoseDataTargetDTO.fromJson(response.data);
      } catch (e) {
        Log.e('downloadDataTarget: unreadable targets', e);
        throw new KVLError('请求结果无效');
      }
      const target = GlucoseDataTargetConvertor.fromDTO(dto);
      if (AppContext.to.userSn !== userSn) return target;
      target.id = this.dataTarget.id;
      const info = currentUserInfo();
      if (!target.userModified && info && !AppContext.to.isTemp) {
        const recommended = recommendedTarget(info, target.id);
        if (!sameNumbers(recommended, target)) {
          try {
            await this._uploadTarget(recommended, userSn);
            return recommended;
          } catch (e) {
            Log.w(`downloadDataTarget: the recommendation was not taken: ${String(e)}`);
          }
        }
      }
      runInAction(() => (this.dataTarget = target));
      this._serverHeld = target;
      await this.saveDataTarget(target, userSn);
      return target;
    });
  }

  /**
   * Sends the target to the server; once accepted, stores it for the user who sent it and
   * publishes it while that user is still logged in. Throws `KVLError` with the server's message.
   * Without the network the target is stored and published all the same and waits on the phone
   * (answered `kept`): the next sync's upload sends it, and the network's return starts one.
   */
  syncDataTarget(target: DataTarget): Promise<TargetUpload> {
    return this._inTurn(async () => {
      const userSn = AppContext.to.userSn;
      const entry = PendingSettings.note(userSn, TARGET_SETTING, Date.now());
      const response = await this._postTarget(target, entry);
      if (!serverAnswered(response)) {
        Log.w(`syncDataTarget: not sent (${response.message}); kept for the next sync`);
        await this._keepTarget(target, userSn);
        return 'kept';
      }
      PendingSettings.done(userSn, entry);
      if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message);
      await this._keepTarget(target, userSn, true);
      return 'sent';
    });
  }

  /**
   * Sends the user's targets stored here that the server has not taken yet (the sync's upload);
   * a refusal is logged and lets them go (the server's own come with the next download).
   */
  uploadPendingTarget(userSn: string): Promise<void> {
    return this._inTurn(async () => {
      const entry = PendingSettings.find(userSn, TARGET_SETTING);
      if (!entry || AppContext.to.userSn !== userSn) return;
      const row = await this._glucoseDataTargetProvider.queryTarget(userSn);
      if (!row) {
        PendingSettings.done(userSn, entry);
        return;
      }
      const response = await this._postTarget(GlucoseDataTargetConvertor.toEntity(row), entry);
      Log.i(`uploadPendingTarget: ${response.toString()}`);
      if (!serverAnswered(response)) return;
      PendingSettings.done(userSn, entry);
      if (response.status !== SUCCESS_STATUS) Log.w(`uploadPendingTarget refused: ${response.message}`);
    });
  }

  /** Sends the target (an accepted one is stored and published); throws `KVLError` for a refusal or no network. */
  private async _uploadTarget(target: DataTarget, userSn: string): Promise<void> {
    const response = await this._postTarget(target, { name: TARGET_SETTING, changedAt: Date.now() });
    if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message);
    await this._keepTarget(target, userSn, true);
  }

  /** Posts the target as changed at the entry's moment. */
  private _postTarget(target: DataTarget, entry: PendingSetting) {
    const changed = new Date(entry.changedAt);
    const form = {
      ...GlucoseDataTargetConvertor.toDTO(target, changed).toJson(),
      userModify: target.userModified,
      modifyTime: KvlDateTime.secondsSinceEpoch(changed),
    };
    return DataTargetApi.saveTarget(form);
  }

  /**
   * Stores the target for the user and publishes it while that user is still logged in, noted
   * as the server's when the server has taken it.
   */
  private async _keepTarget(target: DataTarget, userSn: string, taken = false): Promise<void> {
    await this.saveDataTarget(target, userSn);
    if (AppContext.to.userSn !== userSn) return;
    runInAction(() => (this.dataTarget = target));
    this._serverHeld = taken ? target : undefined;
  }

  /**
   * A new health profile retargets the user to its group's recommendation, unless the targets
   * were set by hand. The guest (whose profile comes back with a logout) has no account for the
   * server to keep targets in: nothing is sent for it.
   */
  private async _onUserInfoChanged(info: UserInfo): Promise<void> {
    if (AppContext.to.isTemp || this.dataTarget.userModified || !this._glucoseDataTargetProvider) return;
    const row = await this._glucoseDataTargetProvider.queryTarget(AppContext.to.currentUserSn);
    // without a stored row the user's targets have not come from the server yet (a login on a
    // new phone): the download that brings them applies the profile then, so that targets set
    // by hand on another phone are not replaced before they have arrived
    if (!row || row.userModified === 1) return;
    unawaitedForUser(this._inTurn(async () => {
      // one saved profile changes the held profile more than once (its upload, the server's copy
      // back (and its listeners) change the held profile again), and a profile read back as a
      // page opens changes nothing: a recommendation the server holds already (sent from here or
      // brought down) is not sent again
      const recommended = recommendedTarget(info, this.dataTarget.id);
      if (this.dataTarget.userModified) return;
      if (this.dataTarget === this._serverHeld && sameNumbers(recommended, this.dataTarget)) return;
      await this._uploadTarget(recommended, AppContext.to.userSn);
    }), 'syncDataTarget');
  }
}
