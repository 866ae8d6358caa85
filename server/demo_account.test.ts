// The demo account of every start: made through the app's own calls outside test mode, what the
// app then reads of it, and a start on a kept database that finds it ready (changing nothing)
// and keeps what its user spent (the game's first level is passed once).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, seedDemoAccount } from './demo_account';
import { recordStore } from './record_store';
import { startServer, type RunningServer } from './server';
import { postForm, postSigned } from './test_client';

/**
 * The database has to be a real file, because the second test stops the server and starts another
 * on what the first one left. A new temporary directory keeps runs apart.
 */
const dir = mkdtempSync(join(tmpdir(), 'korvel-demo-'));
const dbPath = join(dir, 'stand_in.db');
/**
 * The second test puts a new server here, so the helpers and `afterAll` work with whichever one
 * was started last.
 */
let running: RunningServer;

beforeAll(async () => {
  // Neither test mode nor a clock is given, so this server runs as an ordinary start does.
  running = await startServer({ port: 0, dbPath });
});

afterAll(async () => {
  // The server is stopped before its directory is removed, so that the database file is no longer
  // in use.
  await running.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** A call of the app with a new session of the demo account; its data. */
async function app(path: string, data: unknown = {}): Promise<Record<string, unknown>> {
  // The account must exist already, so `seedDemoAccount` has to run before the first call of this
  // helper.
  const account = running.server.accounts.byMobile(DEMO_MOBILE)!;
  // These sessions are not revoked afterwards, so a count of live sessions has to be made before
  // this helper is used.
  const token = running.server.sessions.create(account.id).access;
  const r = await postSigned(running.url, path, data, { token });
  // The path is compared along with the status so that a failure shows which call was refused.
  expect([path, r.body.s]).toEqual([path, -200]);
  return r.body.d as Record<string, unknown>;
}

/** What a start leaves behind: rows of the tables a seed writes. */
function footprint(): Record<string, number> {
  const n = (sql: string) => (running.server.db.prepare(sql).get() as { n: number }).n;
  // Row counts show added or removed rows, not values changed in place. Sessions are left out
  // because each run of the seed opens one, even when it makes nothing.
  return {
    accounts: n('SELECT COUNT(*) AS n FROM accounts'), orders: n('SELECT COUNT(*) AS n FROM pay_orders'), games: n('SELECT COUNT(*) AS n FROM card_games'),
    records: n('SELECT COUNT(*) AS n FROM sync_records'), wallet: n('SELECT COUNT(*) AS n FROM wallet_ledger'), bindings: n('SELECT COUNT(*) AS n FROM third_bindings'),
  };
}

describe('the demo account', () => {
  it('is made outside test mode with what the pages need, as the app reads it', async () => {
    const made = await seedDemoAccount(running.server);
    expect(running.server.testMode).toBe(false);
    // The four parts are WeChat bound, the order bound, the member card bought and the first level
    // passed. On an empty database none may be skipped.
    expect(made.made).toHaveLength(4);
    expect(made.account.name).toBe('188****1234');
    // the seed's own session is ended
    const live = (running.server.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE account_id = ? AND revoked = 0').get(made.account.id) as { n: number }).n;
    // The seed revokes its session in a `finally`. This is checked before the test opens a session
    // of its own, which would be counted too.
    expect(live).toBe(0);
    // what follows is read as the app reads it: signed forms of a live session, nothing else
    const token = running.server.sessions.create(made.account.id).access;
    const ctime = running.server.nowSeconds();
    // The token is live and the time is current, so the wrong signature is what gets this form
    // refused.
    expect((await postForm(running.url, '/api/User_wallet/get_user_remain', { ctime, token, cdata: '{}', csign: 'f'.repeat(32) })).body.s).toBe(-201);
    running.server.sessions.revoke(token);
    // Now the signature is good but the session has been revoked, which gives the other status.
    expect((await postSigned(running.url, '/api/User_wallet/get_user_remain', {}, { token })).body.s).toBe(-206);

    const member = await app('/api/user_info/get_user_member_v2');
    expect((member.level_list as { level: number }).level).toBeGreaterThan(1);
    const goods = await app('/api/user_info/get_member_goods_data', { member_id: member.member_id });
    expect(JSON.stringify(goods)).toContain('白银会员');
    expect(((await app('/api/user_member/get_vip_member_open_record_list')).list as unknown[])).toHaveLength(1);

    // The next test withdraws 1.00 from this wallet, so at least that much has to be there.
    expect(Number((await app('/api/User_wallet/get_user_remain')).remain)).toBeGreaterThanOrEqual(1);
    expect(((await app('/api/user/safe'))['3user'] as Record<string, number>).WEIXIN).toBe(1);

    const plan = await app('/api/zolt_paper_plan/get_plan_info');
    expect(plan.act_open).toBe(true);
    expect(plan.has_test_times).toBeGreaterThan(0);

    const finished = (await app('/api/Card_game/get_finish_game_record_list', { page: 1 })) as unknown as { id: number; need_report: number; game_state: number }[];
    // Comparing the whole array also proves that there is exactly one finished game.
    expect(finished).toEqual([expect.objectContaining({ need_report: 1, game_state: 3 })]);
    const report = await app('/api/Card_game/get_card_game_report', { game_id: finished[0].id });
    // The seed uploads two readings and one meal and reports all three as tasks while the chance
    // of a white card is one, which agrees with the three white cards.
    expect(report).toMatchObject({ blood_count: 2, food_count: 1, white_count: 3, blue_count: 1 });

    // the readings are the plug-in meter's, none dated ahead of now
    const now = running.server.nowSeconds();
    // The range reaches a day past now on purpose: a reading dated ahead would be found here and
    // then fail the time check below.
    const readings = recordStore(running.server).liveRows(made.account.id, 'blood', 0, now + 86_400);
    expect(readings.map((r) => [r.fields['device'], r.fields['source'], r.time <= now])).toEqual([[2, 4, true], [2, 4, true]]);
  });

  it('a start on the kept database finds it ready and changes nothing, a wallet spent too: the trial level is passed once', async () => {
    // The first server is stopped before a second opens the same file. This test builds on the
    // account made by the one before and cannot run alone.
    await running.stop();
    running = await startServer({ port: 0, dbPath });
    // Counted before the seed runs, so rows added by the start itself do not blur what the seed
    // does.
    const before = footprint();
    const again = await seedDemoAccount(running.server);
    expect(again.made).toEqual([]);
    expect(footprint()).toEqual(before);

    // The openid comes from a simulated consent for a random user, so the withdrawal has to read
    // the bound value from the table.
    const bound = running.server.db.prepare(`SELECT value FROM third_bindings WHERE class = 'WEIXIN' AND account_id = ?`).get(again.account.id) as { value: string };
    await app('/api/User_wallet/get_crash_apply', { openid: bound.value, money: '1.00', nickname: '体验用户', headimgurl: '' });
    expect((await app('/api/User_wallet/get_user_remain')).remain).toBe('0.00');
    // Counted anew, because the withdrawal may itself have added rows to the wallet's ledger.
    const spent = footprint();
    const kept = await seedDemoAccount(running.server);
    expect(kept.made).toEqual([]);
    // The seed goes by whether the level was passed, not by the balance. An empty wallet is
    // therefore left at 0.00 and the level is not played again.
    expect([kept.walletYuan, kept.passedLevels]).toEqual(['0.00', 1]);
    expect(footprint()).toEqual(spent);
  });
});

describe('a demo account of another number, in test mode', () => {
  it('is begun by the first ask, made as the start makes its own, and leaves the start\'s and a taken number alone', async () => {
    // A server of its own, since the routes under `/__test` are asked for here and the shared one
    // runs outside test mode.
    const own = await startServer({ port: 0, testMode: true });
    try {
      const ask = async (q: string) => (await fetch(`${own.url}/__test/demo_account${q}`)).json() as Promise<Record<string, unknown>>;
      // The first ask answers at once with `ready` false, while the account is still being made.
      expect(await ask('?mobile=18700005678')).toEqual({ mobile: '18700005678', ready: false });
      // Asks every 200 ms for up to a minute. The test's own limit of 90 seconds is longer, so a
      // slow seed fails here with the last answer shown.
      await expect.poll(() => ask('?mobile=18700005678'), { timeout: 60_000, interval: 200 }).toEqual({ mobile: '18700005678', ready: true });
      // the start's own is not made by it
      expect(await ask('')).toEqual({ mobile: DEMO_MOBILE, ready: false });
      expect(own.server.accounts.byMobile(DEMO_MOBILE)).toBeUndefined();

      const account = own.server.accounts.byMobile('18700005678')!;
      expect(account.name).toBe('187****5678');
      const token = own.server.sessions.create(account.id).access;
      // Unlike `app`, this does not check the status; a refused call shows up when the expected
      // data is missing.
      const call = async (path: string, data: unknown = {}) => (await postSigned(own.url, path, data, { token })).body.d as Record<string, unknown>;
      expect(((await call('/api/user_info/get_user_member_v2')).level_list as { level: number }).level).toBeGreaterThan(1);
      expect(Number((await call('/api/User_wallet/get_user_remain')).remain)).toBeGreaterThanOrEqual(1);
      expect((await call('/api/zolt_paper_plan/get_plan_info')).act_open).toBe(true);
      expect(await call('/api/Card_game/get_finish_game_record_list', { page: 1 })).toEqual([expect.objectContaining({ need_report: 1, game_state: 3 })]);

      // a number with an account of its own, or no number, is refused
      expect(await ask('?mobile=18700005678')).toEqual({ mobile: '18700005678', ready: true });
      own.server.accounts.seed({ name: 'taken', mobile: '18700009999' });
      // An account made in another way blocks the number, so a test cannot turn someone else's
      // account into a demo account.
      expect((await fetch(`${own.url}/__test/demo_account?mobile=18700009999`)).status).toBe(400);
      expect((await fetch(`${own.url}/__test/demo_account?mobile=12345`)).status).toBe(400);
    } finally {
      await own.stop();
    }
  }, 90_000);
});
