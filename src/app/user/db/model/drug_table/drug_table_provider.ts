import type { Row } from '@/framework/database/database';
import { Provider, sharedProvider } from '@/framework/database/provider';

/** A row of `drug_plan_item` as this module reads it. */
export interface DrugTableRow {
  id: number;
  uid: string;
  did: string;
  name: string;
  /** the amount × 100 */
  count: number;
  type: number;
}

const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The `drug_plan_item` table: the drugs of the medication plans. */
export class DrugTableProvider extends Provider {
  static get _instance(): DrugTableProvider {
    return sharedProvider(DrugTableProvider);
  }

  constructor() {
    super('drug_plan_item');
  }

  /** The drugs of one plan in table order; undefined when none. */
  async queryByDid(uid: string, did: string): Promise<DrugTableRow[] | undefined> {
    const rows: Row[] = await this.queryMap('uid = ? and did = ?', { whereArgs: [uid, did] });
    if (rows.length === 0) return undefined;
    return rows.map((r) => ({ id: int(r.id), uid: text(r.uid), did: text(r.did), name: text(r.name), count: int(r.count), type: int(r.type) }));
  }
}
