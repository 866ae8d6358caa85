import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt } from './legacy_row';

const COLUMNS = legacyColumns([
  ['_id', 'int', 'Id'], ['deleted', 'int'], ['did', 'text'], ['mobile', 'text'], ['modified', 'int'],
  ['modifyTime', 'int'], ['name', 'text'], ['notice', 'int'], ['type', 'int'], ['uid', 'text'],
]);

/** A contact who is told of test results. Table `notice_table`. */
export class OldNoticeModel extends LegacyRow {
  static readonly table = 'notice_table';
  static override readonly columns = COLUMNS;

  declare readonly Id: LegacyInt;
  declare readonly deleted: LegacyInt;
  declare readonly did: string;
  declare readonly mobile: string;
  declare readonly modified: LegacyInt;
  declare readonly modifyTime: LegacyInt;
  declare readonly name: string;
  declare readonly notice: LegacyInt;
  declare readonly type: LegacyInt;
  declare readonly uid: string;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldNoticeModel {
    return new OldNoticeModel(readLegacyRow(OldNoticeModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldNoticeModel';
  }
}
