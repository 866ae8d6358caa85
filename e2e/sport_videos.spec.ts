import { expect } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, startLoggedIn, top, uniqueMobile } from './support/session';

// The sport videos as a new user meets them: the dashboard's sport card → "更多运动" → a
// thumbnail: the stand-in's own video plays on the player; a video whose address is dead shows
// the player's failure text with a retry, which plays it once the address answers.

test('"更多运动": a thumbnail plays its video; a dead address says the video failed, and a retry plays it', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('sport-videos'));
  try {
    await startLoggedIn(page, request, uniqueMobile('133'));
    await openTab(page, '首页');
    const card = top(page).getByTestId('glucose_sport_card');
    await card.scrollIntoViewIfNeeded();
    await card.locator('.sport-video-more').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/knowledge\/sports-video/);
    const tiles = top(page).getByTestId('sports-video-page').getByTestId('sport-video-tile');
    await tiles.first().click();

    await expect(page.getByTestId('video-controls')).toBeVisible();
    await expect(page.getByTestId('video-duration')).toHaveText('00:24');
    // it plays: the picture's clock runs on
    const video = page.getByTestId('video-view').locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, v.error])).toEqual([720, 352, null]);
    await expect(page.getByText('视频播放失败', { exact: false })).toHaveCount(0);
    await top(page).getByTestId('video-back').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/knowledge\/sports-video/);

    // the second video's address finds no server: the toast, then the failure and "重试" where
    // the spinner was, not "加载中" for ever
    const media = '**/api/sport_videos/media/2.mp4';
    await page.route(media, (route) => route.abort('connectionrefused'));
    await tiles.nth(1).click();
    await expect(page.locator('.adm-toast-main').getByText('视频播放失败，请检查网络')).toBeVisible();
    const failure = page.getByTestId('video-controls').getByTestId('video-failure');
    await expect(failure).toContainText('视频播放失败，请检查网络');
    await expect(page.getByTestId('video-controls').getByText('加载中')).toHaveCount(0);
    await expect(page.getByTestId('video-controls').getByRole('progressbar')).toHaveCount(0);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: 'test-results/screens/video-failed.png' });
    // a retry that fails again says so again
    await failure.getByText('重试', { exact: true }).click();
    await expect(failure).toContainText('视频播放失败，请检查网络');
    // the server is back: the retry plays the video
    await page.unroute(media);
    await failure.getByText('重试', { exact: true }).click();
    await expect(failure).toHaveCount(0);
    await expect(page.getByTestId('video-duration')).toHaveText('00:24');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
    expect(await page.getByTestId('video-view').locator('video').count()).toBe(1);
    await top(page).getByTestId('video-back').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/knowledge\/sports-video/);
  } finally {
    await context.close();
  }
});
