import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt } from './legacy_row';

const COLUMNS = legacyColumns([
  ['_id', 'int', 'id'], ['data_count', 'int', 'dataCount'], ['deleted', 'int'], ['drug', 'text'],
  ['drug_type', 'text', 'drugType'], ['is_default', 'int', 'isDefault'], ['mac_addr', 'text', 'macAddr'],
  ['max', 'int'], ['min_value', 'int', 'minValue'], ['model', 'text'], ['modified', 'int'], ['modifyTime', 'int'],
  ['sn', 'text'], ['sync_config_time', 'int', 'syncConfigTime'], ['unit', 'text'],
]);

/** The configuration of a bound insulin-pen ring; the owner's serial is in `sn`. Table `vialoop_config`. */
export class OldVialoopConfigModel extends LegacyRow {
  static readonly table = 'vialoop_config';
  static override readonly columns = COLUMNS;

  declare readonly id: LegacyInt;
  declare readonly dataCount: LegacyInt;
  declare readonly deleted: LegacyInt;
  declare readonly drug: string;
  declare readonly drugType: string;
  declare readonly isDefault: LegacyInt;
  declare readonly macAddr: string;
  declare readonly max: LegacyInt;
  declare readonly minValue: LegacyInt;
  declare readonly model: string;
  declare readonly modified: LegacyInt;
  declare readonly modifyTime: LegacyInt;
  declare readonly sn: string;
  declare readonly syncConfigTime: LegacyInt;
  declare readonly unit: string;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldVialoopConfigModel {
    return new OldVialoopConfigModel(readLegacyRow(OldVialoopConfigModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldVialoopConfigModel';
  }
}
