import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { BaseService } from '@/app/common/service/base_service';
import { DataSyncTimeIntervalModel } from '../db/model/sync_time/data_sync_time_interval_model';
import { DataSyncTimeIntervalProvider } from '../db/model/sync_time/data_sync_time_interval_provider';

/** The kind of every window: one set of windows serves all record kinds. */
export const SYNC_WINDOW_TYPE = 0;

const seconds = (d: Date) => KvlDateTime.secondsSinceEpoch(d);

/**
 * The windows [start, end) of unix seconds already handed to the download of every record kind,
 * per user: which windows a full sync visits, which parts of a span were never downloaded, and
 * the merge and rewrite of the windows after a span was downloaded.
 */
export class DataSyncIntervalService extends BaseService {
  private _provider?: DataSyncTimeIntervalProvider;

  static get to(): DataSyncIntervalService {
    return ServiceLocator.find(DataSyncIntervalService);
  }

  override onInit(): void {
    super.onInit();
    this._provider = DataSyncTimeIntervalProvider._instance;
  }

  private get provider(): DataSyncTimeIntervalProvider {
    this._provider ??= DataSyncTimeIntervalProvider._instance;
    return this._provider;
  }

  /**
   * The windows of a full download of [start, end): none stored, the span becomes the one
   * window; the last stored window ending before the span, the span is added after it (the gap
   * is left to the data loader); ending inside the span, it is stretched to the span's end;
   * reaching past it, the stored windows as they are. Every stored window is answered.
   */
  async getTimeIntervalForSync(userSn: string, start: Date, end: Date): Promise<DataSyncTimeIntervalModel[]> {
    const a = seconds(start);
    const b = seconds(end);
    const stored = await this.getSyncTimeIntervalByType(userSn);
    const added = new DataSyncTimeIntervalModel({ uid: userSn, type: SYNC_WINDOW_TYPE, start: a, end: b });
    const last = stored.at(-1);
    if (!last) {
      const id = await this.provider.insert(added);
      return [added.copyWith({ id: id || 0 })];
    }
    if (last.end < a) {
      const id = await this.provider.insert(added);
      return [...stored, added.copyWith({ id: id || 0 })];
    }
    if (last.end < b) {
      const extended = last.copyWith({ end: b });
      await this.provider.updateById(extended);
      return [...stored.slice(0, -1), extended];
    }
    return stored;
  }

  /** The parts of [start, end) that no stored window of the user covers. */
  async getSyncTimeInterval(userSn: string, start: Date, end: Date): Promise<DataSyncTimeIntervalModel[]> {
    const windows = await this.getSyncTimeIntervalByType(userSn);
    return this.findSyncTimeInterval(userSn, windows, seconds(start), seconds(end), SYNC_WINDOW_TYPE);
  }

  /**
   * The parts of [a, b) that none of the windows covers, in ascending order, each as a window
   * (id 0) of the user and the type.
   */
  findSyncTimeInterval(
    userSn: string,
    windows: readonly DataSyncTimeIntervalModel[],
    a: number,
    b: number,
    type: number,
  ): DataSyncTimeIntervalModel[] {
    const part = (start: number, end: number) => new DataSyncTimeIntervalModel({ id: 0, uid: userSn, type, start, end });
    const parts: DataSyncTimeIntervalModel[] = [];
    let cursor = a;
    for (const w of [...windows].sort((x, y) => x.start - y.start)) {
      if (cursor < w.start) {
        if (w.start < b) {
          parts.push(part(cursor, w.start));
        } else {
          if (cursor < b) parts.push(part(cursor, b));
          return parts;
        }
      }
      cursor = Math.max(cursor, w.end);
      if (cursor >= b) break;
    }
    if (cursor < b) parts.push(part(cursor, b));
    return parts;
  }

  /** Both lists as one, sorted by start; overlapping or touching windows become one. */
  mergeSyncTimeInterval(
    stored: readonly DataSyncTimeIntervalModel[],
    added: readonly DataSyncTimeIntervalModel[],
  ): DataSyncTimeIntervalModel[] {
    if (added.length === 0) return [...stored];
    if (stored.length === 0) return [...added];
    const all = [...stored, ...added].sort((x, y) => x.start - y.start);
    const merged: DataSyncTimeIntervalModel[] = [];
    let cur = all[0];
    for (const next of all.slice(1)) {
      if (cur.end < next.start) {
        merged.push(cur);
        cur = next;
      } else {
        cur = cur.copyWith({ end: Math.max(cur.end, next.end) });
      }
    }
    merged.push(cur);
    return merged;
  }

  /**
   * Replaces the user's windows of the first window's type by the list: the old rows go, the
   * list's windows come in one insert under new ids. An empty list changes nothing.
   */
  async updateSyncTimeInterval(userSn: string, windows: readonly DataSyncTimeIntervalModel[]): Promise<void> {
    const first = windows[0];
    if (!first) return;
    await this.provider.deleteByUidAndType(userSn, first.type);
    await this.provider.insertMaps(windows.map((w) => w.copyWith({ uid: userSn }).toDB()));
  }

  /** The user's windows, by start ascending. */
  getSyncTimeIntervalByType(userSn: string): Promise<DataSyncTimeIntervalModel[]> {
    return this.provider.queryUserSyncTimeInterval(userSn, SYNC_WINDOW_TYPE);
  }

  /** The first window (by start) that holds the moment; undefined when none does. */
  async getSyncTimeIntervalContainTime(userSn: string, time: Date): Promise<DataSyncTimeIntervalModel | undefined> {
    return this.provider.getSyncTimeIntervalContainTime(userSn, SYNC_WINDOW_TYPE, seconds(time));
  }
}
