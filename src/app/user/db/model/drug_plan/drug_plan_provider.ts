import type { Row } from '@/framework/database/database';
import { Provider, sharedProvider } from '@/framework/database/provider';

/** A row of `drug_plan` as this module reads it. */
export interface DrugPlanRow {
  id: number;
  modified: number;
  deleted: number;
  uid: string;
  did: string;
  hour: number;
  minute: number;
  repeated: number;
  enable: number;
  /** the due moment of a one-time plan, Unix seconds */
  stamp: number | undefined;
}

const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function toRow(r: Row): DrugPlanRow {
  return {
    id: int(r.id),
    modified: int(r.modified),
    deleted: int(r.deleted),
    uid: text(r.uid),
    did: text(r.did),
    hour: int(r.hour),
    minute: int(r.minute),
    repeated: int(r.repeated),
    enable: int(r.enable),
    stamp: typeof r.stamp === 'number' ? Math.trunc(r.stamp) : undefined,
  };
}

/** The `drug_plan` table: the medication plans of every user. */
export class DrugPlanProvider extends Provider {
  static get _instance(): DrugPlanProvider {
    return sharedProvider(DrugPlanProvider);
  }

  constructor() {
    super('drug_plan');
  }

  /** The user's live plans in table order (with `deleted`, the deleted ones too); undefined when none. */
  async queryByUid(uid: string, deleted = false): Promise<DrugPlanRow[] | undefined> {
    const rows = await this.queryMap(deleted ? 'uid =?' : 'uid =? and deleted = 0', { whereArgs: [uid] });
    return rows.length === 0 ? undefined : rows.map(toRow);
  }
}
