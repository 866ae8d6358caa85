import { expect } from '@playwright/test';
import { test } from './support/clock';
import { expectLoginPage, isGuest, openTab, ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

// The cancellation as a user meets it: the warning with the account's name, the agreement read
// from its link (no button) and from "下一步" (with "注销"), a refusal with the server's reason,
// then an accepted cancellation that ends as the guest on the login page.

test('cancellation refused with its reason, then accepted: the guest on the login page', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.42.3.1'));
  await startAsGuest(page);
  const mobile = uniqueMobile('136');
  await smsLogin(page, request, mobile);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  const refuse = (message: string) => request.get(`${standIn}/__test/log_off_refusal?name=${mobile}&message=${encodeURIComponent(message)}`);
  expect((await refuse('您有未完成的订单')).status()).toBe(200);

  await openTab(page, '我的');
  await top(page).getByRole('button', { name: '设置', exact: true }).click();
  await top(page).getByText('账号与安全').click();
  await top(page).getByText('账号注销').click();
  await expect(top(page)).toHaveAttribute('data-route', '/account/cancellation');
  await expect(top(page).locator('.cancellation-name')).toHaveText(`将“${mobile.slice(0, 3)}****${mobile.slice(7)}”账号注销`);
  await top(page).getByText('《用户注销协议》').click();
  await expect(top(page)).toHaveAttribute('data-route', '/account/agreement');
  await expect(top(page).getByText('（1）你将无法登录、使用本岚珀康账号。', { exact: false })).toBeVisible();
  await expect(top(page).getByText('注销', { exact: true })).toHaveCount(0);
  await top(page).locator('.kvl-app-bar-back').click();
  await top(page).getByText('下一步', { exact: true }).click();
  await top(page).getByText('注销', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/account/cancellation_success');
  await expect(top(page).locator('.cancellation-status')).toHaveText('注销中');
  await expect(top(page).locator('.cancellation-status')).toContainText('因为以下原因，注销失败：', { timeout: 15_000 });
  await expect(top(page).locator('.cancellation-status')).toContainText('您有未完成的订单。');
  expect(await isGuest(page)).toBe(false);
  await top(page).locator('.kvl-app-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/account/agreement');

  // allowed now: the result page is left only by the app, which ends on the login page
  expect((await refuse('')).status()).toBe(200);
  await top(page).getByText('注销', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/account/cancellation_success');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/account/cancellation_success');
  await expect(top(page)).toHaveAttribute('data-route', '/login', { timeout: 20_000 });
  await expectLoginPage(page);
  expect(await isGuest(page)).toBe(true);
  await context.close();
});
