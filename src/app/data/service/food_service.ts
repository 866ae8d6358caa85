import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, UNKNOWN_ERROR_TEXT } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { fileStore, isPicturePath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { parseJsonKeepingReals, stringifyKeepingReals } from '@/framework/utils/real_json';
import { BaseService } from '@/app/common/service/base_service';
import { DataApi } from '../api/data_api';
import { FoodSearchResultDTO } from '../api/dto/food_search_result_dto';
import { FoodDataConvertor } from '../convertor/food_data_convertor';
import { FoodDataModel } from '../db/model/food/food_data_model';
import { FoodDataProvider } from '../db/model/food/food_data_provider';
import { FoodItemModel } from '../db/model/food/food_item_model';
import type { DataFood } from '../entity/data_food';
import { DayCaloriesInfo } from '../entity/day_calories_info';
import { DataType } from '../entity/data_type';
import { DataChanged, DataOperation } from '../event/data_changed';
import { DataService } from './data_service';
import { RecordUpload, WindowDownload, recordStoreOf, type SyncWindow, type WindowDownloadOptions } from './record_sync';
import { dayWindow, inWindow, todayWindow } from './record_day';

/** The SQLite binding's failure for a stored row too large to read back. */
export const ROW_TOO_BIG_TEXT = 'Row too big to fit into CursorWindow';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A food's picture after its step: kept as it is, replaced (a server address, or "" for a file that is gone), or not sent. */
type PictureStep = { kind: 'kept' } | { kind: 'replaced'; imgUrl: string } | { kind: 'failed' };

const KEPT: PictureStep = { kind: 'kept' };

/**
 * The app path of a local picture: the text itself, or the path of a "file:" URI. A text
 * that is no such path (a "content:" URI, a relative name) has none.
 */
export function localPicturePath(imgUrl: string): string | undefined {
  let url: URL | undefined;
  try {
    url = new URL(imgUrl);
  } catch {
    url = undefined;
  }
  if (url === undefined) return imgUrl;
  if (url.protocol !== 'file:') return undefined;
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
}

/**
 * The host of a URL as written (RFC 3986): the authority after "scheme://" without its user
 * part and port; "" when the text names no authority or an empty one.
 */
function writtenHost(text: string): string {
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(text)?.[1];
  if (authority === undefined) return '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) return hostPort.slice(0, hostPort.indexOf(']') + 1);
  return hostPort.replace(/:\d*$/, '');
}

/**
 * The user's meal records (table `data_food`): saves and deletes with the dirty mark and
 * `DataChanged`, the food diary's lists and daily sums, the server's food search and the
 * records that complete a daily task. Before a meal goes up, the pictures of its foods that
 * are still files of the app are sent and replaced by their server addresses. The screens
 * upload after a save; the service never does by itself.
 */
export class FoodService extends BaseService {
  _foodDataProvider!: FoodDataProvider;

  static get to(): FoodService {
    return ServiceLocator.find(FoodService);
  }

  private _upload?: RecordUpload<FoodDataModel>;
  private _download?: WindowDownload<FoodDataModel>;

  override onInit(): void {
    super.onInit();
    this._foodDataProvider = FoodDataProvider._instance;
  }

  /** The upload of the dirty meals, each made ready first (its pictures sent). */
  private get upload(): RecordUpload<FoodDataModel> {
    this._upload ??= new RecordUpload({
      dataType: DataType.food,
      store: recordStoreOf(this._foodDataProvider),
      toUploadJson: (row) => FoodDataConvertor.toJson(row),
      post: (rows) => DataApi.uploadFoodData(rows),
      resultLog: '上传饮食数据结果：',
      prepare: async (rows, userSn) => {
        const ready: FoodDataModel[] = [];
        for (const row of rows) {
          const prepared = await this._prepareModelForUpload(row, userSn);
          if (prepared !== null) ready.push(prepared);
        }
        return ready;
      },
    });
    return this._upload;
  }

  /** The download of a window: a stored row too large to read is overwritten. */
  private get download(): WindowDownload<FoodDataModel> {
    this._download ??= new WindowDownload({
      dataType: DataType.food,
      store: recordStoreOf(this._foodDataProvider),
      fetchPage: (q) => DataApi.syncGetFoodData(q),
      readRow: (map, userSn) => FoodDataConvertor.fromJson(map, userSn),
      logs: { answer: '同步饮食取数据数量：', refused: '获取数据失败：', unreadableRow: 'FoodDataConvertor fromJson error:' },
      overwriteOnError: (e) => String(e instanceof Error ? e.message : e).includes(ROW_TOO_BIG_TEXT),
    });
    return this._download;
  }

  /**
   * Uploads the user's dirty meals in one request, oldest first, after their pictures; a meal
   * whose pictures are not ready stays dirty for the next upload. Fires one `DataSyncEvent`
   * (none when nothing went up). Each receipt clears its row's mark where the row still holds
   * what was sent; the server's number arrives with the next download. Always 0.
   */
  async syncDataUpload(userSn: string): Promise<number> {
    await this.upload.run(userSn);
    return 0;
  }

  /**
   * Downloads one window of the user's meals (a friend's with `isFriend`) from above the
   * window's greatest version (0 with `forceSync`) and merges them, ties to the server.
   * Answers the number of rows received (unreadable and kept ones included) or null for a
   * refused page; other failures reach the caller.
   */
  syncDataDownloadByTime(window: SyncWindow, userSn: string, options: WindowDownloadOptions = {}): Promise<number | null> {
    return this.download.run(window, userSn, options);
  }

  /**
   * Stores the meal for the user: a new one is inserted (the table makes its record id when
   * it has none), a stored one (same record id) is overwritten in its row, its server version
   * cleared. Either way the row is marked for upload and `DataChanged` fired.
   */
  async saveFood(userSn: string, food: DataFood): Promise<DataFood> {
    const stored = await this._foodDataProvider.getDataByDid(food.did, userSn);
    if (stored === undefined) {
      const model = FoodDataConvertor.toFoodModel(food);
      model.markModified();
      const inserted = await this._foodDataProvider.insert(model);
      const saved = food.copyWith({ id: inserted.id });
      saved.did = inserted.did;
      EventService.to.eventBus.fire(new DataChanged(saved, DataOperation.add));
      return saved;
    }
    const saved = food.copyWith({ id: stored.id });
    const model = FoodDataConvertor.toFoodModel(saved);
    model.markModified();
    await this._foodDataProvider.updateDataByDid(model);
    EventService.to.eventBus.fire(new DataChanged(FoodDataConvertor.toFoodEntity(model), DataOperation.update));
    return saved;
  }

  /** Marks the stored meal deleted (to be uploaded); `DataChanged` is fired whether it was stored or not. */
  async deleteFood(userSn: string, food: DataFood): Promise<void> {
    const stored = await this._foodDataProvider.getDataByDid(food.did, userSn);
    if (stored !== undefined) {
      stored.markModified({ markDeleted: true });
      await this._foodDataProvider.updateDataByDid(stored);
    }
    EventService.to.eventBus.fire(new DataChanged(food, DataOperation.deleted));
  }

  /** The user's meal with that record id, deleted or not. */
  async getFoodByDid(userSn: string, did: string): Promise<DataFood | null> {
    const model = await this._foodDataProvider.getDataByDid(did, userSn);
    return model === undefined ? null : FoodDataConvertor.toFoodEntity(model);
  }

  /** The user's live meals of [start, end), by meal and newest first within a meal. */
  async getFoodByTimeType(userSn: string, start: Date, end: Date): Promise<DataFood[]> {
    const rows = await this._foodDataProvider.getFoodByTimeType(userSn, KvlDateTime.secondsSinceEpoch(start), KvlDateTime.secondsSinceEpoch(end));
    return rows.map((m) => FoodDataConvertor.toFoodEntity(m));
  }

  /** The kilocalories eaten on each local day of [start, end) that has a meal above 0 kcal. */
  async queryIntakeCaloriesByDay(userSn: string, start: Date, end: Date): Promise<DayCaloriesInfo[]> {
    const rows = await this._foodDataProvider.queryIntakeCaloriesByDay(userSn, KvlDateTime.secondsSinceEpoch(start), KvlDateTime.secondsSinceEpoch(end));
    return rows.map((r) => DayCaloriesInfo.fromModel(r)).filter((d) => d !== undefined);
  }

  /** The kilocalories of every meal of that local day, whatever their sign; 0 when none. */
  async getFoodCalorieTotalByDay(userSn: string, day: Date): Promise<number> {
    const w = dayWindow(day);
    const rows = await this._foodDataProvider.getFoodByTimeType(userSn, w.start, w.end);
    return rows.reduce((sum, m) => sum + m.calorie, 0);
  }

  /**
   * One page of the server's food library for the keyword; null when the answer has no data.
   * A refused call or an answer that cannot be read throws `KVLError` with the message.
   */
  async searchFood(keyword: string, page: number): Promise<FoodSearchResultDTO | null> {
    const res = await DataApi.searchFood(keyword, page);
    Log.i(`searchFood: ${String(res)}`);
    if (res.status !== SUCCESS_STATUS) throw new KVLError(res.message);
    if (res.data === undefined || res.data === null) return null;
    try {
      return FoodSearchResultDTO.fromJson(res.data);
    } catch (e) {
      Log.e('searchFood: the answer cannot be read', e);
      throw new KVLError(UNKNOWN_ERROR_TEXT);
    }
  }

  /** The record ids, among those local rows, of the user's live meals of today that the server has not yet numbered. */
  async getDataDidForTask(userSn: string, ids: readonly number[]): Promise<string[]> {
    const rows = await this._foodDataProvider.getDataDidForTask(userSn, ids);
    const today = todayWindow();
    return rows.filter((m) => inWindow(m.time, today) && m.deleted === 0 && m.upId === 0).map((m) => m.did);
  }

  /**
   * Whether the text is a remote picture: an "http" or "https" URL with a host. The host is
   * read as the text writes it: the web's URL parser skips the slashes of an empty one
   * ("http:///x" reads as the host "x"), so it only says whether the text is a URL at all.
   */
  _isRemoteImageUrl(text: string): boolean {
    try {
      const url = new URL(text);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    } catch {
      return false;
    }
    return writtenHost(text) !== '';
  }

  /**
   * Makes a dirty meal ready for upload: every food picture that is a file of the app's
   * pictures folder is sent and replaced by its server address; a picture whose file no
   * longer exists is dropped. The new addresses are written into the stored row at once
   * (where its foods did not change meanwhile), so they stay even when the upload fails.
   * Answers null to leave the meal out of this upload, still dirty: when a picture could not
   * be sent (it keeps its path for the next attempt), when the foods changed meanwhile, or on
   * any failure. A local path outside the pictures folder (one that came from elsewhere) is
   * never read and stays as it is. A deleted meal goes as it is: its pictures are not sent.
   */
  async _prepareModelForUpload(model: FoodDataModel, userSn: string): Promise<FoodDataModel | null> {
    try {
      if (model.deleted !== 0 || model.items === null || model.items === '') return model;
      const list = parseJsonKeepingReals(model.items);
      if (!Array.isArray(list)) return model;
      let changed = false;
      let failed = false;
      const items: FoodItemModel[] = [];
      for (const element of list) {
        if (!isMap(element)) continue;
        const item = FoodItemModel.fromJson(element);
        const picture = await this.preparePicture(item.imgUrl, userSn);
        if (picture.kind === 'failed') failed = true;
        if (picture.kind === 'replaced') {
          changed = true;
          items.push(new FoodItemModel(picture.imgUrl, item.calorie, item.name, item.unit, item.amount, item.fromUser));
        } else {
          items.push(item);
        }
      }
      let prepared = model;
      if (changed) {
        const text = stringifyKeepingReals(items.map((i) => i.toJson()));
        const written = await this._foodDataProvider.updateItemsIfUnchanged(model.did, model.uid, model.items, text);
        if (written === 0) {
          Log.d(`饮食记录在上传前已改动，下次再上传: ${model.did}`);
          return null;
        }
        prepared = FoodDataModel.fromJson({ ...model.toJson(), items: text });
      }
      return failed ? null : prepared;
    } catch (e) {
      Log.e('处理饮食图片上传失败', e, e instanceof Error ? e.stack : undefined);
      return null;
    }
  }

  /** What becomes of one food's picture. */
  private async preparePicture(imgUrl: string, userSn: string): Promise<PictureStep> {
    if (imgUrl === '' || this._isRemoteImageUrl(imgUrl)) return KEPT;
    const path = localPicturePath(imgUrl);
    if (path === undefined || !isPicturePath(path)) return KEPT;
    if (!(await (await fileStore()).exists(path))) {
      Log.w(`饮食图片文件已不存在，去掉该图片: ${path}`);
      return { kind: 'replaced', imgUrl: '' };
    }
    const url = await DataService.to.uploadPicture(path, userSn);
    return url !== null && url !== '' ? { kind: 'replaced', imgUrl: url } : { kind: 'failed' };
  }
}
