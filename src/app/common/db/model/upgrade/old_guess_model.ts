import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt } from './legacy_row';

const COLUMNS = legacyColumns([
  ['_id', 'int', 'Id'], ['code', 'text'], ['data_type', 'int', 'dataType'], ['deleted', 'int'], ['did', 'text'],
  ['guess_value', 'real', 'guessValue'], ['modified', 'int'], ['modifyTime', 'int'], ['percent', 'real'],
  ['random', 'int'], ['record_id', 'int', 'recordId'], ['signature', 'text'], ['test_value', 'real', 'testValue'],
  ['time', 'int'], ['uid', 'text'],
]);

/** A record of the guess-the-value game; `data_type` 1 uric acid, any other glucose. Table `guess_table`. */
export class OldGuessModel extends LegacyRow {
  static readonly table = 'guess_table';
  static override readonly columns = COLUMNS;

  declare readonly Id: LegacyInt;
  declare readonly code: string;
  declare readonly dataType: LegacyInt;
  declare readonly deleted: LegacyInt;
  declare readonly did: string;
  declare readonly guessValue: number;
  declare readonly modified: LegacyInt;
  declare readonly modifyTime: LegacyInt;
  declare readonly percent: number;
  declare readonly random: LegacyInt;
  declare readonly recordId: LegacyInt;
  declare readonly signature: string;
  declare readonly testValue: number;
  declare readonly time: LegacyInt;
  declare readonly uid: string;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldGuessModel {
    return new OldGuessModel(readLegacyRow(OldGuessModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldGuessModel';
  }
}
