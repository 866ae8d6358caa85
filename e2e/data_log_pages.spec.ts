/*
 * Plays whole user journeys on an emulated phone, one browser context per test, closed in a
 * `finally` so that a failed step does not leave it open. A test signs in as a guest or with a
 * fresh mobile number, puts records in or reads them back through `window.korvel.records`, opens a
 * page by its route and then looks only inside the topmost page, while pickers and dialogs are
 * mostly found on the whole page. Dates are derived from `testNow()`, so stored times and expected
 * texts rest on the same clock.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { shanghaiDayStart, test, testNow } from './support/clock';
import { ownClient, phone, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

// The pages around the data log as a user meets them: blood pressure and weight entered and
// edited with their pickers, refused with a snackbar, left through the leave dialog; the CGM log
// opened by its route, unfolded and grown with "查看更多日期"; both advice timelines with their
// badges, the abnormal tip, unfolding and the date picker.

interface Records {
  /**
   * Pairs of a time in milliseconds and a value.
   */
  seedCgm(readings: readonly (readonly [number, number])[]): Promise<void>;
  /**
   * The triples begin with a time in seconds, unlike the milliseconds of `seedCgm` and
   * `seedPressure`; the value comes second.
   */
  uploadGlucose(values: readonly (readonly [number, number, number])[]): Promise<void>;
  uploadUricAcid(values: readonly (readonly [number, number, number])[]): Promise<void>;
  seedPressure(systolic: number, diastolic: number, t: number): Promise<void>;
  latestPressure(): Promise<{ did: string; systolic: number; diastolic: number; time: number } | null>;
  /**
   * Null as long as no weight is stored, which the weight test uses to show that leaving saved
   * nothing.
   */
  latestWeight(): Promise<{ did: string; weight: number; time: number } | null>;
  editLatestPressure(): Promise<void>;
  pressures(): Promise<{ did: string; systolic: number; diastolic: number; year: number }[]>;
}

/**
 * Turns the function into source text and runs it in the page, so it sees its two parameters and
 * the page's globals but no variable of the test; whatever it needs must go through `arg` and
 * survive JSON. `(r) => r.latestPressure()` with null becomes `((r) =>
 * r.latestPressure())(window.korvel.records, null)`. A returned promise is awaited.
 */
const records = <T, A>(page: Page, fn: (r: Records, arg: A) => T | Promise<T>, arg: A): Promise<T> =>
  page.evaluate<T>(`(${fn.toString()})(window.korvel.records, ${JSON.stringify(arg)})`);

async function open(page: Page, route: string): Promise<void> {
  // The promise of the push is dropped, so the call returns at once; arrival is judged by the
  // route of the top page below.
  await page.evaluate((name) => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
  }, route);
  await expect(top(page)).toHaveAttribute('data-route', route);
}

/** Taps the wheel's rows toward `value`, at most two rows a tap. */
async function turnWheel(column: Locator, value: string): Promise<void> {
  const items = column.locator('.adm-picker-view-column-item');
  const texts = await items.allTextContents();
  const target = texts.indexOf(value);
  // A value the wheel does not offer stops here; otherwise the loop would head for row -1.
  expect(target).not.toBe(-1);
  // Each tap moves at least one row, so as many rounds as there are rows cover the longest way;
  // the bound just keeps a stuck wheel from looping for ever.
  for (let n = 0; n < texts.length; n += 1) {
    const active = texts.indexOf((await column.locator('.adm-picker-view-column-item-active').textContent()) ?? '');
    if (active === target) return;
    // From row 6 to row 10 the taps go to 8 and 10; from 6 to 9 they go to 8 and 9, as the last
    // step shrinks to what is left.
    const next = active + Math.sign(target - active) * Math.min(2, Math.abs(target - active));
    await items.nth(next).tap();
    // The next round reads the active row again, so the wheel must have settled first, or the step
    // would start from an old position.
    await expect(column.locator('.adm-picker-view-column-item-active')).toHaveText(texts[next]);
  }
}

const back = (page: Page) => top(page).getByTestId('kvl-app-bar-back-arrow').click();

test('blood pressure: the newest pair, a refused save, the leave dialog, a saved pair with its status', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('data-log-pages-1'));
  try {
    await startAsGuest(page);
    // An hour old, so the pair lies in the past and is the newest one the form can start from.
    await records(page, (r, t) => r.seedPressure(100, 96, t), testNow() - 3_600_000);
    await open(page, '/data/blood-pressure-add');
    await expect(top(page).getByText('记录血压')).toBeVisible();
    await expect(top(page).getByTestId('entry-systolic-value')).toHaveText('100');
    await expect(top(page).getByTestId('entry-diastolic-value')).toHaveText('96');
    // untouched: back leaves without asking
    await back(page);
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    await open(page, '/data/blood-pressure-add');
    // Waits until the form shows the stored pair, so the wheel turns from 96 and not from an
    // earlier value.
    await expect(top(page).getByTestId('entry-diastolic-value')).toHaveText('96');
    await top(page).getByTestId('entry-diastolic').click();
    const picker = page.getByTestId('kvl-blood-pressure-picker');
    await expect(picker.getByText('请选择您的血压')).toBeVisible();
    // Makes the pair 100/100: equal values are already refused, as systolic has to be greater.
    await turnWheel(picker.getByTestId('kvl-diastolic-wheel'), '100');
    await picker.getByText('确定').click();
    await expect(picker).toHaveCount(0);
    await expect(top(page).getByTestId('entry-diastolic-value')).toHaveText('100');
    await top(page).getByText('保存', { exact: true }).click();
    await expect(page.locator('.kvl-snackbar').filter({ hasText: '收缩压必须大于舒张压，请重新输入' })).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/data/blood-pressure-add');

    // changed: back asks; "取消" stays
    await back(page);
    const dialog = page.getByTestId('kvl-confirm-dialog');
    await expect(dialog.getByText('您刚刚添加了血压信息，是否退出？')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/blood-pressure-add');

    // a future year is refused, the previous year taken
    await top(page).getByTestId('entry-date-selected').click();
    const dt = page.getByTestId('kvl-text-picker');
    await expect(dt.getByText('选择日期时间')).toBeVisible();
    // The year comes from the test's clock, so the wheel's rows and the expected records agree
    // with it.
    const year = new Date(testNow()).getFullYear();
    const yearColumn = dt.locator('.adm-picker-view-column').nth(0);
    await turnWheel(yearColumn, String(year + 1));
    await dt.getByText('确定').click();
    await expect(page.getByText('不能选择未来的时间')).toBeVisible();
    await top(page).getByTestId('entry-date-selected').click();
    await turnWheel(page.getByTestId('kvl-text-picker').locator('.adm-picker-view-column').nth(0), String(year - 1));
    await page.getByTestId('kvl-text-picker').getByText('确定').click();

    await top(page).getByTestId('entry-systolic').click();
    // Tapping the systolic field opens the same picker, which holds the diastolic wheel too. From
    // 100 to 90 is ten rows, or five taps.
    await turnWheel(page.getByTestId('kvl-diastolic-wheel'), '90');
    await page.getByTestId('kvl-blood-pressure-picker').getByText('确定').click();
    await top(page).getByText('保存', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // Chained filters ask for both texts in one and the same snackbar.
    await expect(page.locator('.kvl-snackbar').filter({ hasText: '血压数据已保存: 100/90 mmHg' }).filter({ hasText: '状态: 轻度高血压' })).toBeVisible();
    // a new record a year back beside the stored one
    const stored = await records(page, (r) => r.latestPressure(), null);
    // The new pair is dated a year back, so the latest record by time is still the seeded 100/96.
    // The comparison also fixes the order, with the newer year first.
    expect(await records(page, (r) => r.pressures(), null)).toEqual([
      { did: stored?.did, systolic: 100, diastolic: 96, year },
      { did: expect.stringMatching(/^BP\d{20}$/) as unknown as string, systolic: 100, diastolic: 90, year: year - 1 },
    ]);

    // the record's own edit opens "编辑血压" on it; the edit keeps its did
    await records(page, (r) => r.editLatestPressure(), null);
    await expect(top(page).getByText('编辑血压')).toBeVisible();
    await top(page).getByTestId('entry-systolic').click();
    await turnWheel(page.getByTestId('kvl-diastolic-wheel'), '94');
    await page.getByTestId('kvl-blood-pressure-picker').getByText('确定').click();
    await top(page).getByText('保存', { exact: true }).click();
    await expect(page.locator('.kvl-snackbar').filter({ hasText: '血压数据已保存: 100/94 mmHg' }).filter({ hasText: '状态: 轻度高血压' })).toBeVisible();
    const edited = await records(page, (r) => r.latestPressure(), null);
    // The same did with a new diastolic value shows that the edit replaced the record; the count
    // of two below shows that none was added.
    expect([edited?.did, edited?.systolic, edited?.diastolic]).toEqual([stored?.did, 100, 94]);
    expect(await records(page, (r) => r.pressures(), null)).toHaveLength(2);
  } finally {
    await context.close();
  }
});

test('weight: the default, the leave dialog, a picked weight saved', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('data-log-pages-2'));
  try {
    await startAsGuest(page);
    await open(page, '/data/weight-add');
    await expect(top(page).getByText('记录体重')).toBeVisible();
    // The guest has no weight stored, so this is the form's own starting value.
    await expect(top(page).getByTestId('entry-weight-value')).toHaveText('65.5');
    await top(page).getByTestId('entry-weight').click();
    const picker = page.getByTestId('kvl-weight-picker');
    await expect(picker.getByText('请选择您的体重')).toBeVisible();
    // Whole kilograms and tenths sit on separate wheels: 67 and 3 give 67.3.
    await turnWheel(picker.getByTestId('kvl-weight-integer-wheel'), '67');
    await turnWheel(picker.getByTestId('kvl-weight-decimal-wheel'), '3');
    await picker.getByText('确定').click();
    await expect(top(page).getByTestId('entry-weight-value')).toHaveText('67.3');
    await back(page);
    const dialog = page.getByTestId('kvl-confirm-dialog');
    await expect(dialog.getByText('您刚刚添加了体重信息，是否退出？')).toBeVisible();
    await dialog.getByRole('button', { name: '退出' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // Leaving through 退出 must drop the picked value, not store it.
    expect(await records(page, (r) => r.latestWeight(), null)).toBeNull();

    await open(page, '/data/weight-add');
    // The first pick was thrown away, so the whole choice is made again on a newly opened form.
    await top(page).getByTestId('entry-weight').click();
    await turnWheel(page.getByTestId('kvl-weight-integer-wheel'), '67');
    await turnWheel(page.getByTestId('kvl-weight-decimal-wheel'), '3');
    await page.getByTestId('kvl-weight-picker').getByText('确定').click();
    await top(page).getByText('保存', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await expect(page.locator('.kvl-snackbar').filter({ hasText: '体重数据已保存: 67.3kg' })).toBeVisible();
    // Compares the stored number itself, so a rounding slip such as 67.30000000000001 would fail
    // although the snackbar reads well.
    expect((await records(page, (r) => r.latestWeight(), null))?.weight).toBe(67.3);
  } finally {
    await context.close();
  }
});

test('CGM log: the error face without readings; ten days folded, unfolded, and the older ones', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('data-log-pages-3'));
  try {
    await startAsGuest(page);
    await open(page, '/data/cgm_log');
    await expect(top(page).getByText('动态血糖数据日志')).toBeVisible();
    // Checked before any reading is seeded, since the same guest gets readings further down.
    await expect(top(page).getByText('发生错误')).toBeVisible();
    await back(page);
    const midnight = new Date(testNow());
    midnight.setHours(0, 0, 0, 0);
    const readings: [number, number][] = [];
    for (let d = 0; d < 10; d += 1) {
      const day = new Date(midnight);
      // Steps by calendar day, so it also crosses the start of a month correctly.
      day.setDate(day.getDate() - d);
      // Three readings on each of ten days, 30 in all. The values differ by day and hour: 501 for
      // the newest day at 1 o'clock, 593 for the oldest at 3.
      for (const h of [1, 2, 3]) readings.push([day.getTime() + h * 3_600_000, 500 + d * 10 + h]);
    }
    await records(page, (r, list) => r.seedCgm(list), readings);
    await open(page, '/data/cgm_log');
    const days = top(page).locator('.cgm-log-day');
    // Seven of the ten seeded days are listed at first, and with no row in view, as every day
    // starts folded.
    await expect(days).toHaveCount(7);
    await expect(days.first().getByText('共3条数据')).toBeVisible();
    await expect(top(page).locator('.cgm-log-row')).toHaveCount(0);
    await days.first().locator('.cgm-log-day-count').click();
    await expect(days.first().locator('.cgm-log-row')).toHaveCount(3);
    await expect(days.first().locator('.cgm-log-row').first().getByText('动态血糖')).toBeVisible();
    await top(page).getByText('查看更多日期').click();
    // The remaining three days arrive in one step, and the link goes away as nothing older is
    // left.
    await expect(days).toHaveCount(10);
    await expect(top(page).getByText('查看更多日期')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('timelines: badges, the abnormal tip, unfolding and the date picker', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('data-log-pages-4'));
  try {
    await startLoggedIn(page, request, uniqueMobile('177'));
    const now = Math.floor(testNow() / 1000);
    // today's two readings stay on today's date whatever the hour of the run (at 01:00 two hours
    // ago is yesterday)
    const today = Math.floor(shanghaiDayStart(now * 1000) / 1000);
    // At 01:00 `now - 7200` is 23:00 of the day before, so midnight is taken instead.
    const earlier = Math.max(today, now - 7200);
    // At 01:00 `now - 3600` is midnight too, so the extra second wins and the two readings keep
    // different times and a fixed order.
    const later = Math.max(earlier + 1, now - 3600);
    // Three values on two days, which gives the three cards and two day groups expected below. Of
    // them 2.5 is the low one that brings the tip.
    await records(page, (r, t) => r.uploadGlucose([[t.earlier, 2.5, 1], [t.later, 9.8, 2], [t.now - 86_400 * 3, 6.1, 1]]), { now, earlier, later });
    // These two belong to the other timeline and must not add to the glucose cards; they are
    // looked at near the end.
    await records(page, (r, t) => r.uploadUricAcid([[t.earlier, 480, 1], [t.now - 86_400 * 2, 300, 1]]), { now, earlier, later });

    await open(page, '/data/events-suggestions');
    await expect(top(page).getByText('事件与建议')).toBeVisible();
    const cards = top(page).locator('.timeline-card');
    await expect(cards).toHaveCount(3);
    await expect(top(page).locator('.timeline-day')).toHaveCount(2);
    await expect(top(page).locator('.timeline-card-unread')).toHaveCount(3);
    // the low value's tip closes and stays closed
    const tip = top(page).locator('.timeline-card-tip');
    await expect(tip).toHaveCount(1);
    await expect(tip.getByText('异常血糖事件，请关注')).toBeVisible();
    await tip.locator('.timeline-card-tip-close').click();
    await expect(top(page).locator('.timeline-card-tip')).toHaveCount(0);
    // unfolding marks the card read
    const folding = cards.filter({ has: page.locator('.timeline-card-fold') }).first();
    // The locator is resolved anew at each use. It still finds the card once unfolded, because the
    // fold control stays and merely changes its text to 收起.
    await expect(folding.getByText('更多')).toBeVisible();
    await folding.getByText('更多').click();
    await expect(folding.getByText('收起')).toBeVisible();
    await expect(folding.locator('.timeline-card-unread')).toHaveCount(0);
    // One of three badges is gone: reading a card leaves the others unread.
    await expect(top(page).locator('.timeline-card-unread')).toHaveCount(2);
    // the dashed line follows the measured card
    expect(Number(await cards.first().getAttribute('data-card-height'))).toBeGreaterThan(45);

    // the date picker offers the days with events; the older day reloads the list from it
    const bar = top(page).getByTestId('timeline-date-bar');
    await expect(bar.getByText('选择日期')).toBeVisible();
    await bar.click();
    const picker = page.getByTestId('timeline-date-picker');
    await expect(picker.getByText('日期选择')).toBeVisible();
    // The columns run year, month, day, so index 2 is the day.
    const dayColumn = picker.locator('.adm-picker-view-column').nth(2);
    const dayTexts = await dayColumn.locator('.adm-picker-view-column-item').allTextContents();
    expect(dayTexts.length).toBeGreaterThan(0);
    await picker.getByText('确定').click();
    // The bar showed a prompt before; the 年 of a written date shows that the choice was taken
    // over.
    await expect(bar).toContainText('年');
    await expect(cards.first()).toBeVisible();

    await back(page);
    await open(page, '/data/events-suggestions-ua');
    await expect(top(page).locator('.timeline-card')).toHaveCount(2);
    // Both uric acid cards are still unread, so reading a glucose card did not touch this list.
    await expect(top(page).locator('.timeline-card-unread')).toHaveCount(2);
    await expect(top(page).getByText('μmol/L').first()).toBeVisible();
  } finally {
    await context.close();
  }
});

test('advice HTML: scripts and handlers never run, only an https link opens the browser page', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('data-log-pages-5'));
  try {
    await startLoggedIn(page, request, uniqueMobile('178'));
    // One reading is enough to get an entry whose advice can be replaced.
    await records(page, (r, t) => r.uploadGlucose([[t - 3600, 6.2, 1]]), Math.floor(testNow() / 1000));
    // Each way of running code writes its own number, so a failure tells which one ran: 1 the
    // link, 2 the image's error handler, 3 the script.
    const hostile = '<p>看<a class="bad" href="javascript:window.__pwned=1">这里</a>或<a class="good" href="https://example.com/advice">详情</a>'
      + '<img src="x" onerror="window.__pwned=2"><script>window.__pwned=3</script><iframe src="https://example.com"></iframe></p>';
    await page.route('**/api/Data/get_recommend_v4_list_page', async (route) => {
      // The real answer is fetched and just its advice text is swapped, so the rest of the list
      // keeps the form the server gives it. The route has to be in place before the page opens and
      // asks for the list.
      const res = await route.fetch();
      const body = (await res.json()) as { d: { list: { advice_result: string }[] } };
      for (const e of body.d.list) e.advice_result = hostile;
      await route.fulfill({ response: res, json: body });
    });
    await open(page, '/data/events-suggestions');
    const advice = top(page).locator('.timeline-card-advice').first();
    await expect(advice.getByText('详情')).toBeVisible();
    // Looks at the resulting elements themselves: a script or handler left in the page would fail
    // here even if it had not run.
    expect(await advice.evaluate((el) => [el.querySelectorAll('script, iframe').length, el.querySelectorAll('[onerror]').length])).toEqual([0, 0]);
    await advice.locator('a.bad').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/events-suggestions');
    // Read after both the rendering and the tap on the script link, so it covers code started by
    // either.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await advice.locator('a.good').click();
    // A pattern, since the route may carry more after `/browser`.
    await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
    await expect(top(page).getByTestId('web-view')).toBeVisible();
  } finally {
    await context.close();
  }
});
