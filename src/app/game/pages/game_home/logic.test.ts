/*
 * Drives the home page's logic as a real opened page: "/game" is pushed on a test navigator with
 * its own binding, while the game and payment services are fakes in the locator, and toasts,
 * dialogs and the loading indicator are spies. A case sets the answers of the first load before it
 * calls `open()`; answers set later steer the reloads. Since the dialog spies show nothing, a case
 * plays the user by taking a callback from the recorded arguments and calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installTestNavigator, testPage } from '../../../../../test/navigation';
import { AppDownloadUrl } from '@/app/common/service/app_download_url';
import { PayResult, PayResultCode, PayService, PayType } from '@/app/common/service/pay_service';
import { ShareSheet, ShareType } from '@/app/common/widget/share_sheet/share_sheet';
import { WidgetsToShare } from '@/app/common/widget/share_sheet/widgets_to_share';
import { KVLError } from '@/framework/exception/kvl_error';
import { DialogManager } from '@/framework/service/dialog_manager';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { GameLevelInfoDTO } from '../../api/dto/game_level_info_dto/game_level_info_dto';
import { GameModeDTO } from '../../api/dto/game_mode_dto/game_mode_dto';
import { GamePrizeItemDTO } from '../../api/dto/game_prize_item_dto/game_prize_item_dto';
import { GameMode } from '../../entity/game_mode';
import { GameReloadEvent } from '../../event/game_reload_event';
import { GameService } from '../../service/game_service';
import { GameHomeBinding } from './binding';
import { COUNTDOWN_TICK_MS, DAN_MU_TICK_MS, GameHomeLogic, PAGER_MOVE_MS } from './logic';
import { GameConditionDialog } from './widget/dialog/game_condition_dialog';
import { GameDialog } from './widget/dialog/game_dialog';
import { GameRedEnvelopeDialog } from './widget/dialog/game_red_envelope_dialog';
import { GameReplayDialog } from './widget/dialog/game_replay_dialog';

/**
 * Gives up the turn 30 times so that chains of settled promises run to their end. It uses no timer
 * and so also works while intervals are faked, but it does not wait for work that hangs on one.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * The case's fields are spread last and so override the defaults. The game id follows the level:
 * level 0 is game 100, level 3 game 103.
 */
const level = (l: number, f: Record<string, unknown> = {}) => GameLevelInfoDTO.fromJson({ level: l, game_id: 100 + l, can_start: 1, ...f });
/**
 * The position in the list becomes the level number: `levels(3, 0)` is level 0 passed and level 1
 * locked.
 */
const levels = (...states: number[]) => states.map((s, i) => level(i, { state: s }));
const prize = (name: string) => GamePrizeItemDTO.fromJson({ name, money: '2', pic: '' });

type Calls = 'requestGameState' | 'startGame' | 'addGameMode' | 'giveUp' | 'getPacket' | 'getLastPrizeList' | 'getShareTip';
/**
 * Each mock keeps the signature of the real service's method, so a changed method breaks the fakes
 * at type checking.
 */
type FakeGame = { [K in Calls]: Mock<GameService[K]> };

let game: FakeGame;
let pay: { addPayHandler: Mock; removePayHandler: Mock; wechatPay: Mock };
let toasts: string[];

beforeEach(async () => {
  await installTestNavigator([testPage('/home'), testPage('/game', { binding: new GameHomeBinding() })]);
  ServiceLocator.put(new DialogManager());
  game = {
    requestGameState: vi.fn<GameService['requestGameState']>(() => Promise.resolve(levels(1, 0, 0, 0))),
    startGame: vi.fn<GameService['startGame']>(() => Promise.resolve()),
    addGameMode: vi.fn<GameService['addGameMode']>(() => Promise.resolve(undefined)),
    giveUp: vi.fn<GameService['giveUp']>(() => Promise.resolve()),
    getPacket: vi.fn<GameService['getPacket']>(() => Promise.resolve()),
    getLastPrizeList: vi.fn<GameService['getLastPrizeList']>(() => Promise.resolve([])),
    getShareTip: vi.fn<GameService['getShareTip']>(() => Promise.resolve('tip')),
  };
  // A plain object does not carry the service's class, so the type it is looked up by is given as
  // the second argument.
  ServiceLocator.put(game as unknown as GameService, GameService);
  pay = { addPayHandler: vi.fn(), removePayHandler: vi.fn(), wechatPay: vi.fn(() => Promise.resolve()) };
  ServiceLocator.put(pay as unknown as PayService, PayService);
  toasts = [];
  // Toasts are gathered in order; comparing the whole list also proves that no further one was
  // shown.
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(KVLLoading, 'show').mockResolvedValue(undefined);
  vi.spyOn(KVLLoading, 'dismiss').mockImplementation(() => undefined);
  // These dialogs only record their arguments. Nothing calls their callbacks unless the case does.
  vi.spyOn(GameDialog, 'show').mockImplementation(() => undefined);
  vi.spyOn(GameConditionDialog, 'show').mockImplementation(() => undefined);
  vi.spyOn(GameRedEnvelopeDialog, 'show').mockImplementation(() => undefined);
  vi.spyOn(GameReplayDialog, 'show').mockImplementation(() => undefined);
});

// Some cases fake the intervals or the clock; without this they would stay faked for the cases
// that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * "/home" lies beneath so that "/game" can be left with `AppRouter.back()`. The logic is returned
 * only after the first load has ended in success or error, and the last flush lets the work that
 * follows the load run, such as asking for the prize list.
 */
async function open(): Promise<GameHomeLogic> {
  void AppRouter.push('/home');
  void AppRouter.push('/game');
  await flush();
  const logic = AppRouter.find(GameHomeLogic)!;
  await vi.waitFor(() => expect(logic.state.loadingState).not.toBe(LoadingPageState.loading));
  await flush();
  return logic;
}

describe('loading', () => {
  it('opens the level after a passed one, shows the level in play and titles it', async () => {
    // The first level's packet must be marked collected here. With `isExchange` 0 the page choice
    // would stop at index 0, before it looks for the open level at index 1.
    game.requestGameState.mockResolvedValue(levels(3, 0, 0, 0).map((l, i) => (i === 0 ? l.copyWith({ isExchange: 1 }) : l)));
    const logic = await open();
    expect(logic.state.levelList.map((l) => l.state)).toEqual([3, 1, 0, 0]);
    expect(logic.state.currentIndex).toBe(1);
    expect(logic.state.title).toBe('闯关奇旅-第二关');
    expect(pay.addPayHandler).toHaveBeenCalledWith(logic);
  });

  it('a page index of 0 moves neither the index nor the pager', async () => {
    // Level 0 is passed with its packet uncollected, so the page choice answers 0 although level 1
    // is open.
    game.requestGameState.mockResolvedValue(levels(3, 1, 0, 0));
    const logic = await open();
    // The user has turned to page 2; if the reload applied the 0, the index would fall back and
    // the pager jump.
    logic.onPageChanged(2);
    const jump = vi.spyOn(logic.pageController, 'jumpToPage');
    logic.onResume();
    await flush();
    expect(game.requestGameState).toHaveBeenCalledTimes(2);
    expect(logic.state.currentIndex).toBe(2);
    expect(jump).not.toHaveBeenCalled();
  });

  it('a page turn clears the bullets, then follows with the index and the title', async () => {
    const logic = await open();
    // One bullet is sent first, for otherwise the empty list below would prove nothing.
    logic.barrageController.send('A');
    logic.onPageChanged(2);
    expect(logic.barrageController.bullets).toEqual([]);
    expect([logic.state.currentIndex, logic.state.title]).toEqual([2, '闯关奇旅-第三关']);
  });

  it('a failed load shows the error view and keeps the levels; the next showing loads again', async () => {
    const logic = await open();
    // Only the next load fails. The one after it gets the default answer again, which is how the
    // second `onResume` recovers.
    game.requestGameState.mockRejectedValueOnce(new KVLError('网络错误'));
    logic.onResume();
    await flush();
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
    expect(logic.state.levelList).toHaveLength(4);
    // The error view alone reports a failed load; a toast would say it twice.
    expect(toasts).toEqual([]);
    logic.onResume();
    await flush();
    expect(logic.state.loadingState).toBe(LoadingPageState.success);
  });

  it('the error view\'s "稍后重试" loads again: the loading shows, then the levels', async () => {
    const logic = await open();
    game.requestGameState.mockRejectedValueOnce(new KVLError('无访问网络'));
    logic.onResume();
    await flush();
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
    // Counting from here leaves out the loads made by `open()` and the failed resume.
    const asked = game.requestGameState.mock.calls.length;
    // Deliberately not awaited yet: the loading state has to be set at once, before the request
    // has answered.
    const retried = logic.retry();
    expect(logic.state.loadingState).toBe(LoadingPageState.loading);
    await retried;
    expect([logic.state.loadingState, game.requestGameState.mock.calls.length - asked]).toEqual([LoadingPageState.success, 1]);
  });

  it('a reload event loads the levels again', async () => {
    await open();
    // The event travels over the shared event bus, so this also covers the logic's subscription.
    // Two loads are the opening one and the event's.
    EventService.to.eventBus.fire(new GameReloadEvent());
    await flush();
    expect(game.requestGameState).toHaveBeenCalledTimes(2);
  });
});

describe('the countdown and the prize feed', () => {
  it('counts down each second, reloads at the end, and stops with the page', async () => {
    // Only intervals and the clock are faked; promises and `setTimeout` stay real, so the page can
    // still load.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-12-28T08:00:00Z'));
    const now = Math.trunc(Date.now() / 1000);
    // One tick after opening, 90061 of the 90062 seconds are left, one day, hour, minute and
    // second. The slice drops a second level 0, leaving levels 1 and 2 behind the one in play.
    game.requestGameState.mockResolvedValue([level(0, { state: 2, end_time: now + 90062 }), ...levels(0, 0, 0).slice(1)]);
    const logic = await open();
    // Until the first tick the text is "0", which the countdown row writes as four "00".
    expect(logic.state.leftTime).toBe('0');
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    expect(logic.state.leftTime).toBe('01天01时01分01秒');
    const loads = game.requestGameState.mock.calls.length;
    // The clock is set straight to the end time instead of ticking through a day; the next tick
    // finds no time left and reloads.
    vi.setSystemTime(new Date((now + 90062) * 1000));
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    await flush();
    expect(game.requestGameState).toHaveBeenCalledTimes(loads + 1);
    AppRouter.back();
    await vi.waitFor(() => expect(logic.isClosed).toBe(true));
    expect(pay.removePayHandler).toHaveBeenCalledWith(logic);
    // Five further ticks after the page has closed must cause no load.
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS * 5);
    await flush();
    expect(game.requestGameState).toHaveBeenCalledTimes(loads + 1);
  });

  it('fires the winners in turn every two seconds, from two seconds after the list, until the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Keeps the list's promise open until the case answers it, so the time before the list can be
    // checked.
    let answer!: (list: GamePrizeItemDTO[]) => void;
    game.getLastPrizeList.mockImplementation(() => new Promise((r) => (answer = r)));
    const logic = await open();
    const sent = vi.spyOn(logic.barrageController, 'send');
    // Two whole ticks pass without a list, and no bullet may be fired from an empty feed.
    vi.advanceTimersByTime(DAN_MU_TICK_MS * 2);
    expect(sent).not.toHaveBeenCalled();
    answer([prize('A'), prize('B'), prize('C')]);
    await flush();
    // One millisecond short of a tick: the first winner does not appear together with the list but
    // a full tick later.
    vi.advanceTimersByTime(DAN_MU_TICK_MS - 1);
    expect(sent).not.toHaveBeenCalled();
    // The missing millisecond completes the first tick and three more follow, four firings in all.
    // With three winners the fourth starts over at A.
    vi.advanceTimersByTime(1 + DAN_MU_TICK_MS * 3);
    // What is sent is a React element, so the winner's name is read from its props.
    const names = sent.mock.calls.map(([view]) => ((view as { props: { prize: GamePrizeItemDTO } }).props.prize.name));
    expect(names).toEqual(['A', 'B', 'C', 'A']);
    expect(game.getLastPrizeList).toHaveBeenCalledTimes(1);
    AppRouter.back();
    await vi.waitFor(() => expect(logic.isClosed).toBe(true));
    vi.advanceTimersByTime(DAN_MU_TICK_MS * 3);
    // The count stays at four although three more ticks have gone by since the page closed.
    expect(sent).toHaveBeenCalledTimes(4);
  });

  it('a failed prize list is logged and runs no feed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const logged = vi.spyOn(Log, 'e');
    game.getLastPrizeList.mockRejectedValue(new KVLError('失败'));
    const logic = await open();
    const sent = vi.spyOn(logic.barrageController, 'send');
    vi.advanceTimersByTime(DAN_MU_TICK_MS * 2);
    expect(sent).not.toHaveBeenCalled();
    // Only the start of the message is compared, so the case does not depend on how the error is
    // written.
    expect(logged.mock.calls.some(([m]) => String(m).startsWith('getLastPrizeList: '))).toBe(true);
  });
});

describe("the newcomer's red envelope", () => {
  it('shows only after the reward has been credited, then the feed starts', async () => {
    let credit!: () => void;
    // Holds the credit open, so that anything shown or asked too early would be seen below.
    game.getPacket.mockImplementation(() => new Promise<void>((r) => (credit = r)));
    game.requestGameState.mockResolvedValue(levels(1, 0, 0, 0).map((l, i) => (i === 0 ? l.copyWith({ showGuidePacket: 1 }) : l)));
    await open();
    expect(game.getPacket).toHaveBeenCalledWith({ data: { guide: 1 } });
    expect(GameRedEnvelopeDialog.show).not.toHaveBeenCalled();
    // The feed waits for the newcomer's packet as well, since its list is not even requested yet.
    expect(game.getLastPrizeList).not.toHaveBeenCalled();
    credit();
    await flush();
    expect(GameRedEnvelopeDialog.show).toHaveBeenCalledWith('0.1', 0, { firstOpen: true });
    expect(game.getLastPrizeList).toHaveBeenCalledTimes(1);
  });

  it('a failed credit shows no envelope, is logged, and the feed still starts', async () => {
    const logged = vi.spyOn(Log, 'e');
    game.getPacket.mockRejectedValue(new KVLError('领取失败'));
    game.requestGameState.mockResolvedValue(levels(1, 0, 0, 0).map((l, i) => (i === 0 ? l.copyWith({ showGuidePacket: 1 }) : l)));
    await open();
    await flush();
    expect(GameRedEnvelopeDialog.show).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalled();
    // The feed waits for the credit to end, not for it to succeed.
    expect(game.getLastPrizeList).toHaveBeenCalledTimes(1);
  });
});

describe('starting a level', () => {
  // In the first row level 1 is open, but the packet of the passed level 0 is still uncollected
  // and blocks it. In the second the level itself has `canStart` 0.
  it.each([
    ['an uncollected red packet', levels(3, 1, 0, 0), 1, '您有未领取的红包，领取后开启挑战'],
    ['a level that cannot start', levels(1, 0, 0, 0).map((l) => l.copyWith({ canStart: 0 })), 0, '当前游戏正在进行中'],
  ])('%s: only the toast', async (_n, list, index, toast) => {
    game.requestGameState.mockResolvedValue(list);
    const logic = await open();
    await logic.startGame(logic.state.levelList[index]);
    expect(toasts).toEqual([toast]);
    expect(game.startGame).not.toHaveBeenCalled();
  });

  it('a retry of a level that can neither start nor restart says so before anything else', async () => {
    game.requestGameState.mockResolvedValue(levels(3, 1, 0, 0));
    const logic = await open();
    // The list also holds an uncollected packet, which has a toast of its own. Getting this
    // message instead shows which check comes first.
    await logic.playAgain(logic.state.levelList[1].copyWith({ canStart: 0, canRestart: 0 }));
    expect(toasts).toEqual(['不能开始本关卡']);
  });

  // The second row guards against a plain truth test on the level number: level 0 is falsy, yet it
  // must be sent when the level is played again.
  it.each([
    ['a first try sends no level', 0, {}],
    ['a restartable level sends its number, 0 included', 1, { level: 0 }],
  ])('%s', async (_n, canRestart, sent) => {
    game.requestGameState.mockResolvedValue(levels(1, 0, 0, 0).map((l) => l.copyWith({ canRestart })));
    const logic = await open();
    await logic.startGame(logic.state.levelList[0]);
    expect(game.startGame).toHaveBeenCalledWith(sent);
    expect(GameDialog.show).toHaveBeenCalledTimes(1);
  });

  it('a refused start shows the message and no dialog', async () => {
    game.startGame.mockRejectedValue(new KVLError('关卡未开放'));
    const logic = await open();
    await logic.startGame(logic.state.levelList[0]);
    expect(toasts).toEqual(['关卡未开放']);
    // The mode dialog belongs to a started game, so it must not appear after a refusal.
    expect(GameDialog.show).not.toHaveBeenCalled();
  });

  it('the wallet pays at once: the levels reload and the pass condition shows the level now in play', async () => {
    const logic = await open();
    await logic.startGame(logic.state.levelList[0]);
    // The second argument is the dialog's result callback; calling it below stands for the user's
    // choice of mode and deposit.
    const onResult = vi.mocked(GameDialog.show).mock.calls[0][1];
    // Set only now, after the page has opened, so that these answers serve the mode request and
    // the reload after it.
    game.addGameMode.mockResolvedValue(GameModeDTO.fromJson({ pay_way: 2 }));
    game.requestGameState.mockResolvedValue(levels(2, 0, 0, 0));
    onResult(GameMode.manual, 0, 2);
    await flush();
    expect(game.addGameMode).toHaveBeenCalledWith(GameMode.manual, 0, 2);
    expect(pay.wechatPay).not.toHaveBeenCalled();
    // The level is read from the state after the reload: the dialog has to get the new object in
    // state 2, not the one the game was started from.
    expect(GameConditionDialog.show).toHaveBeenCalledWith(logic.state.levelList[0]);
  });

  it('a WeChat order only starts the payment; its success reloads, its failure says why', async () => {
    const logic = await open();
    // The default answer carries no data, and without an order there is nothing to pay.
    await logic._addGameMode(GameMode.meter, 1, 1);
    expect(pay.wechatPay).not.toHaveBeenCalled();
    game.addGameMode.mockResolvedValue(GameModeDTO.fromJson({ pay_way: 1, pay_info: { prepayid: 'p1' } }));
    // Taken after the first call, so that only loads caused by the order itself are counted.
    const loads = game.requestGameState.mock.calls.length;
    await logic._addGameMode(GameMode.meter, 1, 1);
    expect(pay.wechatPay).toHaveBeenCalledWith({ prepayid: 'p1' });
    // Creating the order reloads nothing; that waits for the payment's result.
    expect(game.requestGameState).toHaveBeenCalledTimes(loads);
    expect(GameConditionDialog.show).not.toHaveBeenCalled();
    // before the view has been drawn there is nowhere to show a toast
    logic.onPayResult(new PayResult(PayType.wechat, PayResultCode.cancelled, '用户取消支付', undefined));
    expect(toasts).toEqual([]);
    // Stands for the view's first drawing, which gives the logic its context; from here on the
    // same failed result is shown.
    logic.context = AppRouter.navigator.stack.at(-1);
    logic.onPayResult(new PayResult(PayType.wechat, PayResultCode.cancelled, '用户取消支付', undefined));
    logic.onPayResult(new PayResult(PayType.wechat, PayResultCode.unknown, undefined, undefined));
    // WeChat's answer of an error without its text: not an empty toast
    logic.onPayResult(new PayResult(PayType.wechat, PayResultCode.unknown, '', undefined));
    // The result's own text is used when there is one; a missing and an empty text both fall back
    // to "支付失败".
    expect(toasts).toEqual(['用户取消支付', '支付失败', '支付失败']);
    logic.onPayResult(new PayResult(PayType.wechat, PayResultCode.success, undefined, undefined));
    await flush();
    expect(game.requestGameState).toHaveBeenCalledTimes(loads + 1);
  });
});

describe('giving up and the red packet', () => {
  it('a confirmed give-up says "挑战失败" and reloads', async () => {
    // The dialog's answer is faked and calls nothing by itself, so the request is made only when
    // the case runs `onConfirm`.
    const confirm = vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValue('confirm');
    const logic = await open();
    logic.giveUp();
    expect(confirm.mock.calls[0][0]).toMatchObject({ title: '确定放弃吗？', content: '认输代表本关卡挑战失败\n您将失去您的押金', confirm: '认输', cancel: '再坚持一下' });
    confirm.mock.calls[0][0]!.onConfirm!();
    await flush();
    expect(game.giveUp).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['挑战失败']);
    // The opening load and the one after giving up.
    expect(game.requestGameState).toHaveBeenCalledTimes(2);
  });

  it('a collected packet makes no request', async () => {
    const logic = await open();
    await logic.onRedPackageClick(level(0, { state: 3, is_exchange: 1 }));
    expect(game.getPacket).not.toHaveBeenCalled();
    // Not even the indicator is shown: a collected packet ends the call before any work begins.
    expect(KVLLoading.show).not.toHaveBeenCalled();
  });

  // The envelope's second argument is a game id only when the level has a report: level 0 is game
  // 100, and 0 stands for no report.
  it.each([
    ['a report', 1, 100],
    ['no report', 0, 0],
  ])('the packet of a level with %s opens the envelope with game %d and reloads', async (_n, needReport, gameId) => {
    const logic = await open();
    await logic.onRedPackageClick(level(0, { state: 3, packet_money: '0.2', need_report: needReport }));
    // A level's packet is asked for without data, unlike the newcomer's with its `guide`.
    expect(game.getPacket).toHaveBeenCalledWith({});
    // The third argument holds the options with the callbacks, which later cases look at.
    expect(vi.mocked(GameRedEnvelopeDialog.show).mock.calls[0].slice(0, 2)).toEqual(['0.2', gameId]);
    expect(game.requestGameState).toHaveBeenCalledTimes(2);
  });

  it('a refused packet shows the message, no envelope and no reload', async () => {
    game.getPacket.mockRejectedValue(new KVLError('红包已领取'));
    const logic = await open();
    await logic.onRedPackageClick(level(0, { state: 3 }));
    expect(toasts).toEqual(['红包已领取']);
    expect(GameRedEnvelopeDialog.show).not.toHaveBeenCalled();
    // The one load is the opening one.
    expect(game.requestGameState).toHaveBeenCalledTimes(1);
  });

  it('after the envelope the pager moves on; after the last level the replay dialog, then page 1', async () => {
    const logic = await open();
    const animate = vi.spyOn(logic.pageController, 'animateToPage');
    // The page shown and the level collected below are both 1, so moving on means page 2.
    logic.onPageChanged(1);
    await logic.onRedPackageClick(level(1, { state: 3 }));
    // Closing the envelope is what moves the pager, so the case runs the callback in the user's
    // place.
    vi.mocked(GameRedEnvelopeDialog.show).mock.calls[0][2]!.onDismiss!();
    expect(animate).toHaveBeenLastCalledWith(2, PAGER_MOVE_MS);
    await logic.onRedPackageClick(level(3, { state: 3 }));
    vi.mocked(GameRedEnvelopeDialog.show).mock.calls[1][2]!.onDismiss!();
    // Level 3 is the last one: no move follows its envelope, and the count stays at one until the
    // replay dialog's callback runs.
    expect(animate).toHaveBeenCalledTimes(1);
    vi.mocked(GameReplayDialog.show).mock.calls[0][0]();
    expect(animate).toHaveBeenLastCalledWith(1, PAGER_MOVE_MS);
  });
});

describe('sharing a level', () => {
  it('draws the card with the tip into the emptied share folder and offers it on every channel', async () => {
    vi.spyOn(ShareSheet, 'shareFileDir').mockResolvedValue('/tmp/temp/share');
    // The capture answers the path it was given, so the picture offered on the sheet can be
    // compared with the file asked for.
    const capture = vi.spyOn(WidgetsToShare, 'captureAndSave').mockImplementation((_v, _c, path) => Promise.resolve(path));
    const show = vi.spyOn(ShareSheet, 'show').mockResolvedValue(undefined);
    // The address is static state shared by all cases, hence the `finally` that clears it even
    // when an expectation fails.
    AppDownloadUrl.set('https://korvel.example/download');
    try {
      const logic = await open();
      const item = level(1, { state: 3 });
      await logic.onShareClick(item);
      const [card, , path] = capture.mock.calls[0];
      // The name carries the time in milliseconds, 13 digits, under the folder that `shareFileDir`
      // answered.
      expect(path).toMatch(/^\/tmp\/temp\/share\/image_\d{13}\.jpg$/);
      expect((card as { props: { levelInfo: GameLevelInfoDTO; shareTip: string } }).props).toMatchObject({ levelInfo: item, shareTip: 'tip' });
      const [, channels, type, options] = show.mock.calls[0];
      expect([channels, type]).toEqual([255, ShareType.image]);
      expect(options).toMatchObject({ title: '闯关奇旅', content: '快来围观我的战况', url: 'https://korvel.example/download', imageUrl: path });
    } finally {
      AppDownloadUrl.set(undefined);
    }
  });

  it('a capture that fails closes the indicator and offers nothing', async () => {
    vi.spyOn(ShareSheet, 'shareFileDir').mockResolvedValue('/tmp/temp/share');
    // The rejection takes the share's failure path, where the indicator is closed and the error
    // logged rather than thrown to the caller.
    vi.spyOn(WidgetsToShare, 'captureAndSave').mockRejectedValue(new Error('生成的图片文件太小'));
    const show = vi.spyOn(ShareSheet, 'show').mockResolvedValue(undefined);
    const logic = await open();
    await logic.onShareClick(level(1, { state: 2 }));
    expect(show).not.toHaveBeenCalled();
    expect(KVLLoading.show).toHaveBeenCalledTimes(1);
    // One showing and one closing: the indicator must not be left standing over the page.
    expect(KVLLoading.dismiss).toHaveBeenCalledTimes(1);
  });
});
