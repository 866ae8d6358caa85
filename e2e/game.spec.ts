import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './support/clock';
import { loginFromGame, startManual, swipeLeft } from './support/game';
import type { AppRouter } from '../src/router/router';
import { ownClient, phone, saveTypedValue, standIn, top, uniqueMobile } from './support/session';

// The challenge game as a new user plays it: sent to the login from "/game", the newcomer's
// envelope and the strategy page, level 0 started with a deposit from the wallet, its cards
// earned through the real record pages until it passes, its red packet, report and share; a
// WeChat deposit cancelled, a level given up, the last level's packet and the replay dialog.

interface Korvel {
  AppRouter: typeof AppRouter;
}

function push(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => void (window.korvel as unknown as Korvel).AppRouter.push(n), name);
}

const levelPage = (page: Page, level: number) => top(page).locator(`[data-testid="game-level-page"][data-level="${level}"]`);
const button = (scope: ReturnType<typeof top>, text: string) => scope.locator(`.game-image-button[data-text="${text}"]`);

async function seed(request: APIRequestContext, path: string, query: Record<string, string>): Promise<void> {
  const res = await request.get(`${standIn}${path}?${new URLSearchParams(query).toString()}`);
  expect(res.ok()).toBe(true);
}

/** A glucose typed on the entry page and saved; its result page closed. */
async function recordGlucose(page: Page, value: string): Promise<void> {
  await push(page, '/data/bs-add');
  await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
  await saveTypedValue(page, value, { timeout: 20_000 });
  const reward = page.getByTestId('finish-task-dialog');
  await expect(reward).toHaveCount(0, { timeout: 20_000 });
  await top(page).getByLabel('返回', { exact: true }).click();
}

/** A lunch of the first staple food on the food diary of a new account, saved. */
async function recordFood(page: Page): Promise<void> {
  await push(page, '/data/food_record_first');
  await expect(top(page)).toHaveAttribute('data-route', '/data/food_record_first');
  // a new account is invited to its sugar-control plan first
  const invitation = page.getByText('控糖管理目标');
  await expect(invitation).toBeVisible();
  await page.getByText('关闭', { exact: true }).click();
  await expect(invitation).toBeHidden();
  await top(page).getByTestId('food-card-1').getByTestId('food-card-add').click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/add_food?foodType=1');
  await top(page).getByTestId('food-row').first().click();
  const sheet = page.getByTestId('food-select-sheet');
  await sheet.getByText('选择', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await top(page).getByText('确定', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/food_record_first');
  await expect(top(page).getByTestId('food-card-1').getByTestId('food-diet-item')).toHaveCount(1);
  await top(page).getByLabel('返回', { exact: true }).click();
}

/** Back on the game after a record: opened again when the record's pages led elsewhere. */
async function backToGame(page: Page): Promise<void> {
  if ((await top(page).getAttribute('data-route')) !== '/game') await push(page, '/game');
  await expect(top(page)).toHaveAttribute('data-route', '/game');
}

test('a new user: login from "/game", the newcomer\'s envelope and strategy, level 0 from the wallet, cards from records, the packet, the report shared', async ({ browser, request }) => {
  test.setTimeout(240_000);
  const { context, page } = await phone(browser, ownClient('game-main'));
  const addresses: string[] = [];
  context.on('request', (r) => addresses.push(r.url()));
  try {
    const mobile = uniqueMobile('137');
    await loginFromGame(page, request, mobile);

    // the newcomer's reward, credited before the envelope says so
    const envelope = page.getByTestId('game-red-envelope');
    await expect(envelope).toBeVisible({ timeout: 20_000 });
    await expect(envelope.getByTestId('game-red-money')).toContainText('0.1');
    await page.screenshot({ path: 'test-results/game/newcomer_envelope.png' });
    await envelope.getByText('查看游戏玩法').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/game\/strategy/);
    const qr = top(page).getByTestId('game-strategy-qr');
    await expect(qr.getByTestId('qr-code')).toBeVisible();
    await qr.scrollIntoViewIfNeeded();
    const download = page.waitForEvent('download');
    await top(page).getByText('保存二维码到相册', { exact: true }).last().click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await top(page).getByText('进入游戏').click();
    await expect(top(page)).toHaveAttribute('data-route', '/game');

    // the wallet funded; level 0 open with its counter, started in the manual mode with 0.1 from the wallet
    await seed(request, '/__test/wallet', { mobile, fen: '500', n: '1' });
    await seed(request, '/__test/card_game/chance', { mobile, white: '1' });
    await expect(levelPage(page, 0)).toHaveAttribute('data-state', '1');
    await expect(top(page).getByText('闯关奇旅-第一关')).toBeVisible();
    await expect(levelPage(page, 0).getByTestId('game-money-counter')).toBeVisible();
    await expect(page.locator('.kvl-route[data-route^="/game/strategy"]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/game/level0_open.png' });
    await button(levelPage(page, 0), '开始挑战').click();
    const mode = page.getByTestId('game-mode-dialog');
    await expect(mode).toBeVisible();
    await mode.getByTestId('game-mode-manual').click();
    await mode.getByTestId('game-mode-confirm').click();
    await expect(mode.getByText('支付押金')).toBeVisible();
    await mode.getByTestId('game-deposit-0').click();
    await expect(mode.getByTestId('game-pay-way-link')).toBeVisible();
    await page.screenshot({ path: 'test-results/game/mode_dialog.png' });
    await mode.getByTestId('game-mode-confirm').click();
    const condition = page.getByTestId('game-condition-dialog');
    await expect(condition.getByText('过关条件')).toBeVisible({ timeout: 20_000 });
    await expect(condition).toContainText('蓝卡x1');
    await expect(condition).toContainText('白卡x3');
    await page.screenshot({ path: 'test-results/game/condition.png' });
    await condition.getByText('我知道了').click();
    await expect(levelPage(page, 0)).toHaveAttribute('data-state', '2');
    await expect(levelPage(page, 0).getByTestId('game-left-time')).toContainText(/剩余时间:\s+00 天 2\d 时 \d\d 分 \d\d 秒/);
    // the prize feed runs over the red packet of the page on show: the newcomer's own reward among them
    await expect(levelPage(page, 0).getByTestId('game-barrage').getByTestId('game-prize-bullet').first()).toContainText(/^137\*{4}\d{4}领赏了0\.10元钱$/);
    await page.screenshot({ path: 'test-results/game/level0_playing.png' });

    // a glucose typed by hand and a meal: the blue card and, by the seeded chance, white ones; more glucose until the level passes
    await recordGlucose(page, '6.8');
    await backToGame(page);
    await expect(levelPage(page, 0)).toContainText('蓝卡 1/1');
    await recordFood(page);
    await backToGame(page);
    for (const v of ['7.2', '5.9', '6.1']) {
      if ((await levelPage(page, 0).getAttribute('data-state')) === '3') break;
      await recordGlucose(page, v);
      await backToGame(page);
      await expect(levelPage(page, 0)).toHaveAttribute('data-state', /[23]/);
    }
    await expect(levelPage(page, 0)).toHaveAttribute('data-state', '3');
    await expect(levelPage(page, 0).getByTestId('game-result-head')).toBeVisible();
    await page.screenshot({ path: 'test-results/game/level0_passed.png' });

    // the level's card shared as a picture
    await button(levelPage(page, 0), '分享战况').click();
    const levelShare = page.getByTestId('share-sheet');
    await expect(levelShare).toBeVisible({ timeout: 30_000 });
    const card = levelShare.getByTestId('share-preview').locator('img');
    await expect.poll(() => card.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1836, 3060]);
    await page.screenshot({ path: 'test-results/game/level_share.png' });
    await levelShare.getByText('取消', { exact: true }).click();
    await expect(levelShare).toHaveCount(0);
    await expect(page.getByTestId('kvl-loading')).toHaveCount(0);

    // the red packet: the envelope with its amount, then the report, shared as a picture
    await levelPage(page, 0).getByTestId('game-red-packet').click();
    await expect(envelope).toBeVisible();
    await expect(envelope.getByTestId('game-red-money')).toContainText('0.2');
    await envelope.getByText('查看战报').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/game\/report\/\d+$/);
    await top(page).getByTestId('game-report-share').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toBeVisible({ timeout: 30_000 });
    const preview = sheet.getByTestId('share-preview').locator('img');
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1836, 3060]);
    await sheet.getByText('取消', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await top(page).getByLabel('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/game');
    // the packet collected; the pager has moved on to the next level
    await expect(levelPage(page, 1)).toHaveAttribute('data-state', '1');
    await expect(top(page).getByText('闯关奇旅-第二关')).toBeVisible();

    // the wallet: 5 funded + 0.1 newcomer − 0.1 deposit + 0.2 packet, each once
    await push(page, '/user/wallet');
    await expect(top(page).getByTestId('wallet-balance')).toHaveText('5.20');
    await top(page).getByLabel('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/game');

    // the record list shows the passed game
    await top(page).getByText('通关记录', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/game/record');
    await expect(top(page).getByTestId('game-record-item')).toHaveCount(1);

    // the session's token went in no address
    const token = await page.evaluate(() => (window.korvel as { AppContext: { to: { token: string } } }).AppContext.to.token);
    expect(token.length).toBeGreaterThan(8);
    expect(addresses.filter((a) => a.includes(token) || /[?&]token=/i.test(a))).toEqual([]);
  } finally {
    await context.close();
  }
});

/** A new account logged in from "我的", then "/game" opened once the stand-in holds what `seeds` sets. */
async function openSeededGame(page: Page, request: APIRequestContext, mobile: string, seeds: (() => Promise<void>)[]): Promise<void> {
  await loginFromGame(page, request, mobile);
  const envelope = page.getByTestId('game-red-envelope');
  await expect(envelope).toBeVisible({ timeout: 20_000 });
  for (const s of seeds) await s();
  // closing the newcomer's envelope shows the page again, which reloads the levels
  await page.mouse.click(10, 10);
  await expect(envelope).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/game');
}

test('a WeChat deposit cancelled leaves the level open and the wallet as it was; a level given up fails, its packet lost', async ({ browser, request }) => {
  test.setTimeout(180_000);
  const { context, page } = await phone(browser, ownClient('game-wechat'));
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true'));
  try {
    const mobile = uniqueMobile('137');
    await openSeededGame(page, request, mobile, [
      () => seed(request, '/__test/wallet', { mobile, fen: '500', n: '1' }),
      () => seed(request, '/__test/card_game/levels', { mobile, passed: '1' }),
    ]);
    const level1 = levelPage(page, 1);
    await expect(level1).toHaveAttribute('data-state', '1');
    // the trial level is passed once, no replay of it: the open next level is the page shown
    await expect(top(page).getByText('闯关奇旅-第二关')).toBeVisible();

    await startManual(page, level1, 'wechat');
    const cashier = page.getByTestId('outside-app-cashier');
    await expect(cashier).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: 'test-results/game/wechat_cashier.png' });
    await cashier.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('用户取消支付')).toBeVisible();
    await expect(level1).toHaveAttribute('data-state', '1');
    // 5 yuan funded and the newcomer's 0.1: nothing taken
    await push(page, '/user/wallet');
    await expect(top(page).getByTestId('wallet-balance')).toHaveText('5.10');
    await top(page).getByLabel('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/game');

    // a level in play, given up
    await seed(request, '/__test/card_game/levels', { mobile, passed: '1', level: '1', state: 'playing' });
    await push(page, '/user/wallet');
    await top(page).getByLabel('返回', { exact: true }).click();
    await expect(level1).toHaveAttribute('data-state', '2');
    await expect(level1.getByTestId('game-left-time')).toContainText(/剩余时间:\s+0[45] 天/);
    await button(level1, '认输').click();
    const confirm = page.getByTestId('kvl-confirm-dialog');
    await expect(confirm.getByText('确定放弃吗？')).toBeVisible();
    await confirm.getByText('认输', { exact: true }).click();
    await expect(page.getByText('挑战失败')).toBeVisible();
    await expect(level1).toHaveAttribute('data-state', '4');
    await expect(level1.getByTestId('game-failed-buttons')).toContainText('红包已失效');
    await page.screenshot({ path: 'test-results/game/given_up.png' });

    // the next level is still locked: two locks and the badge, nothing to tap
    await swipeLeft(page);
    await expect(top(page).getByText('闯关奇旅-第三关')).toBeVisible();
    const level2 = levelPage(page, 2);
    await expect(level2).toHaveAttribute('data-state', '0');
    await expect(level2.getByText('完成前一关后可解锁本关卡')).toBeVisible();
    await expect(level2.getByTestId('game-lock-picture')).toHaveAttribute('src', /two_lock\.png$/);
    await expect(level2.getByTestId('game-lock-badge')).toHaveText('未解锁');
    await page.screenshot({ path: 'test-results/game/locked.png' });
  } finally {
    await context.close();
  }
});

test('the last level passed: its packet, then the replay dialog, then the second page', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('game-last-level'));
  try {
    const mobile = uniqueMobile('137');
    await openSeededGame(page, request, mobile, [() => seed(request, '/__test/card_game/levels', { mobile, passed: '3', level: '3', state: 'passed' })]);
    const level3 = levelPage(page, 3);
    await expect(level3).toHaveAttribute('data-state', '3');
    await expect(top(page).getByText('闯关奇旅-第四关')).toBeVisible();
    await expect(level3.getByTestId('game-red-open-btn')).toBeVisible();
    await expect(level3.getByTestId('game-red-packet-title')).toHaveText(/^\d+(\.\d+)?元红包$/);
    await page.screenshot({ path: 'test-results/game/last_level_passed.png' });
    await level3.getByTestId('game-red-packet').click();
    const envelope = page.getByTestId('game-red-envelope');
    await expect(envelope).toBeVisible();
    await page.screenshot({ path: 'test-results/game/last_packet.png' });
    await page.mouse.click(10, 10);
    const replay = page.getByTestId('game-replay-dialog');
    await expect(replay.getByText('全部关卡都已解锁，可重新挑战之前的关卡')).toBeVisible();
    await page.screenshot({ path: 'test-results/game/replay.png' });
    await button(replay, '重新开始挑战').click();
    await expect(replay).toHaveCount(0);
    await expect(top(page).getByText('闯关奇旅-第二关')).toBeVisible();
    await expect(top(page).locator('[data-testid="game-page-dot"][data-current="true"]')).toHaveCount(1);
    await expect(top(page).getByTestId('game-page-dot').nth(1)).toHaveAttribute('data-current', 'true');
  } finally {
    await context.close();
  }
});

test.describe('with the offline cache', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a level given up offline says 无访问网络 and shows the error view, whose 稍后重试 asks again; online again the levels load by themselves', async ({ browser, request }) => {
    test.setTimeout(300_000);
    // its own phone on every repeat (the SMS caps hold per phone)
    const { context, page } = await phone(browser, `game-offline-${test.info().repeatEachIndex}-${test.info().workerIndex}`);
    try {
      const mobile = uniqueMobile('137');
      await openSeededGame(page, request, mobile, [
        () => seed(request, '/__test/card_game/levels', { mobile, passed: '1', level: '1', state: 'playing' }),
      ]);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 180_000 }).toBe(true);
      const level1 = levelPage(page, 1);
      await expect(level1).toHaveAttribute('data-state', '2');

      await context.setOffline(true);
      await button(level1, '认输').click();
      const confirm = page.getByTestId('kvl-confirm-dialog');
      await confirm.getByText('认输', { exact: true }).click();
      await expect(page.locator('.adm-toast-main').getByText('无访问网络', { exact: true })).toBeVisible();
      await expect(top(page).getByText('发生错误', { exact: true })).toBeVisible();

      // still offline, 稍后重试 asks for the levels again and shows the error view again
      const asked = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/Card_game/get_user_current_game'));
      await top(page).getByText('稍后重试', { exact: true }).click();
      await asked;
      await expect(top(page).locator('.kvl-loading-page')).toHaveAttribute('data-page-state', 'error');

      // online again: the levels come back by themselves, nothing tapped (the level was not given up)
      await context.setOffline(false);
      // (the views cross-fade: once the error view has gone, the levels show alone)
      await expect(top(page).getByText('发生错误', { exact: true })).toHaveCount(0);
      await expect(level1).toHaveAttribute('data-state', '2');
    } finally {
      await context.close();
    }
  });
});
