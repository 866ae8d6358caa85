/*
 * Checks the two guess dialogs in two ways: by the markup of the route on top of a test navigator,
 * and by calling click handlers found in an element tree. That tree is built apart from the one on
 * the stack, but its handlers go through the same AppRouter, so a test first shows the dialog and
 * then clicks in its own copy. The pure choices of picture, text colour and gradient are compared
 * directly.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../../test/navigation';
import { GuessActResultDTO } from '@/app/data/api/dto/guess_act_result_dto';
import { GuessPrizeResultDTO } from '@/app/data/api/dto/guess_prize_result_dto';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import {
  GUESS_PRIZE_DIALOG_ROUTE, GUESS_RESULT_DIALOG_ROUTE, GuessPrizeDialog, GuessResultDialog, _GuessResultDialog, guessButtonGradient, guessPicture, guessTextColor,
} from './guess_dialogs';

/**
 * Opening a dialog passes through several promises; ten microtask turns let them finish before the
 * stack is read.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * The given fields are spread last, so a test can override the defaults, such as is_doing_act set
 * to false.
 */
const result = (f: Record<string, unknown>) => GuessActResultDTO.fromJson({ is_doing_act: true, score_front_desc: '本次竞猜', score_desc: '猜中啦', ...f });

/** The element of that test id in a view's tree, its function components expanded. */
function find(node: ReactNode, testId: string): ReactElement<{ onClick: () => void }> | undefined {
  // Depth first, in child order: the first match wins and later siblings are not visited.
  if (Array.isArray(node)) {
    for (const n of node as ReactNode[]) {
      const hit = find(n, testId);
      if (hit) return hit;
    }
    return undefined;
  }
  // Text, numbers, null and the false left by a `&&` in the markup are not elements and end the
  // search here.
  if (!isValidElement(node)) return undefined;
  const props = node.props as { 'data-testid'?: string; children?: ReactNode };
  if (props['data-testid'] === testId) return node as ReactElement<{ onClick: () => void }>;
  // The component is called as a plain function, outside a React render, so this works only for
  // components without hooks. The test id is compared first, so a component that carries the id
  // itself is returned unexpanded.
  if (typeof node.type === 'function') return find((node.type as (p: unknown) => ReactNode)(node.props), testId);
  return find(props.children, testId);
}

beforeEach(async () => {
  await installTestNavigator([testPage('/data/data-result')]);
  ServiceLocator.put(new DialogManager());
  void AppRouter.push('/data/data-result');
  await flush();
});

describe('the result dialog', () => {
  // Rate 1 appears twice because only there does the activity flag change the picture; it also
  // shows red text with the blue button, since the text turns at any score and the button only
  // above 1.
  it.each([
    [0, true, 'assets/images/data/guess_bet_over.png', 0xff434a54, [0xff719dd7, 0xff4a89dc]],
    [1, true, 'assets/images/data/guess_bet_one.png', 0xffda4453, [0xff719dd7, 0xff4a89dc]],
    [1, false, 'assets/images/data/guess_bet_one_normal.png', 0xffda4453, [0xff719dd7, 0xff4a89dc]],
    [2, true, 'assets/images/data/guess_bet_double.png', 0xffda4453, [0xffda4453, 0xfffc6e51]],
  ])('score rate %d, activity %s: %s', (rate, doing, picture, color, gradient) => {
    const r = result({ score_rate: rate, is_doing_act: doing });
    expect([guessPicture(r), guessTextColor(r), guessButtonGradient(r)]).toEqual([picture, color, gradient]);
  });

  it('shows only while the activity runs, from the navigator\'s entry, with the server\'s texts', async () => {
    // The gate is in the static show: without a running activity no route is pushed, so the
    // history keeps its single page.
    GuessResultDialog.show(() => undefined, result({ is_doing_act: false }));
    await flush();
    expect(AppRouter.history).toEqual(['/data/data-result']);
    GuessResultDialog.show(() => undefined, result({ score_rate: 2 }));
    await flush();
    expect(AppRouter.navigator.top!.name).toBe(GUESS_RESULT_DIALOG_ROUTE);
    const html = renderToStaticMarkup(AppRouter.navigator.top!.build());
    expect([html.includes('assets/images/data/guess_bet_double.png'), html.includes('本次竞猜'), html.includes('猜中啦'), html.includes('确认')]).toEqual([true, true, true, true]);
    // the box is built from a copy with the activity cleared: the empty area
    expect(html).not.toContain('guess_box.png');
  });

  it('the empty prize area still acts on canGetPrize: it closes and calls back once; without it nothing', async () => {
    const onConfirm = vi.fn();
    GuessResultDialog.show(onConfirm, result({ score_rate: 1, can_get_prize: true }));
    await flush();
    // No flush follows the click: the history is read at once, so the close has to take effect
    // within the handler.
    find(_GuessResultDialog({ data: result({ score_rate: 1, can_get_prize: true }), onConfirm }), 'guess-prize-box')!.props.onClick();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(AppRouter.history).toEqual(['/data/data-result']);

    const none = vi.fn();
    GuessResultDialog.show(none, result({ score_rate: 1 }));
    await flush();
    // Without can_get_prize the handler returns before closing, so the dialog must still be on
    // top.
    find(_GuessResultDialog({ data: result({ score_rate: 1 }), onConfirm: none }), 'guess-prize-box')!.props.onClick();
    expect(none).not.toHaveBeenCalled();
    expect(AppRouter.navigator.top!.name).toBe(GUESS_RESULT_DIALOG_ROUTE);
  });

  it('"确认" calls back first, then closes', async () => {
    const order: string[] = [];
    // Noting the top route inside the callback proves the order: had the dialog closed first, the
    // page's name would be recorded instead.
    const onConfirm = () => order.push(`confirm with ${AppRouter.navigator.top!.name}`);
    GuessResultDialog.show(onConfirm, result({}));
    await flush();
    find(_GuessResultDialog({ data: result({}), onConfirm }), 'guess-confirm')!.props.onClick();
    expect(order).toEqual([`confirm with ${GUESS_RESULT_DIALOG_ROUTE}`]);
    expect(AppRouter.history).toEqual(['/data/data-result']);
  });
});

describe('the prize dialog', () => {
  it('a prize without a name still tells of the staff\'s call within 7 days', async () => {
    GuessPrizeDialog.show(GuessPrizeResultDTO.fromJson({ can_get_prize: true, prize_name: '' }));
    await flush();
    expect(AppRouter.navigator.top!.name).toBe(GUESS_PRIZE_DIALOG_ROUTE);
    const html = renderToStaticMarkup(AppRouter.navigator.top!.build());
    expect([html.includes('解锁成功'), html.includes('恭喜您获得了一份'), html.includes('工作人员会在7天内联系您领取'), html.includes('red_rays.png')]).toEqual([true, true, true, true]);
  });
});
