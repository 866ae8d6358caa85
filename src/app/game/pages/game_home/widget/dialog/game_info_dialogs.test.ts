/*
 * Checks the game's condition, replay and red-envelope dialogs by driving a real navigator stack
 * and inspecting the views as static HTML or as React element trees, without a browser DOM. Each
 * case shows a dialog through its static entry, flushes promises, then compares the route stack,
 * the markup and the callback counts. Buttons are pressed by calling the handler found in a
 * freshly built view, which works because the handlers act on the shared router. The dialogs are
 * app-wide singletons, so a case must leave them closed for the next one.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findElements } from '../../../../../../../test/element_tree';
import { installTestNavigator, testPage } from '../../../../../../../test/navigation';
import { GameLevelInfoDTO } from '@/app/game/api/dto/game_level_info_dto/game_level_info_dto';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { parseJsonKeepingReals } from '@/framework/utils/real_json';
import { AppRouter } from '@/router/router';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { GameImageButton } from '../game_image_button';
import { GAME_CONDITION_DIALOG_ROUTE, GameConditionDialog, _buildConditionWidget } from './game_condition_dialog';
import { GAME_RED_ENVELOPE_DIALOG_ROUTE, GameRedEnvelopeDialog, _buildBottomMoney, _buildBottomReport } from './game_red_envelope_dialog';
import { GAME_REPLAY_DIALOG_ROUTE, GameReplayDialog, _buildReplayWidget } from './game_replay_dialog';

/**
 * Lets chained promises settle by yielding ten microtask turns, since opening and closing pass
 * through several `then` steps. It does not advance timers, so work behind a timeout would still
 * be pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Gives concrete paths, bottom first, so a report page reads `/game/report/12` and not its
 * `:gameId` pattern.
 */
const names = () => AppRouter.navigator.stack.map((r) => r.path);
const topHtml = () => renderToStaticMarkup(AppRouter.navigator.top!.build());
const level = (json: Record<string, unknown>) => GameLevelInfoDTO.fromJson(json);
/** The game's image buttons in a view, in order. */
const imageButtons = (view: ReactNode) => findElements(view, (el) => el.type === GameImageButton);
/**
 * Calls the handler of the first image button with exactly this text. With no match `button` is
 * undefined and the property read throws, so a missing button fails the test.
 */
const tapButton = (view: ReactNode, text: string) => {
  const [button] = imageButtons(view).filter((b) => b.props.text === text);
  (button.props.onTap as () => void)();
};

// The navigator has to be in place before the push, and `/game` becomes the bottom page that every
// expected stack starts with.
beforeEach(async () => {
  await installTestNavigator([testPage('/game'), testPage('/game/strategy'), testPage('/game/report/:gameId'), testPage('/user/wallet')]);
  ServiceLocator.put(new DialogManager());
  void AppRouter.push('/game');
  await flush();
});

afterEach(async () => {
  // Popping down to the bottom page makes an open dialog run its closing steps, which reset
  // `isShowing`. A flag left true on the singleton would make the next test's `show` return early.
  while (AppRouter.navigator.stack.length > 1) AppRouter.back();
  await flush();
  vi.restoreAllMocks();
});

describe('the condition dialog', () => {
  // Key '2' of `need_card` feeds the purple count, '3' the blue and '4' the white. The same `{3:
  // 5, 4: 2}` therefore gives blue x5 in mode 2 but purple x0 in mode 1, where the blue count has
  // no row.
  it.each([
    ['manual mode', { game_mode: 2, need_card: { '3': 5, '4': 2 } }, ['game_con_blue.png', '蓝卡x5', '白卡x2', '2.记录饮食、每日一考、手输记录血糖得蓝卡，每天可获得两张']],
    ['meter mode, the same cards', { game_mode: 1, need_card: { '3': 5, '4': 2 } }, ['game_con_purple.png', '紫卡x0', '白卡x2', '2.机测血糖得紫卡，每天可获得两张']],
    ['any other mode is the meter mode', { game_mode: 0, need_card: { '2': 10 } }, ['game_con_purple.png', '紫卡x10', '白卡x0', '2.机测血糖得紫卡']],
    ['a count in text or real counts 0', { game_mode: 2, need_card: parseJsonKeepingReals('{"3": "5", "4": 2.0}') }, ['蓝卡x0', '白卡x0']],
    ['no needed cards', { game_mode: 2, need_card: 'x' }, ['蓝卡x0', '白卡x0']],
  ])('%s', (_, json, texts) => {
    const html = renderToStaticMarkup(_buildConditionWidget(level(json)));
    for (const t of ['过关条件', '1.完成每日任务可获得卡片', '我知道了', 'game_con_white.png', ...texts]) expect(html).toContain(t);
  });

  it('shows once from the navigator\'s entry; "我知道了" closes it and it shows again', async () => {
    GameConditionDialog.show(level({ game_mode: 2, need_card: { '3': 5 } }));
    // Called before the flush, so it must be turned away while the first dialog is still opening.
    // The "蓝卡x5" below shows that the first content won.
    GameConditionDialog.show(level({}));
    await flush();
    expect(names()).toEqual(['/game', GAME_CONDITION_DIALOG_ROUTE]);
    expect(topHtml()).toContain('蓝卡x5');
    const [ok] = findElements(_buildConditionWidget(level({})), (el) => el.type === KVLPrimaryButton);
    (ok.props.onTap as () => void)();
    await flush();
    expect([names(), GameConditionDialog.instance.isShowing]).toEqual([['/game'], false]);
    GameConditionDialog.show(level({}));
    await flush();
    expect(names()).toEqual(['/game', GAME_CONDITION_DIALOG_ROUTE]);
  });
});

describe('the replay dialog', () => {
  // A tap outside is played by a plain `AppRouter.back()`, as the callback hangs on the dialog's
  // closing and not on its button.
  it('its texts; the button closes it and the callback runs once; a tap outside runs it too', async () => {
    const dismissed = vi.fn();
    GameReplayDialog.show(dismissed);
    GameReplayDialog.show(() => {
      dismissed('second');
    });
    await flush();
    expect(names()).toEqual(['/game', GAME_REPLAY_DIALOG_ROUTE]);
    for (const t of ['game_all_through.png', '全部关卡都已解锁，可重新挑战之前的关卡', '关卡越难，奖金越高。', '重新开始挑战']) expect(topHtml()).toContain(t);
    tapButton(_buildReplayWidget(), '重新开始挑战');
    await flush();
    // `[[]]` means one call without arguments. Had the second `show` been accepted, its callback
    // would have left a `'second'` entry here.
    expect([names(), dismissed.mock.calls]).toEqual([['/game'], [[]]]);
    GameReplayDialog.show(dismissed);
    await flush();
    AppRouter.back();
    await flush();
    expect(dismissed.mock.calls).toEqual([[], []]);
  });
});

describe('the red envelope', () => {
  // The columns are the case name, `firstOpen`, `gameId`, the expected texts, the expected image
  // buttons, and whether the wallet appears as a text link. A `gameId` of 12 puts the report on
  // the button and turns the wallet into that link; 0 leaves the wallet as the button.
  it.each([
    ['the newcomer', true, 0, ['新手现金奖', '金额已存入钱包'], ['查看游戏玩法'], false],
    ['a packet without report', false, 0, ['金额已存入钱包'], ['我的钱包'], false],
    ['a packet with report', false, 12, ['金额已存入钱包', '我的钱包'], ['查看战报'], true],
  ])('%s', async (_, firstOpen, gameId, texts, buttons, walletText) => {
    GameRedEnvelopeDialog.show('0.1', gameId, { firstOpen });
    await flush();
    const html = topHtml();
    // The pattern requires the unit's span to follow the amount's span directly, and the amount to
    // be the given string, unformatted.
    expect(html).toMatch(/data-testid="game-red-money"[^>]*>0\.1<\/span><span[^>]*>元</);
    for (const t of texts) expect(html).toContain(t);
    expect(html.includes('新手现金奖')).toBe(firstOpen);
    // Button texts are read from element props, so the foot is built again with the same choice
    // that the envelope makes from `firstOpen`.
    const bottom = firstOpen ? _buildBottomMoney() : _buildBottomReport(gameId);
    expect(imageButtons(bottom).map((b) => b.props.text)).toEqual(buttons);
    expect(html.includes('game-red-wallet-text')).toBe(walletText);
  });

  // These buttons go back before they push, so the expected stack holds the new page directly over
  // `/game`, with no envelope between them.
  it.each([
    ['"查看游戏玩法" closes it, then opens the strategy page from the record', true, 0, '查看游戏玩法', '/game/strategy', { from: 'record' }],
    ['"查看战报" closes it, then opens the game\'s report', false, 12, '查看战报', '/game/report/12', { gameId: '12' }],
    ['the "我的钱包" button closes it, then opens the wallet', false, 0, '我的钱包', '/user/wallet', {}],
  ])('%s; onDismiss runs once', async (_, firstOpen, gameId, text, path, parameters) => {
    const dismissed = vi.fn();
    GameRedEnvelopeDialog.show('3.5', gameId, { firstOpen, onDismiss: dismissed });
    await flush();
    tapButton(firstOpen ? _buildBottomMoney() : _buildBottomReport(gameId), text);
    await flush();
    expect(names()).toEqual(['/game', path]);
    // The report's `gameId` comes from matching the path against its pattern, hence the string
    // '12', while `from` was passed explicitly with the push.
    expect(AppRouter.navigator.top!.parameters).toEqual(parameters);
    expect([dismissed.mock.calls.length, GameRedEnvelopeDialog.instance.isShowing]).toEqual([1, false]);
  });

  it('the "我的钱包" text opens the wallet over the envelope, which stays; onDismiss runs when it closes later', async () => {
    const dismissed = vi.fn();
    GameRedEnvelopeDialog.show('8', 12, { onDismiss: dismissed });
    await flush();
    const [text] = findElements(_buildBottomReport(12), (el) => el.props['data-testid'] === 'game-red-wallet-text');
    // This link pushes without going back first, unlike the image buttons. The first `back` below
    // thus removes only the wallet and leaves `onDismiss` uncalled; the second closes the envelope
    // and calls it.
    (text.props.onClick as () => void)();
    await flush();
    expect(names()).toEqual(['/game', GAME_RED_ENVELOPE_DIALOG_ROUTE, '/user/wallet']);
    AppRouter.back();
    await flush();
    expect([names(), dismissed.mock.calls.length]).toEqual([['/game', GAME_RED_ENVELOPE_DIALOG_ROUTE], 0]);
    AppRouter.back();
    await flush();
    expect([names(), dismissed.mock.calls.length]).toEqual([['/game'], 1]);
  });

  it('two shows open one envelope; the second callback is dropped; without onDismiss nothing runs', async () => {
    const first = vi.fn();
    const second = vi.fn();
    GameRedEnvelopeDialog.show('1', 0, { onDismiss: first });
    GameRedEnvelopeDialog.show('2', 0, { onDismiss: second });
    await flush();
    expect(names()).toEqual(['/game', GAME_RED_ENVELOPE_DIALOG_ROUTE]);
    // The amount is 1 and not 2, so the second call changed neither the content nor the callback.
    expect(topHtml()).toMatch(/>1<\/span>/);
    AppRouter.back();
    await flush();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    // Shown without a callback after an earlier show had one. The count of `first` staying at 1
    // proves that the singleton keeps no callback from one showing to the next.
    GameRedEnvelopeDialog.show('1', 0);
    await flush();
    AppRouter.back();
    await flush();
    expect([names(), first.mock.calls.length]).toEqual([['/game'], 1]);
  });
});
