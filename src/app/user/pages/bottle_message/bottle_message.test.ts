// The drift-bottle page against the stand-in server: its card and thread, answers to the bottle
// and to an answer, and throwing it back; the confirmations show only after the server took them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedBottle, seedBottleReply } from '../../../../../server/routes/bottle_message';
import { startServer, type RunningServer } from '../../../../../server/server';
import type { Account } from '../../../../../server/storage';
import { accountRoutes } from '../../../../../test/app_services';
import { notFoundPage, testPage } from '../../../../../test/navigation';
import { installUserModule, loginThroughServer } from '../../../../../test/user_module_services';
import { Navigator } from '@/framework/route/navigator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { S } from '@/resource/generated/l10n';
import { Gender } from '@/app/common/entity/gender';
import { GlucoseUnit } from '../../entity/unit/glucose_unit';
import { MessageApi } from '../../api/message_api';
import { BottleMessageBinding } from './binding';
import { BottleMessageLogic, convertTimestampToHHmm, getGlucoseTextStyle } from './logic';

/**
 * Shared by the whole file: one server and its database live through all the tests, so what one
 * test stores is still there for the next. Each server test therefore seeds its own bottle.
 */
let running: RunningServer;
const accounts: Record<string, Account> = {};

beforeAll(async () => {
  S.loadNow('zh');
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  for (const name of ['amy', 'bob', 'cid']) accounts[name] = running.server.accounts.seed({ name, password: `pw-${name}` });
});

afterAll(async () => {
  await running.stop();
});

// The order matters: the user module is pointed at the server before amy logs in through it. The
// navigator is new for each test, and '/home' goes in first so that a closing bottle page has an
// entry to fall back to.
beforeEach(async () => {
  await installUserModule(running.url);
  AppRouter.install(new Navigator([...accountRoutes, testPage('/home'), testPage('/user/bottle_message:rid', { binding: new BottleMessageBinding() })], notFoundPage));
  await loginThroughServer(running, 'amy', 'pw-amy');
  void AppRouter.push('/home');
  await vi.waitFor(() => expect(AppRouter.currentRoute).toBe('/home'));
});

// Undoes the spies, including those set in `open`, so recorded calls do not leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

/** Opens the bottle's page and waits for its first load to end. */
async function open(rid: string): Promise<BottleMessageLogic> {
  const load = vi.spyOn(MessageApi, 'getBottleMsgInfo');
  const errors = vi.spyOn(Log, 'e');
  // Spying on a method that is already spied on gives back the same mock with its earlier calls.
  // When a test opens a second page the count starts at 1, and the wait below must see 2, or it
  // would settle for the first page's load.
  const calls = load.mock.calls.length;
  void AppRouter.push(Routes.getBottleMessage(rid));
  await vi.waitFor(() => expect(AppRouter.currentRoute).toBe(Routes.getBottleMessage(rid)));
  // The page just opened is the top entry, so its scope gives that page's own controller even with
  // another bottle page underneath.
  const logic = AppRouter.navigator.stack.at(-1)!.scope.find(BottleMessageLogic);
  await vi.waitFor(() => expect(load.mock.calls.length).toBeGreaterThan(calls));
  await load.mock.results.at(-1)!.value;
  // the load's answer is read and kept (or logged) a few turns after it arrives
  await vi.waitFor(() => expect(logic.state.bottleMsg ?? errors.mock.calls.find((c) => c[0] === 'getBottleMsgInfo error:')).toBeDefined());
  return logic;
}

/**
 * A function, because `accounts` is filled in `beforeAll`, after this line has run. Bob is the
 * author; the values are the ones the first server test expects on the card.
 */
const bottleFor = (receiver: Account) => seedBottle(running.server, { author: accounts.bob, receiver, value: '8.6', point: 2, gender: 2, age: 52, dtype: 2, advice: '<p>餐后多走动</p>' });

describe('the card\'s texts', () => {
  // The rows sit on both edges: 33.3 and 1.1 are still green, 33.4 is red and 1.0 orange. Zero,
  // negative and NaN readings stay green, since only the texts "HIGH" and "LOW" change the colour.
  it.each([
    [33.4, 0xffff4e59], [33.3, 0xff6ec232], [1.0, 0xffff8d1a], [1.1, 0xff6ec232], [6.5, 0xff6ec232], [0, 0xff6ec232], [-3, 0xff6ec232], [Number.NaN, 0xff6ec232],
  ])('%s mmol/L is coloured %s', (value, color) => {
    // The value is in mmol/L whichever unit is shown, so the unit must not change the colour.
    for (const unit of [GlucoseUnit.mole, GlucoseUnit.mg]) expect(getGlucoseTextStyle(unit, value)).toEqual({ fontSize: 40, fontWeight: 700, color });
  });

  // The expected times hold in a UTC+8 local zone: second 0 is 08:00 there, and 1700000000, which
  // is 22:13 UTC, is 06:13. Blanks around the number are trimmed. "1e3" gives "" although `Number`
  // would read it as 1000, because the text must be plain digits with an optional sign.
  it.each([['1700000000', '06:13'], [' 1700003600 ', '07:13'], ['0', '08:00'], ['', ''], ['12:00', ''], ['1e3', '']])('time %j shows %j', (text, shown) => {
    expect(convertTimestampToHHmm(text)).toBe(shown);
  });
});

describe('a bottle over the stand-in', () => {
  it('shows the card and the thread; answers to the bottle send "0", to an answer its id; each shows "评论已发送" once taken', async () => {
    const seeded = bottleFor(accounts.amy);
    const first = seedBottleReply(running.server, seeded.bottleId, accounts.bob, '你好');
    const logic = await open(seeded.rid);
    const { state } = logic;
    expect([state.msgInfo.value, state.msgInfo.gender, state.msgInfo.age, state.msgInfo.point?.id, state.replayList.map((r) => r.message)])
      .toEqual(['8.6', Gender.female, '52', 2, ['你好']]);
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    const send = vi.spyOn(MessageApi, 'replayBottleMessage');
    expect(await logic.sendReply('0', '加油')).toBe(true);
    expect(await logic.sendReply(first, '谢谢你')).toBe(true);
    expect(send.mock.calls.map((c) => [c[0].replay_id, c[0].content])).toEqual([['0', '加油'], [first, '谢谢你']]);
    expect(toast.mock.calls).toEqual([['评论已发送'], ['评论已发送']]);
    // The thread is emptied before each reload. Without that, the lists of one, two and three
    // answers would pile up to six rows. Type "2" with a `to_name` marks the answer to bob's
    // answer.
    expect(state.replayList.map((r) => [r.name, r.replay_type, r.to_name, r.message])).toEqual([
      ['bob', '1', undefined, '你好'], ['amy', '1', undefined, '加油'], ['amy', '2', 'bob', '谢谢你'],
    ]);
  });

  it('an empty answer is refused with "请先输入内容" and not sent', async () => {
    const logic = await open(bottleFor(accounts.amy).rid);
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    const send = vi.spyOn(MessageApi, 'replayBottleMessage');
    expect(await logic.sendReply('0', '')).toBe(false);
    // The empty text is turned away in `sendReply` itself, before the content is stored or a
    // request made.
    expect([toast.mock.calls, send.mock.calls.length]).toEqual([[['请先输入内容']], 0]);
  });

  it('a refused answer shows the server\'s message, keeps the sheet open and the thread as it was', async () => {
    const seeded = bottleFor(accounts.amy);
    const logic = await open(seeded.rid);
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    const send = vi.spyOn(MessageApi, 'replayBottleMessage');
    // an answer to an answer the bottle does not have; blanks are sent as they are (and refused here)
    expect(await logic.sendReply('999999', '你好')).toBe(false);
    // Two blanks are not the empty string, so they pass the page's own check and it is the server
    // that refuses them.
    expect(await logic.sendReply('0', '  ')).toBe(false);
    expect(toast.mock.calls).toEqual([['回复不存在'], ['参数错误']]);
    expect(send.mock.calls.map((c) => c[0].content)).toEqual(['你好', '  ']);
    expect(logic.state.replayList).toEqual([]);
    // Looks into the database as well: an empty list on the page alone would not show that the
    // server stored neither answer. Replies are keyed by the bottle's id, not by the record id in
    // `rid`.
    expect(running.server.db.prepare('SELECT COUNT(*) AS n FROM bottle_replies WHERE bottle_id = ?').get(Number(seeded.bottleId))).toEqual({ n: 0 });
  });

  it('throwing back shows "已丢弃漂流瓶" and closes the page once taken; the bottle drifts on', async () => {
    const seeded = bottleFor(accounts.amy);
    const logic = await open(seeded.rid);
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    await logic.onThrowTap();
    expect(toast.mock.calls).toEqual([['已丢弃漂流瓶']]);
    // The toast is checked right after the call, but the route change may settle later and is
    // waited for.
    await vi.waitFor(() => expect(AppRouter.currentRoute).toBe('/home'));
    const record = running.server.db.prepare('SELECT throw_time FROM bottle_records WHERE id = ?').get(Number(seeded.rid)) as { throw_time: number };
    expect(record.throw_time).toBeGreaterThan(0);
  });

  it('a refused throw shows the server\'s message and the page stays', async () => {
    const seeded = bottleFor(accounts.amy);
    // The page loads before the record is marked as thrown, so the controller already holds the
    // bottle and its request does reach the server, which then refuses it.
    const logic = await open(seeded.rid);
    // the bottle was thrown back meanwhile (on another phone)
    running.server.db.prepare('UPDATE bottle_records SET throw_time = 1 WHERE id = ?').run(Number(seeded.rid));
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    await logic.onThrowTap();
    expect(toast.mock.calls).toEqual([['漂流瓶不存在']]);
    expect(AppRouter.currentRoute).toBe(Routes.getBottleMessage(seeded.rid));
  });

  it('another account\'s bottle does not load: no card, and answer and throw reach no server with "请求结果无效"', async () => {
    // The bottle went to cid while amy is logged in, so the load brings no record.
    const seeded = bottleFor(accounts.cid);
    const logic = await open(seeded.rid);
    expect([logic.state.bottleMsg, logic.state.msgInfo.point]).toEqual([undefined, undefined]);
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    const send = vi.spyOn(MessageApi, 'replayBottleMessage');
    const thrown = vi.spyOn(MessageApi, 'throwBottleMessage');
    expect(await logic.sendReply('0', '你好')).toBe(false);
    await logic.onThrowTap();
    // With no record held, both actions answer with the invalid-result message before calling the
    // service: two toasts and no request from either.
    expect([toast.mock.calls, send.mock.calls.length, thrown.mock.calls.length]).toEqual([[['请求结果无效'], ['请求结果无效']], 0, 0]);
    expect(AppRouter.currentRoute).toBe(Routes.getBottleMessage(seeded.rid));
  });

  it('two bottle pages open one over the other each show their own bottle', async () => {
    const one = bottleFor(accounts.amy);
    const two = seedBottle(running.server, { author: accounts.cid, receiver: accounts.amy, value: '3.9', point: 5 });
    const a = await open(one.rid);
    const b = await open(two.rid);
    // Read after both pages are open, so this also shows that loading the second bottle left the
    // first controller's state alone.
    expect([a === b, a.state.msgInfo.value, b.state.msgInfo.value, a.rid, b.rid]).toEqual([false, '8.6', '3.9', one.rid, two.rid]);
  });
});
