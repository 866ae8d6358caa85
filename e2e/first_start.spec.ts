import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { agreeAtLaunch, expectLoginPage, restart, top } from './support/session';

// The first start as a new user meets it: the consent dialog, the welcome guide swiped to its end
// and back, "立即体验" to the login page; the next start goes straight to the login page.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as { __KORVEL_E2E__?: boolean }).__KORVEL_E2E__ = true;
  });
});

const guide = (page: Page) => page.getByTestId('welcome');

/** A finger swiping across the pager, right to left (to the next page) or back. */
async function swipe(page: Page, direction: 'next' | 'back'): Promise<void> {
  const [from, to] = direction === 'next' ? [320, 60] : [60, 320];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 420 }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y: 420 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A drag of the pointer across the pager, right to left (to the next page) or back. */
async function drag(page: Page, direction: 'next' | 'back'): Promise<void> {
  const [from, to] = direction === 'next' ? [320, 60] : [60, 320];
  await page.mouse.move(from, 420);
  await page.mouse.down();
  await page.mouse.move(to, 420, { steps: 8 });
  await page.mouse.up();
}

test('consent, the guide swiped to its end and back, "立即体验"; a restart shows no guide', async ({ page }) => {
  await page.goto('/');
  await agreeAtLaunch(page);
  await expect(guide(page)).toHaveAttribute('data-page', '0');
  await expect(top(page).getByText('目标明确结果导向')).toBeVisible();
  await expect(top(page).getByText('3个月实现糖化血红蛋白≤6.5%')).toBeVisible();
  const dots = guide(page).locator('.welcome-dots span');
  await expect(dots).toHaveCount(6);
  await expect(guide(page).getByText('跳过', { exact: true })).toBeVisible();
  await expect(guide(page).getByText('立即体验')).toHaveCount(0);

  // the pointer drags the pages on, one at a time
  for (let i = 1; i <= 5; i++) {
    await drag(page, 'next');
    await expect(guide(page)).toHaveAttribute('data-page', String(i));
    // "跳过" on every page
    await expect(guide(page).getByText('跳过', { exact: true })).toBeVisible();
  }
  // the last page: "立即体验" in place of the dots; no page past it
  await expect(guide(page).getByText('立即体验')).toBeVisible();
  await expect(dots).toHaveCount(0);
  await drag(page, 'next');
  await expect(guide(page)).toHaveAttribute('data-page', '5');

  // a finger swipes back: the dots again, and forward to the end
  await swipe(page, 'back');
  await expect(guide(page)).toHaveAttribute('data-page', '4');
  await expect(dots).toHaveCount(6);
  await expect(guide(page).getByText('立即体验')).toHaveCount(0);
  await swipe(page, 'back');
  await expect(guide(page)).toHaveAttribute('data-page', '3');
  await swipe(page, 'next');
  await expect(guide(page)).toHaveAttribute('data-page', '4');
  await drag(page, 'next');
  await expect(guide(page)).toHaveAttribute('data-page', '5');

  await guide(page).getByText('立即体验').click();
  await expect(top(page)).toHaveAttribute('data-route', '/login?fromGuard=1');
  // the first start's login page: nothing below it, so no cross
  await expect(top(page).getByRole('button', { name: '关闭' })).toHaveCount(0);
  expect(Number(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_first_open')))).toBeGreaterThan(1_600_000_000_000);

  // the next start: no consent, no guide, the guest's login page
  await restart(page);
  await expect(top(page)).toHaveAttribute('data-route', '/login', { timeout: 20_000 });
  await expect(page.getByTestId('private-dialog')).toHaveCount(0);
  await expect(guide(page)).toHaveCount(0);
});

test('"跳过" on the first page records the first opening and opens the login page', async ({ page }) => {
  await page.goto('/');
  await agreeAtLaunch(page);
  await guide(page).getByText('跳过', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/login?fromGuard=1');
  await restart(page);
  await expect(top(page)).toHaveAttribute('data-route', '/login', { timeout: 20_000 });
  await expectLoginPage(page);
});

test('a new installation\'s database is the shipped copy of its tables, taken once; the app keeps its records in it', async ({ page }) => {
  const images: number[] = [];
  page.on('response', (r) => {
    if (/\/assets\/db\/new\/app_[0-9a-z]+\.db$/.test(new URL(r.url()).pathname)) images.push(r.status());
  });
  await page.goto('/');
  await agreeAtLaunch(page);
  expect(images).toEqual([200]);
  // the guest made at the consent lives in the copied file: the next start finds it there
  await guide(page).getByText('跳过', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/login?fromGuard=1');
  await restart(page);
  await expect(top(page)).toHaveAttribute('data-route', '/login', { timeout: 20_000 });
  await expectLoginPage(page);
});
