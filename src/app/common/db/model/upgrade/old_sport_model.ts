import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt } from './legacy_row';

const COLUMNS = legacyColumns([
  ['_id', 'int', 'Id'], ['caloric', 'int'], ['deleted', 'int'], ['did', 'text'], ['duration', 'int'],
  ['from_type', 'int', 'fromType'], ['is_from_walk', 'int', 'isFromWalk'], ['modified', 'int'],
  ['modifyTime', 'int'], ['name', 'text'], ['uid', 'text'],
]);

/** A sport row of a record. Table `sport_table`. */
export class OldSportModel extends LegacyRow {
  static readonly table = 'sport_table';
  static override readonly columns = COLUMNS;

  declare readonly Id: LegacyInt;
  declare readonly caloric: LegacyInt;
  declare readonly deleted: LegacyInt;
  declare readonly did: string;
  declare readonly duration: LegacyInt;
  declare readonly fromType: LegacyInt;
  declare readonly isFromWalk: LegacyInt;
  declare readonly modified: LegacyInt;
  declare readonly modifyTime: LegacyInt;
  declare readonly name: string;
  declare readonly uid: string;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldSportModel {
    return new OldSportModel(readLegacyRow(OldSportModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldSportModel';
  }
}
