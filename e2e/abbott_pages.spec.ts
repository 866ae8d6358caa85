import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test, testNow } from './support/clock';
import { agreeAtLaunch, ownClient, settleNotificationRequest, standIn, startLoggedIn, top, uniqueMobile } from './support/session';
import type { DeviceApi } from '../src/app/device/api/device_api';
import type { AppContext } from '../src/bootstrap/app_context';
import type { AppRouter } from '../src/router/router';

// The Abbott sensor's pages as a logged-in user meets them against the stand-in server: the
// sharing page shows the account's own address and copies it (the snackbar at the bottom, the
// clipboard holding it); the detail page shows the server's entry of the sensor and cancels the
// authorisation, which the server then reports.

interface Korvel {
  AppRouter: typeof AppRouter;
  AppContext: typeof AppContext;
  device: { DeviceApi: typeof DeviceApi };
}

test.beforeEach(async ({ page, context }) => {
  // the stand-in caps login codes per client address: each copy of a test names its own
  await context.setExtraHTTPHeaders({ 'x-korvel-test-client': ownClient('e2e-abbott-pages') });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
  });
  await settleNotificationRequest(page);
});

/** First start as the guest, then the SMS login; answers the account's name and serial. */
async function logIn(page: Page, request: APIRequestContext): Promise<{ name: string; sn: string }> {
  await startLoggedIn(page, request, uniqueMobile('136'));
  await expect(top(page).locator('.home-account-name')).toBeVisible();
  return page.evaluate(() => {
    const { user } = (window.korvel as unknown as Korvel).AppContext.to;
    return { name: user.name, sn: user.sn };
  });
}

/** The Abbott entry of the account's device list, as the server sends it. */
function abbottEntry(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(async () => {
    const r = await (window.korvel as unknown as Korvel).device.DeviceApi.getUserDeviceList();
    const list = (r.dataMap?.device_cgm ?? []) as Record<string, unknown>[];
    return list.find((d) => d.device_type === 11);
  });
}

test('the sharing address is shown and copied; the detail page shows the server\'s entry and cancels the authorisation', async ({ page, request }) => {
  const { name, sn } = await logIn(page, request);

  // the sharing page: the account's own address, copied with the snackbar at the bottom
  await page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/link_yabei'));
  await expect(top(page)).toHaveAttribute('data-route', '/link_yabei');
  const email = `libre-${sn}@share.stand-in.korvel`;
  await expect(top(page).locator('.link-yabei-email')).toHaveText(email);
  const snackbar = page.locator('.kvl-snackbars-bottom .kvl-snackbar');
  await expect(snackbar).toHaveCount(1);
  await expect(snackbar.locator('.kvl-snackbar-title')).toHaveText('复制成功');
  await expect(snackbar.locator('.kvl-snackbar-message')).toHaveText('邮箱已复制到剪贴板');
  // measured once its slide in has ended
  await expect.poll(async () => {
    const box = (await snackbar.boundingBox())!;
    return [Math.round(box.x), Math.round(812 - box.y - box.height), Math.round(375 - box.x - box.width)];
  }).toEqual([16, 16, 16]);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(email);
  await page.screenshot({ path: 'test-results/screens/link-yabei.png' });
  await expect(snackbar).toHaveCount(0);

  // "复制" copies again
  await page.evaluate(() => navigator.clipboard.writeText('something else'));
  await top(page).getByText('复制', { exact: true }).click();
  await expect(snackbar).toHaveCount(1);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(email);
  await top(page).locator('.kvl-app-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');

  // the partner's cloud reports the authorised sensor; the detail page opens with its entry
  const reported = await request.get(`${standIn}/__test/partner_cgm?name=${encodeURIComponent(name)}&type=11&status=1&device_status=1`);
  expect(reported.status()).toBe(200);
  const entry = await abbottEntry(page);
  expect(entry).toMatchObject({ status: 1, device_status: 1, test_count: 0 });
  await page.evaluate((args) => void (window.korvel as unknown as Korvel).AppRouter.push('/ya_bei', { arguments: args }), entry);
  await expect(top(page)).toHaveAttribute('data-route', '/ya_bei');
  // today in the phone's time zone, without leading zeros
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });
  await expect(top(page).locator('.ya-bei-value')).toHaveText(['0天', today, '13天', '0']);
  await expect(top(page).locator('.ya-bei-expired')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/ya-bei.png' });

  // cancelled after the confirm: the page closes and the server reports the link gone
  await top(page).getByText('取消授权').click();
  const dialog = page.getByTestId('kvl-confirm-dialog');
  await expect(dialog.locator('.kvl-dialog-content')).toHaveText('取消授权后，岚珀康将无法正常获取\n相关信息，是否取消授权');
  await page.screenshot({ path: 'test-results/screens/ya-bei-cancel.png' });
  await dialog.getByText('确定').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  expect(await abbottEntry(page)).toMatchObject({ status: 0 });
});

test('"/ya_bei" without arguments shows four empty values and no notice; an expired entry shows the notice', async ({ page }) => {
  await page.goto('/');
  await agreeAtLaunch(page);
  await page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/ya_bei'));
  await expect(top(page)).toHaveAttribute('data-route', '/ya_bei');
  await expect(top(page).getByText('瞬感宝')).toBeVisible();
  await expect(top(page).locator('.ya-bei-value')).toHaveText(['', '', '', '']);
  await expect(top(page).locator('.ya-bei-expired')).toHaveCount(0);
  await expect(top(page).getByText('购买耗材')).toBeVisible();

  const bind = Math.floor(testNow() / 1000) - 20 * 86_400;
  await page.evaluate((b) => void (window.korvel as unknown as Korvel).AppRouter.push('/ya_bei', {
    arguments: { device_status: 2, device_bind_time: b, expired_time: b + 14 * 86_400, test_count: 31 },
    preventDuplicates: false,
  }), bind);
  await expect(top(page).locator('.ya-bei-value')).toHaveText(['20天', /^\d{4}-\d{1,2}-\d{1,2}$/, '已过期', '31']);
  await expect(top(page).locator('.ya-bei-expired')).toHaveText('该设备已过期，请前往【瞬感宝app】激活新设备哦~');
  await page.screenshot({ path: 'test-results/screens/ya-bei-expired.png' });
});
