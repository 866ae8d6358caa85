import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import type { JsonMap } from '@/framework/utils/json_reader';
import { RemarkPicApi } from '../api/remark_pic_api';
import { PicRemarkConvertor } from '../convertor/pic_remark_convertor';
import { ServerJson, textForm } from '../convertor/server_json';
import { PicRemarkModel } from '../db/model/pic_remark/pic_remark_model';
import { PicRemarkProvider } from '../db/model/pic_remark/pic_remark_provider';
import { DataPicRemark } from '../entity/data_pic_remark';
import { DataType } from '../entity/data_type';
import { DataChanged, DataOperation } from '../event/data_changed';
import { ConflictRules, WindowDownload, type SyncWindow, type WindowDownloadOptions } from './record_sync';

/** What the remark editor saves once the server has taken the remark. */
export interface LocalRemark {
  did: string;
  feelings: number;
  /** the remark being edited; none for a new one */
  remark?: DataPicRemark;
  picUrls: readonly string[];
  remarks: string;
  /** unix seconds */
  time: number;
  userSn: string;
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * One element per record id, in the order of each id's first occurrence: a live element
 * replaces one held before, a deleted one never does. Elements that are no objects or carry
 * no record id are left out.
 */
export function reduceRemarkPage(list: readonly unknown[]): JsonMap[] {
  const byDid = new Map<string, JsonMap>();
  for (const element of list) {
    if (!isMap(element)) continue;
    const raw = element['did'];
    const did = raw === undefined || raw === null ? '' : textForm(raw);
    if (did === '') continue;
    if (!byDid.has(did) || ServerJson.intOfTextForm(element, 'deleted') === 0) byDid.set(did, element);
  }
  return [...byDid.values()];
}

/**
 * The glucose remarks with pictures. The remark editor writes a remark to the server first and
 * stores it here afterwards, clean; a deletion also goes to the server first. There is no
 * upload of dirty rows; the download takes the server's remarks of a window as they are.
 */
export class PicRemarkService extends Service {
  private _provider!: PicRemarkProvider;
  private _download!: WindowDownload<PicRemarkModel>;

  static get to(): PicRemarkService {
    return ServiceLocator.find(PicRemarkService);
  }

  override onInit(): void {
    const p = (this._provider = PicRemarkProvider._instance);
    this._download = new WindowDownload({
      dataType: DataType.picRemark,
      store: {
        maxVersion: (userSn, w) => p.queryMaxUpid(userSn, w.start, w.end),
        findByDid: (did, userSn) => p.getByDid(did, userSn),
        insert: (row) => p.insertUnlessStored(row),
        updateByDid: (row) => p.updateByDid(row),
        replace: (read, row) => p.replaceUnchanged(read, row),
        writeMerged: (inserts, replaces) => p.writeMerged(inserts, replaces),
      },
      fetchPage: (q) => RemarkPicApi.picListPage(q),
      readRow: (m, userSn) => PicRemarkConvertor.fromServerJson(m, userSn),
      logs: { answer: 'picListPage: ', refused: 'picListPage failed: ', unreadableRow: 'PicRemarkConvertor fromServerJson error:' },
      conflict: ConflictRules.alwaysServer,
      emptyAnswerFails: true,
      lenientPage: true,
      reducePage: reduceRemarkPage,
    });
  }

  /** Stores a remark the server has taken, as a clean live row, and fires `DataChanged` (add for a new remark, else update). */
  async saveLocalRemark(r: LocalRemark): Promise<void> {
    const stored = await this._provider.getByDid(r.did, r.userSn);
    const picUrl = DataPicRemark.encodePicUrls(r.picUrls);
    const upId = stored?.upId ?? r.remark?.upId ?? 0;
    await this._provider.insertOrUpdate(new PicRemarkModel({
      id: 0, uid: r.userSn, did: r.did, time: r.time, upId, picUrl, feelings: r.feelings, remarks: r.remarks,
      deleted: 0, modified: 0, modifiedAt: 0,
    }));
    const entity = new DataPicRemark({
      id: 0, did: r.did, sn: r.userSn, time: new Date(r.time * 1000), picUrl, upId, feelings: r.feelings, remarks: r.remarks,
    });
    EventService.to.eventBus.fire(new DataChanged(entity, r.remark ? DataOperation.update : DataOperation.add));
  }

  /**
   * Deletes a remark on the server, then the stored row (kept as a clean tombstone), and fires
   * `DataChanged`. A refused deletion throws `KVLError` with the server's message and changes nothing.
   */
  async deleteRemark(remark: DataPicRemark, userSn: string): Promise<void> {
    const stored = await this._provider.getByDid(remark.did, userSn);
    const rows = PicRemarkConvertor.toServerJson(remark, { stored, deleted: true });
    const response = await RemarkPicApi.saveData(rows.map((row) => ({ ...row, PIC: row.PIC.map((pic) => ({ ...pic })) })));
    if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message);
    if (stored) {
      await this._provider.updateByDid(new PicRemarkModel({
        id: stored.id, uid: userSn, did: stored.did, time: stored.time, upId: stored.upId, picUrl: stored.picUrl,
        feelings: stored.feelings, remarks: stored.remarks, deleted: 1, modified: 0, modifiedAt: 0,
      }));
    }
    EventService.to.eventBus.fire(new DataChanged(remark, DataOperation.deleted));
  }

  /**
   * Downloads one window of the user's (or a friend's) remarks, 100 a page, the server's remark
   * replacing the stored one: the elements received, or null when a page failed or came empty.
   */
  syncDataDownloadByTime(window: SyncWindow, userSn: string, options: WindowDownloadOptions = {}): Promise<number | null> {
    return this._download.run(window, userSn, options);
  }
}
