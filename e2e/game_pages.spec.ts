/*
 * Drives the strategy, record and report routes in a browser and checks what they show. Each test
 * opens its own phone context, starts as a guest, logs in by SMS with a new number and waits for
 * "/home". From there push opens pages through the app's own router, and the data-route of
 * top(page) tells the test that the page has arrived. Finished games are seeded on the server
 * before the list that reads them opens. The context is closed in a finally block, so a failed
 * assertion leaves no browser state behind.
 */
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test } from './support/clock';
import type { AppRouter } from '../src/router/router';
import { ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

// The game's strategy, record and report pages as a player meets them.

interface Korvel {
  AppRouter: typeof AppRouter;
}

/**
 * evaluate passes a single argument, so name and parameters travel as one tuple. The void drops
 * what the router's push returns, so this promise says nothing about the page having opened;
 * callers wait for data-route themselves.
 */
function push(page: Page, name: string, parameters?: Record<string, string>): Promise<void> {
  return page.evaluate(([n, p]) => void (window.korvel as unknown as Korvel).AppRouter.push(n, { parameters: p }), [name, parameters] as const);
}

test('the strategy page from the newcomer\'s envelope: "进入游戏" after the code lookup, the QR code saved, back to the game', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('game-pages-strategy'));
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('139'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // the code lookup is held until the page has shown without its bottom bar
    let release!: () => void;
    // A promise's executor runs at once, so release is set before this statement ends, although
    // the compiler can't see that.
    const held = new Promise<void>((r) => (release = r));
    // The handler has to be in place before the push below, or the page's lookup could go out
    // unheld.
    await page.route('**/api/task/get_my_wx_code', async (route) => {
      await held;
      await route.continue();
    });
    await push(page, '/game/strategy', { from: 'record' });
    // Anchored at the start only, since the parameters may follow the path.
    await expect(top(page)).toHaveAttribute('data-route', /^\/game\/strategy/);
    await expect(top(page).getByText('游戏攻略', { exact: true })).toBeVisible();
    await expect(top(page).getByText('指定时间内集齐所有卡片即可过关')).toBeVisible();
    await expect(top(page).getByText('挑战成功后，返还现金奖励（含押金）')).toBeVisible();
    await expect(top(page).getByText('请坚持每天记录/测量血糖。')).toBeVisible();
    await expect(top(page).getByTestId('game-strategy-card-item')).toHaveCount(4);
    // A count of zero passes the moment nothing matches. It means something here because the texts
    // above have already shown and the lookup is still held.
    await expect(top(page).getByText('进入游戏')).toHaveCount(0);
    release();
    const qr = top(page).getByTestId('game-strategy-qr');
    await expect(qr.getByTestId('qr-code')).toBeVisible();
    await expect(top(page).getByText('进入游戏')).toBeVisible();
    await page.screenshot({ path: 'test-results/game_pages/strategy_top.png' });

    // saved: in the browser a PNG download named by the time
    await qr.scrollIntoViewIfNeeded();
    // Listening starts before the tap; a download that began first would otherwise be missed.
    const download = page.waitForEvent('download');
    await top(page).getByText('保存二维码到相册', { exact: true }).last().click();
    const file = await download;
    // Thirteen digits are a present-day time in milliseconds.
    expect(file.suggestedFilename()).toMatch(/^game_wechat_qrcode_\d{13}\.png$/);
    await expect(page.getByText('保存成功,可在相册中查看')).toBeVisible();
    // the QR area at the device's two pixels per layout pixel
    const bytes = readFileSync(await file.path());
    // A PNG begins with one non-ASCII byte, then the letters "PNG" in bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    const side = await qr.evaluate((el) => el.getBoundingClientRect().width);
    // The picture's width is a big-endian 32-bit number at byte 16: 8 bytes of signature, 4 of
    // chunk length and 4 of chunk type come before it. The layout width may be fractional and is
    // rounded up first, so an area 300.5 wide must give 301 × 2 = 602 pixels.
    expect(bytes.readUInt32BE(16)).toBe(Math.ceil(side) * 2);
    await page.screenshot({ path: 'test-results/game_pages/strategy.png' });

    await top(page).getByText('进入游戏').click();
    // The strategy page was pushed over the dashboard, so leaving it uncovers "/home", not
    // "/game".
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});

test('the strategy page of a level shows its reward tips and no bottom bar', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('game-pages-strategy-level'));
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('139'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // Route parameters are strings, so the level goes over as JSON. It carries a user tip and
    // nothing for a device, which is why no device item is expected below.
    const item = JSON.stringify({ level: 1, state: 1, game_strategy_tip: { user: { title: '押1元返2元', tip: '5天内集齐9张卡片' } } });
    await push(page, '/game/strategy', { item });
    await expect(top(page).getByText('押1元返2元')).toBeVisible();
    await expect(top(page).getByText('5天内集齐9张卡片')).toBeVisible();
    await expect(top(page).getByTestId('game-strategy-device-item')).toHaveCount(0);
    await expect(top(page).getByTestId('game-strategy-qr').getByTestId('qr-code')).toBeVisible();
    // Checked after the QR code is visible: before the page had drawn its content, a missing bar
    // would prove nothing.
    await expect(top(page).getByTestId('game-strategy-bottom-bar')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('the record list of finished games, a report from it shared as a 1836 × 3060 picture; a report route that names no game closes', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('game-pages-record'));
  try {
    const mobile = uniqueMobile('139');
    await startAsGuest(page);
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // levels 0 and 1 passed (level 1 in the meter mode), then level 2 failed
    const seeded = await request.get(`${standIn}/__test/card_game/levels?${new URLSearchParams({ mobile, passed: '2', level: '2', state: 'failed', mode: '1' }).toString()}`);
    // A refused seed fails here rather than later as a puzzling lack of rows.
    expect(seeded.ok()).toBe(true);

    await push(page, '/game/record');
    await expect(top(page)).toHaveAttribute('data-route', '/game/record');
    await expect(top(page).getByText('我的战绩', { exact: true })).toBeVisible();
    const items = top(page).getByTestId('game-record-item');
    await expect(items).toHaveCount(3);
    // An array makes toHaveText check the number of badges and their order too: the failed level
    // 2, played last, comes first.
    await expect(top(page).getByTestId('game-record-badge')).toHaveText(['失败', '成功', '成功']);
    // The plus sign and full amount single out level 1, as "+￥0.2" of level 0 does not contain
    // "+￥2.0". Its report is the one opened below, so it must match one row.
    const passedOne = items.filter({ hasText: '+￥2.0' });
    await expect(passedOne).toHaveCount(1);
    await expect(items.filter({ hasText: '+￥0.2' })).toHaveCount(1);
    await expect(items.filter({ hasText: '失败' }).getByTestId('game-record-money')).toHaveCount(0);
    await expect(items.filter({ hasText: '失败' }).getByText('查看战报')).toHaveCount(0);
    await expect(passedOne).toContainText(/\d{4}\.\d{2}\.\d{2}/);
    // the first page is all there is: the next one answers empty and the footer shows the end
    await top(page).getByText('上拉加载').click();
    await expect(top(page).getByText('——— 没有更多了 ———')).toBeVisible();
    await page.screenshot({ path: 'test-results/game_pages/record.png' });

    await passedOne.getByText('查看战报').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/game\/report\/\d+$/);
    await expect(top(page).getByText('闯关奇旅-战报', { exact: true })).toBeVisible();
    // The server chooses the game's id and the days are computed, so both are matched as digits;
    // \s* allows for a line break between the two sentences.
    await expect(top(page).getByTestId('game-report-summary')).toHaveText(/^经过\d+天的付出和努力\s*顺利完成“闯关奇旅”$/);
    // The purple card belongs to the meter mode that the seed's mode=1 gave this level.
    await expect(top(page).getByTestId('game-report-mode-card')).toHaveAttribute('src', /card_purple_small\.png$/);
    await expect(top(page).getByTestId('game-report-mode-count')).toHaveText('获得5张');
    await expect(top(page).getByTestId('game-report-white-count')).toHaveText('获得3张');
    await expect(top(page).getByTestId('game-report-simulate')).toHaveText('0.0%');
    await expect(top(page).getByTestId('game-report-loading')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/game_pages/report.png' });

    await top(page).getByTestId('game-report-share').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toBeVisible({ timeout: 30_000 });
    const preview = sheet.getByTestId('share-preview').locator('img');
    await expect(preview).toBeVisible();
    // naturalWidth and naturalHeight are the image's own pixels, whatever size the preview is
    // drawn at. They are 0 until it has loaded, hence the polling.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1836, 3060]);
    await page.screenshot({ path: 'test-results/game_pages/report_share.png' });
    await sheet.getByText('取消', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('kvl-loading')).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', /^\/game\/report\/\d+$/);

    await top(page).getByLabel('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/game/record');
    await push(page, '/game/report/abc');
    await expect(top(page)).toHaveAttribute('data-route', '/game/record');
    // a game that is not the account's: the server refuses it and the first texts stay
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/Card_game/get_card_game_report'));
    await push(page, '/game/report/987654321');
    await expect(top(page)).toHaveAttribute('data-route', '/game/report/987654321');
    // The zeros below are also what the page holds before an answer, so they are read only once
    // the refusal has arrived.
    await refused;
    await expect(top(page).getByTestId('game-report-loading')).toHaveCount(0);
    await expect(top(page).getByTestId('game-report-summary')).toHaveText(/^经过0天的付出和努力/);
    await expect(top(page).getByTestId('game-report-simulate')).toHaveText('0.0%');
    // The passed game's report showed 5 cards here, so a 0 also shows that nothing of it was
    // carried over.
    await expect(top(page).getByTestId('game-report-mode-count')).toHaveText('获得0张');
  } finally {
    await context.close();
  }
});
