// The statistics tab of "数据" ("血糖综合") as a user meets it: a partner CGM and 15 days of CGM
// and finger readings fill the device card, the curve, the estimated HbA1c trend and the
// summary; a period tab reloads its chart; the curve opens full screen and comes back; mg/dL;
// the explanation and trend-arrow pages; a guest's stored readings show without an account;
// readings of two clouds split the bar over the curve.
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

interface Hook {
  statistics: { seedCgm(days: number, source?: number, untilDaysAgo?: number): Promise<number>; seedFinger(days: number): Promise<void> };
  entry: { setUnits(glucoseId: number, uricAcidId: number): void };
  AppRouter: { push(name: string): Promise<unknown> };
  AppContext: { to: { user: { name: string } } };
}

const dataPage = (page: Page) => top(page).locator('[data-home-page="data"]');

async function openStatistics(page: Page): Promise<void> {
  await openTab(page, '数据');
  const tab = dataPage(page).locator('[role="tablist"] [role="tab"]').filter({ hasText: '血糖综合' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(dataPage(page).getByTestId('glucose-statistic-page')).toBeVisible();
}

test('a CGM wearer\'s statistics: devices, curve, trend and summary; tabs, full screen, mg/dL and the pages', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.26.1.1'));
  await startAsGuest(page);
  const mobile = uniqueMobile('137');
  await smsLogin(page, request, mobile);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(top(page).locator('.home-account-name')).toBeVisible();
  const name = await page.evaluate(() => (window.korvel as unknown as Hook).AppContext.to.user.name);
  const reported = await request.get(`${standIn}/__test/partner_cgm?name=${encodeURIComponent(name)}&type=11&status=1&device_status=1`);
  expect(reported.status()).toBe(200);
  await page.evaluate(async () => {
    const k = window.korvel as unknown as Hook;
    await k.statistics.seedCgm(15);
    await k.statistics.seedFinger(15);
  });
  await openStatistics(page);
  const data = dataPage(page);

  // the partner sensor, just linked: 14 days of wear left
  const card = data.getByTestId('cgm-device-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('cgm-row')).toHaveText([/型号雅培/, /激活时间\d\d-\d\d \d\d:\d\d/, /激活天数0天/, /血糖数据0条/]);

  // the curve holds the week's readings; its full-screen button shows
  const curve = data.getByTestId('stat-curve');
  await expect.poll(async () => Number(await curve.getAttribute('data-points'))).toBeGreaterThan(2000);
  const weekPoints = Number(await curve.getAttribute('data-points'));
  await expect(curve.getByTestId('glucose-curve-chart').first()).toHaveAttribute('data-ready', 'true');
  await expect(curve.getByTestId('glucose-curve-unit')).toHaveText('(mmol/L)');

  // the trend and the summary have figures
  const simulate = data.getByTestId('stat-simulate');
  await expect.poll(async () => Number(await simulate.getAttribute('data-points'))).toBeGreaterThan(0);
  await expect(simulate.getByTestId('simulate-empty')).toHaveCount(0);
  const week = data.getByTestId('summary-week').getByTestId('summary-value');
  await expect(week.nth(2)).not.toHaveText('0.0');
  await expect(week.nth(1)).not.toHaveText('0.0');
  await page.screenshot({ path: 'test-results/screens/statistics-tab.png', fullPage: false });

  // 近1月: all 15 days
  await curve.getByRole('tab', { name: '近1月' }).click();
  await expect.poll(async () => Number(await curve.getAttribute('data-points'))).toBeGreaterThan(weekPoints);

  // full screen and back: landscape (turned by CSS where the browser refuses the lock), zoom buttons
  await curve.getByTestId('chart-fullscreen').click();
  const full = page.getByTestId('fullscreen-chart');
  await expect(full).toBeVisible();
  await expect(full.getByRole('button', { name: '放大' })).toBeVisible();
  await expect(full.getByTestId('glucose-curve-chart')).toHaveAttribute('data-ready', 'true');
  await page.screenshot({ path: 'test-results/screens/statistics-fullscreen.png' });
  // "+" narrows the window about its middle; a drag to the right shows earlier times
  const wrapper = full.getByTestId('chart-pan-zoom');
  const span = async () => {
    const [min, max] = await Promise.all([wrapper.getAttribute('data-visible-min'), wrapper.getAttribute('data-visible-max')]);
    return [Number(min), Number(max)];
  };
  const [min0, max0] = await span();
  await full.getByRole('button', { name: '放大' }).click();
  const [min1, max1] = await span();
  expect(max1 - min1).toBeCloseTo((max0 - min0) / 1.2, -3);
  expect(min1).toBeGreaterThan(min0);
  const area = (await wrapper.boundingBox())!;
  // the page is turned by CSS here: a drag along the screen's height is along the chart's x
  const turned = (await full.getAttribute('data-turned')) === 'true';
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(turned ? cx : cx + 20, turned ? cy + 20 : cy, { steps: 4 });
  await page.mouse.up();
  const [min2, max2] = await span();
  expect(min2).toBeLessThan(min1);
  expect(max2 - min2).toBeCloseTo(max1 - min1, -3);
  await full.getByTestId('fullscreen-back').click();
  await expect(full).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(curve.getByRole('button', { name: '放大' })).toHaveCount(0);

  // the trend's touch: the nearest point's date and value; the card goes when the pointer leaves
  const trend = simulate.getByTestId('simulate-chart');
  await trend.scrollIntoViewIfNeeded();
  const box = (await trend.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await expect(simulate.getByTestId('simulate-tooltip')).toHaveText(/^\d+月\d+日: \d+\.\d%$/);
  await page.mouse.move(box.x + box.width / 2, box.y - 80);
  await expect(simulate.getByTestId('simulate-tooltip')).toHaveCount(0);

  // the trend full screen, left by the system back
  await simulate.getByTestId('chart-fullscreen').click();
  await expect(page.getByTestId('fullscreen-chart').getByTestId('simulate-chart')).toHaveAttribute('data-ready', 'true');
  await page.goBack();
  await expect(page.getByTestId('fullscreen-chart')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/home');

  // mg/dL: the curve's caption and the mean's unit
  await page.evaluate(() => (window.korvel as unknown as Hook).entry.setUnits(1, 0));
  await expect(curve.getByTestId('glucose-curve-unit')).toHaveText('(mg/dL)');
  await expect(data.getByTestId('summary-week').getByTestId('summary-card').nth(2)).toContainText('mg/dL');

  // the explanation page from the app bar
  await data.getByTestId('data-statistic-actions').locator('[data-action="data_explain"] [role="button"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/data_explain');
  await expect(top(page).getByTestId('data-explain-section')).toHaveCount(4);
  await expect(top(page).getByText('4.日波动超标（＞4.4mmol/L）：')).toBeVisible();
  await top(page).locator('.kvl-app-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');

  // the trend-arrow page
  await page.evaluate(() => void (window.korvel as unknown as Hook).AppRouter.push('/data/cgm_help'));
  await expect(top(page)).toHaveAttribute('data-route', '/data/cgm_help');
  await expect(top(page).getByTestId('cgm-help-row')).toHaveCount(5);
  await expect(top(page).getByText('表示上升幅度≥1.5mmol/L，快速上升')).toBeVisible();
  await context.close();
});

test('a guest sees the stored readings, and the shop card without a device', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('10.26.1.2'));
  await startAsGuest(page);
  await page.evaluate(() => (window.korvel as unknown as Hook).statistics.seedFinger(10));
  await openStatistics(page);
  const data = dataPage(page);
  await expect(data.getByTestId('cgm-prompt-card')).toContainText('您还没有使用动态血糖仪');
  const curve = data.getByTestId('stat-curve');
  await expect.poll(async () => Number(await curve.getAttribute('data-points'))).toBeGreaterThan(10);
  await expect(data.getByTestId('summary-week').getByTestId('summary-value').nth(2)).not.toHaveText('0.0');
  await expect(data.getByTestId('stat-simulate').getByTestId('simulate-chart')).toBeVisible();
  await context.close();
});

test('readings of two clouds split the bar over the curve, oldest cloud first, at the change', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('10.26.1.3'));
  await startAsGuest(page);
  await page.evaluate(async () => {
    const k = window.korvel as unknown as Hook;
    // 雅培 from 10 to 3 days back, then 爱看 up to now
    await k.statistics.seedCgm(10, 1, 3);
    await k.statistics.seedCgm(3, 2);
  });
  await openStatistics(page);
  const curve = dataPage(page).getByTestId('stat-curve');
  await expect.poll(async () => Number(await curve.getAttribute('data-points'))).toBeGreaterThan(2000);
  await expect(curve.getByTestId('glucose-curve-chart').first()).toHaveAttribute('data-ready', 'true');
  const segments = curve.getByTestId('cgm-usage-segment');
  await expect(segments).toHaveText(['雅培', '爱看']);
  // the week's window runs from 7 days back to tomorrow's midnight: 雅培 from its start to 3 days
  // ago, 4 to 5 of its 8 days by the time of day, 爱看 the rest
  const [abbott, ican] = await Promise.all([segments.nth(0).boundingBox(), segments.nth(1).boundingBox()]);
  const share = abbott!.width / (abbott!.width + ican!.width);
  expect(share).toBeGreaterThan(0.45);
  expect(share).toBeLessThan(0.65);
  // 近1月: 雅培 from the window's start, over most of the bar
  await curve.getByRole('tab', { name: '近1月' }).click();
  await expect.poll(async () => {
    const [a, b] = await Promise.all([segments.nth(0).boundingBox(), segments.nth(1).boundingBox()]);
    return a && b ? a.width / (a.width + b.width) : 0;
  }).toBeGreaterThan(0.8);
  await expect(segments).toHaveText(['雅培', '爱看']);
  await context.close();
});

test('90 days of a sensor: 近3月 draws them all, and a chart further down is drawn when it comes into view', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('10.26.1.4'));
  await startAsGuest(page);
  const seeded = await page.evaluate(() => (window.korvel as unknown as Hook).statistics.seedCgm(90));
  await openStatistics(page);
  const data = dataPage(page);
  const curve = data.getByTestId('stat-curve');
  const chart = curve.getByTestId('glucose-curve-chart').first();
  await expect.poll(async () => Number(await curve.getAttribute('data-points'))).toBeGreaterThan(2000);
  await expect(chart).toHaveAttribute('data-ready', 'true');
  // the daily curves, six sections down, are not drawn while they are out of view
  const daily = data.getByTestId('stat-daily-curve').getByTestId('daily-curve-chart');
  await expect(daily).toHaveAttribute('data-ready', 'false');
  await curve.getByRole('tab', { name: '近3月' }).click();
  await expect.poll(async () => Number(await curve.getAttribute('data-points'))).toBe(seeded);
  await expect(chart).toHaveAttribute('data-ready', 'true');
  await expect(curve.getByTestId('chart-fullscreen')).toBeVisible();
  await daily.scrollIntoViewIfNeeded();
  await expect(daily).toHaveAttribute('data-ready', 'true');
  await context.close();
});
