// The pages under the health profile: disease information and type, complications, treatment
// and the option page, each changing the profile's working copy.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BloodState } from '@/app/common/entity/blood_state';
import { ActivityType } from '@/app/common/entity/activity_type';
import { DiabetesComplication } from '@/app/common/entity/diabetes_complication';
import { DiabetesTreatmentMethod } from '@/app/common/entity/diabetes_treatment_method';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { InsulinPlan } from '@/app/common/entity/insulin_plan';
import { PregnancyDiabetesType } from '@/app/common/entity/pregnancy_diabetes_type';
import { UricAcidDrugPlan } from '@/app/common/entity/uric_acid_drug_plan';
import { UricAcidPhrase } from '@/app/common/entity/uric_acid_phrase';
import { UricAcidTreatmentMethod } from '@/app/common/entity/uric_acid_treatment_method';
import { UserDiabetesComplication } from '@/app/user/entity/user_diabetes_complication';
import { UserInfo, type UserInfoFields } from '@/app/user/entity/user_info';
import type { RouteController } from '@/framework/route/route_scope';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { KVLInputDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { DateSheetView } from '@/ui/widgets/sheet_view/date_sheet_view';
import { PickerSheetView } from '@/ui/widgets/sheet_view/picker_sheet_view';
import { DiseaseComplicationLogic, parseComplicationDate } from './disease_complication/logic';
import { DiseaseInfoLogic, diagnosisSheetStart, pregnancyWeightOf, pregnancyWeightRows } from './disease_info/logic';
import { DiseaseTypeLogic } from './disease_type/logic';
import { HealthProfileWidgetLogic } from './health_profile/widget/health_profile_widget_logic';
import { OptionLogic, toggleBloodState } from './option/logic';
import { TreatmentMethodLogic } from './treatment_method/logic';

/**
 * Months count from 0, so this is 10 June at 10:00 local time. Expected values such as
 * "2025-06-10" and "10年" are worked out from it.
 */
const NOW = new Date(2025, 5, 10, 10, 0, 0);
/**
 * The profile's controller, which the pages under test find through AppRouter.find and whose state
 * they change. It is built anew for each test.
 */
let rows: HealthProfileWidgetLogic;
/**
 * Calls of updateUserInfo so far; an edit that leaves the count alone has not gone through that
 * method.
 */
let updates: number;
/**
 * Calls of AppRouter.back, which is replaced, so closing a page or a dialog is only counted here.
 */
let backs: number;

// Only Date is faked, so timers and promises still run for real; a test that needs to control
// timers calls useFakeTimers again.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  S.loadNow('zh');
  rows = new HealthProfileWidgetLogic();
  updates = 0;
  // The real method is bound before the spy takes its place. Calling rows.state.updateUserInfo
  // inside the mock would reach the mock again and never end.
  const update = rows.state.updateUserInfo.bind(rows.state);
  vi.spyOn(rows.state, 'updateUserInfo').mockImplementation((f) => {
    updates += 1;
    update(f);
  });
  // Only the profile's controller can be found; a lookup with another key gets undefined.
  vi.spyOn(AppRouter, 'find').mockImplementation(((key: unknown) => (key === HealthProfileWidgetLogic ? rows : undefined)));
  backs = 0;
  vi.spyOn(AppRouter, 'back').mockImplementation(() => void (backs += 1));
});

// The spies sit on shared objects such as AppRouter and the sheet classes, so they have to be
// undone or their recorded calls would run on into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Replaces the whole profile, so fields that are not passed are unset. Call it before open, since
 * a page takes its selected rows from the profile. The result is read back from the state, so the
 * caller gets what the state holds after the assignment.
 */
function profile(f: UserInfoFields = {}): UserInfo {
  rows.state.userInfo = new UserInfo(f);
  return rows.state.userInfo;
}

/**
 * Opens a controller with hand-made route settings, so its logic runs without a view. Leaving out
 * the parameters is how the tests reach a page's defaults. The same logic is returned, typed, for
 * chaining.
 */
function open<T extends RouteController>(logic: T, name: string, parameters: Record<string, string> = {}): T {
  logic._open({ name, path: name, arguments: undefined, parameters });
  return logic;
}

describe('disease information', () => {
  it('"diseaseType" defaults to diabetes; titles of both conditions', () => {
    profile();
    expect(open(new DiseaseInfoLogic(), '/user/health/disease').title).toBe('糖尿病病情');
    expect(open(new DiseaseInfoLogic(), '/user/health/disease', { diseaseType: 'uricAcid' }).title).toBe('痛风病情');
    expect(open(new DiseaseTypeLogic(), '/user/health/disease/type', { diseaseType: 'uricAcid' }).title).toBe('痛风阶段');
  });

  // Picker rows are positions, not weights. The first column starts at 10 kg, so 55 is row 45, and
  // 60.3 is row 50 with tenth 3. A weight of 250 lies past the last row, 189, and is held there
  // with .0. The way back adds the offset again: 50 + 10 + 0.5 = 60.5.
  it('the weight before pregnancy: 0 opens at 55 and .0; 60 and .5 store 60.5; the columns', () => {
    expect(pregnancyWeightRows(0)).toEqual([45, 0]);
    expect(pregnancyWeightRows(60.3)).toEqual([50, 3]);
    expect(pregnancyWeightRows(250)).toEqual([189, 0]);
    expect(pregnancyWeightOf(50, 5)).toBe(60.5);
    profile({ diabetesType: DiabetesType.pregnancy });
    const logic = open(new DiseaseInfoLogic(), '/user/health/disease');
    const show = vi.spyOn(PickerSheetView, 'show').mockResolvedValue(null);
    logic.onPregnancyWeightClick();
    // The mocked sheet never shows, so its arguments are taken by position and the confirm
    // callback is called by hand below, as a user's choice would do.
    const [columns, , confirm, start, title] = show.mock.calls[0];
    expect([columns[0].length, columns[0][0], columns[1], start, title]).toEqual([
      190, '10', ['.0kg', '.1kg', '.2kg', '.3kg', '.4kg', '.5kg', '.6kg', '.7kg', '.8kg', '.9kg'], [45, 0], '选择孕前体重',
    ]);
    confirm([50, 5]);
    // The state's getter returns display text with the unit, while the profile itself takes a
    // plain number.
    expect(rows.state.gestationalWeightBeforePregnancy).toBe('60.5kg');
  });

  it('the diagnosis sheet opens at the stored year with today\'s month and day; the start of the chosen day is stored', () => {
    // The profile keeps seconds and JavaScript dates use milliseconds, hence the division by 1000.
    // Of the stored 4 March only the year is kept; month, day and hour come from NOW, which gives
    // 10 June 2015 at 10:00.
    expect(diagnosisSheetStart(new Date(2015, 2, 4).getTime() / 1000, NOW).getTime()).toBe(new Date(2015, 5, 10, 10).getTime());
    // With nothing stored, the very object passed as the current time comes back, so toBe can
    // compare identity.
    expect(diagnosisSheetStart(undefined, NOW)).toBe(NOW);
    profile({ uricAcidDiagnosisYear: new Date(2015, 2, 4).getTime() / 1000 });
    const logic = open(new DiseaseInfoLogic(), '/user/health/disease', { diseaseType: 'uricAcid' });
    const show = vi.spyOn(DateSheetView, 'show').mockResolvedValue(null);
    logic.onSickTimeClick();
    const [, format, initial, confirm, options] = show.mock.calls[0];
    expect([format, initial.getFullYear(), initial.getMonth(), options?.minDateTime?.getFullYear(), options?.maxDateTime?.getTime()]).toEqual(['yyyy年', 2015, 5, 1901, NOW.getTime()]);
    // The chosen 10:30 is cut back to midnight before it is stored. Since the page was opened for
    // uric acid, the diabetes field diagnosisYear must remain unset.
    confirm(new Date(2015, 5, 10, 10, 30), []);
    expect(rows.state.userInfo.uricAcidDiagnosisYear).toBe(new Date(2015, 5, 10).getTime() / 1000);
    expect(rows.state.uricAcidDiagnosisYear).toBe('10年');
    expect(rows.state.userInfo.diagnosisYear).toBeUndefined();
  });

  // An empty text changes nothing and closes nothing, so the count stays at 0. Two blanks count as
  // a text: they are stored untrimmed, and back is called once.
  it('the hospital dialog refuses an empty text without a message and takes blanks as typed', () => {
    profile({ hospital: '协和' });
    const logic = open(new DiseaseInfoLogic(), '/user/health/disease');
    const dialog = vi.spyOn(KVLInputDialog, 'show').mockResolvedValue(null);
    logic.onHospitalClick();
    const [hint, controller, , , , confirm, title] = dialog.mock.calls[0];
    expect([hint, controller.text, title]).toEqual(['输入就诊医院', '协和', '就诊医院']);
    confirm('');
    expect([rows.state.userInfo.hospital, backs]).toEqual(['协和', 0]);
    confirm('  ');
    expect([rows.state.userInfo.hospital, backs]).toEqual(['  ', 1]);
  });

  it('the type page: the stored type shows selected, none selects id 0; a choice closes the page, pregnancy values stay', () => {
    profile({ diabetesType: DiabetesType.pregnancy, gestationalDiabetesType: PregnancyDiabetesType.other, gestationalWeightBeforePregnancy: 50 });
    const diabetes = open(new DiseaseTypeLogic(), '/user/health/disease/type');
    // The id of DiabetesType.pregnancy, taken from the stored type.
    expect(diabetes.selectedId).toBe(3);
    diabetes.onDiabetesSelected(DiabetesType.two);
    expect([rows.state.userInfo.diabetesType, rows.state.userInfo.gestationalDiabetesType, rows.state.userInfo.gestationalWeightBeforePregnancy, backs]).toEqual([
      DiabetesType.two, PregnancyDiabetesType.other, 50, 1,
    ]);
    const uric = open(new DiseaseTypeLogic(), '/user/health/disease/type', { diseaseType: 'uricAcid' });
    // The profile has no uric-acid phase, so the selected id falls back to 0. That is also the id
    // of UricAcidPhrase.seven, whose row therefore shows as selected although nothing is stored.
    expect(uric.selectedId).toBe(UricAcidPhrase.seven.id);
    uric.onAricSelected(UricAcidPhrase.four);
    expect(rows.state.userInfo.uricAcidPhase).toBe(UricAcidPhrase.four);
  });

  it('a page opened without the profile below it shows nothing and closes', async () => {
    // Overrides the lookup from beforeEach, so even the profile's controller is missing. The tap
    // below must then return without throwing.
    vi.mocked(AppRouter.find).mockReturnValue(undefined);
    const logic = open(new DiseaseInfoLogic(), '/user/health/disease');
    expect(logic.profileState).toBeUndefined();
    logic.onSickTimeClick();
    expect(open(new OptionLogic(), '/user/health/option').profileState).toBeUndefined();
    // Lets a microtask queued while opening run before afterEach puts the real AppRouter methods
    // back.
    await Promise.resolve();
  });
});

describe('complications', () => {
  // Builds an entry to store or to expect; toEqual compares fields, so a new object matches an
  // equal one in the profile.
  const c = (x: DiabetesComplication, d: string) => new UserDiabetesComplication(x, d);
  // The selected rows as pairs of id and date, in the order of the page's options rather than that
  // of the stored list.
  const shown = (logic: DiseaseComplicationLogic) => logic.diabetesItems.filter((i) => i.selected).map((i) => [i.item.id, i.date]);

  it('"none" beside other entries: only those show, and after the first frame the profile holds them alone', async () => {
    // Called again without a list, so timers stand still too and the deferred write happens only
    // when the test advances them.
    vi.useFakeTimers({ now: NOW });
    profile({ complications: [c(DiabetesComplication.none, ''), c(DiabetesComplication.fat, '2024-01-02')] });
    const logic = open(new DiseaseComplicationLogic(), '/user/health/disease/complication');
    expect(shown(logic)).toEqual([[10, '2024-01-02']]);
    // Only the rows on the page have been corrected so far; the profile still holds both entries.
    expect(rows.state.userInfo.complications).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(rows.state.userInfo.complications).toEqual([c(DiabetesComplication.fat, '2024-01-02')]);
    // an unchosen row is dated today, "none" has no date
    expect([logic.diabetesItems[0].date, logic.diabetesItems[2].date]).toEqual(['', '2025-06-10']);
  });

  // Phase 3 selects the gout row, id 12, on the page alone. The profile changes with the next tap,
  // which stores every selected row: tapping "fat" drops "none" and writes gout along with it,
  // both dated today.
  it('only "none": it shows selected, dateless; the uric-acid phase 3 marks gout without writing it', () => {
    profile({ complications: [c(DiabetesComplication.none, '')], uricAcidPhase: UricAcidPhrase.three });
    const logic = open(new DiseaseComplicationLogic(), '/user/health/disease/complication');
    expect(shown(logic)).toEqual([[10000, ''], [12, '2025-06-10']]);
    expect(rows.state.userInfo.complications).toEqual([c(DiabetesComplication.none, '')]);
    const fat = logic.diabetesItems[1];
    logic.onDiabetesClicked(fat, false);
    expect(rows.state.userInfo.complications).toEqual([c(DiabetesComplication.fat, '2025-06-10'), c(DiabetesComplication.podagra, '2025-06-10')]);
  });

  it('taps: "none" clears the others, another clears "none", the last one off stores none at all', () => {
    profile({ complications: [c(DiabetesComplication.eye, '2019-06-01')] });
    const logic = open(new DiseaseComplicationLogic(), '/user/health/disease/complication');
    const [none, , pressure] = logic.diabetesItems;
    // The second argument is the row's selection before the tap: false here chooses the row, and
    // true further down clears it.
    logic.onDiabetesClicked(none, false);
    expect(rows.state.userInfo.complications).toEqual([c(DiabetesComplication.none, '')]);
    logic.onDiabetesClicked(pressure, false);
    expect(rows.state.userInfo.complications).toEqual([c(DiabetesComplication.highBloodPressure, '2025-06-10')]);
    logic.onDiabetesClicked(pressure, true);
    // An emptied selection is stored as undefined here, whereas the treatment page keeps an empty
    // array.
    expect(rows.state.userInfo.complications).toBeUndefined();
  });

  it('a date change edits the chosen entry in its place without telling the views; an unchosen row keeps it for later', () => {
    profile({ complications: [c(DiabetesComplication.eye, '2019-06-01'), c(DiabetesComplication.renal, 'soon')] });
    const logic = open(new DiseaseComplicationLogic(), '/user/health/disease/complication');
    // Held from before the edits, so list[0] shows whether the entry was changed inside the
    // existing array.
    const list = rows.state.userInfo.complications!;
    const show = vi.spyOn(DateSheetView, 'show').mockResolvedValue(null);
    const eye = logic.diabetesItems.find((i) => i.item === DiabetesComplication.eye)!;
    const renal = logic.diabetesItems.find((i) => i.item === DiabetesComplication.renal)!;
    const foot = logic.diabetesItems.find((i) => i.item === DiabetesComplication.foot)!;
    // Compared as a difference, so writes made while the page opened don't count.
    const before = updates;
    logic.onDiabetesDateClick(eye);
    // Of the sheet's arguments, index 2 is the date it opens at and index 3 the confirm callback.
    expect(show.mock.calls[0][2].getTime()).toBe(new Date(2019, 5, 1).getTime());
    show.mock.calls[0][3](new Date(2018, 1, 3), []);
    expect([rows.state.userInfo.complications, list[0], eye.date, updates - before]).toEqual([list, c(DiabetesComplication.eye, '2018-02-03'), '2018-02-03', 0]);
    // a stored date that does not read as one opens the sheet at today
    logic.onDiabetesDateClick(renal);
    expect(show.mock.calls[1][2].getTime()).toBe(NOW.getTime());
    logic.onDiabetesDateClick(foot);
    // The foot row is not selected, so the picked date stays on the row and the stored list keeps
    // its two entries. The tap that selects it then stores that date instead of today's.
    show.mock.calls[2][3](new Date(2021, 0, 5), []);
    expect(list).toHaveLength(2);
    logic.onDiabetesClicked(foot, false);
    // in option order: the foot comes first
    expect(rows.state.userInfo.complications?.[0]).toEqual(c(DiabetesComplication.foot, '2021-01-05'));
    // "none" has no date to pick
    logic.onDiabetesDateClick(logic.diabetesItems[0]);
    // Three sheets, for eye, renal and foot; the tap on "none" added no fourth.
    expect(show).toHaveBeenCalledTimes(3);
    // The Date constructor would roll 30 February over to 1 March, but the parser rejects it.
    // Month and day may lack their leading zero.
    expect([parseComplicationDate('2020-02-30'), parseComplicationDate('2020-2-3')?.getTime()]).toEqual([undefined, new Date(2020, 1, 3).getTime()]);
  });
});

describe('treatment', () => {
  // showsPlans follows the selected methods, not the stored plan: insulin turns it on, and "暂无"
  // turns it off while basicOne remains in the profile.
  it('stored methods and plan show marked with the plans; "暂无" clears the rest, the plan stays in the profile', () => {
    profile({ diabetesTreatmentMethod: [DiabetesTreatmentMethod.foodControl, DiabetesTreatmentMethod.insulin], insulinPlan: InsulinPlan.basicOne });
    const logic = open(new TreatmentMethodLogic(), '/user/health/disease/treatment');
    expect(logic.diabetesTreatmentItems.filter((i) => i.selected).map((i) => i.item)).toEqual([DiabetesTreatmentMethod.foodControl, DiabetesTreatmentMethod.insulin]);
    expect([logic.insulinPlanItems.filter((i) => i.selected).map((i) => i.item), logic.showsPlans]).toEqual([[InsulinPlan.basicOne], true]);
    const [none, , , drug] = logic.diabetesTreatmentItems;
    logic.onDiabetesTreatmentMethodTap(none);
    expect([rows.state.userInfo.diabetesTreatmentMethod, rows.state.userInfo.insulinPlan, logic.showsPlans]).toEqual([[DiabetesTreatmentMethod.none], InsulinPlan.basicOne, false]);
    // Choosing a real method removes "none". Tapping the same one again leaves an empty array,
    // without bringing "none" back.
    logic.onDiabetesTreatmentMethodTap(drug);
    expect(rows.state.userInfo.diabetesTreatmentMethod).toEqual([DiabetesTreatmentMethod.drug]);
    logic.onDiabetesTreatmentMethodTap(drug);
    expect(rows.state.userInfo.diabetesTreatmentMethod).toEqual([]);
    // The third plan is basicOne, still selected from the start, so this tap clears it. The
    // insulin plan is a single value: the next tap sets another one.
    const basic = logic.insulinPlanItems[2];
    logic.onInsulinPlanTap(basic);
    expect(rows.state.userInfo.insulinPlan).toBeUndefined();
    logic.onInsulinPlanTap(logic.insulinPlanItems[0]);
    expect(rows.state.userInfo.insulinPlan).toBe(InsulinPlan.reinforceFour);
  });

  it('uric acid: the drug plans show while "口服药" is chosen; several are stored', () => {
    profile();
    const logic = open(new TreatmentMethodLogic(), '/user/health/disease/treatment', { diseaseType: 'uricAcid' });
    // A page opened for uric acid builds no diabetes rows at all, and without stored methods it
    // starts with no selection and no plans.
    expect([logic.diabetesTreatmentItems.length, logic.uricAcidTreatmentItems.some((i) => i.selected), logic.showsPlans]).toEqual([0, false, false]);
    logic.onUricAcidTreatmentMethodTap(logic.uricAcidTreatmentItems.find((i) => i.item === UricAcidTreatmentMethod.drug)!);
    expect(logic.showsPlans).toBe(true);
    // Unlike the insulin plan, drug plans add up: the first and the fourth are tapped in turn and
    // both stay in the list.
    logic.onUricAcidDrugPlanTap(logic.uricAcidDrugPlanItems[0]);
    logic.onUricAcidDrugPlanTap(logic.uricAcidDrugPlanItems[3]);
    expect(rows.state.userInfo.uricAcidDrugPlan).toEqual([UricAcidDrugPlan.plan1, UricAcidDrugPlan.plan4]);
  });
});

describe('the option page', () => {
  it('defaults to the pregnancy list; titles by type; a choice is stored and closes the page', () => {
    profile();
    const logic = open(new OptionLogic(), '/user/health/option');
    expect([logic.optionType, logic.title]).toEqual(['pregnancyDiabetesType', '糖尿病类型']);
    logic.onPregnancyDiabetesTypeSelected(PregnancyDiabetesType.prePregnancy);
    expect([rows.state.userInfo.gestationalDiabetesType, backs]).toEqual([PregnancyDiabetesType.prePregnancy, 1]);
    const activity = open(new OptionLogic(), '/user/health/option', { optionType: 'activity' });
    expect(activity.title).toBe('体力活动');
    activity.onActivityTypeSelected(ActivityType.high);
    // The count is 2 because it runs on from the first choice; only beforeEach resets it. The
    // profile holds the enum value, while the state's getter of the same name gives its display
    // text.
    expect([rows.state.userInfo.activityType, rows.state.activityType, backs]).toEqual([ActivityType.high, '重体力活动', 2]);
    // An unknown option type is no error; it merely yields an empty title.
    expect(open(new OptionLogic(), '/user/health/option', { optionType: 'x' }).title).toBe('');
  });

  it('blood states: "血糖稳定" alone, another state replaces it, the same again clears it; the page stays', () => {
    profile({ bloodSugarStatus: [BloodState.highEmpty, BloodState.highAfterMeal] });
    const logic = open(new OptionLogic(), '/user/health/option', { optionType: 'bloodState' });
    // Each pair is a tap and the list expected after it. Every step starts from what the previous
    // one left, so their order matters: the first tap replaces both stored states with "normal",
    // and the second replaces "normal" in turn.
    const steps: [BloodState, BloodState[]][] = [
      [BloodState.normal, [BloodState.normal]],
      [BloodState.highOftenLow, [BloodState.highOftenLow]],
      [BloodState.highOftenLow, []],
      [BloodState.normal, [BloodState.normal]],
      [BloodState.normal, []],
    ];
    for (const [tap, after] of steps) {
      logic.onBloodStateClicked(tap);
      expect(rows.state.userInfo.bloodSugarStatus).toEqual(after);
    }
    expect(backs).toBe(0);
    // Two states that are both not "normal" may stand together; the new one is added at the end.
    expect(toggleBloodState([BloodState.highEmpty], BloodState.highUndulate)).toEqual([BloodState.highEmpty, BloodState.highUndulate]);
  });
});
