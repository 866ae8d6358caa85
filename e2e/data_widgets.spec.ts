/*
 * Exercises the data components in a browser page whose `c` query value names the scene each test
 * wants, with `open` waiting until the home route is on top. Tests reach into that page in two
 * ways: `widgets` runs a function there against `window.dataWidgets`, and `events` copies the log
 * in `window.dataWidgetEvents`. What a canvas shows cannot be queried as elements, so the chart
 * test samples pixels at chart coordinates, while the others read text, attributes and computed
 * styles. A log reader has to be taken with `mark` before the action it is to observe, since it
 * returns just the entries added after that moment.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';

// The data module's shared components on a harness page that runs the real navigator: the data
// chart, the value gauges, the entry gauge on the numeric keypad, the day table and the two
// reminder dialogs shown through the dialog queue.

const HARNESS = '/e2e/harness/data_widgets.html';
/**
 * The pictures are written for people to look at; no test compares them with a stored image.
 */
const SHOTS = 'test-results/data_widgets';

/**
 * One sampled point: its position on the canvas and its colour as red, green, blue and alpha, each
 * from 0 to 255. An alpha of 0 means nothing was painted there.
 */
type Probe = { x: number; y: number; rgba: number[] };
/**
 * Typed by hand for the tests. The window declares the same object as a plain record of unknowns,
 * so the compiler does not notice when a member here and the page's object drift apart.
 */
type Widgets = {
  AppRouter: { history: string[]; currentPage: string };
  DialogManager: { to: { waiting: number; isShowing: boolean } };
  entry: { text: string };
  chartValues: [number, number][];
  chartProbe(testId: string, points: [number, number][]): Probe[];
  showTestBSNotifyDialog(fireTime: number, data?: string): Promise<unknown>;
  showNotifySettingDialog(): Promise<unknown>;
  todayAt(h: number, m: number): number;
};

declare global {
  interface Window {
    dataWidgetEvents: string[];
    dataWidgets: Record<string, unknown>;
  }
}

/**
 * The function travels as source text, so it must not use variables or helpers of this file, such
 * as `rgb` or an outer `values`; they do not exist in the page. Whatever it needs is built inside
 * it, and its result must survive serialisation. A returned promise is awaited by `page.evaluate`.
 */
function widgets<T>(page: Page, fn: (k: Widgets) => T | Promise<T>): Promise<T> {
  return page.evaluate((source) => {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the test's function crosses into the page as its source
    return (new Function('k', `return (${source})(k)`) as (k: unknown) => T)(window.dataWidgets);
  }, fn.toString());
}

async function events(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.dataWidgetEvents]);
}

/** The events logged from now on. */
async function mark(page: Page): Promise<() => Promise<string[]>> {
  // Remembers the length of the log instead of clearing it, so several readers can overlap. This
  // relies on the log only growing.
  const n = (await events(page)).length;
  return async () => (await events(page)).slice(n);
}

/**
 * A locator is looked up again at each use, so this one follows the navigator to whichever route
 * is on top at that time.
 */
const top = (page: Page) => page.locator('.kvl-route[data-top="true"]');

async function open(page: Page, c: string): Promise<void> {
  await page.goto(`${HARNESS}?c=${c}`);
  await expect(top(page)).toHaveAttribute('data-route', '/dw/home');
}

/** The colour as [r, g, b] of an ARGB number. */
const rgb = (argb: number) => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];

test('the data chart draws the band, labels and a dot per point in its status colour; a tap is its own', async ({ page }) => {
  await open(page, 'chart');
  const chart = page.getByTestId('glucose-chart').locator('.kvl-data-chart');
  await expect(chart).toHaveAttribute('data-ready', 'true');
  // Waits for the first dot to be fully opaque, because the probes that follow read the canvas
  // once and do not retry.
  await expect.poll(async () => (await widgets(page, (k) => k.chartProbe('glucose-chart', [k.chartValues[0]])))[0].rgba[3]).toBe(255);
  await page.screenshot({ path: `${SHOTS}/chart.png` });

  // the dots: glyph dots at each value (0 at the bottom edge), in time order, each in its colour
  const values = await widgets(page, (k) => k.chartValues);
  const dots = await widgets(page, (k) => k.chartProbe('glucose-chart', k.chartValues.map(([x, y]) => [x, y === 0 ? 0 : y])));
  // In the order of `chartValues`, which the probes keep, so index i means the same point in all
  // three lists. For example, 0xff6ec232 becomes [110, 194, 50] through `rgb`, which drops the
  // alpha; that is why alpha is checked on its own.
  const colours = [0xff6ec232, 0xffed4e59, 0xffff8d1a, 0xff93969b, 0xff6ec232];
  dots.forEach((d, i) => {
    expect(d.rgba.slice(0, 3), `dot ${i} at ${values[i][1]}`).toEqual(rgb(colours[i]));
    expect(d.rgba[3]).toBe(255);
  });
  // the 0 sits on the bottom edge
  const [bottomEdge] = await widgets(page, (k) => k.chartProbe('glucose-chart', [[k.chartValues[0][0], 0]]));
  // With a precision of 0 the two positions may differ by less than half a pixel.
  expect(dots[3].y).toBeCloseTo(bottomEdge.y, 0);

  // the circles of the points-only line are white (no colour given), radius 6
  const [white] = await widgets(page, (k) => k.chartProbe('glucose-chart', [[new Date(2024, 2, 5, 12).getTime(), 15]]));
  expect(white.rgba).toEqual([255, 255, 255, 255]);
  // a circle in the line's own dot colour
  const [orange] = await widgets(page, (k) => k.chartProbe('glucose-chart', [[new Date(2024, 2, 23, 12).getTime(), 16]]));
  expect(orange.rgba).toEqual([...rgb(0xffff9500), 255]);

  // the band: the faint blue between 4.4 and 7.0, nothing above it
  const [inBand, aboveBand] = await widgets(page, (k) => {
    // Months count from zero, so this is midnight of 11 March in the page's time zone.
    const x = new Date(2024, 2, 11).getTime();
    return k.chartProbe('glucose-chart', [[x, 5.0], [x, 18]]);
  });
  // The limits accept an alpha of 9 to 23 out of 255, a tint of under a tenth. The exact shade is
  // left open; it must just hold more blue than red.
  expect(inBand.rgba[3]).toBeGreaterThan(8);
  expect(inBand.rgba[3]).toBeLessThan(24);
  expect(inBand.rgba[2]).toBeGreaterThan(inBand.rgba[0]);
  expect(aboveBand.rgba[3]).toBe(0);

  // labels are drawn on the canvas; their texts come from the axis (unit-tested); the empty chart draws
  const empty = page.getByTestId('empty-chart').locator('.kvl-data-chart');
  await expect(empty).toHaveAttribute('data-ready', 'true');
  const [emptyBand] = await widgets(page, (k) => k.chartProbe('empty-chart', [[new Date(2024, 2, 11).getTime(), 300]]));
  expect(emptyBand.rgba[3]).toBeGreaterThan(8);

  // a tap on the chart, also where nothing is drawn, logs three lines, opens nothing, and the card does not see it
  const since = await mark(page);
  await chart.click({ position: { x: 200, y: 20 } });
  // The list is compared whole, so a `card tap` entry among the three lines would fail here.
  await expect.poll(since).toEqual([
    'log 图表被点击，数据类型: DataChartType.glucose',
    'log 跳转到血糖表格，tab索引: 2',
    'log 切换到数据Tab并传递导航参数: targetTabIndex=2',
  ]);
  await empty.click();
  // Only looks for the line, since the reader still returns the three entries of the first tap as
  // well.
  await expect.poll(since).toContain('log 跳转到尿酸表格，tab索引: 3');
  expect(await widgets(page, (k) => k.AppRouter.history)).toEqual(['/dw/home']);
  // the card around it still takes its own taps
  await page.getByTestId('chart-card').click({ position: { x: 20, y: 12 } });
  await expect.poll(since).toContain('card tap');
  // Counts over everything since `mark`, so it also proves that neither of the two chart taps
  // reached the card.
  expect((await since()).filter((e) => e === 'card tap')).toHaveLength(1);

  // a new input redraws: without lines only the band, labels and border remain
  await page.getByText('清空曲线').click();
  // The second point has to lie outside the band: the band stays after the lines are cleared, and
  // inside it the alpha would not drop to 0.
  await expect
    .poll(async () => (await widgets(page, (k) => k.chartProbe('glucose-chart', [[k.chartValues[1][0], k.chartValues[1][1]]])))[0].rgba[3])
    .toBe(0);
  const [bandAfter] = await widgets(page, (k) => k.chartProbe('glucose-chart', [[new Date(2024, 2, 11).getTime(), 5.0]]));
  expect(bandAfter.rgba[3]).toBeGreaterThan(8);

  // the marks
  const dashed = page.getByTestId('dashed-line').locator('line');
  await expect(dashed).toHaveCount(6);
  await expect(page.getByTestId('triangle').locator('polygon')).toHaveAttribute('points', '0,0 12,0 6,6');
});

test('the gauges at 1.1, 17.2 and 33.3 mmol/L and without a value', async ({ page }) => {
  await open(page, 'gauges');
  await page.screenshot({ path: `${SHOTS}/gauges.png` });
  const gauge = (k: string) => page.getByTestId(`gauge-${k}`);
  // Each case holds the test id suffix, the shown text, the status and the fill in percent. The
  // fills fit a straight scale from 1.1 to 33.3: (17.2 - 1.1) / (33.3 - 1.1) = 16.1 / 32.2 = 50 %.
  const cases: [string, string, string, number][] = [
    ['1.1', '1.1', 'low', 0],
    ['17.2', '17.2', 'high', 50],
    ['33.3', '33.3', 'high', 100],
    ['empty', '--', 'normal', 0],
  ];
  for (const [k, text, status, fill] of cases) {
    await expect(gauge(k).locator('.kvl-gauge-value')).toHaveText(text);
    await expect(gauge(k).locator('[data-status]')).toHaveAttribute('data-status', status);
    await expect(gauge(k).getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(fill));
    await expect(gauge(k).locator('.kvl-gauge-unit')).toHaveText('mmol/L');
  }
  await expect(gauge('empty').locator('.kvl-gauge-value')).toHaveCSS('color', 'rgb(110, 194, 50)');
  await expect(gauge('17.2').locator('.kvl-gauge-value')).toHaveCSS('color', 'rgb(237, 78, 89)');
  await expect(gauge('17.2').locator('.kvl-gauge-time')).toHaveText('3月1日 空腹 08:00');
  // Without a reading the time element is still there with blank text, unlike the `status` gauge
  // below, which has no such element.
  await expect(gauge('empty').locator('.kvl-gauge-time')).toHaveText(' ');
  // a given status wins over the target; caption and trend glyph
  await expect(gauge('status').locator('.kvl-gauge-value')).toHaveCSS('color', 'rgb(110, 194, 50)');
  await expect(gauge('status').getByText('最新血糖')).toBeVisible();
  await expect(gauge('status').locator('.kvl-gauge-trend')).toBeVisible();
  await expect(gauge('status').locator('.kvl-gauge-time')).toHaveCount(0);
  // the uric-acid gauge
  await expect(gauge('uric').locator('.kvl-gauge-value')).toHaveText('400');
  await expect(gauge('uric').locator('.kvl-gauge-unit')).toHaveText('μmol/L');
  await expect(gauge('uric').locator('[data-status]')).toHaveAttribute('data-status', 'slightlyHigh');
  await expect(gauge('uric').locator('.kvl-gauge-time')).toHaveText('3月1日 空腹 09:00');
});

test('typing in the half ring on the numeric keypad: at most 4 signs, one decimal', async ({ page }) => {
  await open(page, 'edit');
  const field = page.getByTestId('edit-progress-field');
  await field.click();
  const keypad = page.getByTestId('kvl-number-keyboard');
  await expect(keypad).toBeVisible();
  const key = (k: string) => keypad.getByTestId(`key-${k}`);
  // The last key is dropped: `17.2` already has four signs and its one decimal.
  for (const k of ['1', '7', '.', '2', '5']) await key(k).click();
  await expect(field).toHaveValue('17.2');
  await expect(page.getByTestId('edit-gauge')).toHaveAttribute('data-progress', '0.5');
  await page.screenshot({ path: `${SHOTS}/edit.png` });
  const gauge = page.getByTestId('edit-gauge').getByRole('progressbar');
  await expect(gauge).toHaveAttribute('aria-valuenow', '50');
  await key('clear').click();
  await expect(field).toHaveValue('');
  for (const k of ['3', '3', '3', '3', '3']) await key(k).click();
  // The limit is on length and not on range: the fifth 3 is refused, yet 3333 stands although the
  // scale ends at 33.3.
  await expect(field).toHaveValue('3333');
  // a letter from a hardware keyboard is refused
  await key('clear').click();
  // Sends a key event for each character, as a real keyboard does; `fill` would set the value in
  // one go.
  await field.pressSequentially('5a');
  await expect(field).toHaveValue('5');
  expect(await widgets(page, (k) => k.entry.text)).toBe('5');
  // disabled: the value shows and takes no input
  await page.getByText('禁用输入').click();
  await expect(field).toBeDisabled();
  await expect(field).toHaveValue('5');
});

test('the day table: a tap on a filled and on an empty cell reports the day and the time point', async ({ page }) => {
  await open(page, 'table');
  await page.screenshot({ path: `${SHOTS}/table.png` });
  const table = page.getByTestId('day-table');
  // Five heads after the date span eight value columns: one for 凌晨, two for each meal and one for
  // 睡前.
  await expect(table.locator('.kvl-table-head-cell')).toHaveText(['日\n期', '凌晨', '早餐空腹后', '午餐前后', '晚餐前后', '睡前']);
  const rows = table.locator('.kvl-table-row');
  await expect(rows).toHaveCount(3);
  const april1 = rows.nth(1);
  await expect(april1.locator('.kvl-table-date-cell')).toHaveText('04/01');
  // eight value cells: no whole-day or random column
  await expect(april1.locator('.kvl-table-value-cell')).toHaveText(['', '5.6', '12.3', '', '', '', '', '3.2']);
  // Time points count from 0 along the value cells, so 2 is the third cell, the one with 12.3.
  await expect(april1.locator('[data-time-point="2"]')).toHaveCSS('color', 'rgb(237, 78, 89)');
  // the first day of a month has the accent line; odd rows are striped
  await expect(april1).toHaveCSS('border-bottom-color', 'rgb(57, 71, 229)');
  await expect(rows.nth(0)).toHaveCSS('border-bottom-color', 'rgb(236, 236, 244)');
  await expect(april1.locator('.kvl-table-value-cell').first()).toHaveCSS('background-color', 'rgb(248, 248, 254)');
  await expect(rows.nth(0).locator('.kvl-table-value-cell').first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(april1.locator('.kvl-table-date-cell')).toHaveCSS('background-color', 'rgb(244, 244, 248)');

  const since = await mark(page);
  await april1.locator('[data-time-point="2"]').click();
  await april1.locator('[data-time-point="4"]').click();
  await rows.nth(0).locator('.kvl-table-date-cell').click();
  // The comparison is of the whole list, so the tap on the date cell must have logged nothing.
  await expect.poll(since).toEqual(['cell 04/01 2 12.3', 'cell 04/01 4 none']);
});

test('the test reminder through the dialog queue: "去记录" opens the glucose entry with its time point; "去开启"', async ({ page }) => {
  await open(page, 'dialogs');
  const since = await mark(page);
  // two dialogs asked for at once: the second waits for the first
  await widgets(page, (k) => {
    // Neither promise is awaited, so the second request is made before anything has acted on the
    // first dialog.
    void k.showTestBSNotifyDialog(k.todayAt(17, 40), '{"timePoint":5}');
    void k.showNotifySettingDialog();
  });
  const dialog = top(page).getByTestId('test-bs-notify-dialog');
  await expect(dialog).toBeVisible();
  await expect(top(page)).toHaveClass(/kvl-dialog/);
  // The dialog on show is not counted as waiting.
  expect(await widgets(page, (k) => k.DialogManager.to.waiting)).toBe(1);
  await expect(dialog.getByText('您设置的测血糖时间到了~')).toBeVisible();
  await expect(dialog.getByTestId('test-bs-period')).toHaveText(' 下午 17:40');
  await page.screenshot({ path: `${SHOTS}/test_bs.png` });

  await dialog.getByText('去记录').click();
  // Worked out in the page, so that the date comes from the same clock and time zone as the
  // entry's own.
  const today = await page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  await expect.poll(since).toContain(`bs-add 5 晚餐前 ${today} 17:40`);
  // The answered reminder has left the history, and the queued dialog lies above the entry page,
  // not below it.
  expect(await widgets(page, (k) => k.AppRouter.history)).toEqual(['/dw/home', '/data/bs-add', 'NotifySettingDialog']);

  // then the queued settings dialog
  const settings = top(page).getByTestId('notify-setting-dialog');
  await expect(settings).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', 'NotifySettingDialog');
  await expect(settings.getByText('打开推送通知')).toBeVisible();
  await expect(settings.getByText('提醒您按时测血糖、按时用药')).toBeVisible();
  await expect(settings.locator('img')).toHaveJSProperty('complete', true);
  // A broken image also counts as complete; a width above zero shows that the picture was really
  // decoded.
  expect(await settings.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/notify_setting.png` });
  await settings.getByText('去开启').click();
  // Searches the whole page, because under `top` a dialog left open beneath another route would go
  // unseen.
  await expect(page.getByTestId('notify-setting-dialog')).toHaveCount(0);
  await expect.poll(since).toContain('reminder openSettings');
  expect(await widgets(page, (k) => k.AppRouter.history)).toEqual(['/dw/home', '/data/bs-add']);
});

test('the test reminder: bad data opens the entry at fasting; the cross and "去测量"', async ({ page }) => {
  await open(page, 'dialogs');
  const since = await mark(page);
  await page.getByText('错误数据提醒').click();
  const dialog = top(page).getByTestId('test-bs-notify-dialog');
  await expect(dialog.getByTestId('test-bs-period')).toHaveText(' 早上 07:05');
  // the cross closes it and opens nothing
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('test-bs-notify-dialog')).toHaveCount(0);
  await expect.poll(since).toContain('test-bs closed');
  expect(await widgets(page, (k) => k.AppRouter.history)).toEqual(['/dw/home']);

  await page.getByText('错误数据提醒').click();
  await top(page).getByTestId('test-bs-notify-dialog').getByText('去记录').click();
  // The malformed data is logged and does not stop the entry from opening; it falls back to time
  // point 1, 空腹.
  await expect.poll(since).toContain('log 测血糖通知数据格式错误！！！');
  await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
  await expect(top(page).getByTestId('bs-add')).toContainText('bs-add 1 空腹');
  // Returns to the home route first, as the button for the next reminder is on that page.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/dw/home');

  await page.getByText('测血糖提醒').click();
  await top(page).getByTestId('test-bs-notify-dialog').getByText('去测量').click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/test');
});
