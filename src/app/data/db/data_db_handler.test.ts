import { describe, expect, it } from 'vitest';
import { APP_DB_NAME, AppDBManager, VERSION_TABLE_SQL } from '@/framework/database/app_database_manager';
import type { Database, SqlValue } from '@/framework/database/database';
import { databaseHost } from '@/framework/database/database_host';
import { ADD_EXTRA, ADD_GUESS_VALUE, ADD_REMARK, ADD_REMARK2, ADD_SAMPLE_TYPE, ADD_UPID, DATA_LOG_VIEW_SQL, DROP_DATA_LOG_VIEW_SQL, DataDBHandler, GLUCOSE_DATA_VIEW_SQL, withColumns } from './data_db_handler';
import { CgmDataMigration } from './migration/cgm_data_migration';
import { BloodPressureDataMigration } from './migration/blood_pressure_data_migration';
import { DataInfoMigration } from './migration/data_info_migration';
import { DrugDataMigration } from './migration/drug_data_migration';
import { FoodDataMigration } from './migration/food_data_migration';
import { GlucoseUADataMigration } from './migration/glucose_ua_data_migration';
import { GuessMigration } from './migration/guess_migration';
import { PicRemarkMigration } from './migration/pic_remark_migration';
import { RecordKeyMigration } from './migration/record_key_migration';
import { SportDataMigration } from './migration/sport_data_migration';
import { WeightDataMigration } from './migration/weight_data_migration';

const SYNC = 'modified INTEGER, modifiedAt INTEGER, deleted INTEGER';
const D51 = 'DECIMAL ( 5, 1 )';

/** Every table and view of the module, columns in order as "name TYPE[ = default]". */
const SCHEMA: Record<string, string> = {
  monitor_plan: `id INTEGER, ${SYNC}, uid TEXT, did TEXT, hour INTEGER, minute INTEGER, repeated INTEGER, enable INTEGER, timePoint INTEGER, type INTEGER, complete INTEGER`,
  data_target: `id INTEGER, uid TEXT, diastatic ${D51}, dawnLow ${D51}, dawnHigh ${D51}, emptyLow ${D51}, emptyHigh ${D51}, mealBeforeLow ${D51}, mealBeforeHigh ${D51}, mealAfterLow ${D51}, mealAfterHigh ${D51}, sleepLow ${D51}, sleepHigh ${D51}, userModified SMALLINT`,
  glucose_ua: `id INTEGER, ${SYNC}, uid TEXT, did TEXT, value INTEGER, time INTEGER, timePoint SMALLINT, source SMALLINT, dataFrom SMALLINT, dataType SMALLINT, upid INTEGER, remark TEXT, remark2 TEXT, extra TEXT, sampleType INTEGER, guessValue INTEGER`,
  data_sync_time_interval_table: 'id INTEGER, uid TEXT, type INTEGER, start INTEGER, end INTEGER',
  device_sync_info: 'id INTEGER, uid TEXT, deviceSn TEXT, deviceType INTEGER, did TEXT',
  cgm_data: `id INTEGER, ${SYNC}, uid TEXT, did TEXT, value ${D51}, time INTEGER, pid TEXT, r_value ${D51}, temp INTEGER, flags INTEGER, point SMALLINT, dev_type SMALLINT, dev_sn TEXT, start_time INTEGER, upid INTEGER, source INTEGER`,
  cgm_data_package: `id INTEGER, ${SYNC}, uid TEXT, did TEXT, data_str TEXT, dev_sn TEXT, dev_type SMALLINT, captureTime INTEGER, upid INTEGER, start_time INTEGER, identifierStr TEXT, icManufacturerCode INTEGER, icSerialNumber TEXT, isAnalytic SMALLINT`,
  data_food: `id INTEGER, ${SYNC}, uid TEXT, did TEXT, time INTEGER, timePoint SMALLINT, calorie ${D51}, items TEXT, upId INTEGER`,
  data_sport: `id INTEGER, ${SYNC}, uid TEXT, did TEXT, time INTEGER, name TEXT, duration INTEGER, fromType SMALLINT, calorie SMALLINT, isFromWalk SMALLINT, upid INTEGER`,
  data_weight: `id INTEGER, ${SYNC}, uid TEXT, did TEXT, time INTEGER, weight INTEGER, upId INTEGER`,
  data_blood_pressure: `id INTEGER, ${SYNC}, uid TEXT, did TEXT, time INTEGER, systolic INTEGER, diastolic INTEGER, upId INTEGER`,
  data_drug: `id INTEGER, ${SYNC}, uid TEXT, did TEXT, time INTEGER, name TEXT, num INTEGER, category INTEGER, planDid SMALLINT, fromUser SMALLINT, vialoopPenName TEXT, uuid TEXT, upid INTEGER`,
  data_pic_remark: `id INTEGER, ${SYNC}, uid TEXT, did TEXT, time INTEGER, upId INTEGER, picUrl TEXT, feelings INTEGER = 0, remarks TEXT = ''`,
  data_info_table: 'id INTEGER, uid TEXT, type INTEGER, minTime INTEGER',
  guess: `id INTEGER, ${SYNC}, uid TEXT, did TEXT, time INTEGER, guessValue INTEGER, testValue INTEGER, signature TEXT, code TEXT, random INTEGER, recordId INTEGER, timePoint INTEGER, dataType INTEGER, percent INTEGER`,
};

const DATA_LOG_COLUMNS = 'id, uid, did, time, value, guessValue, timePoint, source, dataType, name, calorie, items, num, category, planDid, duration, fromType, isFromWalk, weight';

/** Tables and views in the order a fresh database gets them. */
const OBJECTS = [
  'table monitor_plan', 'table data_target', 'table glucose_ua', 'view glucose_data_view',
  'table data_sync_time_interval_table', 'table device_sync_info', 'table cgm_data', 'table cgm_data_package',
  'table data_food', 'table data_sport', 'table data_weight', 'table data_blood_pressure', 'table data_drug',
  'table data_pic_remark', 'view data_log', 'table data_info_table', 'table guess',
];

async function objects(db: Database): Promise<string[]> {
  const rows = await db.query(
    "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT IN ('version', 'sqlite_sequence') ORDER BY rowid",
  );
  return rows.map((r) => `${String(r['type'])} ${String(r['name'])}`);
}

/** The record key of each synchronised record table. */
const RECORD_KEYS = [
  'glucose_ua_record_key ON glucose_ua (uid, dataType, did)',
  ...['data_food', 'data_sport', 'data_weight', 'data_blood_pressure', 'data_drug', 'data_pic_remark'].map((t) => `${t}_record_key ON ${t} (uid, did)`),
];

async function recordKeys(db: Database): Promise<string[]> {
  const rows = await db.query("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY rowid");
  const keys: string[] = [];
  for (const r of rows) {
    const cols = await db.query('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [r['name']]);
    keys.push(`${String(r['name'])} ON ${String(r['tbl_name'])} (${cols.map((c) => String(c['name'])).join(', ')})`);
  }
  return keys;
}

async function columns(db: Database, table: string): Promise<string[]> {
  const rows = await db.query('SELECT name, type, dflt_value FROM pragma_table_info(?) ORDER BY cid', [table]);
  return rows.map((r) => `${String(r['name'])}${r['type'] ? ` ${String(r['type'])}` : ''}${r['dflt_value'] === null ? '' : ` = ${String(r['dflt_value'])}`}`);
}

const open = () => AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
const split = (s: string) => s.split(/, (?=[A-Za-z_])/);

describe('DataDBHandler on a new database', () => {
  it('creates fifteen tables and two views with their columns, in order', async () => {
    await open();
    const db = AppDBManager.instance.db;
    expect(await objects(db)).toEqual(OBJECTS);
    for (const [table, cols] of Object.entries(SCHEMA)) expect(await columns(db, table), table).toEqual(split(cols));
    expect((await columns(db, 'data_log')).map((c) => c.split(' ')[0]).join(', ')).toBe(DATA_LOG_COLUMNS);
    expect((await columns(db, 'glucose_data_view')).map((c) => c.split(' ')[0])).toEqual(split(SCHEMA.glucose_ua).map((c) => c.split(' ')[0]));
    expect(await db.query("SELECT version FROM version WHERE name = 'data'")).toEqual([{ version: 10 }]);
    expect(await db.getVersion()).toBe(11);
    expect(await recordKeys(db)).toEqual(RECORD_KEYS);
  });

  it('the glucose view keeps live glucose from 1.10 up to, not including, 33.40', async () => {
    await open();
    const db = AppDBManager.instance.db;
    for (const [value, dataType, deleted] of [[110, 0, 0], [3339, 0, 0], [3340, 0, 0], [109, 0, 0], [500, 1, 0], [500, 0, 1]]) {
      await db.execute('INSERT INTO glucose_ua (uid, did, value, time, timePoint, dataType, deleted) VALUES (?, ?, ?, 0, 1, ?, ?)', ['u', `d${value}`, value, dataType, deleted]);
    }
    expect((await db.query('SELECT value FROM glucose_data_view ORDER BY value')).map((r) => r['value'])).toEqual([110, 3339]);
  });

  it('the data log shows live rows of seven tables in one shape', async () => {
    await open();
    const db = AppDBManager.instance.db;
    const ins = (sql: string, args: SqlValue[] = []) => db.execute(sql, args);
    await ins("INSERT INTO glucose_ua (uid, did, value, guessValue, time, timePoint, source, dataFrom, dataType, deleted) VALUES ('u', 'g1', 560, 0, 100, 1, 6, 2, 0, 0)");
    await ins("INSERT INTO glucose_ua (uid, did, value, time, timePoint, dataType, deleted) VALUES ('u', 'g2', 600, 101, 1, 0, 1)");
    await ins("INSERT INTO data_food (uid, did, time, timePoint, calorie, items, deleted) VALUES ('u', 'f1', 200, 1, 350.5, '[]', 0), ('u', 'f0', 201, 1, 0, '[]', 0), ('u', 'fn', 202, 1, NULL, '[]', 0)");
    await ins("INSERT INTO data_drug (uid, did, time, name, num, category, planDid, deleted) VALUES ('u', 'r1', 300, 'pill', 150, 1, 7, 0)");
    await ins("INSERT INTO data_sport (uid, did, time, name, duration, fromType, calorie, isFromWalk, deleted) VALUES ('u', 's1', 400, 'run', 30, 2, 120, 1, 0)");
    await ins("INSERT INTO data_weight (uid, did, time, weight, deleted) VALUES ('u', 'w1', 500, 6550, 0), ('u', 'w2', 501, 6600, 1)");
    await ins("INSERT INTO data_blood_pressure (uid, did, time, systolic, diastolic, deleted) VALUES ('u', 'b1', 600, 120, 80, 0)");
    await ins("INSERT INTO data_pic_remark (uid, did, time, picUrl, feelings, remarks, deleted) VALUES ('u', 'p1', 700, 'a.png', 3, 'note', 0)");
    const rows = await db.query(`SELECT ${DATA_LOG_COLUMNS} FROM data_log ORDER BY time`);
    expect(rows.map((r) => [r['did'], r['dataType']])).toEqual([['g1', 0], ['f1', 2], ['r1', 4], ['s1', 3], ['w1', 6], ['b1', 5], ['p1', 7]]);
    const byDid = Object.fromEntries(rows.map((r) => [r['did'] as string, r] as const));
    expect(byDid['g1']).toMatchObject({ value: 560, timePoint: 1, source: 6, fromType: 2, name: null, calorie: 0, weight: null });
    expect(byDid['f1']).toMatchObject({ value: 0, calorie: 350.5, items: '[]', timePoint: 1, fromType: 0 });
    expect(byDid['r1']).toMatchObject({ name: 'pill', num: 150, category: 1, planDid: 7, timePoint: 0 });
    expect(byDid['s1']).toMatchObject({ name: 'run', duration: 30, fromType: 2, calorie: 120, isFromWalk: 1, planDid: null });
    expect(byDid['w1']).toMatchObject({ weight: 6550, num: 0 });
    expect(byDid['b1']).toMatchObject({ num: 120, category: 80, weight: null });
    expect(byDid['p1']).toMatchObject({ name: 'a.png', items: 'note', num: 3 });
  });

  it('a weight row written with "upid" lands in upId and reads back as "upId"', async () => {
    await open();
    const db = AppDBManager.instance.db;
    await db.execute("INSERT INTO data_weight (uid, did, time, weight, upid) VALUES ('u', 'w', 1, 6000, 42)");
    expect(await db.query('SELECT * FROM data_weight')).toEqual([
      { id: 1, modified: null, modifiedAt: null, deleted: null, uid: 'u', did: 'w', time: 1, weight: 6000, upId: 42 },
    ]);
  });
});

// ---- older databases, written as each version left them ----

const ID = 'id INTEGER PRIMARY KEY AUTOINCREMENT';

/** The statements that took a database from the previous version to this one. */
const HISTORY: Record<number, string[]> = {
  1: [
    `CREATE TABLE monitor_plan (${ID}, ${SYNC}, uid TEXT, did TEXT, hour INTEGER, minute INTEGER, repeated INTEGER, enable INTEGER, timePoint INTEGER, type INTEGER, complete INTEGER)`,
    `CREATE TABLE glucose_ua (${ID}, ${SYNC}, uid TEXT, did TEXT, value INTEGER, time INTEGER, timePoint SMALLINT, source SMALLINT, dataFrom SMALLINT, dataType SMALLINT)`,
  ],
  2: [
    `CREATE TABLE data_target (${ID}, uid TEXT, dawnLow ${D51}, dawnHigh ${D51}, emptyLow ${D51}, emptyHigh ${D51}, mealBeforeLow ${D51}, mealBeforeHigh ${D51}, mealAfterLow ${D51}, mealAfterHigh ${D51}, sleepLow ${D51}, sleepHigh ${D51}, userModified SMALLINT)`,
  ],
  3: [`ALTER TABLE data_target ADD diastatic ${D51}`],
  4: ['ALTER TABLE glucose_ua ADD upid INTEGER'],
  5: [`CREATE TABLE data_sync_time_interval_table (${ID}, uid TEXT, type INTEGER, start INTEGER, end INTEGER)`],
  6: ['remark TEXT', 'remark2 TEXT', 'extra TEXT', 'sampleType INTEGER'].map((c) => `ALTER TABLE glucose_ua ADD ${c}`),
  7: [`CREATE TABLE device_sync_info (${ID}, uid TEXT, deviceSn TEXT, deviceType INTEGER, did TEXT)`],
  8: [
    'CREATE VIEW glucose_data_view AS SELECT * FROM glucose_ua WHERE dataType = 0 AND value >= 110 AND value < 3340 AND deleted = 0',
    'ALTER TABLE glucose_ua ADD guessValue INTEGER',
    CgmDataMigration.getCreateSql(),
    CgmDataMigration.getCreateDataPackageSql(),
    FoodDataMigration.getCreateSql(),
    SportDataMigration.getCreateSql(),
    WeightDataMigration.getCreateSql(),
    BloodPressureDataMigration.getCreateTableSql(),
    DrugDataMigration.getCreateSql(),
    // the log as version 8 left it: its picture-remark branch named a table that did not exist yet
    'CREATE VIEW data_log AS SELECT * FROM (SELECT id, uid, did, time FROM glucose_ua WHERE deleted = 0 UNION SELECT id, uid, did, time FROM data_pic_remark) AS data_all',
    DataInfoMigration.getCreateSql(),
    GuessMigration.getCreateSql(),
  ],
  9: [PicRemarkMigration.getCreateSql(), DROP_DATA_LOG_VIEW_SQL, DATA_LOG_VIEW_SQL],
};

/** Writes the file as the app of `version` left it, with one row in each of its early tables. */
async function writeOldDatabase(version: number): Promise<void> {
  const db = await (await databaseHost()).open(APP_DB_NAME);
  await db.execute(VERSION_TABLE_SQL);
  await db.execute('INSERT INTO version (name, version) VALUES (?, ?)', ['data', version]);
  await db.setVersion(1 + version);
  for (let v = 1; v <= version; v++) for (const sql of HISTORY[v]) await db.execute(sql);
  await db.execute("INSERT INTO glucose_ua (uid, did, value, time, timePoint, source, dataFrom, dataType, modified, modifiedAt, deleted) VALUES ('u1', 'BS1', 560, 1700000000, 1, 0, 1, 0, 1, 1700000000, 0)");
  await db.execute("INSERT INTO monitor_plan (uid, did, hour, minute, repeated, enable, timePoint, type, complete) VALUES ('u1', 'M1', 7, 30, 127, 1, 1, 0, 0)");
  if (version >= 2) await db.execute("INSERT INTO data_target (uid, emptyLow, emptyHigh) VALUES ('u1', 4.4, 7.0)");
  await db.close();
}

describe("the glucose table's columns in its create statement", () => {
  it('stores the table as its create statement and the five column steps leave it', async () => {
    const host = await databaseHost();
    const stored = (db: Database) => db.query("SELECT type, name, tbl_name, rootpage, sql FROM sqlite_master ORDER BY rowid");
    const stepped = await host.open('stepped.db');
    for (const sql of [GlucoseUADataMigration.getCreateSql(), GLUCOSE_DATA_VIEW_SQL, ADD_REMARK.sql, ADD_REMARK2.sql, ADD_EXTRA.sql, ADD_SAMPLE_TYPE.sql, ADD_GUESS_VALUE.sql]) {
      await stepped.execute(sql);
    }
    const whole = await host.open('whole.db');
    await whole.execute(withColumns(GlucoseUADataMigration.getCreateSql(), [ADD_REMARK, ADD_REMARK2, ADD_EXTRA, ADD_SAMPLE_TYPE, ADD_GUESS_VALUE]));
    await whole.execute(GLUCOSE_DATA_VIEW_SQL);
    expect(await stored(whole)).toEqual(await stored(stepped));
    expect(await whole.query("SELECT * FROM pragma_table_info('glucose_ua')")).toEqual(await stepped.query("SELECT * FROM pragma_table_info('glucose_ua')"));
  });

  it("refuses a step that is not a column of the statement's table", () => {
    expect(withColumns('CREATE TABLE glucose_ua (x INTEGER)', [ADD_UPID])).toBe('CREATE TABLE glucose_ua (x INTEGER, upid INTEGER)');
    expect(() => withColumns('CREATE TABLE a (x INTEGER)', [ADD_UPID])).toThrow('not a column');
    expect(() => withColumns('CREATE TABLE glucose_ua (x INTEGER)', [{ table: 'glucose_ua', column: 'x', sql: 'DROP TABLE glucose_ua;' }])).toThrow('not a column');
  });
});

describe('DataDBHandler on an older database', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('brings version %d up to 10 with its rows kept', async (version) => {
    await writeOldDatabase(version);
    await open();
    const db = AppDBManager.instance.db;
    expect(await db.query("SELECT version FROM version WHERE name = 'data'")).toEqual([{ version: 10 }]);
    expect([...await objects(db)].sort()).toEqual([...OBJECTS].sort());
    expect(await recordKeys(db)).toEqual(RECORD_KEYS);
    for (const [table, cols] of Object.entries(SCHEMA)) {
      // a column added later stands at the end of its table; the set of columns is the same
      expect([...await columns(db, table)].sort(), table).toEqual(split(cols).sort());
    }
    expect((await columns(db, 'data_log')).map((c) => c.split(' ')[0]).join(', ')).toBe(DATA_LOG_COLUMNS);
    expect(await db.query('SELECT did, value, modified, upid, remark, guessValue FROM glucose_ua')).toEqual([
      { did: 'BS1', value: 560, modified: 1, upid: null, remark: null, guessValue: null },
    ]);
    expect(await db.query('SELECT did, dataType, fromType FROM data_log')).toEqual([{ did: 'BS1', dataType: 0, fromType: 1 }]);
    expect(await db.query('SELECT did, hour FROM monitor_plan')).toEqual([{ did: 'M1', hour: 7 }]);
    expect(await db.query('SELECT uid, emptyHigh, diastatic FROM data_target')).toEqual(version >= 2 ? [{ uid: 'u1', emptyHigh: 7, diastatic: null }] : []);
  });

  it('a version-1 database gets diastatic once, with the new target table', async () => {
    await writeOldDatabase(1);
    await open();
    const cols = await columns(AppDBManager.instance.db, 'data_target');
    expect(cols.filter((c) => c.startsWith('diastatic'))).toEqual([`diastatic ${D51}`]);
    expect(cols[2]).toBe(`diastatic ${D51}`);
  });

  it('a version-2 database gets diastatic added behind its columns', async () => {
    await writeOldDatabase(2);
    await open();
    expect((await columns(AppDBManager.instance.db, 'data_target')).at(-1)).toBe(`diastatic ${D51}`);
  });

  it('a version-8 database gains only the picture remarks and a new data log', async () => {
    await writeOldDatabase(8);
    const before = await (async () => {
      const db = await (await databaseHost()).open(APP_DB_NAME);
      const o = await objects(db);
      await db.close();
      return o;
    })();
    await open();
    const after = await objects(AppDBManager.instance.db);
    expect(before.filter((o) => !after.includes(o))).toEqual([]);
    expect(after.filter((o) => !before.includes(o))).toEqual(['table data_pic_remark']);
    // the view was made again: it has the full row shape now
    expect((await columns(AppDBManager.instance.db, 'data_log')).length).toBe(19);
    expect(after.at(-1)).toBe('view data_log');
  });
});

describe('the record key on a database of version 9', () => {
  /** [time (the row's tag), uid, did, modified, modifiedAt, server version] */
  type Row = readonly [number, string, string, number, number, number];
  const ROWS: readonly Row[] = [
    [1, 'u1', 'R1', 0, 100, 5], [2, 'u1', 'R1', 0, 200, 6], // two clean copies: the later change stays
    [3, 'u1', 'R2', 1, 100, 0], [4, 'u1', 'R2', 0, 300, 7], // a waiting change stays, even before a newer clean copy
    [5, 'u1', 'R3', 1, 100, 0], [6, 'u1', 'R3', 1, 150, 0], // two waiting changes: the later one stays
    [7, 'u1', 'R4', 0, 100, 5], [8, 'u1', 'R4', 0, 100, 5], // equal copies: the later row stays
    [9, 'u2', 'R1', 0, 100, 5], // another user's record
    [10, 'u1', '', 0, 100, 0], [11, 'u1', '', 0, 100, 0], // no record id: two records
    [12, 'u1', 'R5', 1, 100, 0], // held once
  ];
  const KEPT = [2, 3, 6, 8, 9, 10, 11, 12];
  const VERSION: Record<string, string> = {
    glucose_ua: 'upid', data_food: 'upId', data_sport: 'upid', data_weight: 'upId', data_blood_pressure: 'upId', data_drug: 'upid', data_pic_remark: 'upId',
  };

  it.each(RecordKeyMigration.tables)('%s: each record is folded into one row, and a second row of a record is refused', async (table) => {
    await writeOldDatabase(9);
    const old = await (await databaseHost()).open(APP_DB_NAME);
    await old.execute(`DELETE FROM ${table}`);
    const kind = table === 'glucose_ua' ? ', dataType' : '';
    const insert = `INSERT INTO ${table} (time, uid, did, modified, modifiedAt, deleted, ${VERSION[table]}${kind}) VALUES (?, ?, ?, ?, ?, 0, ?${kind ? ', ?' : ''})`;
    for (const row of ROWS) await old.execute(insert, kind ? [...row, 0] : [...row]);
    // glucose and uric acid have record ids of their own: the same id of the other kind is another record
    if (kind) await old.execute(insert, [13, 'u1', 'R1', 0, 100, 5, 1]);
    await old.close();

    await open();
    const db = AppDBManager.instance.db;
    const kept = (await db.query(`SELECT time FROM ${table} ORDER BY time`)).map((r) => r['time']);
    expect(kept).toEqual(kind ? [...KEPT, 13] : KEPT);
    await expect(db.execute(insert, kind ? [20, 'u1', 'R1', 0, 400, 9, 0] : [20, 'u1', 'R1', 0, 400, 9])).rejects.toThrow(/UNIQUE/);
    await db.execute(insert, kind ? [21, 'u1', '', 0, 400, 0, 0] : [21, 'u1', '', 0, 400, 0]);
    expect(await db.query(`SELECT COUNT(*) AS c FROM ${table} WHERE did = ''`)).toEqual([{ c: 3 }]);
  });
});
