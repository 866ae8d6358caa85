// The questionnaire and the health profile against the stand-in server: what they save is what
// the server then holds, and the plan and the task are made there.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/server';
import type { Account } from '../../../../../server/storage';
import { postForm, postSigned } from '../../../../../server/test_client';
import { settle } from '../../../../../test/data_services';
import { answerQuestionnaire, openQuestionnaire } from '../../../../../test/health_pages';
import { installUserModule, loginThroughServer } from '../../../../../test/user_module_services';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { BloodState } from '@/app/common/entity/blood_state';
import { SugarPlanApi } from '@/app/data/api/sugar_plan_api';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { TaskFinished } from '@/app/task/event/task_finished';
import { UserInfoConvertor } from '@/app/user/convertor/user_info_convertor';
import { UserInfoProvider } from '@/app/user/db/model/user_info/user_info_provider';
import type { User } from '@/app/user/entity/user';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { UserService } from '@/app/user/service/user_service';
import { AppContext } from '@/bootstrap/app_context';
import { HttpClient } from '@/framework/network/http_client';
import { signRequestData } from '@/framework/network/signed_form';
import { EventService } from '@/framework/service/event_service';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { HealthProfileLogic, PLAN_UPGRADED_TEXT } from './health_profile/logic';
import { HealthProfileWidgetLogic } from './health_profile/widget/health_profile_widget_logic';

/**
 * Posted to directly by the raw requests below, past SugarPlanApi, so that the server's own checks
 * answer.
 */
const PLAN = '/api/HomeDataSugar/create_user_sugar_plan';
let running: RunningServer;
let amyAccount: Account;
let amy: User;
let toasts: string[];
let replaced: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database leaves nothing behind
  // after the run. The server lives for the whole file, so what one test saves for amy is still
  // there in the next.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  amyAccount = running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  S.loadNow('zh');
  // The module has to know the server's address before the login below can go through it.
  await installUserModule(running.url);
  amy = await loginThroughServer(running, 'amy', 'pw-amy');
  // The account outlives each test, so a plan left by an earlier one would turn the next creation
  // into a repeat. It would also break the guest test, which expects no plan here at all.
  running.server.storeOf(amyAccount.id).delete('sugar_plan', 'plan');
  toasts = [];
  replaced = [];
  // The estimate is fixed at 7.2, and the plans checked below must carry it as the text "7.2".
  vi.spyOn(GlucoseService, 'to', 'get').mockReturnValue({ getUserSimulate: () => Promise.resolve(7.2) } as unknown as GlucoseService);
  vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(KVLLoading, 'show').mockResolvedValue(undefined);
  vi.spyOn(KVLLoading, 'dismiss').mockImplementation(() => undefined);
  // Page changes are recorded by name and not carried out, so a test can tell where the
  // questionnaire wanted to go.
  vi.spyOn(AppRouter, 'replace').mockImplementation((name) => {
    replaced.push(name);
    return Promise.resolve(null);
  });
  vi.spyOn(AppRouter, 'back').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/** The plan request is taken only signed, and only from a session: a forged form and a guest are refused. */
async function expectPlanRequestsChecked(): Promise<void> {
  // The signature is made for 6.0. The forged form keeps it but swaps cdata for 9.9, so data and
  // signature no longer match and the answer is −201.
  const form = signRequestData({ saccharify: '6.0' }, amy.accessToken, false);
  const forged = await postForm(running.url, PLAN, { ...form, cdata: JSON.stringify({ saccharify: '9.9', is_again_create: 1 }) });
  expect(forged.body.s).toBe(-201);
  // This form is signed correctly; what fails is the TEMP token, which stands for no session.
  // Hence −205 and not the −201 of a bad signature.
  const guest = await postSigned(running.url, PLAN, { saccharify: '6.0', is_again_create: 1 }, { token: 'TEMP:guest' });
  expect(guest.body.s).toBe(-205);
}

describe('the questionnaire', () => {
  it('uploads the answers marked with a plan, makes the plan and finishes the plan task once', async () => {
    const finished: TaskFinished[] = [];
    // One list collects the events of both rounds below, so a second reward would show up as a
    // second entry.
    EventService.to.eventBus.on(TaskFinished, (e) => void finished.push(e));
    const { logic, step } = openQuestionnaire();
    // The answers can be given only once the questionnaire reports itself ready.
    await vi.waitFor(() => expect(logic.state.ready).toBe(true));
    await settle();
    await answerQuestionnaire(logic, step, { methods: [0, 3], blood: [0, 1] });
    await vi.waitFor(() => expect(replaced).toEqual(['/user/health/solution']));
    expect(toasts).toEqual([]);

    // read back from the server
    const back = await UserInfoService.to.getUserInfo();
    // Read through the service and not from the page's state, so a value that never reached the
    // server would fail here. The two blood answers come back as highEmpty and highAfterMeal, in
    // that order.
    expect([back.diabetesType, back.bloodSugarStatus, back.customTreatmentScheme, back.height, back.weight]).toEqual([
      DiabetesType.two, [BloodState.highEmpty, BloodState.highAfterMeal], true, 160, 50,
    ]);
    const record = await SugarPlanApi.getUserSugarPlanRecord();
    expect(record.dataMap?.isHasSugarPlan).toBe(1);
    const plan = running.server.storeOf(amyAccount.id).get<{ dmType: number; bloodActuality: number; saccharify: string }>('sugar_plan', 'plan');
    // bloodActuality is a sum: highEmpty alone is 2 in the last test, and together with
    // highAfterMeal it is 6.
    expect(plan).toMatchObject({ dmType: 2, bloodActuality: 6, saccharify: '7.2' });
    // The page change does not prove that the task is finished already, so the event is waited for
    // separately.
    await vi.waitFor(() => expect(finished).toHaveLength(1));
    expect(finished[0].infos.map((i) => [i.type.value, i.exp, i.score, i.taskType])).toEqual([[11, 100, 10, 11]]);

    // a second time: the plan exists (−7102 counts as made), the task gives nothing more
    const again = openQuestionnaire();
    await vi.waitFor(() => expect(again.logic.state.ready).toBe(true));
    await settle();
    await answerQuestionnaire(again.logic, again.step, { methods: [], none: true, blood: [] });
    // The list was not emptied after the first round, so two entries mean that the second round
    // reached the solution page as well.
    await vi.waitFor(() => expect(replaced).toHaveLength(2));
    // Gives a wrongly repeated event or a late toast time to arrive before the counts are
    // compared.
    await settle();
    expect([toasts, finished.length]).toEqual([[], 1]);
    await expectPlanRequestsChecked();
  });

  it('sends nothing for the guest, whose answers are stored on the phone with the plan mark', async () => {
    await UserService.to.switchToTemp();
    expect(AppContext.to.isTemp).toBe(true);
    // Drops whatever the account switch may have recorded, so the list holds just the
    // questionnaire's own page change.
    replaced.length = 0;
    // These spies have no replacement, so a request would still go out; the empty call lists below
    // show that none was tried.
    const posts = vi.spyOn(HttpClient, 'postSignData');
    const uploads = vi.spyOn(HttpClient, 'uploadFileSignData');
    const { logic, step } = openQuestionnaire();
    await vi.waitFor(() => expect(logic.state.ready).toBe(true));
    await settle();
    await answerQuestionnaire(logic, step, { methods: [1], blood: [2] });
    await vi.waitFor(() => expect(replaced).toEqual(['/user/health/solution']));
    expect([posts.mock.calls, uploads.mock.calls]).toEqual([[], []]);
    // Read from the phone's database by the guest's own userSn, then converted, so the check
    // covers what was stored and not what the page still holds in memory.
    const row = await UserInfoProvider._instance.getUserBySn(AppContext.to.userSn);
    const stored = UserInfoConvertor.toEntity(row!);
    expect([stored.customTreatmentScheme, stored.diabetesType, stored.bloodSugarStatus]).toEqual([true, DiabetesType.two, [BloodState.highOftenLow]]);
    // The guest took over from amy in the same run, so this also shows that nothing was written
    // under the account used before.
    expect(running.server.storeOf(amyAccount.id).get('sugar_plan', 'plan')).toBeUndefined();
    // what the guest would have sent is refused at the server: its token opens no session
    const profile = await postSigned(running.url, '/api/User_info/update_user_info', { height: '170' }, { token: AppContext.to.token });
    expect(profile.body.s).toBe(-205);
    await expectPlanRequestsChecked();
  });
});

describe('the health profile', () => {
  it('a type change of a user with a plan makes the plan again on the server', async () => {
    // The plan mark matters as much as the plan: the page makes a plan again only when the loaded
    // profile has customTreatmentScheme set to true.
    await UserInfoService.to.uploadUserInfo(new UserInfo({ diabetesType: DiabetesType.two, customTreatmentScheme: true, bloodSugarStatus: [BloodState.highEmpty] }));
    // The old plan gets type 2 and "0.0" on purpose, so that type 1 and "7.2" at the end can only
    // come from a new one.
    expect((await SugarPlanApi.createUserSugarPlan({ dmType: 2, blood_actuality: 2, saccharify: '0.0' })).status).toBe(-200);
    // Set after the upload above, so the calls counted are those from here on.
    const load = vi.spyOn(UserInfoService.to, 'getUserInfo');
    const rows = new HealthProfileWidgetLogic();
    // A plain object and no NavRoute, so the page registers no leave check and closes through
    // AppRouter.back, which is replaced above.
    const route = { name: '/user/health', path: '/user/health', arguments: undefined, parameters: {} };
    rows._open(route);
    const logic = new HealthProfileLogic(() => rows);
    logic._open(route);
    // the page's own load of the profile has answered
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await load.mock.results[0].value;
    await settle();
    // The edit must wait for this: the save compares with the loaded profile, and the plan mark is
    // read from it too.
    expect(logic.loadedUserInfo?.customTreatmentScheme).toBe(true);
    rows.state.updateUserInfo((i) => (i.diabetesType = DiabetesType.one));
    await logic.onSaveClicked();
    expect(toasts).toEqual([PLAN_UPGRADED_TEXT]);
    const plan = running.server.storeOf(amyAccount.id).get<{ dmType: number; bloodActuality: number; saccharify: string }>('sugar_plan', 'plan');
    // The type and the estimate are new, while the blood state, which was not edited, still gives
    // 2.
    expect(plan).toMatchObject({ dmType: 1, bloodActuality: 2, saccharify: '7.2' });
    expect((await UserInfoService.to.getUserInfo()).diabetesType).toBe(DiabetesType.one);
    await expectPlanRequestsChecked();
  });
});
