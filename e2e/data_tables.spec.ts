// The glucose and uric-acid tables of "数据" as a user meets them: a row for every day of the
// month, an empty 睡前 cell of yesterday opening the entry at 22:00, the calendar jump, the
// uric-acid card of the dashboard opening the uric-acid table with its values.
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

type HomeRecords = { uricAcid(rows: { value: number; minutesAgo: number; timePoint?: number }[]): Promise<void> };

const dataPage = (page: Page) => top(page).locator('[data-home-page="data"]');

async function openTable(page: Page, label: string): Promise<void> {
  await openTab(page, '数据');
  const tab = dataPage(page).locator('[role="tablist"] [role="tab"]').filter({ hasText: label });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

test('the glucose table: a row per day, an empty 睡前 cell of yesterday opens the entry at 22:00, the calendar jumps', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('10.27.3.1'));
  try {
    await startAsGuest(page);
    await openTable(page, '血糖表格');
    const table = dataPage(page).getByTestId('glucose-table-page');
    await expect(table.getByRole('row').first()).toContainText('凌晨');
    // the days as the phone's clock and zone see them
    const days = await page.evaluate(() => {
      const key = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
      const now = new Date();
      const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
      const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      const oldest = new Date(tomorrow.getFullYear(), tomorrow.getMonth() - 1, tomorrow.getDate());
      return {
        today: key(now),
        yesterday: key(y),
        yesterdayText: `${y.getMonth() + 1}月${y.getDate()}日`,
        first: key(first),
        firstIso: `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-01`,
        beforeFirst: key(new Date(first.getFullYear(), first.getMonth(), 0)),
        // the default month's oldest day (tomorrow's midnight back one calendar month, a day past
        // the month's end rolling over: from 1 January to 1 December, from 31 March to 3 March),
        // and twenty days before it
        oldest: key(oldest),
        afterPullUp: key(new Date(oldest.getFullYear(), oldest.getMonth(), oldest.getDate() - 20)),
      };
    });
    const rows = table.getByTestId('table-row');
    await expect(rows.first()).toHaveAttribute('data-day', days.today);
    await expect(rows.nth(1)).toHaveAttribute('data-day', days.yesterday);
    await page.screenshot({ path: 'test-results/screens/glucose-table.png' });

    await rows.nth(1).locator('[data-time-point="7"]').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
    await expect(top(page).getByTestId('time-point-row')).toHaveText(new RegExp(`${days.yesterdayText}\\s*22:00\\s*睡前`));
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // the list's last day: it builds only the rows in view, between two spacers as high as the
    // rows they stand for, and its days run back from today one by one
    const list = table.getByTestId('table-list');
    const endDay = () =>
      list.evaluate((el) => {
        const built = [...el.querySelectorAll<HTMLElement>('[data-testid="table-row"]')];
        const px = (e: Element | null) => parseFloat((e as HTMLElement | null)?.style.height ?? '0');
        const h = px(built[0]);
        const below = Math.round(px(built[built.length - 1].nextElementSibling) / h);
        const [y, m, d] = built[0].dataset.day!.split('-').map(Number);
        const last = new Date(y, m - 1, d - (built.length - 1 + below));
        return `${last.getFullYear()}-${last.getMonth() + 1}-${last.getDate()}`;
      });
    // the default month reaches back to tomorrow's day of last month; scrolled to its end the
    // list appends twenty older days, once
    await expect.poll(endDay).toBe(days.oldest);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(endDay, { timeout: 15_000 }).toBe(days.afterPullUp);

    // the calendar: the 1st of last month, confirmed, heads the table; the month before it follows
    await dataPage(page).locator('[data-action="calendar"]').click();
    const sheet = page.getByTestId('table-calendar');
    await expect(sheet).toBeVisible();
    await sheet.locator('.kvl-calendar-arrow').first().click();
    await sheet.locator(`[data-date="${days.firstIso}"]`).click();
    await sheet.getByText('确定').click();
    await expect(sheet).toHaveCount(0);
    await expect(rows.first()).toHaveAttribute('data-day', days.first);
    await expect(rows.first().locator('.kvl-table-row')).toHaveAttribute('data-month-divider', 'true');
    await expect(rows.nth(1)).toHaveAttribute('data-day', days.beforeFirst);
  } finally {
    await context.close();
  }
});

test('the uric-acid card of the dashboard opens the uric-acid table with the values', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.27.3.2'), { permissions: ['notifications'] });
  try {
    await startLoggedIn(page, request, uniqueMobile('139'));
    await page.evaluate(async () => {
      const r = (window.korvel as unknown as { homeRecords: HomeRecords }).homeRecords;
      await r.uricAcid([{ value: 380, minutesAgo: 24 * 60 + 5, timePoint: 1 }]);
    });
    await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '首页' }).click();
    await top(page).locator('.first-head-tabs [role="tab"]').filter({ hasText: '尿酸' }).click();
    const ua = top(page).getByTestId('uric-acid-first-page');
    await expect(ua.getByTestId('ua-chart-card').locator('.ua-chart canvas').first()).toBeVisible({ timeout: 15_000 });
    await ua.getByTestId('ua-chart-card').click({ position: { x: 10, y: 10 } });
    const tab = dataPage(page).locator('[role="tablist"] [role="tab"]').filter({ hasText: '尿酸表格' });
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    const table = dataPage(page).getByTestId('uric-acid-table-page');
    const cell = table.getByTestId('table-row').nth(1).locator('[data-time-point="1"]');
    await expect(cell).toHaveText('380', { timeout: 15_000 });
    // a unit change redraws the cell in mg/dL
    await page.evaluate(() => (window.korvel as unknown as { entry: { setUnits(g: number, u: number): void } }).entry.setUnits(0, 1));
    await expect(cell).toHaveText(/^6\.\d+$/);
    await page.evaluate(() => (window.korvel as unknown as { entry: { setUnits(g: number, u: number): void } }).entry.setUnits(0, 0));
  } finally {
    await context.close();
  }
});
