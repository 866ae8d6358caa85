/*
 * Drives the uric-acid entry controller through a real route, without rendering its view. Each
 * test installs new fake services, opens the page, types and moves the clock past the check's
 * wait, then looks at the field, the record and the messages. The second group goes on to save or
 * delete and reads the page left on top. The order type, wait, save matters, because the record
 * gets its value from the delayed check and not from the edit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installEntryCore, openEntry, setUnits, type EntryCore } from '../../../../../test/value_entry';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { AppRouter } from '@/router/router';
import { DataFrom } from '../../entity/data_type';
import { DataUricAcid } from '../../entity/data_uric_acid';
import { TimePoint } from '../../entity/time_point';
import { UaDataAddLogic } from './logic';

let core: EntryCore;

beforeEach(async () => {
  core = await installEntryCore();
  // Just the two timeout functions are faked, and only after the awaited setup, so promises and
  // Date go on working as usual while a test decides when the check runs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const open = (args?: unknown) => openEntry('/data/ua-add', UaDataAddLogic, args).logic;

/**
 * Plays both halves of an edit: the field's text, and the callback the view calls with it.
 */
function type(logic: UaDataAddLogic, text: string): void {
  logic.editController.text = text;
  logic.onTextChanged(text);
}

describe('typing a uric-acid value', () => {
  // The value is 0 wherever the text can't be used. In mg/dL 7.5 / 0.016806 is 446.27, so 446;
  // 0.03 gives 1.79, rounded to the minimum 2, while 0.02 gives 1.19, rounded to 1 and so dropped
  // to 0.
  it.each([
    // unit, typed, field after 100 ms, value
    [UricAcidUnit.mole, '1500', '1188', 1188],
    [UricAcidUnit.mole, '1', '1', 0],
    [UricAcidUnit.mole, '2', '2', 2],
    [UricAcidUnit.mole, '350.', '350.', 0],
    [UricAcidUnit.mg, '7.5', '7.5', 446],
    [UricAcidUnit.mg, '25', '19.97', 1188],
    [UricAcidUnit.mg, '19.97', '19.97', 1188],
    [UricAcidUnit.mg, '0.03', '0.03', 2],
    [UricAcidUnit.mg, '0.02', '0.02', 0],
    [UricAcidUnit.mg, 'x', 'x', 0],
  ])('in %s "%s" ends as "%s" with %i', (unit, typed, later, value) => {
    setUnits(core.config, GlucoseUnit.mole, unit);
    const logic = open();
    type(logic, typed);
    // no check on the edit itself
    expect(logic.editController.text).toBe(typed);
    vi.advanceTimersByTime(100);
    expect(logic.editController.text).toBe(later);
    expect(logic.state.data.value).toBe(value);
    expect(logic.canSave).toBe(value > 0);
  });

  it.each([
    // unit, typed, the message after the check's wait (the clamp), the message at "确定" or on the disabled save
    [UricAcidUnit.mole, '3500', '尿酸值应该在2到1188之间.', ''],
    [UricAcidUnit.mole, '1188', '', ''],
    [UricAcidUnit.mole, '1', '', '尿酸值应该在2到1188之间.'],
    [UricAcidUnit.mole, '350.', '', ''],
    [UricAcidUnit.mg, '25', '尿酸值应该在0.03到19.97之间.', ''],
    [UricAcidUnit.mg, '0.02', '', '尿酸值应该在0.03到19.97之间.'],
    [UricAcidUnit.mg, '7.5', '', ''],
  ])('in %s "%s" is never turned into the end without a word: "%s" after the wait, "%s" when done', (unit, typed, clamped, whenDone) => {
    setUnits(core.config, GlucoseUnit.mole, unit);
    const logic = open();
    type(logic, typed);
    vi.advanceTimersByTime(100);
    expect(core.toasts).toEqual(clamped === '' ? [] : [clamped]);
    // Empties the array in place, so the next expectation sees only what explainValue says. After
    // a clamp the field already holds the maximum, which is why that second message is absent.
    core.toasts.length = 0;
    logic.explainValue();
    expect(core.toasts).toEqual(whenDone === '' ? [] : [whenDone]);
  });

  it('rounds a half away from zero', () => {
    setUnits(core.config, GlucoseUnit.mole, UricAcidUnit.mg);
    const logic = open();
    // 0.016806 × 2.5 lies on a half of 1 µmol/L
    type(logic, String(0.016806 * 2.5));
    vi.advanceTimersByTime(100);
    expect(logic.state.data.value).toBe(3);
  });
});

describe('saving and deleting uric acid', () => {
  it('a meter value stays typable; a save gives a "UA" did and the result page without fromResult', async () => {
    const meter = new DataUricAcid({ id: 3, did: '', sn: '100', value: 400, time: new Date(2026, 11, 20, 7), timePoint: TimePoint.breakfastBefore, dataFrom: DataFrom.device });
    const logic = open({ editData: meter });
    expect(logic.editController.text).toBe('400');
    type(logic, '410');
    vi.advanceTimersByTime(100);
    await logic.saveData();
    // The new did must carry the uric-acid prefix, and the value must be the typed 410, not the
    // meter's 400.
    expect(core.uricAcid.saved[0].did).toMatch(/^UA/);
    expect(core.uricAcid.saved[0].value).toBe(410);
    const top = AppRouter.navigator.topPage!;
    expect(top.path).toBe('/data/data-result');
    expect(top.parameters.fromResult).toBeUndefined();
  });

  it('a failed save says "保存失败" and keeps the page', async () => {
    const logic = open();
    type(logic, '300');
    vi.advanceTimersByTime(100);
    // The failure is switched on after a valid value is in, so the save itself is what fails and
    // its message is the only one.
    core.uricAcid.fail = true;
    await logic.saveData();
    expect(core.toasts).toEqual(['保存失败']);
    expect(AppRouter.navigator.topPage!.path).toBe('/data/ua-add');
  });

  it('a delete closes the page', async () => {
    const logic = open({ editData: new DataUricAcid({ id: 3, did: 'UAx', sn: '100', value: 400, time: new Date(), timePoint: TimePoint.sleep }) });
    await logic.deleteData();
    expect(core.uricAcid.deleted).toHaveLength(1);
    // Back on the page below the entry page; a delete opens no result page.
    expect(AppRouter.navigator.topPage!.path).toBe('/home');
  });
});
