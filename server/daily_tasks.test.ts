// The daily tasks through HTTP: completions from the session account's records of today, counted
// once; the boxes and cards; the sign task; the quiz; the check-in's sign group; two accounts apart.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signRequestData } from '../src/framework/network/signed_form';
import { checkExamCatalogue, loadExamCatalogue, seedExamCatalogue } from './exam_catalogue';
import { dayOfText } from './local_time';
import type { RecordKind } from './record_kinds';
import { recordStore } from './record_store';
import { pointsOf } from './rewards';
import { experienceOf } from './routes/user_member';
import { startServer, type RunningServer } from './server';
import type { Account } from './storage';
import { checkTaskCardCatalogue, loadTaskCardCatalogue } from './task_cards';
import { formTimes, loginToken, postForm, postSigned } from './test_client';

/**
 * Seconds in a day. The tests keep time in Unix seconds throughout; only the server's clock takes
 * milliseconds.
 */
const DAY = 86_400;
/** 2026-01-15 09:30 in Shanghai. */
const START = dayOfText('2026-01-15')! + 9.5 * 3600;
/**
 * The one clock of the tests. The server reads it through the closure given to startServer, and
 * `call` stamps its forms from it, so moving `now` moves both sides together and a request stays
 * in time.
 */
let now = START;

let running: RunningServer;
let url: string;
/**
 * Empty until beforeAll fills it, hence the cast; read it only inside tests and helpers, not while
 * the describe blocks are being collected.
 */
const users: Record<'amy' | 'bob', { account: Account; token: string }> = {} as never;

beforeAll(async () => {
  // Port 0 takes a free port, and the database lives in memory for the whole file, so whatever
  // beforeEach does not delete is still there in the next test.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => now * 1000 });
  url = running.url;
  for (const name of ['amy', 'bob'] as const) {
    // The account has to exist before the login below, which goes through HTTP and gives a token
    // used by all later tests.
    const account = running.server.accounts.seed({ name, password: `pw-${name}` });
    users[name] = { account, token: await loginToken(url, name, `pw-${name}`, now) };
  }
});

afterAll(() => running.stop());

beforeEach(() => {
  // Several tests move the clock by minutes or days, so each starts again at 09:30 of 15 January.
  now = START;
  // Only completions and boxes go. Records, points and experience carry over from test to test, so
  // those are compared as differences or as lower bounds.
  running.server.db.exec('DELETE FROM task_completions; DELETE FROM task_boxes;');
});

/**
 * Shared by both accounts and never reset, so no two records get the same `did`, even across
 * tests: the first may be blood-1, the next food-2.
 */
let seq = 0;
/** A record of the account in the store, at `time`. */
function record(who: 'amy' | 'bob', kind: RecordKind, time = now): string {
  const did = `${kind}-${++seq}`;
  // Written straight to the store, so a task counts only once a test posts its `did`. One set of
  // fields serves all kinds. The default `time` is evaluated at each call and so follows a moved
  // clock.
  recordStore(running.server).save(users[who].account.id, kind, [{ localId: seq, did, time, modif: time, deleted: 0, fields: { value: 6.2, point: 1, name: '快走', calorie: 100, num: 30, item: [{ name: '米饭' }] } }]);
  return did;
}

const formTime = formTimes();
const call = (who: 'amy' | 'bob', path: string, data: unknown = '{}') => postSigned(url, path, data, { token: users[who].token, ctime: formTime(now) });
/**
 * `type` is a number here; the test that needs a string type goes through `call` instead.
 */
const finish = (who: 'amy' | 'bob', type: number, did: string) => call(who, '/api/HomeDataTask/finish_task_data', { type, did });
const taskList = async (who: 'amy' | 'bob') => (await call(who, '/api/HomeDataTask/get_task_data_list')).body.d as {
  taskList: { type: number; is_finish: number; is_receive: number; current_total: number; total: number; task_info: { type: number; is_finish: number; is_receive: number }[] }[];
  recordDayCount: string;
  continuous_days: number;
};
/**
 * The rows used here are −1 glucose, 9 meals, 10 exercise, 11 quiz and 12 sign. The glucose row's
 * number differs from type 1, which finishes a glucose record.
 */
const rowOf = async (who: 'amy' | 'bob', type: number) => (await taskList(who)).taskList.find((t) => t.type === type)!;
const store = (who: 'amy' | 'bob') => running.server.storeOf(users[who].account.id);

describe('the task ledger', () => {
  it.each([
    [1, 'blood' as const, 10, 2],
    [2, 'food' as const, 10, 2],
    [3, 'sport' as const, 10, 2],
    [4, 'drugs' as const, 5, 1],
    [5, 'weight' as const, 5, 1],
    [5, 'pressure' as const, 5, 1],
  ])('type %d with a record of %s of today pays once; a repeat answers −200 with nothing', async (type, kind, exp, score) => {
    // Weight and pressure both finish type 5; each is paid in its own case because beforeEach has
    // deleted the other's completion.
    const did = record('amy', kind);
    // Taken before the first post, so the last check covers both posts: for a glucose record the
    // points rise by 2 and the experience by 10, not by 4 and 20.
    const points = pointsOf(store('amy'));
    const experience = experienceOf(store('amy'));
    const first = await finish('amy', type, did);
    expect(first.body.s).toBe(-200);
    expect(first.body.d).toMatchObject({ exp, score });
    const again = await finish('amy', type, did);
    expect([again.body.s, again.body.d]).toEqual([-200, { exp: 0, score: 0, is_get_treasure_chest: 0, taskType: '0' }]);
    expect([pointsOf(store('amy')) - points, experienceOf(store('amy')) - experience]).toEqual([score, exp]);
  });

  it('a record of another kind, of another account, deleted or unknown is refused with its message', async () => {
    const food = record('amy', 'food');
    // A real record of the right kind, but bob's. Amy gets the same answer as for a record that
    // does not exist, so nothing tells her it is there.
    const bobs = record('bob', 'blood');
    expect((await finish('amy', 1, food)).body).toMatchObject({ s: -2201, m: '记录不存在' });
    expect((await finish('amy', 1, bobs)).body).toMatchObject({ s: -2201, m: '记录不存在' });
    expect((await finish('amy', 1, 'nothing')).body.s).toBe(-2201);
    expect((await finish('amy', 7, food)).body.s).toBe(-203);
    // The record is a food record and would suit type 2, so the refusal can only come from the
    // type being a string.
    expect((await call('amy', '/api/HomeDataTask/finish_task_data', { type: '2', did: food })).body.s).toBe(-203);
  });

  it('yesterday\'s record posted after midnight never counts', async () => {
    // One minute before midnight. The record is saved at 23:59 of the 15th, and the 120 seconds
    // added below bring the post to 00:01 of the 16th.
    now = dayOfText('2026-01-15')! + DAY - 60;
    const did = record('amy', 'blood');
    now += 120;
    expect((await finish('amy', 1, did)).body).toMatchObject({ s: -2202, m: '只能完成今天的记录' });
    expect((await rowOf('amy', -1)).current_total).toBe(0);
  });

  it('the glucose row: three records fill its sub-tasks, each first reaching its total earns its box', async () => {
    const answers: { is_get_treasure_chest: number }[] = [];
    // Posted one after the other, since each answer depends on the count so far. Every round needs
    // a new record, as a repeated `did` pays nothing.
    for (let i = 0; i < 4; i++) answers.push((await finish('amy', 1, record('amy', 'blood'))).body.d as { is_get_treasure_chest: number });
    expect(answers.map((a) => a.is_get_treasure_chest)).toEqual([1, 1, 1, 0]);
    const row = await rowOf('amy', -1);
    // Four records were finished, yet the row stops at its total of 3.
    expect([row.current_total, row.total, row.is_finish]).toEqual([3, 3, 1]);
    expect(row.task_info.map((t) => [t.type, t.is_finish, t.is_receive])).toEqual([[1, 1, 0], [2, 1, 0], [3, 1, 0]]);
  });

  it('a box opens into a card of our catalogue once; then −2206; none earned is −2207; 999 opens the first due', async () => {
    expect((await call('amy', '/api/HomeDataTask/get_treasure_chest_prize', { type: 1 })).body.s).toBe(-2207);
    await finish('amy', 1, record('amy', 'blood'));
    await finish('amy', 1, record('amy', 'blood'));
    // 999 names no box of its own. With boxes 1 and 2 earned it opens box 1, which is why asking
    // for type 1 afterwards answers −2206.
    const prize = await call('amy', '/api/HomeDataTask/get_treasure_chest_prize', { type: 999 });
    expect(prize.body.s).toBe(-200);
    const card = prize.body.d as { card_name: string; image: string; id: string };
    expect(loadTaskCardCatalogue().cards.map((c) => c.name)).toContain(card.card_name);
    // Node's fetch takes no relative address, so this also shows that `image` is a full URL the
    // server itself can answer.
    const picture = await fetch(card.image);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await call('amy', '/api/HomeDataTask/get_treasure_chest_prize', { type: 1 })).body).toMatchObject({ s: -2206, m: '今日已领取' });
    // The three states of a box: 1 opened, 0 earned and waiting, −1 not earned yet, as only two of
    // the three records were made.
    expect((await rowOf('amy', -1)).task_info.map((t) => t.is_receive)).toEqual([1, 0, -1]);
    expect((await call('amy', '/api/HomeDataTask/get_treasure_chest_prize', { type: 2 })).body.s).toBe(-200);
    // With nothing left to open, 999 answers −2206, not the −2207 of the first call, because boxes
    // were opened today.
    expect((await call('amy', '/api/HomeDataTask/get_treasure_chest_prize', { type: 999 })).body.s).toBe(-2206);
    const counts = (await call('amy', '/api/task/get_card_count_info')).body.d as { collect_info: Record<string, { total_count: number }> };
    expect(Object.values(counts.collect_info).reduce((n, c) => n + c.total_count, 0)).toBe(2);
    expect(Object.keys(counts.collect_info)).toEqual(['orange', 'purple', 'blue', 'white']);
  });

  it('the sign task once a day, with its box; the check-in\'s sign group follows the ledger', async () => {
    const today = dayOfText('2026-01-15')!;
    const signOf = async () => ((await call('amy', '/api/HomeDataTask/get_task_time_info_data', { today_time: today })).body.d as { sign: { is_finish: number } }).sign.is_finish;
    // The range ends at the last second of the same day, and the first entry of the answer is the
    // day read.
    const finished = async () => ((await call('amy', '/api/HomeDataTask/get_task_time_list', { start_time: today, end_time: today + DAY - 1 })).body.d as { finishCount: number }[])[0].finishCount;
    expect(await signOf()).toBe(0);
    // Records of this day from earlier tests are still in the store, so the count is compared with
    // its value before the sign, not with a fixed number.
    const before = await finished();
    const first = await call('amy', '/api/HomeDataTask/finish_sign_task_data');
    expect(first.body.d).toEqual({ exp: 10, score: 2, is_get_treasure_chest: 1, taskType: '12' });
    expect(((await call('amy', '/api/HomeDataTask/finish_sign_task_data')).body.d as { exp: number }).exp).toBe(0);
    expect(await signOf()).toBe(1);
    expect(await rowOf('amy', 12)).toMatchObject({ is_finish: 1, is_receive: 0 });
    expect(await finished()).toBe(before + 1);
  });

  it('the check-in of today tells what the task list tells: the glucose, meal and exercise groups count to the same totals', async () => {
    // a day without the records of the tests before
    const today = dayOfText('2026-01-20')!;
    now = today + 9.5 * 3600;
    type Group = { is_finish: number; total: number; data: unknown[] };
    const checkIn = async () => (await call('amy', '/api/HomeDataTask/get_task_time_info_data', { today_time: today })).body.d as Record<'blood' | 'food' | 'sport', Group>;
    // Brings both answers into the same three numbers, count, total and finished, so that one
    // expectation shows any difference between them. The check-in's count is the length of its
    // `data`; the task list's is `current_total`.
    const both = async () => {
      const [day, list] = [await checkIn(), (await taskList('amy')).taskList];
      const row = (type: number) => list.find((t) => t.type === type)!;
      return ([['blood', -1], ['food', 9], ['sport', 10]] as const).map(([key, type]) => ({
        key,
        checkIn: [day[key].data.length, day[key].total, day[key].is_finish],
        tasks: [row(type).current_total, row(type).total, row(type).is_finish],
      }));
    };
    await finish('amy', 1, record('amy', 'blood'));
    await finish('amy', 2, record('amy', 'food'));
    expect(await both()).toEqual([
      { key: 'blood', checkIn: [1, 3, 0], tasks: [1, 3, 0] },
      { key: 'food', checkIn: [1, 3, 0], tasks: [1, 3, 0] },
      { key: 'sport', checkIn: [0, 1, 0], tasks: [0, 1, 0] },
    ]);
    // Two more of each bring glucose and meals from 1 to their total of 3; exercise needs a single
    // record.
    for (let i = 0; i < 2; i++) {
      await finish('amy', 1, record('amy', 'blood'));
      await finish('amy', 2, record('amy', 'food'));
    }
    await finish('amy', 3, record('amy', 'sport'));
    expect(await both()).toEqual([
      { key: 'blood', checkIn: [3, 3, 1], tasks: [3, 3, 1] },
      { key: 'food', checkIn: [3, 3, 1], tasks: [3, 3, 1] },
      { key: 'sport', checkIn: [1, 1, 1], tasks: [1, 1, 1] },
    ]);
  });

  it('the days in a row and the record days come from the ledger', async () => {
    await finish('amy', 1, record('amy', 'blood'));
    now += DAY;
    await finish('amy', 2, record('amy', 'food'));
    // Skips from the 16th to the 18th. With nothing finished on the 17th or 18th the run is 0,
    // while the two earlier days still count as record days; finishing one today starts a new run
    // of 1.
    now += 2 * DAY;
    expect(await taskList('amy')).toMatchObject({ recordDayCount: '2', continuous_days: 0 });
    await finish('amy', 3, record('amy', 'sport'));
    expect(await taskList('amy')).toMatchObject({ recordDayCount: '3', continuous_days: 1 });
  });

  it('two accounts never see each other\'s tasks or cards', async () => {
    await finish('amy', 1, record('amy', 'blood'));
    await call('amy', '/api/HomeDataTask/get_treasure_chest_prize', { type: 1 });
    // Bob has a glucose record of this day from an earlier test, but never finished a task with
    // it, so his row stays at 0.
    expect((await rowOf('bob', -1)).current_total).toBe(0);
    expect((await call('bob', '/api/HomeDataTask/get_treasure_chest_prize', { type: 1 })).body.s).toBe(-2207);
    const counts = (await call('bob', '/api/task/get_card_count_info')).body.d as { collect_info: Record<string, { total_count: number }> };
    expect(Object.values(counts.collect_info).every((c) => c.total_count === 0)).toBe(true);
  });

  it('a forged signature and a missing or ended session are refused', async () => {
    const form = signRequestData({ type: 1 }, users.amy.token, false, now);
    // Changes only the first character of the signature: to "a", or to "b" when it already is "a",
    // so that it differs whatever the signature was.
    expect((await postForm(url, '/api/HomeDataTask/get_treasure_chest_prize', { ...form, csign: form.csign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) })).body.s).toBe(-201);
    for (const path of ['/api/HomeDataTask/get_task_data_list', '/api/HomeDataTask/finish_sign_task_data', '/api/task/get_my_wx_code', '/api/task/get_card_count_info']) {
      // An empty token answers −205 and an unknown one −206, so the two cases can be told apart.
      expect((await postSigned(url, path, '{}', { token: '', ctime: now })).body.s).toBe(-205);
      expect((await postSigned(url, path, '{}', { token: 'not-a-session', ctime: now })).body.s).toBe(-206);
    }
  });
});

describe('the quiz and the WeChat code', () => {
  it('an answered quiz finishes the exam task once, with its box', async () => {
    seedExamCatalogue(running.server);
    // No article has been read yet, so there are no questions to give. Reading E101 below makes
    // its three questions available.
    expect((await call('amy', '/api/HomeDataTask/get_task_article_question')).body.s).toBe(-4306);
    await call('amy', '/api/HomeDataTask/insert_task_article_read', { id: 'E101' });
    const questions = (await call('amy', '/api/HomeDataTask/get_task_article_question')).body.d as { id: string }[];
    expect(questions.map((q) => q.id)).toEqual(['Q1011', 'Q1012', 'Q1013']);
    const answer = { answer: questions.map((q) => ({ qid: q.id, user_answer: ['B'] })) };
    expect((await call('amy', '/api/HomeDataTask/insert_article_question_answer', answer)).body.s).toBe(-200);
    // The same answers sent again are accepted too.
    expect((await call('amy', '/api/HomeDataTask/insert_article_question_answer', answer)).body.s).toBe(-200);
    expect(await rowOf('amy', 11)).toMatchObject({ is_finish: 1, is_receive: 0 });
    expect(experienceOf(store('amy'))).toBeGreaterThanOrEqual(10);
  });

  it('the code is kept until it expires, then renewed', async () => {
    const first = (await call('amy', '/api/task/get_my_wx_code')).body.d as { id: string; expire_time: string };
    // No earlier test fetches the code with a valid session, so this call makes it and its seven
    // days start at `now`.
    expect(Number(first.expire_time)).toBe(now + 7 * DAY);
    now += 7 * DAY;
    // The limit is inclusive: at the very second of `expire_time` the old code still holds, and
    // one second later a new one is made.
    expect(((await call('amy', '/api/task/get_my_wx_code')).body.d as { id: string }).id).toBe(first.id);
    now += 1;
    expect(((await call('amy', '/api/task/get_my_wx_code')).body.d as { id: string }).id).not.toBe(first.id);
  });
});

describe('the album page', () => {
  it('shows the cookie\'s account\'s cards; without a session asks for a login', async () => {
    // A box has to be earned before it can be opened for a card.
    await finish('amy', 1, record('amy', 'blood'));
    const prize = (await call('amy', '/api/HomeDataTask/get_treasure_chest_prize', { type: 1 })).body.d as { card_name: string };
    const page = await fetch(`${url}/task/my_cards`, { headers: { cookie: `token=${users.amy.token}` } });
    const html = await page.text();
    // Exactly one card, although earlier tests opened boxes for amy: the count relies on the rows
    // deleted in beforeEach.
    expect(html).toContain('amy的卡册，共 1 张');
    expect(html).toContain(prize.card_name);
    expect(await (await fetch(`${url}/task/my_cards`)).text()).toContain('请先登录');
    expect(await (await fetch(`${url}/task/my_cards`, { headers: { cookie: `token=${users.bob.token}` } })).text()).toContain('共 0 张');
  });
});

describe('the catalogues', () => {
  it('are read and checked: a source, every colour and task icon, right answers among the options', () => {
    expect(checkTaskCardCatalogue(loadTaskCardCatalogue())).toEqual([]);
    // Breaks several rules at once, among them an empty source, a tag in the name and a colour
    // outside the four, and asks only for more than three problems, not for their wording.
    expect(checkTaskCardCatalogue({ source: '', cards: [{ id: 'x', name: '<b>', category: 'red', caption: '' }], icons: [] }).length).toBeGreaterThan(3);
    expect(checkExamCatalogue(loadExamCatalogue())).toEqual([]);
    // Four separate faults: class 2 is not listed, "x" is no number, one option is below the least
    // of 2, and "C" lies beyond the single option's letter. The checker goes on after a fault and
    // reports them in this order, counting from 1.
    const bad = { source: 's', classes: [{ id: '1', title: 't' }], articles: [{ id: 'e', classId: '2', articleId: 'x', subject: 's', questions: [{ id: 'q', title: 't', options: ['a'], right: ['C'] }] }] };
    expect(checkExamCatalogue(bad)).toEqual(['article 1: an unknown class', 'article 1: a numeric article id', 'article 1, question 1: 2 to 8 options', 'article 1, question 1: right options among its letters']);
  });
});
