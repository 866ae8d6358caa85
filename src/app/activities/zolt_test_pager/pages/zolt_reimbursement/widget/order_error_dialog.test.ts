/*
 * Checks the order-error dialog on a test navigator, without a DOM: the top route's page is
 * rendered to static markup, or its element tree is walked to find a part and call its onClick.
 * Before each test the reimbursement page is opened, the support contacts are set and a launcher
 * that records addresses is installed. A test then shows the dialog, flushes the pending promises
 * and compares the route stack, the markup or the recorded addresses. The dialog is a single
 * instance shared by the tests, so it has to be closed, with its isShowing flag down, before the
 * next one starts.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../../../../../test/navigation';
import { UrlLauncher, type UrlLauncherPlatform } from '@/app/common/web/url_launcher';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { setSupportPhoneNumber, setSupportWechatAccount } from '@/ui/widgets/support_widget';
import { ORDER_ERROR_DIALOG_ROUTE, OrderErrorDialog } from './order_error_dialog';

/**
 * Five microtask turns let the promise chains behind a push or a show move on without a timer; the
 * closing of the dialog is awaited with vi.waitFor instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const names = () => AppRouter.navigator.stack.map((r) => r.name);

/** The dialog's own views, opened as they render (the frame's wrappers hold hooks: only their children are walked). */
const OWN_VIEWS = ['OrderErrorContent', 'PhoneRun'];

/** The first element of the open dialog's tree whose props match. */
function find(node: ReactNode, match: (props: Record<string, unknown>) => boolean): ReactElement<Record<string, unknown>> | undefined {
  // Siblings are searched in order and depth first, so a match deep in an earlier sibling wins
  // over a later sibling itself.
  if (Array.isArray(node)) {
    for (const n of node as ReactNode[]) {
      const hit = find(n, match);
      if (hit) return hit;
    }
    return undefined;
  }
  // Texts, numbers, null and booleans are valid nodes but hold no props, so the branch ends here.
  if (!isValidElement(node)) return undefined;
  const el = node as ReactElement<Record<string, unknown>>;
  if (match(el.props)) return el;
  // A component can be called as a plain function only while it uses no hooks, as no renderer
  // stands behind the call. Other components are entered through their children prop alone.
  if (typeof el.type === 'function' && OWN_VIEWS.includes(el.type.name)) return find((el.type as (p: unknown) => ReactNode)(el.props), match);
  return find(el.props.children as ReactNode, match);
}

/**
 * Throws when nothing was found, so a missing button fails the test instead of passing as a tap.
 */
const tap = (el: ReactElement<Record<string, unknown>> | undefined) => (el!.props.onClick as () => void)();

let launched: string[];

beforeEach(async () => {
  await installTestNavigator([testPage('/activity/zolt/paper-reimbursement')]);
  ServiceLocator.put(new DialogManager());
  void AppRouter.push('/activity/zolt/paper-reimbursement');
  await flush();
  setSupportPhoneNumber('400-000-0000');
  setSupportWechatAccount('korvel_kefu');
  launched = [];
  // Records the address and then answers false, the case in which the dialler did not open.
  const platform: UrlLauncherPlatform = { canLaunch: () => Promise.resolve(true), launch: (url) => (launched.push(url), Promise.resolve(false)) };
  UrlLauncher.setPlatform(platform);
});

afterEach(async () => {
  // the one dialog of the app closes before the next test's navigator comes
  if (AppRouter.navigator.top?.name === ORDER_ERROR_DIALOG_ROUTE) AppRouter.back();
  // The flag falls when the dialog's promise settles, which may be after the route has gone. Left
  // up, it would make the next show() return without opening anything.
  await vi.waitFor(() => expect(OrderErrorDialog.instance.isShowing).toBe(false));
  UrlLauncher.setPlatform(undefined);
  setSupportPhoneNumber(undefined);
  setSupportWechatAccount(undefined);
});

describe('OrderErrorDialog', () => {
  it('shows the service line and account under its route name, closed by a tap outside, without the safe area', async () => {
    OrderErrorDialog.show();
    await flush();
    const top = AppRouter.navigator.top!;
    expect([top.name, top.modal.barrierDismissible, top.modal.useSafeArea]).toEqual([ORDER_ERROR_DIALOG_ROUTE, true, false]);
    const html = renderToStaticMarkup(top.build());
    expect(html).toContain('订单异常，请联系客服');
    expect(html).toMatch(/客服电话:<\/span><span> <\/span><span[^>]*>400-000-0000<\/span><span>\n客服微信：korvel_kefu<\/span>/);
    expect(html).toContain('温馨提示：客服工作时间9:00-21:00');
    expect(html).toContain('zolt_reimbursement_error_head_bg.png');
    expect(html).toContain('zolt_reimbursement_error_head_icon.png');
  });

  it('the number is dialled through the launcher; the dialog stays whatever the launch answers', async () => {
    OrderErrorDialog.show();
    await flush();
    tap(find(AppRouter.navigator.top!.build(), (p) => p['data-testid'] === 'zolt-order-error-phone'));
    await flush();
    expect(launched).toEqual(['tel:400-000-0000']);
    expect(names()).toEqual(['/activity/zolt/paper-reimbursement', ORDER_ERROR_DIALOG_ROUTE]);
  });

  it('a number the dialler cannot take is shown without a link', async () => {
    // Set before show(), as the content reads the number when it renders.
    setSupportPhoneNumber('call us');
    OrderErrorDialog.show();
    await flush();
    const tree = AppRouter.navigator.top!.build();
    expect(find(tree, (p) => p['data-testid'] === 'zolt-order-error-phone')).toBeUndefined();
    expect(renderToStaticMarkup(tree)).toContain('call us');
  });

  it('the close glyph is the icon font\'s white cross', async () => {
    OrderErrorDialog.show();
    await flush();
    const close = find(AppRouter.navigator.top!.build(), (p) => p['data-testid'] === 'zolt-order-error-close');
    // The icon is matched by its code prop and need not be rendered.
    expect(find(close!.props.children as ReactNode, (p) => p.code === KVLIcons.closeWhite)).toBeDefined();
  });

  it.each([
    ['the close glyph', () => tap(find(AppRouter.navigator.top!.build(), (p) => p['data-testid'] === 'zolt-order-error-close'))],
    ['the back key', () => AppRouter.back()],
  ])('one dialog for errors in a row; closed by %s, the next error shows it again', async (_n, close) => {
    const dialog = OrderErrorDialog.instance;
    OrderErrorDialog.show();
    // No promise has run since the first call, so only the flag raised synchronously by it can
    // stop this one; the third call, after a flush, meets a dialog already on the stack.
    OrderErrorDialog.show();
    await flush();
    OrderErrorDialog.show();
    await flush();
    expect(names()).toEqual(['/activity/zolt/paper-reimbursement', ORDER_ERROR_DIALOG_ROUTE]);
    expect(dialog.isShowing).toBe(true);
    close();
    await vi.waitFor(() => expect(dialog.isShowing).toBe(false));
    expect(names()).toEqual(['/activity/zolt/paper-reimbursement']);
    OrderErrorDialog.show();
    await flush();
    expect(names()).toEqual(['/activity/zolt/paper-reimbursement', ORDER_ERROR_DIALOG_ROUTE]);
    AppRouter.back();
    await vi.waitFor(() => expect(dialog.isShowing).toBe(false));
  });
});
