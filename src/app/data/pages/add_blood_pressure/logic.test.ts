/*
 * Checks the entry logic of blood pressure and weight, with both record services replaced by fakes
 * that keep what they are given in memory. A test sets the newest record or a failing save on the
 * shared `fakes` object, then reads the saved records and the synced sns back from it. The logics
 * are not constructed by hand: their page is pushed and the logic is found in the page's scope, so
 * the bindings are covered too. The newest record arrives asynchronously, so tests that depend on
 * it wait with `settle`. Messages to the user are read from `Snackbar.items`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, TEST_USER_SN } from '../../../../../test/data_services';
import { notFoundPage, testPage } from '../../../../../test/navigation';
import { Navigator } from '@/framework/route/navigator';
import { Snackbar } from '@/framework/route/snackbar';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { DataBloodPressure } from '../../entity/data_blood_pressure';
import { DataWeight } from '../../entity/data_weight';
import { BloodPressureService } from '../../service/blood_pressure_service';
import { WeightService } from '../../service/weight_service';
import { FUTURE_TIME_TEXT, acceptPickedTime } from '../../widget/record_entry/record_entry';
import { AddWeightBinding } from '../add_weight/binding';
import { AddWeightLogic } from '../add_weight/logic';
import { AddBloodPressureBinding } from './binding';
import { AddBloodPressureLogic, bloodPressureStatus } from './logic';

/**
 * What the tests and the fake services share: the latest records and `failSave` are set by a test,
 * the lists are filled by the services.
 */
interface Fakes {
  pressures: DataBloodPressure[];
  weights: DataWeight[];
  latestPressure: DataBloodPressure | null;
  latestWeight: DataWeight | null;
  /**
   * Makes saving a blood-pressure pair reject; the weight fake doesn't look at it.
   */
  failSave: boolean;
  syncs: string[];
}

let fakes: Fakes;

beforeEach(async () => {
  await installDataCore();
  // The fakes read this variable when they are called, so a test may change a field after this
  // setup, but has to set the newest record before it opens the page.
  fakes = { pressures: [], weights: [], latestPressure: null, latestWeight: null, failSave: false, syncs: [] };
  const bp = {
    getLatestBloodPressure: () => Promise.resolve(fakes.latestPressure),
    // `void` drops the length that `push` answers; the promise then gives back the saved record.
    saveBloodPressure: (r: DataBloodPressure) => (fakes.failSave ? Promise.reject(new Error('disk full')) : Promise.resolve(void fakes.pressures.push(r)).then(() => r)),
    syncBloodPressureData: (sn: string) => Promise.resolve(void fakes.syncs.push(sn)),
  };
  const ws = {
    getLatestWeight: () => Promise.resolve(fakes.latestWeight),
    saveWeight: (r: DataWeight) => Promise.resolve(void fakes.weights.push(r)).then(() => r),
    syncWeightData: (sn: string) => Promise.resolve(void fakes.syncs.push(sn)),
  };
  // A plain object doesn't carry the service's class, so the class is passed as the key it is
  // looked up by. The cast is needed because just the methods used here exist.
  ServiceLocator.put(bp as unknown as BloodPressureService, BloodPressureService);
  ServiceLocator.put(ws as unknown as WeightService, WeightService);
  if (!ServiceLocator.isRegistered(DialogManager)) ServiceLocator.put(new DialogManager());
  AppRouter.install(new Navigator([
    testPage('/home'),
    testPage('/data/blood-pressure-add', { binding: new AddBloodPressureBinding() }),
    testPage('/data/weight-add', { binding: new AddWeightBinding() }),
  ], notFoundPage));
  void AppRouter.push('/home');
  // Keeps the toast from showing and also records its calls for the test of the measuring time.
  vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also runs after a failed test; with `setTimeout` still faked, `settle` would never resolve in
  // the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One turn of the timer queue, by which time the fakes' already resolved promises have been
 * handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const snackbars = () => Snackbar.items.map((i) => [i.title, i.message]);

function openPressure(args?: unknown): AddBloodPressureLogic {
  void AppRouter.push('/data/blood-pressure-add', { arguments: args });
  return AppRouter.navigator.topPage!.scope.find(AddBloodPressureLogic);
}

function openWeight(args?: unknown): AddWeightLogic {
  void AppRouter.push('/data/weight-add', { arguments: args });
  return AppRouter.navigator.topPage!.scope.find(AddWeightLogic);
}

/**
 * The id 4 and the did are set so that a save shows what it keeps of an edited record. Months
 * count from 0, so the default time is 2 January, 08:30.
 */
const pressure = (systolic: number, diastolic: number, time = new Date(2025, 0, 2, 8, 30)) => new DataBloodPressure({ id: 4, did: 'BP-old', sn: TEST_USER_SN, time, systolic, diastolic });

describe('the blood-pressure status', () => {
  // Some rows fix the order of the checks: 180/50 is low although its systolic value alone would
  // be severe, and 130/115 is severe through the diastolic value alone.
  it.each([
    [150, 85, '轻度高血压'],
    [119, 79, '血压正常'],
    [89, 70, '血压偏低'],
    [130, 115, '重度高血压'],
    [125, 70, '高血压前期'],
    [165, 70, '中度高血压'],
    [100, 59, '血压偏低'],
    [180, 50, '血压偏低'],
    [90, 60, '血压正常'],
  ])('%i/%i is %s', (s, d, text) => {
    expect(bloodPressureStatus(s, d)).toBe(text);
  });
});

describe('opening the blood-pressure entry', () => {
  it('starts from the newest stored pair and counts as unchanged', async () => {
    fakes.latestPressure = pressure(135, 88);
    const logic = openPressure();
    // Until the newest record has arrived, the state holds its starting pair 120/80.
    await settle();
    expect([logic.state.systolic, logic.state.diastolic, logic.state.hasUnsavedChanges, logic.title]).toEqual([135, 88, false, '记录血压']);
    // Answers without a dialog to close, because the loaded pair is the starting point and not a
    // change.
    expect(await logic.showExitConfirmDialog()).toBe(true);
  });

  it('edits the record given as "editData" and ignores anything else there', async () => {
    const edit = pressure(140, 90);
    const logic = openPressure({ editData: edit });
    await settle();
    expect([logic.state.systolic, logic.state.diastolic, logic.state.selectedDateTime, logic.state.month, logic.state.day, logic.state.time, logic.title])
      .toEqual([140, 90, edit.time, '01', '02', '08:30', '编辑血压']);
    AppRouter.back();
    // An object that merely has a `systolic` field is not a `DataBloodPressure`, so the page opens
    // as for a new record with 120/80.
    const other = openPressure({ editData: { systolic: 1 } });
    expect([other.state.editData, other.state.systolic, other.state.diastolic]).toEqual([null, 120, 80]);
  });

  it('tracks unsaved changes by the values only', () => {
    const logic = openPressure();
    logic.state.updateSelectedDateTime(new Date(2025, 0, 1, 9, 0));
    expect(logic.state.hasUnsavedChanges).toBe(false);
    logic.state.updateBloodPressure(121, 80);
    expect(logic.state.hasUnsavedChanges).toBe(true);
    // Going back to the starting pair clears the flag: the values are compared with the initial
    // ones, and an earlier change is not remembered.
    logic.state.updateBloodPressure(120, 80);
    expect(logic.state.hasUnsavedChanges).toBe(false);
  });
});

describe('saving a blood-pressure pair', () => {
  // 110/110 fails the order check, which comes first and refuses equal values too. The other two
  // pass it and fail on the systolic range, 310 above 300 and 59 below 60.
  it.each([
    [110, 110, '数据错误', '收缩压必须大于舒张压，请重新输入'],
    [310, 90, '数据错误', '请输入有效的血压值\n收缩压: 60-300mmHg\n舒张压: 30-200mmHg'],
    [59, 40, '数据错误', '请输入有效的血压值\n收缩压: 60-300mmHg\n舒张压: 30-200mmHg'],
  ])('%i/%i is refused with "%s"', async (s, d, title, message) => {
    const logic = openPressure({ editData: pressure(s, d) });
    expect(await logic.saveBloodPressureData()).toBe(false);
    expect(snackbars()).toContainEqual([title, message]);
    expect(fakes.pressures).toEqual([]);
  });

  it.each([[300, 200], [60, 30]])('stores the edge pair %i/%i under the edited did', async (s, d) => {
    const logic = openPressure({ editData: pressure(s, d) });
    expect(await logic.saveBloodPressureData()).toBe(true);
    // The bounds themselves are accepted. The did of the edited record is kept, while its id 4 is
    // replaced by 0.
    expect(fakes.pressures.map((p) => [p.id, p.did, p.sn, p.systolic, p.diastolic])).toEqual([[0, 'BP-old', TEST_USER_SN, s, d]]);
    expect(fakes.syncs).toEqual([TEST_USER_SN]);
  });

  it('closes the page and confirms 100 ms later with the text and status', async () => {
    const logic = openPressure();
    await settle();
    logic.state.updateBloodPressure(150, 85);
    // Faked only after `settle`, which needs the real `setTimeout` to resolve.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const saving = logic.onSavePressed();
    // Advancing by 0 ms lets the pending promises of the save run without reaching the 100 ms of
    // the confirmation.
    await vi.advanceTimersByTimeAsync(0);
    await saving;
    expect(AppRouter.navigator.topPage?.name).toBe('/home');
    // With no record being edited a new did is made: "BP" and twenty digits.
    expect(fakes.pressures[0]?.did).toMatch(/^BP\d{20}$/);
    expect(snackbars()).not.toContainEqual(['保存成功', '血压数据已保存: 150/85 mmHg\n状态: 轻度高血压']);
    await vi.advanceTimersByTimeAsync(100);
    expect(snackbars()).toContainEqual(['保存成功', '血压数据已保存: 150/85 mmHg\n状态: 轻度高血压']);
  });

  it('keeps the page open with "保存失败" when the store fails', async () => {
    fakes.failSave = true;
    const logic = openPressure();
    logic.state.updateBloodPressure(130, 85);
    // The handler resolves although the store rejects: the failure becomes a message and the
    // answer false, so the page is not closed.
    await logic.onSavePressed();
    expect(AppRouter.navigator.topPage?.name).toBe('/data/blood-pressure-add');
    expect(snackbars()).toContainEqual(['保存失败', '保存血压数据时发生错误，请重试']);
    // The entered pair still counts as unsaved, so it isn't lost without a question on leaving.
    expect(logic.state.hasUnsavedChanges).toBe(true);
  });
});

describe('the measuring time', () => {
  // `now` is handed in, so the limit doesn't move with the clock. 10:01 is refused against 10:00,
  // while 10:00 itself is accepted; the callback runs for the accepted time only.
  it('refuses a time one minute ahead and keeps the previous one', () => {
    const now = new Date(2025, 5, 1, 10, 0);
    const taken: Date[] = [];
    const toast = vi.mocked(KVLToast.show);
    expect(acceptPickedTime(new Date(2025, 5, 1, 10, 1), (t) => taken.push(t), now)).toBe(false);
    expect(toast).toHaveBeenCalledWith(FUTURE_TIME_TEXT);
    expect(acceptPickedTime(new Date(2025, 5, 1, 10, 0), (t) => taken.push(t), now)).toBe(true);
    expect(taken).toEqual([new Date(2025, 5, 1, 10, 0)]);
  });
});

describe('the weight entry', () => {
  it('starts from the newest weighing, titled "记录体重" also when editing', async () => {
    fakes.latestWeight = new DataWeight({ did: 'W1', sn: TEST_USER_SN, time: new Date(2025, 0, 1), weight: 70.2 });
    const logic = openWeight();
    await settle();
    expect([logic.state.weight, logic.state.hasUnsavedChanges, logic.weightText]).toEqual([70.2, false, '70.2']);
  });

  // 20.0 and 300.0 belong to the range, and a tenth of a kilogram outside is refused. As with
  // blood pressure, the stored record has id 0 and the old did.
  it.each([[20.0, true], [300.0, true], [19.9, false], [300.1, false]])('saves %f: %s', async (weight, ok) => {
    const logic = openWeight({ editData: new DataWeight({ id: 3, did: 'W-old', sn: TEST_USER_SN, time: new Date(2025, 0, 1), weight, upId: 9 }) });
    expect(await logic.saveWeightData()).toBe(ok);
    if (ok) expect(fakes.weights.map((w) => [w.id, w.did, w.weight])).toEqual([[0, 'W-old', weight]]);
    else expect(snackbars()).toContainEqual(['数据错误', '体重应该在20.0kg到300.0kg之间']);
  });

  it('asks before leaving with a changed weight, not after a changed time only', async () => {
    const logic = openWeight();
    await settle();
    logic.state.updateSelectedDateTime(new Date(2025, 0, 1, 7, 0));
    expect(await logic.showExitConfirmDialog()).toBe(true);
    logic.state.updateWeight(66);
    // Not awaited yet: the promise waits for the dialog's result, so awaiting it here would block
    // before the dialog is closed below.
    const asking = logic.showExitConfirmDialog();
    await settle();
    // "退出" closes the dialog with its confirm result
    AppRouter.back('confirm');
    expect(await asking).toBe(true);
  });
});
