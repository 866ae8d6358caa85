import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt } from './legacy_row';

const COLUMNS = legacyColumns([
  ['_id', 'int', 'Id'], ['count', 'int'], ['dataTime', 'int'], ['deleted', 'int'], ['did', 'text'],
  ['from_type', 'int', 'fromType'], ['insulin_pen_name', 'text', 'insulinPenName'], ['modified', 'int'],
  ['modifyTime', 'int'], ['name', 'text'], ['to_type', 'int', 'toType'], ['type', 'int'], ['uid', 'text'],
  ['upid', 'int'], ['uuid', 'text'],
]);

/** A drug row: of a record (`dataTime` −1), of a drug plan (`to_type` 2) or an entry of its own; `count` in hundredths of the unit. Table `drug_table`. */
export class OldDrugModel extends LegacyRow {
  static readonly table = 'drug_table';
  static override readonly columns = COLUMNS;

  declare readonly Id: LegacyInt;
  declare readonly count: LegacyInt;
  declare readonly dataTime: LegacyInt;
  declare readonly deleted: LegacyInt;
  declare readonly did: string;
  declare readonly fromType: LegacyInt;
  declare readonly insulinPenName: string;
  declare readonly modified: LegacyInt;
  declare readonly modifyTime: LegacyInt;
  declare readonly name: string;
  declare readonly toType: LegacyInt;
  declare readonly type: LegacyInt;
  declare readonly uid: string;
  declare readonly upid: LegacyInt;
  declare readonly uuid: string;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldDrugModel {
    return new OldDrugModel(readLegacyRow(OldDrugModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldDrugModel';
  }
}
