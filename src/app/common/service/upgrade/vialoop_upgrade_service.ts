import type { SqlExecutor } from '@/framework/database/database';
import type { ParamMap } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { Real } from '@/framework/utils/real';
import { OldVialoopConfigModel } from '../../db/model/upgrade/old_vialoop_config_model';
import { legacyNumber } from '../../db/model/upgrade/legacy_row';
import { LegacyDb, NO_PROGRESS, readEach, type RowProgress } from './legacy_db';
import { UploadStatus } from './upload_status';

/**
 * The configuration object of one `vialoop_config` row. The server reads "min_value" (the dose a
 * click) as a real, as the app's own ring save sends it; the legacy column holds the same number
 * as an integer.
 */
export function vialoopObject(row: OldVialoopConfigModel): ParamMap {
  return {
    mac_addr: row.macAddr,
    model: row.model,
    min_value: new Real(legacyNumber(row.minValue)),
    unit: row.unit,
    drug: row.drug,
    max: row.max,
    drug_type: row.drugType,
    is_default: row.isDefault,
    modifyTime: row.modifyTime,
    deleted: row.deleted,
  };
}

/** Step 7 of the legacy upgrade: the serial's marked pen-ring configurations, one post each. */
export class VialoopUpgradeService {
  private readonly legacy: LegacyDb;

  constructor(db: SqlExecutor, private readonly progress: RowProgress = NO_PROGRESS) {
    this.legacy = new LegacyDb(db);
  }

  async upload(sn: string): Promise<UploadStatus> {
    const table = OldVialoopConfigModel.table;
    const { rows, unreadable, lost } = await this.legacy.all({ table, where: 'SN = ? and modified = ?', args: [sn, 1] });
    if (rows.length === 0 && unreadable === 0) return UploadStatus.success;
    this.progress.due(rows.length + unreadable);
    const { good, bad } = readEach(table, rows, (r) => OldVialoopConfigModel.fromJson(r));
    let result = bad.length > 0 || unreadable > 0 ? UploadStatus.partial : UploadStatus.success;
    this.progress.unreadable(bad.length);
    this.progress.lost(table, lost);
    this.progress.sent(bad.length + unreadable);
    for (const row of good) {
      this.progress.ensure();
      const res = await HttpClient.postSignData('/api/vialoop/post-bind-config', vialoopObject(row));
      if (res.status === SUCCESS_STATUS) {
        this.progress.moved(await this.legacy.update(`UPDATE ${table} SET modified = 0 WHERE _id = ? AND SN = ?`, [row.id, sn]));
      } else {
        result = UploadStatus.partial;
      }
      this.progress.sent(1);
    }
    return result;
  }
}
