import { ReminderApi } from '@/app/data/api/reminder_api';
import { DrugType } from '@/app/user/entity/drug_type';
import type { SqlExecutor } from '@/framework/database/database';
import { canonicalJson, type JsonParam, type ParamMap } from '@/framework/network/canonical_json';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { Log } from '@/framework/utils/log';
import { Real } from '@/framework/utils/real';
import { OldDrugModel } from '../../db/model/upgrade/old_drug_model';
import { OldDrugPlanModel } from '../../db/model/upgrade/old_drug_plan_model';
import { legacyNumber } from '../../db/model/upgrade/legacy_row';
import { LegacyDb, NO_PROGRESS, UpgradeStopped, readEach, type ReadRows, type RowProgress } from './legacy_db';
import { UploadStatus } from './upload_status';

/** The `to_type` of a drug row that belongs to a drug plan. */
const OF_A_PLAN = 2;

const twoDigits = (v: number) => String(v).padStart(2, '0');

/** The JSON text of a list of maps, written by the signed form's own encoder (a real keeps its fraction). */
function listText(list: readonly ParamMap[]): string {
  return canonicalJson({ l: list }).slice('{"l":'.length, -1);
}

/** The drug object of one plan drug: "num" the dose (`count` in hundredths) as a real, "unit" the kind's. */
export function _convertDrugToJson(row: OldDrugModel): ParamMap {
  return {
    name: row.name,
    category: row.type,
    num: new Real(legacyNumber(row.count) / 100),
    unit: DrugType.fromTypeId(legacyNumber(row.type)).unit,
    place: '0',
  };
}

/** The plan object of one `drug_plan` row with its drugs; "drug" is the JSON text of their list. */
export function _convertDrugPlanToJson(plan: OldDrugPlanModel, drugs: readonly OldDrugModel[]): ParamMap {
  const out: Record<string, JsonParam> = {
    id: plan.did,
    repeat: plan.repeated,
    del: plan.deleted,
    sound: plan.enable,
    time: twoDigits(legacyNumber(plan.hour)) + twoDigits(legacyNumber(plan.minute)),
  };
  if (legacyNumber(plan.repeated) === 0) out.stamp = plan.stamp;
  out.drug = listText(drugs.map(_convertDrugToJson));
  return out;
}

/**
 * Step 3 of the legacy upgrade: the serial's marked medication plans, each posted with its drugs;
 * an accepted plan's mark is cleared (its drug rows keep theirs). An unreadable plan, or one with
 * an unreadable drug row (or whose drugs lie where `drug_table` is damaged), is logged and kept
 * back with its mark; the step is then `partial`.
 */
export class DrugPlanUpgradeService {
  private readonly legacy: LegacyDb;

  constructor(db: SqlExecutor, private readonly progress: RowProgress = NO_PROGRESS) {
    this.legacy = new LegacyDb(db);
  }

  /** The drug rows of the plan `did` of the serial; `unreadable` counts rows of the table that could not be read. */
  async getDrugList(sn: string, did: string): Promise<ReadRows<OldDrugModel> & { unreadable: number }> {
    const table = OldDrugModel.table;
    const { rows, unreadable } = await this.legacy.all({ table, where: 'uid = ? and did = ? and to_type=?', args: [sn, did, OF_A_PLAN] });
    return { ...readEach(table, rows, (r) => OldDrugModel.fromJson(r)), unreadable };
  }

  async upload(sn: string): Promise<UploadStatus> {
    const table = OldDrugPlanModel.table;
    const { rows, unreadable, lost } = await this.legacy.all({ table, where: 'uid = ? and modified = ?', args: [sn, 1] });
    if (rows.length === 0 && unreadable === 0) return UploadStatus.success;
    this.progress.due(rows.length + unreadable);
    const { good: plans, bad } = readEach(table, rows, (r) => OldDrugPlanModel.fromJson(r));
    this.progress.unreadable(bad.length);
    this.progress.lost(table, lost);
    let result = bad.length > 0 || unreadable > 0 ? UploadStatus.partial : UploadStatus.success;
    for (const plan of plans) {
      Log.i(`_queryData: [${plans.map(String).join(', ')}]`);
      try {
        const drugs = await this.getDrugList(sn, plan.did);
        if (drugs.bad.length > 0 || drugs.unreadable > 0) {
          Log.e(`legacy plan kept back, a drug of it is unreadable: ${table} _id=${String(plan.Id)}`);
          this.progress.unreadable(1);
          result = UploadStatus.partial;
          continue;
        }
        this.progress.ensure();
        const res = await ReminderApi.uploadDrugs(_convertDrugPlanToJson(plan, drugs.good));
        Log.d(`上传用药方案数据结果：${String(res)} `);
        if (res.status === SUCCESS_STATUS) {
          this.progress.moved(await this.legacy.update(`UPDATE ${table} SET modified = 0 WHERE _id = ? AND uid = ?`, [plan.Id, sn]));
        } else {
          result = UploadStatus.partial;
        }
      } catch (e) {
        if (e instanceof UpgradeStopped) throw e;
        Log.e('uploadDrugs error:', e);
        result = UploadStatus.partial;
      } finally {
        this.progress.sent(1);
      }
    }
    this.progress.sent(bad.length + unreadable);
    return result;
  }
}
