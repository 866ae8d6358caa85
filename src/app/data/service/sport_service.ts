import { EventService } from '@/framework/service/event_service';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import type { ParamMap } from '@/framework/network/canonical_json';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { DataApi } from '../api/data_api';
import type { SyncItemResultDTO } from '../api/dto/sync_item_result_dto';
import { SportDataConvertor } from '../convertor/sport_data_convertor';
import { SyncResultConvertor } from '../convertor/sync_result_convertor';
import type { SportDataModel } from '../db/model/sport/sport_data_model';
import { SportDataProvider } from '../db/model/sport/sport_data_provider';
import type { DataSport } from '../entity/data_sport';
import { DataType } from '../entity/data_type';
import { DayCaloriesInfo } from '../entity/day_calories_info';
import { DataChanged, DataOperation } from '../event/data_changed';
import { RecordUpload, WindowDownload, recordStoreOf, type SyncWindow, type WindowDownloadOptions } from './record_sync';
import { todayWindow } from './record_day';

/**
 * The user's exercise records (table `data_sport`): what the diary enters and the walks the
 * step import makes. Saves and deletes with the dirty mark and `DataChanged`, the diary's
 * lists and daily sums, and the records that complete a daily task. The owner of a record is
 * its `sn`. The screens and the step import upload after a save; the service never does by
 * itself.
 */
export class SportService extends Service {
  _sportDataProvider!: SportDataProvider;

  static get to(): SportService {
    return ServiceLocator.find(SportService);
  }

  private _upload?: RecordUpload<SportDataModel>;
  private _download?: WindowDownload<SportDataModel>;

  override onInit(): void {
    this._sportDataProvider = SportDataProvider._instance;
  }

  /** The upload of the dirty records (the origin kind is not sent), with its debug lines. */
  private get upload(): RecordUpload<SportDataModel> {
    this._upload ??= new RecordUpload({
      dataType: DataType.sport,
      store: recordStoreOf(this._sportDataProvider),
      toUploadJson: (row) => SportDataConvertor.toUploadJson(row),
      post: (rows) => postSportRows(rows),
      resultLog: '上传运动数据结果：',
      onReceipt: (r) => Log.d(`处理运动数据项: Id=${r.Id}, upid=${r.upid}`),
    });
    return this._upload;
  }

  /** The download of a window: a dirty record changed at the same second as the server's copy stays. */
  private get download(): WindowDownload<SportDataModel> {
    this._download ??= new WindowDownload({
      dataType: DataType.sport,
      store: recordStoreOf(this._sportDataProvider),
      fetchPage: (q) => DataApi.syncGetSportData(q),
      readRow: (map, userSn) => SportDataConvertor.fromJson(map, userSn),
      logs: { answer: '同步运动取数据数量：', refused: '获取数据失败：', unreadableRow: 'SportDataConvertor fromJson error:' },
    });
    return this._download;
  }

  /**
   * Uploads the user's dirty records in one request, oldest first, and fires one
   * `DataSyncEvent` (none when nothing was dirty). Each receipt clears its row's mark where
   * the row still holds what was sent; the server's number arrives with the next download.
   * Always 0.
   */
  async syncDataUpload(userSn: string): Promise<number> {
    const outcome = await this.upload.run(userSn);
    if (outcome?.success === true) Log.d(`最终 dataIdList: [${outcome.ids.join(', ')}]`);
    return 0;
  }

  /**
   * Downloads one window of the user's records (a friend's with `isFriend`) from above the
   * window's greatest version (0 with `forceSync`) and merges them; a dirty record as new as
   * the server's copy stays. Answers the number of rows received (unreadable and kept ones
   * included) or null for a refused page; other failures reach the caller.
   */
  syncDataDownloadByTime(window: SyncWindow, userSn: string, options: WindowDownloadOptions = {}): Promise<number | null> {
    return this.download.run(window, userSn, options);
  }

  /**
   * Stores the record for its owner: a new one is inserted (the table makes its record id
   * when it has none), a stored one (same record id) is overwritten in its row. Either way the
   * row is marked for upload and `DataChanged` fired.
   */
  async saveSport(sport: DataSport): Promise<DataSport> {
    const stored = await this._sportDataProvider.getDataByDid(sport.did, sport.sn);
    if (stored === undefined) {
      const model = SportDataConvertor.toModel(sport);
      model.markModified();
      const inserted = await this._sportDataProvider.insert(model);
      const saved = sport.copyWith({ id: inserted.id });
      saved.did = inserted.did;
      EventService.to.eventBus.fire(new DataChanged(saved, DataOperation.add));
      return saved;
    }
    const saved = sport.copyWith({ id: stored.id });
    const model = SportDataConvertor.toModel(saved);
    model.markModified();
    await this._sportDataProvider.updateDataByDid(model);
    EventService.to.eventBus.fire(new DataChanged(SportDataConvertor.toEntity(model), DataOperation.update));
    return saved;
  }

  /** Marks the stored record deleted (to be uploaded); `DataChanged` is fired whether it was stored or not. */
  async deleteSport(sport: DataSport): Promise<void> {
    const stored = await this._sportDataProvider.getDataByDid(sport.did, sport.sn);
    if (stored !== undefined) {
      stored.markModified({ markDeleted: true });
      await this._sportDataProvider.updateDataByDid(stored);
    }
    EventService.to.eventBus.fire(new DataChanged(sport, DataOperation.deleted));
  }

  /** The user's live records of [start, end), newest first (end first, as the diary asks). */
  async getSportList(userSn: string, end: Date, start: Date): Promise<DataSport[]> {
    const rows = await this._sportDataProvider.queryUserDataList(userSn, start, end);
    return rows.map((m) => SportDataConvertor.toEntity(m));
  }

  /** The kilocalories of every record of that local day; 0 when none. */
  async getSportCalorieTotalByDay(userSn: string, day: Date): Promise<number> {
    const start = KvlDateTime.startOfDay(day);
    const list = await this.getSportList(userSn, KvlDateTime.addDay(start, 1), start);
    return list.reduce((sum, s) => sum + s.calorie, 0);
  }

  /** The kilocalories used on each local day of [start, end) that has a record above 0 kcal. */
  async queryConsumeCaloriesByDay(userSn: string, start: Date, end: Date): Promise<DayCaloriesInfo[]> {
    const rows = await this._sportDataProvider.queryConsumeCaloriesByDay(
      userSn, KvlDateTime.secondsSinceEpoch(start), KvlDateTime.secondsSinceEpoch(end),
    );
    return rows.map((r) => DayCaloriesInfo.fromModel(r)).filter((d) => d !== undefined);
  }

  /** The record ids, among those local rows, of the user's live records of today (numbered by the server or not). */
  async getDataDidForTask(userSn: string, ids: readonly number[]): Promise<string[]> {
    const rows = await this._sportDataProvider.getDataDidForTask(userSn, ids);
    Log.d(`getDataDidForTask - input idList: [${ids.join(', ')}], found ${rows.length} records`);
    const today = todayWindow();
    const startText = KvlDateTime.formatDate(new Date(today.start * 1000), 'yyyy-MM-dd HH:mm:ss');
    const endText = KvlDateTime.formatDate(new Date(today.end * 1000), 'yyyy-MM-dd HH:mm:ss');
    Log.d(`getDataDidForTask - time range: ${today.start} to ${today.end} (今天: ${startText} 到 ${endText})`);
    const dids: string[] = [];
    for (const m of rows) {
      Log.d(`getDataDidForTask - 检查项目: did=${m.did}, time=${m.time}, deleted=${m.deleted}, upid=${m.upid}`);
      const early = m.time < today.start;
      const late = m.time >= today.end;
      if (early || late || m.deleted !== 0) {
        Log.d(`getDataDidForTask - 跳过项目: ${m.did}, 原因: time=${early ? '太早' : late ? '太晚' : ''}, deleted=${m.deleted}`);
        continue;
      }
      dids.push(m.did);
      Log.d(`getDataDidForTask - 添加项目: ${m.did}`);
    }
    Log.d(`getDataDidForTask - 最终结果: [${dids.join(', ')}]`);
    return dids;
  }
}

/** Posts the rows and logs how the answer reads, as the exercise diary's upload always has. */
async function postSportRows(rows: readonly ParamMap[]): Promise<JsonResponse> {
  const response = await DataApi.uploadSportData(rows);
  if (response.status !== SUCCESS_STATUS) {
    Log.d(`响应不成功: ${response.message}`);
    return response;
  }
  Log.d(`开始解析运动数据响应: ${JSON.stringify(response.data) ?? 'null'}`);
  let list: SyncItemResultDTO[] | undefined;
  try {
    list = SyncResultConvertor.getResultList(response.dataMap);
    Log.d(`解析结果: ${list === undefined ? 'null' : `[${list.map((r) => `{_id: ${r.Id}, upid: ${r.upid}}`).join(', ')}]`}`);
  } catch (e) {
    Log.d(`解析结果: ${String(e)}`);
    return response;
  }
  if (list === undefined) Log.d('resultList 为 null，解析失败');
  else Log.d(`开始处理 ${list.length} 个运动数据项`);
  return response;
}
