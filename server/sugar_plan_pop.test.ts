// The sugar-plan invitation ("*需要个人信息生成个人控糖方案哦~"): asked of an account without a
// plan, once; never after a plan has been made.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { loginToken, postSigned } from './test_client';

let running: RunningServer;
/**
 * Months count from 0, so this is 1 December 2026, 02:00 UTC. The server's clock and the `ctime`
 * of the requests both come from it, so they agree however long the run takes.
 */
const nowMs = Date.UTC(2026, 11, 1, 2, 0, 0);
const ctime = () => Math.floor(nowMs / 1000);

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', clock: () => nowMs });
});

afterAll(async () => {
  await running.stop();
});

/**
 * Logs in with the password, unlike a token issued directly, and returns a function that posts as
 * that account. Each test needs its own name, since a settled invitation stays with the account.
 */
async function account(name: string): Promise<(path: string, data: unknown) => Promise<{ s: unknown; d?: unknown }>> {
  running.server.accounts.seed({ name, password: `pw-${name}` });
  const token = await loginToken(running.url, name, `pw-${name}`, ctime());
  return async (path, data) => (await postSigned(running.url, path, data, { token, ctime: ctime() })).body;
}

const POP = '/api/HomeDataSugar/get_user_sugar_plan_pop';
const SAVE_POP = '/api/HomeDataSugar/save_user_sugar_plan_pop';
const CREATE = '/api/HomeDataSugar/create_user_sugar_plan';

describe('the sugar-plan invitation', () => {
  it('is asked without a plan, and not again once shown', async () => {
    const post = await account('pop-a');
    expect(await post(POP, { saccharify: '0.0' })).toMatchObject({ s: -200, d: { is_pop: 1 } });
    // Asked a second time to show that the question alone settles nothing; only the save call
    // below does.
    expect(await post(POP, { saccharify: '6.4' })).toMatchObject({ s: -200, d: { is_pop: 1 } });
    expect((await post(SAVE_POP, { saccharify: '6.4' })).s).toBe(-200);
    expect(await post(POP, { saccharify: '6.4' })).toMatchObject({ d: { is_pop: 0 } });
  });

  it('is never asked once the account has a plan, made or made again', async () => {
    const post = await account('pop-b');
    // No save call is made in this test, so the plan alone must turn the invitation off.
    expect((await post(CREATE, { saccharify: '6.4' })).s).toBe(-200);
    expect(await post(POP, { saccharify: '6.4' })).toMatchObject({ d: { is_pop: 0 } });
    expect((await post(CREATE, { saccharify: '6.8', is_again_create: 1 })).s).toBe(-200);
    expect(await post(POP, { saccharify: '6.8' })).toMatchObject({ d: { is_pop: 0 } });
  });
});

describe('the sugar-plan invitation in test mode', () => {
  it('is settled for every account unless a test asks for it', async () => {
    // A server of its own, with a separate in-memory database, because test mode is chosen at
    // start-up.
    const test = await startServer({ port: 0, dbPath: ':memory:', clock: () => nowMs, testMode: true });
    try {
      const login = async (name: string) => {
        test.server.accounts.seed({ name, password: `pw-${name}` });
        const token = await loginToken(test.url, name, `pw-${name}`, ctime());
        return async () => (await postSigned(test.url, POP, { saccharify: '6.4' }, { token, ctime: ctime() })).body;
      };
      const settled = await login('pop-t1');
      const asked = await login('pop-t2');
      // Sent after the account is seeded and before its invitation is asked for. It names only
      // `pop-t2`, so `pop-t1` staying at 0 shows that the switch works for one account.
      expect((await fetch(`${test.url}/__test/sugar_plan_pop?name=pop-t2`)).status).toBe(200);
      expect(await settled()).toMatchObject({ d: { is_pop: 0 } });
      expect(await asked()).toMatchObject({ d: { is_pop: 1 } });
    } finally {
      await test.stop();
    }
  });
});
