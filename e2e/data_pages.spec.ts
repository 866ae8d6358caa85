import { expect, type Page } from '@playwright/test';
import { ownClient, phone, startLoggedIn, uniqueMobile } from './support/session';
import { test } from './support/clock';

// The data module's screens of the daily tasks, opened by their route names as links open them:
// each shows its own screen (none is a placeholder any more); the two that need what their
// opener hands them close at once without it.

const PAGES: [string, string][] = [
  ['/data/day-exam', 'day-exam-page'], ['/data/day-exam/answer-questions', 'answer-questions-page'],
  ['/data/check-in-record', 'check-in-record-page'],
  ['/data/sign-in', 'daily-sign-in-page'], ['/data/sign-in/view?from=first', 'single-sign-in-page'], ['/data/sign-in/edit', 'sign-edit-page'],
];

const top = (page: Page) => page.locator('.kvl-route[data-top="true"]');
const push = (page: Page, name: string) =>
  page.evaluate((n) => void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(n), name);

test('every data screen of the daily tasks opens its own screen; the viewer and the share page without their arguments close', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('data-pages-1'));
  try {
    await startLoggedIn(page, request, uniqueMobile('134'));
    for (const [route, testId] of PAGES) {
      await push(page, route);
      await expect(top(page)).toHaveAttribute('data-route', route);
      await expect(top(page).getByTestId(testId)).toBeVisible();
      await expect(top(page).locator('[data-placeholder-page]')).toHaveCount(0);
      // a screen that loads under the loading indicator (which may open after the screen shows):
      // a back that meets the indicator closes it, the next one the screen
      await expect(async () => {
        await page.evaluate(() => (window.korvel as { AppRouter: { back(): void } }).AppRouter.back());
        await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 2000 });
      }).toPass();
    }
    for (const route of ['/data/sign-in/view?from=all', '/data/sign-in/share']) {
      await push(page, route);
      await expect(top(page)).toHaveAttribute('data-route', '/home');
    }
  } finally {
    await context.close();
  }
});
