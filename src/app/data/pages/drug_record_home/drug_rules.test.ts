/*
 * Checks the decisions behind the drug record page with fixed local dates and hand-built plans and
 * records, without services or a mocked clock. Small builders supply defaults, and each case
 * overrides just the fields it is about. The cases go from the plans due on a day, through doses
 * pending and completion, to the amount picker and the edit sheet's results.
 */
import { describe, expect, it } from 'vitest';
import { DrugItem, DrugPlan } from '@/app/user/entity/drug_plan';
import { DrugType } from '@/app/user/entity/drug_type';
import { DataDrug } from '../../entity/data_drug';
import { duePlans, isPlanComplete, pendingDoses } from './drug_rules';
import { drugAmountOptions, firstAmountIndex } from './widget/drug_amount_options';
import { editedDrug, editedTime } from './widget/edit_drug_sheet';

/** Monday 2024-05-06 and Sunday 2024-05-12 */
const MONDAY = new Date(2024, 4, 6);
const TUESDAY = new Date(2024, 4, 7);
const SUNDAY = new Date(2024, 4, 12);

/**
 * One unit of an oral drug unless a case says otherwise.
 */
const item = (name: string, count = 1, type = DrugType.oral) => new DrugItem(undefined, '100', name, count, type);
/**
 * Defaults to an enabled 08:00 plan for all seven days (127 sets seven bits). The overrides are
 * spread last, so they win.
 */
const plan = (f: Partial<ConstructorParameters<typeof DrugPlan>[0]> = {}) =>
  new DrugPlan({ uid: '100', hour: 8, minute: 0, repeated: 127, enable: true, did: 'P1', drugItems: [item('A')], ...f });
/**
 * The id is built from name and time; the rules under test match on name, time and amount, not on
 * this id.
 */
const record = (name: string, time: Date, amount = 1) =>
  new DataDrug({ did: `D-${name}-${time.getTime()}`, sn: '100', time, name, amount, drugType: DrugType.oral, fromUser: false });

// Weekday bits start at Monday: 65 is 1 + 64, Monday and Sunday, so Tuesday (bit 2) is not due. A
// one-shot counts only strictly after its day's midnight, so 00:00 is out and 00:01 is in.
describe('plans due on a day', () => {
  it.each([
    ['every day', plan({ repeated: 127 }), [MONDAY, TUESDAY, SUNDAY], [true, true, true]],
    ['Monday and Sunday (65)', plan({ repeated: 65 }), [MONDAY, TUESDAY, SUNDAY], [true, false, true]],
    ['switched off', plan({ enable: false }), [MONDAY, TUESDAY], [false, false]],
    ['one-shot at 00:00 of the day', plan({ repeated: 0, time: new Date(2024, 4, 7, 0, 0) }), [MONDAY, TUESDAY], [false, false]],
    ['one-shot at 00:01', plan({ repeated: 0, time: new Date(2024, 4, 7, 0, 1) }), [MONDAY, TUESDAY], [false, true]],
    ['one-shot without a date', plan({ repeated: 0 }), [MONDAY], [false]],
    // its alarm has rung: it reads as off, and its dose is still to be recorded on its day
    ['one-shot passed', plan({ repeated: 0, enable: false, passed: true, time: new Date(2024, 4, 7, 8, 0) }), [MONDAY, TUESDAY], [false, true]],
    ['one-shot switched off', plan({ repeated: 0, enable: false, time: new Date(2024, 4, 7, 8, 0) }), [MONDAY, TUESDAY], [false, false]],
  ])('%s', (_, p, days, due) => {
    // Each day is asked about with a single plan, so one result means due and none means not due.
    expect(days.map((d) => duePlans([p], d).length === 1)).toEqual(due);
  });
});

describe('doses still to take and completion', () => {
  // Only the calendar day matters here: the dose time is built from this day's midnight and the
  // plan's hour and minute.
  const today = new Date(2024, 4, 6, 21, 0);

  it('the same drug planned at 08:00 and 20:00 with one record at 08:00: only 20:00 is left', () => {
    const plans = [plan({ did: 'M', hour: 8 }), plan({ did: 'E', hour: 20 })];
    // The 08:00 record is used up by plan M, so nothing is left to match plan E at 20:00.
    const pending = pendingDoses(plans, [record('A', new Date(2024, 4, 6, 8, 0), 1.0)], today);
    expect(pending.map((p) => p.plan.did)).toEqual(['E']);
  });

  it('a record matches only with the planned minute and amount (12 equals 12.0)', () => {
    const p = plan({ drugItems: [item('I', 12, DrugType.insulin)] });
    expect(pendingDoses([p], [record('I', new Date(2024, 4, 6, 8, 0), 12.0)], today)).toHaveLength(0);
    // One minute late is no match, so the planned dose stays pending.
    expect(pendingDoses([p], [record('I', new Date(2024, 4, 6, 8, 1), 12)], today)).toHaveLength(1);
    expect(pendingDoses([p], [record('I', new Date(2024, 4, 6, 8, 0), 11.5)], today)).toHaveLength(1);
  });

  // Unlike the pending doses, B recorded at 19:00 with amount 3 still completes an 08:00 plan for
  // 1.
  it('completion compares names only', () => {
    const p = plan({ drugItems: [item('A'), item('B')] });
    const a = record('A', new Date(2024, 4, 6, 10, 0));
    expect(isPlanComplete([p], [a])).toBe(false);
    expect(isPlanComplete([p], [a, record('B', new Date(2024, 4, 6, 19, 0), 3)])).toBe(true);
    // With no plan due, one record is enough for completion; with neither plans nor records the
    // day is not complete.
    expect(isPlanComplete([], [a])).toBe(true);
    expect(isPlanComplete([], [])).toBe(false);
  });
});

// Each row gives the stored amount, then the expected option count, first, last and preselected
// option. Insulin goes 1 to 32 by 1; GLP-1 goes by 0.5 up to 99, hence 198 options. Without an
// amount 1 is preselected, while an amount not offered, such as oral 40, falls to the first
// option.
describe('amount options', () => {
  it.each([
    ['insulin, no amount', DrugType.insulin, 0, 32, 1, 32, 1],
    ['insulin 12.0', DrugType.insulin, 12.0, 32, 1, 32, 12],
    ['GLP-1, no amount', DrugType.glp1, 0, 198, 0.5, 99, 1.0],
    ['oral 2.5', DrugType.oral, 2.5, 66, 0.5, 33, 2.5],
    ['oral 40 is not offered', DrugType.oral, 40, 66, 0.5, 33, 0.5],
    ['max', DrugType.max, 0, 66, 0.5, 33, 1.0],
  ])('%s', (_, type, amount, count, first, last, shown) => {
    const options = drugAmountOptions(type);
    expect(options).toHaveLength(count);
    expect(options[0]).toBe(first);
    expect(options[options.length - 1]).toBe(last);
    expect(options[firstAmountIndex(options, type, amount)]).toBe(shown);
  });
});

describe('the edit sheet', () => {
  const drug = new DataDrug({ did: 'DR1', sn: '100', time: new Date(2024, 4, 6, 8, 30), name: 'I', amount: 12.0, drugType: DrugType.insulin, fromUser: false });

  // Only hour and minute are taken from the picked date, so its 1 January is ignored. 23:50 lands
  // on 6 May after the 21:00 now and is refused; 20:15:12 becomes 20:15:00 on 6 May.
  it('a time after now is refused; another keeps the record day with seconds 0', () => {
    const now = new Date(2024, 4, 6, 21, 0);
    expect(editedTime(drug.time, new Date(2024, 0, 1, 23, 50, 12), now)).toBeUndefined();
    expect(editedTime(drug.time, new Date(2024, 0, 1, 20, 15, 12), now)).toEqual(new Date(2024, 4, 6, 20, 15, 0));
  });

  // Undefined means there is nothing to save, so an unchanged sheet causes no write.
  it('the same time and amount hand nothing over; a change keeps the record id', () => {
    expect(editedDrug(drug, new Date(2024, 4, 6, 8, 30), 12)).toBeUndefined();
    const changed = editedDrug(drug, new Date(2024, 4, 6, 8, 30), 13)!;
    expect([changed.did, changed.amount]).toEqual(['DR1', 13]);
  });
});
