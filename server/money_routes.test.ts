// The routes that move money or points take a signed form once: the same form sent again is
// refused (−208) and changes nothing, even where a new request would pay again; a new form of the
// same request is judged by the route's own rules; a form the route has not seen, or a form of
// {} to two such routes in the same second, is taken.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signRequestData } from '../src/framework/network/signed_form';
import { seedExamCatalogue } from './exam_catalogue';
import { dayOfText } from './local_time';
import { loadOpenPlatformApps } from './open_platforms';
import { recordStore } from './record_store';
import { startServer, type RunningServer } from './server';
import type { Account } from './storage';
import { loginToken, postForm, postSigned } from './test_client';
import { addShippedOrders } from './zolt_plan';

/** 2026-05-12 10:00 in Shanghai. */
const NOW = dayOfText('2026-05-12')! + 10 * 3600;
/**
 * The server's clock in seconds; startServer is given it times 1000. NOW stays fixed as the base
 * from which each route's test sets this afresh.
 */
let now = NOW;
let running: RunningServer;
let url: string;
let seq = 0;

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => now * 1000 });
  url = running.url;
  // The row that answers article questions needs the daily exam articles in place, so they are
  // added before any test runs.
  seedExamCatalogue(running.server);
});

afterAll(() => running.stop());

/**
 * The token signs the calls; the account's id lets a test read its rows and save readings
 * directly.
 */
interface Who {
  account: Account;
  token: string;
}

/**
 * The counter is shared with reading ids and order codes, so the numbers in the names may skip;
 * they only have to be unique.
 */
async function user(): Promise<Who> {
  seq += 1;
  const name = `payer${seq}`;
  const account = running.server.accounts.seed({ name, password: `pw-${name}` });
  return { account, token: await loginToken(url, name, `pw-${name}`, now) };
}

/** A request of the app as the app signs it, with a ctime of its own (a new form). */
let spread = 0;
/**
 * The ctime lies 0 to 499 seconds before now: the first call uses now - 1, the 500th now itself.
 * Without the shift, two equal calls in one second could pass for the same form sent again.
 */
const fresh = (who: Who, path: string, data: unknown = {}) => postSigned(url, path, data, { token: who.token, ctime: now - (++spread % 500) });
const ok = async (who: Who, path: string, data: unknown = {}) => {
  const r = await fresh(who, path, data);
  // The path is part of the comparison so that a failed preparation names the route that refused.
  expect([path, r.body.s, r.body.m]).toEqual([path, -200, '成功']);
  return r.body.d as Record<string, unknown>;
};
/**
 * Puts an account into a wanted state, such as a filled wallet or a passed level, through the
 * routes that only test mode serves.
 */
const testGet = async (path: string) => {
  const res = await fetch(`${url}/__test/${path}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
};

/** What an account holds: its rows in every table that money, points, rewards and campaigns write. */
function holdings(who: Who): Record<string, unknown[]> {
  // Reads the tables directly, not through the API, with each query bound to the account's id and
  // in a fixed order, so two snapshots are equal exactly when the selected columns are. A route
  // that writes to another table needs a query here, or a replay's writes would go unnoticed.
  const db = running.server.db;
  const rows = (sql: string) => db.prepare(sql).all(who.account.id);
  return {
    wallet: rows('SELECT fen, type FROM wallet_ledger WHERE account_id = ? ORDER BY id'),
    records: rows('SELECT kind, record_key, json FROM user_records WHERE account_id = ? ORDER BY kind, record_key'),
    games: rows('SELECT id, level, state, deposit_fen, is_exchange FROM card_games WHERE account_id = ? ORDER BY id'),
    prizes: rows('SELECT kind, fen FROM card_game_prizes WHERE account_id = ? ORDER BY id'),
    tasks: rows('SELECT day, type, did FROM task_completions WHERE account_id = ? ORDER BY day, type, did'),
    bets: rows('SELECT id, bet, rate, prized FROM guess_bets WHERE account_id = ? ORDER BY id'),
    orders: rows('SELECT code FROM zolt_orders WHERE account_id = ? ORDER BY code'),
  };
}

/** A glucose reading of the plug-in meter, of now, in the record store. */
function reading(who: Who, kind: 'blood' | 'ua_data' = 'blood'): string {
  // A fresh did for every reading, which the caller passes on to routes that reward a particular
  // reading.
  const did = `R${++seq}`;
  const value = kind === 'blood' ? 6.2 : 380;
  // Saved straight into the record store, with no upload call. The time is the clock's at that
  // moment, so a reading made after the clock moves counts as newer.
  recordStore(running.server).save(who.account.id, kind, [{
    localId: 1, did, time: now, modif: now, deleted: 0, fields: { source: 4, point: 1, value, device: 2, sample_type: 0, remarks: null, remarks2: null },
  }]);
  return did;
}

/**
 * Walks the simulated WeChat login: consent yields a code, and the code with the app's id and
 * secret yields the openid that a withdrawal must name.
 */
async function weixinOpenId(): Promise<string> {
  const wechat = loadOpenPlatformApps().wechat!;
  const consent = await (await fetch(`${url}/sim-wechat/connect/authorize`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ appid: wechat.appId, scope: 'snsapi_userinfo', state: 's' }),
  })).json() as { code: string };
  const q = new URLSearchParams({ appid: wechat.appId, secret: wechat.secret, code: consent.code, grant_type: 'authorization_code' });
  return ((await (await fetch(`${url}/sim-wechat/sns/oauth2/access_token?${q.toString()}`)).json()) as { openid: string }).openid;
}

/**
 * The order has to exist as shipped before its code can be bound, hence the two steps in this
 * order.
 */
const joinCampaign = async (who: Who) => {
  const code = `LPK-PAY-${++seq}`;
  addShippedOrders(running.server, [code]);
  await ok(who, '/api/zolt_paper_plan/apply_bind', { order_code: code });
};

/**
 * Each route with what makes its first form pay (`setup`, answering the form's data) and, where a
 * new request would pay again, what makes it due once more before the form is sent again (`again`).
 */
interface MoneyRoute {
  path: string;
  /**
   * Runs before the first snapshot, so whatever it writes is not mistaken for the payment of the
   * form under test.
   */
  setup(who: Who): Promise<unknown>;
  /**
   * Runs between the first form and its repeat. Without it, a route with nothing left to pay would
   * leave the holdings unchanged even if it took the old form again.
   */
  again?(who: Who): Promise<void>;
}

const ROUTES: MoneyRoute[] = [
  {
    path: '/api/User_wallet/get_crash_apply',
    // The wallet gets 300 fen and the form withdraws 1.00, that is 100 fen. With 200 left, a
    // replay would have money to pay out, so no `again` is needed.
    setup: async (who) => {
      await testGet(`wallet?name=${who.account.name}&fen=300`);
      return { openid: await weixinOpenId(), money: '1.00', nickname: '', headimgurl: '' };
    },
  },
  {
    path: '/api/Card_game/add_game_mode',
    // The game is started here but its mode is left unset, because setting it is the call under
    // test.
    setup: async (who) => {
      await testGet(`wallet?name=${who.account.name}&fen=100`);
      await ok(who, '/api/Card_game/start_game');
      return { game_mode: 2, money_type: 0, pay_way: 2 };
    },
    // given up and started again: a pending level waits for its deposit
    again: async (who) => {
      await ok(who, '/api/Card_game/give_up');
      await ok(who, '/api/Card_game/start_game', { level: 0 });
    },
  },
  {
    path: '/api/Card_game/get_packet',
    setup: async (who) => {
      await testGet(`card_game/levels?name=${who.account.name}&passed=0&level=0&state=passed`);
      return null;
    },
    // The first form takes the packet of level 0; marking level 1 as passed makes another one due,
    // which the old form must not collect.
    again: async (who) => void (await testGet(`card_game/levels?name=${who.account.name}&passed=1&level=1&state=passed`)),
  },
  { path: '/api/Card_game/get_packet', setup: () => Promise.resolve({ guide: 1 }) },
  {
    path: '/api/Card_game/give_up',
    // The game needs its mode set before it is given up, so the form under test ends a game in
    // play and not a pending one.
    setup: async (who) => {
      await testGet(`wallet?name=${who.account.name}&fen=100`);
      await ok(who, '/api/Card_game/start_game');
      await ok(who, '/api/Card_game/add_game_mode', { game_mode: 2, money_type: 0, pay_way: 2 });
      return {};
    },
    // a new game in play, whose deposit a replayed give-up would forfeit
    again: async (who) => {
      await ok(who, '/api/Card_game/start_game', { level: 0 });
      await ok(who, '/api/Card_game/add_game_mode', { game_mode: 2, money_type: 0, pay_way: 2 });
    },
  },
  { path: '/api/HomeDataTask/finish_task_data', setup: (who) => Promise.resolve({ type: 1, did: reading(who) }) },
  { path: '/api/HomeDataTask/finish_sign_task_data', setup: () => Promise.resolve({}) },
  { path: '/api/HomeDataTask/finish_disposable_task', setup: () => Promise.resolve({}) },
  {
    path: '/api/HomeDataTask/insert_article_question_answer',
    // The article is marked as read before its questions are asked for, and the answers are built
    // from the ids the server returns. The questions come as a list, so `fresh` is used here and
    // not `ok`, which is typed for an object.
    setup: async (who) => {
      await ok(who, '/api/HomeDataTask/insert_task_article_read', { id: 'E101' });
      const questions = (await fresh(who, '/api/HomeDataTask/get_task_article_question')).body.d as { id: string }[];
      return { answer: questions.map((q) => ({ qid: q.id, user_answer: ['B'] })) };
    },
  },
  {
    path: '/api/HomeDataSugar/share_sugar_plan_exp',
    // The share refers to the account's plan, so one is created first.
    setup: async (who) => {
      await ok(who, '/api/HomeDataSugar/create_user_sugar_plan', { dmType: 2, saccharify: '7.1' });
      return {};
    },
  },
  {
    path: '/api/act_guess/add_guess_record',
    // The bet takes 10 of 100 points, which leaves enough for a second bet: a refused repeat is
    // not down to a lack of points.
    setup: async (who) => {
      await testGet(`result_page?name=${who.account.name}&points=100`);
      return { bet_scores: 10 };
    },
  },
  {
    path: '/api/data/guess_upload',
    // Three things must fit together: the bet's record_id, a stored reading of 6.2, and an upload
    // that names both and guesses the same 6.2.
    setup: async (who) => {
      await testGet(`result_page?name=${who.account.name}&points=100`);
      const bet = await ok(who, '/api/act_guess/add_guess_record', { bet_scores: 10 });
      return { guess: '6.2', test: '6.2', point: 1, time: now, did: reading(who), record_id: Number(bet.record_id) };
    },
  },
  { path: '/api/uric_acid_data/guess_upload', setup: (who) => Promise.resolve({ guess: 380, test: 380, point: 1, time: now, did: reading(who, 'ua_data'), record_id: 0 }) },
  {
    path: '/api/act_guess/get_user_unremittingly_prize',
    // Goes one step beyond the row above: the guess is uploaded already, and the form under test
    // claims the prize of that bet.
    setup: async (who) => {
      await testGet(`result_page?name=${who.account.name}&points=100`);
      const bet = await ok(who, '/api/act_guess/add_guess_record', { bet_scores: 10 });
      await ok(who, '/api/data/guess_upload', { guess: '6.2', test: '6.2', point: 1, time: now, did: reading(who), record_id: Number(bet.record_id) });
      return { record_id: Number(bet.record_id) };
    },
  },
  {
    path: '/api/zolt_paper_plan/apply_bind',
    // Does not use joinCampaign, since that would already send the bind that is to be tested.
    setup: () => {
      const code = `LPK-PAY-${++seq}`;
      addShippedOrders(running.server, [code]);
      return Promise.resolve({ order_code: code });
    },
  },
  { path: '/api/zolt_paper_plan/user_get_coupon', setup: () => Promise.resolve({}) },
  {
    path: '/api/zolt_paper_plan/share_result',
    // Needs both the membership of the campaign and a reading to share.
    setup: async (who) => {
      await joinCampaign(who);
      reading(who);
      return { share_channel: '1' };
    },
    // a newer test: a new share would count
    again: (who) => {
      // The clock moves first, so the new reading is a minute later than the one already shared.
      now += 60;
      reading(who);
      return Promise.resolve();
    },
  },
];

describe('a form sent again to a route that moves money or points', () => {
  // Rows are passed by index because a path can occur twice, as get_packet does with different
  // data.
  it.each(ROUTES.map((r, i) => [r.path, i] as const))('%s: the same form is refused and changes nothing; a new form is judged by the route', async (path, i) => {
    // Each route gets a day of its own: row 0 runs on 2026-05-12, row 5 on 2026-05-17. This also
    // undoes the minute that the share row adds.
    now = NOW + i * 86_400;
    const route = ROUTES[i];
    const who = await user();
    const data = await route.setup(who);
    // Signed once and kept: every repeat below sends these same fields. The spread hands postForm
    // a copy, so the kept form stays as it was.
    const form = signRequestData(data, who.token, false, now);
    const before = holdings(who);
    const first = await postForm(url, path, { ...form });
    expect([first.body.s, first.body.m]).toEqual([-200, '成功']);
    // Guards the test itself: if the first form paid nothing, unchanged holdings after the repeat
    // would prove nothing.
    expect(holdings(who)).not.toEqual(before);

    await route.again?.(who);
    // Taken after `again`, so the renewed state is the baseline and any later difference comes
    // from the repeats.
    const due = holdings(who);
    expect((await postForm(url, path, { ...form })).body).toEqual({ s: -208, m: '请求已失效，请重新操作' });
    // The refusal does not depend on the sender: the same form from another address is refused as
    // well.
    expect((await postForm(url, path, { ...form }, { from: '127.0.0.2' })).body.s).toBe(-208);
    expect(holdings(who)).toEqual(due);

    // the same request in a form of its own is the route's to judge
    const anew = await postSigned(url, path, data, { token: who.token, ctime: now - 1 });
    // Only -208 is ruled out, as the route may still refuse by its own rules, for instance a
    // reward already given. The ctime one second earlier is what makes this a new form.
    expect(anew.body.s).not.toBe(-208);
  });

  it('a form of {} to two such routes in the same second is two requests; a reading route takes a form again', async () => {
    const who = await user();
    // One signed form serves all three routes, so a form counts as used per route and not across
    // the whole server.
    const form = signRequestData({}, who.token, false, now);
    for (const path of ['/api/HomeDataTask/finish_sign_task_data', '/api/HomeDataTask/finish_disposable_task', '/api/zolt_paper_plan/user_get_coupon']) {
      expect([path, (await postForm(url, path, { ...form })).body.s]).toEqual([path, -200]);
    }
    // Asking for the wallet's balance moves nothing, so the same form may be sent twice.
    for (let n = 0; n < 2; n++) expect((await postForm(url, '/api/User_wallet/get_user_remain', { ...form })).body.s).toBe(-200);
  });

  it('the signature and the session are checked first: a tampered form or another token moves nothing, the right form then pays once', async () => {
    const who = await user();
    await testGet(`wallet?name=${who.account.name}&fen=300`);
    const openid = await weixinOpenId();
    const data = { openid, money: '1.00', nickname: '', headimgurl: '' };
    const form = signRequestData(data, who.token, false, now);
    // Swaps the first character of the signature for "a", or for "b" if it was "a", so the result
    // differs whatever the signature was.
    expect((await postForm(url, '/api/User_wallet/get_crash_apply', { ...form, csign: form.csign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) })).body.s).toBe(-201);
    // Correctly signed, but with a token that belongs to no session: it passes the signature check
    // and fails on the session with -206.
    const stranger = signRequestData(data, 'not-a-session', false, now);
    expect((await postForm(url, '/api/User_wallet/get_crash_apply', { ...stranger })).body.s).toBe(-206);
    // Neither failed attempt has used up the genuine form, which is still accepted.
    expect((await postForm(url, '/api/User_wallet/get_crash_apply', { ...form })).body.s).toBe(-200);
    // The ledger holds the 300 fen put in and a single withdrawal of 100, so just one of the three
    // attempts moved money.
    expect(holdings(who).wallet).toEqual([{ fen: 300, type: 'credit' }, { fen: -100, type: 'withdraw' }]);
  });
});
