/*
 * These tests prove that pictures really decode in the browser, not merely that their elements
 * exist. One helper polls an image until it has a natural width, and another gathers response
 * statuses in the background, so it has to be attached before the login sets off the requests. The
 * tests that log in each use a phone context and account of their own and close the context in a
 * finally block, even after a failed assertion. The icon test needs no account and uses
 * Playwright's default page.
 */
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, standIn, startLoggedIn, top, uniqueMobile } from './support/session';

// The pictures a first session meets load: the sport videos' thumbnails of the dashboard, its
// cards' ad tiles (each its own, shaped as its cell), an uploaded avatar, the result page's
// "健康活动" notice and advice banner (each answered by the stand-in at the app's origin) and the
// page's icon.

/** Waits until the picture has loaded: its natural width is known. */
async function loaded(img: Locator): Promise<void> {
  // Both halves matter: a broken picture also counts as complete but has a natural width of 0, so
  // it polls on until the timeout and fails instead of passing.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);
}

/** The statuses of the answers to addresses below `path`, as they come. */
function answers(page: Page, path: string): number[] {
  // The caller receives this same array and the listener keeps filling it, so read it only after
  // the pictures have been waited for.
  const statuses: number[] = [];
  page.on('response', (r) => {
    // Only the path is compared, so the host and any query string make no difference.
    if (new URL(r.url()).pathname.startsWith(path)) statuses.push(r.status());
  });
  return statuses;
}

test('the sport card\'s video thumbnails load from the stand-in', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('pictures-sport'));
  try {
    const thumbs = answers(page, '/api/sport_videos/media/');
    await startLoggedIn(page, request, uniqueMobile('139'));
    await openTab(page, '首页');
    const sport = top(page).getByTestId('glucose-first-page').getByTestId('glucose_sport_card');
    await expect(sport.locator('.sport-video-tile')).toHaveCount(3, { timeout: 15_000 });
    await sport.scrollIntoViewIfNeeded();
    const pictures = sport.locator('.sport-video-thumb img.smart-image');
    await expect(pictures).toHaveCount(3, { timeout: 15_000 });
    for (let i = 0; i < 3; i++) await loaded(pictures.nth(i));
    // A lower bound, since a picture may be requested more than once. It also gives the next check
    // its meaning, because every() is true for an empty list.
    expect(thumbs.length).toBeGreaterThanOrEqual(3);
    expect(thumbs.every((s) => s === 200)).toBe(true);
  } finally {
    await context.close();
  }
});

test('the food and drug cards\' ad tiles each load their own picture, shaped as the cell it fills', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('pictures-ads'));
  try {
    const ads = answers(page, '/api/home_cards/media/');
    await startLoggedIn(page, request, uniqueMobile('137'));
    await openTab(page, '首页');
    const glucose = top(page).getByTestId('glucose-first-page');
    const sources = new Set<string>();
    // The counts add up to the 9 distinct pictures expected after the loop; change them together.
    for (const [card, count] of [['food-card', 4], ['glucose_drug_card', 5]] as const) {
      const cells = glucose.getByTestId(card).locator('.first-ad-cell');
      await expect(cells).toHaveCount(count, { timeout: 15_000 });
      // Brings the card into view first, so the waits below do not depend on pictures being loaded
      // while off screen.
      await cells.first().scrollIntoViewIfNeeded();
      for (let i = 0; i < count; i++) {
        const img = cells.nth(i).locator('img.smart-image');
        await loaded(img);
        // Measures in one call the picture's own ratio, the ratio of the parent box it fills, and
        // a fingerprint of its pixels. The two ratios may differ by less than 4 %: 2.00 against
        // 1.95 gives 0.026 and passes, against 1.90 gives 0.053 and fails.
        const [natural, shown, pixels] = await img.evaluate((el) => {
          const im = el as HTMLImageElement;
          const box = im.parentElement!.getBoundingClientRect();
          // what the picture shows, in small: two tiles that say different things differ here
          const canvas = document.createElement('canvas');
          canvas.width = 32;
          canvas.height = 32;
          const g = canvas.getContext('2d')!;
          // Squeezing into a square loses the proportions, which does no harm as they are compared
          // separately.
          g.drawImage(im, 0, 0, 32, 32);
          // Reading pixels back needs a same-origin picture; one from another origin without CORS
          // would taint the canvas and make this throw. The result is 32 × 32 × 4 = 4096 numbers
          // joined into one string.
          return [im.naturalWidth / im.naturalHeight, box.width / box.height, Array.from(g.getImageData(0, 0, 32, 32).data).join(',')] as const;
        });
        // the picture is drawn for its cell: nothing of its message is cut off by the cover fit
        expect(Math.abs(natural / shown - 1)).toBeLessThan(0.04);
        // Equal strings collapse in the set, so two tiles showing the same picture would leave 8
        // entries instead of 9.
        sources.add(pixels);
      }
    }
    expect(sources.size).toBe(9);
    expect(ads.every((s) => s === 200)).toBe(true);
    await glucose.getByTestId('food-card').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/dashboard-ad-tiles.png' });
  } finally {
    await context.close();
  }
});

test('an uploaded avatar shows in the dashboard\'s head', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('pictures-avatar'));
  try {
    await startLoggedIn(page, request, uniqueMobile('136'));
    await openTab(page, '首页');
    const head = top(page).locator('.kvl-avatar img').first();
    // Checked before the upload, so that "remote" further down can only come from the change.
    await expect(head).toHaveAttribute('data-avatar', 'default');
    // Spread into a plain array of numbers, the form in which change takes the bytes inside the
    // page. The path is relative to the directory the tests are run from.
    const bytes = [...readFileSync('public/assets/images/common/app_icon.png')];
    const url = await page.evaluate((b) => (window.korvel as { avatar: { change(b: number[]): Promise<string> } }).avatar.change(b), bytes);
    expect(url.startsWith(`${new URL(page.url()).origin}/api/files/`)).toBe(true);
    await expect(head).toHaveAttribute('data-avatar', 'remote', { timeout: 15_000 });
    await expect(head).toHaveAttribute('src', url);
    await loaded(head);
  } finally {
    await context.close();
  }
});

test('the result page\'s "健康活动" notice and advice banner load from the stand-in', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('pictures-result'));
  const mobile = uniqueMobile('135');
  try {
    await startLoggedIn(page, request, mobile);
    // Prepared for this account's number before the result page opens, which is why the number is
    // kept in a constant here.
    expect((await request.get(`${standIn}/__test/result_page?mobile=${mobile}&banner=1`)).ok()).toBe(true);
    await page.evaluate(() => (window.korvel as { result: { openMeterGlucose(v: number, p: number): string } }).result.openMeterGlucose(6.4, 1));
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result\?/);
    const notice = top(page).getByTestId('notice-view');
    await expect(notice).toContainText('健康活动', { timeout: 15_000 });
    await loaded(notice.getByRole('button').locator('img'));
    await loaded(top(page).getByTestId('advice-html').locator('[data-korvel-banner] img'));
  } finally {
    await context.close();
  }
});

test('the page names its icon, which the app serves', async ({ page, request }) => {
  await page.goto('/');
  const link = page.locator('link[rel="icon"]');
  await expect(link).toHaveAttribute('href', /\.png$/);
  // The attribute as written, possibly relative; the assertion above has already ruled out null.
  const href = await link.getAttribute('href');
  const icon = await request.get(href!);
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
  // Status and content type do not prove a usable picture: decode() rejects on bytes that are no
  // image, and the rejection fails the test.
  const width = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth;
  }, href!);
  expect(width).toBeGreaterThan(0);
});
