import { unawaited } from '@/framework/exception/uncaught';
import { KVLError } from '@/framework/exception/kvl_error';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { NetworkUtils } from '@/framework/utils/network_utils';
import { valueText } from '@/framework/utils/transfer_object';
import { BootApi } from '../api/boot_api';
import { BootItemDTO } from '../api/dto/boot_item_dto';
import { textInt } from '../api/dto/text_int';
import { BootImageCacheManager, type MediaFileCache } from '../utils/media_file_cache';
import { BaseService } from './base_service';

export const BOOT_ITEM_KEY = 'boot_item';
export const FLASH_AD_SHOW_TIMES_KEY = 'flash_ad_show_times';
export const FLASH_AD_LAST_SHOW_TIME_KEY = 'flash_ad_last_show_time';

/** A map of the counters: item id → a number (or its text). */
type CounterMap = Record<string, unknown>;

/**
 * The splash advertisements: the list the server publishes, kept in the key-value store, its
 * media fetched ahead into a cache of their own, the draw of an ad and the count of its shows.
 */
export class BootService extends BaseService {
  /** a number in [0, 1): the draw among the eligible ads (tests fix it) */
  random: () => number = Math.random;
  /** where the media are fetched to */
  cache: MediaFileCache = BootImageCacheManager;
  /** the download of the media under way, if any */
  private saving: Promise<void> | undefined;

  static get to(): BootService {
    return ServiceLocator.find(BootService);
  }

  /** Fetches the ads for a screen of that size (pixels) and density and caches them with their media. */
  async getLatestItem(height: number, width: number, density: number): Promise<void> {
    const map = { dev_type: 'android', height, width, density };
    Log.i(`getLatestItem param: ${JSON.stringify(map)}`);
    const response = await BootApi.getLatestItems(map);
    Log.i(`getLatestItem response: ${response.toString()}`);
    if (response.status !== -200) throw new KVLError(response.message);
    const list = response.dataList;
    if (!list) return;
    const items = list.filter((e) => e !== null && e !== undefined);
    Log.i(`getLatestItem dataList: ${JSON.stringify(items)}`);
    await this._saveItems(items);
  }

  /** Stores the list as sent and fetches its media, one after another. */
  async _saveItems(list: readonly unknown[]): Promise<void> {
    this._saveBootItem(list);
    if (list.length === 0) return;
    let items: BootItemDTO[];
    try {
      items = list.map((e) => BootItemDTO.fromJson(e));
    } catch (e) {
      Log.w(`_saveItems: an ad is unreadable, no media fetched: ${String(e)}`);
      return;
    }
    // a later list waits until the downloads of the one before are through
    const before = this.saving ?? Promise.resolve();
    const run = before.then(async () => {
      for (const item of items) {
        if (item.type === '') continue;
        if (item.isVideo) {
          // tested right before its download: the connection may have changed during the one before
          if (item.videoUrl === '' || !(await NetworkUtils.isWifi())) continue;
          await this.fetch(item.videoUrl);
        } else if (item.pic !== '') {
          await this.fetch(item.pic);
        }
      }
    });
    this.saving = run;
    try {
      await run;
    } finally {
      if (this.saving === run) this.saving = undefined;
    }
  }

  private async fetch(url: string): Promise<void> {
    try {
      await this.cache.getSingleFile(url);
    } catch (e) {
      Log.w(`boot media not fetched: ${url}: ${String(e)}`);
    }
  }

  private _saveBootItem(list: readonly unknown[]): void {
    let text: string;
    try {
      text = list.length === 0 ? '' : JSON.stringify(list);
    } catch (e) {
      Log.e(`_saveBootItem dataList: ${valueText(list)},  error: ${String(e)}`);
      return;
    }
    unawaited(KeyValueStorage.to.setString(BOOT_ITEM_KEY, text));
  }

  /** The stored ads; empty when none are stored or the stored text is damaged. */
  getCacheBootItems(): BootItemDTO[] {
    const text = KeyValueStorage.to.getString(BOOT_ITEM_KEY);
    if (text === '') return [];
    try {
      const v: unknown = JSON.parse(text);
      if (!Array.isArray(v)) throw new Error('the stored ads are not a list');
      return v.map((e) => BootItemDTO.fromJson(e));
    } catch (e) {
      Log.w(`getCacheBootItems: the stored ads are unreadable: ${String(e)}`);
      return [];
    }
  }

  getBootShowTimes(): CounterMap {
    return this.readCounters(FLASH_AD_SHOW_TIMES_KEY);
  }

  getBootLastShowTime(): CounterMap {
    return this.readCounters(FLASH_AD_LAST_SHOW_TIME_KEY);
  }

  private readCounters(key: string): CounterMap {
    const text = KeyValueStorage.to.getString(key);
    if (text === '') return {};
    try {
      const v: unknown = JSON.parse(text);
      if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`${key} is not a map`);
      return v as CounterMap;
    } catch (e) {
      Log.w(`${key}: the stored counters are unreadable: ${String(e)}`);
      return {};
    }
  }

  /** The count of an item in a counter map, read from its text form; 0 when absent or not an integer. */
  _getItemShowTimes(id: string, map: CounterMap): number {
    const v = map[id];
    if (v === undefined || v === null) return 0;
    return textInt(typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  }

  /** A random eligible cached ad; with `checkInterval`, only when the drawn one's interval has passed. */
  randomBootItem(checkInterval: boolean): BootItemDTO | undefined {
    const items = this.getCacheBootItems();
    if (items.length === 0) return undefined;
    const counts = this.getBootShowTimes();
    const now = Math.floor(Date.now() / 1000);
    const eligible = items.filter((item) => {
      if (item.type === '' || (item.pic === '' && item.videoUrl === '')) return false;
      const shows = this._getItemShowTimes(item.id, counts);
      const limit = textInt(item.frequency);
      if (limit !== 0 && shows >= 1 && shows >= limit) return false;
      const start = textInt(item.startTimestamp);
      if (!(start <= 0 || start <= now)) return false;
      const end = textInt(item.endTimeStamp);
      return end <= 0 || end >= now;
    });
    if (eligible.length === 0) return undefined;
    const pick = eligible[Math.min(eligible.length - 1, Math.floor(this.random() * eligible.length))];
    if (!checkInterval) return pick;
    const nowMs = Date.now();
    const last = this._getItemShowTimes(pick.id, this.getBootLastShowTime());
    Log.d(`当前时间：${nowMs}, 最后一次广告时间：${last}, 距离上次显示时间：${nowMs - last}, 广告配置间隔时间：${pick.backTime}`);
    if (nowMs - last >= textInt(pick.backTime) * 1000) return pick;
    Log.d('广告间隔时间未到，不显示广告');
    return undefined;
  }

  /** Counts one show of the ad now. */
  increaseShowTimes(item: BootItemDTO): void {
    const counts = this.getBootShowTimes();
    counts[item.id] = this._getItemShowTimes(item.id, counts) + 1;
    unawaited(KeyValueStorage.to.setString(FLASH_AD_SHOW_TIMES_KEY, JSON.stringify(counts)));
    const last = this.getBootLastShowTime();
    last[item.id] = Date.now();
    unawaited(KeyValueStorage.to.setString(FLASH_AD_LAST_SHOW_TIME_KEY, JSON.stringify(last)));
  }
}
