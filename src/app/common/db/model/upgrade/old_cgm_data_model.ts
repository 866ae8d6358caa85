import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt } from './legacy_row';

const COLUMNS = legacyColumns([
  ['temp', 'int'], ['_id', 'int', 'Id'], ['deleted', 'int'], ['did', 'text'], ['flags', 'int'], ['modified', 'int'],
  ['modifyTime', 'int'], ['pid', 'text'], ['point', 'int'], ['r_value', 'int', 'rValue'], ['time', 'int'],
  ['uid', 'text'], ['dev_sn', 'text', 'devSn'], ['upid', 'int'], ['value', 'int'],
  ['start_time', 'int', 'startTime'], ['dev_type', 'intOrNone', 'devType'],
]);

/** A CGM reading with `dev_sn`, `start_time` and `dev_type` of its package (none without one). Table `cgm_data`. */
export class OldCgmDataModel extends LegacyRow {
  static readonly table = 'cgm_data';
  static override readonly columns = COLUMNS;

  declare readonly temp: LegacyInt;
  declare readonly Id: LegacyInt;
  declare readonly deleted: LegacyInt;
  declare readonly did: string;
  declare readonly flags: LegacyInt;
  declare readonly modified: LegacyInt;
  declare readonly modifyTime: LegacyInt;
  declare readonly pid: string;
  declare readonly point: LegacyInt;
  declare readonly rValue: LegacyInt;
  declare readonly time: LegacyInt;
  declare readonly uid: string;
  declare readonly devSn: string;
  declare readonly upid: LegacyInt;
  declare readonly value: LegacyInt;
  declare readonly startTime: LegacyInt;
  declare readonly devType: LegacyInt | undefined;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldCgmDataModel {
    return new OldCgmDataModel(readLegacyRow(OldCgmDataModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldCgmDataModel';
  }
}
