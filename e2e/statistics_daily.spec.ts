// The profile, daily fluctuation and daily curves of the statistics tab as a CGM wearer with 15
// days of readings meets them, and the daily-curve page they open.
import { expect, type Page } from '@playwright/test';
import { chartTexts, expectTextsInside } from './support/charts';
import { test } from './support/clock';
import { openTab, ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

interface Hook {
  statistics: { seedCgm(days: number, source?: number, untilDaysAgo?: number, wholeFirstDay?: boolean): Promise<number>; seedFinger(days: number): Promise<void> };
  entry: { setUnits(glucoseId: number, uricAcidId: number): void };
  AppContext: { to: { user: { name: string } } };
}

const dataPage = (page: Page) => top(page).locator('[data-home-page="data"]');

test('a CGM wearer\'s profile, fluctuation and daily curves; the daily-curve page', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.26.3.1'));
  await startAsGuest(page);
  await smsLogin(page, request, uniqueMobile('137'));
  await expect(top(page).locator('.home-account-name')).toBeVisible();
  const name = await page.evaluate(() => (window.korvel as unknown as Hook).AppContext.to.user.name);
  const reported = await request.get(`${standIn}/__test/partner_cgm?name=${encodeURIComponent(name)}&type=11&status=1&device_status=1`);
  expect(reported.status()).toBe(200);
  await page.evaluate(async () => {
    const k = window.korvel as unknown as Hook;
    // the oldest day whole: a touch at noon meets its readings at any hour of the run
    await k.statistics.seedCgm(15, 1, 0, true);
    await k.statistics.seedFinger(15);
  });
  await openTab(page, '数据');
  const data = dataPage(page);
  const tab = data.locator('[role="tablist"] [role="tab"]').filter({ hasText: '血糖综合' });
  await tab.click();
  await expect(data.getByTestId('glucose-statistic-page')).toBeVisible();

  // the profile: every 10-minute slot of the day, its header untouched, the swing's high periods
  const agp = data.getByTestId('stat-agp');
  await expect(agp).toHaveAttribute('data-slots', '144');
  await agp.scrollIntoViewIfNeeded();
  await expect(agp.getByTestId('agp-chart')).toHaveAttribute('data-ready', 'true');
  await expect(agp.getByTestId('agp-header-value')).toHaveText(['--:--', '--', '--', '--']);
  await expect(agp.getByTestId('agp-unit')).toHaveText('(mmol/L)');
  await expect(agp.getByTestId('agp-high-periods').getByTestId('agp-period').first()).toHaveText(/^\d+:\d+~\d+:\d+$/);
  await expect(agp.getByTestId('agp-high-band').first()).toBeVisible();
  await agp.screenshot({ path: 'test-results/screens/statistics-agp.png' });
  // a touch fills the header with the slot's time and its three values
  const chart = agp.getByTestId('agp-chart');
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(agp.getByTestId('agp-header-value').first()).toHaveText(/^\d\d:\d\d$/);
  await expect(agp.getByTestId('agp-header-value').nth(1)).toHaveText(/^\d+\.\d$/);
  await page.mouse.move(box.x + box.width / 2, box.y - 120);
  await expect(agp.getByTestId('agp-header-value').first()).toHaveText('--:--');
  // full screen and back
  await agp.getByTestId('chart-fullscreen').click();
  const full = page.getByTestId('fullscreen-chart');
  await expect(full.getByTestId('agp-chart')).toHaveAttribute('data-ready', 'true');
  await full.getByTestId('fullscreen-back').click();
  await expect(full).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/home');

  // the fluctuation: yesterday and the five days before swing 8 mmol/L, over the 4.4 line
  const wave = data.getByTestId('stat-wave');
  await expect(wave).toHaveAttribute('data-bars', '6');
  await expect(wave.getByText('(＞4.4)')).toBeVisible();
  await expect(wave.getByTestId('wave-y-label')).toHaveText(['9', '6', '3', '0']);
  await wave.scrollIntoViewIfNeeded();
  await wave.getByTestId('wave-bar').first().dispatchEvent('pointerdown');
  await expect(wave.getByTestId('wave-tooltip')).toHaveText(/^\d+月\d+\s*\d+\.\d$/);
  await wave.getByTestId('wave-bar').first().dispatchEvent('pointerup');
  await expect(wave.getByTestId('wave-tooltip')).toHaveCount(0);

  // six days fill less than the card's width, one page: no load-more footer stands among the
  // bars (no "上拉加载" inside the chart), and no text of the list is drawn upright
  const bars = wave.getByTestId('wave-bars');
  await expect(bars).toHaveAttribute('data-load-status', 'idle');
  await expect(wave.getByTestId('wave-footer')).toHaveCount(0);
  await expect(wave.locator('.kvl-load-footer')).toHaveCount(0);
  await expect(wave.getByText('上拉加载')).toHaveCount(0);
  expect(await bars.evaluate((el) => Array.from(el.querySelectorAll('*')).filter((e) => getComputedStyle(e).writingMode !== 'horizontal-tb').length)).toBe(0);
  // a finger held on the last bar until its tooltip shows, then pulled left past the end: the tap
  // is cancelled without a tap up, so the tooltip stays, and the list loads (nothing new) and is
  // idle again; a later tap on a bar ends the tooltip
  await bars.evaluate((el) => {
    const seen: string[] = [];
    (window as unknown as { __footerSeen: string[] }).__footerSeen = seen;
    new MutationObserver(() => seen.push(el.getAttribute('data-load-status') ?? '')).observe(el, { attributes: true, attributeFilter: ['data-load-status'] });
  });
  const cdp = await context.newCDPSession(page);
  const lastBar = (await wave.getByTestId('wave-bar').last().boundingBox())!;
  const at = { x: lastBar.x + lastBar.width / 2, y: lastBar.y + lastBar.height - 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await expect(wave.getByTestId('wave-tooltip')).toHaveCount(1);
  for (let dx = 10; dx <= 80; dx += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x - dx, y: at.y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => page.evaluate(() => (window as unknown as { __footerSeen: string[] }).__footerSeen)).toEqual(['loading', 'idle']);
  await expect(wave.getByTestId('wave-tooltip')).toHaveCount(1);
  await expect(wave).toHaveAttribute('data-bars', '6');
  await wave.screenshot({ path: 'test-results/screens/statistics-wave.png' });
  const firstBar = (await wave.getByTestId('wave-bar').first().boundingBox())!;
  const tap = { x: firstBar.x + firstBar.width / 2, y: firstBar.y + firstBar.height - 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [tap] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(wave.getByTestId('wave-tooltip')).toHaveCount(0);
  // the full-screen bars have their own load-more, and, on one page, no footer either
  await wave.getByTestId('chart-fullscreen').click();
  const fullWave = page.getByTestId('fullscreen-chart');
  await expect(fullWave.getByTestId('wave-bar')).toHaveCount(6);
  await expect(fullWave.getByTestId('wave-bars')).toHaveAttribute('data-load-status', 'idle');
  await expect(fullWave.locator('.kvl-load-footer')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/statistics-wave-full.png' });
  await fullWave.getByTestId('fullscreen-back').click();
  await expect(fullWave).toHaveCount(0);

  // in mg/dL a glucose record's change reloads the bars over 79.2
  await page.evaluate(async () => {
    const k = window.korvel as unknown as Hook;
    k.entry.setUnits(1, 0);
    await k.statistics.seedFinger(1);
  });
  await expect(wave.getByText('(＞79.2)')).toBeVisible();
  await expect(wave.getByTestId('wave-y-label')).toHaveText(['159', '106', '53', '0']);
  await expect(wave).toHaveAttribute('data-bars', '6');
  await page.evaluate(() => (window.korvel as unknown as Hook).entry.setUnits(0, 0));

  // the daily curves: today and the 15 days before it, a values card of four rows
  const daily = data.getByTestId('stat-daily-curve');
  await expect(daily).toHaveAttribute('data-days', '16');
  await daily.scrollIntoViewIfNeeded();
  await expect(daily.getByTestId('daily-curve-chart')).toHaveAttribute('data-ready', 'true');
  await expect(daily.getByTestId('daily-value')).toHaveCount(16);
  await expect(daily.getByTestId('daily-value').first()).toContainText('--');
  // a touch at noon: every day's value at that time, and the time
  const dailyChart = daily.getByTestId('daily-curve-chart');
  const dbox = (await dailyChart.boundingBox())!;
  await page.mouse.move(dbox.x + dbox.width / 2, dbox.y + dbox.height / 2);
  await expect(daily.getByTestId('daily-time')).toHaveText(/^时间:1[12]:\d\d$/);
  await expect(daily.getByTestId('daily-value').nth(1)).toHaveText(/^\d+\/\d+ \d+\.\d$/);
  await page.mouse.move(dbox.x + dbox.width / 2, dbox.y - 300);
  await expect(daily.getByTestId('daily-time')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/statistics-daily.png' });
  // the day's labels every four hours end at "23:59", every text whole inside the chart
  const DAY_LABELS = ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '23:59'];
  const curveTexts = await chartTexts(page, '[data-testid="stat-daily-curve"] [data-testid="daily-curve-chart"]');
  expect(curveTexts.texts.filter((t) => t.text.includes(':')).map((t) => t.text)).toEqual(DAY_LABELS);
  expectTextsInside(curveTexts);

  // the page: one card per day of the last 15, newest first, with its mean and good rate
  await daily.getByTestId('daily-curve-open').click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/cgm_daily_curve');
  const cards = top(page).getByTestId('day-card');
  await expect(cards).toHaveCount(15);
  await expect(cards.first().getByTestId('day-card-figures')).toHaveText(/^平均血糖：\d+\.\d\u3000达标率：\d+%$/);
  await expect(cards.first().getByTestId('day-card-chart')).toHaveAttribute('data-ready', 'true');
  await page.screenshot({ path: 'test-results/screens/cgm-daily-curve.png' });
  const dayTexts = await chartTexts(page, '.kvl-route[data-top="true"] [data-testid="day-card"]');
  expect(dayTexts.texts.filter((t) => t.text.includes(':')).map((t) => t.text)).toEqual(DAY_LABELS);
  expectTextsInside(dayTexts);
  await top(page).locator('.kvl-app-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await context.close();
});

test('without readings the three sections show their empty pictures and the page its text', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('10.26.3.2'));
  await startAsGuest(page);
  await openTab(page, '数据');
  const data = dataPage(page);
  await data.locator('[role="tablist"] [role="tab"]').filter({ hasText: '血糖综合' }).click();
  await expect(data.getByTestId('agp-empty')).toBeVisible();
  await expect(data.getByTestId('wave-empty')).toBeAttached();
  await expect(data.getByTestId('daily-curve-empty')).toBeAttached();
  await expect(data.getByTestId('stat-wave').getByText('(＞4.4)')).toBeAttached();
  await expect(data.getByTestId('daily-curve-open')).toHaveCount(0);
  await page.evaluate(() => void (window.korvel as unknown as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push('/data/cgm_daily_curve'));
  await expect(top(page).getByText('多多记录血糖，获得每日曲线')).toBeVisible();
  await context.close();
});
