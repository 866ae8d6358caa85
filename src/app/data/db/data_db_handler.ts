import type { SqlExecutor } from '@/framework/database/database';
import { DatabaseHandler } from '@/framework/module/database_handler';
import { Log } from '@/framework/utils/log';
import { CgmDataMigration } from './migration/cgm_data_migration';
import { BloodPressureDataMigration } from './migration/blood_pressure_data_migration';
import { DataInfoMigration } from './migration/data_info_migration';
import { DataSyncTimeIntervalMigration } from './migration/data_sync_time_interval_migration';
import { DrugDataMigration } from './migration/drug_data_migration';
import { FoodDataMigration } from './migration/food_data_migration';
import { GlucoseDataTargetMigration } from './migration/glucose_data_target_migration';
import { GlucoseUADataMigration } from './migration/glucose_ua_data_migration';
import { GuessMigration } from './migration/guess_migration';
import { MonitorPlanMigration } from './migration/monitor_plan_migration';
import { PicRemarkMigration } from './migration/pic_remark_migration';
import { RecordKeyMigration } from './migration/record_key_migration';
import { SportDataMigration } from './migration/sport_data_migration';
import { WeightDataMigration } from './migration/weight_data_migration';

export const DEVICE_SYNC_INFO_SQL =
  'CREATE TABLE device_sync_info (id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT, deviceSn TEXT, deviceType INTEGER, did TEXT)';

/** Live glucose values from 1.10 up to but not including 33.40 mmol/L (stored × 100). */
export const GLUCOSE_DATA_VIEW_SQL =
  'CREATE VIEW glucose_data_view AS SELECT * FROM glucose_ua WHERE dataType = 0 AND value >= 110 AND value < 3340 AND deleted = 0';

/** The live records of seven tables in one row shape, for the data log. */
export const DATA_LOG_VIEW_SQL = [
  'CREATE VIEW data_log AS SELECT * FROM (',
  'SELECT id, uid, did, time, value, guessValue, timePoint, source, dataType, NULL AS name, 0 AS calorie, NULL AS items, 0 AS num, 0 AS category, NULL AS planDid, 0 AS duration, dataFrom AS fromType, 0 AS isFromWalk, NULL AS weight FROM glucose_ua WHERE deleted = 0',
  'UNION SELECT id, uid, did, time, 0 AS value, 0 AS guessValue, timePoint, 0 AS source, 2 AS dataType, NULL AS name, calorie, items, 0 AS num, 0 AS category, NULL AS planDid, 0 AS duration, 0 AS fromType, 0 AS isFromWalk, NULL AS weight FROM data_food WHERE deleted = 0 AND calorie > 0',
  'UNION SELECT id, uid, did, time, 0 AS value, 0 AS guessValue, 0 AS timePoint, 0 AS source, 4 AS dataType, name, 0 AS calorie, NULL AS items, num, category, planDid, 0 AS duration, 0 AS fromType, 0 AS isFromWalk, NULL AS weight FROM data_drug WHERE deleted = 0',
  'UNION SELECT id, uid, did, time, 0 AS value, 0 AS guessValue, 0 AS timePoint, 0 AS source, 3 AS dataType, name, calorie, NULL AS items, 0 AS num, 0 AS category, NULL AS planDid, duration, fromType, isFromWalk, NULL AS weight FROM data_sport WHERE deleted = 0',
  'UNION SELECT id, uid, did, time, 0 AS value, 0 AS guessValue, 0 AS timePoint, 0 AS source, 6 AS dataType, NULL AS name, 0 AS calorie, NULL AS items, 0 AS num, 0 AS category, NULL AS planDid, 0 AS duration, 0 AS fromType, 0 AS isFromWalk, weight FROM data_weight WHERE deleted = 0',
  'UNION SELECT id, uid, did, time, 0 AS value, 0 AS guessValue, 0 AS timePoint, 0 AS source, 5 AS dataType, NULL AS name, 0 AS calorie, NULL AS items, systolic AS num, diastolic AS category, NULL AS planDid, 0 AS duration, 0 AS fromType, 0 AS isFromWalk, NULL AS weight FROM data_blood_pressure WHERE deleted = 0',
  'UNION SELECT id, uid, did, time, 0 AS value, 0 AS guessValue, 0 AS timePoint, 0 AS source, 7 AS dataType, picUrl AS name, 0 AS calorie, remarks AS items, feelings AS num, 0 AS category, NULL AS planDid, 0 AS duration, 0 AS fromType, 0 AS isFromWalk, NULL AS weight FROM data_pic_remark WHERE deleted = 0',
  ') AS data_all',
].join(' ');

export const DROP_DATA_LOG_VIEW_SQL = 'DROP VIEW IF EXISTS data_log;';

/** A column that the module adds to an existing table. */
interface AddedColumn {
  readonly table: string;
  readonly column: string;
  readonly sql: string;
}

const col = (table: string, column: string, sql: string): AddedColumn => ({ table, column, sql });

export const ADD_DIASTATIC = col('data_target', 'diastatic', 'ALTER TABLE  data_target ADD diastatic DECIMAL ( 5, 1 );');
export const ADD_UPID = col('glucose_ua', 'upid', 'ALTER TABLE glucose_ua ADD upid INTEGER;');
export const ADD_REMARK = col('glucose_ua', 'remark', 'ALTER TABLE glucose_ua ADD remark TEXT;');
export const ADD_REMARK2 = col('glucose_ua', 'remark2', 'ALTER TABLE glucose_ua ADD remark2 TEXT;');
export const ADD_EXTRA = col('glucose_ua', 'extra', 'ALTER TABLE glucose_ua ADD extra TEXT;');
export const ADD_SAMPLE_TYPE = col('glucose_ua', 'sampleType', 'ALTER TABLE glucose_ua ADD sampleType INTEGER;');
export const ADD_GUESS_VALUE = col('glucose_ua', 'guessValue', 'ALTER TABLE glucose_ua ADD guessValue INTEGER;');

/**
 * The data module's tables and views: fifteen tables and two views, and since version 10 the
 * record key of the synchronised record tables, created in one pass on a new database and
 * brought up step by step from any older version.
 */
export class DataDBHandler extends DatabaseHandler {
  readonly version = 10;

  override createStatements(): readonly string[] {
    return [
      MonitorPlanMigration.getCreateSql(),
      GlucoseDataTargetMigration.getCreateSql(),
      // the table as the five columns' steps leave it, in one statement
      withColumns(GlucoseUADataMigration.getCreateSql(), [ADD_REMARK, ADD_REMARK2, ADD_EXTRA, ADD_SAMPLE_TYPE, ADD_GUESS_VALUE]),
      GLUCOSE_DATA_VIEW_SQL,
      DataSyncTimeIntervalMigration.getCreateSql(),
      DEVICE_SYNC_INFO_SQL,
      CgmDataMigration.getCreateSql(),
      CgmDataMigration.getCreateDataPackageSql(),
      FoodDataMigration.getCreateSql(),
      SportDataMigration.getCreateSql(),
      WeightDataMigration.getCreateSql(),
      BloodPressureDataMigration.getCreateTableSql(),
      DrugDataMigration.getCreateSql(),
      PicRemarkMigration.getCreateSql(),
      DATA_LOG_VIEW_SQL,
      DataInfoMigration.getCreateSql(),
      GuessMigration.getCreateSql(),
      ...RecordKeyMigration.tables.map((t) => RecordKeyMigration.getCreateIndexSql(t)),
    ];
  }

  async onDatabaseCreate(txn: SqlExecutor): Promise<boolean> {
    await txn.batch(this.createStatements().map((sql) => ({ sql })));
    return true;
  }

  /**
   * Runs, in ascending order, every step whose number is above the old version. A step that
   * adds a column skips it when the table already has it: a database at version 1 gets
   * `diastatic` with the table of step 2, so step 3 has nothing left to add.
   */
  async onDatabaseUpgrade(txn: SqlExecutor, oldVersion: number): Promise<boolean> {
    if (oldVersion < 2) {
      await txn.execute(GlucoseDataTargetMigration.getCreateSql());
    }
    if (oldVersion < 3) {
      await addColumn(txn, ADD_DIASTATIC);
    }
    if (oldVersion < 4) {
      await addColumn(txn, ADD_UPID);
    }
    if (oldVersion < 5) {
      await txn.execute(DataSyncTimeIntervalMigration.getCreateSql());
    }
    if (oldVersion < 6) {
      for (const c of [ADD_REMARK, ADD_REMARK2, ADD_EXTRA, ADD_SAMPLE_TYPE]) await addColumn(txn, c);
    }
    if (oldVersion < 7) {
      await txn.execute(DEVICE_SYNC_INFO_SQL);
    }
    if (oldVersion < 8) {
      await txn.execute(GLUCOSE_DATA_VIEW_SQL);
      await addColumn(txn, ADD_GUESS_VALUE);
      await txn.batch([
        CgmDataMigration.getCreateSql(),
        CgmDataMigration.getCreateDataPackageSql(),
        FoodDataMigration.getCreateSql(),
        SportDataMigration.getCreateSql(),
        WeightDataMigration.getCreateSql(),
        BloodPressureDataMigration.getCreateTableSql(),
        DrugDataMigration.getCreateSql(),
        DATA_LOG_VIEW_SQL,
        DataInfoMigration.getCreateSql(),
        GuessMigration.getCreateSql(),
      ].map((sql) => ({ sql })));
    }
    if (oldVersion < 9) {
      // the view of step 8 was made before its last table existed: make it again
      await txn.batch([PicRemarkMigration.getCreateSql(), DROP_DATA_LOG_VIEW_SQL, DATA_LOG_VIEW_SQL].map((sql) => ({ sql })));
    }
    if (oldVersion < 10) {
      await addRecordKeys(txn);
    }
    return true;
  }
}

/**
 * Gives every record table its record key. Two syncs that ran at once could store a record
 * twice: the doubles are folded into one row first (a row waiting for upload is kept), then the
 * index refuses a second row from then on.
 */
async function addRecordKeys(txn: SqlExecutor): Promise<void> {
  for (const table of RecordKeyMigration.tables) {
    const folded = (await txn.execute(RecordKeyMigration.getFoldSql(table))).changes;
    if (folded > 0) Log.i(`${table}: ${folded} rows of records held twice folded`);
    await txn.execute(RecordKeyMigration.getCreateIndexSql(table));
  }
}

/**
 * A table's create statement with the columns that the steps add, as the steps leave the
 * table's stored statement: SQLite writes each added column's definition (its statement's text
 * after ADD, without the closing semicolon) after the last column, separated by ", ". Each
 * `ALTER TABLE … ADD` reads the whole schema again, so a new file gets the table in one
 * statement instead.
 */
export function withColumns(createSql: string, columns: readonly AddedColumn[]): string {
  const table = /^CREATE\s+TABLE\s+(\S+)/i.exec(createSql)?.[1];
  const end = createSql.lastIndexOf(')');
  const definitions = columns.map((c) => {
    const match = /^ALTER\s+TABLE\s+(\S+)\s+ADD\s+(?:COLUMN\s+)?(.*?)[\s;]*$/is.exec(c.sql);
    if (!match || match[1] !== c.table || c.table !== table) throw new Error(`not a column of that table: ${c.sql}`);
    return match[2];
  });
  return `${createSql.slice(0, end)}${definitions.map((d) => `, ${d}`).join('')}${createSql.slice(end)}`;
}

async function addColumn(txn: SqlExecutor, c: AddedColumn): Promise<void> {
  const existing = await txn.query('SELECT name FROM pragma_table_info(?) WHERE name = ? COLLATE NOCASE', [c.table, c.column]);
  if (existing.length === 0) await txn.execute(c.sql);
}
