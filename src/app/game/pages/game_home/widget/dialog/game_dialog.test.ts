/*
 * Checks the deposit dialog of the game at two depths. The first two groups drive a
 * GameDialogLogic directly and compare its texts, options and chosen pay way; the last group opens
 * GameDialog through a test navigator and taps the built element trees by test id. No browser DOM
 * is needed: trees are rebuilt for each tap or check and rendered to static markup when text
 * matters. Routes settle in promise callbacks, so tests flush after opening or closing one before
 * they look at the stack.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byTestId, findElements, tapTestId } from '../../../../../../../test/element_tree';
import { installTestNavigator, testPage } from '../../../../../../../test/navigation';
import { GameLevelInfoDTO } from '@/app/game/api/dto/game_level_info_dto/game_level_info_dto';
import { GameMode } from '@/app/game/entity/game_mode';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { ConnectivityResult, NetworkUtils, type ConnectivityChecker } from '@/framework/utils/network_utils';
import { parseJsonKeepingReals } from '@/framework/utils/real_json';
import { AppRouter } from '@/router/router';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { HandPointWidget } from '../hand_point_widget';
import { GAME_MODE_DIALOG_ROUTE, GameDialog, _buildMode } from './game_dialog';
import { GameDialogLogic, PayWayItem } from './game_dialog_logic';
import { GAME_SWITCH_PAY_ROUTE, _buildSwitchPay } from './game_switch_pay_sheet';

/**
 * Gives pending promise callbacks ten turns to run, enough for the router's chained steps here.
 * Timers are not advanced, so work waiting on one would still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const names = () => AppRouter.navigator.stack.map((r) => r.path);
/**
 * Builds the top route afresh on each call, so the markup shows the state at that moment; the
 * stack must not be empty.
 */
const topHtml = () => renderToStaticMarkup(AppRouter.navigator.top!.build());
const level = (json: Record<string, unknown>) => GameLevelInfoDTO.fromJson(json);
/**
 * Valid only while the dialog is open: the router finds no logic once it has closed, and the
 * assertion would hide that undefined.
 */
const logicNow = () => AppRouter.find(GameDialogLogic)!;
/** A controller of its own, started as the dialog starts it. */
const started = (json: Record<string, unknown>) => {
  const logic = new GameDialogLogic(level(json), () => undefined);
  logic.onInit();
  return logic;
};

/** Taps the dialog's "确定" unless it is disabled; answers whether it took the tap. */
function tapConfirm(logic: GameDialogLogic): boolean {
  // The tree is built anew so that the disable flag is current. The flag has to be checked by
  // hand, because calling onTap directly goes past whatever the button itself does when disabled.
  const [button] = findElements(byTestId(_buildMode(logic), 'game-mode-confirm'), (el) => el.type === KVLPrimaryButton);
  if (button.props.disable === true) return false;
  (button.props.onTap as () => void)();
  return true;
}
const tap = (logic: GameDialogLogic, testId: string) => tapTestId(_buildMode(logic), testId);
/**
 * Counts the guide hands inside one element, so 1 means the hand points there and 0 that it does
 * not.
 */
const handsOn = (logic: GameDialogLogic, testId: string) => findElements(byTestId(_buildMode(logic), testId), (el) => el.type === HandPointWidget).length;

/**
 * Key '1' holds the meter mode's amounts and '2' the manual mode's, with tips matched by position.
 * The balance of 10.5 covers each deposit, so the wallet is the pay way chosen unless a test
 * overrides it.
 */
const LEVEL_ONE = {
  level: 1,
  max_complete_level: 0,
  valid_mode: { '1': ['1', '5'], '2': ['0.5', '1'] },
  money_mode_tip_list: { '1': ['返2元', '返10元'], '2': ['返1元', '返2元'] },
  pay_way: [1, 2],
  remain_money: '10.5',
};

beforeEach(async () => {
  await installTestNavigator([testPage('/game'), testPage('/browser')]);
  ServiceLocator.put(new DialogManager());
  // The push is left unawaited and flush lets it settle, so each test starts with /game as the
  // only route on the stack.
  void AppRouter.push('/game');
  await flush();
});

afterEach(async () => {
  // Closes whatever a test left open, down to the bottom page. GameDialog.instance outlives a
  // single test, so a dialog still showing could keep the next one from opening.
  while (AppRouter.navigator.stack.length > 1) AppRouter.back();
  await flush();
  vi.restoreAllMocks();
});

describe('the mode texts', () => {
  const tips2 = [['血糖仪', '押5返10'], ['手动', '押1返2']];
  // Expected texts run in the order meter title, meter subtitle, manual title, manual subtitle,
  // replay tip. Amounts '1' and '5' give 押5元返10元, since the last one counts and is doubled, while
  // '0.5' is cut to 0 and doubles to 0. The replay tip names the level after the one played: level
  // 1 gives 第2关 whether the highest passed level is 2 or 3.
  it.each([
    ['level 0 without tips', { level: 0 }, ['岚珀康血糖仪测量', '押5元返10元(含押金)', '手动记录血糖', '押0.1元返0.2元(含押金)', '']],
    ['a first try: the last meter amount doubled', { level: 1, valid_mode: { '1': ['1', '5'] } }, ['岚珀康血糖仪测量', '押5元返10元', '手动记录血糖', '押1元返2元(含押金)', '']],
    ['a fraction is cut before the dot', { level: 2, max_complete_level: 1, valid_mode: { '1': ['0.5'] } }, ['岚珀康血糖仪测量', '押0元返0元', '手动记录血糖', '押1元返2元(含押金)', '']],
    ['a passed level played again', { level: 1, max_complete_level: 2, valid_mode: { '1': ['1', '5'] } }, ['岚珀康血糖仪测量', '重新挑战最多押5元', '手动记录血糖', '押1元返2元(含押金)', '第2关闯关成功后，重新挑战最多押5元']],
    ['two tips set all four texts at level 0', { level: 0, money_mode_tip: tips2 }, ['血糖仪', '押5返10', '手动', '押1返2', '']],
    ['two tips win over a replay', { level: 1, max_complete_level: 3, valid_mode: { '1': ['5'] }, money_mode_tip: tips2 }, ['血糖仪', '押5返10', '手动', '押1返2', '第2关闯关成功后，重新挑战最多押5元']],
    ['one tip: the defaults', { level: 1, money_mode_tip: [tips2[0]] }, ['岚珀康血糖仪测量', '押5元返10元(含押金)', '手动记录血糖', '押1元返2元(含押金)', '']],
    ['three tips: the defaults', { level: 1, money_mode_tip: [...tips2, ['a', 'b']] }, ['岚珀康血糖仪测量', '押5元返10元(含押金)', '手动记录血糖', '押1元返2元(含押金)', '']],
    ['a tip short of a text keeps that default; other elements are skipped', { level: 1, money_mode_tip: [['血糖仪'], 'x', ['手动', 7, '押1返2']] }, ['血糖仪', '押5元返10元(含押金)', '手动', '押1返2', '']],
  ])('%s', (_, json, expected) => {
    const l = started(json);
    expect([l.meterTitle, l.meterSubtitle, l.manualTitle, l.manualSubtitle, l.replayTip]).toEqual(expected);
  });

  // Malformed amounts must not throw: the subtitle falls back to its default and the option list
  // stays empty.
  it('amounts that are not a map are logged and give nothing', () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const l = started({ level: 1, valid_mode: ['1', '5'], money_mode_tip_list: 'x' });
    expect(l.meterSubtitle).toBe('押5元返10元(含押金)');
    l.selectMode(GameMode.manual);
    l.onConfirmClick();
    expect(l.payWayItems).toEqual([]);
    // Only the first word of each message is compared, which names the reader that failed. Exactly
    // one entry each is expected, in this order.
    expect(errors.mock.calls.map((c) => String(c[0]).split(' ')[0])).toEqual(['getModeReturn:', 'getPayTitle:', 'getPayTip:']);
  });

  // Non-texts are dropped before amounts and tips are paired. From ['0.5', 3, '1', '2'] the amount
  // '1' moves to position 1 and so gets tip 'b'; by its raw position 2 it would have had none.
  it('the options of a mode: amount and tip by position, a missing tip empty, non-texts skipped', () => {
    const l = started({ ...LEVEL_ONE, valid_mode: { '2': ['0.5', 3, '1', '2'] }, money_mode_tip_list: { '2': ['a', 'b'] } });
    l.selectMode(GameMode.manual);
    l.onConfirmClick();
    expect(l.payWayItems).toEqual([new PayWayItem('0.5', 'a'), new PayWayItem('1', 'b'), new PayWayItem('2', '')]);
  });
});

describe('the deposit and its pay way', () => {
  // The wallet is taken when the balance is at least the deposit, so 5 against 5 is enough and 3
  // is not; an empty or unreadable balance counts as too little. Pay ways go by position: with [7,
  // 9] the second entry is the wallet and 9 is what gets selected.
  it.each([
    // balance, pay ways, the link, the pay way
    ['10.5', [1, 2], '岚珀康钱包支付（余额¥10.50) >', 2],
    ['5', [1, 2], '岚珀康钱包支付（余额¥5.00) >', 2],
    ['3', [1, 2], '微信支付 >', 1],
    ['', [1, 2], '微信支付 >', 1],
    ['0', [1, 2], '微信支付 >', 1],
    ['abc', [1, 2], '微信支付 >', 1],
    ['10.5', [1], '微信支付 >', 1],
    ['10.5', [7, 9], '岚珀康钱包支付（余额¥10.50) >', 9],
  ])('balance %j against 5 with pay ways %j: %s', (balance, ways, text, way) => {
    const l = started({ ...LEVEL_ONE, remain_money: balance, pay_way: ways });
    l.selectMode(GameMode.meter);
    l.onConfirmClick();
    l.onPayWayClick(1, l.payWayItems[1]);
    expect([l.payWayText, l.selectedPayWay, l.depositMoney, l.selectedDepositIndex]).toEqual([text, way, 5, 1]);
  });

  it('an amount of 0 or not a number clears the link and the amount, nothing else', () => {
    const l = started(LEVEL_ONE);
    l.selectMode(GameMode.meter);
    l.onConfirmClick();
    l.onPayWayClick(1, l.payWayItems[1]);
    for (const bad of ['0', 'abc', '']) {
      // Position 0 is passed in, yet the selected index stays at 1 from the earlier valid choice:
      // a bad amount does not move it.
      l.onPayWayClick(0, new PayWayItem(bad, ''));
      expect([l.payWayText, l.depositMoney, l.selectedDepositIndex, l.selectedPayWay]).toEqual(['', 0, 1, 2]);
    }
  });

  // Index 1 was valid for the meter's two amounts, but the manual mode offers just one, so the
  // index becomes -1 and confirm is disabled.
  it('a kept position the other mode does not offer is no choice there', () => {
    const l = started({ ...LEVEL_ONE, valid_mode: { '1': ['1', '5'], '2': ['0.1'] } });
    l.selectMode(GameMode.meter);
    l.onConfirmClick();
    l.onPayWayClick(1, l.payWayItems[1]);
    l.backToModeStep();
    l.selectMode(GameMode.manual);
    l.onConfirmClick();
    expect([l.selectedDepositIndex, l.payWayText, l.canConfirm]).toEqual([-1, '', false]);
  });

  it('pay ways that are not whole numbers: a choice changes nothing and confirm stays disabled', () => {
    // The special parser keeps 2.0 apart from the whole number 2. With plain JSON.parse both would
    // be the same number, and the second entry would no longer test the rejection.
    const l = started({ ...LEVEL_ONE, pay_way: parseJsonKeepingReals('["1", 2.0]') });
    l.selectMode(GameMode.meter);
    l.onConfirmClick();
    l.onPayWayClick(0, l.payWayItems[0]);
    expect([l.payWayText, l.depositMoney, l.selectedDepositIndex, l.canConfirm]).toEqual(['', 0, -1, false]);
  });

  it('the sheet: WeChat Pay always, the wallet only when it covers the deposit', () => {
    const toasts = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    const l = started({ ...LEVEL_ONE, remain_money: '3' });
    l.selectMode(GameMode.meter);
    l.onConfirmClick();
    l.onPayWayClick(1, l.payWayItems[1]);
    // Item 1 is the wallet. Its 3 cannot cover the deposit of 5, so the tap yields one toast and
    // WeChat Pay stays selected; after changing to the deposit of 1 the same tap succeeds.
    l.onSwitchItemClick(1);
    expect([l.payWayText, l.selectedPayWay, toasts.mock.calls]).toEqual(['微信支付 >', 1, [['余额不足']]]);
    l.onPayWayClick(0, l.payWayItems[0]);
    l.onSwitchItemClick(1);
    expect([l.payWayText, l.selectedPayWay]).toEqual(['岚珀康钱包支付（余额¥3.00) >', 2]);
    l.onSwitchItemClick(0);
    expect([l.payWayText, l.selectedPayWay]).toEqual(['微信支付 >', 1]);
  });
});

describe('the dialog', () => {
  it('level 0, step by step: the locked meter card, the guide hand, the locked last deposit still chosen, the sheet, the result after the close', async () => {
    const results: unknown[] = [];
    // The stack is recorded inside the callback, which later proves that the dialog had already
    // left it when the result arrived.
    GameDialog.show(level({ ...LEVEL_ONE, level: 0, valid_mode: { '2': ['0.1', '1'] } }), (mode, moneyType, payWay) => {
      results.push([mode, moneyType, payWay, names()]);
    });
    // Shown again before the first opening has settled. This call must be ignored: otherwise a
    // second route would appear on the stack, or 'second' among the results.
    GameDialog.show(level({}), () => results.push('second'));
    await flush();
    expect(names()).toEqual(['/game', GAME_MODE_DIALOG_ROUTE]);
    const l = logicNow();
    expect(topHtml()).toContain('请选择参与方式');
    expect(byTestId(_buildMode(l), 'game-mode-meter').props['data-locked']).toBe(true);
    expect([handsOn(l, 'game-mode-manual'), tapConfirm(l)]).toEqual([1, false]);

    tap(l, 'game-mode-meter');
    expect(l.selectedMode).toBeUndefined();
    tap(l, 'game-mode-manual');
    // The guide hand moves from the manual card to the confirm button once a mode is chosen.
    expect([l.selectedMode, handsOn(l, 'game-mode-manual'), handsOn(l, 'game-mode-confirm')]).toEqual([GameMode.manual, 0, 1]);
    expect(tapConfirm(l)).toBe(true);
    expect(topHtml()).toContain('支付押金');
    expect([handsOn(l, 'game-deposit-0'), handsOn(l, 'game-mode-confirm'), tapConfirm(l)]).toEqual([1, 0, false]);
    expect(byTestId(_buildMode(l), 'game-deposit-1').props['data-locked']).toBe(true);

    tap(l, 'game-deposit-1');
    // The locked deposit is selected all the same, but the hand keeps pointing at the first one
    // until that is tapped.
    expect([l.selectedDepositIndex, l.payWayText, handsOn(l, 'game-deposit-0')]).toEqual([1, '岚珀康钱包支付（余额¥10.50) >', 1]);
    tap(l, 'game-deposit-0');
    expect([l.selectedDepositIndex, handsOn(l, 'game-deposit-0'), handsOn(l, 'game-mode-confirm')]).toEqual([0, 0, 1]);

    tap(l, 'game-pay-way-link');
    // The second tap comes before the first has settled and must not stack a second sheet.
    tap(l, 'game-pay-way-link');
    await flush();
    expect(names()).toEqual(['/game', GAME_MODE_DIALOG_ROUTE, GAME_SWITCH_PAY_ROUTE]);
    expect(topHtml()).toContain('岚珀康钱包支付（余额¥10.5)');
    // The sheet works on the dialog's own logic, still found while the sheet is on top, so a tap
    // there changes the selected pay way at once and the sheet's confirm merely closes it.
    tapTestId(_buildSwitchPay(logicNow()), 'game-pay-wechat');
    expect([l.selectedPayWay, byTestId(_buildSwitchPay(l), 'game-pay-wechat').props['data-selected']]).toEqual([1, true]);
    tapTestId(_buildSwitchPay(logicNow()), 'game-pay-wallet');
    expect(l.selectedPayWay).toBe(2);
    tapTestId(_buildSwitchPay(logicNow()), 'game-pay-sheet-confirm');
    await flush();
    expect(names()).toEqual(['/game', GAME_MODE_DIALOG_ROUTE]);

    expect(tapConfirm(l)).toBe(true);
    // Still empty right after the tap: the result is handed over only after the close has settled,
    // hence the flush before the next check.
    expect(results).toEqual([]);
    await flush();
    // The entry holds the mode, the position of the deposit rather than its amount, the pay way,
    // and the stack at that time.
    expect(results).toEqual([[GameMode.manual, 0, 2, ['/game']]]);
    expect(AppRouter.find(GameDialogLogic)).toBeUndefined();
    expect(GameDialog.instance.isShowing).toBe(false);
  });

  it('a deposit chosen in one mode stays chosen when the other mode\'s deposits show, and is reported with that mode', async () => {
    const results: unknown[] = [];
    GameDialog.show(level(LEVEL_ONE), (mode, moneyType, payWay) => results.push([mode, moneyType, payWay]));
    await flush();
    const l = logicNow();
    tap(l, 'game-mode-manual');
    tapConfirm(l);
    tap(l, 'game-deposit-1');
    expect([l.selectedDepositIndex, l.depositMoney, l.selectedPayWay, l.payWayText]).toEqual([1, 1, 2, '岚珀康钱包支付（余额¥10.50) >']);

    tap(l, 'game-mode-back');
    expect(topHtml()).toContain('请选择参与方式');
    tap(l, 'game-mode-meter');
    tapConfirm(l);
    expect(l.payWayItems.map((i) => i.title)).toEqual(['1', '5']);
    // The position carries over, not the amount: index 1 meant 1 in manual mode and means 5 here.
    // The balance of 10.5 covers both, so the wallet stays selected and confirm is enabled.
    expect([l.selectedDepositIndex, l.selectedPayWay, l.payWayText, l.canConfirm]).toEqual([1, 2, '岚珀康钱包支付（余额¥10.50) >', true]);
    expect(topHtml()).toContain('game-pay-way-link');
    tapConfirm(l);
    await flush();
    expect([names(), results]).toEqual([['/game'], [[GameMode.meter, 1, 2]]]);
  });

  it('the replay text shows in the pay step of the meter mode only', async () => {
    // A highest passed level of 2 makes level 1 a replay, which is what gives the logic a replay
    // text to show.
    GameDialog.show(level({ ...LEVEL_ONE, max_complete_level: 2 }), () => undefined);
    await flush();
    const l = logicNow();
    tap(l, 'game-mode-meter');
    tapConfirm(l);
    expect(topHtml()).toContain('第2关闯关成功后，重新挑战最多押5元');
    tap(l, 'game-mode-back');
    tap(l, 'game-mode-manual');
    tapConfirm(l);
    expect(topHtml()).not.toContain('第2关闯关成功后');
  });

  it('a mode without amounts: no options, "确定" disabled, "返回" leads back', async () => {
    GameDialog.show(level({ ...LEVEL_ONE, valid_mode: { '1': ['1', '5'] } }), () => undefined);
    await flush();
    const l = logicNow();
    tap(l, 'game-mode-manual');
    tapConfirm(l);
    // Elements are evaluated from left to right, so the step and the options are read before the
    // tap is tried.
    expect([l.isPayStep, l.payWayItems, tapConfirm(l)]).toEqual([true, [], false]);
    expect(topHtml()).not.toContain('game-deposit-0');
    tap(l, 'game-mode-back');
    // Going back keeps the chosen mode, so confirm is enabled at once. The tap comes last because
    // it leads on to the pay step again.
    expect([l.isPayStep, l.selectedMode, tapConfirm(l)]).toEqual([false, GameMode.manual, true]);
  });

  it('a tap outside closes it without a result; the next show opens it again, from the start values', async () => {
    const onResult = vi.fn();
    GameDialog.show(level(LEVEL_ONE), onResult);
    await flush();
    // Changes the state first, so that the undefined mode seen after reopening proves a fresh
    // logic and not an untouched one.
    tap(logicNow(), 'game-mode-manual');
    // Leaves the route without confirming, which is the path on which no result may be reported.
    AppRouter.back();
    await flush();
    expect([names(), onResult.mock.calls.length, GameDialog.instance.isShowing]).toEqual([['/game'], 0, false]);
    GameDialog.show(level(LEVEL_ONE), onResult);
    await flush();
    expect(names()).toEqual(['/game', GAME_MODE_DIALOG_ROUTE]);
    expect([logicNow().selectedMode, logicNow().showModeGuide]).toEqual([undefined, true]);
  });

  it('the meter list: closes the dialog and opens the list only when online', async () => {
    const list = vi.spyOn(RouterUtils, 'gotoGlucoseList').mockImplementation(() => undefined);
    let online = ConnectivityResult.none;
    const previous = NetworkUtils.checker;
    // The checker reads the variable at call time, so the loop can switch the connection state
    // without installing another one.
    NetworkUtils.checker = { checkConnectivity: () => Promise.resolve(online), onConnectivityChanged: () => ({ cancel: () => undefined }) } satisfies ConnectivityChecker;
    try {
      // The second value is the total number of list openings so far, as the spy is not reset
      // between rounds: 0 after the offline round, 1 after the one on wifi. The dialog closes
      // without a result in both.
      for (const [state, opened] of [[ConnectivityResult.none, 0], [ConnectivityResult.wifi, 1]] as const) {
        online = state;
        const onResult = vi.fn();
        GameDialog.show(level(LEVEL_ONE), onResult);
        await flush();
        tap(logicNow(), 'game-goto-device');
        await flush();
        expect([names(), list.mock.calls.length, onResult.mock.calls.length]).toEqual([['/game'], opened, 0]);
      }
    } finally {
      // The checker was replaced by plain assignment, which vi.restoreAllMocks does not undo; the
      // finally block puts it back even when an expectation fails.
      NetworkUtils.checker = previous;
    }
  });
});
