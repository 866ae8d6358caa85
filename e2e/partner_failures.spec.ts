/*
 * Each failure is made in the browser: a route handler answers the partner's path itself, so the
 * request never leaves the page. The tests then walk the real screens up to that request, wait for
 * the message and compare the state with what it was before.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { passNewcomerEnvelope, startManual } from './support/game';
import { agreeAtLaunch, agreeToTerms, openTab, ownClient, phone, skipGuide, startLoggedIn, top, uniqueMobile } from './support/session';

// A simulated partner that answers with a failure (its server down: HTTP 500): WeChat's login,
// its binding and a WeChat Pay deposit each say what failed, and the page stays usable.

const partnerDown = (page: Page, path: string) => page.route(`**${path}`, (route) => route.fulfill({ status: 500, body: '' }));

/**
 * Returns without waiting for the new page, so the caller's next expect has to do the waiting.
 */
function push(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(n), name);
}

test('WeChat login: the open platform down says so on the login page', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('partner-login'));
  // Set on the context before the first goto, so the value is in localStorage before the app's
  // scripts run.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true'));
  try {
    await partnerDown(page, '/sim-wechat/connect/authorize');
    await page.goto('/');
    await agreeAtLaunch(page);
    await skipGuide(page);
    await top(page).getByRole('button', { name: '微信登录' }).click();
    await agreeToTerms(page);
    await page.getByTestId('outside-app-consent').getByText('同意', { exact: true }).click();
    await expect(page.getByText('微信开放平台不可用 (HTTP 500)')).toBeVisible();
    // Only the start is matched, so a query after /login is accepted.
    await expect(top(page)).toHaveAttribute('data-route', /^\/login/);
    await expect(top(page).getByRole('button', { name: '微信登录' })).toBeVisible();
  } finally {
    await context.close();
  }
});

test('WeChat binding and a WeChat Pay deposit: the partner down says so; the button and the level stay as they were', async ({ browser, request }) => {
  // One budget for login, binding and the game, of which the payment message alone may take 20 s.
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('partner-bind-pay'));
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true'));
  try {
    await startLoggedIn(page, request, uniqueMobile('132'));
    await openTab(page, '我的');

    await partnerDown(page, '/sim-wechat/connect/authorize');
    await push(page, '/user/friend/bind-wx');
    const bind = top(page).getByTestId('bind-wx-bind');
    await expect(bind).toHaveText('点击绑定');
    await bind.click();
    await page.getByTestId('outside-app-consent').getByText('同意', { exact: true }).click();
    await expect(page.getByText('微信开放平台不可用 (HTTP 500)')).toBeVisible();
    // Read after the message, when the attempt has failed; before it the old text would prove
    // nothing.
    await expect(bind).toHaveText('点击绑定');
    await top(page).getByLabel('返回', { exact: true }).first().click();

    // A second path on the same page; the handler must stand before startManual sets off the
    // payment.
    await partnerDown(page, '/sim-wxpay/cashier/describe');
    await push(page, '/game');
    await passNewcomerEnvelope(page);
    const level0 = top(page).locator('[data-testid="game-level-page"][data-level="0"]');
    await expect(level0).toHaveAttribute('data-state', '1');
    await startManual(page, level0, 'wechat');
    await expect(page.getByText('微信支付不可用 (HTTP 500)')).toBeVisible({ timeout: 20_000 });
    // A count of zero also holds before anything has happened, so it counts only once the message
    // is there.
    await expect(page.getByTestId('outside-app-cashier')).toHaveCount(0);
    await expect(level0).toHaveAttribute('data-state', '1');
  } finally {
    await context.close();
  }
});
