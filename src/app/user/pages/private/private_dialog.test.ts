/*
 * Tests the consent dialog on a route stack without a DOM: the cases show it over "/launch", find
 * its buttons among the React elements the top route builds, and call their handlers directly. The
 * setup gives each case new services, no stored agreement and an exit that only counts. Timeouts
 * are faked, so the delay after a refusal is stepped by hand, and pending promises are flushed
 * before the stack is read.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../test/app_services';
import { testPage } from '../../../../../test/navigation';
import { AppContext } from '@/bootstrap/app_context';
import { AppConfig } from '@/framework/service/app_config';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { DISAGREE_EXIT_DELAY_MS, PRIVATE_DIALOG_ROUTE, PrivateDialog } from './private_dialog';

const top = () => AppRouter.navigator.top!;
const names = () => AppRouter.navigator.stack.map((r) => r.name);
/**
 * Advancing by zero milliseconds moves no delay forward but lets queued promise callbacks run, so
 * route changes have happened when it returns.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The tap handler of the dialog's button with that title. */
function button(title: string): () => void {
  const found: ((() => void) | undefined)[] = [];
  const walk = (node: ReactNode) => {
    // Children may be nested arrays; strings and null drop out at the next check. Components are
    // not rendered, so the title is matched on the props handed to the button, not on its output.
    if (Array.isArray(node)) return node.forEach(walk);
    if (!isValidElement(node)) return;
    const props = (node as ReactElement<{ title?: string; onTap?: () => void; children?: ReactNode }>).props;
    if (props.title === title) found.push(props.onTap);
    walk(props.children);
  };
  walk(top().build());
  // No match or two matches fail here, before a wrong handler could be called.
  expect(found).toHaveLength(1);
  return found[0]!;
}

let exits = 0;
beforeEach(async () => {
  // Date stays real, so the stored time is later checked against a range instead of a fixed
  // number.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  S.loadNow('zh');
  await installAccountCore({ routes: [testPage('/launch'), testPage('/browser')], agreed: false });
  ServiceLocator.put(new DialogManager());
  // The instance carries the "showing" flag; one left set by an earlier case would make the next
  // show() return at once.
  PrivateDialog._current = undefined;
  exits = 0;
  PrivateDialog.exit = () => {
    exits++;
    return Promise.resolve();
  };
  // The push is not awaited because its promise belongs to the whole life of the route, not to its
  // opening.
  void AppRouter.push('/launch');
  await flush();
});
afterEach(() => vi.useRealTimers());

describe('PrivateDialog', () => {
  it('shows the notice with its three links over the launch; two calls show one dialog and only the first callback runs', async () => {
    const first = vi.fn();
    const second = vi.fn();
    PrivateDialog.show(first);
    // The flag is already set by the first call, so this one returns early and its callback is
    // dropped.
    PrivateDialog.show(second);
    await flush();
    expect(names()).toEqual(['/launch', PRIVATE_DIALOG_ROUTE]);
    expect([top().kind, top().modal.barrierDismissible]).toEqual(['dialog', false]);
    const html = renderToStaticMarkup(top().build());
    expect(html).toContain('温馨提示');
    expect([...html.matchAll(/role="link"[^>]*>([^<]*)</g)].map((m) => m[1])).toEqual(['《岚珀康用户协议》', '《岚珀康隐私政策》', '《第三方SDK目录》']);
    expect(html).toContain('的最新内容。同意并接受全部条款后，开始使用我们的产品和服务。');

    button('同意')();
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(names()).toEqual(['/launch']);
  });

  it('"同意" stores the time in seconds, closes the dialog before the consent-gated start-up, then calls back', async () => {
    const order: string[] = [];
    vi.spyOn(AppContext.to, 'agreePrivacy').mockImplementation(() => {
      // Records the stack at the moment the start-up is called; "/launch" alone proves that the
      // dialog's route was removed before.
      order.push(`start-up with ${names().join(',')}`);
      return Promise.resolve();
    });
    PrivateDialog.show(() => order.push('callback'));
    await flush();
    const before = Math.floor(Date.now() / 1000);
    button('同意')();
    await flush();
    expect(order).toEqual(['start-up with /launch', 'callback']);
    expect(AppConfig.to.agreePrivateLicenceTime).toBeGreaterThanOrEqual(before);
    expect(AppConfig.to.agreePrivateLicenceTime).toBeLessThan(before + 5);
    expect(PrivateDialog._instance.isShowing).toBe(false);
  });

  it('a failing start-up is logged; the agreement stays and the callback still runs', async () => {
    // The time is stored before the start-up is awaited, so this rejection cannot undo the
    // agreement.
    vi.spyOn(AppContext.to, 'agreePrivacy').mockRejectedValue(new Error('sdk'));
    const errors = vi.spyOn(Log, 'e');
    const callback = vi.fn();
    PrivateDialog.show(callback);
    await flush();
    button('同意')();
    await flush();
    expect(errors).toHaveBeenCalledWith('_privateDialog _agree error:', expect.any(Error));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(AppConfig.to.agreePrivateLicenceTime).toBeGreaterThan(0);
  });

  it('"暂不使用" keeps the dialog, stores nothing and ends the app three seconds later', async () => {
    const callback = vi.fn();
    PrivateDialog.show(callback);
    await flush();
    button('暂不使用')();
    // At 2999 ms nothing may have happened; the one millisecond more reaches the 3000 of the
    // delay.
    await vi.advanceTimersByTimeAsync(DISAGREE_EXIT_DELAY_MS - 1);
    expect(exits).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(exits).toBe(1);
    // A refusal removes the route only when an agreement time above 0 is stored, and here it is
    // still 0.
    expect(names()).toEqual(['/launch', PRIVATE_DIALOG_ROUTE]);
    expect(AppConfig.to.agreePrivateLicenceTime).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a tap outside does nothing; the back action closes it without storing, and a later call shows it again', async () => {
    const callback = vi.fn();
    PrivateDialog.show(callback);
    await flush();
    // Closing the route settles the dialog's promise, whose finally clears the "showing" flag;
    // without that the second show() below would do nothing.
    AppRouter.back();
    await flush();
    expect(names()).toEqual(['/launch']);
    expect(callback).not.toHaveBeenCalled();
    expect(AppConfig.to.agreePrivateLicenceTime).toBe(0);
    PrivateDialog.show(callback);
    await flush();
    expect(names()).toEqual(['/launch', PRIVATE_DIALOG_ROUTE]);
  });
});
