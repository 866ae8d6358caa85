import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, startLoggedIn, top, uniqueMobile } from './support/session';

// The personal QR code as a new user meets it: the first visit without the network closes the
// page, the next one shows the code, and a later visit without the network shows it from the cache.

const SHORT_URL = '**/api/user_info/get_userinfo_short_url';

async function openQrPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    void (window as unknown as { korvel: { AppRouter: { push(n: string): Promise<unknown> } } }).korvel.AppRouter.push('/user/my-qr-code');
  });
  await expect(top(page)).toHaveAttribute('data-route', '/user/my-qr-code');
}

test('the QR code closes without the network on the first visit, then shows, then shows from the cache offline', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.43.1.1'));
  await startLoggedIn(page, request, uniqueMobile('139'));
  await openTab(page, '我的');

  // first visit, the code's request fails: "加载中...", the failure's message, the page closes
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(SHORT_URL, async (route) => {
    await held;
    await route.abort('internetdisconnected');
  });
  await openQrPage(page);
  await expect(top(page).getByText('加载中...')).toBeVisible();
  await expect(top(page).getByText('我的二维码', { exact: true })).toBeVisible();
  release();
  await expect(page.getByText('无访问网络')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await page.unroute(SHORT_URL);

  // with the network: the code and the line below it
  await openQrPage(page);
  await expect(top(page).getByTestId('qr-code')).toBeVisible();
  await expect(top(page).getByText('用岚珀康扫描二维码，加我为好友')).toBeVisible();
  const drawn = await top(page).getByTestId('qr-code').locator('path').getAttribute('d');
  await top(page).locator('.kvl-app-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');

  // offline again: the cached code shows at once and stays after the request failed
  let failed = 0;
  await page.route(SHORT_URL, async (route) => {
    failed++;
    await route.abort('internetdisconnected');
  });
  await openQrPage(page);
  await expect(top(page).getByTestId('qr-code')).toBeVisible();
  await expect.poll(() => failed).toBe(1);
  await expect(top(page).getByTestId('qr-code').locator('path')).toHaveAttribute('d', drawn!);
  await expect(top(page).getByText('加载中...')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/user/my-qr-code');
  await context.close();
});
