import { JsonFormatError, type JsonMap } from '@/framework/utils/json_reader';
import {
  Column, ModifiedAtClock, RECORD_KEY_COLUMNS, SYNC_MARK_COLUMNS, recordRowModel, type RowFields, type RowJson,
} from '../row_model';

/**
 * `planDid` as text. Its column is declared SMALLINT, so SQLite keeps a plan id that looks
 * like a number as a number; it is read back as its decimal text rather than refused.
 */
function planDidOf(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  throw new JsonFormatError(`"${key}": expected text, got ${Array.isArray(v) ? 'list' : typeof v}`);
}

const DRUG_COLUMNS = {
  ...RECORD_KEY_COLUMNS,
  /** the server's version of the row */
  upid: Column.int().or(0),
  ...SYNC_MARK_COLUMNS,
  /** record id of the medication plan */
  planDid: Column.custom(planDidOf),
  name: Column.reqStr(),
  /** `DrugType` id */
  category: Column.reqInt(),
  /** the amount × 100 */
  numCount: Column.int().named('num'),
  /** unix seconds of the dose */
  time: Column.reqInt(),
  /** 1 a drug the user defined, else 0 */
  fromUser: Column.int(),
  vialoopPenName: Column.strOrNull(),
  /** serial of the pen ring */
  uuid: Column.strOrNull(),
};

/** The row map of `data_drug`: all fifteen columns in order (the amount is the column `num`). */
export type DrugDataJson = RowJson<typeof DRUG_COLUMNS>;

export type DrugDataFields = RowFields<typeof DRUG_COLUMNS>;

/**
 * A row of `data_drug`: one dose, the amount in hundredths (`numCount`, column `num`).
 * Fields are assigned in place (an insert writes `id` and `did`, `markModified` the sync
 * marks, stamped with the whole second). This table names its version column `upid`.
 */
export class DrugDataModel extends recordRowModel({
  name: 'DrugDataModel',
  table: 'data_drug',
  columns: DRUG_COLUMNS,
  modifiedAt: ModifiedAtClock.truncated,
}) {
  /** Numbers keep their integer part; `uid`, `did`, `name`, `category` and `time` are required. Fails with `JsonFormatError`. */
  static fromJson(json: unknown): DrugDataModel {
    return new DrugDataModel(DrugDataModel.readFields(json));
  }
}
