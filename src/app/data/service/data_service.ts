import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import type { AppBootFinished } from '@/framework/event/app_boot_finished';
import { SyncType } from '@/framework/module/sync_handler';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { addPostFrameCallback } from '@/framework/utils/frame';
import { Json, asMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { KorvelBsTestPlugin, BS_STATUS_CHANGED } from '@/plugins/korvel_bs_test_plugin';
import { KorvelZoltPlugin, ZOLT_STATE_CHANGED } from '@/plugins/korvel_zolt_plugin';
import type { MethodCall } from '@/plugins/platform_channel/method_channel';
import { AppRouter } from '@/router/router';
import { BaseService } from '@/app/common/service/base_service';
import { ZoltReimbursementApi } from '@/app/activities/zolt_test_pager/api/zolt_reimbursement_api';
import { UserService } from '@/app/user/service/user_service';
import { DataApi } from '../api/data_api';
import { BloodPressureDataProvider } from '../db/model/blood_pressure/blood_pressure_data_provider';
import { DrugDataProvider } from '../db/model/drug/drug_data_provider';
import { FoodDataProvider } from '../db/model/food/food_data_provider';
import { GlucoseProvider } from '../db/model/glucose/glucose_provider';
import { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { SportDataProvider } from '../db/model/sport/sport_data_provider';
import { WeightDataProvider } from '../db/model/weight/weight_data_provider';
import type { Data } from '../entity/data';
import { DataBloodPressure } from '../entity/data_blood_pressure';
import { DataDrug } from '../entity/data_drug';
import { DataFood } from '../entity/data_food';
import { DataGlucose } from '../entity/data_glucose';
import { DataPicRemark } from '../entity/data_pic_remark';
import { DataSport } from '../entity/data_sport';
import { DataType } from '../entity/data_type';
import { DataUricAcid } from '../entity/data_uric_acid';
import { DataWeight } from '../entity/data_weight';
import { BSStateChanged } from '../event/bs_state_changed';
import { DataChanged, DataOperation } from '../event/data_changed';
import { DataSyncEvent } from '../event/data_sync_event';
import { ZOLTStateChanged } from '../event/zolt_state_changed';
import { BloodPressureService } from './blood_pressure_service';
import { parseIntText } from './data_info_service';
import { DataSyncIntervalService } from './data_sync_interval_service';
import { DrugService } from './drug_service';
import { FoodService } from './food_service';
import { GlucoseService } from './glucose_service';
import { PicRemarkService } from './pic_remark_service';
import type { SyncWindow, WindowDownloadOptions } from './record_sync';
import { SportService } from './sport_service';
import { UricAcidService } from './uric_acid_service';
import { WeightService } from './weight_service';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';

/** Attempts of one picture upload, one right after the other. */
export const PICTURE_UPLOAD_ATTEMPTS = 3;

/** What a screen is told when the file it asked to send cannot be read. */
export const FILE_UNREADABLE_TEXT = '文件读取失败，请重试';

/** The fields the user-file and legacy-database uploads send beside the file. */
export interface UploadFileFields {
  /** the user's serial */
  readonly sn: string;
}

/** The answer's data as text: a text as it is, none as null; anything else is not an address. */
function dataText(res: JsonResponse): string | null {
  const d = res.data;
  if (d === undefined || d === null) return null;
  if (typeof d !== 'string') throw new TypeError(`the answer's data is not a text: ${JSON.stringify(d)}`);
  return d;
}

/** The route of the measurement page that the meters bring the user to. */
export const DATA_TEST_ROUTE = '/data/test';
/** What the guest is told when a meter announces itself. */
export const LOGIN_BEFORE_TEST_TEXT = '请登录后再进行测量';
/** Stored true each time the ZOLT meter's library is started. */
export const ZOLT_LIB_INIT_KEY = 'keyHasInitZOLTTestLib';
/** Followed by "_" and the user's serial: the local day ("yyyy-MM-dd") the daily tip was last shown. */
export const ZOLT_DAY_TIP_DATE_KEY = 'zolt_day_valid_num_tip_show_date';
/** The merge question of the login flow. */
export const MERGE_TEMP_DATA_TEXT = '检测到试用账号中有测试数据\n是否合并到当前账号中？';

/** The kinds of a download pass, in the order they are downloaded for each window. */
export const DOWNLOAD_KINDS: readonly DataType[] = [
  DataType.glucose, DataType.uricAcid, DataType.food, DataType.drug,
  DataType.sport, DataType.weight, DataType.bloodPressure, DataType.picRemark,
];

/** Days before a newest server record that a first download starts. */
const FIRST_DOWNLOAD_LEAD_DAYS = 20;

/** The window download of one kind (its service's `syncDataDownloadByTime`). */
type KindDownload = (window: SyncWindow, userSn: string, options: WindowDownloadOptions) => Promise<number | null>;

function kindDownload(kind: DataType): KindDownload {
  switch (kind) {
    case DataType.glucose: return (w, sn, o) => GlucoseService.to.syncDataDownloadByTime(w, sn, o);
    case DataType.uricAcid: return (w, sn, o) => UricAcidService.to.syncDataDownloadByTime(w, sn, o);
    case DataType.food: return (w, sn, o) => FoodService.to.syncDataDownloadByTime(w, sn, o);
    case DataType.drug: return (w, sn, o) => DrugService.to.syncDataDownloadByTime(w, sn, o);
    case DataType.sport: return (w, sn, o) => SportService.to.syncDataDownloadByTime(w, sn, o);
    case DataType.weight: return (w, sn, o) => WeightService.to.syncDataDownloadByTime(w, sn, o);
    case DataType.bloodPressure: return (w, sn, o) => BloodPressureService.to.syncDataDownloadByTime(w, sn, o);
    default: return (w, sn, o) => PicRemarkService.to.syncDataDownloadByTime(w, sn, o);
  }
}

/**
 * One kind's download of one window; a kind that throws counts as one that failed (null), so
 * that one broken kind ends the pass like a refused page does and leaves the others their events.
 */
async function downloadKind(kind: DataType, window: SyncWindow, userSn: string, options: WindowDownloadOptions): Promise<number | null> {
  try {
    return await kindDownload(kind)(window, userSn, options);
  } catch (e) {
    Log.e(`${kind.name} syncDataDownloadByTime error`, e);
    return null;
  }
}

/** The integer in the "newTime" of a newest-time answer; null without one. A refused answer throws. */
function newTimeOf(res: JsonResponse): number | null {
  if (res.status !== SUCCESS_STATUS) throw new KVLError(res.message);
  if (res.data === undefined || res.data === null) return null;
  const text = Json.strOrNull(asMap(res.data, 'new time answer'), 'newTime');
  return text === undefined ? null : (parseIntText(text) ?? null);
}

function intArgument(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${what} is not an integer: ${JSON.stringify(value)}`);
  return value;
}

function callArguments(call: MethodCall): Record<string, unknown> {
  return typeof call.arguments === 'object' && call.arguments !== null ? (call.arguments as Record<string, unknown>) : {};
}

function argumentsText(args: unknown): string {
  try {
    return JSON.stringify(args) ?? String(args);
  } catch {
    return String(args);
  }
}

/**
 * The data module's service for what concerns every record kind: the download of all kinds
 * window by window (the download step of a full sync, and one window for the data loader), the
 * merge of the guest's readings into an account, the deletion of a record of any kind, the
 * bridge to the two plug-in meters (their state callbacks, the way to the measurement page, the
 * campaign's daily tip), and the module's file uploads.
 */
export class DataService extends BaseService {
  glucoseProvider!: GlucoseProvider;
  readonly zoltPlugin = KorvelZoltPlugin.getInstance();
  readonly bsTestPlugin = KorvelBsTestPlugin.getInstance();
  /** the latest ZOLT state received; 98 (no meter) until one arrives */
  latestZoltState = new ZOLTStateChanged(98, {});
  /** the latest state of the phone-plug meter; 0 until one arrives */
  latestBsState = new BSStateChanged(0, {});
  /** the phone-plug meter's library was started in this run */
  bsLibInitialised = false;

  static get to(): DataService {
    return ServiceLocator.find(DataService);
  }

  override onInit(): void {
    super.onInit();
    this.glucoseProvider = GlucoseProvider._instance;
    try {
      this.bsTestPlugin.setNativeCallback((call) => this._onBloodTesterStatusChanged(call));
      this.zoltPlugin.setNativeCallback((call) => this._onZOLTDeviceStateChanged(call));
    } catch (e) {
      Log.e('DataService: the meter callbacks could not be installed', e);
    }
  }

  override onAppBootFinished(_event: AppBootFinished): Promise<void> {
    Log.d('DataService onAppBootFinished--');
    this.initZOLTTestLib();
    return Promise.resolve();
  }

  private get provider(): GlucoseProvider {
    this.glucoseProvider ??= GlucoseProvider._instance;
    return this.glucoseProvider;
  }

  // --- download ------------------------------------------------------------------------------

  /**
   * The download step of a full sync: the windows of the last three months (from further back,
   * 20 days before the newest server record, for a user who holds no record yet) and every
   * window stored before, all eight kinds in each; the first kind that fails ends the pass.
   * Then one download event per kind: glucose only with rows received, the others also with 0;
   * none for the kind that failed. Answers 0. The newest-time calls throw their `KVLError`.
   */
  async syncDataDownload(userSn: string, forceSync: boolean): Promise<number> {
    const end = KvlDateTime.startOfDay(KvlDateTime.addDay(new Date(), 1));
    let start = KvlDateTime.addMonth(end, -3);
    if (!(await this.checkHasLocalDataAsync(userSn))) {
      const newest = [await this.getLatestGlucoseTime(), await this.getLatestUricAcidTime(), await this.getLatestPicTime()];
      for (const t of newest) {
        if (t !== null && t < KvlDateTime.secondsSinceEpoch(start)) start = KvlDateTime.addDay(new Date(t * 1000), -FIRST_DOWNLOAD_LEAD_DAYS);
      }
    }
    const windows = await DataSyncIntervalService.to.getTimeIntervalForSync(userSn, start, end);
    const counts = new Map<DataType, number>(DOWNLOAD_KINDS.map((k) => [k, 0]));
    let failed: DataType | undefined;
    pass: for (const w of windows) {
      for (const kind of DOWNLOAD_KINDS) {
        const n = await downloadKind(kind, { start: w.start, end: w.end }, userSn, { forceSync });
        if (n === null) {
          failed = kind;
          break pass;
        }
        counts.set(kind, (counts.get(kind) ?? 0) + n);
      }
    }
    const bus = EventService.to.eventBus;
    for (const kind of DOWNLOAD_KINDS) {
      const count = counts.get(kind) ?? 0;
      if (kind === failed || (kind === DataType.glucose && count <= 0)) continue;
      bus.fire(new DataSyncEvent({ syncType: SyncType.download, dataType: kind, success: true, uploadCount: 0, downloadCount: count }));
    }
    return 0;
  }

  /** All eight kinds for one window (no event, no window stored); false at the first kind that fails. */
  async syncDataDownloadByTime(start: number, end: number, userSn: string, isFriend: boolean): Promise<boolean> {
    for (const kind of DOWNLOAD_KINDS) {
      if ((await downloadKind(kind, { start, end }, userSn, { isFriend })) === null) return false;
    }
    return true;
  }

  /** Whether the user holds any record (deleted ones too) of glucose, uric acid, food, sport, drug, weight or blood pressure. */
  async checkHasLocalDataAsync(userSn: string): Promise<boolean> {
    const counts: (() => Promise<number>)[] = [
      () => this.provider.queryUserTotalCount(userSn),
      () => this.provider.queryUserUATotalCount(userSn),
      () => FoodDataProvider._instance.queryUserTotalCount(userSn),
      () => SportDataProvider._instance.queryUserTotalCount(userSn),
      () => DrugDataProvider._instance.queryUserTotalCount(userSn),
      () => WeightDataProvider._instance.queryUserTotalCount(userSn),
      () => BloodPressureDataProvider._instance.queryUserTotalCount(userSn),
    ];
    for (const count of counts) {
      if ((await count()) > 0) return true;
    }
    return false;
  }

  async getLatestGlucoseTime(): Promise<number | null> {
    const res = await DataApi.getLatestGlucoseTime();
    Log.i(`getLatestGlucoseTime: ${String(res)}`);
    return newTimeOf(res);
  }

  async getLatestUricAcidTime(): Promise<number | null> {
    const res = await DataApi.getLatestUricAcidTime();
    Log.i(`getLatestUricAcidTime: ${String(res)}`);
    return newTimeOf(res);
  }

  async getLatestPicTime(): Promise<number | null> {
    const res = await DataApi.getLatestPicTime();
    Log.i(`getLatestPicTime: ${String(res)}`);
    return newTimeOf(res);
  }

  // --- the guest's records -------------------------------------------------------------------

  /** Whether the guest user owns a live glucose or uric-acid row. */
  async checkTempUserHasData(): Promise<boolean> {
    const guest = await UserService.to.getTempUser();
    if (!guest) return false;
    return (await this.provider.queryUserCount(guest.sn)) >= 1;
  }

  /**
   * Moves the guest's live glucose and uric-acid rows to the account: each becomes a dirty copy
   * of the account (same record id, no version), and the guest's row a dirty deletion. All rows
   * move in one transaction: a failure leaves both users as they were, and a merge done leaves
   * the guest nothing to move again. Answers the number of rows moved.
   */
  async mergeTempData(userSn: string): Promise<number> {
    const guest = await UserService.to.getTempUser();
    if (!guest) return 0;
    const provider = this.provider;
    return provider.db.transaction(async () => {
      const rows = await provider.getUserDataForMerge(guest.sn);
      if (rows.length === 0) return 0;
      const now = KvlDateTime.secondsSinceEpoch(new Date());
      await provider.insertAll(rows.map((r) => GlucoseUAValueModel.fromJson({ ...r.toJson(), id: 0, uid: userSn, modified: 1, upid: 0 })));
      for (const r of rows) {
        await provider.updateDataById(GlucoseUAValueModel.fromJson({ ...r.toJson(), deleted: 1, modified: 1, modifiedAt: now }));
      }
      Log.i(`mergeTempData: ${rows.length} rows of the guest moved`);
      return rows.length;
    });
  }

  // --- deletion --------------------------------------------------------------------------------

  /**
   * Deletes a record of any kind through its service (glucose and uric acid here, as a dirty
   * deletion), then starts an upload-only sync without waiting. Answers 1 for the kinds of their
   * own services, the number of rows changed for glucose and uric acid (0, and no sync, when the
   * record is not stored).
   */
  async deleteData(record: Data, userSn: string): Promise<number> {
    let answer = 1;
    if (record instanceof DataWeight) await WeightService.to.deleteWeight(userSn, record);
    else if (record instanceof DataSport) await SportService.to.deleteSport(record);
    else if (record instanceof DataPicRemark) await PicRemarkService.to.deleteRemark(record, userSn);
    else if (record instanceof DataFood) await FoodService.to.deleteFood(userSn, record);
    else if (record instanceof DataDrug) await DrugService.to.deleteDrug(userSn, record);
    else if (record instanceof DataBloodPressure) await BloodPressureService.to.deleteBloodPressure(userSn, record);
    else {
      const row = await this.getGlucoseUARawData(record);
      if (!row) return 0;
      row.markModified({ markDeleted: true });
      answer = await this.provider.updateDataByDid(row);
      EventService.to.eventBus.fire(new DataChanged(record, DataOperation.deleted));
    }
    unawaited(AppContext.to.doSync({ syncType: SyncType.upload, flag: false, forceSync: false }));
    return answer;
  }

  /** The stored row of a glucose or uric-acid record (by its owner, record id and kind); none for other kinds. */
  async getGlucoseUARawData(record: Data): Promise<GlucoseUAValueModel | null> {
    const kind = record instanceof DataGlucose ? DataType.glucose : record instanceof DataUricAcid ? DataType.uricAcid : undefined;
    if (!kind) return null;
    return (await this.provider.queryByDidUserDataType(record.sn, record.did, kind)) ?? null;
  }

  // --- the plug-in meters ----------------------------------------------------------------------

  /** Starts the phone-plug meter's library, once per run. */
  initBSTestLib(): void {
    if (this.bsLibInitialised) return;
    this.bsLibInitialised = true;
    unawaited(this.bsTestPlugin.initBSLib());
  }

  /** Starts the ZOLT meter's library (each call starts it again). */
  initZOLTTestLib(): void {
    unawaited(this.zoltPlugin.initZOLTLib());
    unawaited(KeyValueStorage.to.setBool(ZOLT_LIB_INIT_KEY, true));
  }

  _onBloodTesterStatusChanged(call: MethodCall): string {
    if (call.method !== BS_STATUS_CHANGED) {
      Log.i(`收到原生回调${call.method} ---- ${argumentsText(call.arguments)}`);
      return '原生回调结束';
    }
    Log.i(`处理血糖仪上报数据：${argumentsText(call.arguments)}`);
    const args = callArguments(call);
    const status = intArgument(args['status'], 'status');
    this.latestBsState = new BSStateChanged(status, args['data']);
    if (status === 3 || status === 4 || status === 6) this._toTestPage('插入手机血糖仪当前页面：');
    EventService.to.eventBus.fire(this.latestBsState);
    Log.i('通知血糖仪状态更新成功');
    return '原生回调结束';
  }

  _onZOLTDeviceStateChanged(call: MethodCall): string {
    if (call.method !== ZOLT_STATE_CHANGED) {
      Log.i(`korvelZoltPlugin收到原生回调${call.method} ---- ${argumentsText(call.arguments)}`);
      return 'korvelZoltPlugin原生回调结束';
    }
    Log.i(`korvelZoltPlugin-状态变更：${argumentsText(call.arguments)}`);
    const args = callArguments(call);
    const state = intArgument(args['state'], 'state');
    this.latestZoltState = new ZOLTStateChanged(state, args['data']);
    if (state === 1 || state === 3 || state === 5) {
      if (state === 3 && !AppContext.to.isTemp) unawaited(this._checkZoltDayValidNumTip());
      this._toTestPage('插入ZOLT当前页面：');
    }
    EventService.to.eventBus.fire(this.latestZoltState);
    Log.i('通知ZOLT状态更新成功');
    return 'korvelZoltPlugin原生回调结束';
  }

  /** Brings the user to the measurement page (the guest only hears that a login comes first). */
  private _toTestPage(logText: string): void {
    const current = AppRouter.currentPage;
    Log.d(`${logText}${current}`);
    const guest = AppContext.to.isTemp;
    if (current.startsWith('/data/test-loading') || current.startsWith('/data/data-result')) {
      if (guest) this.showToast(LOGIN_BEFORE_TEST_TEXT);
      else unawaited(AppRouter.replace(DATA_TEST_ROUTE));
      return;
    }
    if (current === DATA_TEST_ROUTE) return;
    const n = AppRouter.getBackNum(DATA_TEST_ROUTE);
    Log.d(`测量界面路径：${n}`);
    if (n >= 0) AppRouter.backNum(n);
    else if (guest) this.showToast(LOGIN_BEFORE_TEST_TEXT);
    else unawaited(AppRouter.push(DATA_TEST_ROUTE));
  }

  /**
   * The campaign's tip about today's valid tests, at most once per user and local day; the
   * date is stored before the tip shows. Every failure ends the check with its error line.
   */
  async _checkZoltDayValidNumTip(): Promise<void> {
    try {
      const res = await ZoltReimbursementApi.checkUserDayValidNumTip();
      if (res.status !== SUCCESS_STATUS || res.data === undefined || res.data === null) return;
      // the campaign's reader comes with the first answer (its code stays out of the start)
      const { ZoltDayValidNumTipDTO } = await import('@/app/activities/zolt_test_pager/api/dto/zolt_day_valid_num_tip_dto/zolt_day_valid_num_tip_dto');
      const tip = ZoltDayValidNumTipDTO.fromJson(res.data);
      if (!tip.showTip || tip.tipMsg === '') return;
      if (this._hasShownZoltDayValidNumTipToday()) return;
      await this._recordZoltDayValidNumTipShown();
      addPostFrameCallback(() => this.showTip(tip.tipMsg));
    } catch (e) {
      Log.e(`checkZoltDayValidNumTip error: ${String(e)}`);
    }
  }

  /** The key of the day the tip was last shown to the logged-in user. */
  get _zoltDayValidNumTipShowDateStorageKey(): string {
    return this.getStorageKey(ZOLT_DAY_TIP_DATE_KEY, AppContext.to.user.sn);
  }

  _hasShownZoltDayValidNumTipToday(): boolean {
    return KeyValueStorage.to.getString(this._zoltDayValidNumTipShowDateStorageKey) === KvlDateTime.formatDate(new Date(), 'yyyy-MM-dd');
  }

  async _recordZoltDayValidNumTipShown(): Promise<void> {
    await KeyValueStorage.to.setString(this._zoltDayValidNumTipShowDateStorageKey, KvlDateTime.formatDate(new Date(), 'yyyy-MM-dd'));
  }

  /** A one-line toast (loaded with the first one). */
  showToast(text: string): void {
    KVLToast.show(text);
  }

  /** The daily tip as the one-button alert; its text is shown as text. */
  showTip(text: string): void {
    KVLDialog.showAlert({ content: text, confirm: '知道了' }).catch((e: unknown) => Log.e('checkZoltDayValidNumTip error: ', e));
  }

  // --- files -----------------------------------------------------------------------------------

  /**
   * Sends the picture at the app path for the user and answers its address on the server, or
   * null. A refused answer or a failure (an unreadable file, data that is not a text) is tried
   * again, three attempts in all; an accepted answer without data is null at once.
   */
  async uploadPicture(path: string, userSn: string): Promise<string | null> {
    for (let attempt = 1; attempt <= PICTURE_UPLOAD_ATTEMPTS; attempt++) {
      try {
        const res = await DataApi.uploadPic(path, userSn);
        if (res.status === SUCCESS_STATUS) return dataText(res);
      } catch (e) {
        Log.d(`uploadPicture error: ${String(e)}`);
      }
    }
    return null;
  }

  /**
   * Sends a user file (a zipped database or log) with the caller's fields and answers the
   * server's data (null when none). A refused answer or a transport failure throws `KVLError`
   * with the answer's message; a file that cannot be read throws it too.
   */
  async uploadUserFile(path: string, fields: UploadFileFields): Promise<string | null> {
    const res = await sendFile(() => DataApi.uploadUserFile(path, fields));
    if (res.data === undefined || res.data === null) return null;
    return typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
  }

  /**
   * Sends the previous app generation's database; completes when the server took it. A
   * refused answer, a transport failure or an unreadable file throws `KVLError`.
   * `onSendProgress` hears the bytes sent of the bytes in all.
   */
  async uploadDBFile(path: string, fields: UploadFileFields, onSendProgress?: (sent: number, total: number) => void): Promise<void> {
    await sendFile(() => DataApi.uploadAppDB(path, fields, onSendProgress));
  }
}

async function sendFile(post: () => Promise<JsonResponse>): Promise<JsonResponse> {
  let res: JsonResponse;
  try {
    res = await post();
  } catch (e) {
    Log.e('上传文件失败：', e);
    throw new KVLError(FILE_UNREADABLE_TEXT);
  }
  Log.d(`上传文件结果：${String(res)}`);
  if (res.status !== SUCCESS_STATUS) throw new KVLError(res.message);
  return res;
}
