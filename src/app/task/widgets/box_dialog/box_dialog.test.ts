/*
 * Exercises the treasure-box dialog at three levels: the `BoxDialog` singleton driven directly,
 * the shake sequence on a hand-made host, and the whole path from `TaskService.showTaskBoxDialog`
 * through a stubbed `TaskApi.openBox` to the page, alert or toast that follows. Navigation is
 * checked through the route names on the navigator's stack, pictures and texts through static
 * markup. Timers are fake, so a test drains promises with `flush` and moves the clock itself; the
 * 300 ms before the card page pass only when it does.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../test/app_services';
import { testPage } from '../../../../../test/navigation';
import { JsonResponse } from '@/framework/network/response';
import { DialogManager } from '@/framework/service/dialog_manager';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { TaskApi } from '../../api/task_api';
import { TaskListRefresh } from '../../event/task_list_refresh';
import { TaskService, setTaskServiceActions } from '../../service/task_service';
import { BOX_CARD_ROUTE, BOX_DIALOG_ROUTE, BoxDialog } from './box_dialog';
import { SHAKE_REST_MS, SHAKE_STEP_MS, ShakeSequence, shakeAngle } from './shake_sequence';

/**
 * Gives pending promise chains ten turns without moving the fake clock, so a `setTimeout` callback
 * stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const names = () => AppRouter.navigator.stack.map((r) => r.name);
/**
 * Static rendering runs no effects, so no shake starts here and each call draws the singleton's
 * state as it is now.
 */
const topHtml = () => renderToStaticMarkup(AppRouter.navigator.top!.build());

beforeEach(async () => {
  // Until a loader is set, each service action rejects, so this comes before any test calls
  // `TaskService`.
  setTaskServiceActions(() => import('../../service/task_service_actions'));
  vi.useFakeTimers();
  S.loadNow('zh');
  await installAccountCore({ routes: [testPage('/home'), testPage(BOX_CARD_ROUTE)] });
  ServiceLocator.put(new DialogManager());
  void AppRouter.push('/home');
  await flush();
});

afterEach(async () => {
  // The singleton outlives a test: with `isShowing` left true, the next `show` would return before
  // opening anything. The flush then lets the dialog's future settle and clear its route.
  BoxDialog.close();
  await flush();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BoxDialog', () => {
  it('two shows give one dialog; the refused second still replaces the open action and resets the picture', async () => {
    const first = vi.fn();
    const second = vi.fn();
    BoxDialog.show(first);
    BoxDialog.openBoxStatic();
    BoxDialog.show(second);
    await flush();
    expect(names()).toEqual(['/home', BOX_DIALOG_ROUTE]);
    expect(topHtml()).toContain('assets/images/task/box.png');
    expect(topHtml()).toContain('恭喜 !\n获得一次开宝箱机会 !');
    // Taps have no guard against repeats, so two taps run the current action twice.
    BoxDialog.instance.tapOpen();
    BoxDialog.instance.tapOpen();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 2]);
  });

  it('after a tap outside it shows again', async () => {
    BoxDialog.show(() => undefined);
    await flush();
    // This bypasses `BoxDialog`; `isShowing` falls only when the dialog's future settles, hence
    // the flush before the check.
    AppRouter.back();
    await flush();
    expect(BoxDialog.instance.isShowing).toBe(false);
    BoxDialog.show(() => undefined);
    await flush();
    expect(names()).toEqual(['/home', BOX_DIALOG_ROUTE]);
  });

  it('an open: the opened box at once, 300 ms later the dialog goes and the card page opens with the prize', async () => {
    BoxDialog.show(() => undefined);
    await flush();
    // Must follow `show`, which clears the prize of the previous opening.
    BoxDialog.setShowArguments({ card_name: '膳食卡' });
    BoxDialog.openBoxStatic();
    expect([BoxDialog.instance.isOpened, BoxDialog.instance.isShaking]).toEqual([true, false]);
    expect(topHtml()).toContain('assets/images/task/opened_box.png');
    BoxDialog.completeLoading();
    vi.advanceTimersByTime(299);
    await flush();
    expect(names()).toEqual(['/home', BOX_DIALOG_ROUTE]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(names()).toEqual(['/home', BOX_CARD_ROUTE]);
    expect(AppRouter.navigator.top!.arguments).toEqual({ card_name: '膳食卡' });
  });

  it('a tap outside during the 300 ms: the card page still opens, nothing else is closed', async () => {
    BoxDialog.show(() => undefined);
    await flush();
    BoxDialog.openBoxStatic();
    BoxDialog.completeLoading();
    // With `isShowing` already false, the delayed close does nothing, but the push still runs; no
    // prize was set, so the page gets an empty object.
    AppRouter.back();
    await flush();
    vi.advanceTimersByTime(300);
    await flush();
    expect(names()).toEqual(['/home', BOX_CARD_ROUTE]);
    expect(AppRouter.navigator.top!.arguments).toEqual({});
  });
});

describe('the shake', () => {
  it('rests 700 ms, rocks three times in six 60 ms steps, rests again; stops within a step when the box opens', async () => {
    const log: string[] = [];
    let t = 0;
    let shaking = true;
    const host = {
      mounted: true,
      // A getter, so the sequence reads the variable's current value at each check; a plain
      // property would stay true.
      get isShaking() {
        return shaking;
      },
      // Resolves at once and only adds to `t`, so the sequence runs through without the fake
      // clock.
      wait: (ms: number) => {
        t += ms;
        log.push(`rest ${ms}`);
        return Promise.resolve();
      },
      animateTo: (v: 0 | 1, ms: number) => {
        t += ms;
        log.push(`to ${v}`);
        // The first round makes seven moves, so the ninth is the second move of the next round;
        // the sequence must end right after it.
        if (log.filter((l) => l.startsWith('to')).length === 9) shaking = false;
        return Promise.resolve();
      },
    };
    await new ShakeSequence(host).start();
    expect(log).toEqual([
      `rest ${SHAKE_REST_MS}`, 'to 1', 'to 0', 'to 1', 'to 0', 'to 1', 'to 0', 'to 0',
      `rest ${SHAKE_REST_MS}`, 'to 1', 'to 0',
    ]);
    // With the title's 700 ms and 60 ms this is 1400 + 540 = 1940 ms.
    expect(t).toBe(2 * SHAKE_REST_MS + 9 * SHAKE_STEP_MS);
    expect([shakeAngle(0), shakeAngle(1)]).toEqual([-0.05, 0.05]);
  });
});

describe('the box of the daily-sign push', () => {
  it('−2206: the dialog closes and "提示" / "今日已领取" shows; no card page', async () => {
    vi.spyOn(TaskApi, 'openBox').mockResolvedValue(new JsonResponse(-2206, '-2206', '今日已领取', undefined));
    const service = new TaskService();
    service.showTaskBoxDialog(12);
    // `showTaskBoxDialog` returns nothing to await, and both the service's work and the dialog
    // arrive by dynamic import, so these are settled before the stack is read.
    await vi.dynamicImportSettled();
    await flush();
    expect(names()).toEqual(['/home', BOX_DIALOG_ROUTE]);
    BoxDialog.instance.tapOpen();
    await vi.dynamicImportSettled();
    await flush();
    await flush();
    expect(names()).toEqual(['/home', '']);
    expect(topHtml()).toContain('今日已领取');
    expect(topHtml()).toContain('知道了');
    // A refused opening throws before `completeLoading`, so no navigation timer exists; passing
    // the full delay proves it.
    vi.advanceTimersByTime(300);
    await flush();
    expect(names()).not.toContain(BOX_CARD_ROUTE);
  });

  // Neither status is success or -2206, so both reach the toast: the first shows the answer's own
  // message, the second the fallback text.
  it.each([
    ['offline', new JsonResponse(1, '-1', '无访问网络', undefined, undefined, 'connectionError'), '无访问网络'],
    ['a refusal without a text', new JsonResponse(-201, '-201', '', undefined), '开启失败，请稍后重试'],
  ])('%s: the dialog closes and the toast says why; no card page', async (_name, answer, text) => {
    vi.spyOn(TaskApi, 'openBox').mockResolvedValue(answer);
    const toasts: string[] = [];
    vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
    new TaskService().showTaskBoxDialog(12);
    await vi.dynamicImportSettled();
    await flush();
    BoxDialog.instance.tapOpen();
    await vi.dynamicImportSettled();
    await flush();
    await flush();
    vi.advanceTimersByTime(300);
    await flush();
    expect([names(), toasts]).toEqual([['/home'], [text]]);
  });

  it('success: the prize goes to the card page and the task list is asked to reload', async () => {
    vi.spyOn(TaskApi, 'openBox').mockResolvedValue(new JsonResponse(-200, '-200', '', { card_name: '运动卡', image: 'x' }));
    const sources: string[] = [];
    EventService.to.eventBus.on(TaskListRefresh, (e) => {
      sources.push(e.source);
    });
    new TaskService().showTaskBoxDialog(12);
    await vi.dynamicImportSettled();
    await flush();
    BoxDialog.instance.tapOpen();
    await vi.dynamicImportSettled();
    await flush();
    // The reload event fires as soon as the server's success is handled, before the 300 ms delay
    // has passed.
    expect(sources).toEqual(['daily_sign_push_open_box']);
    vi.advanceTimersByTime(300);
    await flush();
    expect(names()).toEqual(['/home', BOX_CARD_ROUTE]);
    expect(AppRouter.navigator.top!.arguments).toEqual({ card_name: '运动卡', image: 'x' });
  });
});
