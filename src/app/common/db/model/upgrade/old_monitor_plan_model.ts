import { LegacyRow, legacyColumns, readLegacyRow, type LegacyRowMap, type LegacyInt } from './legacy_row';

const COLUMNS = legacyColumns([
  ['_id', 'int', 'Id'], ['complete', 'int'], ['deleted', 'int'], ['did', 'text'], ['enable', 'int'], ['hour', 'int'],
  ['minute', 'int'], ['modified', 'int'], ['modifyTime', 'int'], ['repeated', 'int'], ['timePoint', 'int'],
  ['type', 'int'], ['uid', 'text'],
]);

/** A test reminder: the time of day and the time point it is for. Table `monitor_plan`. */
export class OldMonitorPlanModel extends LegacyRow {
  static readonly table = 'monitor_plan';
  static override readonly columns = COLUMNS;

  declare readonly Id: LegacyInt;
  declare readonly complete: LegacyInt;
  declare readonly deleted: LegacyInt;
  declare readonly did: string;
  declare readonly enable: LegacyInt;
  declare readonly hour: LegacyInt;
  declare readonly minute: LegacyInt;
  declare readonly modified: LegacyInt;
  declare readonly modifyTime: LegacyInt;
  declare readonly repeated: LegacyInt;
  declare readonly timePoint: LegacyInt;
  declare readonly type: LegacyInt;
  declare readonly uid: string;

  /** Reads a row map of the table; a value of the wrong kind fails with `LegacyRowError`. */
  static fromJson(map: LegacyRowMap): OldMonitorPlanModel {
    return new OldMonitorPlanModel(readLegacyRow(OldMonitorPlanModel.table, COLUMNS, map));
  }

  protected get className(): string {
    return 'OldMonitorPlanModel';
  }
}
