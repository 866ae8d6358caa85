/*
 * Checks a blood pressure reading on its way between server JSON, entity, row model and table. The
 * provider tests run real SQL: before each test the database is initialised through `AppDBManager`
 * and the shared provider is put in `p`, through which `put` stores the rows that `model` builds.
 * Several expectations count rows exactly, so they need empty tables after `init`. The convertor
 * and entity tests work on values alone and store nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { AppRouter } from '@/router/router';
import { BloodPressureDataConvertor } from '@/app/data/convertor/blood_pressure_data_convertor';
import { DataBloodPressure } from '@/app/data/entity/data_blood_pressure';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { BloodPressureDataModel, type BloodPressureDataFields } from './blood_pressure_data_model';
import { BloodPressureDataProvider } from './blood_pressure_data_provider';

/**
 * Unix seconds of a local time on day `d` of March 2024, since month index 2 is March. No
 * milliseconds are given, so the division leaves a whole number.
 */
const at = (d: number, h = 0, mi = 0, s = 0) => new Date(2024, 2, d, h, mi, s).getTime() / 1000;

let p: BloodPressureDataProvider;

/**
 * The random `did` keeps several rows of `u1` distinct records under the (uid, did) key; `f` is
 * spread last, so a test can override any field.
 */
const model = (f: Partial<BloodPressureDataFields> = {}) =>
  new BloodPressureDataModel({ uid: 'u1', did: `BP${Math.random()}`, time: at(5, 8), systolic: 120, diastolic: 80, ...f });

/**
 * Inserts one after another, so the row ids rise in argument order, and returns the models with
 * the `id` and `did` they were given.
 */
async function put(...rows: Partial<BloodPressureDataFields>[]): Promise<BloodPressureDataModel[]> {
  const out: BloodPressureDataModel[] = [];
  for (const r of rows) out.push(await p.insert(model(r)));
  return out;
}

beforeEach(async () => {
  await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
  p = BloodPressureDataProvider._instance;
});

afterEach(() => {
  // Undoes the fake clock of the model test and the spy on `AppRouter.push`, which would otherwise
  // reach later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BloodPressureDataModel', () => {
  it('reads missing pressures as 0 and requires owner, record id and time', () => {
    expect(BloodPressureDataModel.fromJson({ uid: 'u', did: 'd', time: 3 }).toJson()).toEqual({ id: 0, uid: 'u', did: 'd', upId: 0, modifiedAt: 0, deleted: 0, modified: 0, time: 3, systolic: 0, diastolic: 0 });
    expect(() => BloodPressureDataModel.fromJson({ uid: 'u', did: 'd' })).toThrow(JsonFormatError);
    const m = model();
    // 1,700,000,000,600 ms is 1,700,000,000.6 s, which rounds up to 1,700,000,001; cutting off the
    // fraction would give 1,700,000,000.
    vi.useFakeTimers({ now: 1_700_000_000_600 });
    m.markModified({ markDeleted: true });
    expect([m.modified, m.deleted, m.modifiedAt]).toEqual([1, 1, 1_700_000_001]);
    expect(String(m)).toMatch(/^BloodPressureDataModel\(id: 0, uid: u1, .*, systolic: 120, diastolic: 80\)$/);
  });
});

describe('BloodPressureDataProvider', () => {
  it('keeps dirty rows oldest first and clears the mark of a confirmed row, keeping its version', async () => {
    // The first row's empty `did` makes the provider create one; the second is older, deleted and
    // already has a server version.
    const [a, b] = await put({ did: '', modified: 1, time: at(5, 9) }, { modified: 1, time: at(5, 7), deleted: 1, upId: 17 });
    expect(a.did).toMatch(/^BP\d{20}$/);
    // `b` (07:00) comes before `a` (09:00), and its deletion must still be uploaded, so the dirty
    // list keeps it.
    expect((await p.queryUserModifyList('u1')).map((m) => m.id)).toEqual([b.id, a.id]);
    expect(await p.markModified(b)).toBe(true);
    expect((await p.getDataByDid(b.did, 'u1'))!.toJson()).toMatchObject({ modified: 0, upId: 17, deleted: 1 });
    // 17 belongs to the deleted row: leaving deleted rows out would make the resume version fall
    // back to 0.
    expect(await p.queryMaxUpid('u1', at(5), at(6))).toBe(17);
    expect(await p.queryUserTotalCount('u1')).toBe(2);
    expect((await p.getLatestBloodPressure('u1'))!.id).toBe(a.id);
    expect(await p.getLatestBloodPressure('u2')).toBeUndefined();
  });

  it('lists the newest 100 live readings of a window', async () => {
    await AppDBManager.instance.db.transaction(async (txn) => {
      for (let i = 0; i < 150; i++) {
        // `modified` is not named, so it stays NULL in these rows; the window list does not filter
        // on it.
        await txn.execute('INSERT INTO data_blood_pressure (uid, did, time, systolic, diastolic, deleted) VALUES (?, ?, ?, 120, 80, 0)', ['u1', `BP${i}`, at(5) + i]);
      }
    });
    // Newer than the other 150 rows, this one would head the list if deleted rows were not left
    // out.
    await put({ time: at(5) + 200, deleted: 1 });
    const list = await p.queryUserDataList('u1', at(5), at(6));
    expect(list.length).toBe(100);
    // The offsets run from 0 to 149, so the newest 100 are 149 down to 50.
    expect([list[0].time, list[99].time]).toEqual([at(5) + 149, at(5) + 50]);
    // The end is exclusive: of the rows at offsets 0 and 1 only the first lies in this one-second
    // window.
    expect((await p.queryUserDataList('u1', at(5), at(5) + 1)).map((m) => m.time)).toEqual([at(5)]);
    const ids = list.slice(0, 3).map((m) => m.id);
    expect((await p.getDataDidForTask('u1', ids)).length).toBe(3);
    expect(await p.getDataDidForTask('u1', [])).toEqual([]);
  });
});

describe('BloodPressureDataConvertor', () => {
  // A text with a fraction reads as 0, and so does a `Real`, even one that holds the whole number
  // 80.
  it.each([
    ['numbers', { systolic: 120, diastolic: 80 }, [120, 80]],
    ['texts', { systolic: '120', diastolic: '80' }, [120, 80]],
    ['absent', {}, [0, 0]],
    ['a fraction', { systolic: '120.5', diastolic: new Real(80) }, [0, 0]],
  ])('reads pressures given as %s', (_n, f, want) => {
    const m = BloodPressureDataConvertor.fromJson({ did: 'BP1', time: String(at(5)), _upid: '3', ...f }, 'u1');
    expect([m.systolic, m.diastolic, m.upId, m.time, m.modified]).toEqual([...want, 3, at(5), 0]);
  });

  it('refuses only a record id that is not text', () => {
    expect(BloodPressureDataConvertor.fromJson({}, 'u1').did).toBe('');
    expect(() => BloodPressureDataConvertor.fromJson({ did: 1 }, 'u1')).toThrow(JsonFormatError);
  });

  it('rounds the time to the nearest second and leaves the id and sync marks to the row', () => {
    // 08:15:00.600 rounds to 08:15:01, and the entity's id 7 must not reach the model, whose id
    // stays 0 until an insert.
    const rec = new DataBloodPressure({ id: 7, did: 'BP1', sn: 'u1', time: new Date(2024, 2, 5, 8, 15, 0, 600), systolic: 135, diastolic: 85 });
    const m = BloodPressureDataConvertor.toModel(rec);
    expect(m.toJson()).toEqual({ id: 0, uid: 'u1', did: 'BP1', upId: 0, modifiedAt: 0, deleted: 0, modified: 0, time: at(5, 8, 15, 1), systolic: 135, diastolic: 85 });
    m.id = 4;
    const back = BloodPressureDataConvertor.toEntity(m);
    expect([back.id, back.sn, back.systolic, back.diastolic]).toEqual([4, 'u1', 135, 85]);
    expect(BloodPressureDataConvertor.toUploadJson(m)).toEqual({ _id: 4, _upid: 0, time: at(5, 8, 15, 1), did: 'BP1', deleted: 0, modif: 0, systolic: 135, diastolic: 85, point: 0 });
    // `toEqual` ignores the order of keys, so the place of `point` at the end needs its own check.
    expect(Object.keys(BloodPressureDataConvertor.toUploadJson(m)).at(-1)).toBe('point');
  });
});

describe('DataBloodPressure', () => {
  it('shows the pair of pressures and opens its entry page with itself', async () => {
    const r = new DataBloodPressure({ did: 'BP1', sn: 'u', time: new Date(2024, 2, 5, 8, 15), systolic: 120, diastolic: 80 });
    expect([r.title, r.unit, r.icon, r.stringValue, r.originalValue, r.message]).toEqual(['血压', 'mmHg', 'assets/images/data/blood_pressure.png', '120/80', '120/80', '08:15']);
    // The stub answers at once, so `gotoEdit` finishes without opening a page.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    await r.gotoEdit();
    expect(push).toHaveBeenCalledWith('/data/blood-pressure-add', { arguments: { editData: r } });
  });
});
