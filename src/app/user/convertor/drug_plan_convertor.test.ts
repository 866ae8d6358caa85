/*
 * Checks medication plans and their drugs on the way between the server's JSON, the database row
 * and the `DrugPlan` record. Downloaded plans go through `fromJson` into rows, rows go out through
 * `toJson` with their drugs embedded as JSON text, and `toModel` and `fromModel` link row and
 * record. Amounts are hundredths in a row and reals on the wire. Whether a one-time plan has
 * passed depends on the clock, so those cases run at a fixed time.
 */
import { describe, expect, it, vi } from 'vitest';
import { canonicalJson } from '@/framework/network/canonical_json';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { DrugPlanModel, type DrugPlanModelInit } from '../db/model/drug_plan/drug_plan_model';
import { DrugTableModel } from '../db/model/drug_table/drug_table_model';
import { DrugItem } from '../entity/drug_item';
import { DrugPlan } from '../entity/drug_plan';
import { DrugType } from '../entity/drug_type';
import { DrugItemConvertor } from './drug_item_convertor';
import { DrugPlanConvertor } from './drug_plan_convertor';

/**
 * A plan as the server sends it, with its values as text. An override of undefined leaves the key
 * in place, which the convertor treats like a missing one.
 */
const plan = (f: Partial<Record<string, unknown>> = {}) => ({ id: 'R1', time: '0930', repeat: '5', sound: '1', isdel: '0', drugs: '', ...f });
/**
 * A stored plan for 07:30 that repeats (mask 5), is switched on and has no stamp; tests override
 * just the columns they are about.
 */
const row = (f: Partial<DrugPlanModelInit> = {}) => new DrugPlanModel({
  id: 3, modified: 1, deleted: 0, uid: '100', did: 'R1', hour: 7, minute: 30, repeated: 5, enable: 1, stamp: undefined, ...f,
});

describe('DrugPlanConvertor.fromJson', () => {
  // "0930" reads as 930: 930 / 100 truncates to hour 9, and the remainder is minute 30. For "-5"
  // the hour truncates to -0, which `+ 0` makes 0, and the minute is (-5 + 100) % 100 = 95. A
  // missing stamp stays undefined, but an unreadable one becomes 0.
  it.each([
    ['"time" 0930', plan(), { hour: 9, minute: 30 }],
    ['"time" 0805', plan({ time: '0805' }), { hour: 8, minute: 5 }],
    ['a "time" that is no number', plan({ time: 'abc' }), { hour: 0, minute: 0 }],
    ['a negative "time" (the minute non-negative)', plan({ time: '-5' }), { hour: 0, minute: 95 }],
    ['"time" 2359', plan({ time: '2359' }), { hour: 23, minute: 59 }],
    ['"repeat" 200', plan({ repeat: '200' }), { repeated: 127 }],
    ['"repeat" 255', plan({ repeat: '255' }), { repeated: 127 }],
    ['"repeat" 127', plan({ repeat: '127' }), { repeated: 127 }],
    ['no "stamp"', plan(), { stamp: undefined }],
    ['a "stamp" that is no number', plan({ stamp: 'x' }), { stamp: 0 }],
    ['a "stamp"', plan({ repeat: '0', stamp: '1709260000' }), { repeated: 0, stamp: 1_709_260_000 }],
    ['no "id"', plan({ id: undefined }), { did: '' }],
    ['"isdel" 1 and "sound" 0', plan({ isdel: '1', sound: '0' }), { deleted: 1, enable: 0 }],
  ])('reads %s', (_n, json, want) => {
    const model = DrugPlanConvertor.fromJson(json, '100');
    expect(model).toBeInstanceOf(DrugPlanModel);
    // The columns listed first do not come from the answer: `uid` is the argument, the others are
    // the row's defaults.
    expect(model).toMatchObject({ id: 0, uid: '100', modified: 0, modifyTime: 0, complete: 0, type: 0, remark: '', ...want });
  });

  // The type decides, not the value: "0930" is read, while the number 930 fails. A null counts as
  // missing.
  it.each([
    ['a missing "time"', plan({ time: undefined })],
    ['a missing "repeat"', plan({ repeat: undefined })],
    ['a missing "sound"', plan({ sound: null })],
    ['a missing "isdel"', plan({ isdel: undefined })],
    ['a number under "time"', plan({ time: 930 })],
    ['a number under "stamp"', plan({ stamp: 1_709_260_000 })],
    ['a number under "id"', plan({ id: 7 })],
  ])('fails on %s', (_n, json) => {
    expect(() => DrugPlanConvertor.fromJson(json, '100')).toThrow(JsonFormatError);
  });
});

describe('DrugPlanConvertor.toJson', () => {
  it('writes a weekly plan without "stamp" and with "time" as HHmm', () => {
    // The row carries a stamp, but its mask is 5, and `toJson` writes a stamp only when `repeated`
    // is 0. Hour 7 is padded, giving "0730".
    expect(DrugPlanConvertor.toJson(row({ stamp: 1_709_260_000 }))).toEqual({ id: 'R1', repeat: 5, del: 0, sound: 1, time: '0730' });
  });

  it('writes the stamp of a one-off plan', () => {
    expect(DrugPlanConvertor.toJson(row({ repeated: 0, hour: 9, minute: 5, stamp: 1_709_260_000 }))).toMatchObject({ repeat: 0, time: '0905', stamp: 1_709_260_000 });
  });

  it('puts the drugs under "drug" as JSON text, reals with their fraction, and leaves "drug" out without drugs', () => {
    // The second drug has a type id that `DrugType` does not know, so it is written as the oral
    // drug: category 0 with that type's unit.
    const drugs = [new DrugTableModel({ id: 1, uid: '100', did: 'R1', name: '门冬胰岛素', count: 800, type: 1 }), new DrugTableModel({ id: 2, uid: '100', did: 'R1', name: 'x', count: 125, type: 7 })];
    const json = DrugPlanConvertor.toJson(row(), drugs);
    // 800 hundredths must appear as 8.0. `JSON.stringify` would write 8, which is why the list
    // goes through the canonical encoder with `Real` amounts.
    expect(json.drug).toBe('[{"name":"门冬胰岛素","category":1,"num":8.0,"unit":"U","place":"0"},{"name":"x","category":0,"num":1.25,"unit":"粒","place":"0"}]');
    expect('drug' in DrugPlanConvertor.toJson(row(), [])).toBe(false);
    // The trip back restores the amounts (8.0 parses to 8, stored as 800), but not the unknown
    // type: 7 was sent as category 0 and returns as 0.
    const back = (JSON.parse(json.drug as string) as Record<string, unknown>[]).map((m) => DrugItemConvertor.fromJson(m));
    expect(back.map((d) => [d.name, d.count, d.type])).toEqual([['门冬胰岛素', 800, 1], ['x', 125, 0]]);
  });
});

describe('DrugItemConvertor', () => {
  // "1.005" shows why scaling needs care: 1.005 * 100 is 100.49999999999999 in floating point, so
  // a plain `Math.round` would give 100 instead of 101. An unreadable or missing amount counts as
  // 0 and does not fail.
  it.each([
    ['"1.25"', '1.25', 125],
    ['1.5', 1.5, 150],
    ['"0.25"', '0.25', 25],
    ['"1.005"', '1.005', 101],
    ['a text that is no number', 'x', 0],
    ['none', undefined, 0],
  ])('reads "num" %s as %i hundredths', (_n, num, count) => {
    expect(DrugItemConvertor.fromJson({ name: '二甲双胍', num }).count).toBe(count);
  });

  it('reads the category, 0 when missing, and leaves uid and did to the caller', () => {
    // Comparing the full row shows that `uid` and `did` come back empty; the caller has to fill
    // them in before the drug belongs to a plan.
    expect(DrugItemConvertor.fromJson({ name: 'a', category: 4, num: '1' }).toJson()).toEqual({ id: 0, modified: 0, modifyTime: 0, deleted: 0, uid: '', did: '', name: 'a', count: 100, type: 4 });
    expect(DrugItemConvertor.fromJson({ name: 'a' }).type).toBe(0);
  });

  // The category follows the opposite rule to the plan's own fields: here a number is required and
  // the text "1" fails.
  it.each([
    ['no name', { num: '1' }],
    ['a name that is a number', { name: 1 }],
    ['a category as text', { name: 'a', category: '1' }],
  ])('fails with %s', (_n, json) => {
    expect(() => DrugItemConvertor.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes the unit of the drug type and "place" "0"', () => {
    const json = DrugItemConvertor.toJson(new DrugTableModel({ id: 1, uid: '100', did: 'R1', name: '司美格鲁肽', count: 25, type: 4 }));
    // As a top-level map the drug is encoded with sorted keys, unlike the drugs inside a plan's
    // list, which keep the order `toJson` wrote them in.
    expect(canonicalJson(json)).toBe('{"category":4,"name":"司美格鲁肽","num":0.25,"place":"0","unit":"mg"}');
  });
});

describe('DrugPlanConvertor between the plan and its row', () => {
  // The explicit offset makes this the same instant in every time zone. It is a whole second, so
  // `now / 1000` gives integer stamps.
  const now = new Date('2026-03-04T09:00:00+08:00').getTime();
  const items = [new DrugItem(4, '100', '二甲双胍', 0.5, DrugType.oral)];

  it('the row of a plan: a one-time plan\'s moment as whole seconds, the other columns at their defaults', () => {
    // The 999 milliseconds show that the stamp is cut, not rounded: 1_772_586_300_999 becomes
    // 1_772_586_300.
    const once = new DrugPlan({ uid: '100', hour: 8, minute: 5, repeated: 0, enable: true, did: 'R9', time: new Date(1_772_586_300_999) });
    expect(DrugPlanConvertor.toModel(once).toJson()).toEqual({
      id: 0, modified: 0, modifyTime: 0, deleted: 0, uid: '100', did: 'R9', hour: 8, minute: 5, repeated: 0, complete: 0, type: 0, enable: 1, remark: '', stamp: 1_772_586_300,
    });
    const weekly = new DrugPlan({ uid: '100', hour: 8, minute: 5, repeated: 21, enable: false, did: 'R9' });
    expect(DrugPlanConvertor.toModel(weekly)).toMatchObject({ enable: 0, repeated: 21, stamp: undefined });
  });

  // `passed` needs three things: mask 0, a row switched on, and a stamp before now. A stamp 60
  // seconds back turns `enable` off and sets `passed`; with the row already off, `passed` stays
  // false. The repeating plan's stamp of 1 lies far in the past, so it would show up as passed if
  // it were read.
  it.each([
    ['a repeating plan ignores its stamp', { repeated: 5, stamp: 1 }, { time: undefined, enable: true, passed: false }],
    ['a one-time plan ahead is on', { repeated: 0, stamp: now / 1000 + 60 }, { time: new Date(now + 60_000), enable: true, passed: false }],
    ['a one-time plan whose moment passed comes back off, as passed', { repeated: 0, stamp: now / 1000 - 60 }, { time: new Date(now - 60_000), enable: false, passed: true }],
    ['a one-time plan switched off before its moment is not passed', { repeated: 0, stamp: now / 1000 - 60, enable: 0 }, { time: new Date(now - 60_000), enable: false, passed: false }],
    ['a one-time plan without stamp has no time', { repeated: 0, stamp: undefined }, { time: undefined, enable: true, passed: false }],
    ['a plan switched off stays off', { repeated: 127, enable: 0 }, { time: undefined, enable: false, passed: false }],
  ] as [string, Partial<DrugPlanModelInit>, { time: Date | undefined; enable: boolean; passed: boolean }][])('the plan of a row: %s', (_n, f, want) => {
    // `fromModel` compares with `Date.now()`, so the clock is pinned. Faking `Date` alone leaves
    // the real timers running.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    try {
      const model = row({ enable: 1, ...f });
      const plan = DrugPlanConvertor.fromModel(model, items);
      expect({ time: plan.time, enable: plan.enable, passed: plan.passed }).toEqual(want);
      expect([plan.uid, plan.did, plan.hour, plan.minute, plan.repeated, plan.drugItems]).toEqual(['100', 'R1', 7, 30, model.repeated, items]);
      // The row must keep its own switch even when the plan comes back off: a passed plan has
      // `enable` false while its row still holds 1.
      expect(model.enable).toBe(f.enable ?? 1);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the clock pinned for later
      // tests.
      vi.useRealTimers();
    }
  });
});
