// The statistics tab after the glucose targets were changed on "控糖目标": the week's and the
// month's rates are worked out against the new targets at once, as after a new reading, without
// a tap on their block.
import { expect, type Page } from '@playwright/test';
import { test, testNow } from './support/clock';
import { dismissKeypad, openTab, ownClient, phone, startLoggedIn, top, uniqueMobile } from './support/session';

const dataPage = (page: Page) => top(page).locator('[data-home-page="data"]');
const rate = (page: Page, block: 'summary-week' | 'summary-month') => dataPage(page).getByTestId(block).getByTestId('summary-value').first();

test('a saved target changes the statistics\' rates at once', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.27.9.2'));
  await startLoggedIn(page, request, uniqueMobile('136'));
  // four bedtime readings of today, two of them above the new user's bedtime limit
  const now = Math.floor(testNow() / 1000);
  const values = [5.0, 6.0, 8.6, 8.8].map((v, i) => [now - 120 - i * 60, v, 7]);
  await page.evaluate(`window.korvel.records.uploadGlucose(${JSON.stringify(values)})`);

  await openTab(page, '数据');
  const tab = dataPage(page).locator('[role="tablist"] [role="tab"]').filter({ hasText: '血糖综合' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(rate(page, 'summary-week')).toHaveText('50');
  await expect(rate(page, 'summary-month')).toHaveText('50');

  // 首页's glucose card leads to 控糖目标: the bedtime limit becomes 9.0 and is saved
  await openTab(page, '首页');
  await top(page).getByTestId('glucose-data-target').click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/sugar/target');
  const sleepHigh = top(page).getByTestId('target-sleepHigh');
  await expect(sleepHigh).toHaveValue(/^\d+\.\d$/);
  await sleepHigh.click();
  await page.getByTestId('key-clear').click();
  await page.getByTestId('key-9').click();
  await dismissKeypad(page);
  await top(page).getByText('保存修改').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await top(page).getByTestId('kvl-app-bar-back-arrow').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');

  await openTab(page, '数据');
  await expect(rate(page, 'summary-week')).toHaveText('100');
  await expect(rate(page, 'summary-month')).toHaveText('100');
  await context.close();
});
