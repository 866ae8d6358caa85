import { makeObservable, observableRef, runInAction } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { BannerApi } from '../api/banner_api';
import { NoticeItemDTO } from '../api/dto/notice_item_dto';
import { textInt } from '../api/dto/text_int';
import { FirstPopupImageCacheManager, type MediaFileCache } from '../utils/media_file_cache';
import { BaseService } from './base_service';
import { FirstPopupInfoItem } from './first_popup_info_item';

export const NOTICE_CACHE_KEY = '_notice_cache_key';
export const BANNER_ITEMS_KEY = 'arr_banner_item';
export const POPUP_ITEMS_KEY = 'arr_popup_item';
export const FIRST_POPUP_SHOW_TIMES_KEY = 'first_popup_show_times';

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Whether a notice has a picture and a validity window that holds the time. */
function validNow(item: NoticeItemDTO, now: number): boolean {
  if (item.noticePic === '') return false;
  const start = textInt(item.startTime);
  const end = textInt(item.endTime);
  return start > 0 && end > 0 && start <= now && now <= end;
}

/**
 * The home notices: the dashboard's banners and the candidates of the first pop-up, loaded with
 * a version code so that the server answers the lists only when they changed, kept in the
 * key-value store with their pictures fetched ahead, and the show records of the pop-up.
 */
export class BannerService extends BaseService {
  readonly noticeCacheKey = NOTICE_CACHE_KEY;
  /** the banner items valid when last computed (observable) */
  bannerItems: readonly NoticeItemDTO[] = [];
  /** where the pictures are fetched to */
  cache: MediaFileCache = FirstPopupImageCacheManager;

  constructor() {
    super();
    makeObservable(this, { bannerItems: observableRef });
  }

  static get to(): BannerService {
    return ServiceLocator.find(BannerService);
  }

  override onInit(): void {
    super.onInit();
    this._loadHomeBannerData();
  }

  /** Refreshes the banners and the pop-up candidates (each time the dashboard shows). */
  async loadHomeNotice(): Promise<void> {
    const code = KeyValueStorage.to.getString(this.noticeCacheKey);
    Log.d(`loadHomeBanner param - code: ${code}`);
    const response = await BannerApi.getNotice(code);
    Log.i(`loadHomeBanner response: ${response.toString()}`);
    const data = response.dataMap;
    if (response.status !== -200 || !data) return;
    const lists = data['data'];
    if (lists === undefined || lists === null || lists === '' || (typeof lists === 'object' && Object.keys(lists).length === 0)) return;
    if (typeof lists !== 'object' || Array.isArray(lists)) return;
    const m = lists as Record<string, unknown>;
    const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
    this._saveFirstPopItems(POPUP_ITEMS_KEY, listOf(m['box']));
    this._saveFirstPopItems(BANNER_ITEMS_KEY, listOf(m['ad']));
    this._loadHomeBannerData();
    const newCode = typeof data['code'] === 'string' ? data['code'] : typeof data['code'] === 'number' ? String(data['code']) : '';
    Log.d(`loadHomeBanner response - code: ${newCode}`);
    unawaited(KeyValueStorage.to.setString(this.noticeCacheKey, newCode));
  }

  /** Stores a list as received and fetches its pictures, one after another, without waiting. */
  _saveFirstPopItems(key: string, list: readonly unknown[]): void {
    this._saveFirstPopItem(key, list);
    if (list.length === 0) return;
    let items: NoticeItemDTO[];
    try {
      items = list.map((e) => NoticeItemDTO.fromJson(e));
    } catch (e) {
      Log.w(`${key}: a notice is unreadable, no pictures fetched: ${String(e)}`);
      return;
    }
    unawaited(
      (async () => {
        for (const item of items) {
          if (item.noticePic === '') continue;
          try {
            await this.cache.getSingleFile(item.noticePic);
          } catch (e) {
            Log.w(`notice picture not fetched: ${item.noticePic}: ${String(e)}`);
          }
        }
      })(),
    );
  }

  private _saveFirstPopItem(key: string, list: readonly unknown[]): void {
    let text: string;
    try {
      text = list.length === 0 ? '' : JSON.stringify(list);
    } catch (e) {
      Log.e(`_saveFirstPopItem ${key} error:`, e);
      return;
    }
    unawaited(KeyValueStorage.to.setString(key, text));
  }

  /** The stored list of a key; empty when none is stored or it is damaged. */
  getCacheFirstPopupItems(key: string): NoticeItemDTO[] {
    const text = KeyValueStorage.to.getString(key);
    if (text === '') return [];
    try {
      const v: unknown = JSON.parse(text);
      if (!Array.isArray(v)) throw new Error('the stored notices are not a list');
      return v.map((e) => NoticeItemDTO.fromJson(e));
    } catch (e) {
      Log.d(`Notice JsonDecode 失败：${String(e)}`);
      return [];
    }
  }

  private _loadHomeBannerData(): void {
    const now = nowSeconds();
    const items = this.getCacheFirstPopupItems(BANNER_ITEMS_KEY).filter((i) => validNow(i, now));
    runInAction(() => (this.bannerItems = Object.freeze(items)));
  }

  /** The pop-up notice to show now: the first valid one within its limits, in stored order. */
  getFirstPopupItem(): NoticeItemDTO | undefined {
    const items = this.getCacheFirstPopupItems(POPUP_ITEMS_KEY);
    if (items.length === 0) return undefined;
    const info = this._getFirstPopupShowInfo();
    const now = nowSeconds();
    for (const item of items) {
      if (!validNow(item, now)) continue;
      const record = this._getItemShowInfo(item.noticeId, info);
      if (!record) return item;
      const limit = textInt(item.totalTimes);
      if (limit >= 1 && record.times >= limit) continue;
      if (record.lastTime < 1) return item;
      const interval = textInt(item.timeInterval) * 3600;
      if (interval <= 0 || now >= record.lastTime + interval) return item;
    }
    return undefined;
  }

  /** Records one show of the notice (the pop-up closed); a notice without limits records none. */
  saveFirstPopupShowInfo(item: NoticeItemDTO): void {
    const limit = textInt(item.totalTimes);
    const interval = textInt(item.timeInterval);
    if (limit === 0 && interval === 0) return;
    const info = this._getFirstPopupShowInfo();
    const record = info[item.noticeId] ?? new FirstPopupInfoItem();
    info[item.noticeId] = record.copyWith({ times: record.times + 1, lastTime: nowSeconds() });
    const json: Record<string, unknown> = {};
    for (const [id, r] of Object.entries(info)) json[id] = r.toJson();
    unawaited(KeyValueStorage.to.setString(FIRST_POPUP_SHOW_TIMES_KEY, JSON.stringify(json)));
  }

  _getFirstPopupShowInfo(): Record<string, FirstPopupInfoItem> {
    const text = KeyValueStorage.to.getString(FIRST_POPUP_SHOW_TIMES_KEY);
    if (text === '') return {};
    try {
      const v: unknown = JSON.parse(text);
      if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('not a map');
      const out = Object.create(null) as Record<string, FirstPopupInfoItem>;
      for (const [id, r] of Object.entries(v as Record<string, unknown>)) out[id] = FirstPopupInfoItem.fromJson(r);
      return out;
    } catch (e) {
      Log.e(`getFirstPopupShowInfo: ${String(e)}`);
      return {};
    }
  }

  _getItemShowInfo(id: string, map: Record<string, FirstPopupInfoItem>): FirstPopupInfoItem | undefined {
    return Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
  }
}
