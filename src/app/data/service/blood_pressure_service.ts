import { EventService } from '@/framework/service/event_service';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { DataApi } from '../api/data_api';
import { BloodPressureDataConvertor } from '../convertor/blood_pressure_data_convertor';
import type { BloodPressureDataModel } from '../db/model/blood_pressure/blood_pressure_data_model';
import type { BloodPressureDataProvider } from '../db/model/blood_pressure/blood_pressure_data_provider';
import type { DataBloodPressure } from '../entity/data_blood_pressure';
import { DataType } from '../entity/data_type';
import { DataChanged, DataOperation } from '../event/data_changed';
import { RecordUpload, WindowDownload, recordStoreOf, type SyncWindow, type WindowDownloadOptions } from './record_sync';
import { inWindow, keepLatestPerDay, todayWindow } from './record_day';

/**
 * The user's blood-pressure readings (table `data_blood_pressure`): saves and deletes with the
 * dirty mark and `DataChanged`, the latest reading, a window reduced to one reading per day and
 * the readings that complete a daily task. The entry screen uploads right after a save.
 */
export class BloodPressureService extends Service {
  private readonly upload: RecordUpload<BloodPressureDataModel>;
  private readonly download: WindowDownload<BloodPressureDataModel>;

  constructor(private readonly _bloodPressureDataProvider: BloodPressureDataProvider) {
    super();
    const store = recordStoreOf(_bloodPressureDataProvider);
    this.upload = new RecordUpload({
      dataType: DataType.bloodPressure,
      store,
      toUploadJson: (row) => BloodPressureDataConvertor.toUploadJson(row),
      post: (rows) => DataApi.uploadBloodPressureData(rows),
      resultLog: '上传血压数据结果：',
      onRows: (rows) => {
        Log.d(`查询到 ${rows.length} 条需要上传的血压数据`);
        for (const r of rows) Log.d(`准备上传血压数据: ID=${r.id}, DID=${r.did}, 收缩压=${r.systolic}mmHg, 舒张压=${r.diastolic}mmHg`);
      },
      onReceipt: (r) => Log.d(`更新血压数据同步状态: ID=${r.Id}, upid=${r.upid}`),
    });
    this.download = new WindowDownload({
      dataType: DataType.bloodPressure,
      store,
      fetchPage: (q) => DataApi.syncGetBloodPressureData(q),
      readRow: (map, userSn) => BloodPressureDataConvertor.fromJson(map, userSn),
      logs: { answer: '同步血压取数据数量：', refused: '获取血压数据失败：', unreadableRow: 'BloodPressureDataConvertor fromJson error:' },
    });
  }

  static get to(): BloodPressureService {
    return ServiceLocator.find(BloodPressureService);
  }

  override onInit(): void {
    Log.d('BloodPressureService 初始化完成');
  }

  /**
   * Stores the reading for its owner (`sn`): a new one is inserted (the table makes its record
   * id when it has none), a stored one (same record id) is overwritten in its row with its
   * server version cleared. Either way the row is marked for upload and `DataChanged` fired
   * with the reading as stored.
   */
  async saveBloodPressure(reading: DataBloodPressure): Promise<DataBloodPressure> {
    const model = BloodPressureDataConvertor.toModel(reading);
    const stored = await this._bloodPressureDataProvider.getDataByDid(model.did, model.uid);
    if (stored === undefined) {
      model.markModified();
      const inserted = await this._bloodPressureDataProvider.insert(model);
      Log.d(`血压数据插入数据库成功: ID=${inserted.id}`);
      const saved = BloodPressureDataConvertor.toEntity(inserted);
      EventService.to.eventBus.fire(new DataChanged(saved, DataOperation.add));
      return saved;
    }
    model.id = stored.id;
    model.markModified();
    await this._bloodPressureDataProvider.updateDataByDid(model);
    Log.d(`血压数据更新成功: ID=${model.id}`);
    const saved = BloodPressureDataConvertor.toEntity(model);
    EventService.to.eventBus.fire(new DataChanged(saved, DataOperation.update));
    return saved;
  }

  /** Marks the user's stored reading deleted (to be uploaded); `DataChanged` is fired whether it was stored or not. */
  async deleteBloodPressure(userSn: string, reading: DataBloodPressure): Promise<void> {
    const stored = await this._bloodPressureDataProvider.getDataByDid(reading.did, userSn);
    if (stored !== undefined) {
      stored.markModified({ markDeleted: true });
      await this._bloodPressureDataProvider.updateDataByDid(stored);
    }
    EventService.to.eventBus.fire(new DataChanged(reading, DataOperation.deleted));
  }

  /** The user's newest live reading, or null. */
  async getLatestBloodPressure(userSn: string): Promise<DataBloodPressure | null> {
    const model = await this._bloodPressureDataProvider.getLatestBloodPressure(userSn);
    return model === undefined ? null : BloodPressureDataConvertor.toEntity(model);
  }

  /**
   * The latest reading of each local day of [start, end) (end first, as the statistics ask),
   * newest first, over every live reading of the window (a busy quarter keeps its oldest days).
   */
  async getBloodPressureList(userSn: string, end: Date, start: Date): Promise<DataBloodPressure[]> {
    const rows = await this._bloodPressureDataProvider.queryUserWindowList(
      userSn, KvlDateTime.secondsSinceEpoch(start), KvlDateTime.secondsSinceEpoch(end),
    );
    return keepLatestPerDay(rows.map((m) => BloodPressureDataConvertor.toEntity(m)));
  }

  /** The record ids, among those local rows, of the user's live readings of today. */
  async getDataDidForTask(userSn: string, ids: readonly number[]): Promise<string[]> {
    const rows = await this._bloodPressureDataProvider.getDataDidForTask(userSn, ids);
    const today = todayWindow();
    return rows.filter((m) => inWindow(m.time, today)).map((m) => m.did);
  }

  /**
   * Uploads the user's dirty readings in one request, oldest first, and fires one
   * `DataSyncEvent` (none when nothing was dirty); a refused or unreadable answer is a failed
   * upload, the rows stay dirty. Each receipt clears its row's mark where the row still holds
   * what was sent; the server's number arrives with the next download. Always 0.
   */
  async uploadData(userSn: string): Promise<number> {
    Log.d(`开始查询需要上传的血压数据: uid=${userSn}`);
    const outcome = await this.upload.run(userSn);
    if (outcome === undefined) Log.d('没有需要上传的血压数据');
    return 0;
  }

  /** `uploadData` for the entry screen and the full sync: a failure is logged and goes no further. */
  async syncBloodPressureData(userSn: string): Promise<void> {
    try {
      Log.d(`开始同步血压数据: uid=${userSn}`);
      await this.uploadData(userSn);
      Log.d('血压数据同步完成');
    } catch (e) {
      Log.e('同步血压数据失败: ', e);
    }
  }

  /**
   * Downloads one window of the user's readings (a friend's with `isFriend`) from above the
   * window's greatest version (0 with `forceSync`) and merges them, ties to the server.
   * Answers the number of rows received (unreadable and kept ones included) or null for a
   * refused page; other failures reach the caller.
   */
  syncDataDownloadByTime(window: SyncWindow, userSn: string, options: WindowDownloadOptions = {}): Promise<number | null> {
    return this.download.run(window, userSn, options);
  }
}
