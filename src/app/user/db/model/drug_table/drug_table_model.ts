import { Json, asMap } from '@/framework/utils/json_reader';
import { ValueClass, withoutId } from '@/framework/utils/value_class';

/** The row map of `drug_plan_item`, keys in the table's order. */
export interface DrugTableModelFields {
  id: number;
  modified: number;
  modifyTime: number;
  /** always 0: a plan's drugs are replaced as a whole */
  deleted: number;
  /** the owner's user serial */
  uid: string;
  /** the plan's id */
  did: string;
  name: string;
  /** the amount × 100 */
  count: number;
  /** the `DrugType` id */
  type: number;
}

export type DrugTableModelInit = Partial<DrugTableModelFields> & Pick<DrugTableModelFields, 'name' | 'count' | 'type'>;

/** A row of `drug_plan_item`: one drug of a medication plan. The provider's `insert` sets `did` and `id` in place. */
export class DrugTableModel extends ValueClass<DrugTableModelFields> {
  id: number;
  readonly modified: number;
  readonly modifyTime: number;
  readonly deleted: number;
  readonly uid: string;
  did: string;
  readonly name: string;
  readonly count: number;
  readonly type: number;

  constructor(f: DrugTableModelInit) {
    super();
    this.id = f.id ?? 0;
    this.modified = f.modified ?? 0;
    this.modifyTime = f.modifyTime ?? 0;
    this.deleted = f.deleted ?? 0;
    this.uid = f.uid ?? '';
    this.did = f.did ?? '';
    this.name = f.name;
    this.count = f.count;
    this.type = f.type;
  }

  /** Reads a row map: numbers keep their integer part (0 when missing), texts "" when missing. */
  static fromJson(v: unknown): DrugTableModel {
    const m = asMap(v, 'drug_plan_item row');
    return new DrugTableModel({
      id: Json.int(m, 'id'),
      modified: Json.int(m, 'modified'),
      modifyTime: Json.int(m, 'modifyTime'),
      deleted: Json.int(m, 'deleted'),
      uid: Json.str(m, 'uid'),
      did: Json.str(m, 'did'),
      name: Json.str(m, 'name'),
      count: Json.int(m, 'count'),
      type: Json.int(m, 'type'),
    });
  }

  toJson(): DrugTableModelFields {
    return {
      id: this.id,
      modified: this.modified,
      modifyTime: this.modifyTime,
      deleted: this.deleted,
      uid: this.uid,
      did: this.did,
      name: this.name,
      count: this.count,
      type: this.type,
    };
  }

  toDB(): Omit<DrugTableModelFields, 'id'> {
    return withoutId(this.toJson());
  }
}
