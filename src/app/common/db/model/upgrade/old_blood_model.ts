/*
 * Turns rows of `data_table` into typed records. The column list drives the work: `fromJson`
 * passes it with the row map to `readLegacyRow`, and the result goes to the constructor inherited
 * from `LegacyRow`.
 */
import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt } from './legacy_row';

/**
 * Each entry gives the column, its kind and, where it differs, the field name: `data_flag` is read
 * into `dataFlag`, `deleted` keeps its name. The order is that of the JSON form, so keep it as in
 * the table.
 */
const COLUMNS = legacyColumns([
  ['_id', 'int', 'Id'], ['_upId', 'int', 'UpId'], ['data_flag', 'int', 'dataFlag'], ['data_from', 'int', 'dataFrom'],
  ['data_time', 'int', 'dataTime'], ['data_type', 'int', 'dataType'], ['deleted', 'int'], ['diastolic', 'int'],
  ['did', 'text'], ['feel_option', 'int', 'feelOption'], ['food_type', 'int', 'foodType'],
  ['guess_value', 'int', 'guessValue'], ['modified', 'int'], ['modifyTime', 'int'], ['pics', 'text'],
  ['remarks', 'text'], ['remarks2', 'text'], ['sample_type', 'int', 'sampleType'], ['source', 'text'],
  ['steps', 'int'], ['suggest', 'text'], ['systolic', 'int'], ['time_point', 'int', 'timePoint'], ['uid', 'text'],
  ['value', 'real'], ['weight', 'int'],
]);

/** One glucose (`data_type` 0) or uric-acid (1) record. Table `data_table`. */
export class OldBloodModel extends LegacyRow {
  static readonly table = 'data_table';
  static override readonly columns = COLUMNS;

  /**
   * `declare` emits no code. A plain field could be initialised to undefined after the base
   * constructor has run, hiding the value read from the row.
   */
  declare readonly Id: LegacyInt;
  declare readonly UpId: LegacyInt;
  declare readonly dataFlag: LegacyInt;
  declare readonly dataFrom: LegacyInt;
  declare readonly dataTime: LegacyInt;
  declare readonly dataType: LegacyInt;
  declare readonly deleted: LegacyInt;
  declare readonly diastolic: LegacyInt;
  declare readonly did: string;
  declare readonly feelOption: LegacyInt;
  declare readonly foodType: LegacyInt;
  declare readonly guessValue: LegacyInt;
  declare readonly modified: LegacyInt;
  declare readonly modifyTime: LegacyInt;
  declare readonly pics: string;
  declare readonly remarks: string;
  declare readonly remarks2: string;
  declare readonly sampleType: LegacyInt;
  declare readonly source: string;
  declare readonly steps: LegacyInt;
  declare readonly suggest: string;
  declare readonly systolic: LegacyInt;
  declare readonly timePoint: LegacyInt;
  declare readonly uid: string;
  /**
   * The column is `real`, so NULL reads as 0 and cannot be told from a stored 0.
   */
  declare readonly value: number;
  declare readonly weight: LegacyInt;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldBloodModel {
    return new OldBloodModel(readLegacyRow(OldBloodModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldBloodModel';
  }
}
