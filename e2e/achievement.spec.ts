/*
 * Checks the achievement page in its two states, which differ only in whether the account has a
 * sugar plan. Both tests log in first and then open the page through the app's own router, without
 * tapping through the menus. The plan is written on the test server before the page is opened, so
 * that the page finds it when it loads. One button, `achievement-action`, serves both states and
 * changes its text and its effect.
 */
import { expect, type Page } from '@playwright/test';
import { test, testNow } from './support/clock';
import type { AppRouter } from '../src/router/router';
import { ownClient, phone, smsLogin, standIn, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

// "我的成就" as a new account meets it: without a plan the button leads to the questionnaire; with
// a plan of three weeks the chart shows its weeks and the share sheet's WeChat share is rewarded.

interface Korvel {
  AppRouter: typeof AppRouter;
}

/**
 * `void` drops what `push` returns, so the call does not wait for the navigation; callers wait for
 * the route or an element themselves. The app must already be running, or `window.korvel` is not
 * there.
 */
const openAchievements = (page: Page) => page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/user/achievement'));

test('without a plan: "--" for both values, "3个月" in the banner, and "生成我的专属控糖方案>>" opens the questionnaire', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('achievement-1'));
  try {
    await startLoggedIn(page, request, uniqueMobile('139'));
    await openAchievements(page);
    await expect(top(page)).toHaveAttribute('data-route', '/user/achievement');
    await expect(top(page).getByText('我的成就', { exact: true })).toBeVisible();
    const action = top(page).getByTestId('achievement-action');
    await expect(action).toHaveText('生成我的专属控糖方案>>');
    await expect(top(page).getByTestId('achievement-days')).toHaveText('--');
    await expect(top(page).getByTestId('achievement-target')).toHaveText('我的糖化血红蛋白在3个月应保持≤6.5%');
    await expect(top(page).getByTestId('achievement-range')).toContainText('3个月');
    await page.screenshot({ path: 'test-results/achievement/no_plan.png' });
    await action.click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/guide');
    await expect(top(page).getByTestId('health-guide-intro')).toBeVisible();
  } finally {
    await context.close();
  }
});

test('with a plan of three weeks: the chart, "分享「我的成就」" with its badge, the share sheet, and "分享成功, +1000"', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('achievement-2'));
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true'));
  try {
    await startAsGuest(page);
    const mobile = uniqueMobile('139');
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // `testNow` gives milliseconds and the plan wants seconds. Going back 23 days, or 1,987,200
    // seconds, leaves three full weeks (21 days) and two days of the fourth.
    const start = Math.floor(testNow() / 1000) - 23 * 86_400;
    // The plan is tied to the account by its number, and the 12 in `blood_days` is the value
    // expected in `achievement-days` below.
    const set = await request.get(`${standIn}/__test/sugar_plan?${new URLSearchParams({ mobile, start: String(start), blood_days: '12' }).toString()}`);
    expect(set.ok()).toBe(true);
    await openAchievements(page);
    const action = top(page).getByTestId('achievement-action');
    await expect(action).toHaveText('分享「我的成就」');
    await expect(top(page).getByTestId('achievement-badge')).toHaveText('可领1000经验值');
    await expect(top(page).getByTestId('achievement-days')).toHaveText('12');
    // A chart may draw on several canvases, and a visibility check fails on more than one match,
    // hence `first()`.
    await expect(top(page).getByTestId('achievement-chart').locator('canvas').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/achievement/plan.png' });

    await action.click();
    const sheet = page.getByTestId('share-sheet');
    // The picture has to be made before the sheet opens, so this wait is longer than the default.
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('share-preview').locator('img')).toBeVisible();
    // the picture was taken with the QR strip, which leaves the page once the sheet is open
    await expect(top(page).getByTestId('achievement-qr')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/achievement/sheet.png' });
    // `exact` keeps out other buttons whose names merely contain 微信.
    await sheet.getByRole('button', { name: '微信', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('分享成功, +1000')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/user/achievement');
  } finally {
    await context.close();
  }
});
