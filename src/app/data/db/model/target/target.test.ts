/*
 * Follows a user's glucose targets through their three forms: the stored row, the entity the app
 * works with, and the DTO exchanged with the server. The convertor links the forms, and the
 * provider tests use it on the way into and out of the table. Two rules recur: id 0 means a target
 * that was never stored, and only the value 1 counts as set by hand. The provider is fetched anew
 * in the setup hook, after the database is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { GlucoseDataTargetDTO } from '@/app/data/api/dto/glucose_data_target_dto';
import { GlucoseDataTargetConvertor } from '@/app/data/convertor/glucose_data_target_convertor';
import { DataTarget } from '@/app/data/entity/data_target';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { GlucoseDataTargetModel } from './glucose_data_target_model';
import { GlucoseDataTargetProvider } from './glucose_data_target_provider';

let p: GlucoseDataTargetProvider;

beforeEach(async () => {
  await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
  // Must follow `init`, since the tests read and write through this provider.
  p = GlucoseDataTargetProvider._instance;
});

/**
 * Builds a fresh target per call with four known values, so that 6.1 or 8.5 can be recognised
 * after a round trip.
 */
const custom = () => DataTarget.defaultTarget().copyWith({ diastatic: 7, emptyLow: 4.4, emptyHigh: 6.1, mealAfterHigh: 8.5 });

describe('GlucoseDataTargetModel', () => {
  it('reads any JSON number, defaults to 0 and "", and writes the row without its id', () => {
    const m = GlucoseDataTargetModel.fromJson({ id: 2, uid: 'u', diastatic: 7, emptyHigh: 6.1, userModified: 1 });
    expect([m.id, m.uid, m.diastatic, m.emptyHigh, m.sleepLow, m.userModified]).toEqual([2, 'u', 7, 6.1, 0, 1]);
    // The id is left out because the database assigns it on insert. The check also fixes the
    // column order.
    expect(Object.keys(m.toDB())).toEqual([
      'uid', 'diastatic', 'dawnLow', 'dawnHigh', 'emptyLow', 'emptyHigh', 'mealBeforeLow', 'mealBeforeHigh',
      'mealAfterLow', 'mealAfterHigh', 'sleepLow', 'sleepHigh', 'userModified',
    ]);
    expect(String(m)).toMatch(/^GlucoseDataTargetModel\(id: 2, uid: u, diastatic: 7, .*, userModified: 1\)$/);
    // Numeric text is refused, not parsed.
    expect(() => GlucoseDataTargetModel.fromJson({ emptyHigh: '6.1' })).toThrow(JsonFormatError);
  });
});

describe('GlucoseDataTargetProvider', () => {
  it('inserts a target, reads it back for its user and updates it by id', async () => {
    const stored = await p.insertTarget(GlucoseDataTargetConvertor.toModel(custom(), 'u1'));
    expect(stored.id).toBeGreaterThan(0);
    expect(await p.queryTarget('u2')).toBeUndefined();
    const back = await p.queryTarget('u1');
    const target = GlucoseDataTargetConvertor.toEntity(back!);
    // `numbers()` holds just the eleven target values, so the id has to be added separately to
    // match the stored one.
    expect(target.equals(new DataTarget({ ...custom().numbers(), id: stored.id }))).toBe(true);
    // An update writes the full row, so the unchanged values must be carried along. The stored id
    // decides which row is hit.
    const changed = GlucoseDataTargetConvertor.toModel(new DataTarget({ ...target.numbers(), id: target.id, sleepHigh: 8, userModified: true }), 'u1');
    expect(await p.updateTarget(changed)).toBe(1);
    const again = GlucoseDataTargetConvertor.toEntity((await p.queryTarget('u1'))!);
    // 8 and the flag are the changes, and 6.1 shows that an untouched value survived.
    expect([again.sleepHigh, again.userModified, again.emptyHigh]).toEqual([8, true, 6.1]);
  });

  it('updating a target never stored answers 0 and changes nothing', async () => {
    await p.insertTarget(GlucoseDataTargetConvertor.toModel(custom(), 'u1'));
    // The model has id 0, so the provider returns before writing. It does not fall back to the
    // user, although `u1` has a row.
    expect(await p.updateTarget(GlucoseDataTargetConvertor.toModel(DataTarget.defaultTarget(), 'u1'))).toBe(0);
    expect((await p.queryTarget('u1'))?.emptyHigh).toBe(6.1);
  });
});

describe('GlucoseDataTargetConvertor', () => {
  it('maps the user flag to 1 or 0 and back', () => {
    const m = GlucoseDataTargetConvertor.toModel(new DataTarget({ ...custom().numbers(), id: 4, userModified: true }), 'u9');
    expect([m.id, m.uid, m.userModified, m.mealAfterHigh]).toEqual([4, 'u9', 1, 8.5]);
    // 2 is neither of the two stored states and reads as not set, so the flag is a test for 1 and
    // not for non-zero.
    expect(GlucoseDataTargetConvertor.toEntity(new GlucoseDataTargetModel({ userModified: 2 })).userModified).toBe(false);
  });

  it('a downloaded target always has id 0; the flag is set exactly for 1', () => {
    // The short keys can be followed by their distinct values: `ham` 10 becomes `mealAfterHigh`,
    // `lam` 5 `mealAfterLow`, `hes` 6.1 `emptyHigh` and `hn` 8 `sleepHigh`.
    const dto = GlucoseDataTargetDTO.fromJson({ dv: 7, ham: 10, lam: 5, hbd: 7, lbd: 4.4, hbm: 7, lbm: 4.4, hes: 6.1, les: 4.4, hn: 8, ln: 4.4, mt: 900, um: 1 });
    const t = GlucoseDataTargetConvertor.fromDTO(dto);
    // The download carries no row id, so the caller must supply the stored one before updating a
    // row.
    expect(t.id).toBe(0);
    expect(t.userModified).toBe(true);
    expect(t.numbers()).toEqual({
      diastatic: 7, dawnLow: 4.4, dawnHigh: 7, emptyLow: 4.4, emptyHigh: 6.1, mealBeforeLow: 4.4, mealBeforeHigh: 7,
      mealAfterLow: 5, mealAfterHigh: 10, sleepLow: 4.4, sleepHigh: 8,
    });
    expect(GlucoseDataTargetConvertor.fromDTO(new GlucoseDataTargetDTO({ userModified: 2 })).userModified).toBe(false);
  });

  it('an uploaded target is stamped with now in whole seconds', () => {
    // The 900 milliseconds tell truncating from rounding, which would stamp the next second.
    const now = new Date(2024, 2, 5, 8, 0, 0, 900);
    const dto = GlucoseDataTargetConvertor.toDTO(new DataTarget({ ...custom().numbers(), userModified: true }), now);
    expect(dto.modifyTime).toBe(Math.floor(now.getTime() / 1000));
    expect([dto.userModified, dto.diastatic, dto.emptyHigh, dto.mealAfterHigh]).toEqual([1, 7, 6.1, 8.5]);
    // The stamp exists only in the DTO, so the way back yields an equal target without it.
    expect(GlucoseDataTargetConvertor.fromDTO(dto).equals(new DataTarget({ ...custom().numbers(), userModified: true }))).toBe(true);
  });
});
