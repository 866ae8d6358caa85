import { expect, type BrowserContext, type Page } from '@playwright/test';
import { chartTexts, expectTextsInside, type ChartText } from './support/charts';
import { test, testNow } from './support/clock';
import { agreeAtLaunch, continueAsGuest, loginWithSms, motionEnded, openTab, ownClient, phone, saveTypedValue, skipGuide, smsLogin, standIn, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

// The glucose page of the dashboard as a user meets it: the first start's glucose guide (with the
// notification prompt that comes a few seconds later over it), and the data, chart and monitor
// cards filled from the user's own readings and the server's card.

type Korvel = {
  glucose: { saveAt(values: { mmol: number; point: number; time: number }[]): Promise<void> };
};

const glucosePage = (page: Page) => top(page).getByTestId('glucose-first-page');

/** The texts painted on the glucose chart card's chart, each whole inside it: the time labels below the plot, the value labels left of it. */
async function chartLabels(page: Page): Promise<{ width: number; height: number; x: ChartText[]; y: ChartText[] }> {
  const painted = await chartTexts(page, '[data-testid="glucose-first-page"] [data-testid="glucose-chart"]');
  expectTextsInside(painted);
  const below = (t: ChartText) => t.text.includes(':') || t.text.includes('/');
  return { width: painted.width, height: painted.height, x: painted.texts.filter(below), y: painted.texts.filter((t) => !below(t)) };
}

const centreX = (t: ChartText) => t.x + t.width / 2;
/** A time label centred on its time's x, unless that would cut it at the chart's right edge: then it ends there. */
const expectAt = (t: ChartText, x: number, width: number) => expect(centreX(t), t.text).toBeCloseTo(Math.min(x, width - t.width / 2), 1);
const centreY = (t: ChartText) => t.y + t.height / 2;

/** The value labels: whole numbers upwards in one column, each as high as its value says. */
function expectValueAxis(y: ChartText[]): void {
  expect(y.length).toBeGreaterThanOrEqual(3);
  const values = y.map((t) => Number(t.text));
  values.forEach((v, i) => {
    expect(Number.isInteger(v), y[i].text).toBe(true);
    if (i > 0) expect(v).toBeGreaterThan(values[i - 1]);
    expect(centreX(y[i])).toBeCloseTo(centreX(y[0]), 1);
  });
  const perUnit = (centreY(y[0]) - centreY(y.at(-1)!)) / (values.at(-1)! - values[0]);
  y.forEach((t, i) => expect(centreY(y[0]) - centreY(t)).toBeCloseTo((values[i] - values[0]) * perUnit, 1));
}

/** The chart kit's scripts the page asks for from now on (the page's own timing list fills up and then drops entries). */
function watchChartKit(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/echarts(_kit)?-[^/]*\.js$/.test(path)) fetched.push(path);
  });
  return fetched;
}

const hhmm = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};
const guide = (page: Page) => page.getByTestId('glucose-guide');

test('the first start offers the glucose guide; "探索其它功能" closes it and it never comes again; "记录血糖" opens the entry', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('glucose-guide'), { glucoseGuide: true });
  try {
    await page.goto('/');
    await agreeAtLaunch(page);
    await skipGuide(page);
    await continueAsGuest(page);
    await expect(guide(page)).toBeVisible({ timeout: 10_000 });
    await expect(guide(page)).toContainText('迈出控糖第一步');
    await expect(guide(page)).toContainText('随意输入一个血糖值，看看我们的建议');
    await expect(guide(page).getByText('探索其它功能')).toBeInViewport();
    await motionEnded(page);
    await page.screenshot({ path: 'test-results/glucose-guide.png' });
    // a tap beside the sheet does not close it
    await page.mouse.click(180, 100);
    await expect(guide(page)).toBeVisible();
    await guide(page).getByText('探索其它功能').click();
    await expect(guide(page)).toHaveCount(0);
    await expect(glucosePage(page).getByTestId('glucose-data-card')).toBeVisible();

    // the next start: the guest passes the login page again
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', '/login', { timeout: 20_000 });
    await continueAsGuest(page);
    await expect(glucosePage(page).getByTestId('glucose-data-card')).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(guide(page)).toHaveCount(0);
  } finally {
    await context.close();
  }

  // another installation: the system back closes the guide unseen, so the next start offers it
  // again; "记录血糖" opens the glucose entry
  const second = await phone(browser, ownClient('glucose-guide-record'), { glucoseGuide: true });
  try {
    const p = second.page;
    await p.goto('/');
    await agreeAtLaunch(p);
    await skipGuide(p);
    await continueAsGuest(p);
    await expect(guide(p)).toBeVisible({ timeout: 10_000 });
    await p.goBack();
    await expect(guide(p)).toHaveCount(0);
    await p.reload();
    await expect(top(p)).toHaveAttribute('data-route', '/login', { timeout: 20_000 });
    await continueAsGuest(p);
    await guide(p).getByText('记录血糖', { exact: true }).click();
    await expect(top(p)).toHaveAttribute('data-route', '/data/bs-add');
    await expect(top(p).locator('.kvl-app-bar h1')).toHaveText('记录血糖');
  } finally {
    await second.context.close();
  }
});

/**
 * From the first script of the page on: each time the dialogs and sheets on screen change (the
 * busy overlays and those fading out aside), the test ids of those there now, bottom first.
 */
async function recordModals(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __modals?: string[][] };
    w.__modals = [];
    let last = '';
    new MutationObserver(() => {
      const now = [...document.querySelectorAll('.kvl-route.kvl-modal:not(.kvl-exit)')]
        .filter((m) => m.querySelector('[data-testid="kvl-loading"]') === null)
        .map((m) => m.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '?');
      if (now.join() === last) return;
      last = now.join();
      w.__modals!.push(now);
    }).observe(document, { childList: true, subtree: true });
  });
}

const modalsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __modals: string[][] }).__modals);
const waitingDialogs = (page: Page) => page.evaluate(() => (window.korvel as unknown as { DialogManager: { to: { waiting: number } } }).DialogManager.to.waiting);

test('a new account\'s first login: the guide, the notification prompt and the plan invitation come one at a time, in the queue\'s order; then the first value gets its advice', async ({ browser, request }) => {
  test.setTimeout(180_000);
  // an account without a plan that the server invites to make one, logging in on a new phone
  const mobile = uniqueMobile('138');
  const earlier = await phone(browser, ownClient('glucose-guide-prompt-account'));
  await startLoggedIn(earlier.page, request, mobile);
  await earlier.context.close();
  expect((await request.get(`${standIn}/__test/sugar_plan_pop?name=${mobile}`)).ok()).toBe(true);
  expect((await request.get(`${standIn}/__test/reset_limits`)).ok()).toBe(true);

  const { context, page } = await phone(browser, ownClient('glucose-guide-prompt'), { glucoseGuide: true, notificationRequest: true });
  await recordModals(context);
  try {
    await page.goto('/');
    await agreeAtLaunch(page);
    await skipGuide(page);
    await loginWithSms(page, request, mobile);
    await expect(guide(page)).toBeVisible({ timeout: 20_000 });

    // the minute the first start's notification request waits for the queue runs out: the
    // browser refuses the permission and the prompt is queued behind the guide, not over it
    await page.clock.runFor(70_000);
    await expect.poll(() => waitingDialogs(page), { timeout: 30_000 }).toBe(1);
    await expect(top(page).getByTestId('glucose-guide')).toBeVisible();
    await expect(page.getByTestId('notify-setting-dialog')).toHaveCount(0);

    // the guide done, the prompt shows; then the plan invitation
    await guide(page).getByText('探索其它功能').click();
    const prompt = page.getByTestId('notify-setting-dialog');
    await expect(top(page)).toHaveAttribute('data-route', 'NotifySettingDialog');
    await expect(prompt.getByText('打开推送通知')).toBeVisible();
    await prompt.getByLabel('关闭').click();
    const invitation = page.getByTestId('objective-message');
    await expect(invitation.getByText('控糖管理目标')).toBeVisible({ timeout: 20_000 });
    await invitation.getByText('关闭', { exact: true }).click();
    await expect(invitation).toHaveCount(0);
    await motionEnded(page);
    await expect(page.locator('.kvl-route.kvl-modal')).toHaveCount(0);

    // never two at a time since the first start; the guide, the prompt, the invitation
    const seen = await modalsSeen(page);
    expect(seen.filter((now) => now.length > 1)).toEqual([]);
    const shown = seen.flat();
    expect(shown.slice(shown.indexOf('glucose-guide'))).toEqual(['glucose-guide', 'notify-setting-dialog', 'objective-message']);

    // the dashboard takes the taps: the first value, saved, shows its advice
    await top(page).getByTestId('glucose-data-card').getByText('血糖与硬件').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
    await saveTypedValue(page, '7.8');
    await expect(top(page).getByTestId('advice-html')).toContainText('血糖', { timeout: 15_000 });
  } finally {
    await context.close();
  }
});

test('a CGM wearer\'s chart: "24H" labels the day at 00:00, 06:00, 12:00, 18:00 and 23:00; a touch shows the reading nearest the finger; "8H" labels its hours every two', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('glucose-cgm-chart'));
  try {
    await startLoggedIn(page, request, uniqueMobile('139'));
    // readings every 5 minutes over the last day
    await page.evaluate(() => (window.korvel as unknown as { statistics: { seedCgm(days: number): Promise<number> } }).statistics.seedCgm(1));
    await page.reload();
    await openTab(page, '首页');
    const chart = glucosePage(page).getByTestId('glucose-chart');
    await expect(chart).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
    await expect(chart).not.toHaveAttribute('data-cgm', '0');
    await chart.scrollIntoViewIfNeeded();
    const switcher = glucosePage(page).getByTestId('glucose-chart-switch');
    await expect(switcher.getByRole('tab', { name: '24H' })).toHaveAttribute('aria-selected', 'true');

    // (the window and its labels follow today's readings once the app has found them; the value
    // axis, read in the same painting, has its labels once the readings' range is drawn)
    await expect.poll(async () => {
      const labels = await chartLabels(page);
      return [labels.x.map((t) => t.text), labels.y.length >= 3];
    }).toEqual([['00:00', '06:00', '12:00', '18:00', '23:00'], true]);
    const day = await chartLabels(page);
    const plotLeft = centreX(day.x[0]);
    const plotWidth = day.width - plotLeft;
    [0, 6, 12, 18, 23].forEach((h, i) => expectAt(day.x[i], plotLeft + (h / 24) * plotWidth, day.width));
    expectValueAxis(day.y);

    // a finger halfway between midnight and now: the tooltip shows the reading there
    const now = testNow();
    const midnight = new Date(now);
    midnight.setHours(0, 0, 0, 0);
    const at = midnight.getTime() + (now - midnight.getTime()) / 2;
    const canvas = (await chart.locator('canvas').boundingBox())!;
    const fingerX = canvas.x + plotLeft + ((at - midnight.getTime()) / 86_400_000) * plotWidth;
    await page.mouse.move(fingerX, canvas.y + canvas.height / 2);
    await page.mouse.down();
    const tooltip = glucosePage(page).getByTestId('glucose-chart-tooltip');
    await expect(tooltip).toBeVisible();
    const [time, value] = await tooltip.locator(':scope > div').allTextContents();
    const [hh, mm] = time.split(':').map(Number);
    const shown = new Date(midnight).setHours(hh, mm);
    // readings are 5 minutes apart; the tooltip shows the minute
    expect(Math.abs(shown - at), `${time} for ${hhmm(at)}`).toBeLessThanOrEqual(6 * 60_000);
    expect(value).toMatch(/^\d+\.\d$/);
    expect(Number(value)).toBeGreaterThanOrEqual(3.9);
    expect(Number(value)).toBeLessThanOrEqual(12.1);
    await page.mouse.up();
    await expect(tooltip).toHaveCount(0);

    // "8H": from seven hours before this hour to the next, a label every two hours from its start
    await switcher.getByRole('tab', { name: '8H' }).click();
    const hour = new Date(now);
    hour.setMinutes(0, 0, 0);
    const start = hour.getTime() - 7 * 3_600_000;
    const want = [0, 2, 4, 6, 8].map((h) => hhmm(start + h * 3_600_000));
    await expect.poll(async () => (await chartLabels(page)).x.map((t) => t.text)).toEqual(want);
    const eight = await chartLabels(page);
    [0, 2, 4, 6, 8].forEach((h, i) => expectAt(eight.x[i], plotLeft + (h / 8) * plotWidth, eight.width));
  } finally {
    await context.close();
  }
});

test('the chart card\'s value labels stay apart: under the top value 13 the 12 gives way', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('glucose-chart-labels'));
  try {
    await startLoggedIn(page, request, uniqueMobile('138'));
    const now = testNow();
    const today = new Date(now);
    today.setHours(0, 0, 0, 0);
    const sinceMidnight = now - today.getTime();
    // 10.4 at most: the value axis runs to 13 (two above the value, rounded up), with labels every 2
    await page.evaluate(
      (values) => (window.korvel as unknown as Korvel).glucose.saveAt(values),
      [
        { mmol: 5.0, point: 1, time: today.getTime() + Math.floor(sinceMidnight / 3) },
        { mmol: 10.4, point: 4, time: now - Math.min(60_000, Math.floor(sinceMidnight / 3)) },
      ],
    );
    await openTab(page, '首页');
    const chart = glucosePage(page).getByTestId('glucose-chart');
    await expect(chart).toHaveAttribute('data-ready', 'true', { timeout: 10_000 });
    await expect(chart).toHaveAttribute('data-points', '2');
    await chart.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/glucose-chart-labels.png' });
    const { y } = await chartLabels(page);
    expect(y.at(-1)?.text).toBe('13');
    expect(y.map((t) => t.text)).not.toContain('12');
    expectValueAxis(y);
    // neighbours at least half a line apart
    for (let i = 1; i < y.length; i++) expect(y[i - 1].y - (y[i].y + y[i].height), `${y[i - 1].text} under ${y[i].text}`).toBeGreaterThanOrEqual(y[i].height / 2 - 0.01);
  } finally {
    await context.close();
  }
});

test('a user with readings sees the latest value with its target, the chart with points and band, the monitor summary and a day\'s toast; a tap on the chart card opens the statistics', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('glucose-cards'));
  const chartKit = watchChartKit(page);
  try {
    await startLoggedIn(page, request, uniqueMobile('139'));
    const now = testNow();
    const today = new Date(now);
    today.setHours(0, 0, 0, 0);
    const hour = 3_600_000;
    // today: fasting 5.0 (at 00:10) and, later, after lunch 8.4 (a minute ago), both between
    // midnight and now however little of today has passed; yesterday and the day before one each
    const sinceMidnight = now - today.getTime();
    await page.evaluate(
      (values) => (window.korvel as unknown as Korvel).glucose.saveAt(values),
      [
        { mmol: 5.1, point: 1, time: today.getTime() - 2 * 24 * hour + 8 * hour },
        { mmol: 12.3, point: 4, time: today.getTime() - 24 * hour + 13 * hour },
        { mmol: 5.0, point: 1, time: today.getTime() + Math.min(10 * 60_000, Math.floor(sinceMidnight / 3)) },
        { mmol: 8.4, point: 4, time: now - Math.min(60_000, Math.floor(sinceMidnight / 3)) },
      ],
    );
    await openTab(page, '首页');
    const data = glucosePage(page).getByTestId('glucose-data-card');
    await expect(data.locator('.kvl-gauge-value')).toHaveText('8.4');
    // the after-meal range of the targets the profile recommends
    await expect(data.getByTestId('glucose-data-target')).toHaveText(/^餐后目标: \d+\.\d~\d+\.\d$/);

    const chart = glucosePage(page).getByTestId('glucose-chart');
    await expect(chart).toHaveAttribute('data-ready', 'true', { timeout: 10_000 });
    // one value per day and time point: four values on three days, four points
    await expect(chart).toHaveAttribute('data-points', '4');
    await expect(chart).toHaveAttribute('data-band', /^\d+(\.\d+)?-\d+(\.\d+)?$/);
    // the last seven days and today, one date label at the start of each, evenly spaced from the
    // plot's left edge (the end, tomorrow, has none); the values beside them
    const labels = await chartLabels(page);
    const days = Array.from({ length: 8 }, (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7 + i));
    expect(labels.x.map((t) => t.text)).toEqual(days.map((d) => `${d.getMonth() + 1}/${d.getDate()}`));
    const plotLeft = centreX(labels.x[0]);
    labels.x.forEach((t, i) => expectAt(t, plotLeft + (i * (labels.width - plotLeft)) / 8, labels.width));
    expectValueAxis(labels.y);
    // the card paints without the chart kit: the home page has not fetched it
    expect(chartKit).toEqual([]);
    const summary = glucosePage(page).getByTestId('glucose-chart-summary');
    await expect(summary).toContainText('最高血糖：12.3');
    await expect(summary).toContainText('最低血糖：5.0');

    const monitor = glucosePage(page).getByTestId('glucose-monitor-card');
    await monitor.scrollIntoViewIfNeeded();
    const monitorSummary = monitor.getByTestId('glucose-monitor-summary');
    // today's rate of the two readings, weighted by their time points: one in its range, one above
    await expect(monitorSummary).toContainText(/今日血糖达标率：\d+%/);
    const percent = Number(/今日血糖达标率：(\d+)%/.exec((await monitorSummary.textContent()) ?? '')![1]);
    expect(percent).toBeGreaterThan(0);
    expect(percent).toBeLessThan(100);
    // the server counts the uploaded rows: three days, three in a row
    await expect(monitorSummary).toContainText('累计监测：3天', { timeout: 15_000 });
    await expect(monitorSummary).toContainText('连续监测：3天');
    await expect(monitor.locator('.first-article-list')).toBeVisible();
    const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const cell = monitor.locator(`[data-testid="glucose-monitor-day"][data-day="${todayText}"]`);
    await cell.click();
    await expect(page.getByText(`当日血糖${percent >= 70 ? '' : '未'}达标，达标率${percent}%`)).toBeVisible();
    await page.screenshot({ path: 'test-results/glucose-page-monitor.png' });
    await chart.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/glucose-page-chart.png' });

    // a touch on the chart shows the tooltip and stays on the dashboard
    const box = (await chart.boundingBox())!;
    await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await expect(top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '首页' })).toHaveAttribute('aria-selected', 'true');

    await glucosePage(page).getByTestId('glucose-chart-card').locator('span', { hasText: '指尖血' }).click();
    await expect(top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '数据' })).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).getByTestId('data-statistic-page')).toHaveAttribute('data-tab-index', '0');
    // the statistics' charts draw with the chart kit, fetched now
    await expect.poll(() => chartKit.length).toBeGreaterThan(0);
  } finally {
    await context.close();
  }
});

/** From the first script on: every text the target pill shows on screen (the home page on top, its tab shown), in order. */
async function recordPill(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __pill?: string[] };
    w.__pill = [];
    new MutationObserver(() => {
      const pill = document.querySelector('.kvl-route[data-top="true"] [data-testid="glucose-data-target"]');
      const text = pill?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true ? (pill.textContent ?? '') : '';
      if (text !== '' && w.__pill!.at(-1) !== text) w.__pill!.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const pillSeen = (page: Page) => page.evaluate(() => (window as unknown as { __pill: string[] }).__pill);
/** An after-meal value a minute ago: the pill shows the after-meal range. */
const afterMealValue = (page: Page) => page.evaluate(() => (window.korvel as unknown as Korvel).glucose.saveAt([{ mmol: 8.6, point: 4, time: Date.now() - 60_000 }]));

/** The after-meal range the target page shows ("low~high"), once it has its targets. */
async function targetPageAfterMeal(page: Page): Promise<string> {
  await glucosePage(page).getByTestId('glucose-data-target').click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/sugar/target');
  const low = top(page).getByTestId('target-mealAfterLow');
  await expect(low).toHaveValue(/^\d+\.\d$/);
  return `${await low.inputValue()}~${await top(page).getByTestId('target-mealAfterHigh').inputValue()}`;
}

test('right after a login the target pill shows the user\'s own target: a new account\'s recommended one, and one set by hand on another phone after the guest\'s value is merged', async ({ browser, request }) => {
  test.setTimeout(180_000);
  // a new account's first login, then its first value: the targets its profile recommends
  const fresh = await phone(browser, ownClient('glucose-target-fresh'));
  await recordPill(fresh.context);
  try {
    const page = fresh.page;
    await page.goto('/');
    await agreeAtLaunch(page);
    await skipGuide(page);
    await loginWithSms(page, request, uniqueMobile('137'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await afterMealValue(page);
    await expect(glucosePage(page).getByTestId('glucose-data-target')).toHaveText('餐后目标: 4.4~7.8');
    expect(await targetPageAfterMeal(page)).toBe('4.4~7.8');
    await top(page).getByTestId('kvl-app-bar-back-arrow').click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    expect(await pillSeen(page)).toEqual(['餐后目标: 4.4~7.8']);
  } finally {
    await fresh.context.close();
  }

  // an account whose after-meal target was set by hand on its first phone
  const mobile = uniqueMobile('136');
  const first = await phone(browser, ownClient('glucose-target-first'));
  try {
    await startLoggedIn(first.page, request, mobile);
    await first.page.evaluate(async () => {
      const { GlucoseService } = (window.korvel as unknown as { device: { GlucoseService: { to: { dataTarget: { numbers(): object; id: number; constructor: new (f: object) => unknown }; syncDataTarget(t: unknown): Promise<void> } } } }).device;
      const current = GlucoseService.to.dataTarget;
      await GlucoseService.to.syncDataTarget(new current.constructor({ ...current.numbers(), id: current.id, mealAfterLow: 4.6, mealAfterHigh: 9, userModified: true }));
    });
  } finally {
    await first.context.close();
  }
  // a new phone: the guest's value, the login, "合并": the pill shows that target from the first
  expect((await request.get(`${standIn}/__test/reset_limits`)).ok()).toBe(true);
  const second = await phone(browser, ownClient('glucose-target-second'));
  await recordPill(second.context);
  try {
    const page = second.page;
    await startAsGuest(page);
    await afterMealValue(page);
    await page.evaluate(() => void ((window as unknown as { __pill: string[] }).__pill.length = 0));
    await smsLogin(page, request, mobile, { awaitDone: false });
    const question = page.getByTestId('kvl-confirm-dialog').filter({ hasText: '检测到试用账号中有测试数据' });
    await question.getByText('合并', { exact: true }).click();
    await expect(page.getByText('登录成功')).toBeVisible({ timeout: 30_000 });
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await openTab(page, '首页');
    await expect(glucosePage(page).getByTestId('glucose-data-target')).toHaveText('餐后目标: 4.6~9.0');
    // since the login nothing else
    expect(await pillSeen(page)).toEqual(['餐后目标: 4.6~9.0']);
    expect(await targetPageAfterMeal(page)).toBe('4.6~9.0');
  } finally {
    await second.context.close();
  }
});
