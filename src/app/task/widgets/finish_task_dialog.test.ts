/*
 * Runs FinishTaskDialog against a test navigator with fake timers and judges it by the names on
 * the route stack and the markup of the top route. A test starts with only '/home' on the stack
 * and a dialog object of its own, and a flush follows each opening before the stack is read.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../../test/navigation';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { FINISH_TASK_DIALOG_ROUTE, FinishTaskDialog } from './finish_task_dialog';

/**
 * Fake timers do not hold back promise callbacks, so five microtask turns let pushes and dialogs
 * settle without moving the clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const names = () => AppRouter.navigator.stack.map((r) => r.name);
/** The reward texts of the dialog on top, in order. */
const rewards = () => [...renderToStaticMarkup(AppRouter.navigator.top!.build()).matchAll(/data-testid="finish-task-(score|exp)"[^>]*>.*?<span[^>]*>([^<]*)</g)].map((m) => m[2]);

let dialog: FinishTaskDialog;

beforeEach(async () => {
  vi.useFakeTimers();
  await installTestNavigator([testPage('/home'), testPage('/task/daily')]);
  ServiceLocator.put(new DialogManager());
  void AppRouter.push('/home');
  await flush();
  // A new object per test instead of the shared `instance`, so an isShowing left true by one test
  // cannot refuse the next one's dialog.
  dialog = new (FinishTaskDialog as unknown as new () => FinishTaskDialog)();
});

afterEach(() => vi.useRealTimers());

describe('FinishTaskDialog', () => {
  it.each([
    ['experience only: one card, no gap', 5, 0, ['经验值+ 5']],
    ['points only', 0, 3, ['积分+ 3']],
    ['both: points before experience', 5, 3, ['积分+ 3', '经验值+ 5']],
  ])('%s', async (_n, exp, score, texts) => {
    dialog.showModeDialog(exp, score);
    await flush();
    expect(AppRouter.navigator.top!.name).toBe(FINISH_TASK_DIALOG_ROUTE);
    const html = renderToStaticMarkup(AppRouter.navigator.top!.build());
    expect(html).toContain('恭喜！完成任务获得');
    expect(rewards()).toEqual(texts);
    // The spacer is drawn only between two cards; the second pattern accepts a scaled width with a
    // fraction.
    expect(html.includes('width:20px') || html.includes('width:20.')).toBe(texts.length === 2);
  });

  it('0 and 0 shows nothing; a second reward while one shows is refused', async () => {
    dialog.showModeDialog(0, 0);
    await flush();
    expect(names()).toEqual(['/home']);
    dialog.showModeDialog(10, 2);
    // isShowing is set before the dialog opens, so this call in the same tick is already refused,
    // and its 7 and 7 are dropped, not queued.
    dialog.showModeDialog(7, 7);
    await flush();
    expect(names()).toEqual(['/home', FINISH_TASK_DIALOG_ROUTE]);
    expect(rewards()).toEqual(['积分+ 2', '经验值+ 10']);
  });

  it('closes itself after 3 s; closed earlier by the user, the timer removes nothing', async () => {
    dialog.showModeDialog(10, 2);
    await flush();
    vi.advanceTimersByTime(2999);
    expect(names()).toEqual(['/home', FINISH_TASK_DIALOG_ROUTE]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(names()).toEqual(['/home']);
    expect(dialog.isShowing).toBe(false);

    dialog.showModeDialog(10, 2);
    await flush();
    AppRouter.back();
    await flush();
    // A timer that simply popped the top route would take this page away.
    void AppRouter.push('/task/daily');
    await flush();
    vi.advanceTimersByTime(3000);
    await flush();
    expect(names()).toEqual(['/home', '/task/daily']);
  });

  it('a page opened over the dialog stays when the timer fires: only the dialog goes', async () => {
    dialog.showModeDialog(10, 2);
    await flush();
    void AppRouter.push('/task/daily');
    await flush();
    vi.advanceTimersByTime(3000);
    await flush();
    expect(names()).toEqual(['/home', '/task/daily']);
    expect(dialog.isShowing).toBe(false);
  });
});
