// The daily tasks through the stand-in server: uploaded records of today finish their tasks
// through the task service, once each; a record of yesterday never counts after midnight; the
// box, the sign task, the quiz and the check-in; two accounts apart.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedExamCatalogue } from '../../../server/exam_catalogue';
import { pointsOf } from '../../../server/rewards';
import { startServer, type RunningServer } from '../../../server/server';
import { postForm, postSigned } from '../../../server/test_client';
import { aSecondLater, accountPhone } from '../../../test/data_api_session';
import { collectEvents, settle } from '../../../test/data_services';
import { AnswerQuestionApi } from '@/app/data/api/answer_question_api';
import { CheckInRecordPageApi } from '@/app/data/api/check_in_record_page_api';
import { DayExamApi } from '@/app/data/api/day_exam_api';
import { readQuestions } from '@/app/data/api/dto/day_exam_dto';
import { BloodPressureDataProvider } from '@/app/data/db/model/blood_pressure/blood_pressure_data_provider';
import { DataBloodPressure } from '@/app/data/entity/data_blood_pressure';
import { DataDrug } from '@/app/data/entity/data_drug';
import { DataFood, DataFoodItem } from '@/app/data/entity/data_food';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataSport } from '@/app/data/entity/data_sport';
import { DataFrom } from '@/app/data/entity/data_type';
import { DataWeight } from '@/app/data/entity/data_weight';
import { FoodType } from '@/app/data/entity/food_type';
import { TimePoint } from '@/app/data/entity/time_point';
import { BloodPressureService } from '@/app/data/service/blood_pressure_service';
import { DataService } from '@/app/data/service/data_service';
import { DrugService } from '@/app/data/service/drug_service';
import { FoodService } from '@/app/data/service/food_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { ReminderService } from '@/app/data/service/reminder_service';
import { SportService } from '@/app/data/service/sport_service';
import { WeightService } from '@/app/data/service/weight_service';
import { Unit } from '@/app/common/entity/unit';
import { DrugType } from '@/app/user/entity/drug_type';
import { FromType } from '@/app/user/entity/from_type';
import type { User } from '@/app/user/entity/user';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { signRequestData } from '@/framework/network/signed_form';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { CheckInRecordItemDTO } from './api/dto/check_in_record_item_dto';
import { OpenBoxDTO } from './api/dto/open_box_dto';
import { TaskItemListTestDTO } from './api/dto/task_item_dto';
import { TaskApi } from './api/task_api';
import { TaskFinished } from './event/task_finished';
import { TaskService, setTaskServiceActions } from './service/task_service';
import { resolveDailySignPushDecision } from './utils/daily_sign_push_resolver';

/** 2026-01-15 09:30 in Shanghai; the phone and the server share the clock. */
const MORNING = new Date('2026-01-15T09:30:00+08:00');

/**
 * One server and one database serve every test here, so completions, points and cards of an
 * account carry over from test to test; hence the separate accounts and the reset in the first
 * group.
 */
let running: RunningServer;
/**
 * Handed to each `accountPhone` call; `afterAll` disposes whatever it holds.
 */
const hosts: MemoryDatabaseHost[] = [];

beforeAll(async () => {
  S.loadNow('zh');
  // The clock is a function that looks up `Date.now` at each call, so the server follows the faked
  // date even though it starts before the date is faked. Port 0 lets the system choose a free
  // port.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => Date.now() });
  for (const name of ['amy', 'bob', 'cal', 'dan', 'eve']) running.server.accounts.seed({ name, password: `pw-${name}` });
  // The quiz test depends on this catalogue for lesson E202 and question Q2021.
  seedExamCatalogue(running.server);
  // the service's work, loaded before the first upload is waited for
  await import('./service/task_service_actions');
});

afterAll(async () => {
  // The phones' databases are closed one after another before the server they talk to is stopped.
  for (const h of hosts) await h.dispose();
  await running.stop();
});

beforeEach(() => {
  // Only `Date` is faked. Real timers must keep running, or `vi.waitFor`, `settle` and the
  // requests to the server could hang.
  vi.useFakeTimers({ now: MORNING, toFake: ['Date'] });
  // The loader is set again for each test; the module itself was already imported in `beforeAll`,
  // so this import resolves without a fresh load.
  setTaskServiceActions(() => import('./service/task_service_actions'));
});

afterEach(() => vi.useRealTimers());

/** A phone of the account: an empty database, the record services and the task service over the stand-in. */
async function phone(name: string): Promise<{ user: User; tasks: TaskService }> {
  // Calling `phone` again within a test switches the session and the registered services to the
  // new account; later `TaskApi` calls then speak for that account.
  const { user } = await accountPhone(running, name, hosts);
  ServiceLocator.put(new ReminderService());
  ServiceLocator.put(new DataService());
  ServiceLocator.put(new GlucoseService());
  ServiceLocator.put(new FoodService());
  ServiceLocator.put(new SportService());
  ServiceLocator.put(new DrugService());
  ServiceLocator.put(new BloodPressureService(BloodPressureDataProvider._instance));
  ServiceLocator.put(new WeightService());
  const tasks = ServiceLocator.put(new TaskService());
  return { user, tasks };
}

const accountOf = (name: string) => running.server.accounts.byName(name)!;

/** Saves one record of the kind now and uploads it, as the screens do. */
async function recordAndUpload(kind: string, sn: string, did = ''): Promise<void> {
  // One instant for the record, taken from the faked clock, so it falls on the day the server
  // takes for today.
  const now = new Date();
  switch (kind) {
    case 'glucose':
      // `sync: false` keeps saving from uploading by itself; the explicit call on the next line is
      // then the upload under test.
      await GlucoseService.to.saveGlucose(new DataGlucose({ did, sn, time: now, timePoint: TimePoint.breakfastBefore, mmolValue: 6.5, dataFrom: DataFrom.manual }), sn, { sync: false });
      await GlucoseService.to.syncDataUpload(sn);
      return;
    case 'food':
      await FoodService.to.saveFood(sn, new DataFood({ did, sn, time: now, calorie: 300, foodType: FoodType.breakfast, items: [new DataFoodItem({ name: '燕麦粥', unit: Unit.getUnitById(0), amount: 250, calorie: 300 })] }));
      await FoodService.to.syncDataUpload(sn);
      return;
    case 'sport':
      await SportService.to.saveSport(new DataSport({ did, sn, time: now, name: '快走', calorie: 180, duration: 45, fromType: FromType.default }));
      await SportService.to.syncDataUpload(sn);
      return;
    case 'drug':
      await DrugService.to.saveDrug(sn, new DataDrug({ did, sn, time: now, name: '二甲双胍', amount: 0.5, drugType: DrugType.oral, fromUser: false, planDid: null }));
      await DrugService.to.syncDataUpload(sn);
      return;
    case 'weight':
      await WeightService.to.saveWeight(new DataWeight({ did, sn, time: now, weight: 70.5 }));
      await WeightService.to.uploadData(sn);
      return;
    // Any kind not named above ends here, so a misspelt kind would save a blood pressure instead
    // of failing. The table's 'pressure' relies on this.
    default:
      await BloodPressureService.to.saveBloodPressure(new DataBloodPressure({ did, sn, time: now, systolic: 120, diastolic: 80 }));
      await BloodPressureService.to.uploadData(sn);
  }
}

/**
 * Flattens all events into one row per finished task, as [type, experience, points]; a glucose
 * record gives [1, 10, 2]. How the tasks were spread over events is lost, which lets a single
 * comparison also catch a surplus reward.
 */
const finishedOf = (events: TaskFinished[]) => events.flatMap((e) => e.infos.map((i) => [i.type.value, i.exp, i.score]));

describe('tasks finished from uploads, through the stand-in', () => {
  // Columns are the kind, the app's task type, the experience and the points. Weight and pressure
  // share type 5.
  it.each([
    ['glucose', 1, 10, 2],
    ['food', 2, 10, 2],
    ['sport', 3, 10, 2],
    ['drug', 4, 5, 1],
    ['weight', 5, 5, 1],
    ['pressure', 5, 5, 1],
  ])('a %s record of today finishes task type %d once; a repeated upload pays nothing', async (kind, type, exp, score) => {
    const { user } = await phone('amy');
    // weight and blood pressure are one task, paid once a day: each case starts on a day without completions
    running.server.db.prepare('DELETE FROM task_completions WHERE account_id = ?').run(accountOf('amy').id);
    // Listening starts before the upload, so the event cannot slip by unseen.
    const events = collectEvents(TaskFinished);
    // Only the completions were deleted, not the points of earlier cases, so the balance is noted
    // here and the gain is measured as a difference.
    const points = pointsOf(running.server.storeOf(accountOf('amy').id));
    await recordAndUpload(kind, user.sn);
    // Retries until the event is there, so the test does not assume that the upload's promise also
    // covers the task report.
    await vi.waitFor(() => expect(finishedOf(events)).toEqual([[type, exp, score]]));
    // the same record posted again a moment later: counted once, its answer pays nothing
    aSecondLater();
    // The record was saved with an empty `did`, so the identifier that was really reported is
    // looked up in the server's newest completion of this type.
    const did = (await running.server.db.prepare('SELECT did FROM task_completions WHERE account_id = ? AND type = ? ORDER BY at DESC LIMIT 1').get(accountOf('amy').id, type) as { did: string }).did;
    // Posting directly goes past the task service, which shows that the server itself counts the
    // record once.
    const again = await TaskApi.getFinishTask(type, did);
    // A repeat is still a success, -200, but with zero rewards; here `taskType` is the text '0',
    // not a number.
    expect([again.status, again.dataMap]).toEqual([-200, { exp: 0, score: 0, is_get_treasure_chest: 0, taskType: '0' }]);
    // Covers both posts: for glucose 2 from the first and 0 from the second make 2.
    expect(pointsOf(running.server.storeOf(accountOf('amy').id)) - points).toBe(score);
  });

  it('yesterday\'s record: after midnight the phone posts nothing and the server refuses it', async () => {
    // Thirty seconds before midnight in Shanghai; the later jump to 00:00:30 moves only one minute
    // but changes the day.
    vi.setSystemTime(new Date('2026-01-15T23:59:30+08:00'));
    const { user } = await phone('bob');
    await GlucoseService.to.saveGlucose(new DataGlucose({ did: '', sn: user.sn, time: new Date(), timePoint: TimePoint.sleep, mmolValue: 7.1, dataFrom: DataFrom.manual }), user.sn, { sync: false });
    // The range runs from the epoch to a day ahead, wide enough to find the one record whatever
    // its exact time; its `did` is needed for the direct post below.
    const [stored] = await GlucoseService.to.queryGlucoseListByTime(new Date(0), new Date(Date.now() + 86_400_000), user.sn);
    vi.setSystemTime(new Date('2026-01-16T00:00:30+08:00'));
    const events = collectEvents(TaskFinished);
    // The spy still calls the real method and merely counts, so a wrong post would also reach the
    // server.
    const posted = vi.spyOn(TaskApi, 'getFinishTask');
    await GlucoseService.to.syncDataUpload(user.sn);
    // An event that must not come cannot be waited for, so pending work gets time to run before
    // the zeros are checked.
    await settle();
    expect([posted.mock.calls.length, events.length]).toEqual([0, 0]);
    posted.mockRestore();
    // With the phone's own check bypassed, the server must refuse by date on its side.
    const late = await TaskApi.getFinishTask(1, stored.did);
    expect([late.status, late.message]).toEqual([-2202, '只能完成今天的记录']);
    const list = TaskItemListTestDTO.fromJson((await TaskApi.getTaskList()).data);
    // Neither route may have moved the progress of the glucose group, the row of type -1.
    expect(list.taskList.find((t) => t.type === -1)!.current_total).toBe(0);
  });

  it('the first glucose of the day earns its box: opened into a card once, then −2206', async () => {
    const { user } = await phone('cal');
    const events = collectEvents(TaskFinished);
    await recordAndUpload('glucose', user.sn);
    // On the first tries `events` may be empty; the optional chaining then yields undefined, which
    // fails the check and leads to another try instead of a type error.
    await vi.waitFor(() => expect(events[0]?.infos[0].treasureChest).toBe(true));
    const list = TaskItemListTestDTO.fromJson((await TaskApi.getTaskList()).data);
    const row = list.taskList.find((t) => t.type === -1)!;
    // Each triple is type, finished, box state. Sub-task 1 is done with its box unopened (0); 2
    // and 3 are not done and keep -1.
    expect(row.task_info.map((t) => [t.type, t.is_finish, t.is_receive])).toEqual([[1, 1, 0], [2, 0, -1], [3, 0, -1]]);
    const opened = await TaskApi.openBox(1);
    expect(opened.status).toBe(-200);
    expect(OpenBoxDTO.fromJson(opened.data).cardName).not.toBe('');
    const again = await TaskApi.openBox(1);
    expect([again.status, again.message]).toEqual([-2206, '今日已领取']);
    const counts = (await TaskApi.getCardCountInfo()).dataMap as { collect_info: Record<string, { total_count: number }> };
    // The card's colour is not known beforehand, so the counts of all colours are added up: one
    // opened box must give exactly one card, and the refused second opening none.
    expect(Object.values(counts.collect_info).reduce((n, c) => n + c.total_count, 0)).toBe(1);
  });

  it('the sign task once a day; the push then chooses its box; the check-in\'s sign group follows', async () => {
    const { tasks } = await phone('dan');
    const events = collectEvents(TaskFinished);
    await tasks.finishSignTask();
    // Moves the clock on between the two reports, so they do not carry the same time.
    aSecondLater();
    await tasks.finishSignTask();
    await settle();
    // The second report still fires an event, but with no experience, no box and server type 0.
    // The first carries two types: 10 is the app's own, 12 the server's.
    expect(events.map((e) => e.infos.map((i) => [i.type.value, i.exp, i.treasureChest, i.taskType]))).toEqual([[[10, 10, true, 12]], [[10, 0, false, 0]]]);
    const decision = resolveDailySignPushDecision(TaskItemListTestDTO.fromJson((await TaskApi.getTaskList()).data).taskList);
    // The decision is made from the freshly read list, and its box type is the server's 12, not
    // the app's 10; 12 is the number `openBox` would need.
    expect([decision.shouldOpenBox, decision.boxType]).toEqual([true, 12]);
    // The day is asked for by its Shanghai midnight in whole seconds, hence the division of the
    // milliseconds by 1000.
    const midnight = Math.floor(new Date('2026-01-15T00:00:00+08:00').getTime() / 1000);
    const day = CheckInRecordItemDTO.fromJson((await CheckInRecordPageApi.getTaskTimeInfoData(midnight)).data);
    expect(day.sign?.isFinish).toBe(1);
  });

  it('the quiz: −4306 before a lesson, then read, answered, and the exam task done', async () => {
    await phone('eve');
    // Asked before any lesson is read; the order of the steps in this test matters, since reading
    // E202 is what unlocks the questions.
    const before = await AnswerQuestionApi.getAnswerQuestion();
    expect(before.code).toBe('-4306');
    expect((await DayExamApi.addReadRecord('E202')).status).toBe(-200);
    const questions = readQuestions((await AnswerQuestionApi.getAnswerQuestion()).data);
    expect(questions.map((q) => q.id)).toEqual(['Q2021']);
    expect((await AnswerQuestionApi.submitAnswerQuestion([{ qid: 'Q2021', user_answer: ['C'] }])).status).toBe(-200);
    const row = TaskItemListTestDTO.fromJson((await TaskApi.getTaskList()).data).taskList.find((t) => t.type === 11)!;
    // Finished, with the box still to be opened: type 11 is the server's daily exam, unrelated to
    // the app's own task type 11.
    expect([row.is_finish, row.is_receive]).toEqual([1, 0]);
  });

  it('two accounts never see each other\'s tasks or cards', async () => {
    const amy = await phone('amy');
    // Amy's last completion from the first group is of type 5, so her glucose task can still
    // finish here and fire the event.
    const events = collectEvents(TaskFinished);
    await recordAndUpload('glucose', amy.user.sn);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // Amy opens her box first, so that the zero counts at the end are checked while another
    // account has had a box to open.
    await TaskApi.openBox(1);
    await phone('bob');
    const bobs = TaskItemListTestDTO.fromJson((await TaskApi.getTaskList()).data).taskList.find((t) => t.type === -1)!;
    expect(bobs.current_total).toBe(0);
    // Bob never finished the glucose task, so the answer is -2207, different from the -2206 of a
    // box already taken.
    expect((await TaskApi.openBox(1)).status).toBe(-2207);
    const counts = (await TaskApi.getCardCountInfo()).dataMap as { collect_info: Record<string, { total_count: number }> };
    expect(Object.values(counts.collect_info).every((c) => c.total_count === 0)).toBe(true);
  });

  it('the task paths refuse a forged signature, no session and an unknown one', async () => {
    const { user } = await phone('amy');
    const form = signRequestData({ type: 1, did: 'x' }, user.accessToken, false);
    // Changes just the first character of a correct signature: 'a' becomes 'b', anything else
    // becomes 'a', so it differs in every case while the rest of the form stays valid.
    const forged = await postForm(running.url, '/api/HomeDataTask/finish_task_data', { ...form, csign: form.csign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) });
    expect(forged.body.s).toBe(-201);
    // An empty token and an unknown one have separate codes, -205 and -206, and each path must
    // tell them apart.
    for (const path of ['/api/HomeDataTask/get_task_data_list', '/api/HomeDataTask/get_treasure_chest_prize', '/api/HomeDataTask/finish_sign_task_data', '/api/task/get_my_wx_code']) {
      expect((await postSigned(running.url, path, { type: 1 }, { token: '' })).body.s).toBe(-205);
      expect((await postSigned(running.url, path, { type: 1 }, { token: 'not-a-session' })).body.s).toBe(-206);
    }
  });
});
