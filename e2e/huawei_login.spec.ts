import { expect } from '@playwright/test';
import { test } from './support/clock';
import { ownClient, phone, startAsGuest, top, uniqueMobile } from './support/session';

// The Huawei account page as its opener uses it (no screen of the app opens it yet): on a phone
// whose Huawei account is bound to a number, the page shows the number masked, Huawei's button
// asks for the agreement with Huawei's terms, and the account's ids and number come back to the
// opener after the exchange at the stand-in's simulated Huawei service.

test('the bound number, the agreement with Huawei\'s terms, the account handed to the opener', async ({ browser }) => {
  const mobile = uniqueMobile('133');
  const { context, page } = await phone(browser, ownClient('huawei-login'));
  try {
    await context.addInitScript((m) => localStorage.setItem('CapacitorStorage.dev_huawei_mobile', m), mobile);
    await startAsGuest(page);
    await page.evaluate(() => {
      const w = window as unknown as { korvel: { AppRouter: { push(n: string): Promise<unknown> } }; __huawei?: unknown };
      void w.korvel.AppRouter.push('/login/huawei').then((r) => void (w.__huawei = r === null ? 'none' : (JSON.parse(JSON.stringify(r)) as unknown)));
    });
    await expect(top(page)).toHaveAttribute('data-route', '/login/huawei');
    const huawei = top(page).getByTestId('huawei-login');
    await expect(huawei.locator('.huawei-login-phone')).toHaveText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
    await expect(huawei.getByText('华为账号绑定号码')).toBeVisible();
    await expect(huawei.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false');

    // the box not ticked: Huawei's button asks, and "同意" lets it go on
    await huawei.getByRole('button', { name: '华为账号登录' }).click();
    const dialog = page.getByTestId('kvl-confirm-dialog');
    await expect(dialog).toContainText('《华为账号用户认证协议》');
    await dialog.getByText('同意', { exact: true }).click();

    await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
    const answer = (await page.evaluate(() => (window as unknown as { __huawei?: unknown }).__huawei)) as Record<string, string>;
    expect(answer.phone).toBe(mobile);
    expect(answer.anonymousPhone).toBe(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
    expect(answer.openID).toMatch(/^MDF/);
    expect(answer.unionID).toMatch(/^MDF/);
    expect(answer.token.length).toBeGreaterThan(20);
  } finally {
    await context.close();
  }
});

test('a phone without a Huawei account: the page says so and closes', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('huawei-login-none'));
  try {
    await startAsGuest(page);
    await page.evaluate(() => void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push('/login/huawei'));
    await expect(page.getByText('登录发生错误，请稍后重试。')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});
