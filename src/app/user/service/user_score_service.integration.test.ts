// The points service against the stand-in server: the points page's data and tasks, and both
// histories page by page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import { postForm, postSigned } from '../../../../server/test_client';
import { installUserModule, loginThroughServer } from '../../../../test/user_module_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { signRequestData } from '@/framework/network/signed_form';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import type { User } from '../entity/user';
import { UserScoreService } from './user_score_service';

/**
 * One server serves the whole file. Its seeded data must stay as it is, because the tests expect
 * exact totals and page lengths.
 */
let running: RunningServer;
let amy: User;

// Port 0 lets the system pick a free port, so the address is known only from `running.url`. The
// accounts are seeded before the score lines, which name their account.
beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  running.server.accounts.seed({ name: 'bob', password: 'pw-bob' });
  // amy: 25 points lines of 3, and 23 experience lines of 30 (690: 白银会员, who earn double)
  await testRoute({ name: 'amy', n: '25', amount: '3', info: '积分' });
  await testRoute({ name: 'amy', kind: 'exp', n: '23', amount: '30', info: '经验' });
});

afterAll(async () => {
  await running.stop();
});

// The module is installed anew and amy logs in before each test, so the test that logs bob in
// leaves no other current user behind.
beforeEach(async () => {
  await installUserModule(running.url);
  amy = await loginThroughServer(running, 'amy', 'pw-amy');
});

async function testRoute(query: Record<string, string>): Promise<unknown> {
  const res = await fetch(`${running.url}/__test/score?${new URLSearchParams(query).toString()}`);
  return res.json();
}

/**
 * The endpoints that must all give the same answers to a missing and to an unknown session.
 */
const PATHS = ['/api/user_info/get_user_score_task', '/api/user_info/get_score_data', '/api/score/get_user_score_page', '/api/score/get_user_exp_list'];

describe('points service over the stand-in', () => {
  it('answers the points page: total, level, and the total kept for the user', async () => {
    const s = UserScoreService.to;
    const data = await s.getScoreData();
    // 25 lines of 3 points make 75.
    expect(data.score_sum).toBe(75);
    expect(data.double).toBe(true);
    expect(data.user_member?.title).toBe('白银会员');
    expect(data.score_rule_link).toMatch(/^korvelapp:\/\/.*act=URL%3A/);
    expect(s.scoreSum).toBe(75);
    expect(KeyValueStorage.to.getInt(`score_sum_${amy.sn}`)).toBe(75);
    const tasks = await s.getScoreTask();
    expect(tasks.map((t) => t.title)).toContain('记录血糖');
    expect(tasks.every((t) => t.state === 0 && t.done_count === 0)).toBe(true);
    expect(tasks[0].new_rule_desc).toBe('每次+4积分');
  });

  // The loaders are functions because this table is built before `beforeEach` has installed the
  // service; `UserScoreService.to` is looked up only when a test runs.
  it.each([
    ['points', (p: number) => UserScoreService.to.loadScoreDetail(p), '积分', '3'],
    ['experience', (p: number) => UserScoreService.to.loadExpDetail(p), '经验', '30'],
  ] as const)('pages through the %s history newest first, 20 a page', async (_k, load, info, num) => {
    const first = await load(1);
    expect(first.list).toHaveLength(20);
    expect(first.list[0].Score_Info).toMatch(new RegExp(`^${info}2[35]$`));
    expect(first.list[0].Score_Num).toBe(num);
    // Equal times are allowed, since lines seeded in quick succession can carry the same one.
    expect(Number(first.list[0].Score_Time)).toBeGreaterThanOrEqual(Number(first.list[19].Score_Time));
    // What remains after a first page of 20: 25 − 20 = 5 points lines and 23 − 20 = 3 experience
    // lines.
    expect((await load(2)).list.length).toBe(info === '积分' ? 5 : 3);
    // A page past the end is an empty success, not a failure.
    expect((await load(3)).list).toEqual([]);
  });

  it('another account sees none of it', async () => {
    await loginThroughServer(running, 'bob', 'pw-bob');
    expect((await UserScoreService.to.loadScoreDetail(1)).list).toEqual([]);
    expect((await UserScoreService.to.getScoreData()).score_sum).toBe(0);
  });

  it('refuses page numbers of the wrong JSON type, as a KVLError of the server message', async () => {
    // The two histories want opposite types: numbers are refused by the points endpoint, and
    // strings by the experience endpoint.
    const points = await postSigned(running.url, '/api/score/get_user_score_page', { page: 1, page_count: 20 }, { token: amy.accessToken });
    expect(points.body.s).toBe(-203);
    const exp = await postSigned(running.url, '/api/score/get_user_exp_list', { page: '1', page_count: '20' }, { token: amy.accessToken });
    expect(exp.body.s).toBe(-203);
    await expect(UserScoreService.to.loadScoreDetail(0)).rejects.toBeInstanceOf(KVLError);
  });

  it('refuses a forged signature, no session and an unknown one', async () => {
    const form = signRequestData({ page: '1', page_count: '20' }, amy.accessToken, false);
    // The first character becomes "b" if it was "a" and "a" otherwise, so the signature differs
    // from the right one whatever it was.
    const forged = await postForm(running.url, '/api/score/get_user_score_page', { ...form, csign: form.csign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) });
    expect(forged.body.s).toBe(-201);
    // The experience endpoint gets string page numbers here too, yet answers with the session
    // codes, so the session is checked before the types.
    for (const path of PATHS) {
      expect((await postSigned(running.url, path, { page: '1', page_count: '20' }, { token: '' })).body.s).toBe(-205);
      expect((await postSigned(running.url, path, { page: '1', page_count: '20' }, { token: 'not-a-session' })).body.s).toBe(-206);
    }
  });
});
