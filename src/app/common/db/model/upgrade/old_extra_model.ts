import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt } from './legacy_row';

/** The legacy table of the records' extra-information rows (meter and phone details). */
export const EXTRA_TABLE = 'extra_table';

const COLUMNS = legacyColumns([
  ['_id', 'int', 'Id'], ['app_version', 'int', 'appVersion'], ['deleted', 'int'], ['device_sn', 'text', 'deviceSn'],
  ['device_sw_version', 'int', 'deviceSwVersion'], ['device_temp', 'real', 'deviceTemp'],
  ['device_version', 'int', 'deviceVersion'], ['device_voltage', 'real', 'deviceVoltage'], ['did', 'text'],
  ['imei', 'text'], ['modified', 'int'], ['modifyTime', 'int'], ['phone', 'text'], ['uid', 'text'],
]);

/** The meter and phone details of one record. Table `extra_table` (`EXTRA_TABLE`). */
export class OldExtraModel extends LegacyRow {
  static readonly table = EXTRA_TABLE;
  static override readonly columns = COLUMNS;

  declare readonly Id: LegacyInt;
  declare readonly appVersion: LegacyInt;
  declare readonly deleted: LegacyInt;
  declare readonly deviceSn: string;
  declare readonly deviceSwVersion: LegacyInt;
  declare readonly deviceTemp: number;
  declare readonly deviceVersion: LegacyInt;
  declare readonly deviceVoltage: number;
  declare readonly did: string;
  declare readonly imei: string;
  declare readonly modified: LegacyInt;
  declare readonly modifyTime: LegacyInt;
  declare readonly phone: string;
  declare readonly uid: string;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldExtraModel {
    return new OldExtraModel(readLegacyRow(OldExtraModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldExtraModel';
  }
}
