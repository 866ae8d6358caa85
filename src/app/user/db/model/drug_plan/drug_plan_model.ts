import { Json, asMap } from '@/framework/utils/json_reader';
import { roundHalfAwayFromZero } from '@/framework/utils/number_util';
import { ValueClass, withoutId } from '@/framework/utils/value_class';

/** The row map of `drug_plan`, keys in the table's order. */
export interface DrugPlanModelFields {
  id: number;
  /** 1 while a local change waits for the server */
  modified: number;
  /** Unix seconds of the last local change; 0 for a row from the server */
  modifyTime: number;
  /** 1 deleted by the user (kept until a download reports the deletion) */
  deleted: number;
  /** the owner's user serial */
  uid: string;
  /** the plan id */
  did: string;
  hour: number;
  minute: number;
  /** weekday mask, bit 0 Monday … bit 6 Sunday; 0 once */
  repeated: number;
  complete: number;
  type: number;
  /** 1 the reminder rings */
  enable: number;
  remark: string;
  /** a one-time plan's due moment, Unix seconds; absent (NULL) otherwise */
  stamp: number | undefined;
}

export type DrugPlanModelInit = Partial<DrugPlanModelFields> & Pick<DrugPlanModelFields, 'uid' | 'did' | 'hour' | 'minute' | 'repeated' | 'enable' | 'stamp'>;

/**
 * A row of `drug_plan`: one medication plan of one user. `markModified` and the provider's
 * `insert` (which sets `did` and `id`) change it in place; any other change is a copy.
 */
export class DrugPlanModel extends ValueClass<DrugPlanModelFields> {
  id: number;
  modified: number;
  modifyTime: number;
  deleted: number;
  readonly uid: string;
  did: string;
  readonly hour: number;
  readonly minute: number;
  readonly repeated: number;
  readonly complete: number;
  readonly type: number;
  readonly enable: number;
  readonly remark: string;
  readonly stamp: number | undefined;

  constructor(f: DrugPlanModelInit) {
    super();
    this.id = f.id ?? 0;
    this.modified = f.modified ?? 0;
    this.modifyTime = f.modifyTime ?? 0;
    this.deleted = f.deleted ?? 0;
    this.uid = f.uid;
    this.did = f.did;
    this.hour = f.hour;
    this.minute = f.minute;
    this.repeated = f.repeated;
    this.complete = f.complete ?? 0;
    this.type = f.type ?? 0;
    this.enable = f.enable;
    this.remark = f.remark ?? '';
    this.stamp = f.stamp;
  }

  /**
   * Reads a row map: numbers keep their integer part (0 when missing, `stamp` then absent),
   * "uid" must be text, "did" and "remark" are "" when missing; fails with `JsonFormatError`.
   */
  static fromJson(v: unknown): DrugPlanModel {
    const m = asMap(v, 'drug_plan row');
    return new DrugPlanModel({
      id: Json.int(m, 'id'),
      modified: Json.int(m, 'modified'),
      modifyTime: Json.int(m, 'modifyTime'),
      deleted: Json.int(m, 'deleted'),
      uid: Json.reqStr(m, 'uid'),
      did: Json.str(m, 'did'),
      hour: Json.int(m, 'hour'),
      minute: Json.int(m, 'minute'),
      repeated: Json.int(m, 'repeated'),
      complete: Json.int(m, 'complete'),
      type: Json.int(m, 'type'),
      enable: Json.int(m, 'enable'),
      remark: Json.str(m, 'remark'),
      stamp: Json.intOrNull(m, 'stamp'),
    });
  }

  toJson(): DrugPlanModelFields {
    return {
      id: this.id,
      modified: this.modified,
      modifyTime: this.modifyTime,
      deleted: this.deleted,
      uid: this.uid,
      did: this.did,
      hour: this.hour,
      minute: this.minute,
      repeated: this.repeated,
      complete: this.complete,
      type: this.type,
      enable: this.enable,
      remark: this.remark,
      stamp: this.stamp,
    };
  }

  /** What inserts and updates write: every column but `id`, an absent stamp as NULL. */
  toDB(): Omit<DrugPlanModelFields, 'id' | 'stamp'> & { stamp: number | null } {
    const row = withoutId(this.toJson());
    return { ...row, stamp: row.stamp ?? null };
  }

  /** A local change: dirty, deleted only with `markDeleted` (otherwise live), stamped now. */
  markModified({ markDeleted = false }: { markDeleted?: boolean } = {}): void {
    this.modified = 1;
    this.deleted = markDeleted ? 1 : 0;
    this.modifyTime = roundHalfAwayFromZero(Date.now() / 1000);
  }
}
