// The data log tab of "数据" as a user meets it: records by day, a swipe delete, a folded day,
// the calendar jump, the CGM card leading to the CGM log; and the spreadsheet export walk from
// "生成Excel表格" to the history's "处理中" and "完成", "打开" (a download named after the
// title) and "分享".
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, smsLogin, standIn, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

interface Records {
  seedCgm(readings: readonly (readonly [number, number])[]): Promise<void>;
  uploadGlucose(values: readonly (readonly [number, number, number])[]): Promise<void>;
}

const records = <A,>(page: Page, fn: (r: Records, arg: A) => Promise<void>, arg: A): Promise<void> =>
  page.evaluate(`(${fn.toString()})(window.korvel.records, ${JSON.stringify(arg)})`);

const dataPage = (page: Page) => top(page).locator('[data-home-page="data"]');

async function openLog(page: Page): Promise<void> {
  await openTab(page, '数据');
  const tab = dataPage(page).locator('[role="tablist"] [role="tab"]').filter({ hasText: '数据日志' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(dataPage(page).getByTestId('data-log')).toBeVisible();
}

/** Seconds of the page's local day `daysAgo` back at the hour (the browser's time zone, not the runner's). */
const secondsAt = (page: Page, daysAgo: number, hour: number, from?: number): Promise<number> =>
  page.evaluate(([d, h, f]) => {
    const t = f === undefined ? new Date() : new Date(f * 1000);
    t.setHours(h, 0, 0, 0);
    t.setDate(t.getDate() - d);
    return Math.floor(t.getTime() / 1000);
  }, [daysAgo, hour, from] as const);

/** A finger drag from one point to another (touch events through the protocol). */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  await send('touchStart', from);
  for (let i = 1; i <= 10; i++) await send('touchMove', { x: from.x + ((to.x - from.x) * i) / 10, y: from.y });
  await send('touchEnd');
  await cdp.detach();
}

test('the data log: days, swipe delete, fold, calendar jump, the CGM card to the CGM log', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.27.2.1'));
  await startLoggedIn(page, request, uniqueMobile('136'));
  // the days before are counted from the same moment as today's reading, so that a run just
  // before midnight does not put "yesterday" on the day of that reading
  const today = await page.evaluate(() => Math.floor(Date.now() / 1000) - 60);
  await records(page, (r, v: [number, number, number][]) => r.uploadGlucose(v), [[today, 5.6, 1], [await secondsAt(page, 1, 8, today), 6.1, 1], [await secondsAt(page, 1, 12, today), 7.2, 3], [await secondsAt(page, 3, 9, today), 8.3, 1]]);
  await records(page, (r, v: [number, number][]) => r.seedCgm(v), [[today * 1000, 650], [today * 1000 - 300_000, 660]]);
  await openLog(page);
  const log = dataPage(page).getByTestId('data-log');
  const days = log.locator('.data-log-day');
  await expect(days).toHaveCount(3);
  await expect(days.nth(0)).toContainText('共1条数据');
  await expect(days.nth(1)).toContainText('共2条数据');
  await page.screenshot({ path: 'test-results/screens/data-log.png' });

  // swipe yesterday's newer row to the left, "删除", confirmed: the day keeps one record
  const row = days.nth(1).locator('.kvl-slide-row').first();
  await expect(row).toContainText('7.2');
  const b = (await row.boundingBox())!;
  await swipe(page, { x: b.x + b.width - 20, y: b.y + b.height / 2 }, { x: b.x + 40, y: b.y + b.height / 2 });
  await expect(row).toHaveAttribute('data-open', 'true');
  await row.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('确认删除当前数据？')).toBeVisible();
  await page.getByText('确认', { exact: true }).click();
  await expect(days.nth(1)).toContainText('共1条数据');
  await expect(log.getByText('7.2', { exact: true })).toHaveCount(0);

  // fold today: its rows go, the count stays; the list, now shorter than its box, loads the next
  // older page by itself (a calendar jump asked for meanwhile would be turned away with
  // "数据加载中，稍后再试"), and the footer tells when that load has ended
  await log.locator('.kvl-load-footer').evaluate((el) => {
    const w = window as { __foldLoad?: string };
    w.__foldLoad = 'waiting';
    new MutationObserver(() => {
      if (el.getAttribute('data-status') === 'loading') w.__foldLoad = 'loading';
      else if (w.__foldLoad === 'loading') w.__foldLoad = 'ended';
    }).observe(el, { attributes: true, attributeFilter: ['data-status'] });
  });
  await days.nth(0).locator('.data-log-fold').click();
  await expect(days.nth(0).locator('.data-log-row')).toHaveCount(0);
  await expect(days.nth(0)).toContainText('共1条数据');
  await expect.poll(() => page.evaluate(() => (window as { __foldLoad?: string }).__foldLoad)).toBe('ended');

  // the calendar: yesterday, "确定": the list starts with yesterday
  await dataPage(page).locator('[data-action="calendar"]').click();
  const sheet = page.locator('.kvl-sheet-calender');
  await expect(sheet).toBeVisible();
  const [ty, tm, td, yIso] = await page.evaluate(() => {
    const now = new Date();
    const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    const iso = `${y.getFullYear()}-${String(y.getMonth() + 1).padStart(2, '0')}-${String(y.getDate()).padStart(2, '0')}`;
    return [y.getMonth() !== now.getMonth() ? 1 : 0, y.getMonth() + 1, y.getDate(), iso] as const;
  });
  // yesterday in the month on show (on the 1st, last month's), never the same day number among
  // the leading days of another month
  if (ty === 1) await sheet.locator('.kvl-calendar-arrow').first().click();
  const yesterday = sheet.locator(`.kvl-calendar-day[data-date="${yIso}"]`);
  await expect(yesterday).not.toHaveAttribute('data-kind', 'outside');
  await yesterday.click();
  await sheet.getByText('确定', { exact: true }).click();
  await expect(days.first()).toContainText(`${String(tm).padStart(2, '0')}/${String(td).padStart(2, '0')}`);

  // the CGM card opens the CGM log
  // (the loading page fades the skeleton out: one card once it has ended)
  await expect(log.locator('.data-log-cgm-card')).toHaveCount(1);
  await log.locator('.data-log-cgm-card').getByText('查看', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/cgm_log');
  await expect(top(page).getByTestId('cgm-log-list')).toBeVisible();
  await context.close();
});

test('the export walk: range, "查看进度", "处理中", "完成", "打开" downloads the workbook, "分享"', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.27.2.2'));
  await startAsGuest(page);
  const mobile = uniqueMobile('136');
  await smsLogin(page, request, mobile);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await records(page, (r, v: [number, number, number][]) => r.uploadGlucose(v), [[await secondsAt(page, 1, 8), 6.1, 1]]);
  expect((await request.get(`${standIn}/__test/export_switches?delay_ms=4000`)).status()).toBe(200);
  // this account's workbook comes slowly, so that the download dialog can be watched
  expect((await request.get(`${standIn}/__test/export_slow_download?mobile=${mobile}&ms=4000`)).status()).toBe(200);
  try {
    await openLog(page);
    const log = dataPage(page).getByTestId('data-log');
    await expect(log.locator('.data-log-day')).toHaveCount(1);
    // no export yet: the history's empty state with its drawn icon (no character the fonts lack)
    await dataPage(page).getByText('历史记录', { exact: true }).click();
    const empty = page.getByTestId('export-empty');
    await expect(empty).toContainText('暂无导出记录');
    await expect(empty.locator('svg[data-glyph="history"]')).toBeVisible();
    await top(page).locator('.kvl-app-bar-back').click();
    await expect(empty).toHaveCount(0);
    await log.getByText('生成Excel表格').click();
    const picker = page.getByTestId('date-range-picker');
    await expect(picker).toContainText('选择时间范围');
    // six wheels, each shown item whole: "2026年", "12月", "23日" (no "202…")
    const shownItems = () => picker.locator('.adm-picker-view-column-item-active .adm-picker-view-column-item-label').evaluateAll((els) =>
      els.map((el) => ({ text: el.textContent, whole: el.scrollWidth <= el.clientWidth })));
    await expect.poll(shownItems).toHaveLength(6);
    for (const item of await shownItems()) {
      expect(item.text).toMatch(/^(\d{4}年|\d\d月|\d\d日)$/);
      expect(item.whole, item.text ?? '').toBe(true);
    }
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: 'test-results/screens/export-range.png' });
    await picker.getByText('确定', { exact: true }).click();
    await expect(page.getByText('导出申请已提交')).toBeVisible();
    await page.getByText('查看进度', { exact: true }).click();
    const history = page.getByTestId('export-history');
    await expect(history).toBeVisible();
    const item = history.locator('.export-item').first();
    await expect(item.locator('.export-status')).toHaveText('处理中');
    await expect(item.locator('.export-status')).toHaveText('完成', { timeout: 15_000 });
    const title = (await item.locator('span').first().textContent())!.trim();
    expect(title).toMatch(/^健康数据 \d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d$/);
    // the buttons' icons are drawn, not characters a phone's fonts may lack (an empty box)
    await expect(item.locator('.export-open')).toHaveText('打开');
    await expect(item.locator('.export-open svg[data-glyph="file"]')).toBeVisible();
    await expect(item.locator('.export-share svg[data-glyph="share"]')).toBeVisible();
    await expect(item.locator('svg[data-glyph="pencil"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/export-history.png' });

    // "打开": downloaded with progress and handed to the browser's own download under the title at once
    const first = page.waitForEvent('download');
    await item.locator('.export-open').click();
    const dialog = page.getByTestId('export-download-dialog');
    await expect(dialog.locator('.export-download-title')).toHaveText('正在下载文件');
    await expect(dialog.locator('.export-download-ring')).toBeVisible();
    // part of the way: the ring's arc, its percentage and the status line agree
    // (read in one task of the page: on a loaded machine the download may end between two looks)
    const look = () => dialog.evaluate((el) => ({
      percent: el.querySelector('.export-download-percent')!.textContent ?? '',
      dash: el.querySelector('.export-download-arc')!.getAttribute('stroke-dasharray')!,
      status: el.querySelector('.cross-fade-in .export-download-status-text')!.textContent,
    }));
    let shown = await look();
    await expect.poll(async () => {
      shown = await look();
      return shown.percent;
    }, { timeout: 10_000, intervals: [100] }).toMatch(/^(3[5-9]|[4-7]\d)%$/);
    await page.screenshot({ path: 'test-results/screens/export-download-dialog.png' });
    const [filled, length] = shown.dash.split(' ').map(Number);
    expect(Math.floor((filled / length) * 100 + 1e-6)).toBe(parseInt(shown.percent, 10));
    expect(shown.status).toBe(`下载中... ${shown.percent}`);
    await expect(dialog).toBeHidden({ timeout: 10_000 });
    await expect(page.getByText('文件下载成功')).toBeVisible();
    await expect(page.getByText('文件已保存，可通过文件管理器查看。')).toBeVisible();
    const firstFile = await first;
    expect(firstFile.suggestedFilename()).toBe(`${title}.xlsx`);
    expect(Buffer.concat(await (await firstFile.createReadStream()).toArray()).subarray(0, 2).toString()).toBe('PK');
    await page.getByText('确定', { exact: true }).click();
    // a later tap opens the file kept: the browser's download again
    await expect(item.locator('.export-open svg[data-glyph="ticked"]')).toBeVisible();
    await expect(item.locator('.export-open')).toHaveText('打开');
    const [download] = await Promise.all([page.waitForEvent('download'), item.locator('.export-open').click()]);
    expect(download.suggestedFilename()).toBe(`${title}.xlsx`);
    const bytes = await (await download.createReadStream()).toArray();
    expect(Buffer.concat(bytes).subarray(0, 2).toString()).toBe('PK');

    // "分享": the sheet; WeChat is not in a browser; "其他应用" hands the file over
    await item.locator('.export-share').click();
    await expect(page.getByText('选择分享方式')).toBeVisible();
    await page.locator('.share-wechat').click();
    await expect(page.getByText('请安装微信后再使用')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    await item.locator('.export-share').click();
    const [shared] = await Promise.all([page.waitForEvent('download'), page.locator('.share-other').click()]);
    expect(shared.suggestedFilename()).toBe(`${title}.xlsx`);
  } finally {
    await request.get(`${standIn}/__test/export_switches?delay_ms=0`);
    await request.get(`${standIn}/__test/export_slow_download?mobile=${mobile}&ms=0`);
  }
  await context.close();
});
