import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt } from './legacy_row';

const COLUMNS = legacyColumns([
  ['_id', 'int', 'Id'], ['caloric', 'int'], ['dataTime', 'int'], ['deleted', 'int'], ['did', 'text'],
  ['from_type', 'int', 'fromType'], ['glycemicIndex', 'int'], ['modified', 'int'], ['modifyTime', 'int'],
  ['name', 'text'], ['pic', 'text'], ['remark', 'text'], ['uid', 'text'], ['unit', 'text'], ['upid', 'int'],
  ['uuid', 'text'], ['value', 'int'], ['weight', 'int'],
]);

/** A food row: of a record (`dataTime` −1) or an entry of its own. Table `food_table`. */
export class OldFoodModel extends LegacyRow {
  static readonly table = 'food_table';
  static override readonly columns = COLUMNS;

  declare readonly Id: LegacyInt;
  declare readonly caloric: LegacyInt;
  declare readonly dataTime: LegacyInt;
  declare readonly deleted: LegacyInt;
  declare readonly did: string;
  declare readonly fromType: LegacyInt;
  declare readonly glycemicIndex: LegacyInt;
  declare readonly modified: LegacyInt;
  declare readonly modifyTime: LegacyInt;
  declare readonly name: string;
  declare readonly pic: string;
  declare readonly remark: string;
  declare readonly uid: string;
  declare readonly unit: string;
  declare readonly upid: LegacyInt;
  declare readonly uuid: string;
  declare readonly value: LegacyInt;
  declare readonly weight: LegacyInt;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldFoodModel {
    return new OldFoodModel(readLegacyRow(OldFoodModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldFoodModel';
  }
}
