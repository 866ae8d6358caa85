/*
 * Runs shared dashboard components in a browser and judges them by rendered text, by geometry and
 * by the strings the page appends to `window.dashboardEvents`. Every test starts at the plain
 * harness page through the `beforeEach`; the picture and card tests then navigate again with a `c`
 * query, which gives them a fresh page and a fresh log. Those two register their network route
 * before that second navigation, because the pictures are requested as soon as the page renders.
 * The log is not cleared within a test, so counts read from it add up from step to step.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';

// The dashboard's shared parts on a harness page with the real navigator: the page list tells a
// card that it shows when it first renders and again whenever it comes back into view; the
// after-meal test dialog shows the reminder's time and closes only by its own ways out.

const HARNESS = '/e2e/harness/dashboard_widgets.html';

/**
 * Nothing checks this shape against the page: the window field is a `Record<string, unknown>` and
 * `showDialogAt` casts through `unknown`, so a renamed export shows up as a failing call in the
 * browser, not as a type error.
 */
type Widgets = {
  AppRouter: { currentRoute: string };
  DialogManager: { to: { isShowing: boolean } };
  todayAt(h: number, m: number): number;
  showAfterMealNotifyDialog(fireTime: number): void;
};

declare global {
  interface Window {
    dashboardEvents: string[];
    dashboardWidgets: Record<string, unknown>;
  }
}

/**
 * Reads the log anew on each call, so a poll around it sees entries that were added since the last
 * look.
 */
const events = (page: Page) => page.evaluate(() => [...window.dashboardEvents]);
/**
 * Compares whole entries, so `show card1` would not be counted for a `card10`. The result is a
 * running total: 1 after the render, 2 after the first return, 3 after the second.
 */
const shows = async (page: Page, card: string) => (await events(page)).filter((e) => e === `show ${card}`).length;

/**
 * Sends just the two numbers across and builds the time inside the page, so the browser's clock
 * and time zone decide what 19:30 today means, not the test runner's. It returns once the dialog
 * is visible, so callers can read its contents straight away.
 */
async function showDialogAt(page: Page, h: number, m: number): Promise<void> {
  await page.evaluate(([hh, mm]) => {
    const k = window.dashboardWidgets as unknown as Widgets;
    k.showAfterMealNotifyDialog(k.todayAt(hh, mm));
  }, [h, m]);
  await expect(page.getByTestId('after-meal-notify-dialog')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS);
  // Without this wait a test could call into `window` before the harness has rendered.
  await expect(page.getByTestId('first-list')).toBeVisible();
});

test('a card is told it shows at its first render and each time it scrolls back into view, not while it stays', async ({ page }) => {
  const list = page.getByTestId('first-list');
  await expect.poll(() => shows(page, 'card0')).toBe(1);
  // every card is told at its first render, seen or not
  await expect.poll(() => shows(page, 'card5')).toBe(1);

  // A small scroll that should leave card0 in view. That no event arrives cannot be polled for,
  // hence the fixed wait and a single read.
  await list.evaluate((el) => el.scrollBy(0, 120));
  await page.waitForTimeout(300);
  expect(await shows(page, 'card0')).toBe(1);

  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.getByTestId('card5')).toBeInViewport();
  await expect(page.getByTestId('card0')).not.toBeInViewport();
  // Gives the page time to notice that card0 has left; if it came back at once, the leaving might
  // go unseen and the count would stay at 1.
  await page.waitForTimeout(200);
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect.poll(() => shows(page, 'card0')).toBe(2);
  // A second round trip shows that the notice repeats and is not used up by the first return.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.getByTestId('card0')).not.toBeInViewport();
  await page.waitForTimeout(200);
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect.poll(() => shows(page, 'card0')).toBe(3);
});

test('the after-meal dialog: the reminder\'s 19:30, a tap outside keeps it, "知道了" and × close it', async ({ page }) => {
  await showDialogAt(page, 19, 30);
  await expect(page.getByTestId('after-meal-fire-time')).toHaveText('提醒时间 19:30');
  await expect(page.getByText('测量餐后血糖')).toBeVisible();
  await expect(page.getByText('该测血糖了，记得记录餐后血糖')).toBeVisible();
  await page.mouse.click(10, 800);
  // A closing dialog may stay visible for a moment, so an immediate check could pass although the
  // tap had closed it.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('after-meal-notify-dialog')).toBeVisible();
  await page.getByText('知道了').click();
  await expect(page.getByTestId('after-meal-notify-dialog')).toHaveCount(0);
  await expect.poll(() => events(page)).toContain('dialog closed');

  // Opening again shows that closing left the dialog usable, and 8 and 5 show that both parts are
  // padded to two digits.
  await showDialogAt(page, 8, 5);
  await expect(page.getByTestId('after-meal-fire-time')).toHaveText('提醒时间 08:05');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('after-meal-notify-dialog')).toHaveCount(0);
});

// Each row becomes a test of its own when the file loads. The last element is the full text of the
// opened page; 录入 19:30 shows that the dialog handed its time on.
for (const [button, testId, text] of [
  ['去记录', 'bs-add', '录入 19:30'],
  ['去测量', 'measure', '测量'],
]) {
  test(`"${button}" closes the dialog and opens its page`, async ({ page }) => {
    await showDialogAt(page, 19, 30);
    await page.getByText(button, { exact: true }).click();
    await expect(page.getByTestId('after-meal-notify-dialog')).toHaveCount(0);
    await expect(page.getByTestId(testId)).toHaveText(text);
  });
}

test.describe('the dashboard\'s pictures', () => {
  // a 1 × 1 PNG
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  // A small Lottie animation: one shape layer with a red 50 × 50 rectangle, 30 frames at 30 a
  // second, so it lasts one second.
  const WAVE = JSON.stringify({
    v: '5.7.4', fr: 30, ip: 0, op: 30, w: 100, h: 100,
    layers: [{
      ty: 4, ip: 0, op: 30, st: 0,
      ks: { o: { a: 0, k: 100 }, r: { a: 0, k: 0 }, p: { a: 0, k: [50, 50, 0] }, a: { a: 0, k: [0, 0, 0] }, s: { a: 0, k: [100, 100, 100] } },
      shapes: [{ ty: 'rc', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [50, 50] }, r: { a: 0, k: 0 } }, { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } }],
    }],
  });

  test('a picture is shown from its download; a missing one is tried three times, then the fallback; an animation plays, a broken one falls back', async ({ page }) => {
    // Holds one entry per request, failed ones included, so tries can be counted by name.
    const asked: string[] = [];
    await page.route('**/e2e-pictures/**', async (route) => {
      // The path leaves out any query, so the last segment is the bare file name, such as
      // `ok.png`.
      const name = new URL(route.request().url()).pathname.split('/').pop()!;
      asked.push(name);
      if (name === 'ok.png') await route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
      else if (name === 'wave.json') await route.fulfill({ status: 200, contentType: 'application/json', body: WAVE });
      else if (name === 'broken.json') await route.fulfill({ status: 200, contentType: 'application/json', body: '{"v":' });
      else await route.fulfill({ status: 404, body: '' });
    });
    await page.goto(`${HARNESS}?c=images`);

    await expect(page.getByTestId('image-ok.png').locator('img.smart-image')).toBeVisible();
    // A `blob:` address means that the element shows bytes the page already holds, not the network
    // address.
    await expect(page.getByTestId('image-ok.png').locator('img.smart-image')).toHaveAttribute('src', /^blob:/);
    // The longer timeout leaves room for the repeated tries that come before the fallback.
    await expect(page.getByTestId('image-missing.png').locator('img.smart-image-fallback')).toBeVisible({ timeout: 10_000 });
    expect(asked.filter((n) => n === 'missing.png')).toHaveLength(3);
    await expect(page.getByTestId('image-wave.json').locator('.smart-lottie svg')).toBeAttached();
    await expect(page.getByTestId('image-broken.json').locator('img.smart-image-fallback')).toBeVisible();
    await expect(page.getByTestId('image-empty').locator('img.smart-image-fallback')).toBeVisible();
    expect(asked.filter((n) => n === 'ok.png')).toHaveLength(1);
  });
});

test('the ad cards lay out their five cells by rule and scroll sideways; the articles open by a safe id only, "查看更多" runs its action', async ({ page }) => {
  await page.route('**/e2e-pictures/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') }),
  );
  await page.goto(`${HARNESS}?c=cards`);
  // Test ids count from 0 while the comments below count rules from 1, so `ads-0` is rule 1. A
  // cell that is not visible has no box, and reading its coordinates then throws.
  const box = async (rule: number, position: number) => (await page.getByTestId(`ads-${rule}`).locator(`[data-position="${position}"]`).boundingBox())!;
  for (const rule of [0, 1, 2]) await expect(page.getByTestId(`ads-${rule}`).locator('.first-ad-cell')).toHaveCount(rule === 2 ? 4 : 5);

  // rule 1: the tall cell first, then two columns of two; rule 2: the tall one in the middle
  const [tall, a, b] = [await box(0, 1), await box(0, 2), await box(0, 3)];
  // The tall cell must span from the top of cell 2 to the bottom of cell 3: two cells of 60 with a
  // gap of 8 would need 128. Rounding absorbs fractions of a pixel.
  expect(Math.round(tall.height)).toBe(Math.round(b.y + b.height - a.y));
  expect(a.x).toBeGreaterThan(tall.x + tall.width);
  expect((await box(1, 3)).x).toBeGreaterThan((await box(1, 1)).x);
  // rule 3: two small cells over the long one, the tall one at the end
  const [s1, s2, long, last] = [await box(2, 1), await box(2, 2), await box(2, 3), await box(2, 4)];
  expect(Math.round(long.width)).toBe(Math.round(s2.x + s2.width - s1.x));
  expect(last.x).toBeGreaterThan(long.x + long.width);
  const strip = page.getByTestId('ads-0').locator('.first-ad-card');
  // Content wider than the visible strip is what makes it scroll sideways.
  expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  const items = page.locator('.first-article');
  await expect(items).toHaveCount(2);
  await expect(items.first()).toContainText('12阅读');
  await expect(items.first()).toContainText('3收藏');
  // The article that must not open is clicked first, while no article page exists that could blur
  // the check.
  await items.nth(1).click();
  await expect(page.getByTestId('article')).toHaveCount(0);
  await items.first().click();
  await expect(page.getByTestId('article')).toHaveText('文章 12_ab');
  await page.goBack();
  await page.getByText('查看更多').click();
  await expect.poll(() => events(page)).toContain('more');
});
