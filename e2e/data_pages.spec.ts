import { expect, type Page } from '@playwright/test';
import { agreeAtLaunch, continueAsGuest, settleNotificationRequest, skipGuide } from './support/session';
import { test } from './support/clock';

// The data module's screens that are not built yet: each route opens its page with its title and
// the way back.

declare global {
  interface Window {
    __KORVEL_E2E__?: boolean;
    korvel?: Record<string, unknown>;
  }
}

const PAGES: [string, string][] = [
  ['/data/day-exam', '每日一考'], ['/data/day-exam/answer-questions', '答题'],
  ['/data/check-in-record', '打卡记录'],
  ['/data/sign-in', '每日签到'], ['/data/sign-in/view', '签到卡片'], ['/data/sign-in/edit', '编辑卡片'],
  ['/data/sign-in/share', '分享卡片'],
];

const top = (page: Page) => page.locator('.kvl-route[data-top="true"]');

test('every data screen not built yet opens with its title and goes back', async ({ page }) => {
  await page.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
  });
  await settleNotificationRequest(page);
  await page.goto('/');
  await agreeAtLaunch(page);
  await skipGuide(page);
  await continueAsGuest(page);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  for (const [route, title] of PAGES) {
    await page.evaluate((name) => {
      void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
    }, route);
    await expect(top(page)).toHaveAttribute('data-route', route);
    await expect(top(page).locator(`[data-placeholder-page="${title}"]`)).toBeVisible();
    await top(page).getByText('返回').click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  }
});
