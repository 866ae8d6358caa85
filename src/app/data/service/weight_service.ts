import { SyncType } from '@/framework/module/sync_handler';
import { EventService } from '@/framework/service/event_service';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { DataApi } from '../api/data_api';
import { WeightDataConvertor } from '../convertor/weight_data_convertor';
import type { WeightDataModel } from '../db/model/weight/weight_data_model';
import { WeightDataProvider } from '../db/model/weight/weight_data_provider';
import { DataType } from '../entity/data_type';
import type { DataWeight } from '../entity/data_weight';
import { DataChanged, DataOperation } from '../event/data_changed';
import { DataSyncEvent } from '../event/data_sync_event';
import {
  ConflictRules, RecordUpload, WindowDownload, recordStoreOf, type DownloadPage, type MergeAction, type SyncWindow,
  type WindowDownloadOptions,
} from './record_sync';
import { inWindow, keepLatestPerDay, toStorableRow, todayWindow } from './record_day';

/** What a screen shows for a weight that cannot be stored. */
export const INVALID_WEIGHT_TEXT = '体重数值无效，请重新输入';

/**
 * The user's weighings (table `data_weight`): saves and deletes with the dirty mark and
 * `DataChanged`, the latest weighing, a window reduced to one weighing per day and the
 * weighings that complete a daily task. The entry screen uploads right after a save.
 */
export class WeightService extends Service {
  _weightDataProvider!: WeightDataProvider;

  static get to(): WeightService {
    return ServiceLocator.find(WeightService);
  }

  private _upload?: RecordUpload<WeightDataModel>;
  private _download?: WindowDownload<WeightDataModel>;

  override onInit(): void {
    this._weightDataProvider = WeightDataProvider._instance;
  }

  /** The upload of the dirty weighings, newest first, the weight as a real. */
  private get upload(): RecordUpload<WeightDataModel> {
    this._upload ??= new RecordUpload({
      dataType: DataType.weight,
      store: recordStoreOf(this._weightDataProvider),
      toUploadJson: (row) => WeightDataConvertor.toUploadJson(row),
      post: (rows) => DataApi.uploadWeightData(rows),
      resultLog: '上传体重数据结果：',
      onRows: (rows) => logUploadRows(rows),
      onReceipt: (r) => Log.d(`更新体重数据同步状态: ID=${r.Id}, upid=${r.upid}`),
    });
    return this._upload;
  }

  /** The download of a window: deletions are guarded. */
  private get download(): WindowDownload<WeightDataModel> {
    this._download ??= new WindowDownload({
      dataType: DataType.weight,
      store: recordStoreOf(this._weightDataProvider),
      fetchPage: (q) => DataApi.syncGetWeightData(q),
      readRow: (map, userSn) => WeightDataConvertor.fromJson(map, userSn),
      logs: { answer: '同步体重取数据数量：', refused: '获取体重数据失败：', unreadableRow: 'WeightDataConvertor fromJson error:' },
      conflict: (local, server) => logDecision(local, server, ConflictRules.guardDeletions(local, server)),
      onPage: (page) => logDownloadPage(page),
    });
    return this._download;
  }

  /**
   * Uploads the user's dirty weighings in one request, newest first, and fires one
   * `DataSyncEvent` (none when nothing was dirty); a refused or unreadable answer is a failed
   * upload, the rows stay dirty. Each receipt clears its row's mark where the row still holds
   * what was sent; the server's number arrives with the next download. Answers the number of
   * rows the server confirmed.
   */
  async uploadData(userSn: string): Promise<number> {
    Log.d(`开始查询需要上传的体重数据: uid=${userSn}`);
    const outcome = await this.upload.run(userSn);
    if (outcome === undefined) {
      Log.d('没有需要上传的体重数据');
      return 0;
    }
    return outcome.uploaded;
  }

  /** `uploadData` for the entry screen and the full sync: a failure is logged and reported by a failed upload event. */
  async syncWeightData(userSn: string): Promise<void> {
    try {
      Log.d(`开始同步体重数据: uid=${userSn}`);
      const n = await this.uploadData(userSn);
      Log.d(`体重数据同步完成: 同步了 ${n} 条数据`);
    } catch (e) {
      Log.e('同步体重数据失败: ', e);
      EventService.to.eventBus.fire(new DataSyncEvent({
        syncType: SyncType.upload, dataType: DataType.weight, success: false, uploadCount: 0, downloadCount: 0,
      }));
    }
  }

  /**
   * Downloads one window of the user's weighings (a friend's with `isFriend`) from above the
   * window's greatest version (0 with `forceSync`) and merges them: ties to the server, a
   * server deletion is not inserted where nothing is stored and overrides a local edit, a local
   * deletion is never revived. Answers the number of rows received (unreadable and skipped ones
   * included) or null for a refused page; other failures reach the caller.
   */
  syncDataDownloadByTime(window: SyncWindow, userSn: string, options: WindowDownloadOptions = {}): Promise<number | null> {
    return this.download.run(window, userSn, options);
  }

  /**
   * Stores the weighing for its owner (`sn`): a new one is inserted (the table makes its
   * record id when it has none), a stored one (same record id) is overwritten in its row with
   * the sync fields the weighing carries. Either way the row is marked for upload and
   * `DataChanged` fired.
   */
  async saveWeight(weight: DataWeight): Promise<DataWeight> {
    const stored = await this._weightDataProvider.getDataByDid(weight.did, weight.sn);
    if (stored === undefined) {
      const model = toStorableRow(() => WeightDataConvertor.toModel(weight), INVALID_WEIGHT_TEXT);
      Log.d('保存新体重数据，调用markModified标记为需要同步');
      model.markModified();
      Log.d(`体重数据模型状态: modified=${model.modified}, upId=${model.upId}`);
      const inserted = await this._weightDataProvider.insert(model);
      Log.d(`体重数据插入数据库成功: ID=${inserted.id}`);
      const saved = weight.copyWith({ id: inserted.id });
      saved.did = inserted.did;
      EventService.to.eventBus.fire(new DataChanged(saved, DataOperation.add));
      return saved;
    }
    const saved = weight.copyWith({ id: stored.id });
    const model = toStorableRow(() => WeightDataConvertor.toModel(saved), INVALID_WEIGHT_TEXT);
    model.markModified();
    await this._weightDataProvider.updateDataByDid(model);
    EventService.to.eventBus.fire(new DataChanged(WeightDataConvertor.toEntity(model), DataOperation.update));
    return saved;
  }

  /** Marks the user's stored weighing deleted (to be uploaded); `DataChanged` is fired whether it was stored or not. */
  async deleteWeight(userSn: string, weight: DataWeight): Promise<void> {
    Log.d('\n=== 删除体重数据开始 ===');
    Log.d(`用户: ${userSn}`);
    Log.d(`DID: ${weight.did}`);
    const stored = await this._weightDataProvider.getDataByDid(weight.did, userSn);
    if (stored === undefined) {
      Log.d(`未找到本地体重数据: ${weight.did}`);
    } else {
      Log.d(`找到本地体重数据: ID=${stored.id}, upId=${stored.upId}, deleted=${stored.deleted}`);
      Log.d('标记为删除状态');
      stored.markModified({ markDeleted: true });
      Log.d(`标记后状态: deleted=${stored.deleted}, modified=${stored.modified}, modifiedAt=${stored.modifiedAt}`);
      await this._weightDataProvider.updateDataByDid(stored);
      Log.d('更新数据库完成');
    }
    EventService.to.eventBus.fire(new DataChanged(weight, DataOperation.deleted));
    Log.d('=== 删除体重数据完成 ===\n');
  }

  /** The user's newest live weighing, or null. */
  async getLatestWeight(userSn: string): Promise<DataWeight | null> {
    const model = await this._weightDataProvider.getLatestWeight(userSn);
    return model === undefined ? null : WeightDataConvertor.toEntity(model);
  }

  /** The latest weighing of each local day of [start, end) (end first, as the statistics ask), newest first. */
  async getWeightList(userSn: string, end: Date, start: Date): Promise<DataWeight[]> {
    const rows = await this._weightDataProvider.queryUserDataList(userSn, start, end);
    return keepLatestPerDay(rows.map((m) => WeightDataConvertor.toEntity(m)));
  }

  /** The record ids, among those local rows, of the user's live weighings of today. */
  async getDataDidForTask(userSn: string, ids: readonly number[]): Promise<string[]> {
    const rows = await this._weightDataProvider.getDataDidForTask(userSn, ids);
    const today = todayWindow();
    return rows.filter((m) => inWindow(m.time, today)).map((m) => m.did);
  }
}

function timeText(seconds: number): string {
  return KvlDateTime.formatDate(new Date(seconds * 1000), 'yyyy-MM-dd HH:mm:ss');
}

/** The detail lines of an upload. */
function logUploadRows(rows: readonly WeightDataModel[]): void {
  Log.d(`查询到 ${rows.length} 条需要上传的体重数据`);
  for (const r of rows) Log.d(`准备上传体重数据: ID=${r.id}, DID=${r.did}, weight=${r.weight / 100}kg, deleted=${r.deleted}`);
  const lines = ['\n=== 体重数据上传详情 ===\n', `时间: ${timeText(KvlDateTime.secondsSinceEpoch(new Date()))}`, `用户: ${rows[0]?.uid ?? ''}`, `数据条数: ${rows.length}`];
  rows.forEach((r, i) => {
    lines.push(
      `数据 ${i + 1}:`, `  本地ID: ${r.id}`, `  DID: ${r.did}`, `  体重: ${r.weight / 100}kg`, `  时间: ${timeText(r.time)}`,
      `  删除状态: ${r.deleted}`, `  修改状态: ${r.modified}`, `  修改时间: ${r.modifiedAt}`, `  上传ID: ${r.upId}`,
      `  JSON格式: ${JSON.stringify(WeightDataConvertor.toUploadJson(r))}`,
    );
  });
  Log.d(lines.join('\n'));
}

/** The detail lines of a received page. */
function logDownloadPage(page: DownloadPage): void {
  const lines = [
    '\n=== 体重数据下载详情 ===\n', `时间: ${timeText(KvlDateTime.secondsSinceEpoch(new Date()))}`, `用户: ${page.userSn}`,
    `时间范围: ${page.window.start} - ${page.window.end}`, `最大upid: ${page.version}`, `页码: ${page.page}, 大小: 300`,
    `下载数据条数: ${page.list.length}`,
  ];
  page.list.forEach((raw, i) => {
    const m = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    lines.push(
      `下载数据 ${i + 1}:`, `  原始JSON: ${JSON.stringify(raw) ?? 'null'}`, `  DID: ${String(m['did'])}`, `  时间: ${String(m['time'])}`,
      `  体重: ${String(m['weight'])}`, `  删除状态: ${String(m['deleted'])}`, `  upid: ${String(m['upid'])}`, `  修改时间: ${String(m['modif'])}`,
    );
  });
  Log.d(lines.join('\n'));
}

/** Logs the decision on one received weighing and answers it. */
function logDecision(local: WeightDataModel | undefined, server: WeightDataModel, action: MergeAction): MergeAction {
  Log.d([
    '\n--- 处理下载的体重数据 ---', `DID: ${server.did}`,
    `服务器数据: deleted=${server.deleted}, upid=${server.upId}, weight=${server.weight / 100}kg, time=${server.time}, modifiedAt=${server.modifiedAt}`,
    `本地数据: ${local === undefined ? '不存在' : `存在(deleted=${local.deleted}, upid=${local.upId}, modified=${local.modified}, modifiedAt=${local.modifiedAt})`}`,
  ].join('\n'));
  if (server.deleted !== 0) {
    Log.d(local === undefined ? `本地无体重数据，跳过已删除数据: ${server.did}` : `更新本地体重数据为删除状态: ${server.did}`);
  } else if (local === undefined) {
    Log.d(`插入新体重数据: ${server.did}`);
  } else if (local.deleted !== 0) {
    Log.d(`** 保护本地已删除的体重数据，跳过服务器更新: ${server.did} **`);
  } else {
    Log.d(action === 'update' ? `更新现有体重数据: ${server.did}` : `本地数据更新，跳过服务器数据: ${server.did}`);
  }
  return action;
}
