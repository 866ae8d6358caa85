/*
 * Exercises the glucose entry logic through typing, opening, saving and deleting. Each test gets a
 * new core, whose config, toasts and glucose service it steers or reads. `open` opens the page by
 * its route and returns the logic, and `type` feeds it text. Timeouts are faked, so a test moves
 * the 100 ms wait before the value check by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOCK_POINT, installEntryCore, openEntry, setUnits, type EntryCore } from '../../../../../test/value_entry';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { AppRouter } from '@/router/router';
import { DataGlucose } from '../../entity/data_glucose';
import { DataFrom } from '../../entity/data_type';
import { TimePoint } from '../../entity/time_point';
import { BsDataAddLogic } from './logic';

let core: EntryCore;

beforeEach(async () => {
  // Installed before the timers are faked, so its own waiting runs on real ones.
  core = await installEntryCore();
  // Date and promises stay real: the opening tests compare with the current time, and saves can be
  // awaited without moving a clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Real timers must be back before the next test awaits its core.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without arguments the page opens for a new value; a DataGlucose under `editData` makes it an
 * edit.
 */
function open(args?: unknown): BsDataAddLogic {
  return openEntry('/data/bs-add', BsDataAddLogic, args).logic;
}

/** Types the text as the keypad would, then lets the check's wait pass. */
function type(logic: BsDataAddLogic, text: string): void {
  // The field is filled first because onTextChanged may replace its text with the upper end, which
  // a later assignment would overwrite. No time passes here; callers advance the timers.
  logic.editController.text = text;
  logic.onTextChanged(text);
}

/**
 * Months count from 0, so 11 is December.
 */
const storedAt = new Date(2026, 11, 20, 8, 15);
/**
 * The overrides are spread last, so they win over these defaults.
 */
const record = (f: Partial<ConstructorParameters<typeof DataGlucose>[0]> = {}) =>
  new DataGlucose({ id: 12, did: 'BSold', sn: '100', time: storedAt, timePoint: TimePoint.breakfastAfter, mmolValue: 6.5, ...f });

describe('typing a glucose value', () => {
  // 600 mg/dL is 33.33 mmol/L, above 33.3, so the field turns into 599, and the value follows from
  // that new text: 599 / 18 = 33.28. At the low end 19 / 18 = 1.06 falls below 1.1 and counts as
  // 0, while 20 / 18 = 1.11 passes.
  it.each([
    // unit, typed, field at once, field after 100 ms, value, save enabled
    [GlucoseUnit.mole, '35', '33.3', '33.3', 33.3, true],
    [GlucoseUnit.mole, '1.0', '1.0', '1.0', 0, false],
    [GlucoseUnit.mole, '1.1', '1.1', '1.1', 1.1, true],
    [GlucoseUnit.mg, '600', '599', '599', 599 / 18, true],
    [GlucoseUnit.mg, '19', '19', '19', 0, false],
    [GlucoseUnit.mg, '20', '20', '20', 20 / 18, true],
    [GlucoseUnit.mg, '12.', '12.', '12.', 0, false],
    [GlucoseUnit.mole, '', '', '', 0, false],
    [GlucoseUnit.mole, '.', '.', '.', 0, false],
  ])('in %s "%s" shows "%s", then "%s" with %f', (unit, typed, atOnce, later, value, enabled) => {
    setUnits(core.config, unit, UricAcidUnit.mole);
    const logic = open();
    type(logic, typed);
    expect(logic.editController.text).toBe(atOnce);
    // 99 ms and then 1 ms pin the wait exactly: the value is still 0 before the hundredth
    // millisecond and set on it.
    vi.advanceTimersByTime(99);
    expect(logic.state.data.mmolValue).toBe(0);
    vi.advanceTimersByTime(1);
    expect(logic.editController.text).toBe(later);
    // Values in mg/dL are quotients such as 599 / 18, so they are compared with a tolerance.
    expect(logic.state.data.mmolValue).toBeCloseTo(value, 10);
    expect(logic.canSave).toBe(enabled);
  });

  // A value too high is clamped and told at once, so nothing is left to say when done. One too low
  // is told only when done, since "1" may be the start of "12". Texts that hold no number, such as
  // "." or "12." in mg/dL, give no message.
  it.each([
    // unit, typed, the message at once (the clamp), the message at "确定" or on the disabled save
    [GlucoseUnit.mole, '77.8', '血糖值应该在1.1到33.3之间.', ''],
    [GlucoseUnit.mole, '33.3', '', ''],
    [GlucoseUnit.mole, '7.8', '', ''],
    [GlucoseUnit.mole, '1.0', '', '血糖值应该在1.1到33.3之间.'],
    [GlucoseUnit.mole, '0', '', '血糖值应该在1.1到33.3之间.'],
    [GlucoseUnit.mole, '', '', ''],
    [GlucoseUnit.mole, '.', '', ''],
    [GlucoseUnit.mg, '600', '血糖值应该在20到599之间.', ''],
    [GlucoseUnit.mg, '19', '', '血糖值应该在20到599之间.'],
    [GlucoseUnit.mg, '12.', '', ''],
  ])('in %s "%s" is never turned into the end without a word: "%s" at once, "%s" when done', (unit, typed, atOnce, whenDone) => {
    setUnits(core.config, unit, UricAcidUnit.mole);
    const logic = open();
    type(logic, typed);
    expect(core.toasts).toEqual(atOnce === '' ? [] : [atOnce]);
    vi.advanceTimersByTime(100);
    // the clamp is told once, not again by the check after the wait
    expect(core.toasts).toEqual(atOnce === '' ? [] : [atOnce]);
    // Emptied so that the next check sees the messages of explainValue alone.
    core.toasts.length = 0;
    logic.explainValue();
    expect(core.toasts).toEqual(whenDone === '' ? [] : [whenDone]);
  });

  // The second edit restarts the wait: 120 ms after "5" only 60 ms have passed since "5.6", so the
  // value is still 0. Another 40 ms complete the 100.
  it('checks only the last text of quick edits', () => {
    const logic = open();
    type(logic, '5');
    vi.advanceTimersByTime(60);
    type(logic, '5.6');
    vi.advanceTimersByTime(60);
    expect(logic.state.data.mmolValue).toBe(0);
    vi.advanceTimersByTime(40);
    expect(logic.state.data.mmolValue).toBe(5.6);
    type(logic, '');
    vi.advanceTimersByTime(100);
    expect(logic.canSave).toBe(false);
  });
});

describe('opening the glucose entry', () => {
  it('takes a record to edit with its value in the unit', () => {
    setUnits(core.config, GlucoseUnit.mg, UricAcidUnit.mole);
    const logic = open({ editData: record() });
    expect(logic.isAdd).toBe(false);
    // 6.5 mmol/L × 18 = 117 mg/dL.
    expect(logic.editController.text).toBe('117');
    expect(logic.state.data.did).toBe('BSold');
  });

  // canSave looks at the value alone, 6.5 > 0, and not at its source; disabling the field is left
  // to the view.
  it('keeps a meter value as it is (the field is disabled) and still saves it', () => {
    const logic = open({ editData: record({ dataFrom: DataFrom.device }) });
    expect(logic.state.data.dataFrom).toBe(DataFrom.device);
    expect(logic.canSave).toBe(true);
  });

  // A given day counts only together with a time point; alone it is dropped and the current time
  // is used. A plain object under `editData` is not a DataGlucose instance, so it opens an add.
  it.each([
    ['a day and a time point', { dateTime: storedAt, timePoint: TimePoint.sleep }, storedAt, TimePoint.sleep],
    ['a day without a time point', { dateTime: storedAt }, undefined, CLOCK_POINT],
    ['an empty map', {}, undefined, CLOCK_POINT],
    ['nothing', undefined, undefined, CLOCK_POINT],
    ['a record of another kind', { editData: { mmolValue: 5 } }, undefined, CLOCK_POINT],
  ])('with %s', (_, args, time, point) => {
    const before = Date.now();
    const logic = open(args);
    expect(logic.isAdd).toBe(true);
    expect(logic.state.data.timePoint).toBe(point);
    if (time) expect(logic.state.data.time).toBe(time);
    else expect(logic.state.data.time.getTime()).toBeGreaterThanOrEqual(before - 5);
  });
});

describe('the picker, saving and deleting', () => {
  // toBe compares identity: the picked Date must arrive as the same object, seconds and
  // milliseconds included.
  it('takes the picked time and time point as one change', () => {
    const logic = open();
    const at = new Date(2026, 11, 25, 9, 5, 27, 512);
    logic.onTimePointSelected(at, TimePoint.random);
    expect(logic.state.data.time).toBe(at);
    expect(logic.state.data.timePoint).toBe(TimePoint.random);
  });

  it('saves a new value with a "BS" did and replaces the page by the result page with fromResult "true"', async () => {
    const logic = open();
    type(logic, '7.8');
    vi.advanceTimersByTime(100);
    await logic.saveData();
    expect(core.glucose.saved).toHaveLength(1);
    expect(core.glucose.saved[0].did).toMatch(/^BS/);
    expect(core.glucose.saved[0].mmolValue).toBe(7.8);
    const top = AppRouter.navigator.topPage!;
    expect(top.path).toBe('/data/data-result');
    expect(top.parameters.fromResult).toBe('true');
    expect((top.arguments as { data: DataGlucose }).data).toBe(core.glucose.saved[0]);
    // The entry page must be gone from the stack, so going back from the result does not return to
    // the form.
    expect(AppRouter.navigator.stack.map((r) => r.path)).not.toContain('/data/bs-add');
  });

  it('saves an edited value under its did with fromResult "false"', async () => {
    const logic = open({ editData: record() });
    await logic.saveData();
    expect(core.glucose.saved[0].did).toBe('BSold');
    expect(AppRouter.navigator.topPage!.parameters.fromResult).toBe('false');
  });

  it('ignores a second tap on save while the first runs: one record', async () => {
    const logic = open({ editData: record() });
    core.glucose.hold = () => undefined;
    // Both saves start before anything is awaited, so the second meets the first still running and
    // must be dropped.
    const first = logic.saveData();
    const second = logic.saveData();
    await Promise.resolve();
    core.glucose.hold?.();
    await Promise.all([first, second]);
    expect(core.glucose.saved).toHaveLength(1);
  });

  it('keeps the page and the text when the save fails, and says so', async () => {
    const logic = open();
    type(logic, '6.1');
    vi.advanceTimersByTime(100);
    core.glucose.fail = true;
    await logic.saveData();
    expect(core.toasts).toEqual(['保存失败']);
    expect(AppRouter.navigator.topPage!.path).toBe('/data/bs-add');
    expect(logic.editController.text).toBe('6.1');
    // The retry also shows that a failed save lifts the block on further saves.
    core.glucose.fail = false;
    await logic.saveData();
    expect(core.glucose.saved).toHaveLength(1);
  });

  it('deletes and closes; a failed delete keeps the page with "删除失败"', async () => {
    const logic = open({ editData: record() });
    core.glucose.fail = true;
    await logic.deleteData();
    expect(core.toasts).toEqual(['删除失败']);
    expect(AppRouter.navigator.topPage!.path).toBe('/data/bs-add');
    core.glucose.fail = false;
    await logic.deleteData();
    expect(core.glucose.deleted.map((d) => d.did)).toEqual(['BSold']);
    expect(AppRouter.navigator.topPage!.path).toBe('/home');
  });

  it('a save right after typing stores what was typed, not the value before', async () => {
    const logic = open({ editData: record() });
    // No timers are advanced, so the delayed check has not run. saveData has to take over the
    // typed text itself, or the old 6.5 would be stored.
    type(logic, '9.1');
    await logic.saveData();
    expect(core.glucose.saved[0].mmolValue).toBe(9.1);
  });

  // The value is still 0, so nothing may reach the service.
  it('does not save without a value', async () => {
    const logic = open();
    await logic.saveData();
    expect(core.glucose.saved).toHaveLength(0);
  });
});
