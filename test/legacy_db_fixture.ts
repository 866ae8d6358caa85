// The previous app generation's database "korvel2.db", written by hand for the tests of the
// legacy upgrade: every table it had, its columns declared without types (so that a value of
// the wrong kind stays as it was written), and a file left in WAL mode as that app left it.
// `LegacyDbBuilder` writes any rows; `standardLegacyDb` writes the fixture the upgrade's tests
// share: two accounts and the trial user, good rows of every kind and the bad rows the upgrade
// must keep back, with what the server should hold afterwards.
import type { DatabaseHost, SqlValue } from '../src/framework/database/database';

type Values = Record<string, SqlValue>;

/** The tables with their columns, in the order the readers name them (`_id` is the row key). */
export const LEGACY_TABLES: Readonly<Record<string, readonly string[]>> = {
  users: ['id', 'nickname', 'password', 'headImgUrl', 'TEMP', 'actived', 'access', 'access2', 'signature', 'sn', 'logintype', 'thirdId',
    'thirdRefreshToken', 'logintime'],
  data_table: ['_id', '_upId', 'data_flag', 'data_from', 'data_time', 'data_type', 'deleted', 'diastolic', 'did', 'feel_option', 'food_type',
    'guess_value', 'modified', 'modifyTime', 'pics', 'remarks', 'remarks2', 'sample_type', 'source', 'steps', 'suggest', 'systolic',
    'time_point', 'uid', 'value', 'weight'],
  sport_table: ['_id', 'caloric', 'deleted', 'did', 'duration', 'from_type', 'is_from_walk', 'modified', 'modifyTime', 'name', 'uid'],
  food_table: ['_id', 'caloric', 'dataTime', 'deleted', 'did', 'from_type', 'glycemicIndex', 'modified', 'modifyTime', 'name', 'pic', 'remark',
    'uid', 'unit', 'upid', 'uuid', 'value', 'weight'],
  drug_table: ['_id', 'count', 'dataTime', 'deleted', 'did', 'from_type', 'insulin_pen_name', 'modified', 'modifyTime', 'name', 'to_type',
    'type', 'uid', 'upid', 'uuid'],
  extra_table: ['_id', 'app_version', 'deleted', 'device_sn', 'device_sw_version', 'device_temp', 'device_version', 'device_voltage', 'did',
    'imei', 'modified', 'modifyTime', 'phone', 'uid'],
  cgm_data_package: ['_id', 'analytic', 'data', 'deleted', 'dev_sn', 'dev_type', 'did', 'icManufacturerCode', 'icSerialNumber', 'identifier',
    'modified', 'modifyTime', 'start_time', 'time', 'uid', 'upid'],
  cgm_data: ['_id', 'temp', 'deleted', 'did', 'flags', 'modified', 'modifyTime', 'pid', 'point', 'r_value', 'time', 'uid', 'upid', 'value'],
  data_settings: ['_id', 'deleted', 'did', 'dv', 'ham', 'hbd', 'hbm', 'hes', 'hn', 'lam', 'lbd', 'lbm', 'les', 'ln', 'modified', 'modifyTime',
    'uid', 'um'],
  notice_table: ['_id', 'deleted', 'did', 'mobile', 'modified', 'modifyTime', 'name', 'notice', 'type', 'uid'],
  drug_plan: ['_id', 'complete', 'deleted', 'did', 'enable', 'hour', 'minute', 'modified', 'modifyTime', 'remark', 'repeated', 'stamp', 'type',
    'uid'],
  monitor_plan: ['_id', 'complete', 'deleted', 'did', 'enable', 'hour', 'minute', 'modified', 'modifyTime', 'repeated', 'timePoint', 'type',
    'uid'],
  guess_table: ['_id', 'code', 'data_type', 'deleted', 'did', 'guess_value', 'modified', 'modifyTime', 'percent', 'random', 'record_id',
    'signature', 'test_value', 'time', 'uid'],
  vialoop_config: ['_id', 'data_count', 'deleted', 'drug', 'drug_type', 'is_default', 'mac_addr', 'max', 'min_value', 'model', 'modified',
    'modifyTime', 'sn', 'sync_config_time', 'unit'],
};

/** The key column of a table. */
const keyOf = (table: string) => (table === 'users' ? 'id' : '_id');

/** A row of each table as the old app wrote it, before the test's own values. */
const DEFAULTS: Readonly<Record<string, Values>> = {
  users: { nickname: '糖友', password: '', headImgUrl: '', TEMP: 0, actived: 1, access: '', access2: '', signature: '', sn: '', logintype: 0,
    thirdId: '', thirdRefreshToken: '', logintime: 1_600_000_000 },
  data_table: { _upId: 0, data_flag: 0, data_from: 1, data_time: 1_700_000_000, data_type: 0, deleted: 0, diastolic: 0, did: '', feel_option: 0,
    food_type: 0, guess_value: 0, modified: 1, modifyTime: 1_700_000_100, pics: '', remarks: '', remarks2: '', sample_type: 0, source: '',
    steps: 0, suggest: '', systolic: 0, time_point: 1, uid: '', value: 5.6, weight: 0 },
  sport_table: { caloric: 120, deleted: 0, did: '', duration: 30, from_type: 0, is_from_walk: 0, modified: 1, modifyTime: 1_700_000_100, name: '散步', uid: '' },
  food_table: { caloric: 200, dataTime: -1, deleted: 0, did: '', from_type: 0, glycemicIndex: 50, modified: 1, modifyTime: 1_700_000_100, name: '米饭',
    pic: '', remark: '', uid: '', unit: '克', upid: 0, uuid: '', value: 150, weight: 150 },
  drug_table: { count: 100, dataTime: -1, deleted: 0, did: '', from_type: 0, insulin_pen_name: '', modified: 1, modifyTime: 1_700_000_100, name: '二甲双胍',
    to_type: 0, type: 0, uid: '', upid: 0, uuid: '' },
  extra_table: { app_version: 330, deleted: 0, device_sn: '', device_sw_version: 0, device_temp: 0, device_version: 0, device_voltage: 0, did: '',
    imei: '', modified: 1, modifyTime: 1_700_000_100, phone: 'Android', uid: '' },
  cgm_data_package: { analytic: 0, data: null, deleted: 0, dev_sn: '', dev_type: 0, did: '', icManufacturerCode: 0, icSerialNumber: null,
    identifier: null, modified: 1, modifyTime: 1_700_000_100, start_time: 0, time: 1_700_000_000, uid: '', upid: 0 },
  cgm_data: { temp: 36, deleted: 0, did: '', flags: 0, modified: 1, modifyTime: 1_700_000_100, pid: '', point: 0, r_value: 0, time: 1_700_000_000,
    uid: '', upid: 0, value: 110 },
  data_settings: { deleted: 0, did: '', dv: 7.0, ham: 10.0, hbd: 7.0, hbm: 7.0, hes: 7.0, hn: 8.0, lam: 4.4, lbd: 4.4, lbm: 4.4, les: 4.4, ln: 4.4,
    modified: 1, modifyTime: 1_700_000_100, uid: '', um: 1 },
  notice_table: { deleted: 0, did: '', mobile: '', modified: 1, modifyTime: 1_700_000_100, name: '家人', notice: 1, type: 1, uid: '' },
  drug_plan: { complete: 0, deleted: 0, did: '', enable: 1, hour: 8, minute: 0, modified: 1, modifyTime: 1_700_000_100, remark: '', repeated: 127,
    stamp: '', type: 0, uid: '' },
  monitor_plan: { complete: 0, deleted: 0, did: '', enable: 1, hour: 7, minute: 0, modified: 0, modifyTime: 1_700_000_100, repeated: 127,
    timePoint: 1, type: 0, uid: '' },
  guess_table: { code: '', data_type: 0, deleted: 0, did: '', guess_value: 6.5, modified: 1, modifyTime: 1_700_000_100, percent: 0, random: 0,
    record_id: 0, signature: '', test_value: 6.8, time: 1_700_000_000, uid: '' },
  vialoop_config: { data_count: 0, deleted: 0, drug: '门冬胰岛素注射液(诺和锐)', drug_type: '胰岛素', is_default: 1, mac_addr: '', max: 60, min_value: 1,
    model: '诺和笔4', modified: 1, modifyTime: 1_700_000_100, sn: '', sync_config_time: 0, unit: 'U' },
};

/** Rows of the legacy file, written in the order they are added. */
export class LegacyDbBuilder {
  private readonly statements: { sql: string; args: SqlValue[] }[] = [];
  private readonly skipped = new Set<string>();

  /** Leaves a table out of the file (a file of an older layout). */
  without(table: string): this {
    this.skipped.add(table);
    return this;
  }

  /** Adds a row: the table's defaults, then `values` (a value of any kind, in any column). */
  add(table: string, values: Values): this {
    const row: Values = { ...DEFAULTS[table], ...values };
    const columns = Object.keys(row);
    this.statements.push({
      sql: `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      args: columns.map((c) => row[c]),
    });
    return this;
  }

  /** Adds `n` rows made by `row(i)`, i from 0. */
  addMany(table: string, n: number, row: (i: number) => Values): this {
    for (let i = 0; i < n; i++) this.add(table, row(i));
    return this;
  }

  /** The file's bytes, made on `host` under a scratch name; by default left in WAL mode. */
  async build(host: DatabaseHost, { wal = true } = {}): Promise<Uint8Array> {
    const scratch = `legacy_fixture_${Date.now()}_${Math.floor(Math.random() * 1e6)}.db`;
    const db = await host.open(scratch);
    try {
      for (const [table, columns] of Object.entries(LEGACY_TABLES)) {
        if (this.skipped.has(table)) continue;
        const key = keyOf(table);
        const rest = columns.filter((c) => c !== key).map((c) => `"${c}"`);
        await db.execute(`CREATE TABLE ${table} (${key} INTEGER PRIMARY KEY AUTOINCREMENT, ${rest.join(', ')})`);
      }
      await db.batch(this.statements.filter((s) => !this.skipped.has(/INSERT INTO (\w+)/.exec(s.sql)![1])));
    } finally {
      await db.close();
    }
    const bytes = await host.exportBytes(scratch);
    await host.delete(scratch);
    if (wal) {
      bytes[18] = 2;
      bytes[19] = 2;
    }
    return bytes;
  }
}

/** The serials of the standard fixture's users. */
export interface LegacySerials {
  /** the account the tests log in first */
  a: string;
  /** the second account, whose `users` row cannot be read (NULL nickname) */
  b: string;
  /** the previous generation's trial user */
  temp: string;
}

/** Pictures on the phone that the standard fixture names (absolute paths). */
export const LEGACY_PICTURES = {
  /** a record's picture */
  recordPng: '/storage/emulated/0/korvel/record_1.png',
  /** the picture of a food the user entered */
  foodJpg: '/storage/emulated/0/korvel/food_1.jpg',
  /** the trial user's record's picture */
  tempPng: '/storage/emulated/0/korvel/trial_1.png',
  /** a file that is no picture */
  notes: '/storage/emulated/0/korvel/notes.txt',
  /** a picture that is gone */
  gone: '/storage/emulated/0/korvel/gone.jpg',
  /** the legacy file itself, named as a picture */
  database: '/data/user/0/com.korvel.app/databases/korvel2.db',
} as const;

/** A PNG of one pixel and a JPEG header: what the picture checks look at. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]);

/** What the server should hold for account A after a run on the standard fixture: the keys per endpoint. */
export interface LegacyExpectation {
  /** "/api/data/update_data": record ids */
  glucose: string[];
  /** "/api/uric_acid_data/update_data" */
  uricAcid: string[];
  /** "update_contact": contact ids ("cid") */
  contacts: string[];
  /** "save-drugs": plan ids */
  drugPlans: string[];
  /** "guess_upload": record ids, glucose and uric acid */
  guesses: string[];
  uricAcidGuesses: string[];
  /** CGM readings, raw packages, standalone foods and drugs */
  readings: string[];
  packages: number;
  foods: number;
  drugs: number;
  /** "post-bind-config": ring addresses */
  rings: string[];
  /** rows that stay marked in the legacy file: table and `_id` */
  keptMarked: { table: string; id: number }[];
  /** the trial user's live records, which a merge sends */
  tempRecords: string[];
}

/**
 * The fixture the upgrade's tests share: accounts A and B, the trial user, and for A good rows
 * of every table (marked and unmarked; with children and extra rows; local, remote, deleted and
 * missing pictures; a standalone food and drug; readings with and without a package; a NULL blob)
 * and the bad rows (a text in `deleted`, a number in `did`, NULL `nickname`, a text blob; a
 * `count` of 250.7 and a bigint read as they should).
 */
export function standardLegacyDb(sn: LegacySerials): { builder: LegacyDbBuilder; expected: LegacyExpectation } {
  const b = new LegacyDbBuilder();
  const p = LEGACY_PICTURES;
  b.add('users', { nickname: 'Amy', sn: sn.a, password: 'MD5:0123456789abcdef0123456789abcdef', access: 'old-access-a', access2: 'old-refresh-a',
    thirdRefreshToken: 'old-third-a', thirdId: 'wx-a' });
  b.add('users', { nickname: null, sn: sn.b, password: 'MD5:fedcba9876543210fedcba9876543210', access: 'old-access-b' });
  b.add('users', { nickname: '试用账号', sn: sn.temp, TEMP: 1 });

  const a = sn.a;
  // glucose records of A
  b.add('data_table', { _id: 1, uid: a, did: 'a-g1', value: 6, time_point: 2, source: 'ZOLT', remarks: '早餐后', remarks2: '{"k":1.5}', steps: 3000,
    pics: JSON.stringify([{ url: p.recordPng, deleted: 0 }, { url: 'https://img.old.example/p2.jpg', deleted: 0 }, { url: p.gone, deleted: 0 },
      { url: '/storage/emulated/0/korvel/removed.jpg', deleted: 1 }, { url: '', deleted: 0 }]) });
  b.add('food_table', { uid: a, did: 'a-g1', from_type: 1, pic: p.foodJpg, name: '自制馒头' });
  b.add('food_table', { uid: a, did: 'a-g1', from_type: 0, pic: 'https://img.old.example/rice.jpg', name: '米饭' });
  b.add('drug_table', { uid: a, did: 'a-g1', count: 250.7, type: 1, uuid: 'pen-1', insulin_pen_name: '诺和笔4' });
  b.add('sport_table', { uid: a, did: 'a-g1', is_from_walk: 1, name: '步行' });
  b.add('sport_table', { uid: a, did: 'a-g1', name: '游泳', duration: 45 });
  b.add('extra_table', { uid: a, did: 'a-g1', device_sn: 'ZOLT-001', device_version: 2, device_sw_version: 11, device_voltage: 3.1, device_temp: 25.5 });
  b.add('data_table', { _id: 2, uid: a, did: 'a-g2', systolic: 120, diastolic: 80, modifyTime: 9007199254740993n });
  b.add('data_table', { _id: 3, uid: a, did: 'a-g3', modified: 0 });
  b.add('data_table', { _id: 4, uid: a, did: 'a-g4-bad-child' });
  b.add('sport_table', { uid: a, did: 'a-g4-bad-child', deleted: 'no' });
  b.add('data_table', { _id: 5, uid: a, did: 'a-g5', pics: JSON.stringify([{ url: p.notes, deleted: 0 }, { url: p.database, deleted: 0 }]) });
  b.add('data_table', { _id: 6, uid: a, did: 'a-g6', deleted: 1 });
  b.add('data_table', { _id: 7, uid: a, did: 'a-g7-bad', deleted: '0' });
  // uric acid
  b.add('data_table', { _id: 20, uid: a, did: 'a-u1', data_type: 1, value: 420, time_point: 0 });
  b.add('data_table', { _id: 21, uid: a, did: 'a-u2', data_type: 1, value: 380, modified: 0 });
  // standalone food and drug rows (one without a record id), and an unmarked one
  b.add('food_table', { uid: a, did: 'a-sf1', dataTime: 1_700_001_000, name: '苹果', upid: 9 });
  b.add('food_table', { uid: a, did: '', dataTime: 1_700_002_000, name: '香蕉' });
  b.add('food_table', { uid: a, did: 'a-sf3', dataTime: 1_700_003_000, name: '梨', modified: 0 });
  b.add('drug_table', { uid: a, did: 'a-sd1', dataTime: 1_700_001_500, count: 150, type: 1, uuid: 'pen-2', name: '门冬胰岛素' });
  // CGM: a package with a NULL blob, one whose blob holds text, readings with and without a package
  b.add('cgm_data_package', { uid: a, did: 'a-pk1', dev_sn: 'CGM-9', dev_type: 0, start_time: 1_699_990_000, icManufacturerCode: 7,
    data: new Uint8Array([1, 2, 3, 250]), icSerialNumber: new Uint8Array([9, 8]), identifier: null });
  b.add('cgm_data_package', { _id: 2, uid: a, did: 'a-pk2-text', data: 'not bytes' });
  b.add('cgm_data', { uid: a, did: 'a-r1', pid: 'a-pk1', value: 101 });
  b.add('cgm_data', { uid: a, did: 'a-r2', pid: '', value: 102 });
  b.add('cgm_data', { uid: a, did: 'a-r3', pid: 'no-such-package', value: 103 });
  b.add('cgm_data', { _id: 4, uid: a, did: 12345, value: 104 });
  // settings, plans, guesses, rings
  b.add('notice_table', { uid: a, did: '12', mobile: '13800000001', name: '妈妈' });
  b.add('notice_table', { uid: a, did: 'C77', mobile: '', name: '爸爸', type: 2 });
  b.add('drug_plan', { uid: a, did: 'a-dp1', hour: 9, minute: 0, repeated: 0, stamp: '20240102' });
  b.add('drug_table', { uid: a, did: 'a-dp1', to_type: 2, count: 150, type: 1, name: '门冬胰岛素' });
  b.add('drug_table', { uid: a, did: 'a-dp1', to_type: 2, count: 100, type: 7, name: '阿卡波糖' });
  b.add('drug_plan', { uid: a, did: 'a-dp2', hour: 21, minute: 5, repeated: 3 });
  b.add('data_settings', { _id: 1, uid: a, did: 'a-ds1', dv: null });
  b.add('data_settings', { _id: 2, uid: a, did: 'a-ds2' });
  b.add('monitor_plan', { uid: a, did: 'a-mp1', hour: 7, minute: 0, timePoint: 1 });
  b.add('monitor_plan', { uid: a, did: 'a-mp2', hour: 9, minute: 30, timePoint: 2 });
  // a guess names the measured record it was a guess of
  b.add('guess_table', { uid: a, did: 'a-g1', data_type: 0, time: 1_700_000_000 });
  b.add('guess_table', { uid: a, did: 'a-gs2', data_type: 1, guess_value: 400, test_value: 420 });
  b.add('guess_table', { uid: a, did: 'a-g5', data_type: 2 });
  b.add('vialoop_config', { sn: a, mac_addr: 'AABBCCDDEE01' });

  // account B: one record and a contact
  b.add('data_table', { _id: 40, uid: sn.b, did: 'b-g1' });
  b.add('notice_table', { uid: sn.b, did: 'C1', mobile: '13900000002' });

  // the trial user: live records, marked or not, with a picture; a deleted one
  b.add('data_table', { _id: 60, uid: sn.temp, did: 't-g1', modified: 0, pics: JSON.stringify([{ url: p.tempPng, deleted: 0 }]) });
  b.add('data_table', { _id: 61, uid: sn.temp, did: 't-g2' });
  b.add('data_table', { _id: 62, uid: sn.temp, did: 't-u1', data_type: 1, value: 300 });
  b.add('data_table', { _id: 63, uid: sn.temp, did: 't-g3', deleted: 1 });

  return {
    builder: b,
    expected: {
      glucose: ['a-g1', 'a-g2', 'a-g5', 'a-g6'],
      uricAcid: ['a-u1'],
      contacts: [`${a}-12`, 'C77'],
      drugPlans: ['a-dp1', 'a-dp2'],
      guesses: ['a-g1', 'a-g5'],
      uricAcidGuesses: ['a-gs2'],
      readings: ['a-r1', 'a-r2', 'a-r3'],
      packages: 1,
      foods: 2,
      drugs: 1,
      rings: ['AABBCCDDEE01'],
      keptMarked: [
        { table: 'data_table', id: 4 }, { table: 'data_table', id: 7 }, { table: 'cgm_data_package', id: 2 }, { table: 'cgm_data', id: 4 },
        { table: 'data_settings', id: 2 },
      ],
      tempRecords: ['t-g1', 't-g2', 't-u1'],
    },
  };
}

/** One leaf page of a table's B-tree in a file's bytes: its number and its rows' keys, in key order. */
export interface LeafPage {
  page: number;
  keys: number[];
}

function varint(bytes: Uint8Array, at: number): { value: number; next: number } {
  let value = 0;
  for (let i = 0; i < 8; i++) {
    const b = bytes[at + i];
    value = value * 128 + (b & 0x7f);
    if (b < 0x80) return { value, next: at + i + 1 };
  }
  return { value: value * 256 + bytes[at + 8], next: at + 9 };
}

/** The page size of the file's header (1 stands for 65536). */
function pageSize(bytes: Uint8Array): number {
  const n = (bytes[16] << 8) | bytes[17];
  return n === 1 ? 65536 : n;
}

/**
 * The leaf pages of the table rooted at `root`, left to right, read from the bytes as SQLite
 * lays them out: interior pages (type 5) hold child numbers, leaf pages (type 13) the rows.
 */
export function leafPages(bytes: Uint8Array, root: number): LeafPage[] {
  const size = pageSize(bytes);
  const out: LeafPage[] = [];
  const walk = (page: number) => {
    const start = (page - 1) * size;
    const head = page === 1 ? start + 100 : start;
    const type = bytes[head];
    const cells = (bytes[head + 3] << 8) | bytes[head + 4];
    const pointers = head + (type === 5 ? 12 : 8);
    const cellAt = (i: number) => start + ((bytes[pointers + 2 * i] << 8) | bytes[pointers + 2 * i + 1]);
    if (type === 5) {
      for (let i = 0; i < cells; i++) {
        const at = cellAt(i);
        walk(((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3]);
      }
      walk(((bytes[head + 8] << 24) >>> 0) + (bytes[head + 9] << 16) + (bytes[head + 10] << 8) + bytes[head + 11]);
    } else if (type === 13) {
      const keys: number[] = [];
      for (let i = 0; i < cells; i++) keys.push(varint(bytes, varint(bytes, cellAt(i)).next).value);
      out.push({ page, keys });
    } else {
      throw new Error(`page ${page} is of type ${type}, not of a table`);
    }
  };
  walk(root);
  return out;
}

/** The leaf pages of `table` in the file's bytes (its root page looked up on `host`). */
export async function tableLeaves(host: DatabaseHost, bytes: Uint8Array, table: string): Promise<LeafPage[]> {
  const scratch = `legacy_layout_${Date.now()}_${Math.floor(Math.random() * 1e6)}.db`;
  await host.importBytes(scratch, bytes);
  let root: number;
  try {
    const db = await host.open(scratch);
    try {
      root = Number((await db.query('SELECT rootpage FROM sqlite_master WHERE name = ?', [table]))[0]?.rootpage);
    } finally {
      await db.close();
    }
  } finally {
    await host.delete(scratch);
  }
  return leafPages(bytes, root);
}

/**
 * Damage as a worn flash cell or a write cut off leaves it, done to a copy of a file's bytes:
 * a row's record overwritten, a page's type byte wrong, the file cut short.
 */
export const legacyDamage = {
  /** The record of the row with the key (its header and values) overwritten with 0xFF; the cell's sizes and key stay. */
  overwriteCell(bytes: Uint8Array, leaves: readonly LeafPage[], key: number): Uint8Array {
    const size = pageSize(bytes);
    const leaf = leaves.find((l) => l.keys.includes(key));
    if (!leaf) throw new Error(`no row with the key ${key}`);
    const out = new Uint8Array(bytes);
    const start = (leaf.page - 1) * size;
    const head = leaf.page === 1 ? start + 100 : start;
    const i = leaf.keys.indexOf(key);
    const at = start + ((out[head + 8 + 2 * i] << 8) | out[head + 8 + 2 * i + 1]);
    const payload = varint(out, at);
    const body = varint(out, payload.next).next;
    out.fill(0xff, body, body + Math.min(payload.value, start + size - body));
    return out;
  },
  /** The page's type byte set to a value no page has. */
  breakPage(bytes: Uint8Array, page: number): Uint8Array {
    const out = new Uint8Array(bytes);
    out[(page - 1) * pageSize(bytes) + (page === 1 ? 100 : 0)] = 0x2a;
    return out;
  },
  /** The first `length` bytes of the file. */
  cut(bytes: Uint8Array, length: number): Uint8Array {
    return bytes.slice(0, length);
  },
};
