import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { BaseService } from '@/app/common/service/base_service';
import { DrugInfo } from '@/app/user/entity/drug_info';
import { DrugType } from '@/app/user/entity/drug_type';
import { DataApi } from '../api/data_api';
import { DrugDataConvertor } from '../convertor/drug_data_convertor';
import type { DrugDataModel } from '../db/model/drug/drug_data_model';
import { DrugDataProvider } from '../db/model/drug/drug_data_provider';
import { DayDrugInfo, type DataDrug } from '../entity/data_drug';
import { DataType } from '../entity/data_type';
import { DataChanged, DataOperation } from '../event/data_changed';
import { RecordUpload, WindowDownload, recordStoreOf, type SyncWindow, type WindowDownloadOptions } from './record_sync';
import { inWindow, toStorableRow, todayWindow } from './record_day';

/** What a screen shows for a dose that cannot be stored. */
export const INVALID_AMOUNT_TEXT = '用药剂量无效，请重新输入';

/**
 * The user's drug records (table `data_drug`): the doses typed in on the drug screens and
 * those the pen ring reports. Saves and deletes with the dirty mark and `DataChanged`, the
 * lists and day counts of the drug screens, the recent drugs of the plan's picker, the pen
 * ring's records and the records that complete a daily task. The screens upload after a save;
 * the service never does by itself.
 */
export class DrugService extends BaseService {
  _drugDataProvider!: DrugDataProvider;

  static get to(): DrugService {
    return ServiceLocator.find(DrugService);
  }

  private _upload?: RecordUpload<DrugDataModel>;
  private _download?: WindowDownload<DrugDataModel>;

  override onInit(): void {
    super.onInit();
    this._drugDataProvider = DrugDataProvider._instance;
  }

  /** The upload of the dirty doses: the amount as a real, the category also as "unit". */
  private get upload(): RecordUpload<DrugDataModel> {
    this._upload ??= new RecordUpload({
      dataType: DataType.drug,
      store: recordStoreOf(this._drugDataProvider),
      toUploadJson: (row) => DrugDataConvertor.toUploadJson(row),
      post: (rows) => DataApi.uploadDrugData(rows),
      resultLog: '上传用药数据结果：',
    });
    return this._upload;
  }

  /** The download of a window: a download that received rows fires its event. */
  private get download(): WindowDownload<DrugDataModel> {
    this._download ??= new WindowDownload({
      dataType: DataType.drug,
      store: recordStoreOf(this._drugDataProvider),
      fetchPage: (q) => DataApi.syncGetDrugData(q),
      readRow: (map, userSn) => DrugDataConvertor.fromJson(map, userSn),
      logs: { answer: '同步用药取数据数量：', refused: '获取数据失败：', unreadableRow: 'DrugDataConvertor fromJson error:' },
      fireEvent: true,
    });
    return this._download;
  }

  /**
   * Stores the dose for the user: a new one is inserted (the table makes its record id when
   * it has none), a stored one (same record id) is overwritten in its row with its server
   * version cleared. Either way the row is marked for upload and `DataChanged` fired.
   */
  async saveDrug(userSn: string, drug: DataDrug): Promise<DataDrug> {
    const stored = await this._drugDataProvider.getDataByDid(drug.did, userSn);
    if (stored === undefined) {
      const model = toStorableRow(() => DrugDataConvertor.toModel(drug), INVALID_AMOUNT_TEXT);
      model.markModified();
      const inserted = await this._drugDataProvider.insert(model);
      const saved = drug.copyWith({ id: inserted.id });
      saved.did = inserted.did;
      EventService.to.eventBus.fire(new DataChanged(saved, DataOperation.add));
      return saved;
    }
    const saved = drug.copyWith({ id: stored.id });
    const model = toStorableRow(() => DrugDataConvertor.toModel(saved), INVALID_AMOUNT_TEXT);
    model.markModified();
    await this._drugDataProvider.updateDataByDid(model);
    EventService.to.eventBus.fire(new DataChanged(DrugDataConvertor.toEntity(model), DataOperation.update));
    return saved;
  }

  /** Marks the user's stored dose deleted (to be uploaded); `DataChanged` is fired whether it was stored or not. */
  async deleteDrug(userSn: string, drug: DataDrug): Promise<void> {
    const stored = await this._drugDataProvider.getDataByDid(drug.did, userSn);
    if (stored !== undefined) {
      stored.markModified({ markDeleted: true });
      await this._drugDataProvider.updateDataByDid(stored);
    }
    EventService.to.eventBus.fire(new DataChanged(drug, DataOperation.deleted));
  }

  /** The user's live doses of [start, end), oldest first. */
  async getDrugDataByTime(userSn: string, start: Date, end: Date): Promise<DataDrug[]> {
    const rows = await this._drugDataProvider.queryUserDataList(userSn, start, end);
    return rows.map((m) => DrugDataConvertor.toEntity(m));
  }

  /**
   * Every live dose of the user as a drug entry, newest first, equal names not merged: its
   * name, the kind of its category, the kind's name as class, frequency 0 and amount 0.0.
   */
  async queryUserRecentDrugList(userSn: string): Promise<DrugInfo[]> {
    const rows = await this._drugDataProvider.queryUserRecentDrugList(userSn);
    return rows.map((m) => {
      const type = DrugType.fromTypeId(m.category);
      return new DrugInfo({ name: m.name, type, classColumn: type.name, frequency: 0, drugCount: 0.0 });
    });
  }

  /** The ten newest live doses the pen ring reported, after skipping `offset` of them. */
  async getVialoopDrugList(userSn: string, offset = 0): Promise<DataDrug[]> {
    const rows = await this._drugDataProvider.queryVialoopDrugList(userSn, offset);
    return rows.map((m) => DrugDataConvertor.toEntity(m));
  }

  /** The number of live doses the pen ring with that serial reported. */
  getUserVialoopDrugCount(userSn: string, uuid: string): Promise<number> {
    return this._drugDataProvider.queryUserVialoopDrugCount(userSn, uuid);
  }

  /** The number of live doses the pen ring with that serial reported at that second. */
  getUserVialoopDrugCountAtTime(userSn: string, uuid: string, time: Date): Promise<number> {
    return this._drugDataProvider.queryUserVialoopDrugCountAtTime(userSn, uuid, KvlDateTime.secondsSinceEpoch(time));
  }

  /** The number of live doses on each local day of [start, end) that has one. */
  async queryDrugCountByDay(userSn: string, start: Date, end: Date): Promise<DayDrugInfo[]> {
    const rows = await this._drugDataProvider.queryDrugCountByDay(
      userSn, KvlDateTime.secondsSinceEpoch(start), KvlDateTime.secondsSinceEpoch(end),
    );
    return rows.map((r) => DayDrugInfo.fromModel(r)).filter((d) => d !== undefined);
  }

  /** The newest live gout-drug dose (`gout` true) or the newest dose of any other kind, or null. */
  async getLatestDrug(userSn: string, gout: boolean): Promise<DataDrug | null> {
    const model = await this._drugDataProvider.getLatestDrug(userSn, gout);
    return model === undefined ? null : DrugDataConvertor.toEntity(model);
  }

  /**
   * The record ids, among those local rows, of the user's live doses of today that the
   * server has not yet numbered (an edited dose, whose number the save cleared, counts again).
   */
  async getDataDidForTask(userSn: string, ids: readonly number[]): Promise<string[]> {
    const rows = await this._drugDataProvider.getDataDidForTask(userSn, ids);
    const today = todayWindow();
    return rows.filter((m) => inWindow(m.time, today) && m.deleted === 0 && m.upid === 0).map((m) => m.did);
  }

  /**
   * Uploads the user's dirty doses in one request, oldest first, and fires one `DataSyncEvent`
   * (none when nothing was dirty). Each receipt clears its row's mark where the row still holds
   * what was sent; the server's number arrives with the next download. Always 0.
   */
  async syncDataUpload(userSn: string): Promise<number> {
    await this.upload.run(userSn);
    return 0;
  }

  /**
   * Downloads one window of the user's doses (a friend's with `isFriend`) from above the
   * window's greatest version (0 with `forceSync`) and merges them, ties to the server.
   * Answers the number of rows received (unreadable and kept ones included) or null for a
   * refused page; other failures reach the caller.
   */
  syncDataDownloadByTime(window: SyncWindow, userSn: string, options: WindowDownloadOptions = {}): Promise<number | null> {
    return this.download.run(window, userSn, options);
  }
}
