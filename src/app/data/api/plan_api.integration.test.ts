// Monitoring and medication plans, the guess activity, the daily exam and the sugar-control plan:
// the app's API classes and readers over loopback against the stand-in server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GUESS_GIFT } from '../../../../server/routes/act_guess';
import { answerMpiEscaped } from '../../../../server/routes/reminder';
import { seedExamArticle, seedExamClass } from '../../../../server/routes/day_exam';
import { recordStore } from '../../../../server/record_store';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account } from '../../../../server/storage';
import { aSecondLater, installDataApi, loginAs, seedAccounts } from '../../../../test/data_api_session';
import { HttpClient } from '@/framework/network/http_client';
import { fileStore } from '@/framework/utils/file_store';
import { FinishTaskResultDTO } from '@/app/task/api/dto/finish_task_result_dto';
import { SugarPlanInfoDTO } from '@/app/user/api/dto/sugar_plan/sugar_plan_info_dto';
import { DrugItemConvertor } from '@/app/user/convertor/drug_item_convertor';
import { DrugPlanConvertor } from '@/app/user/convertor/drug_plan_convertor';
import type { DrugPlanJsonSource } from '@/app/user/convertor/drug_plan_convertor';
import type { User } from '@/app/user/entity/user';
import { MonitorPlanType } from '../entity/monitor_plan_type';
import { AnswerQuestionApi } from './answer_question_api';
import { DayExamApi } from './day_exam_api';
import { readDayExamArticlePage, readDayExamTypes, readQuestions } from './dto/day_exam_dto';
import { readDrugPlanList, readSavedDrugPlanUpid } from './dto/drug_plan_answers';
import { GuessActInfoDTO } from './dto/guess_act_info_dto';
import { GuessAddResultDTO } from './dto/guess_add_result_dto';
import { GuessPrizeResultDTO } from './dto/guess_prize_result_dto';
import { GuessSaveResultDTO } from './dto/guess_save_result_dto';
import { MonitorPlanDTO, readDefaultMonitorPlan, type MonitorPlanReminder } from './dto/monitor_plan_dto';
import { SugarPlanExportPageDTO } from './dto/sugar_plan_export_dto';
import { readShareSugarPlanExp, readSugarPlanPop } from './dto/sugar_plan_answers';
import { GuessApi } from './guess_api';
import { ReminderApi } from './reminder_api';
import { SugarPlanApi } from './sugar_plan_api';

/**
 * Set once in beforeAll and shared by all tests below. What a test stores for an account stays
 * there for later tests, so expectations such as "no plan yet" or "first id is 1" hold only while
 * no earlier test has saved that kind of data for the same account.
 */
let running: RunningServer;
let accounts: Record<string, Account>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database means that each run starts
  // without rows from an earlier one.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  accounts = seedAccounts(running, 'amy', 'bob', 'cat', 'dan', 'eve');
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  // The client side is installed again before each test, while the server and its stored rows
  // carry on from test to test.
  await installDataApi(running);
});

/** Logs `name` in on a session of its own and revokes it at once: the session's calls must be refused. */
async function revokedSession(name: string): Promise<User> {
  // The login comes first so that the client holds this session; the revoke then happens on the
  // server alone, and the next calls still go out under the dead session. A test that wants to go
  // on must call loginAs again.
  const user = await loginAs(running, name);
  running.server.sessions.revoke(user.accessToken);
  return user;
}

/**
 * Reduces an answer to its code and message, so that a refusal is checked for its reason and not
 * only for having failed.
 */
const status = (r: { status: number; msg?: string }) => [r.status, r.msg];
const EXPIRED = [-206, '登录状态已过期'];

describe('monitoring plan', () => {
  // The last entry has enabled 0, so the round trip also shows that such an entry is stored and
  // returned rather than dropped.
  const reminders: MonitorPlanReminder[] = [
    { timePoint: 1, hour: 6, minute: 30, enabled: 127 },
    { timePoint: 4, hour: 14, minute: 0, enabled: 21 },
    { timePoint: 8, hour: 3, minute: 0, enabled: 0 },
  ];

  // Flattens the reminders to [time point, hour, minute, enable] in iteration order, so that
  // toEqual checks their order too. It needs a stored plan and throws without one. The upload
  // calls the last value enabled, the read side enable.
  function remindersOf(dto: MonitorPlanDTO): [number, number, number, number][] {
    return [...dto.storedPlan!.reminders()].map(([tp, r]) => [tp, r.hour, r.minute, r.enable]);
  }

  it('goes up and comes back, also with "mpi" escaped', async () => {
    await loginAs(running, 'amy');
    expect(MonitorPlanDTO.fromJson((await ReminderApi.getMonitor()).data).storedPlan).toBeUndefined();
    expect((await ReminderApi.uploadMonitor({ monitorOn: true, planType: MonitorPlanType.emptyHigh.id, reminders })).status).toBe(-200);

    const back = MonitorPlanDTO.fromJson((await ReminderApi.getMonitor()).data);
    // The upload names no medication switch, yet drugSwitchOn reads true. The 2 is the id of
    // emptyHigh, sent above as planType.
    expect([back.storedPlan?.monitorSwitchOn, back.storedPlan?.drugSwitchOn, back.storedPlan?.planTypeId]).toEqual([true, true, 2]);
    expect(remindersOf(back)).toEqual([[1, 6, 30, 127], [4, 14, 0, 21], [8, 3, 0, 0]]);

    // The switch belongs to the shared server, not to this session. The finally block turns it
    // back even when an expectation here fails; otherwise later tests would receive escaped plans
    // too.
    answerMpiEscaped(running.server, true);
    try {
      const escaped = MonitorPlanDTO.fromJson((await ReminderApi.getMonitor()).data);
      // The backslashes are still in the text, so the plan keeps mpi as it was received and it is
      // reminders() that copes with both forms, as the next line shows.
      expect(escaped.storedPlan?.mpi).toContain('\\"hour\\"');
      expect(remindersOf(escaped)).toEqual(remindersOf(back));
    } finally {
      answerMpiEscaped(running.server, false);
    }

    await loginAs(running, 'bob');
    // The plan just saved belongs to amy; bob's answer must not show it.
    expect(MonitorPlanDTO.fromJson((await ReminderApi.getMonitor()).data).s).toBe(0);
    await revokedSession('amy');
    expect(status(await ReminderApi.getMonitor())).toEqual(EXPIRED);
  });

  it('a save of the wrong shape or of a revoked session changes nothing', async () => {
    await loginAs(running, 'cat');
    await ReminderApi.uploadMonitor({ monitorOn: false, planType: 3, reminders });
    // The raw answer is kept as a snapshot, to be compared whole after the refused saves.
    const kept = (await ReminderApi.getMonitor()).data;
    const mpi = JSON.stringify({ time1: { hour: 7, minute: 0, enable: 127, repeated: 127, timePoint: 1 } });
    // In turn: a text where mps must be a number, no mpi at all, an hour of 25, and mpi as a map
    // instead of JSON text. These bodies are posted directly because uploadMonitor takes typed
    // plan fields, not a raw body.
    for (const bad of [
      { mps: '1', dps: 1, mpc: 3, mpi },
      { mps: 1, dps: 1, mpc: 3 },
      { mps: 1, dps: 1, mpc: 3, mpi: '{"time1": {"hour": 25, "minute": 0, "enable": 1}}' },
      { mps: 1, dps: 1, mpc: 3, mpi: { time1: {} } },
    ]) {
      expect(status(await HttpClient.postSignData('/api/reminder/save-monitor', bad))).toEqual([-203, '参数错误']);
    }
    await revokedSession('cat');
    expect(status(await ReminderApi.uploadMonitor({ monitorOn: true, planType: 1, reminders: [] }))).toEqual(EXPIRED);
    // The revoked session cannot read the plan any more, so a fresh login is needed before the
    // stored state can be compared with the snapshot.
    await loginAs(running, 'cat');
    expect((await ReminderApi.getMonitor()).data).toEqual(kept);
  });

  it('recommends a plan of its template for the profile\'s diabetes type', async () => {
    await loginAs(running, 'dan');
    // The profile is written straight into the server's store. Changing diabetes from '2' to '1'
    // further down changes the recommendation from afterMealHigh to reinforcementTreatment, so the
    // plan follows the profile as it is at the time of the call.
    running.server.storeOf(accounts.dan.id).put('user_info', 'profile', { diabetes: '2' });
    const plan = readDefaultMonitorPlan((await ReminderApi.useDefaultPlan()).data);
    expect(plan.planType).toBe(MonitorPlanType.afterMealHigh.id);
    expect([...plan.reminders.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(plan.reminders.get(1)).toMatchObject({ enable: 73, repeated: 73 });
    running.server.storeOf(accounts.dan.id).put('user_info', 'profile', { diabetes: '1' });
    expect(readDefaultMonitorPlan((await ReminderApi.useDefaultPlan()).data).planType).toBe(MonitorPlanType.reinforcementTreatment.id);
  });
});

describe('medication plans', () => {
  // Builds a valid plan with default values; changes are spread last, so they win over the
  // defaults.
  const row = (did: string, changes: Partial<DrugPlanJsonSource> = {}): DrugPlanJsonSource => ({
    deleted: 0, did, hour: 7, minute: 30, repeated: 127, enable: 1, stamp: undefined, ...changes,
  });

  it('each save gets the next sequence id; the download gives every plan back in save order', async () => {
    await loginAs(running, 'amy');
    const morning = row('drug20240501073000123456');
    // Differs from the defaults in each value that is compared later, including a stamp, so a
    // field lost or swapped on the way would show up.
    const once = row('drug20240501210000654321', { hour: 21, minute: 5, repeated: 0, stamp: 1_714_568_700, enable: 0 });
    const drugs = [{ name: '二甲双胍', count: 125, type: 0 }, { name: '门冬胰岛素', count: 800, type: 1 }];
    // The ids 1, 2 and 3 rely on amy having saved no medication plan earlier in this run.
    expect(readSavedDrugPlanUpid((await ReminderApi.uploadDrugs(DrugPlanConvertor.toJson(morning, drugs))).data)).toBe(1);
    expect(readSavedDrugPlanUpid((await ReminderApi.uploadDrugs(DrugPlanConvertor.toJson(once))).data)).toBe(2);
    // deleted: saved again under the same id
    expect(readSavedDrugPlanUpid((await ReminderApi.uploadDrugs(DrugPlanConvertor.toJson({ ...morning, deleted: 1 }, drugs))).data)).toBe(3);

    const list = readDrugPlanList((await ReminderApi.getDrugs()).data);
    // The list's own upid is that of the latest save, 3, although only two plans exist.
    expect(list.upid).toBe(3);
    const rows = list.list.map((m) => DrugPlanConvertor.fromJson(m, 'u'));
    // Order follows the latest save of each plan: morning was saved as 1 and again as 3, once was
    // saved as 2, so once comes first. The second save of morning replaced its row instead of
    // adding one, and the deleted plan is still delivered, marked with deleted 1.
    expect(rows.map((r) => [r.did, r.hour, r.minute, r.repeated, r.enable, r.deleted, r.stamp])).toEqual([
      [once.did, 21, 5, 0, 0, 0, 1_714_568_700],
      [morning.did, 7, 30, 127, 1, 1, undefined],
    ]);
    // This plan was converted without a medicine list and comes back with an empty text, not with
    // "[]", so it must not be passed to JSON.parse.
    expect(list.list[0].drugs).toBe('');
    const back = (JSON.parse(list.list[1].drugs as string) as Record<string, unknown>[]).map((d) => DrugItemConvertor.fromJson(d));
    expect(back.map((d) => [d.name, d.count, d.type])).toEqual([['二甲双胍', 125, 0], ['门冬胰岛素', 800, 1]]);

    await loginAs(running, 'bob');
    expect(readDrugPlanList((await ReminderApi.getDrugs()).data)).toEqual({ upid: 0, list: [] });
    await revokedSession('bob');
    expect(status(await ReminderApi.uploadDrugs(DrugPlanConvertor.toJson(morning)))).toEqual(EXPIRED);
    // Logging in again shows that the upload refused above left no row behind.
    await loginAs(running, 'bob');
    expect(readDrugPlanList((await ReminderApi.getDrugs()).data).list).toEqual([]);
  });

  it('refuses a plan of the wrong shape', async () => {
    await loginAs(running, 'eve');
    const good = DrugPlanConvertor.toJson(row('drug1'));
    // Each body breaks one rule: time as a number, a time text past the end of the day, repeat as
    // text, stamp as a number, a medicine with nothing but a category, and a body without time.
    for (const bad of [
      { ...good, time: 730 }, { ...good, time: '2460' }, { ...good, repeat: '127' }, { ...good, stamp: 5 },
      { ...good, drug: '[{"category": 0}]' }, { id: 'drug1', repeat: 127, del: 0, sound: 1 },
    ]) {
      expect(status(await ReminderApi.uploadDrugs(bad))).toEqual([-203, '参数错误']);
    }
    expect(readDrugPlanList((await ReminderApi.getDrugs()).data).list).toEqual([]);
  });
});

describe('guess activity', () => {
  /**
   * The guess of the account's measured record "glu<bet>", whose reading (the measured value),
   * measured after the bet was placed, the phone uploaded before it.
   */
  function guessUpload(who: string, recordId: number, guess: string, test: string) {
    const did = `glu${recordId}`;
    const store = recordStore(running.server);
    const value = Number(test);
    // Number('HI') is NaN, so a reading that is not a number is never stored and only the upload
    // itself is put to the test. When the same bet is uploaded again, the first reading is kept
    // with its original time. The lookup goes by account, so bob sending amy's bet gets a reading
    // of his own.
    if (Number.isFinite(value) && !store.get(accounts[who].id, 'blood', did)) {
      const fields = { source: 0, point: 1, value, device: 2, sample_type: 0, remarks: null, remarks2: null };
      const measured = running.server.nowSeconds();
      store.save(accounts[who].id, 'blood', [{ localId: 1, did, time: measured, modif: measured, deleted: 0, fields }]);
    }
    return HttpClient.postSignData('/api/data/guess_upload', { guess, test, point: 1, time: 1_714_520_000, did, record_id: recordId });
  }

  it('a bet takes points, the guess is judged once and pays the bet back doubled, its gift is claimed once', async () => {
    // Sets the balance directly, so that the sums below can be followed: 50 at the start, 30 after
    // a bet of 20, 70 after the win.
    running.server.storeOf(accounts.amy.id).put('score', 'sum', 50);
    await loginAs(running, 'amy');
    const info = GuessActInfoDTO.fromJson((await GuessApi.actInfo()).data);
    expect([info.isDoingAct, info.isBet, info.enableScore, info.enableTimes]).toEqual([true, true, 50, 3]);

    // A bet above the balance is refused and costs nothing; otherwise the 30 expected after the
    // next bet could not come out.
    expect(status(await GuessApi.addGuessRecord(60))).toEqual([-4101, '积分不足']);
    const bet = GuessAddResultDTO.fromJson((await GuessApi.addGuessRecord(20)).data).recordIdValue;
    expect(bet).toBeGreaterThan(0);
    expect(GuessActInfoDTO.fromJson((await GuessApi.actInfo()).data).enableScore).toBe(30);

    // before the guess there is nothing to claim
    expect(GuessPrizeResultDTO.fromJson((await GuessApi.getPrize(bet)).data).canGetPrize).toBe(false);

    const saved = GuessSaveResultDTO.fromJson((await guessUpload('amy', bet, '6.5', '6.8')).data);
    // The guess 6.5 against the measured 6.8 counts as a hit. A scoreRate of 2 means the bet of 20
    // returns as 40.
    expect([saved.actRes?.canGetPrize, saved.actRes?.hasGetPrize, saved.actRes?.scoreRate]).toEqual([true, false, 2]);
    // sent again (a retried upload): the same verdict, judged once
    const again = GuessSaveResultDTO.fromJson((await guessUpload('amy', bet, '6.8', '6.8')).data);
    expect(again.actRes).toEqual(saved.actRes);
    // the verdict paid the points, once
    expect(GuessActInfoDTO.fromJson((await GuessApi.actInfo()).data).enableScore).toBe(70);

    // another account cannot claim it
    await loginAs(running, 'bob');
    expect(GuessPrizeResultDTO.fromJson((await GuessApi.getPrize(bet)).data)).toMatchObject({ canGetPrize: false, reasonDesc: '竞猜记录不存在' });
    // The helper has stored a matching reading for bob, so the refusal comes from the bet not
    // being his and not from a missing measurement.
    expect(status(await guessUpload('bob', bet, '6.8', '6.8'))).toEqual([-4104, '竞猜记录不存在']);

    await revokedSession('amy');
    expect(status(await GuessApi.getPrize(bet))).toEqual(EXPIRED);
    await loginAs(running, 'amy');
    const prize = GuessPrizeResultDTO.fromJson((await GuessApi.getPrize(bet)).data);
    // a gift the staff send, as the prize dialog says, not points paid again
    expect([prize.canGetPrize, prize.prizeName]).toEqual([true, GUESS_GIFT]);
    expect(GuessActInfoDTO.fromJson((await GuessApi.actInfo()).data).enableScore).toBe(70);
    aSecondLater();
    expect(GuessPrizeResultDTO.fromJson((await GuessApi.getPrize(bet)).data)).toMatchObject({ canGetPrize: false, reasonDesc: '奖励已领取' });
    // Uploading again after the claim reports the prize as taken: canGetPrize turns false and
    // hasGetPrize true, so these two flags follow the current state of the claim.
    const afterPrize = GuessSaveResultDTO.fromJson((await guessUpload('amy', bet, '6.5', '6.8')).data);
    expect([afterPrize.actRes?.canGetPrize, afterPrize.actRes?.hasGetPrize]).toEqual([false, true]);
    // Reads the balance in the server's own store, which must agree with what the API reported:
    // neither the claim nor the late upload moved it.
    expect(running.server.storeOf(accounts.amy.id).get('score', 'sum')).toBe(70);
  });

  it('a guess without a bet has no verdict; a missed bet pays nothing; three bets a day', async () => {
    running.server.storeOf(accounts.cat.id).put('score', 'sum', 30);
    await loginAs(running, 'cat');
    // Record id 0 is sent here for a guess made without a bet; the upload is accepted, but actRes
    // is left undefined.
    expect(GuessSaveResultDTO.fromJson((await guessUpload('cat', 0, '5.0', '5.1')).data).actRes).toBeUndefined();
    const bets = [];
    for (let i = 0; i < 3; i++) {
      aSecondLater();
      bets.push(GuessAddResultDTO.fromJson((await GuessApi.addGuessRecord(5)).data).recordIdValue);
    }
    aSecondLater();
    // 15 of the 30 points are still there, so it is the limit of three bets a day that refuses
    // this one, not the balance.
    expect(status(await GuessApi.addGuessRecord(5))).toEqual([-4102, '今天的竞猜次数已用完']);
    const missed = GuessSaveResultDTO.fromJson((await guessUpload('cat', bets[0], '5.0', '9.0')).data);
    expect([missed.actRes?.canGetPrize, missed.actRes?.scoreRate]).toEqual([false, 0]);
    expect(GuessPrizeResultDTO.fromJson((await GuessApi.getPrize(bets[0])).data).reasonDesc).toBe('本次竞猜未猜中');
    // 30 − 3 × 5 = 15: the missed bet brought nothing back, and none of the three attempts
    // remains.
    expect(GuessActInfoDTO.fromJson((await GuessApi.actInfo()).data)).toMatchObject({ enableScore: 15, enableTimes: 0, isBet: false });
    // Uses the second bet, which has not been judged yet, so the refusal is about the text HI and
    // not about an earlier verdict.
    expect(status(await guessUpload('cat', bets[1], '5', 'HI'))).toEqual([-203, '参数错误']);
  });
});

describe('daily exam', () => {
  // Runs after the file's own beforeAll, so the server is already up. The class with sort 1 is
  // added before the one with sort 0, which lets the test tell sorting from insertion order.
  // Question q1 has no attribute on purpose of the default checked below, where it reads back as
  // '1'.
  beforeAll(() => {
    seedExamClass(running.server, { id: 'c1', title: '饮食', sort: 1 });
    seedExamClass(running.server, { id: 'c0', title: '基础知识', sort: 0 });
    seedExamArticle(running.server, { id: 'e1', classId: 'c1', articleId: '901', subject: '主食怎么吃', date: '2024-05-01' });
    seedExamArticle(running.server, {
      id: 'e2', classId: 'c1', articleId: '902', subject: '认识低血糖', date: '2024-05-02',
      questions: [
        { id: 'q1', title: '低血糖的界限是？', options: ['≤3.9 mmol/L', '≤5.6 mmol/L'], right: ['A'], explain: '糖尿病患者血糖 ≤3.9 mmol/L 为低血糖。' },
        { id: 'q2', title: '哪些可以快速升糖？', options: ['葡萄糖片', '果汁', '坚果'], right: ['A', 'B'], attribute: '2' },
      ],
    });
  });

  it('the day\'s questions only after an article was read that day; the answers mark the exam taken', async () => {
    await loginAs(running, 'amy');
    expect(status(await AnswerQuestionApi.getAnswerQuestion())).toEqual([-4306, '请先学习']);
    expect(readDayExamTypes((await DayExamApi.getDayExamType()).data).map((t) => [t.id, t.title])).toEqual([['c0', '基础知识'], ['c1', '饮食']]);
    const page = readDayExamArticlePage((await DayExamApi.getDayExamArticleList('c1', 1)).data);
    // e2, dated one day after e1, is listed first, and both start out unread and without an exam
    // taken.
    expect(page.list.map((a) => [a.id, a.articleId, a.isRead, a.isExam])).toEqual([['e2', '902', 0, 0], ['e1', '901', 0, 0]]);
    expect(page.hasMore).toBe(false);

    expect(status(await DayExamApi.addReadRecord('nope'))).toEqual([-203, '文章不存在']);
    expect((await DayExamApi.addReadRecord('e2')).status).toBe(-200);
    const questions = readQuestions((await AnswerQuestionApi.getAnswerQuestion()).data);
    expect(questions.map((q) => [q.id, q.articleId, q.attribute])).toEqual([['q1', '902', '1'], ['q2', '902', '2']]);
    // option is itself JSON text. The plain texts that were seeded get letters by position, so
    // three options become A, B and C, and those letters are what the submitted answers refer to.
    expect(JSON.parse(questions[1].option)).toEqual([{ option: 'A', value: '葡萄糖片' }, { option: 'B', value: '果汁' }, { option: 'C', value: '坚果' }]);

    expect(status(await AnswerQuestionApi.submitAnswerQuestion([{ qid: 'q9', user_answer: ['A'] }]))).toEqual([-203, '参数错误']);
    expect((await AnswerQuestionApi.submitAnswerQuestion([{ qid: 'q1', user_answer: ['A'] }, { qid: 'q2', user_answer: ['A', 'B'] }])).status).toBe(-200);
    const after = readDayExamArticlePage((await DayExamApi.getDayExamArticleList('c1', 1)).data);
    // Only e2, the article that was read, changes: it is marked read and examined, and its
    // readCount, a text, goes to '1'. e1 stays as it was.
    expect(after.list.map((a) => [a.id, a.isRead, a.isExam, a.readCount])).toEqual([['e2', 1, 1, '1'], ['e1', 0, 0, '0']]);

    // another account has read nothing today
    await loginAs(running, 'bob');
    expect(status(await AnswerQuestionApi.getAnswerQuestion())).toEqual([-4306, '请先学习']);
    await revokedSession('bob');
    expect(status(await DayExamApi.addReadRecord('e2'))).toEqual(EXPIRED);
    // A fresh login shows that the read record refused above did not unlock the questions for bob.
    await loginAs(running, 'bob');
    expect(status(await AnswerQuestionApi.getAnswerQuestion())).toEqual([-4306, '请先学习']);
  });
});

describe('sugar-control plan', () => {
  // The two characters beyond ASCII take two bytes each in UTF-8, so a transfer that mangled
  // binary content would fail the byte comparison at the end.
  const PDF = new TextEncoder().encode('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

  it('made once (again only when asked), its pop-up once, sharing once a day, the one-off task once', async () => {
    // The user is kept because the PDF upload further down needs its sn.
    const eve = await loginAs(running, 'eve');
    expect(SugarPlanInfoDTO.fromJson((await SugarPlanApi.getUserSugarPlanRecord()).data).isHasSugarPlan).toBe(0);
    // without a plan the account is invited to make one
    expect(readSugarPlanPop((await SugarPlanApi.getUserSugarPlanPop({ saccharify: '7.2' })).data)).toBe(true);

    // The two flags travel as one number, 4 | 16 = 20, and the matching section of stage one is
    // later expected to hold two titles.
    expect((await SugarPlanApi.createUserSugarPlan({ dmType: 2, blood_actuality: 4 | 16, saccharify: '7.2' })).status).toBe(-200);
    // with one it is not, also once it was made again
    expect(readSugarPlanPop((await SugarPlanApi.getUserSugarPlanPop({ saccharify: '7.2' })).data)).toBe(false);
    const record = SugarPlanInfoDTO.fromJson((await SugarPlanApi.getUserSugarPlanRecord()).data);
    // exp is 1000 while the day's share is still open; once the plan has been shared, the same
    // field reads 0.
    expect([record.isHasSugarPlan, record.bloodDays, record.exp]).toEqual([1, '0', 1000]);
    const end = Number(record.sugarPlan?.end_time) - Number(record.sugarPlan?.start_time);
    // Both times are in seconds, and the check is a lower bound of 88 days, not an exact length.
    expect(end).toBeGreaterThan(88 * 86400);
    const stageOne = record.sugarPlanMessage?.stage_one as { stage_message: string; stage_list: { name: string; option: { title: string }[] }[] };
    expect(stageOne.stage_message).toContain('7.2%');
    expect(stageOne.stage_list.find((c) => c.name === '重点关注')?.option.map((o) => o.title)).toEqual(['餐后血糖偏高', '血糖波动大']);

    expect(status(await SugarPlanApi.createUserSugarPlan({ dmType: 1, saccharify: '8.0' }))).toEqual([-7102, '您已经有控糖方案了']);
    // The cast gets a number past the type check. The account already has a plan, yet the answer
    // is the parameter error and not -7102, so the shape of the request is judged before the
    // existing plan.
    expect(status(await SugarPlanApi.createUserSugarPlan({ saccharify: 72 as unknown as string }))).toEqual([-203, '参数错误']);
    expect((await SugarPlanApi.createUserSugarPlan({ dmType: 1, saccharify: '8.0', is_again_create: 1 })).status).toBe(-200);

    expect(readSugarPlanPop((await SugarPlanApi.getUserSugarPlanPop({ saccharify: '8.0' })).data)).toBe(false);
    expect((await SugarPlanApi.saveUserSugarPlanPop({ saccharify: '8.0' })).status).toBe(-200);
    // Still false after the pop-up was saved; the account has had a plan all along, so the save
    // changes nothing here.
    expect(readSugarPlanPop((await SugarPlanApi.getUserSugarPlanPop({ saccharify: '8.0' })).data)).toBe(false);

    expect(readShareSugarPlanExp((await SugarPlanApi.shareSugarPlanExp()).data)).toBe(1000);
    aSecondLater();
    // Sharing again on the same day is answered with 0 points instead of an error, so the caller
    // must look at the amount to know whether anything was earned.
    expect(readShareSugarPlanExp((await SugarPlanApi.shareSugarPlanExp()).data)).toBe(0);
    expect(SugarPlanInfoDTO.fromJson((await SugarPlanApi.getUserSugarPlanRecord()).data).exp).toBe(0);

    expect(FinishTaskResultDTO.fromJson((await SugarPlanApi.finishDisposableTask()).data)).toMatchObject({ exp: 100, score: 10 });
    aSecondLater();
    expect(FinishTaskResultDTO.fromJson((await SugarPlanApi.finishDisposableTask()).data)).toMatchObject({ exp: 0, score: 0 });

    // the plan's PDF becomes an export whose address downloads it
    const files = await fileStore();
    // The upload takes a path in the file store, so the bytes have to be written there first.
    await files.write('temp/plan.pdf', PDF);
    expect((await SugarPlanApi.uploadUserSugarPlan('temp/plan.pdf', eve.sn)).status).toBe(-200);
    await files.write('temp/fake.pdf', new TextEncoder().encode('<html></html>'));
    // The name ends in .pdf but the bytes are HTML, so the refusal rests on the content and not on
    // the extension.
    expect(status(await SugarPlanApi.uploadUserSugarPlan('temp/fake.pdf', eve.sn))).toEqual([-203, '文件格式不支持']);
    const exports = SugarPlanExportPageDTO.fromJson((await SugarPlanApi.getUserSugarPlanExportPage(1)).data);
    // A total of 1 after two upload attempts shows that the refused file left no export behind.
    expect([exports.total, exports.page, exports.pageSize, exports.list.length]).toEqual([1, 1, 20, 1]);
    // A plain fetch, outside HttpClient, so the address alone has to be enough for the download.
    const pdf = await fetch(exports.list[0].fileUrl);
    expect([pdf.headers.get('content-type'), new Uint8Array(await pdf.arrayBuffer())]).toEqual(['application/pdf', PDF]);

    await revokedSession('eve');
    expect(status(await SugarPlanApi.shareSugarPlanExp())).toEqual(EXPIRED);
    expect(status(await SugarPlanApi.getUserSugarPlanRecord())).toEqual(EXPIRED);
  });
});
