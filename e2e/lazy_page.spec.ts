import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { agreeAtLaunch } from './support/session';

// Screens whose code loads when they first show: they open as any page does; a load that fails
// leaves the entry empty and the app running, and the next opening loads the screen.

type Router = { push(name: string): Promise<unknown>; back(): void };

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as { __KORVEL_E2E__?: boolean }).__KORVEL_E2E__ = true;
  });
});

const top = (page: Page) => page.locator('.kvl-route[data-top="true"]');

async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    void (window as unknown as { korvel: { AppRouter: Router } }).korvel.AppRouter.push(n);
  }, name);
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { korvel: { AppRouter: Router } }).korvel.AppRouter.back());
}

test('a screen loads when first shown; a failed load shows nothing and the next opening loads it', async ({ page }) => {
  // refused until the first opening is over: the build's preload link and the import itself may
  // each ask for the file, so a count of one refused request would race them
  let refusing = true;
  let refused = 0;
  await page.route('**/assets/placeholder_body-*.js', async (route) => {
    if (!refusing) return route.continue();
    refused++;
    await route.abort('connectionreset');
  });
  await page.goto('/');
  await agreeAtLaunch(page);
  // a placeholder still waiting is behind the login guard: an account made current in the page,
  // with no server behind this test (the stand-in would refuse its made-up login and end it)
  await page.route('**/api/**', (r) => r.abort());
  await page.evaluate(() => {
    type Ctx = { user: object; updateAuth(u: object): void };
    const ctx = (window as unknown as { korvel: { AppContext: { to: Ctx } } }).korvel.AppContext.to;
    const account = Object.assign(Object.create(Object.getPrototypeOf(ctx.user) as object) as object, ctx.user, {
      id: 99, temp: false, sn: 'sn-e2e', name: 'e2e', accessToken: 'e2e-token',
    });
    ctx.updateAuth(account);
  });

  await push(page, '/user/case_manage');
  await expect(top(page)).toHaveAttribute('data-route', '/user/case_manage');
  await expect.poll(() => refused).toBeGreaterThanOrEqual(1);
  await expect(top(page).getByText('我的化验单')).toHaveCount(0);
  refusing = false;

  // the app goes on: back to the welcome page, and the screen opens the next time
  await back(page);
  await expect(top(page).getByText('跳过', { exact: true })).toBeVisible();
  await push(page, '/user/case_manage');
  await expect(top(page).getByText('我的化验单')).toBeVisible();
  await expect(top(page).getByText('该功能即将开放，敬请期待')).toBeVisible();
});

test('the not-found page loads when first shown', async ({ page }) => {
  await page.goto('/');
  await agreeAtLaunch(page);
  await push(page, '/no/such/page');
  await expect(top(page).getByText('您所访问的页面不存在')).toBeVisible();
});
