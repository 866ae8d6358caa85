// What the points tasks, the members' doubling, the plan share and the guess pay, over the signed
// protocol: never more than their rules say, whatever the client reports or sends.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ParamMap } from '../src/framework/network/canonical_json';
import { GlucoseDataConvertor } from '../src/app/data/convertor/glucose_data_convertor';
import { GlucoseUAValueModel } from '../src/app/data/db/model/glucose/glucose_ua_value_model';
import { dayOfText } from './local_time';
import type { RecordKind } from './record_kinds';
import { recordStore } from './record_store';
import { pointsOf } from './rewards';
import { LEGACY_GLUCOSE_KIND } from './routes/legacy_upgrade';
import { experienceOf } from './routes/user_member';
import { startServer, type RunningServer } from './server';
import type { Account } from './storage';
import { formTimes, loginToken, postSigned, type Reply } from './test_client';

const DAY = 86_400;
/** 2026-03-02 09:00 in Shanghai. */
const START = dayOfText('2026-03-02')! + 9 * 3600;
/**
 * The test clock, in whole seconds. The server's clock reads this variable on each call, so `now
 * += DAY` in a test moves the server to the next day without any waiting.
 */
let now = START;

let running: RunningServer;
/**
 * Empty until `beforeAll` has seeded the accounts and logged them in, so `users` may only be read
 * inside hooks and tests. A table row of `it.each` is built earlier and must wrap such access in a
 * function.
 */
const users: Record<'amy' | 'bob', { account: Account; token: string }> = {} as never;
type Who = keyof typeof users;

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => now * 1000 });
  for (const name of ['amy', 'bob'] as const) {
    const account = running.server.accounts.seed({ name, password: `pw-${name}` });
    // One login serves the whole file: the token is not renewed between tests, so the clean-up
    // before each test has to leave the sessions alone.
    users[name] = { account, token: await loginToken(running.url, name, `pw-${name}`, now) };
  }
});

afterAll(() => running.stop());

/** Each test starts on the same morning with accounts that hold nothing but their sessions and records. */
beforeEach(() => {
  // Tests that add a day or a minute would otherwise hand their later time to the next one. As
  // every test returns to the same day, what an earlier test earned must go too, or the once-a-day
  // rules would find it already paid.
  now = START;
  for (const who of ['amy', 'bob'] as const) running.server.db.prepare('DELETE FROM user_records WHERE account_id = ?').run(users[who].account.id);
  running.server.db.exec('DELETE FROM task_completions; DELETE FROM task_boxes; DELETE FROM member_grants; DELETE FROM guess_bets;');
});

const formTime = formTimes();
const call = (who: Who, path: string, data: unknown = '{}'): Promise<Reply> => postSigned(running.url, path, data, { token: users[who].token, ctime: formTime(now) });
/**
 * Unwraps a reply that has to succeed. Code and message are compared as a pair so that a failure
 * shows the server's reason as well. Calls expected to be refused read `r.body` themselves.
 */
const d = <T>(r: Reply): T => {
  expect([r.body.s, r.body.m]).toEqual([-200, '成功']);
  return r.body.d as T;
};
const store = (who: Who) => running.server.storeOf(users[who].account.id);
const wallet = (who: Who) => ({ points: pointsOf(store(who)), experience: experienceOf(store(who)) });

/**
 * Shared by all the row builders and not reset between tests, so record ids stay distinct through
 * the whole run. `uploadGlucose` draws two numbers per reading, one for the did and one for the
 * model's id.
 */
let seq = 0;
/** A glucose row of the app's upload form, `mmol` at `time`. */
function glucoseRow(did: string, mmol: number, time = now): ParamMap {
  // The model holds glucose in hundredths of a mmol/L: 6.3 becomes 630. The rounding matters
  // because 4.1 * 100 gives 409.99999999999994 in floating point. `modifiedAt` follows `time`, so
  // a row dated in the past also counts as changed in the past unless the caller overrides
  // `modif`.
  return GlucoseDataConvertor.toUploadJson(new GlucoseUAValueModel({
    id: ++seq, uid: 'u', did, value: Math.round(mmol * 100), time, timePoint: 2, source: 0, dataFrom: 1, dataType: 0,
    remark: undefined, guessValue: 0, modifiedAt: time,
  }));
}

/** Glucose readings of the account uploaded as the app uploads them: their record ids. */
async function uploadGlucose(who: Who, values: readonly number[]): Promise<string[]> {
  // All the readings travel in one post, and the ids come back in the order of `values`, so
  // callers may pick them by index.
  const rows = values.map((v) => glucoseRow(`BS-${who}-${++seq}`, v));
  d(await call(who, '/api/HomeData/blood_insert_save_data', { data: rows }));
  return rows.map((r) => r.did as string);
}

/** A record of another kind of the account, dated now. */
function record(who: Who, kind: RecordKind): string {
  const did = `${kind}-${++seq}`;
  // Goes straight into the record store, without the signed upload. One set of fields covers every
  // kind the tests use.
  recordStore(running.server).save(users[who].account.id, kind, [{
    localId: seq, did, time: now, modif: now, deleted: 0, fields: { value: 6.2, point: 1, name: '快走', calorie: 100, num: 30, item: [{ name: '米饭' }] },
  }]);
  return did;
}

interface Finished { exp: number; score: number; is_get_treasure_chest: number; taskType: string }
/**
 * Goes through `d`, so a report that earns nothing must still be answered as a success, with `exp`
 * and `score` at 0.
 */
const finish = async (who: Who, type: number, did: string) => d<Finished>(await call(who, '/api/HomeDataTask/finish_task_data', { type, did }));
interface ScoreTask { info: string; done_count: number; count: number; state: number; new_rule_desc: string }
const scoreTasks = async (who: Who) => d<ScoreTask[]>(await call(who, '/api/user_info/get_user_score_task'));

describe('the daily tasks pay as their rules say', () => {
  // Each pair is the experience and points paid for one report, in order. Glucose pays 10
  // experience three times and 2 points once, 30 and 2 for the day; the fourth and fifth reports
  // pay nothing.
  it.each([
    ['glucose', 1, 'blood', '完成血糖监测任务', [[10, 2], [10, 0], [10, 0], [0, 0], [0, 0]]],
    ['food', 2, 'food', '完成膳食记录任务', [[10, 2], [10, 0], [10, 0], [0, 0], [0, 0]]],
    ['sport', 3, 'sport', '完成运动记录任务', [[10, 2], [0, 0], [0, 0], [0, 0], [0, 0]]],
    ['drug', 4, 'drugs', '完成用药记录', [[5, 1], [0, 0], [0, 0], [0, 0], [0, 0]]],
    ['weight', 5, 'weight', '完成体重血压记录', [[5, 1], [0, 0], [0, 0], [0, 0], [0, 0]]],
    ['blood pressure', 5, 'pressure', '完成体重血压记录', [[5, 1], [0, 0], [0, 0], [0, 0], [0, 0]]],
  ] as const)('five %s records of a day: experience up to the task\'s total, points once; the next day pays again', async (_what, type, kind, info, paid) => {
    const answers = [];
    // Every report names a fresh record, so a 0 comes from the daily limit and not from reporting
    // the same record twice. The reports run one after another because the expected pairs depend
    // on their order.
    for (let i = 0; i < paid.length; i++) answers.push(await finish('amy', type, record('amy', kind)));
    expect(answers.map((a) => [a.exp, a.score])).toEqual(paid);
    const sum = (k: 0 | 1) => paid.reduce((n, p) => n + p[k], 0);
    expect(wallet('amy')).toEqual({ points: sum(1), experience: sum(0) });
    const task = (await scoreTasks('amy')).find((t) => t.info === info);
    // Done once is the final state here, even for glucose and food, where three reports earned
    // experience.
    if (task) expect([task.done_count, task.state]).toEqual([1, 1]);
    // every payment is a line of the histories, the ones of the same second too
    const history = async (path: string, page: unknown) => d<{ list: { Score_Info: string; Score_Num: string }[] }>(await call('amy', path, page)).list
      .map((l) => [l.Score_Info, l.Score_Num]);
    // Reports that paid nothing must leave no line. For glucose that means three experience lines
    // of "10" and a single points line of "2", amounts being strings in the histories.
    const paidExp = paid.filter((p) => p[0] > 0);
    expect(await history('/api/score/get_user_exp_list', { page: 1, page_count: 20 })).toEqual(paidExp.map((p) => [info, String(p[0])]));
    expect(await history('/api/score/get_user_score_page', { page: '1', page_count: '20' })).toEqual([[info, String(paid[0][1])]]);

    now += DAY;
    expect(await finish('amy', type, record('amy', kind))).toMatchObject({ exp: paid[0][0], score: paid[0][1] });
  });

  it('a hundred glucose rows of today, each reported: points 6 → 8, experience 30 → 60, still the lowest level', async () => {
    // Opening balances above zero show that payments are added to what is there: 6 + 2 = 8 points
    // and 30 + 3 * 10 = 60 experience.
    store('amy').put('score', 'sum', 6);
    store('amy').put('experience', 'sum', 30);
    // Values run from 4.0 to 7.9 in steps of 0.1 and then start over.
    const dids = await uploadGlucose('amy', Array.from({ length: 100 }, (_, i) => 4 + (i % 40) / 10));
    const boxes = [];
    for (const did of dids) boxes.push((await finish('amy', 1, did)).is_get_treasure_chest);
    expect(wallet('amy')).toEqual({ points: 8, experience: 60 });
    // As many chests as reports that paid experience: three, not one for each of the hundred.
    expect(boxes.filter((b) => b === 1)).toHaveLength(3);
    const data = d<{ double: boolean; score_sum: number; user_member: { title: string } }>(await call('amy', '/api/user_info/get_score_data'));
    expect([data.score_sum, data.double, data.user_member.title]).toEqual([8, false, '普通会员']);
    const glucose = d<{ taskList: { type: number; current_total: number; total: number }[] }>(await call('amy', '/api/HomeDataTask/get_task_data_list'))
      .taskList.find((t) => t.type === -1)!;
    expect([glucose.current_total, glucose.total]).toEqual([3, 3]);
  });
});

describe('members earn the doubled points they are told of', () => {
  // Writes the grant directly into the table, always for amy. `validUntil` is in seconds like
  // `now`.
  const grant = (levelId: number, validUntil: number) => running.server.db
    .prepare('INSERT INTO member_grants (account_id, level_id, valid_until) VALUES (?, ?, ?)').run(users.amy.account.id, levelId, validUntil);

  // The third column packs a member card into one number: its size is the level id, its sign tells
  // whether the card still runs. 2 is level 2 valid for another day, -2 is level 2 that ended a
  // second ago, null is no card.
  it.each([
    ['the lowest level', 0, null, false, 2],
    ['silver by experience', 500, null, true, 4],
    ['gold by experience', 2000, null, true, 4],
    ['silver by a member card', 0, 2, true, 4],
    ['a member card run out', 0, -2, false, 2],
  ] as const)('%s: told and paid alike', async (_what, experience, card, double, points) => {
    store('amy').put('experience', 'sum', experience);
    if (card !== null) grant(Math.abs(card), card > 0 ? now + DAY : now - 1);
    expect(d<{ double: boolean }>(await call('amy', '/api/user_info/get_score_data')).double).toBe(double);
    const told = await scoreTasks('amy');
    // Takes the number out of the rule text the user reads, so what is paid is compared with what
    // was promised. A missing task or a differently worded text throws here and fails the test.
    const promise = (info: string) => Number(/^每次\+(\d+)积分$/.exec(told.find((t) => t.info === info)!.new_rule_desc)![1]);
    expect(promise('完成血糖监测任务')).toBe(points);

    expect((await finish('amy', 1, (await uploadGlucose('amy', [6.1]))[0])).score).toBe(promise('完成血糖监测任务'));
    expect(d<Finished>(await call('amy', '/api/HomeDataTask/finish_sign_task_data')).score).toBe(promise('完成每日一签任务'));
    expect((await finish('amy', 4, record('amy', 'drugs'))).score).toBe(promise('完成用药记录'));
    // Glucose and the daily sign pay the full amount, medication half of it: 4 + 4 + 2 = 10 when
    // doubled, 2 + 2 + 1 = 5 when not.
    expect(pointsOf(store('amy'))).toBe(points + points + points / 2);
    // doubled or not, once a day
    expect((await finish('amy', 1, (await uploadGlucose('amy', [6.2]))[0])).score).toBe(0);
    const lines = d<{ list: { Score_Info: string; Score_Num: string }[] }>(await call('amy', '/api/score/get_user_score_page', { page: '1', page_count: '20' })).list;
    expect(lines.find((l) => l.Score_Info === '完成血糖监测任务')?.Score_Num).toBe(String(points));
  });
});

describe('the plan-share experience, once a day per account', () => {
  const share = async (who: Who) => d<{ exp: string }>(await call(who, '/api/HomeDataSugar/share_sugar_plan_exp')).exp;
  const offered = async (who: Who) => d<{ exp: number }>(await call(who, '/api/HomeDataSugar/get_user_sugar_plan_record')).exp;
  const create = async (who: Who, again: boolean) =>
    d(await call(who, '/api/HomeDataSugar/create_user_sugar_plan', { dmType: 2, saccharify: '7.1', ...(again ? { is_again_create: 1 } : {}) }));

  it.each([
    ['nothing', 0],
    ['the plan made again', 1],
    ['the plan made again five times', 5],
  ])('between two shares of a day %s: the second pays nothing; the next day pays once more', async (_what, again) => {
    await create('amy', false);
    // Array elements are awaited from left to right, so the offer is read before the share uses it
    // up. The offer is a number, the paid amount a string.
    expect([await offered('amy'), await share('amy')]).toEqual([1000, '1000']);
    // With `again` at 0 the loop still runs once, without remaking the plan, so the plain second
    // share is checked too. With 5, each remake is followed by its own share, and none may revive
    // the offer.
    for (let i = 0; i < Math.max(again, 1); i++) {
      if (again > 0) await create('amy', true);
      expect([await offered('amy'), await share('amy')]).toEqual([0, '0']);
    }
    expect(experienceOf(store('amy'))).toBe(1000);

    now += DAY;
    await create('amy', true);
    expect([await share('amy'), await share('amy')]).toEqual(['1000', '0']);
    expect(experienceOf(store('amy'))).toBe(2000);
  });

  it('one account\'s share leaves another\'s due', async () => {
    await create('amy', false);
    await create('bob', false);
    expect(await share('amy')).toBe('1000');
    expect([await offered('bob'), await share('bob'), await share('bob')]).toEqual([1000, '1000', '0']);
  });
});

describe('the guess is judged against the account\'s own reading', () => {
  interface Verdict { act_res?: { score_rate: number; can_get_prize: boolean } }
  const bet = async (who: Who, points: number) => Number(d<{ record_id: string }>(await call(who, '/api/act_guess/add_guess_record', { bet_scores: points })).record_id);
  // A `recordId` of 0 sends a guess without a bet. `test` is the measured value as the client
  // claims it; the tests set it apart from the stored reading to show which one counts.
  const guess = (who: Who, recordId: number, did: string, guessed: string, test: string) =>
    call(who, '/api/data/guess_upload', { guess: guessed, test, point: 2, time: now, did, record_id: recordId });
  const prize = async (who: Who, recordId: number) =>
    d<{ can_get_prize: boolean; reason_desc: string }>(await call(who, '/api/act_guess/get_user_unremittingly_prize', { record_id: recordId }));

  // The ids come from functions because the uploads need the running server and the accounts
  // already emptied for this test.
  it.each([
    ['an id of no reading', async () => 'nonexistent-0001'],
    ['another account\'s reading', async () => (await uploadGlucose('bob', [5.5]))[0]],
    ['the account\'s uric-acid reading', async () => record('amy', 'ua_data')],
    ['the account\'s food record', async () => record('amy', 'food')],
  ])('%s is refused, with a bet or without, and the bet stays unjudged', async (_what, didOf) => {
    store('amy').put('score', 'sum', 300);
    const did = await didOf();
    const recordId = await bet('amy', 100);
    for (const id of [recordId, 0]) {
      const r = await guess('amy', id, did, '5.5', '5.5');
      expect([r.body.s, r.body.m]).toEqual([-203, '参数错误']);
    }
    expect(await prize('amy', recordId)).toMatchObject({ can_get_prize: false, reason_desc: '请先完成本次测量' });
    // 300 less the stake of 100: the refusals neither return the stake nor pay a prize.
    expect(pointsOf(store('amy'))).toBe(200);
  });

  // Distances from the stored reading decide: 7.0 is 1.5 away from 5.5 and rates 0, 5.9 is 0.4
  // away and rates 2, 6.4 is 0.9 away and rates 1.
  it.each([
    ['far from the guess, whatever the form says was measured', 7.0, '5.5', '5.5', 0],
    ['within 0.5 of the guess, the form saying otherwise', 5.9, '5.5', '9.9', 2],
    ['within 1.0 of the guess', 6.4, '5.5', '5.5', 1],
  ])('a reading %s: the verdict is the reading\'s', async (_what, measured, guessed, test, rate) => {
    store('amy').put('score', 'sum', 100);
    const recordId = await bet('amy', 100);
    const [did] = await uploadGlucose('amy', [measured]);
    expect(d<Verdict>(await guess('amy', recordId, did, guessed, test)).act_res?.score_rate).toBe(rate);
    expect((await prize('amy', recordId)).can_get_prize).toBe(rate > 0);
    // The bet staked the whole 100, so the balance is the prize alone: 200, 100 or 0.
    expect(pointsOf(store('amy'))).toBe(100 * rate);
  });

  const upload = async (row: ParamMap) => d(await call('amy', '/api/HomeData/blood_insert_save_data', { data: [row] }));
  const HOUR = 3600;
  // Each `arrange` does its work before the bet and may return a second step to run after it. The
  // first row returns nothing, hence the optional call below.
  it.each([
    ['stored two hours before the bet', async (did: string) => {
      await upload(glucoseRow(did, 6.3, now - 2 * HOUR));
      now += 60;
    }],
    ['stored before the bet and sent again after it with a newer change and a later time', async (did: string) => {
      await upload(glucoseRow(did, 6.3, now - 2 * HOUR));
      now += 60;
      return () => upload({ ...glucoseRow(did, 6.3, now), modif: now + 1 });
    }],
    ['sent after the bet but measured two hours before it', async (did: string) => {
      now += 60;
      return () => upload(glucoseRow(did, 6.3, now - 2 * HOUR));
    }],
    ['measured after the bet and deleted before the guess', async (did: string) => {
      now += 60;
      return async () => {
        await upload(glucoseRow(did, 6.3));
        // Same did, with `modif` one second later than the upload before it, which makes the
        // deletion the newer change.
        await upload({ ...glucoseRow(did, 6.3), deleted: 1, modif: now + 1 });
      };
    }],
  ])('a reading %s does not count for the bet: the bet is not won, and its prize is refused', async (_what, arrange) => {
    store('amy').put('score', 'sum', 100);
    const did = `BS-before-${++seq}`;
    const afterBet = await arrange(did);
    const recordId = await bet('amy', 100);
    await afterBet?.();
    // The guess equals the reading exactly, which would rate 2 if it counted, so a 0 can only come
    // from the reading's time or its deletion.
    const verdict = d<{ act_res: { score_rate: number; can_get_prize: boolean; reason_desc: string } }>(await guess('amy', recordId, did, '6.3', '6.3')).act_res;
    expect(verdict).toMatchObject({ score_rate: 0, can_get_prize: false });
    expect(verdict.reason_desc).toMatch(/不计入竞猜$/);
    // The bet is judged and lost here, unlike a refused guess, which leaves it waiting for a
    // measurement.
    expect(await prize('amy', recordId)).toMatchObject({ can_get_prize: false, reason_desc: '本次竞猜未猜中' });
    expect(pointsOf(store('amy'))).toBe(0);
  });

  it('a reading measured within the clock\'s tolerance before the bet, sent after it, counts (a phone a few minutes behind)', async () => {
    store('amy').put('score', 'sum', 10);
    const recordId = await bet('amy', 10);
    // Five minutes before the bet still counts, where the two hours of the cases above do not.
    await upload(glucoseRow('BS-behind', 6.3, now - 5 * 60));
    expect(d<Verdict>(await guess('amy', recordId, 'BS-behind', '6.3', '6.3')).act_res?.score_rate).toBe(2);
  });

  it('the previous generation\'s reading its upgrade sent is the account\'s reading for a guess, never for a bet placed since', async () => {
    store('amy').put('score', 'sum', 10);
    store('amy').put(LEGACY_GLUCOSE_KIND, 'old-1', { upid: 1, record: { did: 'old-1', data: { B: { value: 8.2 } } } });
    // 8.0 against the stored 8.2 is 97.6 percent, rounded to 98; the 3.0 claimed by the form plays
    // no part.
    expect(d<{ num: number; percent: number }>(await guess('amy', 0, 'old-1', '8.0', '3.0'))).toMatchObject({ num: 1, percent: 98 });
    const recordId = await bet('amy', 10);
    // Only 0.2 away, close enough for a rate of 2, yet the bet is lost because the old reading
    // cannot count for it.
    expect(d<Verdict>(await guess('amy', recordId, 'old-1', '8.0', '3.0')).act_res).toMatchObject({ score_rate: 0, can_get_prize: false });
  });
});
