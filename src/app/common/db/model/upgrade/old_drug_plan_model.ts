import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt } from './legacy_row';

const COLUMNS = legacyColumns([
  ['_id', 'int', 'Id'], ['complete', 'int'], ['deleted', 'int'], ['did', 'text'], ['enable', 'int'], ['hour', 'int'],
  ['minute', 'int'], ['modified', 'int'], ['modifyTime', 'int'], ['remark', 'text'], ['repeated', 'int'],
  ['stamp', 'text'], ['type', 'int'], ['uid', 'text'],
]);

/** A medication reminder; its drugs are `drug_table` rows with its `did` and `to_type` 2. Table `drug_plan`. */
export class OldDrugPlanModel extends LegacyRow {
  static readonly table = 'drug_plan';
  static override readonly columns = COLUMNS;

  declare readonly Id: LegacyInt;
  declare readonly complete: LegacyInt;
  declare readonly deleted: LegacyInt;
  declare readonly did: string;
  declare readonly enable: LegacyInt;
  declare readonly hour: LegacyInt;
  declare readonly minute: LegacyInt;
  declare readonly modified: LegacyInt;
  declare readonly modifyTime: LegacyInt;
  declare readonly remark: string;
  declare readonly repeated: LegacyInt;
  declare readonly stamp: string;
  declare readonly type: LegacyInt;
  declare readonly uid: string;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldDrugPlanModel {
    return new OldDrugPlanModel(readLegacyRow(OldDrugPlanModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldDrugPlanModel';
  }
}
