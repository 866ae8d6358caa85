/*
 * Drives the questionnaire's controller and its step controllers through their methods and checks
 * what comes out. open() sets the server's profile answer, lets start-up finish and hands back the
 * logic and a way to reach each step. The results are read from the answers in logic.state, the
 * requests the transport recorded, the toasts and the route replacements. Two profiles can fill a
 * step, the one the service holds and the one the server returns, so several tests set both. The
 * shared variables are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectEvents, settle } from '../../../../../../test/data_services';
import { answerQuestionnaire, installHealthCore, openQuestionnaire, profileAnswer, type HealthCore } from '../../../../../../test/health_pages';
import { BloodState } from '@/app/common/entity/blood_state';
import { DiabetesComplication } from '@/app/common/entity/diabetes_complication';
import { DiabetesTreatmentMethod } from '@/app/common/entity/diabetes_treatment_method';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { Gender } from '@/app/common/entity/gender';
import { Identity } from '@/app/common/entity/identity';
import { InsulinPlan } from '@/app/common/entity/insulin_plan';
import { TaskFinished } from '@/app/task/event/task_finished';
import { UserDiabetesComplication } from '@/app/user/entity/user_diabetes_complication';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoProvider } from '@/app/user/db/model/user_info/user_info_provider';
import { UserInfoConvertor } from '@/app/user/convertor/user_info_convertor';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { AppContext } from '@/bootstrap/app_context';
import { Real } from '@/framework/utils/real';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { GENERATING_TEXT, LEAVE_QUESTION, taskTypeNumber } from './logic';
import { AgeLogic } from './pages/age/age_logic';
import { BloodStateLogic } from './pages/blood_state/blood_state_logic';
import { DiabetesComplicationLogic } from './pages/diabetes_complication/diabetes_complication_logic';
import { DiabetesTreatmentMethodLogic } from './pages/diabetes_treatment_method/diabetes_treatment_method_logic';
import { DiabetesTypeLogic } from './pages/diabetes_type/diabetes_type_logic';
import { DiagnosisYearLogic } from './pages/diagnosis_year/diagnosis_year_logic';
import { IdentityLogic } from './pages/identity/identity_logic';
import { WeightLogic } from './pages/weight/weight_logic';
import { SelectedChangedEvent } from './widget/single_select_widget';

/**
 * Months count from 0, so this is 10 June 2025. Expected values rest on it: the date 2025-06-10
 * given to an undated complication, 5 years since 2020, and age 45 for a birth in 1980.
 */
const NOW = new Date(2025, 5, 10, 10, 0, 0);
const GET = '/api/user_info/get_user_info';
const UPDATE = '/api/User_info/update_user_info';
const PLAN = '/api/HomeDataSugar/create_user_sugar_plan';
const TASK = '/api/HomeDataTask/finish_disposable_task';
/**
 * The index is a chip's place in its own group, not the value stored or sent: in the treatment
 * step, on(0) through onNoneSelected and on(0) through onOtherSelected choose different methods.
 */
const on = (index: number) => new SelectedChangedEvent(index, true);
const off = (index: number) => new SelectedChangedEvent(index, false);

let core: HealthCore;
let toasts: string[];
/**
 * One pair of route name and parameters for each AppRouter.replace call; while it is empty, the
 * questionnaire has not given way to the plan page.
 */
let replaced: [string, unknown][];

beforeEach(async () => {
  // Only Date is faked and stands still. setTimeout stays real, which the delayed profile answer
  // of the first test needs in order to arrive.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  core = await installHealthCore();
  toasts = [];
  replaced = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
  // With the overlay and the router stubbed, doNext and saveHealth run to their end, and the calls
  // themselves can be checked.
  vi.spyOn(KVLLoading, 'show').mockResolvedValue(undefined);
  vi.spyOn(KVLLoading, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(AppRouter, 'replace').mockImplementation((name, options) => {
    replaced.push([name, options?.parameters]);
    return Promise.resolve(null);
  });
  vi.spyOn(AppRouter, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  // Also puts back the isTemp getter replaced by the guest test; otherwise the tests after it
  // would run as a guest.
  vi.restoreAllMocks();
});

/** The questionnaire over the server's profile, its start-up and its steps' ready-time loads done. */
async function open(answer: unknown = profileAnswer({ height: '', weight: '' })) {
  // Must be set before opening, because the controller asks for the profile as soon as it is
  // initialised.
  core.transport.answer(GET, answer as never);
  const opened = openQuestionnaire();
  await settle();
  // Drops the requests made while opening, so that the tests count only what their own steps send.
  core.transport.sent.length = 0;
  return opened;
}

describe('start-up and priming', () => {
  it('builds the nine steps in order; the button waits for start-up; the texts and bars by step', async () => {
    // The 5 ms delay makes start() run before start-up has ended. The tap is then only remembered
    // in startAsked, and start-up turns it into started once the steps exist.
    core.transport.answer(GET, () => new Promise((r) => setTimeout(() => r(profileAnswer()), 5)));
    const { logic } = openQuestionnaire();
    logic.start();
    expect([logic.state.started, logic.state.startAsked, logic.pageLogic.length]).toEqual([false, true, 0]);
    await settle();
    expect([logic.state.ready, logic.state.started]).toEqual([true, true]);
    expect(logic.pageLogic.map((l) => l.constructor.name)).toEqual([
      'IdentityLogic', 'GenderLogic', 'AgeLogic', 'WeightLogic', 'DiabetesTypeLogic', 'DiagnosisYearLogic',
      'DiabetesTreatmentMethodLogic', 'DiabetesComplicationLogic', 'BloodStateLogic',
    ]);
    expect([logic.buttonTitle, logic.isFinishButton, logic.state.progress]).toEqual(['下一步', false, 1]);
    // Index 8 is the last of nine steps: 8 + 1 equals the length of pageList, which changes the
    // button's text, and progress counts from 1, so it reads 9.
    logic.state.set({ currentIndex: 8 });
    expect([logic.buttonTitle, logic.isFinishButton, logic.state.progress]).toEqual(['生成个性化方案', true, 9]);
  });

  it('stored complications: eye with its date and renal without one, each once; skin kept; "none" ends the ready-time load', async () => {
    const stored = [
      new UserDiabetesComplication(DiabetesComplication.eye, '2019-06-01'),
      new UserDiabetesComplication(DiabetesComplication.renal, ''),
      new UserDiabetesComplication(DiabetesComplication.skin, '2018-01-01'),
    ];
    // The same three complications are in the held profile and in the server's answer, so a load
    // that added without looking for duplicates would list them twice.
    UserInfoService.to.userInfo = new UserInfo({ complications: stored, bloodSugarStatus: [BloodState.normal, BloodState.highEmpty] });
    const { step, logic } = await open(profileAnswer({ complication: '{"2":"2019-06-01","3":"","6":"2018-01-01"}', blood_actuality: '4' }));
    const c = step(DiabetesComplicationLogic);
    expect(c.selectedList).toEqual([DiabetesComplication.eye, DiabetesComplication.renal, DiabetesComplication.skin]);
    // Three complications are selected but only two indexes are marked, so the number of marked
    // chips can't stand for the number of answers.
    expect(c.otherIndexes).toEqual([8, 9]);
    // Writing the answer fills the empty renal date with the current day, while the dates already
    // stored pass through unchanged.
    c.doNext();
    expect(logic.state.userInfo.complications).toEqual([
      new UserDiabetesComplication(DiabetesComplication.eye, '2019-06-01'),
      new UserDiabetesComplication(DiabetesComplication.renal, '2025-06-10'),
      new UserDiabetesComplication(DiabetesComplication.skin, '2018-01-01'),
    ]);
    // the server's 餐后高 first, then the held profile's 血糖稳定, which ends the load alone
    const b = step(BloodStateLogic);
    expect([b.selectedList, b.noneIndexes, b.otherIndexes]).toEqual([[BloodState.normal], [0], []]);
  });

  it('a diagnosis at the start of 2020 shows 2020 and the calendar years since; the wheel starts at the birth year', async () => {
    // Profile dates are seconds since the epoch and getTime gives milliseconds, hence the division
    // by 1000. Local time is used on both sides, so the year holds in any time zone.
    const start2020 = new Date(2020, 0, 1).getTime() / 1000;
    UserInfoService.to.userInfo = new UserInfo({ diagnosisYear: start2020 });
    const { step, logic } = await open(profileAnswer({ diagnosis: String(start2020), birth: String(new Date(1990, 4, 1).getTime() / 1000) }));
    const d = step(DiagnosisYearLogic);
    // The count is a difference of calendar years, 2025 - 2020 = 5, and the lower bound of 1990
    // comes from the birth date in the server's answer.
    expect([d.diagnosisDate.getFullYear(), d.diagnosisYearToCurrent, d.minYear?.getFullYear()]).toEqual([2020, 5, 1990]);
    d.onYearChanged(new Date(2016, 0, 1));
    d.doNext();
    expect(logic.state.userInfo.diagnosisYear).toBe(new Date(2016, 0, 1).getTime() / 1000);
    const a = step(AgeLogic);
    // the held profile has no birth date: the ready-time load leaves 1 January 1980
    expect([a.birthYear.getFullYear(), a.age]).toEqual([1980, 45]);
  });

  it('the diabetes type: a stored type marks its chip; a second tap clears it and the button with it', async () => {
    UserInfoService.to.userInfo = new UserInfo({ diabetesType: DiabetesType.earlier });
    const { step } = await open();
    const t = step(DiabetesTypeLogic);
    expect([t.selectedIndex, t.diabetesType, t.isNextEnabled]).toEqual([4, DiabetesType.earlier, true]);
    // Clearing must reset the index to -1 and the type to undefined together, since a next button
    // left enabled would let the step go on without an answer.
    t.onSelectedChanged(off(4));
    expect([t.selectedIndex, t.diabetesType, t.isNextEnabled]).toEqual([-1, undefined, false]);
    t.onSelectedChanged(on(1));
    expect(t.diabetesType).toBe(DiabetesType.two);
  });

  // A weight and height of 0 mean not answered and are replaced by starting values that depend on
  // gender; a missing gender gets the same 50 and 160 as female. Real values such as 72 and 181
  // are shown as they are.
  it.each([
    ['a blank profile with gender male', Gender.male, 0, 0, [60, 170]],
    ['a blank profile with gender female', Gender.female, 0, 0, [50, 160]],
    ['a blank profile without gender', undefined, 0, 0, [50, 160]],
    ['72 kg and 181 cm', Gender.female, 72, 181, [72, 181]],
  ] as const)('the weight step shown: %s', async (_name, gender, weight, height, shown) => {
    const { step, logic } = await open();
    // The answers change after the step was primed, as happens when gender is chosen on an earlier
    // step. onShow therefore has to read them afresh; moveTo calls it on each arrival at a step.
    logic.state.updateUserInfo((i) => {
      i.gender = gender;
      i.weight = weight;
      i.height = height;
    });
    const wl = step(WeightLogic);
    wl.onShow();
    expect([wl.weight, wl.height]).toEqual(shown);
    wl.onWeightChanged(new Real(75));
    expect(wl.weight).toBe(75);
  });
});

describe('the choices', () => {
  it('treatment: "暂无" after food and insulin leaves it alone and hides the plans; insulin again shows the plan chosen before', async () => {
    const { step } = await open();
    const t = step(DiabetesTreatmentMethodLogic);
    expect([t.insulinPlanIndex, t.insulinPlan, t.isNextEnabled]).toEqual([-1, undefined, false]);
    t.onOtherSelected(on(0));
    t.onOtherSelected(on(3));
    expect(t.isInsulin).toBe(true);
    t.onInsulinPlanSelected(on(2));
    t.onNoneSelected(on(0));
    // The plan stays stored although insulin is no longer chosen, so insulinPlan alone doesn't
    // tell that insulin is in use; isInsulin does.
    expect([t.selectedList, t.otherIndexes, t.isInsulin, t.isNextEnabled, t.insulinPlan]).toEqual([[DiabetesTreatmentMethod.none], [], false, true, InsulinPlan.basicOne]);
    // Choosing another method also clears the none chip, so the two groups never hold a choice
    // together here.
    t.onOtherSelected(on(3));
    expect([t.selectedList, t.noneIndexes, t.isInsulin, t.insulinPlanIndex]).toEqual([[DiabetesTreatmentMethod.insulin], [], true, 2]);
  });

  it('blood states: 餐后高, cleared, then 经常低血糖 leaves only that; nothing chosen keeps the button off', async () => {
    const { step, logic } = await open();
    const b = step(BloodStateLogic);
    expect(b.isNextEnabled).toBe(false);
    b.onOtherSelected(on(1));
    // Taking back the only choice must disable the button again, just as if nothing had been
    // touched.
    b.onOtherSelected(off(1));
    expect(b.isNextEnabled).toBe(false);
    b.onOtherSelected(on(2));
    b.doNext();
    expect(logic.state.userInfo.bloodSugarStatus).toEqual([BloodState.highOftenLow]);
  });

  it('back goes one step and keeps the answers; on the first step a stored profile asks, a blank one leaves', async () => {
    const { logic, step } = await open(profileAnswer({ is_patient: '1', height: '', weight: '' }));
    // the introduction leaves at once
    expect(logic.onWillPop()).toBe(true);
    logic.start();
    // The stub never calls onConfirm, so the questionnaire stays open and only the question itself
    // is checked.
    const confirm = vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValue(null);
    step(IdentityLogic).onIdentityClicked(Identity.family);
    logic.doNext();
    expect([logic.state.currentIndex, logic.state.userInfo.identity]).toEqual([1, Identity.family]);
    // false keeps the route open: the back request was used up by moving from index 1 to 0, and no
    // question is asked yet.
    expect(logic.onWillPop()).toBe(false);
    expect([logic.state.currentIndex, logic.state.userInfo.identity]).toEqual([0, Identity.family]);
    // a stored profile (its registration time, for one) differs from a blank one
    expect(logic.hasFillData).toBe(true);
    expect(logic.onWillPop()).toBe(false);
    expect(confirm.mock.calls[0][0]).toMatchObject({ title: '提示', content: LEAVE_QUESTION, confirm: '退出' });

    // Here the profile request is refused. The controller logs a failed load and keeps the copy of
    // the held profile it started with, which equals a blank one, so there is nothing to lose and
    // leaving is allowed.
    const blank = await open({ s: -500, m: '服务器内部错误' });
    blank.logic.start();
    expect([blank.logic.hasFillData, blank.logic.onWillPop()]).toEqual([false, true]);
  });
});

describe('the last step', () => {
  it('uploads, marks, uploads, reloads once; the plan with "saccharify" 0.0; the task once; then the plan page', async () => {
    const { logic, step } = await open();
    // exp 5 and score 2 both reach the minimum of 1, so the reward is announced. The chest flag 1
    // becomes true, and the unreadable task type becomes 0 in the event below.
    core.transport.answer(TASK, { s: -200, d: { exp: 5, is_get_treasure_chest: 1, score: 2, taskType: 'abc' } });
    // Listening has to begin before the last step is answered, or the event could be missed.
    const finished = collectEvents(TaskFinished);
    await answerQuestionnaire(logic, step, { methods: [0, 3], blood: [0, 1] });
    // the two uploads are reloaded once, after the second
    expect(core.transport.sent.map((r) => r.path).sort()).toEqual([GET, PLAN, TASK, UPDATE, UPDATE].sort());
    // The plan and the task run alongside the save, so their place among the requests isn't fixed
    // and the full list is compared sorted. Only the save's own requests have a strict order.
    expect(core.transport.sent.filter((r) => r.path === GET || r.path === UPDATE).map((r) => r.path)).toEqual([UPDATE, UPDATE, GET]);
    const [first, second] = core.transport.to(UPDATE);
    const answers = { method: '68', blood_actuality: '6', diabetes: '2', gender: '2', is_patient: '1', height: '160', weight: '50', complication: '{"10000":""}' };
    expect(first.params).toMatchObject({ ...answers, customized_scheme: '0' });
    // Both uploads carry the same answers; only the plan mark differs, because the second sends a
    // marked copy.
    expect(second.params).toMatchObject({ ...answers, customized_scheme: '1' });
    expect(UserInfoService.to.userInfo.customTreatmentScheme).toBe(true);
    expect(JSON.parse(core.transport.to(PLAN)[0].cdata)).toEqual({ dmType: 2, blood_actuality: 6, saccharify: '0.0' });
    expect(finished.map((e) => e.infos.map((i) => [i.type.value, i.exp, i.score, i.treasureChest, i.taskType]))).toEqual([[[11, 5, 2, true, 0]]]);
    expect(KVLLoading.show).toHaveBeenCalledWith(undefined, { content: GENERATING_TEXT, barrierDismissible: false });
    expect(replaced).toEqual([['/user/health/solution', { from: 'healthGuide', showGuide: 'true' }]]);
  });

  it('"暂无" uploads method 10000 and "血糖稳定" 1; a task without experience fires nothing; a refused plan is a toast and still moves on', async () => {
    const { logic, step } = await open();
    // Experience 0 is below the minimum of 1, so the score of 10 isn't enough and no event is
    // fired.
    core.transport.answer(TASK, { s: -200, d: { exp: 0, is_get_treasure_chest: 0, score: 10, taskType: '11' } });
    // doNext catches the refusal on the plan request itself, so the promise saveHealth waits for
    // still resolves and the page change follows.
    core.transport.answer(PLAN, { s: -203, m: '参数错误' });
    const finished = collectEvents(TaskFinished);
    await answerQuestionnaire(logic, step, { methods: [], none: true, blood: [] });
    expect(core.transport.to(UPDATE)[0].params).toMatchObject({ method: '10000', blood_actuality: '1' });
    expect(JSON.parse(core.transport.to(PLAN)[0].cdata)).toMatchObject({ blood_actuality: 1 });
    expect([finished, toasts]).toEqual([[], ['参数错误']]);
    expect(replaced).toHaveLength(1);
  });

  it('the move to the plan page waits for the plan request', async () => {
    const { logic, step } = await open();
    let release!: () => void;
    // release is assigned only when the plan request is made, so it may be called only after the
    // last step's button has been pressed.
    core.transport.answer(PLAN, () => new Promise((r) => (release = () => r({ s: -200 }))));
    await answerQuestionnaire(logic, step, { methods: [0], blood: [1] });
    // Both uploads are through while no route was replaced, which shows that the plan request
    // alone holds the page back.
    expect(core.transport.to(UPDATE)).toHaveLength(2);
    expect(replaced).toEqual([]);
    release();
    await settle();
    expect(replaced).toHaveLength(1);
  });

  it('a refused save is a toast, the last step stays, and the button sends it all again', async () => {
    const { logic, step } = await open();
    // The first upload is refused, which ends saveHealth before the marked upload; the uploads of
    // the second tap are accepted.
    core.transport.answer(UPDATE, { s: -203, m: '参数错误' }, { s: -200 });
    await answerQuestionnaire(logic, step, { methods: [1], blood: [3] });
    expect([toasts, replaced, logic.state.currentIndex]).toEqual([['参数错误'], [], 8]);
    // The overlay can't be dismissed by tapping outside it, so a failed save has to remove it or
    // the button could not be reached again.
    expect(KVLLoading.dismiss).toHaveBeenCalled();
    logic.doNext();
    await settle();
    // The plan and the task go out with each tap, before the save's result is known, hence two of
    // each but only one page change.
    expect([core.transport.to(PLAN).length, core.transport.to(TASK).length, replaced.length]).toEqual([2, 2, 1]);
  });

  it('the guest\'s answers are stored locally only, marked as having a plan; nothing is sent', async () => {
    // Must be in place before opening: start-up, doNext and saveHealth each check isTemp to keep
    // the guest off the network.
    vi.spyOn(AppContext.to, 'isTemp', 'get').mockReturnValue(true);
    const { logic, step } = await open();
    await answerQuestionnaire(logic, step, { methods: [0], blood: [1] });
    expect(core.transport.sent).toEqual([]);
    const row = await UserInfoProvider._instance.getUserBySn(AppContext.to.userSn);
    const stored = UserInfoConvertor.toEntity(row!);
    // The mark is set between the two local saves, so finding it true in the row proves that the
    // second one was written.
    expect([stored.customTreatmentScheme, stored.gender, stored.diabetesType]).toEqual([true, Gender.female, DiabetesType.two]);
    expect(replaced).toHaveLength(1);
  });

  // The whole text must be an integer: '7.5' gives 0, where parseInt alone would give 7. A number
  // is turned into text first, and null counts as empty text.
  it.each([['11', 11], [11, 11], ['abc', 0], [null, 0], ['7.5', 0]] as const)('taskType %j reads as %i', (v, n) => {
    expect(taskTypeNumber(v)).toBe(n);
  });
});
