import { DataNotificationApi } from '@/app/user/api/data_notification_api';
import type { SqlExecutor } from '@/framework/database/database';
import type { ParamMap } from '@/framework/network/canonical_json';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { Log } from '@/framework/utils/log';
import { OldNoticeModel } from '../../db/model/upgrade/old_notice_model';
import { LegacyDb, NO_PROGRESS, readEach, type RowProgress } from './legacy_db';
import { UploadStatus } from './upload_status';

/** The contact object of one `notice_table` row. */
export function _convertNoticeToJson(row: OldNoticeModel): ParamMap {
  return {
    cid: row.did.includes('-') || row.did.includes('C') ? row.did : `${row.uid}-${row.did}`,
    name: row.name,
    value: row.mobile !== '' ? row.mobile : row.did,
    state: row.notice,
    deleted: row.deleted,
    class: row.type,
  };
}

/**
 * Step 2 of the legacy upgrade: the serial's marked contacts who are told of test results, all
 * in one request; once it is accepted their marks are cleared. An unreadable row (or a damaged
 * stretch of the table, read around) is logged, keeps its mark and makes the step `partial`.
 */
export class NoticeUpgradeService {
  private readonly legacy: LegacyDb;

  constructor(db: SqlExecutor, private readonly progress: RowProgress = NO_PROGRESS) {
    this.legacy = new LegacyDb(db);
  }

  async upload(sn: string): Promise<UploadStatus> {
    const table = OldNoticeModel.table;
    const { rows, unreadable, lost } = await this.legacy.all({ table, where: 'uid = ? and modified = ?', args: [sn, 1] });
    if (rows.length === 0 && unreadable === 0) return UploadStatus.success;
    this.progress.due(rows.length + unreadable);
    const { good, bad } = readEach(table, rows, (r) => OldNoticeModel.fromJson(r));
    this.progress.unreadable(bad.length);
    this.progress.lost(table, lost);
    let result = bad.length > 0 || unreadable > 0 ? UploadStatus.partial : UploadStatus.success;
    if (good.length > 0) {
      this.progress.ensure();
      const res = await DataNotificationApi.updateContact(good.map(_convertNoticeToJson));
      Log.i(`upload: ${String(res)}`);
      if (res.status !== SUCCESS_STATUS) {
        result = UploadStatus.partial;
      } else {
        await this.legacy.updateEach(`UPDATE ${table} SET modified = 0 WHERE _id = ? AND uid = ?`, good.map((row) => [row.Id, sn]), (n) => this.progress.moved(n));
      }
    }
    this.progress.sent(rows.length + unreadable);
    return result;
  }
}
