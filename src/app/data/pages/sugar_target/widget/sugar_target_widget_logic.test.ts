/*
 * Tests the form controller together with the page controller through a real route entry, with a
 * stub in place of the glucose service. The stub is observable, since the form follows its
 * dataTarget, and its switches let a test refuse, hold or keep an upload. Timeouts are faked, so
 * the typing delays and the waits inside a save pass only when a test advances the clock. Most
 * tests open the page, type, advance or save, and then look at the toasts, the sent targets and
 * the edited values.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installEntryCore, openEntry, setUnits, type EntryCore } from '../../../../../../test/value_entry';
import { KVLError } from '@/framework/exception/kvl_error';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { DataTarget } from '../../../entity/data_target';
import { GlucoseService } from '../../../service/glucose_service';
import { SugarTargetLogic } from '../logic';
import { debounceDelay, diastaticText, SugarTargetWidgetLogic, type TargetField } from './sugar_target_widget_logic';

let core: EntryCore;
/**
 * sent collects the uploads in order; refuse holds the message to fail with; release ends an
 * upload that hold has stopped.
 */
let service: { dataTarget: DataTarget; sent: DataTarget[]; refuse: string | null; offline: boolean; hold: boolean; release?: () => void; downloads: number };

beforeEach(async () => {
  core = await installEntryCore();
  // With deep off a DataTarget is stored as it is and only its replacement is tracked. sent and
  // release are excluded from tracking.
  const s = observable(
    {
      dataTarget: DataTarget.defaultTarget(),
      sent: [] as DataTarget[],
      refuse: null as string | null,
      offline: false,
      hold: false,
      release: undefined as (() => void) | undefined,
      downloads: 0,
      // Records the target before anything can fail, so sent counts attempts. On success it
      // publishes the target as dataTarget, also when offline, and thereby triggers the form's
      // reaction in the middle of the save.
      async syncDataTarget(t: DataTarget) {
        this.sent.push(t);
        if (this.hold) await new Promise<void>((r) => (this.release = r));
        if (this.refuse !== null) throw new KVLError(this.refuse);
        runInAction(() => (this.dataTarget = t));
        return this.offline ? 'kept' : 'sent';
      },
      downloadDataTarget() {
        this.downloads++;
        return Promise.resolve(this.dataTarget);
      },
    },
    { sent: false, release: false },
    { deep: false },
  );
  service = s;
  ServiceLocator.put(s as unknown as GlucoseService, GlucoseService);
  ServiceLocator.put({ userInfo: new UserInfo() } as unknown as UserInfoService, UserInfoService);
  // Only the timeout functions are faked. Promises and microtasks run as usual, which open()
  // depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(): Promise<{ form: SugarTargetWidgetLogic; page: SugarTargetLogic }> {
  const { route } = openEntry('/data/sugar/target', SugarTargetLogic);
  const page = route.scope.find(SugarTargetLogic);
  const form = route.scope.find(SugarTargetWidgetLogic);
  // Stands in for the mounted widget; without it the controller shows no toasts.
  form.setShown(true);
  // Lets the microtask queued by _initTarget copy the target into savedTarget; before that,
  // checkChanged would compare with the initial default.
  await Promise.resolve();
  return { form, page };
}

/**
 * Does both things a keystroke does: changes the field's text and reports it to the controller.
 */
function type(form: SugarTargetWidgetLogic, field: TargetField, text: string): void {
  form.controllers[field].text = text;
  form.onTyped(field, text);
}

/**
 * 200 ms cover the 0 ms wait at the start of a save and the 100 ms before its success toast. The
 * promise is taken first, because it cannot settle until the clock moves.
 */
async function save(form: SugarTargetWidgetLogic): Promise<boolean> {
  const p = form.onSave();
  await vi.advanceTimersByTimeAsync(200);
  return p;
}

describe('the glucose target form', () => {
  it('writes the fields from the target, HbA1c with two significant digits', async () => {
    const { form } = await open();
    expect(form.controllers.diastatic.text).toBe('6.5');
    expect(form.controllers.mealAfterHigh.text).toBe('10.0');
    expect([6.5, 7, 10].map(diastaticText)).toEqual(['6.5', '7.0', '10']);
    expect([debounceDelay('diastatic'), debounceDelay('emptyHigh'), debounceDelay('sleepLow')]).toEqual([3000, 3000, 800]);
  });

  // In mg/dL 90 is applied as 90 / 18 = 5 mmol/L. 600 and 19 lie outside the range, so the saved
  // 10.0 comes back as 180.
  it.each([
    // unit, field, typed, applied mmol/L (null: rejected, the saved text back)
    [GlucoseUnit.mg, 'mealAfterHigh', '90', 5, '90'],
    [GlucoseUnit.mg, 'mealAfterHigh', '600', null, '180'],
    [GlucoseUnit.mg, 'mealAfterHigh', '19', null, '180'],
    [GlucoseUnit.mole, 'mealAfterHigh', '35', null, '10.0'],
    [GlucoseUnit.mole, 'mealAfterHigh', '9.5', 9.5, '9.5'],
  ] as const)('in %s %s "%s" gives %s', async (unit, field, text, value, shown) => {
    setUnits(core.config, unit, UricAcidUnit.mole);
    // Set before the page opens, because onInit fills the fields from this target.
    service.dataTarget = DataTarget.defaultTarget();
    const { form } = await open();
    const before = form.editTarget[field];
    type(form, field, text);
    // One millisecond short of the delay nothing may be applied yet; the next one applies it.
    vi.advanceTimersByTime(799);
    expect(form.editTarget[field]).toBe(before);
    vi.advanceTimersByTime(1);
    expect(form.editTarget[field]).toBe(value ?? before);
    expect(form.controllers[field].text).toBe(shown);
  });

  it('waits 3 s on the fasting fields and brings a cleared HbA1c back', async () => {
    const { form } = await open();
    type(form, 'emptyLow', '5');
    vi.advanceTimersByTime(2999);
    expect(form.editTarget.emptyLow).toBe(4.4);
    vi.advanceTimersByTime(1);
    expect(form.editTarget.emptyLow).toBe(5);
    // An empty HbA1c text reads as 0, which is no valid entry, so the saved 6.5 returns to the
    // field and the edit.
    type(form, 'diastatic', '');
    vi.advanceTimersByTime(3000);
    expect(form.controllers.diastatic.text).toBe('6.5');
    expect(form.editTarget.diastatic).toBe(6.5);
  });

  it('refuses equal low and high values with the focus on the low field', async () => {
    const { form } = await open();
    // Typed without advancing the clock: the save itself has to apply the text before it
    // validates.
    type(form, 'sleepLow', '7.0');
    expect(await save(form)).toBe(false);
    expect(core.toasts).toEqual(['目标的最大值应不低于最小值']);
    expect(form.focusRequest?.field).toBe('sleepLow');
    expect(service.sent).toHaveLength(0);
  });

  it('says "目标值无修改" without a change, also with a cleared field, which still counts as blank', async () => {
    const { form } = await open();
    expect(await save(form)).toBe(true);
    // A blank text is never applied, so the edited target still equals the saved one and the save
    // ends early with true.
    type(form, 'emptyLow', '');
    expect(form.hasEmpty).toBe(true);
    expect([form.emptyIndex, form.emptyIsHigh]).toEqual([0, false]);
    expect(await save(form)).toBe(true);
    expect(core.toasts).toEqual(['目标值无修改', '目标值无修改']);
    // The call starts the shake as a side effect, which the next check relies on.
    expect(form.hasEmptyInput()).toBe(true);
    // the icons' shake runs
    expect([form.shakeController!.durationMs, form.shakeController!.isAnimating]).toEqual([400, true]);
    expect(service.sent).toHaveLength(0);
  });

  it('applies a value typed less than 3 s before the save, sends it marked as the user\'s and stays', async () => {
    const { form } = await open();
    type(form, 'emptyHigh', '6.8');
    expect(await save(form)).toBe(true);
    expect(service.sent).toHaveLength(1);
    expect(service.sent[0].emptyHigh).toBe(6.8);
    // The mark is set on the uploaded object by the save, not by typing.
    expect(service.sent[0].userModified).toBe(true);
    expect(core.toasts).toEqual(['保存成功']);
    expect(form.checkChanged()).toBe(false);
    expect(AppRouter.navigator.topPage!.path).toBe('/data/sugar/target');
  });

  it('saved without the network: says the targets are kept on the phone and go up once it is back', async () => {
    const { form } = await open();
    type(form, 'emptyHigh', '6.8');
    service.offline = true;
    // A kept upload counts as a success, so the form has no open changes afterwards; only the
    // toast differs.
    expect(await save(form)).toBe(true);
    expect(core.toasts).toEqual(['已保存在手机上，联网后自动上传']);
    expect(form.checkChanged()).toBe(false);
  });

  it('ignores a target published during the save, takes one published later', async () => {
    const { form } = await open();
    type(form, 'sleepHigh', '8.0');
    service.hold = true;
    const p = form.onSave();
    // Passes the save's 0 ms wait and brings it into the held upload, where saving is true.
    await vi.advanceTimersByTimeAsync(10);
    runInAction(() => (service.dataTarget = DataTarget.defaultTarget().copyWith({ sleepHigh: 9 })));
    expect(form.controllers.sleepHigh.text).toBe('8.0');
    service.release?.();
    await vi.advanceTimersByTimeAsync(200);
    expect(await p).toBe(true);
    // Now saving is false again, so the reaction takes the new target over and rewrites the field.
    runInAction(() => (service.dataTarget = DataTarget.defaultTarget().copyWith({ sleepHigh: 9.5 })));
    expect(form.controllers.sleepHigh.text).toBe('9.5');
  });

  it('a second tap on save while the first runs sends once', async () => {
    const { form } = await open();
    type(form, 'sleepHigh', '8.0');
    const a = form.onSave();
    // The second call gets the promise of the first, so both resolve to true from one upload.
    const b = form.onSave();
    await vi.advanceTimersByTimeAsync(200);
    expect([await a, await b]).toEqual([true, true]);
    expect(service.sent).toHaveLength(1);
  });

  it('shows the server\'s refusal and keeps the edits', async () => {
    const { form } = await open();
    type(form, 'sleepHigh', '8.0');
    service.refuse = '目标值不合理';
    expect(await save(form)).toBe(false);
    expect(core.toasts).toEqual(['目标值不合理']);
    // A refusal touches neither the edited nor the saved target, so they still differ and the user
    // can try again.
    expect(form.editTarget.sleepHigh).toBe(8);
    expect(form.checkChanged()).toBe(true);
  });

  it('downloads the target at open and asks before leaving with changes', async () => {
    const { form } = await open();
    expect(service.downloads).toBe(1);
    const route = AppRouter.navigator.topPage!;
    expect(await route.leaveCheck!()).toBe(true);
    type(form, 'sleepHigh', '8.0');
    // The leave check compares applied values, so the 800 ms delay has to pass first.
    vi.advanceTimersByTime(800);
    // Replaced so that only the call is counted and no dialog opens.
    const dialog = vi.spyOn(form, 'showDialog').mockImplementation(() => undefined);
    expect(await route.leaveCheck!()).toBe(false);
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('recommends the group\'s values in the unit and hints at the missing profile', async () => {
    setUnits(core.config, GlucoseUnit.mg, UricAcidUnit.mole);
    const { form } = await open();
    // In mg/dL the range consists of whole numbers, while the HbA1c below keeps one decimal in
    // either unit.
    expect(form.emptyRecommend).toMatch(/^\d+ - \d+$/);
    expect(form.diastaticRecommend).toMatch(/^\d+\.\d$/);
    expect(form.hintMessage).toBe('无法获得推荐值，去设置个人资料。');
  });
});
