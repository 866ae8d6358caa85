// Two texts that were cut where they are shown: the estimated HbA1c trend's tooltip of its newest
// point ends inside the chart, and a sport's row shows its whole time beside a long name.
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, startLoggedIn, top, uniqueMobile } from './support/session';

const push = (page: Page, route: string) =>
  page.evaluate((name) => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
  }, route);

test('the HbA1c trend\'s tooltip of the newest point stays inside the chart', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.27.9.6'));
  await startLoggedIn(page, request, uniqueMobile('136'));
  await page.evaluate(() => (window.korvel as unknown as { statistics: { seedFinger(days: number): Promise<void> } }).statistics.seedFinger(15));
  await openTab(page, '数据');
  const data = top(page).locator('[data-home-page="data"]');
  await data.locator('[role="tablist"] [role="tab"]').filter({ hasText: '血糖综合' }).click();
  const simulate = data.getByTestId('stat-simulate');
  await expect.poll(async () => Number(await simulate.getAttribute('data-points'))).toBeGreaterThan(0);
  const chart = simulate.getByTestId('simulate-chart').first();
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  // the newest point lies at the right end of the line: the pointer rests there
  await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
  const tip = simulate.getByTestId('simulate-tooltip');
  await expect(tip).toBeVisible();
  await expect(tip).toHaveText(/^\d+月\d+日: \d+\.\d%$/);
  const t = (await tip.boundingBox())!;
  expect(t.x + t.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  expect(t.x).toBeGreaterThanOrEqual(box.x - 0.5);
  await context.close();
});

test('a sport row shows its whole time beside a long name', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.27.9.7'));
  await startLoggedIn(page, request, uniqueMobile('136'));
  await push(page, '/data/sport_record');
  await expect(top(page)).toHaveAttribute('data-route', '/data/sport_record');
  await expect(page.getByText('控糖管理目标')).toBeVisible();
  await page.getByText('关闭', { exact: true }).click();
  await top(page).getByTestId('sport-add-button').click();
  const picker = top(page).getByTestId('kvl-date-picker');
  await expect(picker.getByText('请选择运动时间')).toBeVisible();
  await picker.getByText('确定', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/sport_record/add_sport_record');
  await top(page).locator('[data-testid="sport-item"][data-name="快走(约5.6公里/小时)"]').click();
  const sheet = page.getByTestId('sport-select-sheet');
  await sheet.getByText('选择', { exact: true }).click();
  await top(page).getByText('确定', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/sport_record');
  const card = top(page).getByTestId('sport-record-card');
  await expect(card).toHaveCount(1);
  const time = card.getByTestId('sport-record-time');
  await expect(time).toHaveText(/^\d\d:\d\d$/);
  // the time is drawn whole: it ends inside the line that holds it (which cuts what overflows)
  const [timeRight, lineRight] = await time.evaluate((el) => [el.getBoundingClientRect().right, el.parentElement!.getBoundingClientRect().right]);
  expect(timeRight).toBeLessThanOrEqual(lineRight + 0.5);
  await expect(card).toContainText('快走');
  await context.close();
});
