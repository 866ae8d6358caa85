/*
 * Turns rows of `cgm_data_package` into typed records through the shared column-driven reader.
 * Unlike the numbers and texts, which fall back to 0 or '', its blob columns stay undefined when
 * NULL.
 */
import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt, type LegacyBlob } from './legacy_row';

/**
 * The kind decides what NULL becomes. `dev_type` is a plain `int` here and gives 0, whereas
 * `cgm_data` declares its own as `intOrNone` and gives undefined.
 */
const COLUMNS = legacyColumns([
  ['_id', 'int', 'Id'], ['analytic', 'int'], ['data', 'blob'], ['deleted', 'int'], ['dev_sn', 'text', 'devSn'],
  ['dev_type', 'int', 'devType'], ['did', 'text'], ['icManufacturerCode', 'int'], ['icSerialNumber', 'blob'],
  ['identifier', 'blob'], ['modified', 'int'], ['modifyTime', 'int'], ['start_time', 'int', 'startTime'],
  ['time', 'int'], ['uid', 'text'], ['upid', 'int'],
]);

/** A raw data package read from a CGM sensor. Table `cgm_data_package`. */
export class OldCgmDataPackageModel extends LegacyRow {
  static readonly table = 'cgm_data_package';
  static override readonly columns = COLUMNS;

  declare readonly Id: LegacyInt;
  declare readonly analytic: LegacyInt;
  /**
   * Check for undefined before use. The reader also passes text or a number found in a blob column
   * through as it is, so bytes are not guaranteed.
   */
  declare readonly data: LegacyBlob | undefined;
  declare readonly deleted: LegacyInt;
  declare readonly devSn: string;
  declare readonly devType: LegacyInt;
  declare readonly did: string;
  declare readonly icManufacturerCode: LegacyInt;
  declare readonly icSerialNumber: LegacyBlob | undefined;
  declare readonly identifier: LegacyBlob | undefined;
  declare readonly modified: LegacyInt;
  declare readonly modifyTime: LegacyInt;
  declare readonly startTime: LegacyInt;
  declare readonly time: LegacyInt;
  declare readonly uid: string;
  declare readonly upid: LegacyInt;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldCgmDataPackageModel {
    return new OldCgmDataPackageModel(readLegacyRow(OldCgmDataPackageModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldCgmDataPackageModel';
  }
}
