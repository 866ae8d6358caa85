// The game's service through the stand-in server, over real sockets: the levels as the app reads
// them, the deposit debited from the wallet once, a WeChat order in play only after the gateway's
// notice, a hand-entered glucose record saved and uploaded by the app lighting a blue card, a pass
// and its one red packet, failure by the clock, the record pages, and a report of another account
// refused. The phone and the server share one clock.
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import { aSecondLater, accountPhone } from '../../../../test/data_api_session';
import { settle } from '../../../../test/data_services';
import { expectGuarded } from '../../../../test/device_core';
import { GameCardType } from '../entity/game_card_type';
import { GameMode } from '../entity/game_mode';
import { GameUtils } from '../utils/game_utils';
import { GameService } from './game_service';
import { PayResultCode, PayService, type PayResult } from '@/app/common/service/pay_service';
import { installStandInGateways } from '@/app/common/service/stand_in_gateways';
import { WechatService } from '@/app/common/service/wechat_service';
import { DataFood, DataFoodItem } from '@/app/data/entity/data_food';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataFrom } from '@/app/data/entity/data_type';
import { FoodType } from '@/app/data/entity/food_type';
import { TimePoint } from '@/app/data/entity/time_point';
import { DataService } from '@/app/data/service/data_service';
import { FoodService } from '@/app/data/service/food_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { ReminderService } from '@/app/data/service/reminder_service';
import { Unit } from '@/app/common/entity/unit';
import { TaskService, setTaskServiceActions } from '@/app/task/service/task_service';
import type { User } from '@/app/user/entity/user';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { KVLError } from '@/framework/exception/kvl_error';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import type { CashierOptions } from '@/plugins/outside_app/outside_app_sheets';
import { AlipaySdk } from '@/plugins/alipay_sdk';
import { AlipaySdkWeb } from '@/plugins/alipay_sdk/web';
import { WechatSdk } from '@/plugins/wechat_sdk';
import { WechatSdkWeb } from '@/plugins/wechat_sdk/web';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';

/** 2026-03-02 09:00 in Shanghai. */
const MORNING = new Date('2026-03-02T09:00:00+08:00');
/**
 * 24 × 60 × 60 × 1000 milliseconds, the same span as the 86,400 seconds that level 0 lasts.
 */
const DAY_MS = 86_400_000;

/**
 * One server and one in-memory database serve all tests, so beforeEach has to empty the game
 * tables.
 */
let running: RunningServer;
/**
 * Collects the database host of each phone for disposal at the end.
 */
const hosts: MemoryDatabaseHost[] = [];

beforeAll(async () => {
  S.loadNow('zh');
  // Port 0 lets the system pick a free port, which the tests reach through running.url. The clock
  // is a function that looks up Date at each call, so it follows the Date that a test replaces
  // later.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => Date.now() });
  for (const name of ['amy', 'bob']) running.server.accounts.seed({ name, password: `pw-${name}` });
  // Loads the module up front, so the lazy import set in beforeEach finds it already cached.
  await import('@/app/task/service/task_service_actions');
});

afterAll(async () => {
  for (const h of hosts) await h.dispose();
  await running.stop();
});

beforeEach(() => {
  // Only Date is replaced. Timers stay real, because the sockets and the polling waits depend on
  // them.
  vi.useFakeTimers({ now: MORNING, toFake: ['Date'] });
  setTaskServiceActions(() => import('@/app/task/service/task_service_actions'));
  // every test plays at the same clock: no task of an earlier test may count for its game
  running.server.db.exec(`DELETE FROM card_games; DELETE FROM card_game_prizes; DELETE FROM card_game_chances; DELETE FROM wallet_ledger;
    DELETE FROM task_completions;`);
});

afterEach(async () => {
  // Lets work still under way finish while the test's clock and mocks are in place, before they
  // are taken down.
  await settle();
  installStandInGateways(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The accounts seeded in beforeAll are amy and bob; byName is expected to find the name.
 */
const accountOf = (name: string) => running.server.accounts.byName(name)!;
/**
 * The balance is the sum of the ledger's entries in fen, a hundredth of a yuan. SUM over no rows
 * is NULL, which COALESCE turns into 0 for an account without entries.
 */
const walletFen = (name: string) => (running.server.db.prepare('SELECT COALESCE(SUM(fen), 0) AS n FROM wallet_ledger WHERE account_id = ?')
  .get(accountOf(name).id) as { n: number }).n;
/**
 * Prepares server state through its test paths; checking the status makes a failed preparation
 * stop the test here and not at a later, puzzling assertion.
 */
const testGet = async (path: string) => expect((await fetch(`${running.url}/__test/${path}`)).status).toBe(200);

/** A phone of the account with the record and task services and the game's service over the stand-in. */
async function phone(name: string): Promise<{ user: User; game: GameService }> {
  const { user } = await accountPhone(running, name, hosts);
  ServiceLocator.put(new ReminderService());
  ServiceLocator.put(new DataService());
  ServiceLocator.put(new GlucoseService());
  ServiceLocator.put(new FoodService());
  ServiceLocator.put(new TaskService());
  const game = ServiceLocator.put(new GameService());
  return { user, game };
}

async function failure(p: Promise<unknown>): Promise<string> {
  // A call that succeeds yields undefined here, so the KVLError check below fails the test when an
  // expected refusal does not come.
  const e = await p.then(() => undefined, (err: unknown) => err);
  expect(e).toBeInstanceOf(KVLError);
  return (e as KVLError).message;
}

/** Saves a record of now as the screens do and uploads it; the task service reports it. */
async function manualGlucose(sn: string, mmol = 6.5): Promise<void> {
  // The save is told not to sync, and the upload follows as an awaited call of its own. The task
  // report comes after that, which is why callers wait on completions.
  await GlucoseService.to.saveGlucose(new DataGlucose({ did: '', sn, time: new Date(), timePoint: TimePoint.breakfastBefore, mmolValue: mmol, dataFrom: DataFrom.manual }), sn, { sync: false });
  await GlucoseService.to.syncDataUpload(sn);
}

/**
 * Like manualGlucose, but for a meal: save first, then upload.
 */
async function food(sn: string): Promise<void> {
  await FoodService.to.saveFood(sn, new DataFood({ did: '', sn, time: new Date(), calorie: 300, foodType: FoodType.breakfast, items: [new DataFoodItem({ name: '燕麦粥', unit: Unit.getUnitById(0), amount: 250, calorie: 300 })] }));
  await FoodService.to.syncDataUpload(sn);
}

/**
 * Counts what the server has recorded, so waiting on it shows that the app's report has arrived.
 */
const completions = (name: string) => (running.server.db.prepare('SELECT COUNT(*) AS n FROM task_completions WHERE account_id = ?').get(accountOf(name).id) as { n: number }).n;

/** Level 0 in play, its 0.1 paid from the wallet. */
async function playLevelZero(game: GameService, name: string): Promise<void> {
  // 10 fen is exactly the deposit of 0.1, so the wallet is empty again once the level is in play.
  await testGet(`wallet?name=${name}&fen=10`);
  await game.startGame();
  // The arguments are the game mode, the money type and the pay way, where 2 is the wallet.
  // startGame has to come first.
  const answer = await game.addGameMode(GameMode.manual, 0, 2);
  // A wallet payment is finished with this call, so there is no payInfo to hand to a payment app.
  expect([answer?.payWay, answer?.payInfo]).toEqual([2, undefined]);
}

describe('the game through the stand-in', () => {
  it('reads the four levels whole: the first open, its grid\'s cards, the pay ways and the wallet', async () => {
    const { game } = await phone('amy');
    await testGet('wallet?name=amy&fen=1050');
    const levels = await game.requestGameState();
    // State 1 is an open level and 0 one not open yet. Further on, 2 is in play, 3 passed and 4
    // failed.
    expect(levels.map((l) => [l.level, l.state])).toEqual([[0, 1], [1, 0], [2, 0], [3, 0]]);
    const [zero, one] = levels;
    expect([GameUtils.getNeedCardCount(zero, GameCardType.blue), GameUtils.getNeedCardCount(zero, GameCardType.white)]).toEqual([1, 3]);
    expect(GameUtils.getNeedCardCount(one, GameCardType.diamond)).toBe(1);
    expect([...zero.payWay]).toEqual([1, 2]);
    // 1050 fen reads as '10.50', and -1 stands for no level completed, since levels count from 0.
    expect([zero.remainMoney, zero.showGuidePacket, zero.maxCompleteLevel]).toEqual(['10.50', 1, -1]);
    expect(GameUtils.getStrategyInfo(one, 'device')?.title).toBe('岚珀康血糖仪用户专享');
  });

  it('the deposit from the wallet: debited once, the level in play; no second deposit for it', async () => {
    const { game } = await phone('amy');
    await playLevelZero(game, 'amy');
    expect(walletFen('amy')).toBe(0);
    const zero = (await game.requestGameState())[0];
    // The times are in seconds, a day apart, and the packet of 0.2 is twice the deposit.
    expect([zero.state, zero.endTime - zero.startTime, zero.packetMoney]).toEqual([2, 86_400, '0.2']);
    aSecondLater();
    // The first deposit used up the start, so another deposit is refused for want of one, while a
    // new start is refused because the level is in play.
    expect(await failure(game.addGameMode(GameMode.manual, 0, 2))).toBe('请先开始游戏');
    expect(await failure(game.startGame())).toBe('当前游戏正在进行中');
    expect(walletFen('amy')).toBe(0);
  });

  it('a short balance takes nothing and leaves the level open', async () => {
    // The ledger was emptied before the test and nothing is added, so a balance of 0 meets a
    // deposit of 10 fen.
    const { game } = await phone('amy');
    await game.startGame({ level: 0 });
    expect(await failure(game.addGameMode(GameMode.manual, 0, 2))).toBe('余额不足');
    expect((await game.requestGameState())[0].state).toBe(1);
  });

  it('a WeChat deposit: cancelled, the level stays open and nothing is taken; paid, in play only after the gateway\'s notice', async () => {
    const { game } = await phone('amy');
    // Points the payment gateways at the test server; afterEach takes this back.
    installStandInGateways(running.url);
    await KeyValueStorage.to.setString('dev_wechat_installed', 'true');
    ServiceLocator.put(new WechatService(new WechatSdk(new WechatSdkWeb())));
    ServiceLocator.put(new PayService(new AlipaySdk(new AlipaySdkWeb())));
    const results: PayResult[] = [];
    // Results pile up in order over both attempts, so the later check expects the cancelled one
    // followed by the success.
    PayService.to.addPayHandler({ onPayResult: (r) => results.push(r) });
    // Gives the navigator a page before the cashier opens as a sheet.
    void AppRouter.push('/home');
    await settle();

    // Waits until a sheet is on top, then reads the options from the props of the element it
    // builds. Nothing is rendered, so the test acts as the user by calling the options and
    // removing the sheet.
    const cashier = async () => {
      await vi.waitFor(() => expect(AppRouter.navigator.top?.kind).toBe('sheet'), { timeout: 3000, interval: 5 });
      const sheet = AppRouter.navigator.top!;
      return { sheet, options: (sheet.build() as ReactElement<{ options: CashierOptions }>).props.options };
    };
    await testGet('wallet?name=amy&fen=30');
    await game.startGame();
    const cancelled = await game.addGameMode(GameMode.manual, 1, 1);
    expect(cancelled?.payWay).toBe(1);
    await PayService.to.wechatPay({ ...cancelled!.payInfo });
    // The value given on removal is the sheet's outcome; 'cancelled' stands for a user who backs
    // out.
    AppRouter.remove((await cashier()).sheet, 'cancelled');
    await vi.waitFor(() => expect(results.map((r) => r.code)).toEqual([PayResultCode.cancelled]), { timeout: 5000, interval: 20 });
    // An unpaid order leaves the level open, which is what allows startGame to be called again
    // below.
    expect((await game.requestGameState())[0].state).toBe(1);
    expect(walletFen('amy')).toBe(30);

    // chosen again (the wallet would not cover 0.5): a new order, paid on the cashier
    aSecondLater();
    await game.startGame();
    const answer = await game.addGameMode(GameMode.manual, 1, 1);
    // Making the order is not enough; the level is still open until the payment has been
    // confirmed.
    expect((await game.requestGameState())[0].state).toBe(1);
    await PayService.to.wechatPay({ ...answer!.payInfo });
    const { sheet, options } = await cashier();
    // Money type 1 is the deposit of 0.5, thus 50 fen on the cashier.
    expect(options.order).toEqual({ subject: '闯关奇旅第一关押金', amountFen: 50 });
    await options.onConfirm();
    AppRouter.remove(sheet, 'confirmed');
    await vi.waitFor(() => expect(results.map((r) => r.code)).toEqual([PayResultCode.cancelled, PayResultCode.success]), { timeout: 5000, interval: 20 });
    // The app's own success result and the level's change arrive separately, so the server is
    // asked repeatedly until the level is in play.
    await vi.waitFor(async () => expect((await game.requestGameState())[0].state).toBe(2), { timeout: 5000, interval: 50 });
    // The payment went through WeChat, so the 30 fen in the wallet are untouched.
    expect(walletFen('amy')).toBe(30);
  });

  it('a hand-entered glucose record lights the blue card; white cards by the seeded chance pass the level; its red packet once', async () => {
    const { user, game } = await phone('amy');
    // Chance 0 rules white cards out, so the glucose record can light the blue card alone.
    await testGet('card_game/chance?name=amy&white=0');
    await playLevelZero(game, 'amy');
    await manualGlucose(user.sn);
    await vi.waitFor(() => expect(completions('amy')).toBe(1));
    let zero = (await game.requestGameState())[0];
    // Type 3 is the blue card and type 4 the white one: one blue, no white yet.
    expect(zero.cardList.map((c) => [c.cardType, c.count])).toEqual([[3, 1], [4, 0]]);

    // From here each counted task brings a white card, and three of them complete the level.
    await testGet('card_game/chance?name=amy&white=1');
    for (let i = 0; i < 3; i++) {
      await food(user.sn);
      // The glucose record is the first completion, so the meals must bring the count to 2, 3 and
      // 4. Waiting in each round makes sure one report is in before the next meal is saved.
      await vi.waitFor(() => expect(completions('amy')).toBe(2 + i));
    }
    zero = (await game.requestGameState())[0];
    // Passed, but isExchange stays 0 until the packet has been taken.
    expect([zero.state, zero.needReport, zero.isExchange, zero.packetMoney]).toEqual([3, 1, 0, '0.2']);
    await game.getPacket();
    aSecondLater();
    expect(await failure(game.getPacket())).toBe('暂无可领取的红包');
    // The deposit had emptied the wallet, so 20 fen is the one packet of 0.2; the refused second
    // call added nothing.
    expect(walletFen('amy')).toBe(20);
    expect((await game.requestGameState())[0].isExchange).toBe(1);
    const prizes = await game.getLastPrizeList();
    // The list masks names: amy appears as 'a**'.
    expect(prizes.map((p) => [p.name, p.money])).toEqual([['a**', '0.20']]);

    const report = await game.getGameReport(zero.gameId);
    // One glucose record and three meals match the one blue and three white cards. Number() lets
    // the comparison hold for a numeric string too.
    expect([report['blood_count'], report['food_count'], report['white_count'], report['blue_count'], Number(report['simulate'])]).toEqual([1, 3, 3, 1, 5.7]);
  });

  it('the newcomer\'s reward once', async () => {
    const { game } = await phone('amy');
    // The guide flag asks for the newcomer's reward, which needs no game to have been played; it
    // pays 10 fen.
    await game.getPacket({ data: { guide: 1 } });
    aSecondLater();
    expect(await failure(game.getPacket({ data: { guide: 1 } }))).toBe('新手奖励已领取');
    expect(walletFen('amy')).toBe(10);
    expect((await game.requestGameState())[0].showGuidePacket).toBe(0);
  });

  it('fails by the clock; a give-up fails the next game; both in the records, a page of ten at a time', async () => {
    const { game } = await phone('amy');
    await playLevelZero(game, 'amy');
    // Moves the shared clock on by as long as level 0 lasts; nobody calls the server to end the
    // game, the next request finds it failed.
    vi.setSystemTime(new Date(MORNING.getTime() + DAY_MS));
    let zero = (await game.requestGameState())[0];
    expect([zero.state, zero.canRestart]).toEqual([4, 1]);
    // The first deposit is gone with the failed game, so the restart has to be paid again.
    await testGet('wallet?name=amy&fen=10');
    await game.startGame({ level: 0 });
    await game.addGameMode(GameMode.manual, 0, 2);
    await game.giveUp();
    zero = (await game.requestGameState())[0];
    expect(zero.state).toBe(4);
    // Neither running out of time nor giving up returns the deposit.
    expect(walletFen('amy')).toBe(0);

    // Writes finished games of level 1 straight into the table, with a deposit of 50 fen and a
    // packet of 100, since playing ten of them would take far longer.
    const insert = running.server.db.prepare(`INSERT INTO card_games (account_id, level, mode, state, deposit_fen, created_at, start_time, end_time, complete_time, packet_fen)
      VALUES (?, 1, 2, 'passed', 50, 0, 1, 2, ?, 100)`);
    // Completion times 1000 to 1009 lie long before the two games just failed, so these rows come
    // after them in the list.
    for (let i = 0; i < 10; i++) insert.run(accountOf('amy').id, 1000 + i);
    const first = await game.getGameRecordList(1);
    // Two failed and ten passed games make twelve records: the first page holds the two failed
    // ones and eight passed, the second the last two, and the third is empty.
    expect(first.map((r) => r.state)).toEqual([4, 4, 3, 3, 3, 3, 3, 3, 3, 3]);
    const second = await game.getGameRecordList(2);
    // The packet of 100 fen reads as 1, and level 1 is named the second level because counting
    // starts at 0.
    expect(second.map((r) => [r.state, r.orderReturnMoney, r.levelName, r.needReport])).toEqual([[3, 1, '第二关', 1], [3, 1, '第二关', 1]]);
    expect(await game.getGameRecordList(3)).toEqual([]);
  });

  it('another account\'s report is refused; every call is guarded by its signature and session', async () => {
    const amy = await phone('amy');
    await playLevelZero(amy.game, 'amy');
    await amy.game.giveUp();
    // The id is read after the give-up, and the next check shows that a failed game has a report
    // as well.
    const gameId = (await amy.game.requestGameState())[0].gameId;
    expect((await amy.game.getGameReport(gameId))['game_mode']).toBe(2);
    const bob = await phone('bob');
    // The answer says that no such report exists, so it does not tell bob that the id belongs to
    // someone else.
    expect(await failure(bob.game.getGameReport(gameId))).toBe('战报不存在');

    const token = bob.user.accessToken;
    // Each entry pairs a path with parameters of the shape that call takes; get_packet is sent
    // null. Even the game id of another account will do, as the check concerns the signature and
    // the session. "as const" keeps each pair a tuple, so path and params have their own types in
    // the loop.
    for (const [path, params] of [
      ['get_user_current_game', {}], ['start_game', {}], ['add_game_mode', { game_mode: 2, money_type: 0, pay_way: 2 }], ['give_up', {}],
      ['get_packet', null], ['get_last_prize_list', {}], ['get_finish_game_record_list', { page: 1 }], ['get_card_game_report', { game_id: gameId }],
    ] as const) await expectGuarded(running, `/api/Card_game/${path}`, params, token);
  });
});
