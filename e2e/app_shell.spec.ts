import { expect, type Page } from '@playwright/test';
import { agreeAtLaunch, continueAsGuest, expectLoginPage, ownClient, phone, restart, skipGuide, standIn, startAsGuest, top } from './support/session';
import { test, testNow } from './support/clock';

// The app shell as a new user meets it: the launch screen with and without a splash ad, the
// resume ad, the first pop-up, the video page and the picture preview. Each test publishes its
// ads and notices for its own simulated client, so tests side by side keep apart.

const media = (name: string) => `${standIn}/api/promo/${name}`;

function bootItem(f: Record<string, string>): Record<string, string> {
  return { id: 'ad1', type: '1', pic: '', video_url: '', action: '', frequency: '0', backTime: '0', start_time_stamp: '0', end_time_stamp: '0', ...f };
}

async function publishAds(page: Page, client: string, items: Record<string, string>[]): Promise<void> {
  // the app fetches the media from its own origin (the preview's proxy), as it does the calls
  const origin = new URL(page.url() === 'about:blank' ? 'http://127.0.0.1' : page.url()).origin;
  const local = items.map((i) => ({ ...i, pic: i['pic']?.replace(standIn, origin) ?? '', video_url: i['video_url']?.replace(standIn, origin) ?? '' }));
  const res = await page.request.get(`${standIn}/__test/publish_boot_items?client=${ownClient(client)}&json=${encodeURIComponent(JSON.stringify({ items: local }))}`);
  expect(res.status()).toBe(200);
}

async function publishNotices(page: Page, client: string, lists: { box?: unknown[]; ad?: unknown[] }): Promise<void> {
  const res = await page.request.get(`${standIn}/__test/publish_notices?client=${ownClient(client)}&json=${encodeURIComponent(JSON.stringify(lists))}`);
  expect(res.status()).toBe(200);
}

/**
 * Starts as the guest and waits until the home page has stored the published ads and fetched
 * the medium `name` into the splash ads' file cache (it does both in the background; a restart
 * before the cache's index is written would find the medium not cached).
 */
async function startWithAdStored(page: Page, name: string): Promise<void> {
  const fetched = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/promo/${name}` && r.ok(), { timeout: 30_000 });
  await startAsGuest(page);
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('boot_item') && (localStorage.getItem(k) ?? '').length > 2), undefined, { timeout: 20_000 });
  await (await fetched).finished();
  await expect.poll(() => page.evaluate(async (n) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const d of ['files', 'cache', 'bootImageCacheKey']) dir = await dir.getDirectoryHandle(d);
      const index = await (await (await dir.getFileHandle('bootImageCacheKey.json')).getFile()).text();
      return Object.keys(JSON.parse(index) as object).some((url) => url.endsWith(`/api/promo/${n}`));
    } catch {
      return false;
    }
  }, name), { timeout: 20_000 }).toBe(true);
}

/**
 * The app started again: the launch screen shows the cached ad once the app has booted (as the
 * consent dialog of a first start does, later on a loaded machine). A reload begun again every few
 * seconds would never let a slow boot get there.
 */
async function launchWithAd(page: Page): Promise<void> {
  await restart(page);
  await expect(page.getByTestId('flash-ad')).toBeVisible({ timeout: 20_000 });
}

async function toBackgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('the first start shows the launch picture and no ad; a later start shows the cached picture ad and its skip', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('shell-ad'));
  await page.goto('/');
  await publishAds(page, 'shell-ad', [bootItem({ pic: media('boot_ad.png') })]);
  // the first start: the launch picture and the consent dialog, no ad
  await expect(page.getByTestId('private-dialog')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('flash-ad')).toHaveCount(0);
  await startWithAdStored(page, 'boot_ad.png');

  await launchWithAd(page);
  await expect(page.getByText('广告', { exact: true })).toBeVisible();
  await expect(page.getByTestId('cached-media-image')).toBeVisible();
  await expect(page.getByTestId('flash-ad-skip')).toHaveText(/跳过 [45]s/);
  await expect(page.getByTestId('flash-ad-skip')).toHaveText(/跳过 [123]s/, { timeout: 4000 });
  await page.getByTestId('flash-ad-skip').click();
  // the guest's later start: the welcome route forwards to the login page
  await expect(top(page)).toHaveAttribute('data-route', /^\/login/);

  // the stand-in out of reach: the cached picture still shows
  await page.route('**/api/**', (r) => r.abort());
  await launchWithAd(page);
  await expect(page.getByTestId('cached-media-image')).toBeVisible();
  await context.close();
});

test('a tapped ad hands its action on; an ad without action lets the hint strip\'s taps through', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('shell-tap'));
  await page.goto('/');
  await publishAds(page, 'shell-tap', [bootItem({ pic: media('boot_ad.png'), action: 'korvelapp://com.korvel/openwith?act=shop' })]);
  // the first start: the launch picture and the consent dialog, no ad
  await expect(page.getByTestId('private-dialog')).toBeVisible({ timeout: 20_000 });
  await startWithAdStored(page, 'boot_ad.png');
  await launchWithAd(page);
  await expect(page.getByTestId('flash-ad-hint')).toHaveCSS('pointer-events', 'auto');
  await page.getByTestId('flash-ad-tap').click();
  await expect(top(page)).toHaveAttribute('data-route', /_action=korvelapp/);
  await expectLoginPage(page);
  await context.close();
});

test('a cached video ad plays muted', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('shell-video-ad'));
  await page.goto('/');
  await publishAds(page, 'shell-video-ad', [bootItem({ type: '2', video_url: media('pattern.mp4') })]);
  // the first start: the launch picture and the consent dialog, no ad
  await expect(page.getByTestId('private-dialog')).toBeVisible({ timeout: 20_000 });
  await startWithAdStored(page, 'pattern.mp4');
  await launchWithAd(page);
  const video = page.getByTestId('flash-ad').locator('video');
  await expect(video).toHaveCount(1);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => ({ muted: v.muted, playing: !v.paused, blob: v.currentSrc.startsWith('blob:') }))).toEqual({ muted: true, playing: true, blob: true });
  await context.close();
});

test('back from the background the home page shows the resume ad; "跳过" closes it', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('shell-resume'));
  await page.goto('/');
  await publishAds(page, 'shell-resume', [bootItem({ pic: media('boot_ad.png') })]);
  // the first start: the launch picture and the consent dialog, no ad
  await expect(page.getByTestId('private-dialog')).toBeVisible({ timeout: 20_000 });
  await startAsGuest(page);
  // the list is fetched when the home page resumes; its picture then lands in the cache
  await expect(async () => {
    await toBackgroundAndBack(page);
    await expect(page.getByTestId('flash-ad')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await page.getByTestId('flash-ad-skip').click();
  await expect(page.getByTestId('flash-ad')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await context.close();
});

test('a pop-up with "total_times" "1" is shown once and closed by a tap outside', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('shell-popup'));
  // the pop-up waits for the dashboard's glucose guide (shown by the glucose data card): taken as seen
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app_glucose_guide_shown', 'true'));
  const now = Math.floor(testNow() / 1000);
  await page.goto('/');
  const origin = new URL(page.url()).origin;
  await publishNotices(page, 'shell-popup', {
    box: [{ notice_id: 'p1', notice_pic: `${origin}/api/promo/popup.png`, notice_link: '', start_time: String(now - 60), end_time: String(now + 3600), total_times: '1', time_interval: '0' }],
  });
  await agreeAtLaunch(page);
  await skipGuide(page);
  await continueAsGuest(page);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  // the dashboard tries the pop-up when its tab shows, or once its page is built when that comes later
  const popup = page.getByTestId('first-popup');
  await expect(popup).toBeVisible({ timeout: 20_000 });
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('first-popup')).toHaveCount(0);
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', /^\/login/, { timeout: 20_000 });
  await continueAsGuest(page);
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('first-popup')).toHaveCount(0);
  await context.close();
});

test('a pop-up whose app link names an address off the allow-list opens nothing and says so', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('shell-popup-refused'));
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app_glucose_guide_shown', 'true'));
  try {
    const now = Math.floor(testNow() / 1000);
    await page.goto('/');
    const origin = new URL(page.url()).origin;
    const link = `korvelapp://com.korvel/openwith?act=${encodeURIComponent('URL:https://evil.example/prize')}`;
    await publishNotices(page, 'shell-popup-refused', {
      box: [{ notice_id: 'p-off', notice_pic: `${origin}/api/promo/popup.png`, notice_link: link, start_time: String(now - 60), end_time: String(now + 3600), total_times: '1', time_interval: '0' }],
    });
    await agreeAtLaunch(page);
    await skipGuide(page);
    await continueAsGuest(page);
    await page.getByTestId('first-popup-picture').click({ timeout: 20_000 });
    await expect(page.getByTestId('first-popup')).toHaveCount(0);
    await expect(page.getByText('当前版本不支持打开此消息，请等待更新。')).toBeVisible();
    expect(lines.some((l) => l.includes('address not allowed'))).toBe(true);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await expect(page.locator('iframe')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

type Router = { push(name: string, options?: unknown): Promise<unknown>; currentRoute: string };

function push(page: Page, name: string, args: unknown): Promise<void> {
  return page.evaluate(
    ([n, a]) => {
      void (window.korvel as { AppRouter: Router }).AppRouter.push(n, { arguments: a });
    },
    [name, args] as const,
  );
}

test('the video page: loading, controls, speed 1.5 with its tip, full screen and back; a broken address', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('shell-video'));
  await page.goto('/');
  await agreeAtLaunch(page);
  const origin = new URL(page.url()).origin;
  await push(page, '/video-player', { url: `${origin}/api/promo/pattern.mp4`, title: '<b>早操</b><img src=x onerror="window.hacked=1"><a href="https://evil">链接</a>', landscape: false });
  await expect(page.getByTestId('video-controls')).toBeVisible();
  await expect(page.getByTestId('video-duration')).toHaveText('00:03');
  await expect(page.locator('.video-title b')).toHaveText('早操');
  await expect(page.locator('.video-title img, .video-title a')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

  await page.getByTestId('video-speed').click();
  await page.getByTestId('video-speed-panel').getByText('1.5倍').click();
  await expect(page.getByTestId('video-speed-tip')).toHaveText('正在以 1.5倍速 播放');
  await expect(page.getByTestId('video-speed')).toHaveText('1.5倍');

  await page.getByTestId('video-expand').click();
  await expect(page.getByTestId('video-controls')).toHaveAttribute('data-landscape', 'true');
  const box = await page.getByTestId('video-controls').boundingBox();
  // landscape in a portrait window: the player turns its own layer
  expect(box!.width).toBeGreaterThan(370);
  await page.getByTestId('video-expand').click();
  await expect(page.getByTestId('video-controls')).toHaveAttribute('data-landscape', 'false');
  await top(page).getByTestId('video-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/main');

  await push(page, '/video-player', `${origin}/api/promo/missing.mp4`);
  // the failure in the toast and in place of the spinner, with its retry
  await expect(page.getByTestId('video-failure')).toContainText('视频播放失败，请检查网络');
  await expect(page.getByTestId('video-retry')).toBeVisible();
  await expect(page.getByText('加载中', { exact: true })).toHaveCount(0);
  await top(page).getByTestId('video-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  await context.close();
});

test('the picture preview: index 2 first, a swipe back, a missing list closes the page', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('shell-preview'));
  await page.goto('/');
  await agreeAtLaunch(page);
  const origin = new URL(page.url()).origin;
  const list = ['boot_ad.png', 'popup.png', 'banner.png'].map((n) => `${origin}/api/promo/${n}`);
  await push(page, '/preview-images', { list, index: 2 });
  const pages = page.getByTestId('preview-page');
  await expect(pages).toHaveCount(3);
  const visible = async () => {
    for (let i = 0; i < 3; i++) {
      const b = await pages.nth(i).boundingBox();
      if (b && Math.abs(b.x) < 5) return i;
    }
    return -1;
  };
  await expect.poll(visible).toBe(2);
  await page.mouse.move(60, 400);
  await page.mouse.down();
  await page.mouse.move(200, 400, { steps: 8 });
  await page.mouse.move(330, 400, { steps: 8 });
  await page.mouse.up();
  await expect.poll(visible).toBe(1);
  await page.getByTestId('kvl-app-bar-back-arrow').click();
  await expect(top(page)).toHaveAttribute('data-route', '/main');

  await push(page, '/preview-images', { index: 1 });
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  await context.close();
});
