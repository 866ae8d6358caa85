import { expect } from '@playwright/test';
import { expectLoginPage, ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';
import { test } from './support/clock';

// The login-expired sheet, opened the way an expired login opens it (twice in a row).

const history = (page: import('@playwright/test').Page) => page.evaluate(() => window.tokenExpiredHarness!.history());

test('offers the last account once; "登录" closes it and opens the login page', async ({ page }) => {
  await page.goto('/e2e/harness/token_expired.html');
  await page.getByText('模拟登录过期').click();

  const sheet = page.getByTestId('token-expired');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('token-expired')).toHaveCount(1);
  // The sheet takes one history entry although the expiry fires twice, so a single back step is
  // enough to remove it.
  expect(await history(page)).toEqual(['/home', '/user/token-expired']);
  await expect(sheet.getByText('登录状态已过期')).toBeVisible();
  await expect(sheet.getByText('继续使用上次账号登录')).toBeVisible();
  await expect(sheet.locator('.token-expired-name')).toHaveText('13912345678');
  // the default head picture with the member ring, never the account's own picture
  await expect(sheet.locator('img[data-avatar="default"]')).toBeVisible();
  await expect(sheet.locator('.kvl-avatar-ring')).toHaveCount(1);

  // the back key closes it; the next expiry opens a new one
  await page.goBack();
  await expect(page.getByTestId('token-expired')).toHaveCount(0);
  await page.getByText('模拟登录过期').click();
  await expect(page.getByTestId('token-expired')).toHaveCount(1);

  await sheet.getByText('登录', { exact: true }).click();
  await expect(page.getByTestId('token-expired')).toHaveCount(0);
  await expect(page.getByText('登录页')).toBeVisible();
  // The sheet's entry is gone from the history, so going back from the login page cannot reopen
  // it.
  expect(await history(page)).toEqual(['/home', '/login']);
});

test('in the app: an ended session brings the sheet once with the account; "登录" opens the login page', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('token-expired-app'));
  try {
    await startAsGuest(page);
    const mobile = uniqueMobile('132');
    await smsLogin(page, request, mobile);
    // Masks the middle four digits: 13212345678 becomes 132****5678.
    const name = `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
    await expect(top(page).locator('.home-account-name')).toHaveText(name, { timeout: 20_000 });
    expect((await request.get(`${standIn}/__test/end_sessions?mobile=${mobile}`)).ok()).toBe(true);
    // two calls with the ended session: both answered -206, one sheet
    await page.evaluate(async () => {
      const glucose = (window.korvel as { glucose: { serverRows(): Promise<unknown> } }).glucose;
      // Both calls start before either is awaited, so their refusals overlap. allSettled absorbs
      // rejections; Promise.all would throw out of evaluate and fail the test.
      await Promise.allSettled([glucose.serverRows(), glucose.serverRows()]);
    });
    const sheet = page.getByTestId('token-expired');
    await expect(sheet).toHaveCount(1);
    await expect(sheet.getByText('登录状态已过期')).toBeVisible();
    await expect(sheet.locator('.token-expired-name')).toHaveText(name);
    expect(await page.evaluate(() => (window.korvel as { AppContext: { to: { isTemp: boolean } } }).AppContext.to.isTemp)).toBe(true);
    await sheet.getByText('登录', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    await expectLoginPage(page);
  } finally {
    await context.close();
  }
});
