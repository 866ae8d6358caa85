import { DataTargetApi } from '@/app/data/api/data_target_api';
import type { SqlExecutor } from '@/framework/database/database';
import type { JsonParam, ParamMap } from '@/framework/network/canonical_json';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { Log } from '@/framework/utils/log';
import { Real } from '@/framework/utils/real';
import { OldDataSettingModel } from '../../db/model/upgrade/old_data_setting_model';
import { LegacyDb, NO_PROGRESS, readEach, type RowProgress } from './legacy_db';
import { UploadStatus } from './upload_status';

/** The target object: every column of the row under its own key (reals as reals), and "userModify" = `um`. */
export function targetObject(row: OldDataSettingModel): ParamMap {
  const out: Record<string, JsonParam> = {};
  for (const [key, value] of Object.entries(row.toJson())) {
    out[key] = typeof value === 'number' && OldDataSettingModel.realColumns.includes(key) ? new Real(value) : (value as JsonParam);
  }
  out.userModify = row.um;
  return out;
}

/**
 * Step 4 of the legacy upgrade: the serial's glucose targets, the first marked row only; once it
 * is accepted its mark is cleared. An unreadable first row is logged and keeps its mark; rows
 * before it that the file could not give make the step `partial`.
 */
export class DataSettingUpgradeService {
  private readonly legacy: LegacyDb;

  constructor(db: SqlExecutor, private readonly progress: RowProgress = NO_PROGRESS) {
    this.legacy = new LegacyDb(db);
  }

  async upload(sn: string): Promise<UploadStatus> {
    const table = OldDataSettingModel.table;
    const page = await this.legacy.page({ table, where: 'uid = ? and modified = ?', args: [sn, 1] }, undefined, 1);
    this.progress.lost(table, page.lost);
    const rows = page.rows;
    if (rows.length === 0) return page.unreadable > 0 ? UploadStatus.partial : UploadStatus.success;
    this.progress.due(1);
    const { good: [row], bad } = readEach(table, rows, (r) => OldDataSettingModel.fromJson(r));
    this.progress.unreadable(bad.length);
    let result = UploadStatus.partial;
    if (row !== undefined) {
      this.progress.ensure();
      const res = await DataTargetApi.saveTarget(targetObject(row));
      Log.i(`DataSettingUpgradeService syncDataTarget  response: ${String(res)}`);
      if (res.status === SUCCESS_STATUS) {
        this.progress.moved(await this.legacy.update(`UPDATE ${table} SET modified = 0 WHERE _id = ? AND uid = ?`, [row.Id, sn]));
        result = page.unreadable > 0 ? UploadStatus.partial : UploadStatus.success;
      }
    }
    this.progress.sent(1);
    return result;
  }
}
