/*
 * Checks the bookkeeping that lets a sync resume: the lowest time reached per user and kind, the
 * windows already downloaded, and the record ids a device brought in. The model and convertor
 * tests work on plain objects, while the provider tests go through the tables that `DataDBHandler`
 * sets up. The setup hook has to run first, because the providers are fetched inside the tests and
 * read the database it opened. Most provider tests store near misses beside the wanted rows, so
 * that a dropped filter shows up as an extra result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { DeviceSyncConvertor } from '@/app/data/convertor/device_sync_convertor';
import { DeviceSyncDevice, DeviceSyncInfo } from '@/app/data/entity/device_sync_info';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { DataInfoModel } from '../data_info/data_info_model';
import { DataInfoProvider } from '../data_info/data_info_provider';
import { DeviceSyncInfoModel } from '../device_sync/device_sync_info_model';
import { DeviceSyncInfoProvider } from '../device_sync/device_sync_info_provider';
import { DataSyncTimeIntervalModel } from './data_sync_time_interval_model';
import { DataSyncTimeIntervalProvider } from './data_sync_time_interval_provider';

beforeEach(async () => {
  // The tests count on starting with empty tables: they reuse the user `u1`, and one expects a
  // delete to answer exactly 1, which rows left by an earlier test would change.
  await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
});

// Puts the real `Log.d` back after the device test, which replaces it with a silent spy.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DataInfoModel and DataInfoProvider', () => {
  it('is a value over all fields, and reads defaults for missing keys', () => {
    const a = new DataInfoModel({ id: 1, uid: 'u', minTime: 100, type: 2 });
    expect(a.equals(new DataInfoModel({ id: 1, uid: 'u', minTime: 100, type: 2 }))).toBe(true);
    // Equal models must give equal hashes, or a lookup keyed by hash would miss them.
    expect(a.hashCode).toBe(new DataInfoModel({ id: 1, uid: 'u', minTime: 100, type: 2 }).hashCode);
    expect(a.equals(a.copyWith({ minTime: 101 }))).toBe(false);
    expect(String(a)).toBe('DataInfoModel(id: 1, uid: u, minTime: 100, type: 2)');
    // A missing `minTime` becomes null in the row map and not 0, so "no time yet" stays distinct
    // from the time 0.
    expect(DataInfoModel.fromJson({}).toJson()).toEqual({ id: 0, uid: '', minTime: null, type: 0 });
    // Text is not converted, even when it holds digits.
    expect(() => DataInfoModel.fromJson({ minTime: '100' })).toThrow(JsonFormatError);
  });

  it('keeps one row per user and kind; a NULL minTime reads back as none', async () => {
    const p = DataInfoProvider._instance;
    const id = await p.insert(new DataInfoModel({ uid: 'u1', type: 0 }));
    await p.insert(new DataInfoModel({ uid: 'u1', type: 1, minTime: 5 }));
    const stored = await p.queryUserDataInfoByType('u1', 0);
    // The absent time has two faces: the model's field is undefined, while the row map and the
    // printed text show null.
    expect(stored?.minTime).toBeUndefined();
    expect(stored?.id).toBe(id);
    expect(String(stored)).toBe(`DataInfoModel(id: ${id}, uid: u1, minTime: null, type: 0)`);
    // `copyWith` keeps the id that was read back, and the update finds its row by that id. The 1
    // is the number of rows written.
    expect(await p.updateById(stored!.copyWith({ minTime: 1700000000 }))).toBe(1);
    expect((await p.queryUserDataInfoByType('u1', 0))?.minTime).toBe(1700000000);
    // The update of kind 0 must leave the row of kind 1 at its own 5.
    expect((await p.queryUserDataInfoByType('u1', 1))?.minTime).toBe(5);
    expect(await p.queryUserDataInfoByType('u2', 0)).toBeUndefined();
  });
});

describe('DataSyncTimeIntervalProvider', () => {
  // Windows made here carry id 0, so a test that wants to update a stored row has to add the id
  // with `copyWith`.
  const window = (start: number, end: number, uid = 'u1', type = 0) => new DataSyncTimeIntervalModel({ uid, start, end, type });

  it('stores windows under new ids and lists them by start', async () => {
    const p = DataSyncTimeIntervalProvider._instance;
    // The later window goes in first, so the ascending list below cannot come from insertion
    // order. The id 77 is there to be ignored.
    const later = await p.insert(window(300, 400).copyWith({ id: 77 }));
    expect(later).not.toBe(77);
    await p.insert(window(100, 200));
    // This window and the next start at 0 and would head the list if the user or the kind were not
    // filtered.
    await p.insert(window(0, 50, 'u2'));
    await p.insert(window(0, 50, 'u1', 1));
    const list = await p.queryUserSyncTimeInterval('u1', 0);
    expect(list.map((w) => [w.start, w.end])).toEqual([[100, 200], [300, 400]]);
    // `equals` compares the id too, so the expected window needs the id that the insert answered.
    expect(list[1].equals(window(300, 400).copyWith({ id: later }))).toBe(true);
    expect(String(list[0])).toMatch(/^DataSyncTimeIntervalModel\(id: \d+, uid: u1, start: 100, end: 200, type: 0\)$/);
    expect(await p.queryUserSyncTimeInterval('u3', 0)).toEqual([]);
  });

  it('finds the window holding a time: its start matches, its end does not', async () => {
    const p = DataSyncTimeIntervalProvider._instance;
    await p.insert(window(100, 200));
    // Overlaps the first window from 150 to 200, so the times in between have two candidates.
    await p.insert(window(150, 250));
    expect((await p.getSyncTimeIntervalContainTime('u1', 0, 100))?.start).toBe(100);
    // 199 lies in both windows, and the one with the earliest start wins, giving 100 and not 150.
    expect((await p.getSyncTimeIntervalContainTime('u1', 0, 199))?.start).toBe(100);
    // At 200 the first window fails `end > 200`, while the second holds since 150 ≤ 200 < 250.
    expect((await p.getSyncTimeIntervalContainTime('u1', 0, 200))?.start).toBe(150);
    expect(await p.getSyncTimeIntervalContainTime('u1', 0, 250)).toBeUndefined();
    expect(await p.getSyncTimeIntervalContainTime('u1', 1, 120)).toBeUndefined();
  });

  it('moves a window\'s end and rewrites the windows of a kind', async () => {
    const p = DataSyncTimeIntervalProvider._instance;
    const id = await p.insert(window(100, 200));
    await p.insert(window(0, 10, 'u1', 1));
    // The whole row is written, matched by id. Without the `copyWith` the window would carry id 0
    // and miss the stored row.
    expect(await p.updateById(window(100, 500).copyWith({ id }))).toBe(1);
    expect((await p.queryUserSyncTimeInterval('u1', 0))[0]?.end).toBe(500);
    // Answers the number of rows removed: 1, as the other window belongs to kind 1 and must
    // survive.
    expect(await p.deleteByUidAndType('u1', 0)).toBe(1);
    expect(await p.queryUserSyncTimeInterval('u1', 0)).toEqual([]);
    expect(await p.queryUserSyncTimeInterval('u1', 1)).toHaveLength(1);
  });
});

describe('device sync', () => {
  it('knows the pen ring and the Contour meter, nothing else', () => {
    // `toBe` compares identity, so the lookup has to answer the shared instance and not an equal
    // copy.
    expect(DeviceSyncDevice.getById(0)).toBe(DeviceSyncDevice.vialoop);
    expect(DeviceSyncDevice.getById(1)).toBe(DeviceSyncDevice.contour);
    expect(DeviceSyncDevice.getById(2)).toBeUndefined();
    expect(String(DeviceSyncDevice.contour)).toBe('DeviceSyncDevice{id: 1}');
  });

  it('turns a synchronised record into a row of its user', () => {
    const info = new DeviceSyncInfo({ did: 'D1', deviceSn: 'SN9', device: DeviceSyncDevice.contour });
    expect(String(info)).toBe('DeviceSyncInfo{id: null, did: D1, deviceSn: SN9, device: DeviceSyncDevice{id: 1}}');
    const m = DeviceSyncConvertor.toModel(info, 'u1');
    // The unset id, printed as null above, becomes 0 in the row, and the device is stored as its
    // numeric id.
    expect(m.toJson()).toEqual({ id: 0, uid: 'u1', did: 'D1', deviceType: 1, deviceSn: 'SN9' });
    expect(String(m)).toBe('DeviceSyncInfoModel(id: 0, uid: u1, did: D1, deviceType: 1, deviceSn: SN9)');
  });

  it('lists each record id a device brought in once, and none when it brought nothing', async () => {
    const debug = vi.spyOn(Log, 'd').mockImplementation(() => {});
    const p = DeviceSyncInfoProvider._instance;
    const row = (did: string, deviceSn = 'SN9', deviceType = 1, uid = 'u1') => new DeviceSyncInfoModel({ uid, did, deviceType, deviceSn });
    const first = await p.insertInfo(row('D1'));
    expect(first.id).toBeGreaterThan(0);
    // The same record is brought in a second time, yet `D1` may appear only once in the answer
    // below.
    await p.insertInfo(row('D1'));
    await p.insertInfo(row('D2'));
    // This row and the next two each differ from the query in one respect: device type, serial
    // number, then user.
    await p.insertInfo(row('R1', 'SN9', 0));
    await p.insertInfo(row('D3', 'SN8'));
    await p.insertInfo(row('D4', 'SN9', 1, 'u2'));
    // Sorted before comparing, so the test does not depend on the order of the ids.
    expect((await p.getDeviceSyncDataId('u1', 'SN9', 1))?.sort()).toEqual(['D1', 'D2']);
    expect(await p.getDeviceSyncDataId('u1', 'SN9', 0)).toEqual(['R1']);
    // A device that brought nothing gives undefined and not an empty list, so callers must handle
    // both the list and its absence.
    expect(await p.getDeviceSyncDataId('u1', 'SN7', 1)).toBeUndefined();
    // The text is matched exactly, including the double space before `AND` and the space before
    // the comma.
    expect(debug).toHaveBeenCalledWith('getSyncInfoList: uid = ? AND deviceSn = ?  AND deviceType = ? , ["u1","SN9",1]');
  });
});
