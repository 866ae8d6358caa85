/*
 * Checks how the blood-pressure and weight services store, edit, delete and list records, using
 * the database that `installDataCore` sets up. Before each test both services are registered anew
 * and a listener starts collecting `DataChanged` events into `changes`, which the tests compare
 * with the calls they made. Entities built by `reading` and `weighing` go through the services,
 * while rows built by `bpRow` and `weightRow` are inserted straight through the providers and so
 * fire no event. Tests that depend on the current time fake `Date` alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_USER_SN, installDataCore, type RecordingTransport } from '../../../../test/data_services';
import { dataRequests } from '../../../../test/record_answers';
import { KVLError } from '@/framework/exception/kvl_error';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { BloodPressureDataModel, type BloodPressureDataFields } from '../db/model/blood_pressure/blood_pressure_data_model';
import { BloodPressureDataProvider } from '../db/model/blood_pressure/blood_pressure_data_provider';
import { WeightDataModel, type WeightDataFields } from '../db/model/weight/weight_data_model';
import { WeightDataProvider } from '../db/model/weight/weight_data_provider';
import { DataBloodPressure } from '../entity/data_blood_pressure';
import { DataWeight } from '../entity/data_weight';
import { DataChanged, DataOperation } from '../event/data_changed';
import { BloodPressureService } from './blood_pressure_service';
import { WeightService } from './weight_service';

const SN = TEST_USER_SN;
/**
 * Unix seconds for a local time in March 2024 (month index 2): `at(5, 8)` is 5 March, 08:00.
 * Minutes past 59 roll over, so `at(7, 8, 99)` is 09:39 on the 7th.
 */
const at = (d: number, h = 0, mi = 0, s = 0) => new Date(2024, 2, d, h, mi, s).getTime() / 1000;
const date = (seconds: number) => new Date(seconds * 1000);

let net: RecordingTransport;
let bp: BloodPressureService;
let weight: WeightService;
let changes: DataChanged[];
/**
 * Looked up on each call, because at import time `beforeEach` has not yet run `installDataCore`.
 */
const bpDb = () => BloodPressureDataProvider._instance;
const weightDb = () => WeightDataProvider._instance;

const reading = (f: Partial<ConstructorParameters<typeof DataBloodPressure>[0]> = {}) =>
  new DataBloodPressure({ did: '', sn: SN, time: date(at(5, 8)), systolic: 120, diastolic: 80, ...f });
const weighing = (f: Partial<ConstructorParameters<typeof DataWeight>[0]> = {}) =>
  new DataWeight({ did: '', sn: SN, time: date(at(5, 8)), weight: 65.5, ...f });
/**
 * The random record id keeps several rows of one test apart, since the provider finds a row by
 * record id and user.
 */
const bpRow = (f: Partial<BloodPressureDataFields> = {}) =>
  new BloodPressureDataModel({ uid: SN, did: `BP${Math.random()}`, time: at(5, 8), systolic: 120, diastolic: 80, ...f });
/**
 * Rows hold the weight in hundredths, so 6550 here is the same weight as 65.5 in `weighing`.
 */
const weightRow = (f: Partial<WeightDataFields> = {}) =>
  new WeightDataModel({ uid: SN, did: `W${Math.random()}`, upId: 0, modifiedAt: 0, deleted: 0, modified: 0, time: at(5, 8), weight: 6550, ...f });

beforeEach(async () => {
  // The core has to be in place first: the lines below take the provider and the event bus that
  // the test will use.
  net = (await installDataCore()).transport;
  bp = ServiceLocator.put(new BloodPressureService(BloodPressureDataProvider._instance));
  weight = ServiceLocator.put(new WeightService());
  changes = [];
  EventService.to.eventBus.on(DataChanged, (e) => {
    changes.push(e);
  });
});

afterEach(() => {
  // Some tests freeze `Date`; without this the next test would start on their clock.
  vi.useRealTimers();
});

describe('BloodPressureService saves and lists', () => {
  it('inserts a reading dirty with a "BP" record id; an edit keeps row id and record id and clears the version', async () => {
    // The clock stands at 09:00:00.600 and the reading at 08:00:00.500. The test expects 09:00:01
    // and 08:00:01, so both times are rounded to the nearest second, a half going up, and not cut
    // off.
    vi.useFakeTimers({ now: at(5, 9) * 1000 + 600, toFake: ['Date'] });
    const saved = await bp.saveBloodPressure(reading({ time: new Date(at(5, 8) * 1000 + 500) }));
    expect(saved.did).toMatch(/^BP\d{20}$/);
    expect(saved.time.getTime()).toBe(at(5, 8, 0, 1) * 1000);
    // Makes the row look already synced, with a server version and no dirty mark, so the edit
    // below can be seen resetting `upId` from 12 to 0 and `modified` from 0 to 1.
    await bpDb().updateDataByDid(Object.assign((await bpDb().getDataByDid(saved.did, SN))!, { upId: 12, modified: 0 }));
    const edited = await bp.saveBloodPressure(reading({ did: saved.did, systolic: 135 }));
    const stored = (await bpDb().getDataByDid(saved.did, SN))!;
    expect([edited.id, stored.id, stored.systolic, stored.upId, stored.modified, stored.modifiedAt]).toEqual([saved.id, saved.id, 135, 0, 1, at(5, 9, 0, 1)]);
    expect(changes.map((c) => [c.operation, (c.data as DataBloodPressure).systolic])).toEqual([[DataOperation.add, 120], [DataOperation.update, 135]]);
  });

  it('deletes a stored reading as a dirty tombstone; one never stored still fires deleted', async () => {
    const saved = await bp.saveBloodPressure(reading());
    await bp.deleteBloodPressure(SN, saved);
    // No row has this record id, so nothing is written, yet the third event below is still
    // expected.
    await bp.deleteBloodPressure(SN, reading({ did: 'NONE' }));
    // The row stays in the table after a delete, because its dirty mark is what gets the deletion
    // uploaded. The latest-reading query then has to pass over it.
    expect((await bpDb().getDataByDid(saved.did, SN))!.toJson()).toMatchObject({ deleted: 1, modified: 1 });
    expect(changes.map((c) => c.operation)).toEqual([DataOperation.add, DataOperation.deleted, DataOperation.deleted]);
    expect(await bp.getLatestBloodPressure(SN)).toBeNull();
  });

  it('keeps the latest reading per day newest first, the first met of equal times, over every reading of the window', async () => {
    // The systolic values 1 to 5 serve as labels. On the 5th the two 21:00 readings tie and the
    // first met, 2, wins over 3. On the 6th the later reading is deleted, which leaves 4.
    const rows = [bpRow({ time: at(5, 7), systolic: 1 }), bpRow({ time: at(5, 21), systolic: 2 }), bpRow({ time: at(5, 21), systolic: 3 }), bpRow({ time: at(6, 6), systolic: 4 }), bpRow({ time: at(6, 9), systolic: 5, deleted: 1 })];
    for (const r of rows) await bpDb().insert(r);
    // The end comes before the start in this call.
    const list = await bp.getBloodPressureList(SN, date(at(7)), date(at(5)));
    expect(list.map((r) => [r.time.getTime() / 1000, r.systolic])).toEqual([[at(6, 6), 4], [at(5, 21), 2]]);
    // One reading a minute from 08:00 to 09:39 on the 7th, which must shrink to a single entry for
    // that day.
    for (let i = 0; i < 100; i++) await bpDb().insert(bpRow({ time: at(7, 8, i), systolic: 200 }));
    // a hundred newer readings on one day no longer push the older days out
    expect((await bp.getBloodPressureList(SN, date(at(8)), date(at(5)))).map((r) => r.systolic)).toEqual([200, 4, 2]);
    expect((await bp.getLatestBloodPressure(SN))!.time.getTime()).toBe(at(7, 8, 99) * 1000);
  });

  it('names today\'s live readings among the ids', async () => {
    vi.useFakeTimers({ now: at(5, 12) * 1000, toFake: ['Date'] });
    // Today is the 5th. Its midnight belongs to the day and the next midnight does not, so the
    // first row counts, the second and third fall outside, and the fourth is dropped as deleted.
    const rows = [bpRow({ time: at(5, 0) }), bpRow({ time: at(4, 23) }), bpRow({ time: at(6, 0) }), bpRow({ time: at(5, 9), deleted: 1 })];
    for (const r of rows) await bpDb().insert(r);
    expect(await bp.getDataDidForTask(SN, rows.map((r) => r.id))).toEqual([rows[0].did]);
  });
});

describe('WeightService saves and lists', () => {
  it('inserts a weighing dirty with a "WEIGHT" record id; an edit keeps its row id and the sync fields it carries', async () => {
    vi.useFakeTimers({ now: at(5, 9) * 1000 + 500, toFake: ['Date'] });
    const saved = await weight.saveWeight(weighing());
    expect(saved.did).toMatch(/^WEIGHT\d{20}$/);
    // Unlike a blood-pressure edit, which resets the server version to 0, this one stores the
    // `upId` it was given: 8 goes in and 8 is read back.
    const edited = await weight.saveWeight(weighing({ did: saved.did, weight: 64.25, upId: 8 }));
    const stored = (await weightDb().getDataByDid(saved.did, SN))!;
    expect([edited.id, stored.id, stored.weight, stored.upId, stored.modified, stored.modifiedAt]).toEqual([saved.id, saved.id, 6425, 8, 1, at(5, 9, 0, 1)]);
    expect(changes.map((c) => [c.operation, (c.data as DataWeight).weight])).toEqual([[DataOperation.add, 65.5], [DataOperation.update, 64.25]]);
  });

  it('refuses a weight that cannot be stored with a message for the screen, storing nothing', async () => {
    // NaN has no stored integer form. The save must fail before the insert and before the event,
    // hence the zero count and the empty list below.
    await expect(weight.saveWeight(weighing({ weight: Number.NaN }))).rejects.toThrow(new KVLError('体重数值无效，请重新输入'));
    expect(await weightDb().queryUserTotalCount(SN)).toBe(0);
    expect(changes).toEqual([]);
  });

  it('deletes, lists one per day newest first, and names today\'s live weighings', async () => {
    vi.useFakeTimers({ now: at(6, 12) * 1000, toFake: ['Date'] });
    const rows = [weightRow({ time: at(5, 7), weight: 6500 }), weightRow({ time: at(5, 20), weight: 6600 }), weightRow({ time: at(6, 7), weight: 6400 })];
    for (const r of rows) await weightDb().insert(r);
    // Removes the only weighing of the 6th. What remains is the 5th, where 20:00 beats 07:00, so
    // both the list and the latest weight give 66.
    await weight.deleteWeight(SN, weighing({ did: rows[2].did }));
    await weight.deleteWeight(SN, weighing({ did: 'NONE' }));
    const list = await weight.getWeightList(SN, date(at(7)), date(at(5)));
    expect(list.map((w) => w.weight)).toEqual([66]);
    expect((await weight.getLatestWeight(SN))!.weight).toBe(66);
    // Today is the 6th, whose single row is now deleted, and the other two ids belong to the day
    // before.
    expect(await weight.getDataDidForTask(SN, rows.map((r) => r.id))).toEqual([]);
    // The three inserts bypassed the service, so the two deletes are all that shows here.
    expect(changes.map((c) => c.operation)).toEqual([DataOperation.deleted, DataOperation.deleted]);
    // Nothing in this test may send a data request: the deletes and the queries work on the local
    // table alone.
    expect(dataRequests(net)).toEqual([]);
  });
});
