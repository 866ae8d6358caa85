/*
 * Tests the health profile page without a real server: canned answers stand in for the network,
 * and the requests sent are recorded and compared. Most page tests go through open(), which loads
 * a profile, lets the answer settle and then empties the request list, so that what follows shows
 * just what the test caused. Edits are made on the rows' state, which shares its working copy with
 * the page logic; saving or leaving then goes through the logic. Dialogs and sheets are replaced
 * by spies, whose recorded callbacks the tests call by hand. Toasts and back steps are collected
 * afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHealthCore, profileAnswer, type HealthCore } from '../../../../../../test/health_pages';
import { settle } from '../../../../../../test/data_services';
import { ActivityType } from '@/app/common/entity/activity_type';
import { BloodState } from '@/app/common/entity/blood_state';
import { DiabetesComplication } from '@/app/common/entity/diabetes_complication';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { Gender } from '@/app/common/entity/gender';
import { Identity } from '@/app/common/entity/identity';
import { PregnancyDiabetesType } from '@/app/common/entity/pregnancy_diabetes_type';
import { UricAcidPhrase } from '@/app/common/entity/uric_acid_phrase';
import { UserDiabetesComplication } from '@/app/user/entity/user_diabetes_complication';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import type { RouteInfo } from '@/framework/route/route_entry';
import { Snackbar } from '@/framework/route/snackbar';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLInputDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import { DateSheetView } from '@/ui/widgets/sheet_view/date_sheet_view';
import { PickerSheetView } from '@/ui/widgets/sheet_view/picker_sheet_view';
import { LEAVE_QUESTION, PLAN_UPGRADED_TEXT, HealthProfileLogic } from './logic';
import { HealthProfileWidgetLogic } from './widget/health_profile_widget_logic';
import { HealthProfileWidgetState } from './widget/health_profile_widget_state';

/**
 * 10 June 2025, ten in the morning, as months count from 0. The ages, the years since diagnosis
 * and the date sheet's limits below are reckoned from it.
 */
const NOW = new Date(2025, 5, 10, 10, 0, 0);
const UPDATE = '/api/User_info/update_user_info';
const GET = '/api/user_info/get_user_info';
const PLAN = '/api/HomeDataSugar/create_user_sugar_plan';
/**
 * Not a NavRoute, so closing the page ends in AppRouter.back, which the backs counter sees.
 */
const route = (name: string, parameters: Record<string, string> = {}): RouteInfo => ({ name, path: name, arguments: undefined, parameters });

let core: HealthCore;
let toasts: string[];
let backs: number;

beforeEach(async () => {
  // Just Date is faked. Real timers keep running, so code that waits on one still finishes.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  core = await installHealthCore();
  toasts = [];
  backs = 0;
  vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(AppRouter, 'back').mockImplementation(() => void (backs += 1));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The profile page over the server's answer to its load. */
async function open(answer = profileAnswer({ name: '李梅', height: '160', weight: '58', diabetes: '2', is_patient: '1', customized_scheme: '1' })) {
  // The answer must be in place before _open, since the page asks for the profile as soon as it
  // starts.
  core.transport.answer(GET, answer);
  const rows = new HealthProfileWidgetLogic();
  rows._open(route('/user/health'));
  const logic = new HealthProfileLogic(() => rows);
  logic._open(route('/user/health'));
  await settle();
  // Forgets the load's own request; without this the lists of sent paths below would begin with a
  // GET.
  core.transport.sent.length = 0;
  return { logic, rows, state: rows.state };
}

describe('the rows\' texts', () => {
  const state = (f: ConstructorParameters<typeof UserInfo>[0]) => {
    const s = new HealthProfileWidgetState();
    // The zeros stand for a height and weight not filled in; f comes last, so a case can override
    // them.
    s.userInfo = new UserInfo({ height: 0, weight: 0, ...f });
    return s;
  };

  // The day counts, not just the year: born on 11 June 1980 a person is still 44 on 10 June 2025,
  // and 45 if born a day earlier. Dates the sheet could not have given read as unset and not as a
  // huge or negative age.
  it.each([
    ['the day before the 45th birthday', new Date(1980, 5, 11), '44岁'],
    ['on the birthday', new Date(1980, 5, 10), '45岁'],
    ['born on the sheet\'s earliest day', new Date(1901, 0, 1), '124岁'],
    ['born today', new Date(2025, 5, 10, 8), '0岁'],
    ['a birth the sheet cannot give, long before 1901', new Date(-99_999_999_999 * 1000), '未填写'],
    ['a birth after today', new Date(2025, 5, 11), '未填写'],
  ])('age %s', (_name, birth, text) => {
    expect(state({ birthYear: birth }).age).toBe(text);
  });

  it('unset values read "未填写"; set ones their labels, units and decimals', () => {
    const blank = state({});
    expect([blank.name, blank.gender, blank.height, blank.weight, blank.age, blank.activityType, blank.diabetesType, blank.uricAcidType,
      blank.diabetesDiagnosisYear, blank.diabetesComplication, blank.diabetesTreatmentMethod, blank.bloodSugarStatus, blank.diabetesHospital,
      blank.pregnancyDiabetesType, blank.expectedDeliveryDate, blank.gestationalWeightBeforePregnancy]).toEqual(Array(16).fill('未填写'));
    // The one text with a default: without an identity the user counts as the patient.
    expect(blank.patientType).toBe('我是患者');
    // diagnosisYear is held in seconds, hence the division by 1000; 2015 seen from 2025 gives
    // "10年". The delivery date has an hour, which must not show in its text.
    const full = state({
      realName: '王芳', gender: Gender.female, height: 162, weight: 55, activityType: ActivityType.low, diabetesType: DiabetesType.pregnancy,
      uricAcidPhase: UricAcidPhrase.seven, diagnosisYear: new Date(2015, 0, 1).getTime() / 1000, identity: Identity.family,
      complications: [new UserDiabetesComplication(DiabetesComplication.fat, '2024-01-02'), new UserDiabetesComplication(DiabetesComplication.renal, '')],
      bloodSugarStatus: [BloodState.highEmpty, BloodState.highAfterMeal], gestationalDiabetesType: PregnancyDiabetesType.pregnancy,
      expectedDeliveryDate: new Date(2025, 9, 1, 15), gestationalWeightBeforePregnancy: 55, hospital: '协和',
    });
    // The two weights differ in form: the current one drops an empty decimal ("55kg"), the one
    // before pregnancy keeps it ("55.0kg").
    expect([full.name, full.gender, full.height, full.weight, full.activityType, full.diabetesType, full.uricAcidType, full.diabetesDiagnosisYear,
      full.diabetesComplication, full.bloodSugarStatus, full.pregnancyDiabetesType, full.expectedDeliveryDate, full.gestationalWeightBeforePregnancy,
      full.diabetesHospital, full.patientType]).toEqual([
      '王芳', '女', '162cm', '55kg', '轻体力活动', '妊娠糖尿病', '尿酸不高的健康者', '10年', '超重&肥胖,糖尿病肾病', '空腹高,餐后高', '妊娠期糖尿病',
      '2025-10-01', '55.0kg', '协和', '我是家属',
    ]);
    expect(state({ gestationalWeightBeforePregnancy: 60.5 }).gestationalWeightBeforePregnancy).toBe('60.5kg');
    // An empty list is not the same as none: it gives an empty text, while an undefined list reads
    // "未填写".
    expect(state({ complications: [] }).diabetesComplication).toBe('');
  });
});

describe('changeFatStatus', () => {
  const fat = (d: string) => new UserDiabetesComplication(DiabetesComplication.fat, d);
  const none = new UserDiabetesComplication(DiabetesComplication.none, '');
  // The BMI is weight over height in metres squared: 80 / 1.7² is about 27.7, above 24, and 60 /
  // 1.7² about 20.8. With height 0, 50 / 0 is Infinity and so above 24, while 0 / 0 is NaN, which
  // is greater than nothing.
  it.each([
    ['80 kg at 170 cm adds fat dated today and drops none', 170, 80, [none], [fat('2025-06-10')]],
    ['fat already there is kept once', 170, 80, [fat('2020-01-01'), none], [fat('2020-01-01')]],
    ['a BMI of 24 or less changes nothing', 170, 60, [none], [none]],
    ['height 0 with a weight counts as above 24', 0, 50, undefined, [fat('2025-06-10')]],
    ['both 0 change nothing', 0, 0, undefined, undefined],
  ] as const)('%s', (_name, height, weight, before, after) => {
    const rows = new HealthProfileWidgetLogic();
    // The list is copied so that a change made in place cannot reach the table; undefined stays
    // undefined, as that case needs.
    rows.state.userInfo = new UserInfo({ height, weight, complications: before && [...before] });
    rows.changeFatStatus();
    expect(rows.state.userInfo.complications).toEqual(after);
  });
});

describe('the row editors', () => {
  it('the height and weight wheels: their rows, the start row, the nearest row for a stored value outside them', async () => {
    const { state, rows } = await open();
    const show = vi.spyOn(PickerSheetView, 'show').mockResolvedValue(null);
    rows.onHeightClicked();
    const [columns, , confirm, start, title] = show.mock.calls[0];
    // 180 rows from 50 cm end at 229 cm, and the stored 160 cm is row 160 − 50 = 110.
    expect([columns[0].length, columns[0][0], columns[0].at(-1), start, title]).toEqual([180, '50 cm', '229 cm', [110], '选择身高']);
    // The callback gets row numbers, not centimetres: row 30 is 50 + 30 = 80 cm.
    confirm([30]);
    expect(state.userInfo.height).toBe(80);
    // 58 kg at 80 cm: overweight
    expect(state.userInfo.complications?.map((c) => c.complication)).toEqual([DiabetesComplication.fat]);
    rows.onWeightClicked();
    // The weight wheel starts at 10 kg, so 58 kg is row 48.
    expect([show.mock.calls[1][0][0].length, show.mock.calls[1][0][0][0], show.mock.calls[1][3], show.mock.calls[1][4]]).toEqual([190, '10 kg', [48], '选择体重']);
    // An unset height starts at row 120, which is 170 cm. 30 cm lies below the wheel and gives its
    // first row, 260 cm lies above it and gives the last, 179.
    for (const [height, row] of [[0, 120], [30, 0], [260, 179]] as const) {
      state.userInfo.height = height;
      rows.onHeightClicked();
      expect(show.mock.calls.at(-1)![3]).toEqual([row]);
    }
  });

  it('the name dialog takes the trimmed name and refuses blanks with the snackbar, staying open', async () => {
    const { state, rows } = await open();
    const dialog = vi.spyOn(KVLInputDialog, 'show').mockResolvedValue(null);
    const snack = vi.spyOn(Snackbar, 'show');
    rows.onNameClicked();
    const [hint, controller, max, lines, , confirm, title] = dialog.mock.calls[0];
    expect([hint, controller.text, max, lines, title]).toEqual(['请输入姓名', '李梅', 100, 1, '姓名']);
    confirm('   ');
    expect(snack).toHaveBeenCalledWith('提示', '姓名不能为空');
    // No back step means that the dialog is still open, and the old name is untouched.
    expect([state.userInfo.realName, backs]).toEqual(['李梅', 0]);
    confirm('  王芳 ');
    // The single back step is the dialog closing, not the page.
    expect([state.userInfo.realName, backs]).toEqual(['王芳', 1]);
  });

  it('gender and identity sheets list the options in order; birth date from 1901 to now, without a stored date at today', async () => {
    const { state, rows } = await open();
    // Each sheet answers with position 1, the second option, in the order in which the two are
    // opened.
    const sheet = vi.spyOn(KVLActionSheet, 'show').mockResolvedValueOnce(1).mockResolvedValueOnce(1);
    rows.onGenderClicked();
    rows.onIdentityClicked();
    // The choice arrives through a promise, so the state changes only after the handlers have
    // returned.
    await settle();
    expect(sheet.mock.calls.map((c) => c[0].map((e) => e.title))).toEqual([['男', '女'], ['我是患者', '我是家属']]);
    expect([state.userInfo.gender, state.userInfo.identity]).toEqual([Gender.female, Identity.family]);
    const date = vi.spyOn(DateSheetView, 'show').mockResolvedValue(null);
    rows.onAgeClicked();
    const [, format, initial, confirm, options] = date.mock.calls[0];
    // The starting date and the upper limit can be compared to the millisecond because the clock
    // stands still.
    expect([format, initial.getTime(), options?.minDateTime?.getTime(), options?.maxDateTime?.getTime()]).toEqual([
      'yyyy年-MM月-dd日', NOW.getTime(), new Date(1901, 0, 1).getTime(), NOW.getTime(),
    ]);
    confirm(new Date(1988, 2, 3), []);
    expect(state.userInfo.birthYear?.getTime()).toBe(new Date(1988, 2, 3).getTime());
    // opened again, at the date now stored
    rows.onAgeClicked();
    expect(date.mock.calls[1][2].getTime()).toBe(new Date(1988, 2, 3).getTime());
  });
});

describe('saving', () => {
  it('without a change closes the page and sends nothing', async () => {
    const { logic } = await open();
    await logic.onSaveClicked();
    expect([core.transport.sent, backs, toasts]).toEqual([[], 1, []]);
  });

  it('the name alone: the upload, no plan request, "保存成功"', async () => {
    const { logic, state } = await open();
    state.updateUserInfo((i) => (i.realName = '王芳'));
    await logic.onSaveClicked();
    // onSaveClicked itself asks just for the upload; the GET that follows it is part of what a
    // successful save sends.
    expect(core.transport.sent.map((r) => r.path)).toEqual([UPDATE, GET]);
    // The whole profile goes up, not just the edited name.
    expect(core.transport.to(UPDATE)[0].params).toMatchObject({ name: '王芳', height: '160', gout_stage: '1', customized_scheme: '1' });
    expect([toasts, backs]).toEqual([['保存成功'], 1]);
  });

  it('a type change of a user with a plan makes the plan again with the four parameters; −7102 counts as made', async () => {
    const { logic, state } = await open();
    core.hba1c.value = 6.5;
    core.transport.answer(PLAN, { s: -7102, m: '您已经有控糖方案了' });
    state.updateUserInfo((i) => {
      i.diabetesType = DiabetesType.one;
      i.bloodSugarStatus = [BloodState.highEmpty, BloodState.highAfterMeal];
    });
    await logic.onSaveClicked();
    expect(core.transport.sent.map((r) => r.path)).toEqual([UPDATE, GET, PLAN]);
    // Compared as raw text, so the order of the keys, sorted by name, is checked too. The two
    // blood states together give 6, and the estimate goes as text.
    expect(core.transport.to(PLAN)[0].cdata).toBe('{"blood_actuality":6,"dmType":1,"is_again_create":1,"saccharify":"6.5"}');
    expect([toasts, backs]).toEqual([[PLAN_UPGRADED_TEXT], 1]);
  });

  it('without readings the plan goes with "0.0"; a failing estimate is 0.0 too; a refused plan is a toast and the page stays', async () => {
    const { logic, state } = await open();
    // A function in place of a number lets the estimate fail when it is asked for.
    core.hba1c.value = () => {
      throw new Error('database closed');
    };
    core.transport.answer(PLAN, { s: -203, m: '参数错误' });
    state.updateUserInfo((i) => (i.diabetesType = DiabetesType.earlier));
    await logic.onSaveClicked();
    // This profile has no blood states, so blood_actuality is missing from the form and not sent
    // as 0.
    expect(JSON.parse(core.transport.to(PLAN)[0].cdata)).toEqual({ dmType: 9, saccharify: '0.0', is_again_create: 1 });
    // The upload had already gone through when the plan was refused. A save does not move
    // loadedUserInfo, so the page still counts as changed and pressing save again repeats both
    // steps.
    expect([toasts, backs, logic.checkChanged()]).toEqual([['参数错误'], 0, true]);
  });

  it('the same blood states in the same order are no change of the plan\'s inputs; a user without a plan gets no plan request', async () => {
    // The stored 6 is read as highEmpty and highAfterMeal, the very states set below in a new
    // array. They are compared one by one, so a different array object is no change.
    const { logic, state } = await open(profileAnswer({ diabetes: '2', blood_actuality: '6', customized_scheme: '1', height: '170', weight: '60' }));
    state.updateUserInfo((i) => {
      i.bloodSugarStatus = [BloodState.highEmpty, BloodState.highAfterMeal];
      // Without this second edit the profile would equal the loaded one, and the save would just
      // close the page.
      i.hospital = '协和';
    });
    await logic.onSaveClicked();
    expect(core.transport.to(PLAN)).toEqual([]);
    expect(toasts).toEqual(['保存成功']);

    const other = await open(profileAnswer({ diabetes: '2', customized_scheme: '0', height: '170', weight: '60' }));
    other.state.updateUserInfo((i) => (i.diabetesType = DiabetesType.one));
    await other.logic.onSaveClicked();
    expect(core.transport.to(PLAN)).toEqual([]);
    expect(toasts.at(-1)).toBe(PLAN_UPGRADED_TEXT);
  });

  it('a stored uric-acid phase is kept; only a profile without one sends the healthy phase', async () => {
    const { logic, state } = await open(profileAnswer({ gout_stage: '4', height: '170', weight: '60' }));
    // The number sent and the phase's name do not match: "4" is the phase called three, and it
    // must go back as "4".
    expect(state.userInfo.uricAcidPhase).toBe(UricAcidPhrase.three);
    state.updateUserInfo((i) => (i.realName = '王芳'));
    await logic.onSaveClicked();
    expect(core.transport.to(UPDATE)[0].params.gout_stage).toBe('4');
    expect(state.userInfo.uricAcidPhase).toBe(UricAcidPhrase.three);
  });

  it('a refused upload is a toast; the copy stays as edited and leaving asks again', async () => {
    const { logic, state } = await open();
    core.transport.answer(UPDATE, { s: -203, m: '参数错误' });
    state.updateUserInfo((i) => (i.realName = 'x'.repeat(40)));
    await logic.onSaveClicked();
    expect([toasts, backs, state.userInfo.realName.length]).toEqual([['参数错误'], 0, 40]);
    // null is a dialog closed without a choice. It is neither "保存" nor "取消", so the page stays
    // open.
    const confirm = vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValue(null);
    expect(await logic.onWillPop()).toBe(false);
    expect(confirm).toHaveBeenCalledWith({ title: '提示', content: LEAVE_QUESTION, confirm: '保存' });
  });
});

describe('leaving', () => {
  it('unchanged leaves; "取消" leaves without saving; "保存" offline stays with the toast; online saves', async () => {
    const { logic, state } = await open();
    expect(await logic.onWillPop()).toBe(true);
    state.updateUserInfo((i) => (i.realName = '王芳'));
    const confirm = vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValue('cancel');
    // Leaving is allowed with the edit thrown away, and no request goes out.
    expect(await logic.onWillPop()).toBe(true);
    expect(core.transport.sent).toEqual([]);
    confirm.mockResolvedValue('confirm');
    // The network is checked before the save starts, so offline nothing is sent and the edit is
    // still there for the next try.
    core.online.value = false;
    expect(await logic.onWillPop()).toBe(false);
    expect([toasts, core.transport.sent]).toEqual([['无法连接网络，请检查网络是否打开'], []]);
    core.online.value = true;
    // False although the save goes ahead: the save closes the page itself once it succeeds, so
    // letting the back request through as well would leave twice.
    expect(await logic.onWillPop()).toBe(false);
    // onWillPop does not wait for the save it starts.
    await settle();
    expect([core.transport.to(UPDATE).length, toasts.at(-1), backs]).toEqual([1, '保存成功', 1]);
  });

  it('the loaded profile replaces the service\'s copy; a refused load keeps it', async () => {
    // Set before the page opens, because the page copies the service's profile when it starts.
    UserInfoService.to.userInfo = new UserInfo({ realName: '本地', height: 150, weight: 50 });
    // The comparison copy was taken from the same local profile, so after a refused load nothing
    // counts as changed.
    const refused = await open({ s: -500, m: '服务器内部错误' } as never);
    expect([refused.state.userInfo.realName, refused.logic.checkChanged()]).toEqual(['本地', false]);
    const loaded = await open();
    expect([loaded.state.userInfo.realName, loaded.state.userInfo.height, loaded.logic.state.userInfo]).toEqual(['李梅', 160, loaded.state.userInfo]);
  });

  it('an edit made while the load is on its way stays; leaving then asks, and the save uploads it', async () => {
    UserInfoService.to.userInfo = new UserInfo({ realName: '本地', height: 150, weight: 50 });
    let answer!: () => void;
    const server = profileAnswer({ name: '李梅', height: '160', weight: '58' });
    // The first answer is held back until answer() is called, which leaves a gap for the edit.
    core.transport.answer(GET, () => new Promise((resolve) => (answer = () => resolve(server))), server);
    const rows = new HealthProfileWidgetLogic();
    rows._open(route('/user/health'));
    const logic = new HealthProfileLogic(() => rows);
    logic._open(route('/user/health'));
    // answer is assigned only when the request is made, so the load must be under way before it
    // can be called.
    await settle();
    rows.state.updateUserInfo((i) => (i.realName = '王芳'));
    answer();
    await settle();
    // The copy is kept whole and not merged: the height stays at the local 150 although the server
    // said 160. Only the profile compared against is the server's, which is why the page counts as
    // changed.
    expect([rows.state.userInfo.realName, rows.state.userInfo.height, logic.loadedUserInfo?.realName, logic.checkChanged()]).toEqual(['王芳', 150, '李梅', true]);
    core.transport.answer(UPDATE, { s: -200 });
    await logic.onSaveClicked();
    expect([core.transport.to(UPDATE).at(-1)?.params.name, toasts, backs]).toEqual(['王芳', ['保存成功'], 1]);
  });
});
