import { expect } from '@playwright/test';
import { test } from './support/clock';
import type { AppRouter } from '../src/router/router';
import { ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

// The points page and its history as a new user meets them: the total and the day's tasks with
// their rule, "积分明细" newest first, and a pull-up that brings the older lines.

interface Korvel {
  AppRouter: typeof AppRouter;
}

test('the points page shows the total and the tasks; "积分明细" pages through the history', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('score-pages-1'));
  try {
    await startAsGuest(page);
    const mobile = uniqueMobile('136');
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // 25 lines of 3 points: the oldest "测试积分1", the newest "测试积分25"
    const seeded = await request.get(`${standIn}/__test/score?${new URLSearchParams({ mobile, n: '25', amount: '3' }).toString()}`);
    expect(((await seeded.json()) as { points: number }).points).toBe(75);

    await page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/score'));
    await expect(top(page)).toHaveAttribute('data-route', '/score');
    await expect(top(page).getByTestId('score-sum')).toHaveText('75');
    await expect(top(page).getByTestId('score-saved')).toHaveText('已省0.75元');
    await expect(top(page).getByTestId('score-task')).toHaveCount(5);
    await expect(top(page).getByTestId('score-task').first()).toContainText('记录血糖');
    await expect(top(page).getByTestId('score-task').first()).toContainText('去完成');
    await page.screenshot({ path: 'test-results/score_pages/score.png' });

    // the rule of a task, closed by a tap beside it
    await top(page).getByTestId('score-task-rule').first().click();
    const rule = page.getByTestId('score-rule-dialog');
    await expect(rule).toBeVisible();
    await expect(rule).toContainText('积分规则');
    await expect(rule).toContainText('每天记录一次血糖值即可获得2积分。');
    await expect(rule).toContainText('完成任务后，积分将在2分钟左右到账');
    await page.screenshot({ path: 'test-results/score_pages/rule.png' });
    await top(page).locator('.kvl-modal-barrier').click({ position: { x: 12, y: 12 }, force: true });
    await expect(rule).toHaveCount(0);

    // the points rules of the app bar: the stand-in's page, in the app's browser
    await top(page).getByText('规则', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
    await expect(top(page).frameLocator('[data-testid="web-view"] iframe').getByRole('heading', { name: '积分规则' })).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/score');

    // the history: 20 newest first, then the 5 older ones at the end of the list
    await top(page).getByTestId('score-detail-link').click();
    await expect(top(page)).toHaveAttribute('data-route', '/score/detail/score');
    await expect(top(page).getByText('积分明细', { exact: true })).toBeVisible();
    const rows = top(page).getByTestId('score-detail-row');
    await expect(rows).toHaveCount(20);
    await expect(rows.first()).toContainText('测试积分25');
    await expect(rows.first().getByTestId('score-detail-amount')).toHaveText('+3');
    await page.screenshot({ path: 'test-results/score_pages/detail.png' });
    const list = top(page).getByTestId('score-detail-list');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows).toHaveCount(25);
    await expect(rows.last()).toContainText('测试积分1');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.locator('.kvl-load-footer')).toHaveAttribute('data-status', 'noMore');
    await expect(rows).toHaveCount(25);
  } finally {
    await context.close();
  }
});
