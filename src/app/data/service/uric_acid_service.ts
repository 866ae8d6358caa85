import { makeObservable, observableRef } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { BaseService } from '@/app/common/service/base_service';
import { DataApi } from '../api/data_api';
import type { UricAcidRecordLookup } from '../common/record_services';
import { DataConvertor } from '../convertor/data_convertor';
import { GlucoseDataConvertor } from '../convertor/glucose_data_convertor';
import { GlucoseProvider, type TimeWindow } from '../db/model/glucose/glucose_provider';
import type { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { UricAcidTarget } from '../entity/data_target';
import { DataType } from '../entity/data_type';
import type { DataUricAcid } from '../entity/data_uric_acid';
import { DataChanged, DataOperation } from '../event/data_changed';
import { RecordUpload, WindowDownload, type SyncWindow, type WindowDownloadOptions } from './record_sync';
import { UploadRuns, type UploadState } from './upload_state';

/** Readings stored at the display limits (2 and 1188 µmol/L) never count as the lowest or highest. */
export const URIC_ACID_EXTREME_LOW = 2;
export const URIC_ACID_EXTREME_HIGH = 1188;

/**
 * The uric-acid records of the users: rows of `glucose_ua` with data type 1 (µmol/L), saved
 * and deleted with the sync mark and `DataChanged` (each starting an upload), the queries of
 * the dashboard cards, and their upload and window download.
 */
export class UricAcidService extends BaseService implements UricAcidRecordLookup {
  private _glucoseProvider!: GlucoseProvider;
  private _upload!: RecordUpload<GlucoseUAValueModel>;
  private readonly _uploads = new UploadRuns();
  private _download!: WindowDownload<GlucoseUAValueModel>;

  /** the uric-acid target (120, 360 and 420 µmol/L); never changed here */
  uricAcidTarget: UricAcidTarget = new UricAcidTarget({ low: 120, slightlyHigh: 360, high: 420 });

  constructor() {
    super();
    makeObservable(this, { uricAcidTarget: observableRef });
  }

  static get to(): UricAcidService {
    return ServiceLocator.find(UricAcidService);
  }

  override onInit(): void {
    super.onInit();
    const p = (this._glucoseProvider = GlucoseProvider._instance);
    this._upload = new RecordUpload({
      dataType: DataType.uricAcid,
      store: {
        dirtyRows: (userSn) => p.queryUserModifyList(userSn, DataType.uricAcid),
        markAllUploaded: (sent) => p.markAllUploaded(sent),
      },
      toUploadJson: (row) => GlucoseDataConvertor.toUaUploadJson(row),
      post: (rows) => DataApi.uploadUaDataNew(rows),
      resultLog: '上传尿酸数据结果：',
      eventIds: false,
    });
    this._download = new WindowDownload({
      dataType: DataType.uricAcid,
      store: {
        maxVersion: (userSn, w) => p.queryMaxUpid(userSn, DataType.uricAcid, w),
        findByDid: (did, userSn) => p.getDataByDid(did, userSn, DataType.uricAcid),
        insert: (row) => p.insertUnlessStored(row),
        updateByDid: (row) => p.updateDataByDid(row),
        replace: (read, row) => p.replaceUnchanged(read, row),
        writeMerged: (inserts, replaces) => p.writeMerged(inserts, replaces),
      },
      fetchPage: (q) => DataApi.syncGetUaData(q),
      readRow: (m, userSn) => GlucoseDataConvertor.fromUaJsonMap(m, userSn),
      logs: {
        answer: '同步尿酸取数据数量：',
        refused: 'syncDataDownloadByTime 尿酸 获取数据失败：',
        failed: 'syncDataDownloadByTime 尿酸 获取数据失败：error',
        row: '转换数据：',
        unreadableRow: 'DataConvertor fromUaJsonMap error:',
      },
      catchErrors: true,
    });
  }

  // ---- writing ----

  /**
   * Saves a reading of the user, marked for upload: a new record id is inserted (the stored
   * record answered with its local id), a stored one overwritten (a deleted one made live
   * again). Fires `DataChanged` and starts the upload.
   */
  async saveUaData(record: DataUricAcid, userSn: string): Promise<DataUricAcid> {
    const model = DataConvertor.toUricAcidModel(record, userSn);
    model.markModified();
    const stored = model.did === '' ? undefined : await this._glucoseProvider.getDataByDid(model.did, userSn, DataType.uricAcid);
    let result = record;
    if (!stored) {
      result = DataConvertor.toUricAcidEntity(await this._glucoseProvider.insert(model))!;
      EventService.to.eventBus.fire(new DataChanged(result, DataOperation.add));
    } else {
      await this._glucoseProvider.updateDataByDid(model);
      EventService.to.eventBus.fire(new DataChanged(record, DataOperation.update));
    }
    unawaited(this.syncDataUpload(userSn));
    return result;
  }

  /** Marks the stored reading of that record id deleted (nothing written when none is); fires `DataChanged` and starts the upload. */
  async deleteUaData(record: DataUricAcid, userSn: string): Promise<DataUricAcid> {
    const model = DataConvertor.toUricAcidModel(record, userSn);
    model.markModified({ markDeleted: true });
    if (await this._glucoseProvider.getDataByDid(model.did, userSn, DataType.uricAcid)) {
      await this._glucoseProvider.updateDataByDid(model);
    }
    EventService.to.eventBus.fire(new DataChanged(record, DataOperation.deleted));
    unawaited(this.syncDataUpload(userSn));
    return record;
  }

  // ---- reading ----

  private entities(rows: readonly GlucoseUAValueModel[]): DataUricAcid[] {
    return rows.map((r) => DataConvertor.toUricAcidEntity(r)).filter((u): u is DataUricAcid => u !== undefined);
  }

  /** The live readings of the window (start ≤ time < end), oldest first. */
  async queryDataByTime(window: TimeWindow, userSn: string): Promise<DataUricAcid[]> {
    return this.entities(await this._glucoseProvider.queryUserDataList(userSn, DataType.uricAcid, window));
  }

  /** The newest live reading. */
  async getLastData(userSn: string): Promise<DataUricAcid | undefined> {
    const row = await this._glucoseProvider.getLastDataWithType(DataType.uricAcid.value, userSn);
    return row ? DataConvertor.toUricAcidEntity(row) : undefined;
  }

  /** The highest (`isMax`) or lowest live reading of the window strictly between 2 and 1188 µmol/L. */
  async queryMinMaxByTime(window: TimeWindow, isMax: boolean, userSn: string): Promise<DataUricAcid | undefined> {
    const row = await this._glucoseProvider.queryMaxMin(userSn, DataType.uricAcid, {
      ...window, isMax, high: URIC_ACID_EXTREME_HIGH, low: URIC_ACID_EXTREME_LOW,
    });
    return row ? DataConvertor.toUricAcidEntity(row) : undefined;
  }

  /**
   * The share of the window's readings within the target's point range (120 to 420 µmol/L, both
   * included), 0 to 1; undefined for a window without readings.
   */
  async getGoodRate(userSn: string, window: TimeWindow, target: UricAcidTarget): Promise<number | undefined> {
    const list = await this.queryDataByTime(window, userSn);
    if (list.length === 0) return undefined;
    const range = target.getPointTarget();
    return list.filter((u) => u.value >= range.mini && u.value <= range.max).length / list.length;
  }

  /** The user's reading with that record id, deleted or not. */
  async getUricAcidByDid(userSn: string, did: string): Promise<DataUricAcid | undefined> {
    const row = await this._glucoseProvider.getDataByDid(did, userSn, DataType.uricAcid);
    return row ? DataConvertor.toUricAcidEntity(row) : undefined;
  }

  // ---- sync ----

  /** Uploads the user's dirty uric-acid rows; always 0 (the outcome goes out as `DataSyncEvent`, without ids). */
  async syncDataUpload(userSn: string): Promise<number> {
    await this._uploads.track(userSn, () => this._upload.run(userSn));
    return 0;
  }

  /** Where the user's uric-acid record of that id stands with the server; undefined when none is stored. */
  async uploadState(did: string, userSn: string): Promise<UploadState | undefined> {
    const row = await this._glucoseProvider.getDataByDid(did, userSn, DataType.uricAcid);
    return this._uploads.stateOf(row, userSn);
  }

  /** Downloads one window of the user's (or a friend's) uric-acid rows: the rows received, or null when it failed. */
  syncDataDownloadByTime(window: SyncWindow, userSn: string, options: WindowDownloadOptions = {}): Promise<number | null> {
    return this._download.run(window, userSn, options);
  }
}
