// The data log as a user with more days than its first page meets it: scrolling to the list's end
// loads the older days, one page after another and with no day left out (also after a value was
// saved for an older day), while the bottom panel stays where it is, above the rows, and its
// links open what they name.
import { expect, type Locator, type Page } from '@playwright/test';
import { shanghaiDayStart, test, testNow } from './support/clock';
import { closeKeypad, openTab, phone, restart, startLoggedIn, top, typeOnKeypad, uniqueMobile } from './support/session';

const DAY = 86_400;
const dataPage = (page: Page) => top(page).locator('[data-home-page="data"]');

const uploadGlucose = (page: Page, values: readonly (readonly [number, number, number])[]) =>
  page.evaluate(`window.korvel.records.uploadGlucose(${JSON.stringify(values)})`);

async function openLog(page: Page): Promise<Locator> {
  await openTab(page, '数据');
  const tab = dataPage(page).locator('[role="tablist"] [role="tab"]').filter({ hasText: '数据日志' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const log = dataPage(page).getByTestId('data-log');
  await expect(log).toBeVisible();
  return log;
}

/** "yyyy/MM/dd" of the Shanghai day `daysAgo` before today's. */
function dayText(todayStart: number, daysAgo: number): string {
  const d = new Date((todayStart - daysAgo * DAY + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${String(d.getUTCDate()).padStart(2, '0')}`;
}

/** Finger-like scrolls of the list until its footer says the data has ended. */
async function scrollToEnd(page: Page, log: Locator): Promise<void> {
  const list = log.getByTestId('data-log-list');
  const footer = log.locator('.kvl-load-footer');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(footer).toHaveAttribute('data-status', 'noMore', { timeout: 1000 });
  }).toPass();
}

test('scrolling the data log to its end loads every older day, with no gap, under a panel that stays', async ({ browser, request }) => {
  const { context, page } = await phone(browser, `data-log-paging-${test.info().repeatEachIndex}`);
  await startLoggedIn(page, request, uniqueMobile('136'));
  const now = Math.floor(testNow() / 1000);
  const todayStart = shanghaiDayStart(testNow() - 120_000) / 1000;
  // ten readings today and ten yesterday (a meter sync): the first page holds these two days;
  // then one reading a day on days 2 to 9 and day 25
  const at = (daysAgo: number, minute: number) => todayStart - daysAgo * DAY + 60 + minute * 60;
  const values: [number, number, number][] = [];
  for (let i = 0; i < 10; i++) values.push([Math.min(at(0, i), now - 120 - i), 5 + i / 10, 1]);
  for (let i = 0; i < 10; i++) values.push([at(1, i), 6 + i / 10, 1]);
  const older = [2, 3, 4, 5, 6, 7, 8, 9, 25];
  for (const d of older) values.push([at(d, 0), 7 + d / 100, 1]);
  await uploadGlucose(page, values);
  // the next start's sync learns the account's earliest record from the server (the log then
  // goes by pages): the log is opened once the sync has brought the records down
  const synced = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/HomeData/pic_list_page');
  await restart(page);
  await synced;
  await expect(top(page).locator('.home-tab-bar')).toBeVisible();

  const log = await openLog(page);
  const days = log.locator('.data-log-day');
  await expect(days).toHaveCount(2);
  await expect(log.locator('.kvl-load-footer')).toHaveAttribute('data-status', 'idle');

  // a value saved now for day 20: its card comes last, the days between are still to come
  await uploadGlucose(page, [[at(20, 30), 9.9, 1]]);
  await expect(days).toHaveCount(3);
  await expect(days.nth(2)).toContainText(dayText(todayStart, 20));

  const panel = log.getByText('历史记录', { exact: true });
  const panelBefore = (await panel.boundingBox())!;
  await scrollToEnd(page, log);
  const shown = await days.evaluateAll((els) => els.map((e) => (e.getAttribute('data-day') ?? '').slice(0, 10)));
  expect(shown).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 20, 25].map((d) => dayText(todayStart, d)));
  await expect(days.nth(10)).toContainText('共1条数据');

  // the panel has not moved, and what lies at its links is the links themselves
  expect(await panel.boundingBox()).toEqual(panelBefore);
  for (const name of ['历史记录', '打开示例文件']) {
    const b = (await log.getByText(name, { exact: true }).boundingBox())!;
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [b.x + b.width / 2, b.y + b.height / 2]);
    expect(hit).toBe(name);
  }
  // no row reaches under the panel
  const panelTop = (await log.getByText('生成Excel表格').boundingBox())!.y;
  const listBox = (await log.getByTestId('data-log-list').boundingBox())!;
  expect(listBox.y + listBox.height).toBeLessThanOrEqual(panelTop);

  await panel.tap();
  await expect(top(page).getByText('导出历史记录')).toBeVisible();
  await page.goBack();
  await expect(top(page).getByText('导出历史记录')).toHaveCount(0);
  await log.getByText('打开示例文件', { exact: true }).tap();
  await expect(top(page).getByText('预览示例').first()).toBeVisible();
  await context.close();
});

/** "yyyy年M月d日" and "yyyy-MM-dd" of the Shanghai day `daysAgo` before today's, with its year and month. */
function dayOf(todayStart: number, daysAgo: number): { label: string; iso: string; month: number } {
  const d = new Date((todayStart - daysAgo * DAY + 8 * 3600) * 1000);
  const [y, m, dd] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  return { label: `${y}年${m}月${dd}日`, iso: `${y}-${String(m).padStart(2, '0')}-${String(dd).padStart(2, '0')}`, month: y * 12 + m };
}

test('a new account\'s value for 40 days ago: the pull-up reaches it, and the calendar\'s jump to its day shows it', async ({ browser, request }) => {
  test.setTimeout(180_000);
  const { context, page } = await phone(browser, `data-log-old-value-${test.info().repeatEachIndex}`);
  try {
    // a new account (its server held nothing at the login's sync): twenty readings of today and
    // yesterday, more than the first page
    await startLoggedIn(page, request, uniqueMobile('136'));
    const now = Math.floor(testNow() / 1000);
    const todayStart = shanghaiDayStart(testNow() - 120_000) / 1000;
    const values: [number, number, number][] = [];
    for (let i = 0; i < 10; i++) values.push([Math.min(todayStart + 60 + i * 60, now - 120 - i), 5 + i / 10, 1]);
    for (let i = 0; i < 10; i++) values.push([todayStart - DAY + 60 + i * 60, 6 + i / 10, 1]);
    await uploadGlucose(page, values);

    // in the same session, 6.3 entered for the day 40 days ago
    const old = dayOf(todayStart, 40);
    await openTab(page, '首页');
    await top(page).getByTestId('glucose-data-last').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
    await typeOnKeypad(page, '6.3');
    await closeKeypad(page);
    await top(page).getByTestId('time-point-row').click();
    const picker = page.getByTestId('data-time-point-picker');
    const dayWheel = picker.locator('.adm-picker-view-column:nth-child(1)');
    await dayWheel.locator('.adm-picker-view-column-item').filter({ hasText: old.label }).dispatchEvent('click');
    await expect(dayWheel.locator('.adm-picker-view-column-item-active')).toHaveText(old.label);
    await picker.getByText('确定').click();
    await expect(picker).toHaveCount(0);
    await expect(top(page).getByTestId('save-button')).toHaveAttribute('data-enabled', 'true');
    await top(page).getByTestId('save-button').getByText('保存').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result/);
    await top(page).getByLabel('返回', { exact: true }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // the log: the first page holds today and yesterday; pulled up, the day 40 days ago follows
    const log = await openLog(page);
    const days = log.locator('.data-log-day');
    await expect(days).toHaveCount(2);
    const footer = log.locator('.kvl-load-footer');
    await expect(footer).toHaveAttribute('data-status', 'idle');
    const oldDay = days.filter({ hasText: dayText(todayStart, 40) });
    const list = log.getByTestId('data-log-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect(async () => {
      await page.mouse.wheel(0, 1500);
      await expect(oldDay).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await expect(days).toHaveCount(3);
    await expect(oldDay).toContainText('共1条数据');
    await expect(oldDay.locator('.data-log-row')).toContainText('6.3');
    // the server's history is not known yet: the list never says it has ended
    await expect(footer).not.toHaveAttribute('data-status', 'noMore');

    // the calendar: that day, "确定": the list starts with it
    await dataPage(page).locator('[data-action="calendar"]').click();
    const sheet = page.locator('.kvl-sheet-calender');
    await expect(sheet).toBeVisible();
    for (let m = dayOf(todayStart, 0).month; m > old.month; m--) await sheet.locator('.kvl-calendar-arrow').first().click();
    const target = sheet.locator(`.kvl-calendar-day[data-date="${old.iso}"]`);
    await expect(target).not.toHaveAttribute('data-kind', 'outside');
    await target.click();
    await sheet.getByText('确定', { exact: true }).click();
    await expect(days.first()).toContainText(dayText(todayStart, 40));
    await expect(days.first()).toContainText('共1条数据');
    await expect(log.getByText('无数据')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
