import { describe, expect, it, vi } from 'vitest';
import { APP_DB_NAME, AppDBManager, VERSION_TABLE_SQL } from '@/framework/database/app_database_manager';
import type { Database } from '@/framework/database/database';
import { databaseHost } from '@/framework/database/database_host';
import { canonicalJson } from '@/framework/network/canonical_json';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { DeviceInfoDTO } from '../api/dto/device_info_dto';
import { DeviceConvertor } from '../convertor/device_convertor';
import { VialoopConfigConvertor } from '../convertor/vialoop_config_convertor';
import { ContourDevice } from '../entity/contour_device';
import { VialoopConfig } from '../entity/vialoop_config';
import { DeviceDBHandler } from './device_db_handler';
import { DeviceMigration } from './migration/device_migration';
import { DeviceModel } from './model/device/device_model';
import { DeviceProvider } from './model/device/device_provider';
import { InsulinPenModel } from './model/insulin_pen/insulin_pen_model';
import { InsulinPenProvider, likeContaining } from './model/insulin_pen/insulin_pen_provider';
import { VialoopConfigModel } from './model/vialoop/vialoop_config_model';
import { VialoopConfigProvider } from './model/vialoop/vialoop_config_provider';

const SYNC = 'modified INTEGER, modifiedAt INTEGER, deleted INTEGER';
const SCHEMA: Record<string, string> = {
  device: `id INTEGER, ${SYNC}, uid TEXT, sn TEXT, type INTEGER, bindTime INTEGER, syncTime INTEGER, extraInfo TEXT, config TEXT`,
  vialoop_config: `id INTEGER, ${SYNC}, uid TEXT, mac TEXT, maxValue INTEGER, minValue FLOAT, unit TEXT, drug TEXT, model TEXT, isDefault INTEGER, dataCount INTEGER, syncConfigTime INTEGER, drugType TEXT`,
  insulin_pen: `id INTEGER, ${SYNC}, uid TEXT, did TEXT, name TEXT, picture TEXT, dose TEXT, unit TEXT`,
};

async function columns(db: Database, table: string): Promise<string> {
  const rows = await db.query('SELECT name, type, "notnull", dflt_value FROM pragma_table_info(?) ORDER BY cid', [table]);
  expect(rows.every((r) => r['notnull'] === 0 && r['dflt_value'] === null), `${table}: no NOT NULL, no default`).toBe(true);
  return rows.map((r) => `${String(r['name'])} ${String(r['type'])}`).join(', ');
}

async function tables(db: Database): Promise<string[]> {
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('version', 'sqlite_sequence') ORDER BY rowid");
  return rows.map((r) => String(r['name']));
}

const open = () => AppDBManager.instance.init([{ name: 'device', dbHandler: new DeviceDBHandler() }]);

/** A database as an older app left it: the device module at `version` (none: no row at all). */
async function writeOld(version: number | undefined): Promise<void> {
  const db = await (await databaseHost()).open(APP_DB_NAME);
  await db.execute(VERSION_TABLE_SQL);
  if (version !== undefined) await db.execute('INSERT INTO version (name, version) VALUES (?, ?)', ['device', version]);
  if (version === 1) {
    await db.execute(DeviceMigration.getCreateSql());
    await db.execute("INSERT INTO device (uid, sn, type, bindTime, syncTime, extraInfo, config) VALUES ('u1', 'C1', 6, 1700000000, 1700000500, '', '')");
  }
  await db.setVersion(1 + (version ?? 0));
  await db.close();
}

describe('DeviceDBHandler', () => {
  it('creates the three tables, plain, with their columns in order, and records version 2', async () => {
    await open();
    const db = AppDBManager.instance.db;
    expect(await tables(db)).toEqual(['device', 'vialoop_config', 'insulin_pen']);
    for (const [t, cols] of Object.entries(SCHEMA)) expect(await columns(db, t), t).toBe(cols);
    expect(await db.query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'index'")).toEqual([{ n: 0 }]);
    expect(await db.query("SELECT version FROM version WHERE name = 'device'")).toEqual([{ version: 2 }]);
  });

  it.each([
    ['no row (the handler that created nothing)', undefined],
    ['version 0', 0],
  ])('a database with %s gets all three tables', async (_what, version) => {
    await writeOld(version);
    await open();
    const db = AppDBManager.instance.db;
    expect(await tables(db)).toEqual(['device', 'vialoop_config', 'insulin_pen']);
    expect(await db.query("SELECT version FROM version WHERE name = 'device'")).toEqual([{ version: 2 }]);
  });

  it('version 1 keeps its device rows and gains the pen tables', async () => {
    await writeOld(1);
    await open();
    const db = AppDBManager.instance.db;
    expect(await tables(db)).toEqual(['device', 'vialoop_config', 'insulin_pen']);
    for (const [t, cols] of Object.entries(SCHEMA)) expect(await columns(db, t), t).toBe(cols);
    expect(await DeviceProvider._instance.getDevice('u1', [6])).toEqual([
      new DeviceModel({ id: 1, uid: 'u1', sn: 'C1', type: 6, bindTime: 1_700_000_000, syncTime: 1_700_000_500, extraInfo: '', config: '' }),
    ]);
  });
});

describe('DeviceProvider', () => {
  const contour = (uid: string, sn: string) => new DeviceModel({ uid, sn, type: 6, bindTime: 1_700_000_000, syncTime: 0 });

  it('answers null, not an empty list, when the user has no row of the types', async () => {
    await open();
    const p = DeviceProvider._instance;
    expect(await p.getDevice('u1', [6])).toBeNull();
    await p.insert(contour('u2', 'C2'));
    expect(await p.getDevice('u1', [6])).toBeNull();
    expect(await p.getDevice('u2', [3])).toBeNull();
    expect(await p.getDevice('u2', [])).toBeNull();
  });

  it('inserts with the new id, updates by id, deletes by user and type; the sync columns stay NULL', async () => {
    await open();
    const p = DeviceProvider._instance;
    const m = contour('u1', 'C1');
    expect(await p.insert(m)).toBe(m);
    expect(m.id).toBe(1);
    await p.insert(contour('u2', 'C2'));
    expect(await p.updateDevice(m.copyWith({ syncTime: 1_700_000_900 }))).toBe(1);
    expect((await p.getDevice('u1', [0, 6]))?.map((d) => d.syncTime)).toEqual([1_700_000_900]);
    expect(await AppDBManager.instance.db.query('SELECT modified, modifiedAt, deleted FROM device')).toEqual([
      { modified: null, modifiedAt: null, deleted: null }, { modified: null, modifiedAt: null, deleted: null },
    ]);
    expect(await p.deleteDeviceByType('u1', [6])).toBe(1);
    expect(await p.getDevice('u1', [6])).toBeNull();
    expect(await p.getDevice('u2', [6])).toHaveLength(1);
  });

  it('binds the type ids as arguments and refuses one that is not an integer', async () => {
    await open();
    const p = DeviceProvider._instance;
    await p.insert(contour('u1', 'C1'));
    const query = vi.spyOn(p.db, 'query');
    await p.getDevice('u1', [6, 0]);
    expect(query.mock.lastCall).toEqual(['SELECT * FROM device WHERE uid = ? and type in (?,?)', ['u1', 6, 0]]);
    await expect(p.getDevice('u1', [Number('6) OR (1=1')])).rejects.toThrow(TypeError);
    await expect(p.deleteDeviceByType('u1', [1.5])).rejects.toThrow(TypeError);
    expect(await p.getDevice('u1', [6])).toHaveLength(1);
  });

  it('reads a row strictly: uid a text, type and the times numbers', () => {
    const row = { id: 3, uid: 'u1', sn: null, type: 6, syncTime: 0, bindTime: 5, extraInfo: null, config: null, modified: null };
    expect(DeviceModel.fromJson(row).toString()).toBe('DeviceModel(id: 3, uid: u1, sn: , type: 6, syncTime: 0, bindTime: 5, extraInfo: , config: )');
    for (const bad of [{ uid: 7 }, { type: '6' }, { syncTime: null }, { bindTime: undefined }]) {
      expect(() => DeviceModel.fromJson({ ...row, ...bad }), JSON.stringify(bad)).toThrow(JsonFormatError);
    }
    expect(Object.keys(DeviceModel.fromJson(row).toDB())).toEqual(['uid', 'sn', 'type', 'syncTime', 'bindTime', 'extraInfo', 'config']);
  });
});

describe('VialoopConfigProvider', () => {
  const config = (uid: string, mac: string, drug = '诺和锐') => new VialoopConfigModel({
    uid, mac, drug, drugType: '胰岛素', isDefault: 0, maxValue: 60, minValue: 0.5, model: '诺和笔4', unit: 'U',
  });

  it('keeps one row per user and ring: a known ring is rewritten under its id, a new one inserted', async () => {
    await open();
    const p = VialoopConfigProvider._instance;
    const a = await p.save(config('u1', 'AABBCCDDEEFF'));
    const b = await p.save(config('u1', '112233445566'));
    const other = await p.save(config('u2', 'AABBCCDDEEFF'));
    expect([a.id, b.id, other.id]).toEqual([1, 2, 3]);
    const again = await p.save(config('u1', 'AABBCCDDEEFF', '来得时').copyWith({ id: 0, modified: 1 }));
    expect(again.id).toBe(1);
    expect(await p.getConfigByMac('u1', 'AABBCCDDEEFF')).toEqual(again);
    expect((await p.getConfigByMac('u2', 'AABBCCDDEEFF'))?.drug).toBe('诺和锐');
    expect((await p.getConfigList('u1'))?.map((m) => [m.id, m.drug])).toEqual([[1, '来得时'], [2, '诺和锐']]);
    expect((await p.getModifiedConfigList('u1'))?.map((m) => m.id)).toEqual([1]);
    expect(await p.getConfigList('nobody')).toBeNull();
    expect(await p.getModifiedConfigList('u2')).toBeNull();
    expect(await p.getConfigByMac('u1', 'nothing')).toBeNull();
  });

  it('lists rows marked deleted too, and reads every column back', async () => {
    await open();
    const p = VialoopConfigProvider._instance;
    const m = config('u1', 'AABBCCDDEEFF');
    m.markModified({ markDeleted: true });
    const stored = await p.save(m.copyWith({ syncConfigTime: 1_700_000_000, dataCount: 3 }));
    const [row] = (await p.getConfigList('u1'))!;
    expect(row).toEqual(stored);
    expect(row.equals(stored)).toBe(true);
    expect(row.hashCode).toBe(stored.hashCode);
    expect([row.deleted, row.modified, row.minValue, row.syncConfigTime, row.dataCount]).toEqual([1, 1, 0.5, 1_700_000_000, 3]);
  });

  it('markModified marks the change now (whole seconds, rounded) and revives a deleted row unless told', () => {
    vi.useFakeTimers({ now: 1_700_000_000_600 });
    try {
      const m = config('u1', 'AA');
      m.markModified({ markDeleted: true });
      expect([m.modified, m.deleted, m.modifiedAt]).toEqual([1, 1, 1_700_000_001]);
      m.markModified();
      expect([m.modified, m.deleted]).toEqual([1, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads a row map leniently: every key may be missing, numbers keep their integer part', () => {
    const m = VialoopConfigModel.fromJson({ maxValue: 30.9, minValue: 1, isDefault: null });
    expect(m.toString()).toBe('VialoopConfigModel(dataCount: 0, deleted: 0, drug: , drugType: , id: 0, isDefault: 0, mac: , maxValue: 30, ' +
      'minValue: 1, model: , modified: 0, modifiedAt: 0, uid: , syncConfigTime: 0, unit: )');
    expect(() => VialoopConfigModel.fromJson({ mac: 12 })).toThrow(JsonFormatError);
  });
});

describe('InsulinPenProvider', () => {
  const pen = (uid: string, name: string) => new InsulinPenModel({
    uid, name, dose: '0.5', unit: 'U', picture: 'https://p/1.png', modified: 1, modifiedAt: 1_700_000_000,
  });

  it('lists the user\'s pens, by a name fragment taken literally; an empty list when none', async () => {
    await open();
    const p = InsulinPenProvider._instance;
    expect(await p.getList('u1', '')).toEqual([]);
    const first = await p.insert(pen('u1', '门冬胰岛素'));
    expect(first.id).toBe(1);
    expect(first).not.toBe(pen);
    for (const name of ['50%混合', 'a_b', 'axb', 'a\\b', '甘精']) await p.insert(pen('u1', name));
    await p.insert(pen('u2', '门冬胰岛素'));
    const names = async (key: string) => (await p.getList('u1', key)).map((m) => m.name);
    expect(await names('')).toEqual(['门冬胰岛素', '50%混合', 'a_b', 'axb', 'a\\b', '甘精']);
    expect(await names('胰岛')).toEqual(['门冬胰岛素']);
    expect(await names('%')).toEqual(['50%混合']);
    expect(await names('_')).toEqual(['a_b']);
    expect(await names('\\')).toEqual(['a\\b']);
    expect(await names('没有')).toEqual([]);
    expect(likeContaining('5%_\\')).toBe('%5\\%\\_\\\\%');
  });

  it('reads every key as optional', () => {
    expect(InsulinPenModel.fromJson({}).toString()).toBe('InsulinPenModel(deleted: 0, did: , dose: , id: 0, modified: 0, modifiedAt: 0, name: , picture: , uid: , unit: )');
  });
});

describe('DeviceConvertor', () => {
  it('a meter never synced stores 0 and comes back without a sync time', () => {
    const bound = new Date(2024, 2, 4, 9, 30, 15, 999);
    const m = DeviceConvertor.deviceModelFromContour(new ContourDevice('C1', bound), 'u1');
    expect(m.toJson()).toEqual({ id: 0, uid: 'u1', sn: 'C1', type: 6, syncTime: 0, bindTime: Math.trunc(bound.getTime() / 1000), extraInfo: '', config: '' });
    const back = DeviceConvertor.contourFromModel(m);
    expect([back.sn, back.bindTime.getTime(), back.syncTime]).toEqual(['C1', bound.getTime() - 999, null]);
    const synced = DeviceConvertor.contourFromModel(m.copyWith({ syncTime: 1_709_520_000 }));
    expect(synced.syncTime?.getTime()).toBe(1_709_520_000_000);
  });

  it.each([['', true], ['abc', true], ['0', true], ['1709.5', true], ['1709520000', false]])(
    'the server\'s bind time %j gives now: %s', (bindTime, isNow) => {
      vi.useFakeTimers({ now: 1_710_000_000_700 });
      try {
        const d = DeviceConvertor.contourFromDTO(DeviceInfoDTO.fromJson({ dev_sn: 'C9', bind_time: bindTime }));
        expect([d.sn, d.bindTime.getTime(), d.syncTime]).toEqual(['C9', isNow ? 1_710_000_000_000 : 1_709_520_000_000, null]);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('VialoopConfigConvertor', () => {
  const item = { mac_addr: 'AABBCCDDEEFF', model: '诺和笔4', unit: 'U', drug: '诺和锐', drug_type: '胰岛素' };

  it('reads the server\'s numbers through their text; the five texts must be present', () => {
    const m = VialoopConfigConvertor.fromJson({ ...item, min_value: '0.5', max: 30, modifyTime: 99, id: 5 }, 'u1');
    expect([m.minValue, m.maxValue, m.deleted, m.isDefault, m.uid, m.id, m.modified, m.modifiedAt, m.syncConfigTime, m.dataCount])
      .toEqual([0.5, 30, 0, 0, 'u1', 0, 0, 0, 0, 0]);
    expect(VialoopConfigConvertor.fromJson(item, 'u1').minValue).toBe(0);
    const texts = VialoopConfigConvertor.fromJson({ ...item, deleted: '1', is_default: '1', max: '8.5', min_value: 'NaN' }, 'u1');
    expect([texts.deleted, texts.isDefault, texts.maxValue, texts.minValue]).toEqual([1, 1, 0, 0]);
    for (const key of Object.keys(item)) {
      const without: Record<string, string> = { ...item };
      delete without[key];
      expect(() => VialoopConfigConvertor.fromJson(without, 'u1'), key).toThrow(JsonFormatError);
      expect(() => VialoopConfigConvertor.fromJson({ ...item, [key]: 1 }, 'u1'), key).toThrow(JsonFormatError);
    }
  });

  it('writes the server form with the dose per click as a real, and converts to and from the entity', () => {
    const config = new VialoopConfig({
      id: 4, model: '默认笔', minValue: 1, unit: 'U', drug: '默认药物', maxValue: 80, drugType: '自定义', mac: 'AABBCCDDEEFF',
      isDefault: true, syncConfigTime: new Date(1_709_520_000_900),
    });
    const m = VialoopConfigConvertor.toModel(config, 'u1');
    expect([m.id, m.isDefault, m.syncConfigTime, m.modified, m.deleted]).toEqual([4, 1, 1_709_520_000, 0, 0]);
    m.modifiedAt = 1_709_520_100;
    expect(canonicalJson(VialoopConfigConvertor.toJson(m))).toBe(
      '{"deleted":0,"drug":"默认药物","drug_type":"自定义","is_default":1,"mac_addr":"AABBCCDDEEFF","max":80,"min_value":1.0,' +
      '"model":"默认笔","modifyTime":1709520100,"unit":"U"}',
    );
    const back = VialoopConfigConvertor.toEntity(m);
    expect(back).toEqual(new VialoopConfig({ ...config, syncConfigTime: new Date(1_709_520_000_000) }));
    expect(VialoopConfigConvertor.toEntity(m.copyWith({ isDefault: 0, syncConfigTime: 0 }))).toMatchObject({ isDefault: false, syncConfigTime: new Date(0) });
  });
});
