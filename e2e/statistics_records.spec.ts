// The record charts of the statistics tab as a user meets them: meals and exercise, weighings
// and blood pressure stored on the phone show in their sections; a period tab reloads its chart;
// pressing the pressure chart shows the day's values; the full-screen views start on "近1月",
// their "近3月" loads the quarter, and back restores the section's own period.
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, startAsGuest, top } from './support/session';

interface Hook {
  clock: { earlierOnDay(msBefore: number, daysBack?: number): number };
  records: { seedPressure(s: number, d: number, t: number): Promise<void>; seedWeight(kg: number, t: number): Promise<void> };
  homeRecords: { meal(kcal: number, minutesAgo: number): Promise<void>; sport(name: string, kcal: number, minutes: number, minutesAgo: number): Promise<void> };
}

const dataPage = (page: Page) => top(page).locator('[data-home-page="data"]');

test('meals, sport, weights and pressures fill their sections; tabs, pressing, full screen and back', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('10.26.2.1'));
  try {
    await startAsGuest(page);
    await page.evaluate(async () => {
      const k = window.korvel as unknown as Hook;
      const now = Date.now();
      const day = 86_400_000;
      await k.homeRecords.meal(600, 2);
      await k.homeRecords.meal(800, 2 * 1440);
      await k.homeRecords.sport('跑步', 300, 30, 2);
      // today's two weighings, still today just after midnight
      await k.records.seedWeight(66.0, k.clock.earlierOnDay(120_000));
      await k.records.seedWeight(65.2, k.clock.earlierOnDay(60_000));
      await k.records.seedWeight(68.0, now - 3 * day);
      await k.records.seedPressure(150, 95, k.clock.earlierOnDay(120_000));
      await k.records.seedPressure(120, 80, k.clock.earlierOnDay(60_000));
      await k.records.seedPressure(135, 85, now - 2 * day);
      await k.records.seedPressure(140, 90, now - 40 * day);
    });
    await openTab(page, '数据');
    const data = dataPage(page);
    const tab = data.locator('[role="tablist"] [role="tab"]').filter({ hasText: '血糖综合' });
    await tab.click();
    await expect(data.getByTestId('glucose-statistic-page')).toBeVisible();

    // food and sport: the week's two meal days and the one day of exercise
    const calorie = data.getByTestId('stat-calorie');
    await expect(calorie).toHaveAttribute('data-intake', '800,600');
    await expect(calorie).toHaveAttribute('data-consume', '300');
    await calorie.scrollIntoViewIfNeeded();
    await expect(calorie.getByTestId('calorie-chart')).toHaveAttribute('data-ready', 'true');
    await expect(calorie.getByTestId('record-range')).toHaveText(/^\d{4}\/\d\d\/\d\d~\d{4}\/\d\d\/\d\d$/);

    // weight: one point a day, the day's latest weighing
    const weight = data.getByTestId('stat-weight');
    await expect(weight).toHaveAttribute('data-points', '2');
    await weight.scrollIntoViewIfNeeded();
    await expect(weight.getByTestId('weight-chart')).toHaveAttribute('data-ready', 'true');
    // the pointer moves in from the right until it comes within reach of today's point (the
    // sections above may still grow, so the chart's place is read again on each try)
    const tooltip = weight.getByTestId('weight-tooltip');
    await expect(async () => {
      const chart = (await weight.getByTestId('weight-chart').boundingBox())!;
      for (let dx = 2; dx < 120 && (await tooltip.count()) === 0; dx += 4) await page.mouse.move(chart.x + chart.width - dx, chart.y + chart.height / 2);
      await expect(tooltip).toHaveText(/65\.2kg$/, { timeout: 500 });
    }).toPass();
    await page.mouse.move(0, 0);

    // blood pressure: the week's two days; 近3月 brings the reading of 40 days ago
    const pressure = data.getByTestId('stat-pressure');
    await expect(pressure).toHaveAttribute('data-count', '2');
    await pressure.scrollIntoViewIfNeeded();
    const canvas = pressure.getByTestId('pressure-canvas');
    await expect(canvas).toHaveAttribute('data-painted', '2');
    await page.screenshot({ path: 'test-results/screens/statistics-records.png' });
    // pressing near the right end selects today's latest pair while the finger rests
    await expect(async () => {
      const box = (await canvas.boundingBox())!;
      await page.mouse.move(box.x + box.width - 14, box.y + box.height / 2);
      await page.mouse.down();
      try {
        await expect(pressure.getByTestId('pressure-selected')).toContainText(/120 mmHg.*80 mmHg/, { timeout: 500 });
      } finally {
        await page.mouse.up();
      }
    }).toPass();
    await expect(pressure.getByTestId('pressure-selected')).toHaveCount(0);
    await pressure.getByRole('tab', { name: '近3月' }).click();
    await expect(pressure).toHaveAttribute('data-count', '3');
    await pressure.getByRole('tab', { name: '近1周' }).click();
    await expect(pressure).toHaveAttribute('data-count', '2');

    // full screen: starts on the month, its 近3月 loads the quarter; back restores the week
    await pressure.getByTestId('chart-fullscreen').click();
    const full = page.getByTestId('fullscreen-chart');
    await expect(full).toBeVisible();
    await expect(full.getByRole('tab', { name: '近1月' })).toHaveAttribute('aria-selected', 'true');
    await expect(full.getByRole('tab', { name: '近1周' })).toHaveCount(0);
    await expect(full.getByTestId('pressure-canvas')).toHaveAttribute('data-painted', '2');
    await full.getByRole('tab', { name: '近3月' }).click();
    await expect(full.getByTestId('pressure-canvas')).toHaveAttribute('data-painted', '3');
    await page.screenshot({ path: 'test-results/screens/statistics-pressure-fullscreen.png' });
    await full.getByTestId('fullscreen-back').click();
    await expect(full).toHaveCount(0);
    await expect(pressure).toHaveAttribute('data-count', '2');

    // the weight's full screen, left by the system back: the section's week again
    await weight.getByTestId('chart-fullscreen').click();
    await expect(full.getByTestId('weight-chart')).toHaveAttribute('data-ready', 'true');
    await expect(full.getByRole('tab', { name: '近1月' })).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(full).toHaveCount(0);
    await expect(weight.getByTestId('record-range')).toHaveText(/^\d+\/\d+~\d+\/\d+$/);
    await expect(weight).toHaveAttribute('data-points', '2');

    // the calorie chart's full screen and back
    await calorie.getByTestId('chart-fullscreen').click();
    await expect(full.getByTestId('calorie-chart')).toHaveAttribute('data-ready', 'true');
    await full.getByTestId('fullscreen-back').click();
    await expect(full).toHaveCount(0);
    await expect(calorie).toHaveAttribute('data-intake', '800,600');
  } finally {
    await context.close();
  }
});
