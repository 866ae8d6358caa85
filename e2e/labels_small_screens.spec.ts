// Labels whole and boxes apart on a 375 × 812 phone and on a 320-wide one, as a guest with
// readings meets them: the dashboard's monitor summary ("今日血糖达标率：100%"), the estimated
// HbA1c trend of the statistics tab (its "6.5%" line label inside the chart, the title row with
// its full-screen button), and the app bar of both result pages ("血糖测量结果", "尿酸测量结果")
// with its two icons.
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import { closeKeypad, openTab, ownClient, phone, startAsGuest, top, typeOnKeypad } from './support/session';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface ChartTexts {
  width: number;
  height: number;
  texts: (Box & { text: string })[];
}

interface Hook {
  glucose: { saveAt(values: readonly { mmol: number; point: number; time: number }[]): Promise<void> };
  charts: { texts(selector: string): Promise<ChartTexts | null> };
  AppRouter: { push(name: string): Promise<unknown> };
}

const DAY_MS = 86_400_000;

/** Whether two boxes share some area (touching edges do not count). */
function overlap(a: Box, b: Box): boolean {
  const eps = 0.5;
  return a.x + a.width - eps > b.x && b.x + b.width - eps > a.x && a.y + a.height - eps > b.y && b.y + b.height - eps > a.y;
}

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  expect(b, 'the element is laid out').not.toBeNull();
  return b!;
}

/** The box of an element's text as drawn, overflow included; and whether the element cuts it. */
const textBox = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, cut: el.scrollWidth > el.clientWidth, text: el.textContent ?? '' };
  });

/** The result page's bar: the title whole, clear of the back button and of both icons. */
async function expectClearTitle(page: Page, title: string): Promise<void> {
  const bar = top(page).getByTestId('kvl-app-bar');
  const heading = bar.getByRole('heading', { name: title });
  await expect(heading).toBeVisible();
  await expect(bar.getByLabel('统计')).toBeVisible();
  await expect(bar.getByLabel('分享')).toBeVisible();
  // measured together, again until they hold: the page may still be sliding in
  await expect.poll(async () => {
    const [t, barBox, ...actions] = await Promise.all([
      textBox(heading), box(bar), box(bar.getByLabel('返回', { exact: true })), box(bar.getByLabel('统计')), box(bar.getByLabel('分享')),
    ]);
    return {
      text: t.text,
      cut: t.cut,
      inside: t.x >= barBox.x && t.x + t.width <= barBox.x + barBox.width,
      overlaps: actions.filter((a) => overlap(t, a)).length,
      actionsInside: actions.every((a) => a.x >= barBox.x - 0.5 && a.x + a.width <= barBox.x + barBox.width + 0.5),
    };
  }).toEqual({ text: title, cut: false, inside: true, overlaps: 0, actionsInside: true });
}

for (const viewport of [{ width: 375, height: 812 }, { width: 320, height: 568 }]) {
  test(`labels whole at ${viewport.width} px: the monitor summary, the HbA1c trend, both result pages' bars`, async ({ browser }) => {
    const { context, page } = await phone(browser, ownClient(`labels-${viewport.width}`), { viewport });
    const scale = viewport.width / 375;
    try {
      await startAsGuest(page);
      // fasting readings over two months (an estimate near 6.5 %) and one of today within its range
      await page.evaluate(async (dayMs) => {
        const now = Date.now();
        const midnight = new Date(new Date(now).setHours(0, 0, 0, 0)).getTime();
        const values = [];
        for (let d = 1; d < 60; d += 3) values.push({ mmol: 7.4 + (d % 4) * 0.3, point: 1, time: now - d * dayMs });
        values.push({ mmol: 6.2, point: 9, time: Math.max(midnight, now - 60_000) });
        await (window.korvel as unknown as Hook).glucose.saveAt(values);
      }, DAY_MS);

      // the dashboard's monitor card: each item whole, each in its own box
      await openTab(page, '首页');
      const summary = top(page).getByTestId('glucose-monitor-summary');
      await summary.scrollIntoViewIfNeeded();
      await expect(summary).toContainText('今日血糖达标率：100%');
      const items = summary.getByTestId('glucose-monitor-item');
      await expect(items).toHaveText([/^糖化血红蛋白：\d+\.\d%$/, /^连续监测：/, '今日血糖达标率：100%', /^累计监测：/]);
      await expect.poll(async () => {
        const summaryBox = await box(summary);
        const values = await summary.getByTestId('glucose-monitor-value').evaluateAll((els) => els.map((e) => e.scrollWidth > e.clientWidth));
        const boxes = await Promise.all((await items.all()).map((i) => box(i)));
        const outside = boxes.filter((b) => b.x < summaryBox.x - 0.5 || b.x + b.width > summaryBox.x + summaryBox.width + 0.5).length;
        const overlapping = boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => overlap(a, b))).length;
        return { cut: values, outside, overlapping };
      }).toEqual({ cut: [false, false, false, false], outside: 0, overlapping: 0 });
      await summary.screenshot({ path: `test-results/screens/labels-monitor-${viewport.width}.png` });

      // the statistics tab's HbA1c trend
      await openTab(page, '数据');
      const data = top(page).locator('[data-home-page="data"]');
      const tab = data.locator('[role="tablist"] [role="tab"]').filter({ hasText: '血糖综合' });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      const simulate = data.getByTestId('stat-simulate');
      await expect.poll(async () => Number(await simulate.getAttribute('data-points'))).toBeGreaterThan(1);
      await simulate.scrollIntoViewIfNeeded();
      const chart = simulate.getByTestId('simulate-chart');
      await expect(chart).toHaveAttribute('data-ready', 'true');
      // the reference line's label, as the chart painted it: whole inside the chart, clear of the axis labels
      const readTexts = () => page.evaluate(() => (window.korvel as unknown as Hook).charts.texts('[data-testid="stat-simulate"] [data-testid="simulate-chart"]'));
      await expect.poll(async () => (await readTexts())?.texts.map((t) => t.text) ?? []).toContain('6.5%');
      const painted = (await readTexts())!;
      const label = painted.texts.find((t) => t.text === '6.5%')!;
      expect(label.x).toBeGreaterThanOrEqual(0);
      expect(label.x + label.width).toBeLessThanOrEqual(painted.width);
      expect(label.y).toBeGreaterThanOrEqual(0);
      expect(painted.texts.filter((t) => t !== label && overlap(t, label)).map((t) => t.text)).toEqual([]);
      // the title row: icon, title, sub-title and the full-screen button side by side, the card below
      const row = simulate.locator('.kvl-stat-title');
      const heading = row.getByRole('heading', { name: '模拟糖化趋势' });
      const button = row.getByTestId('chart-fullscreen');
      await expect(button).toBeVisible();
      await expect.poll(async () => (await button.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))).toBe(true);
      await expect.poll(async () => {
        const [rowBox, headingBox, subBox, iconBox, buttonBox, chartBox] = await Promise.all([
          box(row), box(heading), box(row.getByText('(eHbA1c)')), box(row.locator('img').first()), box(button), box(chart),
        ]);
        return {
          // the section's buttons are 20 square (scaled), no taller than the section's icon
          size: Math.round(buttonBox.width / scale),
          notTallerThanIcon: buttonBox.height <= iconBox.height,
          overlaps: [headingBox, subBox, iconBox].filter((part) => overlap(buttonBox, part)).length,
          insideRow: buttonBox.x + buttonBox.width <= rowBox.x + rowBox.width + 0.5 && buttonBox.y >= rowBox.y - 0.5 && buttonBox.y + buttonBox.height <= rowBox.y + rowBox.height + 0.5,
          rowAboveChart: rowBox.y + rowBox.height <= chartBox.y,
        };
      }).toEqual({ size: 20, notTallerThanIcon: true, overlaps: 0, insideRow: true, rowAboveChart: true });
      await simulate.screenshot({ path: `test-results/screens/labels-simulate-${viewport.width}.png` });

      // a glucose value recorded by hand, then a uric-acid value: both result pages' bars
      await openTab(page, '首页');
      await top(page).getByText('血糖与硬件').click();
      await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
      await typeOnKeypad(page, '7.8');
      // the typed value is checked a moment after the last key, the button taking taps from then on
      await expect(top(page).getByTestId('save-button')).toHaveAttribute('data-enabled', 'true');
      await closeKeypad(page);
      await top(page).getByTestId('save-button').getByText('保存').click();
      await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result/);
      await expectClearTitle(page, '血糖测量结果');
      await top(page).getByTestId('kvl-app-bar').screenshot({ path: `test-results/screens/labels-result-glucose-${viewport.width}.png` });
      await top(page).getByLabel('返回', { exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/home');

      await page.evaluate(() => void (window.korvel as unknown as Hook).AppRouter.push('/data/ua-add'));
      await expect(top(page)).toHaveAttribute('data-route', '/data/ua-add');
      await typeOnKeypad(page, '400');
      // the typed value is checked a moment after the last key, the button taking taps from then on
      await expect(top(page).getByTestId('save-button')).toHaveAttribute('data-enabled', 'true');
      await closeKeypad(page);
      await top(page).getByTestId('save-button').getByText('保存').click();
      await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result/);
      await expectClearTitle(page, '尿酸测量结果');
      await top(page).getByTestId('kvl-app-bar').screenshot({ path: `test-results/screens/labels-result-uric-acid-${viewport.width}.png` });
      // the icon still takes the tap: "数据" at its data log
      await top(page).getByLabel('统计').click();
      await expect(top(page)).toHaveAttribute('data-route', '/home');
      await expect(top(page).locator('[data-home-page="data"]').getByRole('tab', { name: '数据日志' })).toHaveAttribute('aria-selected', 'true');
    } finally {
      await context.close();
    }
  });
}
