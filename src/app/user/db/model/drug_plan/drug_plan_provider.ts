import type { SqlValue } from '@/framework/database/database';
import { Provider, sharedProvider } from '@/framework/database/provider';
import { DataUtils } from '@/app/data/common/data_utils';
import { DrugPlanModel } from './drug_plan_model';

/** The drugs of the plans, which a plan's upload mark and its download also cover. */
const DRUG_ITEM_TABLE = 'drug_plan_item';

/** A drug of a downloaded plan. */
export interface DrugTableModelLike {
  readonly name: string;
  /** the amount × 100 */
  readonly count: number;
  readonly type: number;
}

/** The prefix of the plan ids made on the phone. */
export const DRUG_PLAN_DID_PREFIX = 'R';

/** The `drug_plan` table: the medication plans of every user. */
export class DrugPlanProvider extends Provider {
  static get _instance(): DrugPlanProvider {
    return sharedProvider(DrugPlanProvider);
  }

  constructor() {
    super('drug_plan');
  }

  /** The user's live plans in table order (with `deleted`, the deleted ones too); undefined when none. */
  async queryByUid(uid: string, deleted = false): Promise<DrugPlanModel[] | undefined> {
    const rows = await this.queryMap(deleted ? 'uid =?' : 'uid =? and deleted = 0', { whereArgs: [uid] });
    return rows.length === 0 ? undefined : rows.map((r) => DrugPlanModel.fromJson(r));
  }

  /** The user's plan of that id, deleted or not; undefined when none. */
  async queryByDid(uid: string, did: string): Promise<DrugPlanModel | undefined> {
    const rows = await this.queryMap('uid = ? and did = ?', { whereArgs: [uid, did], limit: 1 });
    return rows.length === 0 ? undefined : DrugPlanModel.fromJson(rows[0]);
  }

  /** Inserts the plan; an empty `did` first gets a new plan id. Sets `did` and `id` on the model and answers it. */
  async insert(model: DrugPlanModel): Promise<DrugPlanModel> {
    if (model.did === '') model.did = DataUtils.generateDidWithPrefix(DRUG_PLAN_DID_PREFIX);
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Rewrites every column but `id` of the user's plan of the model's `did`; answers the rows changed. */
  async updateDrugPlan(model: DrugPlanModel): Promise<number> {
    if (model.did === '') throw new Error('DrugPlanModel did cannot be empty');
    return this.updateMap(model.toDB(), 'uid = ? and  did = ?', [model.uid, model.did]);
  }

  /** Removes the user's plan of that id (the row goes, it is not marked). */
  deleteByDid(uid: string, did: string): Promise<number> {
    return this.delete('uid = ? and did = ?', [uid, did]);
  }

  /** Clears the upload mark of the row. */
  markModified(id: number): Promise<number> {
    return this.updateMap({ modified: 0 }, 'id = ?', [id]);
  }

  /**
   * Clears the upload mark of the row that was sent as `sent` with the drugs `sentDrugs`, only
   * where the row still holds every value that was sent and the plan still has those drugs: a
   * change written while the upload was on its way stays marked. A plan's drugs are replaced
   * as a whole, and the new rows' ids lie above every earlier one, so the same number of drugs
   * with the same highest id are the drugs that were sent. Answers whether the mark was cleared.
   */
  async markUploaded(sent: DrugPlanModel, sentDrugs: readonly { id: number }[]): Promise<boolean> {
    const values = sent.toDB();
    const columns = (Object.keys(values) as (keyof typeof values)[]).filter((c) => c !== 'modified');
    const drugs = `SELECT COUNT(*) FROM ${DRUG_ITEM_TABLE} WHERE uid = ? AND did = ?`;
    const lastDrug = `SELECT IFNULL(MAX(id), 0) FROM ${DRUG_ITEM_TABLE} WHERE uid = ? AND did = ?`;
    const where = ['id = ?', ...columns.map((c) => `${c} IS ?`), `(${drugs}) = ?`, `(${lastDrug}) = ?`].join(' AND ');
    const args: SqlValue[] = [
      sent.id, ...columns.map((c) => values[c]),
      sent.uid, sent.did, sentDrugs.length,
      sent.uid, sent.did, sentDrugs.reduce((m, d) => Math.max(m, d.id), 0),
    ];
    return (await this.updateMap({ modified: 0 }, where, args)) > 0;
  }

  /**
   * Stores a plan as the download gives it, with its drugs when they came (`drugs` undefined
   * leaves the stored drugs), all in one round trip and only where the user's row of its id has
   * no change waiting for upload: a row changed on this phone keeps its values and its drugs.
   * A plan the server reports deleted is removed with its drugs; a plan not stored is added.
   */
  async storeDownloaded(model: DrugPlanModel, drugs: readonly DrugTableModelLike[] | undefined): Promise<void> {
    const key = [model.uid, model.did];
    const stored = 'SELECT 1 FROM drug_plan WHERE uid = ? AND did = ?';
    const clean = `EXISTS (${stored} AND modified = 0)`;
    if (model.deleted !== 0) {
      await this.executor.batch([
        { sql: 'DELETE FROM drug_plan WHERE uid = ? AND did = ? AND modified = 0', args: key },
        { sql: `DELETE FROM ${DRUG_ITEM_TABLE} WHERE uid = ? AND did = ? AND NOT EXISTS (${stored})`, args: [...key, ...key] },
      ]);
      return;
    }
    const row = model.toDB();
    const columns = Object.keys(row) as (keyof typeof row)[];
    const values: SqlValue[] = columns.map((c) => row[c]);
    const statements: { sql: string; args: SqlValue[] }[] = [
      { sql: `UPDATE drug_plan SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE uid = ? AND did = ? AND modified = 0`, args: [...values, ...key] },
      { sql: `INSERT INTO drug_plan (${columns.join(', ')}) SELECT ${columns.map(() => '?').join(', ')} WHERE NOT EXISTS (${stored})`, args: [...values, ...key] },
    ];
    if (drugs !== undefined) {
      statements.push({ sql: `DELETE FROM ${DRUG_ITEM_TABLE} WHERE uid = ? AND did = ? AND ${clean}`, args: [...key, ...key] });
      for (const d of drugs) {
        statements.push({
          sql: `INSERT INTO ${DRUG_ITEM_TABLE} (modified, modifyTime, deleted, uid, did, name, count, type) SELECT 0, 0, 0, ?, ?, ?, ?, ? WHERE ${clean}`,
          args: [...key, d.name, d.count, d.type, ...key],
        });
      }
    }
    await this.executor.batch(statements);
  }
}
