import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt } from './legacy_row';

const COLUMNS = legacyColumns([
  ['_id', 'int', 'Id'], ['deleted', 'int'], ['did', 'text'], ['dv', 'real'], ['ham', 'real'], ['hbd', 'real'],
  ['hbm', 'real'], ['hes', 'real'], ['hn', 'real'], ['lam', 'real'], ['lbd', 'real'], ['lbm', 'real'],
  ['les', 'real'], ['ln', 'real'], ['modified', 'int'], ['modifyTime', 'int'], ['uid', 'text'], ['um', 'int'],
]);

/** The glucose targets (mmol/L; `dv` the HbA1c target in per cent). Table `data_settings`. */
export class OldDataSettingModel extends LegacyRow {
  static readonly table = 'data_settings';
  static override readonly columns = COLUMNS;
  /** The columns of real numbers, which the target upload writes with their fraction. */
  static readonly realColumns: readonly string[] = COLUMNS.filter((c) => c.kind === 'real').map((c) => c.column);

  declare readonly Id: LegacyInt;
  declare readonly deleted: LegacyInt;
  declare readonly did: string;
  declare readonly dv: number;
  declare readonly ham: number;
  declare readonly hbd: number;
  declare readonly hbm: number;
  declare readonly hes: number;
  declare readonly hn: number;
  declare readonly lam: number;
  declare readonly lbd: number;
  declare readonly lbm: number;
  declare readonly les: number;
  declare readonly ln: number;
  declare readonly modified: LegacyInt;
  declare readonly modifyTime: LegacyInt;
  declare readonly uid: string;
  declare readonly um: LegacyInt;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldDataSettingModel {
    return new OldDataSettingModel(readLegacyRow(OldDataSettingModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldDataSettingModel';
  }
}
