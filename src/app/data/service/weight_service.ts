import { EventService } from '@/framework/service/event_service';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { WeightDataConvertor } from '../convertor/weight_data_convertor';
import { WeightDataProvider } from '../db/model/weight/weight_data_provider';
import type { DataWeight } from '../entity/data_weight';
import { DataChanged, DataOperation } from '../event/data_changed';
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

  override onInit(): void {
    this._weightDataProvider = WeightDataProvider._instance;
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
