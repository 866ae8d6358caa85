/*
 * Runs two browser tests over one prepared state: an account that has just logged in, with four
 * readings, two drugs and one exercise written from inside the page. The first test compares what
 * the cards show with those records, then follows the links of the target line and the chart card.
 * The second follows the value, the hardware link and a sport video. The expected numbers come
 * from the seeded rows, so changing a row means recalculating them. Each test opens its own
 * browser context and closes it at the end.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { chartTexts, expectTextsInside } from './support/charts';
import { test } from './support/clock';
import { phone, startLoggedIn, top, uniqueMobile } from './support/session';

// The dashboard's uric-acid page as a logged-in user with readings, a gout drug and exercise
// stored through the services sees it: the latest value, the chart with its target line, the
// monitoring summary with the stand-in's ads and articles, the gout drug and the sport card.

type HomeRecords = {
  /**
   * Ages count back in minutes, and values are in μmol/L, the unit the page is expected to show.
   */
  uricAcid(rows: { value: number; minutesAgo: number }[]): Promise<void>;
  sport(name: string, kcal: number, minutes: number): Promise<void>;
  drug(name: string, gout: boolean): Promise<void>;
};
const firstTab = (page: Page, title: string) => top(page).locator('.first-head-tabs [role="tab"]').filter({ hasText: title });
/**
 * A locator is resolved anew at each use, so one kept in a variable still works after leaving the
 * page and going back.
 */
const uaPage = (page: Page) => top(page).getByTestId('uric-acid-first-page');

async function loggedInWithRecords(page: Page, request: APIRequestContext): Promise<void> {
  // A number of its own keeps readings from other runs out of the day count, pass rate and
  // extremes.
  await startLoggedIn(page, request, uniqueMobile('139'));
  // This callback runs in the browser and can't use variables of the test file; only the type is
  // shared, and it is erased.
  await page.evaluate(async () => {
    const r = (window.korvel as unknown as { homeRecords: HomeRecords }).homeRecords;
    const day = 24 * 60;
    // The ages come to 2885, 1445, 30 and 2 minutes, normally three calendar days. The newest
    // value, 380, is neither the highest nor the lowest, so a gauge showing an extreme instead of
    // the latest fails.
    await r.uricAcid([
      { value: 500, minutesAgo: 2 * day + 5 },
      { value: 300, minutesAgo: day + 5 },
      { value: 100, minutesAgo: 30 },
      { value: 380, minutesAgo: 2 },
    ]);
    // Stored so that the gout card has a drug to leave out; if both were listed, the
    // single-element name check would fail.
    await r.drug('二甲双胍', false);
    await r.drug('别嘌醇', true);
    await r.sport('快走', 120, 30);
  });
  await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '首页' }).click();
  await firstTab(page, '尿酸').click();
  await expect(uaPage(page)).toBeVisible();
}

test('the uric-acid page shows the latest value, the chart, the monitoring summary, the gout drug and the sport card', async ({ browser, request }) => {
  test.setTimeout(90_000);
  // The repeat index gives each repeated copy of the test its own client name.
  const { context, page } = await phone(browser, `ua-page-${test.info().repeatEachIndex}`, { permissions: ['notifications'] });
  try {
    await loggedInWithRecords(page, request);
    const ua = uaPage(page);
    await expect(ua.getByTestId('ua-data-card').locator('.kvl-gauge-value')).toHaveText('380', { timeout: 15_000 });
    await expect(ua.getByTestId('ua-chart-card').locator('.ua-target')).toHaveText('尿酸目标: 120 - 420 μmol/L');
    await expect(ua.getByTestId('ua-chart-card').locator('.ua-chart canvas').first()).toBeVisible();
    // the dates and values lie whole inside the chart's box (its drawing reaches past the box,
    // towards the card's edge): the last date ends at the plot's end
    const chartBox = (await ua.locator('.kvl-data-chart').boundingBox())!;
    const drawing = (await ua.locator('.kvl-data-chart-canvas').boundingBox())!;
    // The labels may be drawn after the canvas appears, so this waits for them; the next read
    // takes one snapshot for both checks.
    await expect.poll(async () => (await chartTexts(page, '[data-testid="ua-chart-card"]')).texts.length).toBeGreaterThan(6);
    const uaTexts = await chartTexts(page, '[data-testid="ua-chart-card"]');
    // The last date must be whole, such as 6/12; a cut label or no date at all fails.
    expect(uaTexts.texts.filter((t) => t.text.includes('/')).at(-1)?.text).toMatch(/^\d+\/\d+$/);
    // The difference turns the box's left edge into the drawing's coordinates: a box at 24 and a
    // drawing at 16 give 8.
    expectTextsInside(uaTexts, chartBox.x - drawing.x);

    const monitor = ua.getByTestId('ua-monitor-card');
    await expect(monitor.locator('.ua-days')).toHaveText('累计监测：3天', { timeout: 15_000 });
    // 500, 300, 100, 380: 300 and 380 in 120..420
    await expect(monitor.locator('.ua-pass-rate')).toHaveText('达标率：50%');
    // The text after the bracket is left unchecked.
    await expect(monitor.locator('.ua-extreme').first()).toContainText('7天最高值: 500 μmol/L (');
    await expect(monitor.locator('.ua-extreme').nth(1)).toContainText('7天最低值: 100 μmol/L (');
    await expect(monitor.locator('.first-ad-cell')).toHaveCount(5);
    await expect(monitor.locator('.first-ad-cell img').first()).toBeVisible();
    await expect(monitor.locator('.first-article-list')).toContainText('低嘌呤饮食清单');

    const drug = ua.getByTestId('ua_drug_card');
    await expect(drug.locator('.drug-name')).toHaveText('别嘌醇');
    await expect(drug.locator('.first-article-list')).toContainText('痛风急性发作期');
    const sport = ua.getByTestId('ua_sport_card');
    // The array form also requires exactly one record.
    await expect(sport.locator('.sport-record-name')).toHaveText(['快走']);
    await expect(sport.locator('.sport-video-tile')).toHaveCount(3, { timeout: 15_000 });
    await expect(sport.locator('.sport-video-more')).toHaveText('更多运动');
    await sport.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/uric-acid-page-bottom.png' });
    // The page element itself scrolls, not the window.
    await ua.evaluate((el) => el.scrollTo(0, 0));
    await page.screenshot({ path: 'test-results/screens/uric-acid-page.png' });

    // the target line opens the target table; a tap beside the chart the data tab's statistics
    await ua.locator('.ua-target').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/uric_acid_target/);
    await expect(top(page).locator('.kvl-app-bar h1')).toHaveText('尿酸目标');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // A default click would land in the card's centre, so the position keeps it near the corner.
    await ua.getByTestId('ua-chart-card').click({ position: { x: 10, y: 10 } });
    await expect(top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '数据' })).toHaveAttribute('aria-selected', 'true');
  } finally {
    await context.close();
  }
});

test('a sport video opens the player; the value and "尿酸与硬件" open the uric-acid entry', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, `ua-page-taps-${test.info().repeatEachIndex}`, { permissions: ['notifications'] });
  try {
    await loggedInWithRecords(page, request);
    const ua = uaPage(page);
    await ua.locator('.ua-last-value').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/ua-add/);
    await expect(top(page).locator('.kvl-app-bar h1')).toHaveText('记录尿酸');
    await page.goBack();
    // No route check is needed after going back, because the click waits until the uric-acid page
    // is on top again.
    await ua.getByText('尿酸与硬件').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/ua-add/);
    await expect(top(page).locator('.kvl-app-bar h1')).toHaveText('记录尿酸');
    await page.goBack();
    const thumb = ua.getByTestId('ua_sport_card').locator('.sport-video-thumb').first();
    await thumb.scrollIntoViewIfNeeded();
    await thumb.click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/video-player/);
    await expect(page.getByTestId('video-controls')).toBeVisible();
  } finally {
    await context.close();
  }
});
