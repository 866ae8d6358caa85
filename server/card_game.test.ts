// The challenge game through HTTP on a server clock of its own: the levels and their tables, a
// start that takes nothing, the deposit from the wallet (once) or by a WeChat order (in play only
// once the gateway's notice is verified; a replaced order paid back), cards from the daily-task
// ledger, pass, red packet once, failure by the clock and by giving up, the records, the report,
// the prize feed, and every call for the session's account only.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signRequestData } from '../src/framework/network/signed_form';
import { Real } from '../src/framework/utils/real';
import { LEVELS, compactYuan, maskedName, simulatedHbA1c } from './card_game';
import { dayOfText } from './local_time';
import { createOrder, type WechatPayInfo } from './pay_orders';
import type { RecordKind } from './record_kinds';
import { recordStore } from './record_store';
import { startServer, type RunningServer } from './server';
import type { Account } from './storage';
import { formTimes, loginToken, postForm, postSigned } from './test_client';

const DAY = 86_400;
/** 2026-03-02 09:00 in Shanghai. */
const START = dayOfText('2026-03-02')! + 9 * 3600;
/**
 * The server's time in Unix seconds. It stands still until a test assigns it, so exact times such
 * as now + DAY can be expected.
 */
let now = START;

let running: RunningServer;
let url: string;
type Who = 'amy' | 'bob';
/**
 * Filled in beforeAll, so it may be read inside tests and hooks but not while the test tables are
 * being built.
 */
const users: Record<Who, { account: Account; token: string }> = {} as never;

beforeAll(async () => {
  // The clock is a closure over `now`, read again at each call, so a test moves the server's time
  // just by changing the variable; the server wants milliseconds. testMode opens the /__test/
  // routes that fund wallets and seed games.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => now * 1000 });
  url = running.url;
  for (const name of ['amy', 'bob'] as const) {
    const account = running.server.accounts.seed({ name, password: `pw-${name}` });
    users[name] = { account, token: await loginToken(url, name, `pw-${name}`, now) };
  }
});

afterAll(() => running.stop());

// One server and one pair of sessions serve the whole file, so only the clock and the tables named
// here are reset. A test that writes to another table leaves its rows to the tests after it.
beforeEach(() => {
  now = START;
  running.server.db.exec(`DELETE FROM card_games; DELETE FROM card_game_prizes; DELETE FROM card_game_chances; DELETE FROM card_game_orders;
    DELETE FROM wallet_ledger; DELETE FROM task_completions; DELETE FROM sync_records;`);
});

/**
 * Names just the fields the tests read often. The rest of the 35 keys come through the Record part
 * as unknown, which is why they are read as l['days'] and the like.
 */
type Level = Record<string, unknown> & {
  state: number; level: number; can_start: number; can_restart: number; game_id: number; end_time: number; start_time: number;
  card_arr: { has_get: number; list: string[]; type: number }[]; need_card: Record<string, number>; packet_money: string;
  is_exchange: number; need_report: number; remain_money: string; percent: string; show_guide_packet: number; max_complete_level: number;
};

const formTime = formTimes();
const call = (who: Who, name: string, data: unknown = {}) => postSigned(url, `/api/Card_game/${name}`, data, { token: users[who].token, ctime: formTime(now) });
/**
 * For calls that must succeed: it checks the code and message before handing back the data, so a
 * refusal fails at the call itself. Tests that expect a refusal use `call` and look at the body.
 */
const okData = async (who: Who, name: string, data: unknown = {}) => {
  const r = await call(who, name, data);
  expect([r.body.s, r.body.m]).toEqual([-200, '成功']);
  return r.body.d;
};
/**
 * The list is in level order, as the first test checks, so the tests use the level number as the
 * index. Asking for it also brings the game up to date: a level whose end time has come reads as
 * failed without any task in between.
 */
const levels = async (who: Who) => (await okData(who, 'get_user_current_game')) as Level[];
const states = async (who: Who) => (await levels(who)).map((l) => l.state);
const testGet = async (path: string) => {
  const res = await fetch(`${url}/__test/${path}`);
  expect(res.status).toBe(200);
  return (await res.json()) as unknown;
};
/**
 * Goes through the test route and leaves a 'credit' line in the ledger, so the balance stays the
 * sum of its lines.
 */
const fund = (who: Who, fen: number) => testGet(`wallet?name=${who}&fen=${fen}`);
const walletFen = (who: Who) => (running.server.db.prepare('SELECT COALESCE(SUM(fen), 0) AS n FROM wallet_ledger WHERE account_id = ?')
  .get(users[who].account.id) as { n: number }).n;
/**
 * The same balance as the wallet endpoint tells it, in yuan with two decimals: 20 fen reads
 * '0.20'.
 */
const remain = async (who: Who) => ((await postSigned(url, '/api/User_wallet/get_user_remain', {}, { token: users[who].token, ctime: now })).body.d as { remain: string }).remain;

/**
 * Not reset between tests, so a record id is not used twice in the run, even though the records
 * themselves are deleted.
 */
let seq = 0;
/** A record of the account, of now, reported to the daily tasks as the app does. */
async function task(who: Who, kind: RecordKind, fields: Record<string, unknown> = {}): Promise<void> {
  const did = `${kind}-${++seq}`;
  // Fields given by the caller override these. Every kind but glucose gets the food fields, which
  // is enough here because the tests look at the cards and not at the record's contents.
  const base = kind === 'blood' ? { source: 0, point: 1, value: 6.2, device: 1, sample_type: 0, remarks: null, remarks2: null } : { name: '米饭', calorie: 100 };
  recordStore(running.server).save(users[who].account.id, kind, [{ localId: seq, did, time: now, modif: now, deleted: 0, fields: { ...base, ...fields } }]);
  // Just these five kinds have a task number. The cast only satisfies the type checker; another
  // kind would send an undefined type and fail the check below.
  const type = { blood: 1, food: 2, sport: 3, drugs: 4, weight: 5 }[kind as 'blood'];
  const r = await postSigned(url, '/api/HomeDataTask/finish_task_data', { type, did }, { token: users[who].token, ctime: now });
  expect(r.body.s).toBe(-200);
}
/**
 * The device field tells the two glucose sources apart: 1 is typed in by hand and gives a blue
 * card, 2 comes from the meter and gives a purple one.
 */
const manualGlucose = (who: Who, value = 6.2) => task(who, 'blood', { device: 1, value });
const meterGlucose = (who: Who) => task(who, 'blood', { device: 2 });

/** Starts the level and pays its deposit from the wallet. */
async function playFromWallet(who: Who, mode = 2, moneyType = 0, level?: number): Promise<void> {
  // Without a level the server picks the next open one, which after seeding passed=1 is level 1.
  // The account must be funded first, as a short balance is refused with -2506.
  await okData(who, 'start_game', level === undefined ? {} : { level });
  // A wallet deposit is settled within the call: pay_state is 1 at once and there is no pay_info
  // to take to WeChat.
  expect(await okData(who, 'add_game_mode', { game_mode: mode, money_type: moneyType, pay_way: 2 })).toEqual({ mode, pay_info: null, pay_state: 1, pay_way: 2 });
}

/**
 * Indexed by level; the grids are squares of 2, 3, 5 and 7 cells a side.
 */
const GRID_CELLS = [4, 9, 25, 49];

describe('the levels', () => {
  it('a new account: four levels of 35 keys, the first open, the tables of each level', async () => {
    await fund('amy', 1050);
    const list = await levels('amy');
    expect(list.map((l) => l.level)).toEqual([0, 1, 2, 3]);
    // An exact count, so a key added to the answer or dropped from it fails here even if no test
    // reads it.
    for (const l of list) expect(Object.keys(l)).toHaveLength(35);
    expect(list.map((l) => [l.state, l.can_start, l.can_restart])).toEqual([[1, 1, 0], [0, 0, 0], [0, 0, 0], [0, 0, 0]]);
    expect(list.map((l) => l['days'])).toEqual([1, 5, 15, 35]);
    expect(list.map((l) => l.show_guide_packet)).toEqual([1, 0, 0, 0]);
    // The trial level has no '1' in valid_mode: measuring with the meter opens from the second
    // level. Its need of one blue and three white cards fills the 2 × 2 grid.
    expect(list[0]).toMatchObject({
      pay_way: [1, 2], remain_money: '10.50', max_complete_level: -1, valid_mode: { '2': ['0.1', '0.5'] }, need_card: { '3': 1, '4': 3 },
      money_mode_tip: [['岚珀康血糖仪测量', '第二关起开放'], ['手动记录血糖', '押0.1元返0.2元(含押金)']], game_id: 0, packet_money: '',
    });
    expect(list[1]).toMatchObject({
      valid_mode: { '1': ['1', '5'], '2': ['0.5', '1'] }, money_mode_tip: [['岚珀康血糖仪测量', '押5元返10元(含押金)'], ['手动记录血糖', '押0.5元返1元(含押金)']],
      money_mode_tip_list: { '1': ['闯关成功返2元', '闯关成功返10元'], '2': ['闯关成功返1元', '闯关成功返2元'] },
    });
    expect(Object.keys(list[1]['game_strategy_tip'] as object)).toEqual(['user', 'device']);
  });

  // Four levels in two modes make eight cases. Level 2 in mode 1, for example, needs 15 purple, 7
  // white and 3 diamonds, which are the 25 cells of its 5 × 5 grid. Changing a need without its
  // grid fails here.
  it.each(LEVELS.flatMap((l) => [1, 2].map((mode) => [l.level, mode] as const)))('level %d in mode %d needs as many cards as its grid has cells', (level, mode) => {
    const needs = LEVELS[level].needs[mode as 1 | 2];
    expect(Object.values(needs).reduce((a, b) => a + b, 0)).toBe(GRID_CELLS[level]);
  });

  // Drops trailing zeros, unlike the wallet's and the packet's amounts: 50 fen is '0.5' here but
  // '0.50' there.
  it.each([[10, '0.1'], [50, '0.5'], [100, '1'], [150, '1.5'], [1234, '12.34'], [2000, '20']])('%d fen reads %s', (fen, text) => {
    expect(compactYuan(fen)).toBe(text);
  });

  // A phone number keeps its first three and last four digits, and a name already masked is left
  // alone, with its suffix if it has one. Another name shows its first character and two stars
  // whatever its length, so the length is not told; an empty one shows three stars.
  it.each([['13812345678', '138****5678'], ['138****5678', '138****5678'], ['138****5678_a1b2c3', '138****5678_a1b2c3'], ['amy', 'a**'], ['王小明', '王**'], ['', '***']])('the feed shows %s as %s', (name, shown) => {
    expect(maskedName(name)).toBe(shown);
  });
});

describe('starting and the deposit', () => {
  it('start checks the level and takes nothing; a locked level, a text or another level number are refused', async () => {
    await fund('amy', 100);
    // A locked level is a well-formed request refused by the game's state, so it has a code of its
    // own; the values on the next line fail as parameters with -203.
    expect((await call('amy', 'start_game', { level: 2 })).body).toMatchObject({ s: -2501, m: '该关卡尚未解锁' });
    for (const level of ['0', new Real(0.5), -1, 4]) expect((await call('amy', 'start_game', { level })).body.s).toBe(-203);
    expect(await okData('amy', 'start_game', { level: 0 })).toMatchObject({ level: 0 });
    expect(await okData('amy', 'start_game')).toMatchObject({ level: 0 });
    expect(walletFen('amy')).toBe(100);
    // A started game without its deposit is only pending, so the level still reads as open (1) and
    // not as in play (2).
    expect(await states('amy')).toEqual([1, 0, 0, 0]);
    // Two starts were accepted above, yet one pending game remains: starting again does not pile
    // up rows.
    expect(running.server.db.prepare(`SELECT COUNT(*) AS n FROM card_games WHERE state = 'pending'`).get()).toEqual({ n: 1 });
  });

  it('the wallet: the amount of the table, debited once; a short balance, a wrong choice or no started game take nothing', async () => {
    await fund('amy', 30);
    expect((await call('amy', 'add_game_mode', { game_mode: 2, money_type: 0, pay_way: 2 })).body).toMatchObject({ s: -2504, m: '请先开始游戏' });
    await okData('amy', 'start_game');
    // With level 0 pending and 30 fen in the wallet: mode 1 is not offered on this level,
    // money_type 2 is past its two amounts, and pay_way 3 does not exist. The text '0' is a wrong
    // parameter type, and money_type 1 is a good choice that costs 50 fen, more than there is.
    for (const [choice, s] of [
      [{ game_mode: 1, money_type: 0, pay_way: 2 }, -2505],
      [{ game_mode: 2, money_type: 2, pay_way: 2 }, -2505],
      [{ game_mode: 2, money_type: 0, pay_way: 3 }, -2505],
      [{ game_mode: 2, money_type: '0', pay_way: 2 }, -203],
      [{ game_mode: 2, money_type: 1, pay_way: 2 }, -2506],
    ] as const) expect((await call('amy', 'add_game_mode', choice)).body.s).toBe(s);
    expect(walletFen('amy')).toBe(30);
    expect((await levels('amy'))[0].state).toBe(1);

    expect(await okData('amy', 'add_game_mode', { game_mode: 2, money_type: 0, pay_way: 2 })).toEqual({ mode: 2, pay_info: null, pay_state: 1, pay_way: 2 });
    // The deposit moved the game from pending to in play, so a repeated request finds no game
    // waiting for one. That is what keeps a double tap from paying twice: 30 − 10 leaves 20 fen.
    expect((await call('amy', 'add_game_mode', { game_mode: 2, money_type: 0, pay_way: 2 })).body.s).toBe(-2504);
    expect(await remain('amy')).toBe('0.20');
    const l0 = (await levels('amy'))[0];
    // The level's time runs from the deposit, and level 0 lasts one day. The packet is promised as
    // twice the deposit, 0.2 yuan for 0.1.
    expect(l0).toMatchObject({ state: 2, game_mode: 2, start_time: now, end_time: now + DAY, packet_money: '0.2', can_start: 0, can_restart: 0 });
    expect((await call('amy', 'start_game')).body).toMatchObject({ s: -2502, m: '当前游戏正在进行中' });
  });

  it('WeChat: the order is the table\'s; in play only after the verified notice; a replaced order paid later goes back to the wallet', async () => {
    await okData('amy', 'start_game');
    // money_type 1 on the trial level is 0.5 yuan, so the order must be for 50 fen. pay_state
    // stays 0, as handing out the order proves no payment.
    const first = (await okData('amy', 'add_game_mode', { game_mode: 2, money_type: 1, pay_way: 1 })) as { pay_info: WechatPayInfo; pay_way: number; pay_state: number };
    expect(first).toMatchObject({ mode: 2, pay_way: 1, pay_state: 0 });
    expect(Object.keys(first.pay_info).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    // Plays the WeChat app's part with the signed pay_info: 'describe' shows the order, 'pay' pays
    // it. The timestamp goes over as text.
    const cashier = (info: WechatPayInfo, step: 'describe' | 'pay') => fetch(`${url}/sim-wxpay/cashier/${step}`, {
      method: 'POST', body: JSON.stringify({ ...info, timestamp: String(info.timestamp) }), headers: { 'content-type': 'application/json' },
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
    expect(await cashier(first.pay_info, 'describe')).toMatchObject({ ok: true, amount_fen: 50 });
    // cancelled in WeChat: nothing is paid, the level stays open
    expect((await levels('amy'))[0].state).toBe(1);

    // chosen again: a new order replaces the first
    const second = (await okData('amy', 'add_game_mode', { game_mode: 2, money_type: 0, pay_way: 1 })) as { pay_info: WechatPayInfo };
    expect(await cashier(second.pay_info, 'describe')).toMatchObject({ ok: true, amount_fen: 10 });
    // Pays the order that was replaced. The cashier accepts it, but its 50 fen must not open the
    // level; they go to the wallet, and the second order stays the one that counts.
    expect(await cashier(first.pay_info, 'pay')).toEqual({ errCode: 0, errStr: '' });
    // The cashier's answer can come before the server has dealt with the payment notice, so the
    // balance is polled and not read once.
    await vi.waitFor(() => expect(walletFen('amy')).toBe(50), { timeout: 5000, interval: 20 });
    expect((await levels('amy'))[0].state).toBe(1);

    expect(await cashier(second.pay_info, 'pay')).toEqual({ errCode: 0, errStr: '' });
    await vi.waitFor(async () => expect((await levels('amy'))[0]).toMatchObject({ state: 2, packet_money: '0.2', end_time: now + DAY }), { timeout: 5000, interval: 20 });
    // Still the 50 fen of the first order: the second was taken as the deposit and did not pass
    // through the wallet.
    expect(walletFen('amy')).toBe(50);
  });

  it('one deposit per game: a WeChat order paid after the wallet paid goes back to the wallet', async () => {
    await fund('amy', 10);
    await okData('amy', 'start_game');
    // The order is made first and left unpaid, so that it is still valid when the wallet pays the
    // same game's deposit.
    const order = (await okData('amy', 'add_game_mode', { game_mode: 2, money_type: 0, pay_way: 1 })) as { pay_info: WechatPayInfo };
    expect(await okData('amy', 'add_game_mode', { game_mode: 2, money_type: 0, pay_way: 2 })).toMatchObject({ pay_way: 2 });
    expect(walletFen('amy')).toBe(0);
    const pay = await fetch(`${url}/sim-wxpay/cashier/pay`, {
      method: 'POST', body: JSON.stringify({ ...order.pay_info, timestamp: String(order.pay_info.timestamp) }), headers: { 'content-type': 'application/json' },
    });
    expect(await pay.json()).toEqual({ errCode: 0, errStr: '' });
    await vi.waitFor(() => expect(walletFen('amy')).toBe(10), { timeout: 5000, interval: 20 });
    const l0 = (await levels('amy'))[0];
    // The late payment leaves the running game as it was; its end time is not moved.
    expect([l0.state, l0.end_time]).toEqual([2, now + DAY]);
    // The whole ledger is compared, not just the balance of 10: a deposit and a refund that were
    // both missing would give the same sum.
    const lines = running.server.db.prepare('SELECT fen, type FROM wallet_ledger WHERE account_id = ? ORDER BY id').all(users.amy.account.id);
    expect(lines).toEqual([{ fen: 10, type: 'credit' }, { fen: -10, type: 'game_deposit' }, { fen: 10, type: 'game_refund' }]);
  });

  it('caps the WeChat orders an account makes in a day', async () => {
    await okData('amy', 'start_game');
    // json_each turns the array into 20 rows, X0 to X19, which use up the day's allowance without
    // 20 calls. They belong to game 0, so the refusal shows that orders are counted by account and
    // not by game.
    running.server.db.prepare('INSERT INTO card_game_orders (order_no, account_id, game_id, created_at) SELECT ? || value, ?, 0, ? FROM json_each(?)')
      .run('X', users.amy.account.id, now, JSON.stringify(Array.from({ length: 20 }, (_, i) => i)));
    expect((await call('amy', 'add_game_mode', { game_mode: 2, money_type: 0, pay_way: 1 })).body).toMatchObject({ s: -2512 });
    // The pending game outlives the day, so the same request succeeds once the older orders no
    // longer count.
    now += DAY;
    expect((await call('amy', 'add_game_mode', { game_mode: 2, money_type: 0, pay_way: 1 })).body.s).toBe(-200);
  });
});

describe('cards from the daily tasks', () => {
  it('level 0: a manual glucose lights the blue card; white by the seeded chance; all in passes with the packet; collected once', async () => {
    await fund('amy', 10);
    // A white card is drawn by chance; 0 and 1 make the draw certain to fail or to succeed, so the
    // tests can count on it.
    await testGet('card_game/chance?name=amy&white=0');
    await playFromWallet('amy');
    await manualGlucose('amy');
    let l0 = (await levels('amy'))[0];
    // A card kind lists one picture per card held, so the list's length equals has_get.
    expect(l0.card_arr.map((c) => [c.type, c.has_get, c.list.length])).toEqual([[3, 1, 1], [4, 0, 0]]);
    expect((await fetch(l0.card_arr[0].list[0])).status).toBe(200);

    // Changed after the glucose was reported, and that report does not gain a white card by it:
    // after food and sport the level holds one blue and two white, one short, and is still in
    // play.
    await testGet('card_game/chance?name=amy&white=1');
    await task('amy', 'food');
    await task('amy', 'sport');
    expect((await levels('amy'))[0].state).toBe(2);
    now += 60;
    await task('amy', 'drugs');
    l0 = (await levels('amy'))[0];
    // The drugs task brings the third white card and completes the four cells. complete_time is a
    // minute after the start, the time of the last card and not that of the deposit.
    expect(l0).toMatchObject({ state: 3, packet_money: '0.2', need_report: 1, is_exchange: 0, complete_time: now, can_start: 0 });
    expect(l0.card_arr.map((c) => c.has_get)).toEqual([1, 3]);
    expect((await levels('amy'))[1].state).toBe(1);
    // Level 1 already reads as open, but an uncollected packet blocks the start until it is taken.
    expect((await call('amy', 'start_game', { level: 1 })).body).toMatchObject({ s: -2503, m: '您有未领取的红包，领取后开启挑战' });

    // Passing a level pays nothing by itself; the 20 fen arrive with get_packet, and the second
    // request finds nothing left to collect.
    expect(walletFen('amy')).toBe(0);
    expect(await okData('amy', 'get_packet', null)).toEqual({ money: '0.20' });
    expect((await call('amy', 'get_packet', null)).body).toMatchObject({ s: -2507, m: '暂无可领取的红包' });
    expect(walletFen('amy')).toBe(20);
    l0 = (await levels('amy'))[0];
    // the trial level is passed once: no replay of it
    expect(l0).toMatchObject({ is_exchange: 1, exchange_time: now, can_restart: 0, can_start: 0 });
    expect((await levels('amy'))[1]).toMatchObject({ state: 1, can_start: 1, can_restart: 0, max_complete_level: 0 });
    // Read by the other account: the feed is shared between players, so the winner's name has to
    // be masked in it.
    const feed = (await okData('bob', 'get_last_prize_list')) as Record<string, string>[];
    expect(feed).toEqual([{ did: expect.any(String) as string, money: '0.20', name: 'a**', pic: '', record_time: String(now), type: '1' }]);
    // the counter names the players beside the money paid out to them, the same on every level
    const bobs = await levels('bob');
    expect(bobs.map((l) => [l['attend_num'], l['money_sum']])).toEqual(bobs.map(() => [1, '0.20']));
  });

  it('two purple or blue cards a day; the meter\'s glucose gives purple, of no use in the manual mode; a diamond per five', async () => {
    // Seeds level 0 as passed, so a start without a number opens level 1, whose smaller manual
    // deposit is 50 of the 100 fen.
    await testGet('card_game/levels?name=amy&passed=1');
    await testGet('card_game/chance?name=amy&white=0');
    await fund('amy', 100);
    await playFromWallet('amy', 2, 0, undefined);
    const blue = async () => (await levels('amy'))[1].card_arr.find((c) => c.type === 3)!.has_get;
    await manualGlucose('amy');
    await meterGlucose('amy');
    await task('amy', 'food');
    await task('amy', 'food');
    // The manual glucose and the first food fill the day's two blue cards, and the second food
    // adds none. The meter's record gives no blue card.
    expect(await blue()).toBe(2);
    now += DAY;
    // Three foods on the second day count as two, making four; the single one on the third day
    // makes five, which is worth one diamond.
    for (let i = 0; i < 3; i++) await task('amy', 'food');
    now += DAY;
    await task('amy', 'food');
    const l1 = (await levels('amy'))[1];
    expect(l1.card_arr.map((c) => [c.type, c.has_get])).toEqual([[3, 5], [4, 0], [5, 1]]);
    // percent measures only the coloured cards towards the diamonds, so '1' does not mean passed:
    // with the white chance at 0 the white cells are empty and the level stays in play.
    expect([l1.percent, l1.state]).toEqual(['1', 2]);
  });

  it('meter mode: purple from the meter\'s glucose; percent follows the cards towards the diamonds', async () => {
    await testGet('card_game/levels?name=amy&passed=2');
    await testGet('card_game/chance?name=amy&white=0');
    await fund('amy', 500);
    await playFromWallet('amy', 1, 0);
    await meterGlucose('amy');
    await manualGlucose('amy');
    await meterGlucose('amy');
    await meterGlucose('amy');
    const l2 = (await levels('amy'))[2];
    // Three meter readings on one day give two purple cards because of the daily limit. The manual
    // reading gives nothing here, as blue is not among this mode's cards.
    expect(l2.card_arr.map((c) => [c.type, c.has_get])).toEqual([[2, 2], [4, 0], [5, 0]]);
    // The level needs three diamonds of five cards each, so 2 of 15 cards is 0.133, written
    // '0.13'.
    expect(l2.percent).toBe('0.13');
    expect(l2.need_card).toEqual({ '2': 15, '4': 7, '5': 3 });
  });

  it('a seeded level in play: its cards, their diamonds and its end time', async () => {
    // Puts the account straight into a running level 2 with the given cards and an hour left,
    // which saves playing through days of tasks.
    await testGet('card_game/levels?name=amy&passed=2&level=2&state=playing&mode=1&cards=7&whites=9&ends_in=3600');
    const l2 = (await levels('amy'))[2];
    expect(l2).toMatchObject({ state: 2, game_mode: 1, end_time: now + 3600, percent: '0.47', packet_money: '10' });
    // Nine white cards were seeded but the level has room for seven, so has_get stops at the need.
    // Seven purple make one full diamond, with two cards over, and 7 of 15 gives the '0.47' above.
    expect(l2.card_arr.map((c) => [c.type, c.has_get])).toEqual([[2, 7], [4, 7], [5, 1]]);
    // Exactly the end time, not a second later: the end is exclusive, so the level has failed once
    // the clock reaches it.
    now += 3600;
    expect((await levels('amy'))[2].state).toBe(4);
  });

  it('fails at its end time: later tasks count nothing; then it may be played again', async () => {
    await fund('amy', 10);
    await testGet('card_game/chance?name=amy&white=1');
    await playFromWallet('amy');
    await task('amy', 'sport');
    // The tasks after this fall on the very second the level ends and must not count. What remains
    // is the white card of the sport task, which gives no blue one.
    now += DAY;
    await manualGlucose('amy');
    await task('amy', 'food');
    const l0 = (await levels('amy'))[0];
    // The time of failure is the level's end time; the deposit is not returned, as the empty
    // wallet shows.
    expect(l0).toMatchObject({ state: 4, can_restart: 1, can_start: 1, need_report: 0, complete_time: START + DAY });
    expect(l0.card_arr.map((c) => c.has_get)).toEqual([0, 1]);
    expect(walletFen('amy')).toBe(0);
    expect((await call('amy', 'get_packet')).body.s).toBe(-2507);
    expect(await okData('amy', 'start_game', { level: 0 })).toMatchObject({ level: 0 });
  });

  it('giving up fails the game in play and keeps the deposit; nothing in play is refused', async () => {
    expect((await call('amy', 'give_up')).body).toMatchObject({ s: -2509 });
    await fund('amy', 10);
    await playFromWallet('amy');
    now += 100;
    await okData('amy', 'give_up');
    // Giving up ends the game at the moment of the call, unlike a failure by the clock, which
    // takes the end time.
    expect((await levels('amy'))[0]).toMatchObject({ state: 4, complete_time: now });
    expect(walletFen('amy')).toBe(0);
    const records = (await okData('amy', 'get_finish_game_record_list', { page: 1 })) as Record<string, unknown>[];
    // A failed game keeps its deposit in order_money and returns '0.00'. Both are written with two
    // decimals, unlike packet_money.
    expect(records).toEqual([{
      game_mode: 2, game_state: 4, id: expect.any(Number) as number, level: 0, level_name: '第一关', need_report: 0, order_money: '0.10', order_return_money: '0.00', show_time: now,
    }]);
  });

  it('a seeded passed last level: its packet, then every level but the trial open to a replay', async () => {
    // passed=3 marks levels 0 to 2 as passed with their packets already collected; level 3 is
    // seeded as passed with its packet still waiting, which is why it alone has is_exchange 0.
    await testGet('card_game/levels?name=amy&passed=3&level=3&state=passed&mode=1&money_type=1');
    let list = await levels('amy');
    expect(list.map((l) => [l.state, l.is_exchange])).toEqual([[3, 1], [3, 1], [3, 1], [3, 0]]);
    expect(list[3]).toMatchObject({ packet_money: '40', need_report: 1, is_pass_all: 1 });
    expect(await okData('amy', 'get_packet')).toEqual({ money: '40.00' });
    list = await levels('amy');
    expect(list.map((l) => [l.can_start, l.can_restart])).toEqual([[0, 0], [1, 1], [1, 1], [1, 1]]);
    // With every level passed there is no next one to pick, so a start without a number is
    // refused; a replay has to name its level.
    expect((await call('amy', 'start_game')).body.s).toBe(-2501);
    expect(await okData('amy', 'start_game', { level: 2 })).toMatchObject({ level: 2 });
    // Starting the replay changes the level's tips: they now give the terms of playing again, not
    // those of a first attempt.
    expect((await levels('amy'))[2].money_mode_tip).toEqual([['岚珀康血糖仪测量', '重新挑战最多押10元'], ['手动记录血糖', '押1元返2元(含押金)']]);
  });
});

describe('what the game counts', () => {
  /** A glucose record of the account measured at `time`, reported as today's task at now. */
  async function reported(who: Who, time: number, device = 1): Promise<string> {
    // Differs from `task` in that the measuring time is set apart from the time of the report, and
    // the id is returned so that a test can change the record afterwards.
    const did = `counted-${++seq}`;
    recordStore(running.server).save(users[who].account.id, 'blood', [{
      localId: seq, did, time, modif: now, deleted: 0, fields: { source: 0, point: 1, value: 6.2, device, sample_type: 0, remarks: null, remarks2: null },
    }]);
    const r = await postSigned(url, '/api/HomeDataTask/finish_task_data', { type: 1, did }, { token: users[who].token, ctime: now });
    expect(r.body.s).toBe(-200);
    return did;
  }
  // Pairs of card type and number held, the form in which the cases below state what they expect.
  const cardsOf = async (who: Who, level = 0) => (await levels(who))[level].card_arr.map((c) => [c.type, c.has_get]);

  // The offset is in seconds from the level's start, as the clock does not move in these cases.
  // Offset 0 is the very second of the start and counts, while a minute earlier does not.
  it.each([
    ['a record of now counts: its blue card and a white one', 0, null, [[3, 1], [4, 1]]],
    ['a record dated ahead of now', 3600, null, [[3, 0], [4, 0]]],
    ['a record measured before the level started', -60, null, [[3, 0], [4, 0]]],
    ['a record deleted after it was reported', 0, 'delete', [[3, 0], [4, 0]]],
    ['a record moved before the level\'s start after it was reported', 0, 'move', [[3, 0], [4, 0]]],
  ] as const)('%s', async (_, offset, after, cards) => {
    await fund('amy', 10);
    await testGet('card_game/chance?name=amy&white=1');
    await playFromWallet('amy');
    const did = await reported('amy', now + offset);
    if (after !== null) {
      const row = recordStore(running.server).get(users.amy.account.id, 'blood', did)!;
      // Saves the same record again with a later modif, as a change on the phone would arrive. The
      // task report itself is not repeated, so any change in the cards comes from the record.
      recordStore(running.server).save(users.amy.account.id, 'blood', [{
        localId: 1, did, time: after === 'move' ? now - 3600 : row.time, modif: now + 1, deleted: after === 'delete' ? 1 : 0, fields: row.fields,
      }]);
    }
    // Cards follow the record as it now stands, not as it was when reported: deleting it, or
    // moving it out of the level's time, takes back both its blue and its white card.
    expect(await cardsOf('amy')).toEqual(cards);
    expect((await levels('amy'))[0].state).toBe(2);
  });

  it('a record dated ahead counts once the clock reaches it, at its own time', async () => {
    await fund('amy', 10);
    await testGet('card_game/chance?name=amy&white=1');
    await playFromWallet('amy');
    await reported('amy', now + 600);
    await task('amy', 'food');
    await task('amy', 'sport');
    // The food gives the blue card and a white one, the sport another white one. The glucose dated
    // ten minutes ahead is reported but waits.
    expect(await cardsOf('amy')).toEqual([[3, 1], [4, 2]]);
    // Nothing is reported after this. Moving the clock lets the waiting glucose count, and its
    // white card is the third that was needed, so reading the levels finds the game passed.
    now += 600;
    const l0 = (await levels('amy'))[0];
    expect([l0.state, l0['complete_time']]).toEqual([3, START + 600]);
  });
});

describe('the trial level is passed and paid once', () => {
  /** Level 0 played from the wallet and passed on today's records, its packet collected. */
  async function passTrial(): Promise<void> {
    await fund('amy', 50);
    await testGet('card_game/chance?name=amy&white=1');
    // money_type 1 stakes 50 fen, all there is in the wallet, for a packet of 100.
    await playFromWallet('amy', 2, 1);
    // With the white chance at 1 the three tasks give three white cards, and the glucose the blue
    // one: exactly the four cells of the trial level.
    await manualGlucose('amy');
    await task('amy', 'food');
    await task('amy', 'sport');
    expect((await levels('amy'))[0].state).toBe(3);
    await okData('amy', 'get_packet', null);
    expect(walletFen('amy')).toBe(100);
  }

  it.each([
    ['started again by its number', async () => (await call('amy', 'start_game', { level: 0 })).body],
    ['a pending game of it kept from before, given its deposit', async () => {
      // Written straight into the table, because start_game refuses the level by now. It stands
      // for a pending game that was there before the level was passed, so the deposit call has to
      // check for itself.
      running.server.db.prepare(`INSERT INTO card_games (account_id, level, state, created_at) VALUES (?, 0, 'pending', ?)`).run(users.amy.account.id, now);
      return (await call('amy', 'add_game_mode', { game_mode: 2, money_type: 1, pay_way: 2 })).body;
    }],
  ])('%s: refused, nothing taken, nothing paid', async (_, repeat) => {
    await passTrial();
    expect(await repeat()).toEqual({ s: -2513, m: '第一关每个账号只能通关一次' });
    expect(walletFen('amy')).toBe(100);
    const list = await levels('amy');
    expect(list.map((l) => [l.state, l.can_start, l.can_restart])).toEqual([[3, 0, 0], [1, 1, 0], [0, 0, 0], [0, 0, 0]]);
    // Pending rows are left out, as the second case puts one there itself. What must stay single
    // is the game that was really played.
    expect(running.server.db.prepare(`SELECT COUNT(*) AS n FROM card_games WHERE level = 0 AND state != 'pending'`).get()).toEqual({ n: 1 });
    // the next level is what a start without a number opens
    expect(await okData('amy', 'start_game')).toMatchObject({ level: 1 });
  });

  it('a WeChat deposit for a kept pending game of it goes back to the wallet', async () => {
    await passTrial();
    // The order number exists only once the order is made, so the game is stored without one and
    // linked in the steps after this. Both links are set, in the game's row and in the order's, as
    // for an ordinary deposit.
    const game = Number(running.server.db.prepare(`INSERT INTO card_games (account_id, level, state, created_at, mode, deposit_fen, pay_way, order_no)
      VALUES (?, 0, 'pending', ?, 2, 50, 1, NULL)`).run(users.amy.account.id, now).lastInsertRowid);
    const created = createOrder(running.server, users.amy.account.id, { subject: '闯关奇旅第一关押金', amountFen: 50, channel: 'wechat' });
    running.server.db.prepare('UPDATE card_games SET order_no = ? WHERE id = ?').run(created.order.orderNo, game);
    running.server.db.prepare('INSERT INTO card_game_orders (order_no, account_id, game_id, created_at) VALUES (?, ?, ?, ?)').run(created.order.orderNo, users.amy.account.id, game, now);
    const info = created.payInfo as WechatPayInfo;
    const pay = await fetch(`${url}/sim-wxpay/cashier/pay`, { method: 'POST', body: JSON.stringify({ ...info, timestamp: String(info.timestamp) }), headers: { 'content-type': 'application/json' } });
    expect(await pay.json()).toEqual({ errCode: 0, errStr: '' });
    // 100 fen from the passed trial plus the 50 of this order: the money comes back in full and
    // the level stays passed.
    await vi.waitFor(() => expect(walletFen('amy')).toBe(150), { timeout: 5000, interval: 20 });
    expect((await levels('amy'))[0]).toMatchObject({ state: 3, can_start: 0 });
  });
});

describe('packets, records, reports', () => {
  it('the newcomer\'s reward once per account', async () => {
    expect(await okData('amy', 'get_packet', { guide: 1 })).toEqual({ money: '0.10' });
    expect((await call('amy', 'get_packet', { guide: 1 })).body).toMatchObject({ s: -2508 });
    // The parameter has to be the number 1; another number or the text '1' is a wrong parameter,
    // which is told apart from a reward already taken (-2508).
    for (const guide of [2, '1']) expect((await call('amy', 'get_packet', { guide })).body.s).toBe(-203);
    expect(walletFen('amy')).toBe(10);
    expect((await levels('amy'))[0].show_guide_packet).toBe(0);
    expect((await levels('bob'))[0].show_guide_packet).toBe(1);
  });

  it('finished games ten a page, newest first, the account\'s own', async () => {
    const insert = running.server.db.prepare(`INSERT INTO card_games (account_id, level, mode, state, deposit_fen, created_at, start_time, end_time, complete_time, packet_fen)
      VALUES (?, 0, 2, ?, 10, 0, ?, ?, ?, ?)`);
    // Even numbers fail and odd ones pass, a second apart, so on the first page the newest (11)
    // returned 0.20 and the next (10) nothing. created_at is 0 throughout and cannot be what sorts
    // them.
    for (let i = 0; i < 12; i++) insert.run(users.amy.account.id, i % 2 ? 'passed' : 'failed', START, START + DAY, START + i, i % 2 ? 20 : 0);
    // The other account's game is the latest of all, so it would head the first page if the list
    // were not kept to its owner.
    insert.run(users.bob.account.id, 'passed', START, START + DAY, START + 99, 20);
    const page = async (n: number) => (await okData('amy', 'get_finish_game_record_list', { page: n })) as { show_time: number; order_return_money: string }[];
    const first = await page(1);
    expect(first.map((r) => r.show_time)).toEqual(Array.from({ length: 10 }, (_, i) => START + 11 - i));
    expect(first.slice(0, 2).map((r) => r.order_return_money)).toEqual(['0.20', '0.00']);
    expect((await page(2)).map((r) => r.show_time)).toEqual([START + 1, START]);
    expect(await page(3)).toEqual([]);
    for (const p of [0, '1']) expect((await call('amy', 'get_finish_game_record_list', { page: p })).body.s).toBe(-203);
  });

  it('the report of one\'s own finished game, the HbA1c written with its fraction; another account\'s game refused', async () => {
    await fund('amy', 10);
    await testGet('card_game/chance?name=amy&white=1');
    await playFromWallet('amy');
    const gameId = (await levels('amy'))[0].game_id;
    // A game still in play has no report yet and is answered like one that does not exist.
    expect((await call('amy', 'get_card_game_report', { game_id: gameId })).body).toMatchObject({ s: -2510, m: '战报不存在' });
    await manualGlucose('amy', 8.54);
    await task('amy', 'food');
    now += 3600;
    await task('amy', 'drugs');
    expect((await levels('amy'))[0].state).toBe(3);

    // Signed and sent by hand because the raw text of the answer is needed: once parsed, 7.0 and 7
    // are the same number, and the check of the written fraction would be lost.
    const form = signRequestData({ game_id: gameId }, users.amy.token, false, now);
    // append returns nothing, so the comma expression hands the form on to the next step of the
    // reduce.
    const raw = await fetch(`${url}/api/Card_game/get_card_game_report`, { method: 'POST', body: Object.entries(form).reduce((f, [k, v]) => (f.append(k, String(v)), f), new FormData()) });
    const text = await raw.text();
    expect(text).toContain('"simulate":7.0');
    // The three tasks each drew a white card. The food's blue card finds the one blue cell already
    // filled, so blue_count stays 1.
    expect((JSON.parse(text) as { d: unknown }).d).toMatchObject({
      game_id: gameId, days: 1, blood_count: 1, food_count: 1, drug_count: 1, game_mode: 2, purple_count: 0, blue_count: 1, white_count: 3,
    });
    // The same answer as for a game that does not exist, so the caller cannot tell that the id
    // belongs to somebody.
    expect((await call('bob', 'get_card_game_report', { game_id: gameId })).body).toEqual({ s: -2510, m: '战报不存在' });
    // The exact code is left open, since some of these fail as parameters and others as an unknown
    // game; what matters is that no report comes back.
    for (const game_id of [0, -1, '1', 999_999]) expect((await call('amy', 'get_card_game_report', { game_id })).body.s).not.toBe(-200);
  });

  // The result comes from the average of the readings: 4 and 8.4 average 6.2 and give the same 5.5
  // as a single 6.2. No readings give 0, not a division by zero.
  it.each([[[], 0], [[6.2], 5.5], [[4, 8.4], 5.5], [[8.54], 7]])('HbA1c of %j is %d', (values, a1c) => {
    expect(simulatedHbA1c(values)).toBe(a1c);
  });

  it('every call needs the signed form of a live session; one account\'s game is not another\'s', async () => {
    const paths = ['get_user_current_game', 'start_game', 'add_game_mode', 'give_up', 'get_packet', 'get_last_prize_list', 'get_finish_game_record_list', 'get_card_game_report'];
    for (const name of paths) {
      expect((await postSigned(url, `/api/Card_game/${name}`, {}, { token: 'not-a-session', ctime: now })).body.s).toBe(-206);
      const form = signRequestData({}, users.amy.token, false, now);
      // Swaps the first character for one sure to differ ('a' becomes 'b', anything else 'a'), so
      // the signature is wrong whatever it was. The session is good here, which makes the code
      // -201 and not -206.
      expect((await postForm(url, `/api/Card_game/${name}`, { ...form, csign: form.csign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) })).body.s).toBe(-201);
    }
    await fund('amy', 10);
    await playFromWallet('amy');
    // While one account plays, the other sees its own untouched levels and can neither give up the
    // game nor pay for it.
    expect(await states('bob')).toEqual([1, 0, 0, 0]);
    expect((await call('bob', 'give_up')).body.s).toBe(-2509);
    expect((await call('bob', 'add_game_mode', { game_mode: 2, money_type: 0, pay_way: 2 })).body.s).toBe(-2504);
    expect((await levels('amy'))[0].state).toBe(2);
  });

  it('parameters of the wrong kind are refused as such, never a server failure', async () => {
    await fund('amy', 10);
    // The last but one is a whole number just past 2^53, sent as text, which must be refused like
    // any other text.
    const hostile: unknown[] = [[1], 'x', { nested: { a: [1, 2] } }, 9_007_199_254_740_993n.toString(), true];
    for (const [name, key] of [['start_game', 'level'], ['add_game_mode', 'game_mode'], ['add_game_mode', 'pay_way'], ['get_packet', 'guide'],
      ['get_finish_game_record_list', 'page'], ['get_card_game_report', 'game_id']] as const) {
      for (const v of hostile) {
        // The other parameters of the deposit are kept good, so a refusal can be put down to the
        // one under test.
        const base = name === 'add_game_mode' ? { game_mode: 2, money_type: 0, pay_way: 2 } : {};
        const r = await call('amy', name, { ...base, [key]: v });
        // Name, key and value stand on both sides of the comparison so that a failure tells which
        // combination caused it.
        expect([name, key, v, r.body.s]).toEqual([name, key, v, -203]);
      }
    }
    for (const data of [[], 'text', 7]) expect((await call('amy', 'get_user_current_game', data)).body.s).toBe(-203);
    // A huge page is still a whole number, so it is accepted and lies past the end of the list: an
    // empty page, not an error from the offset it leads to.
    expect((await call('amy', 'get_finish_game_record_list', { page: 1e15 })).body).toMatchObject({ s: -200, d: [] });
    expect(walletFen('amy')).toBe(10);
  });

  it('test routes answer only in test mode', async () => {
    // A second server, started without testMode. The finally block stops it even when a check
    // fails, as it would otherwise go on listening after the test.
    const plain = await startServer({ port: 0, dbPath: ':memory:' });
    try {
      expect((await fetch(`${plain.url}/__test/card_game/levels?name=amy&passed=1`)).status).toBe(404);
      expect((await fetch(`${plain.url}/__test/card_game/chance?name=amy&white=1`)).status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});
