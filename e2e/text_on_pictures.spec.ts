import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import { loginFromGame, swipeLeft } from './support/game';
import { drawnForItsBox, pictureSize, textsOnPictures } from './support/pictures';
import { ownClient, phone, smsLogin, standIn, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

// The texts the game writes on its pictures and coloured buttons, read from the screen's pixels:
// each reaches 4.5 : 1 against what lies under it (3 : 1 from 24 px up) on the newcomer's
// envelope, an open level ("已有1 人在此赚取了", the counter, "开始挑战"), a level in play ("认输",
// "去打卡", "分享战况", the packet), a passed and a failed one, a locked one ("未解锁"), the strategy
// page ("进入游戏") and the report ("分享战报"). The grid's empty slots look empty beside the lit
// ones; the wallet's album shows an orange card in orange and a white one that can be seen.

/** The overlays that move over the pictures: hidden while the texts are measured. */
const MOVING = ['[data-testid="game-hand-point"]', '[data-testid="game-barrage"]'];

function push(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => void (window.korvel as unknown as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(n), name);
}

async function seed(request: APIRequestContext, path: string, query: Record<string, string>): Promise<void> {
  expect((await request.get(`${standIn}${path}?${new URLSearchParams(query).toString()}`)).ok()).toBe(true);
}

/** Every text on a picture under `scope` reads; those named are among them. */
async function expectReadable(page: Page, scope: Locator, named: readonly string[]): Promise<void> {
  await expect(scope).toBeVisible();
  const texts = await textsOnPictures(page, scope, MOVING);
  const all = texts.map((t) => t.text);
  for (const n of named) expect(all.some((t) => t.includes(n)), `"${n}" on a picture among ${JSON.stringify(all)}`).toBe(true);
  for (const t of texts) expect(t.ratio, `"${t.text}" (${t.size} px) reaches ${t.ratio.toFixed(2)} : 1`).toBeGreaterThanOrEqual(t.needed);
}

const levelPage = (page: Page, level: number) => top(page).locator(`[data-testid="game-level-page"][data-level="${level}"]`);

/** The game's levels read again: the wallet opened over it and closed. */
async function reloadLevels(page: Page): Promise<void> {
  await push(page, '/user/wallet');
  await expect(top(page)).toHaveAttribute('data-route', '/user/wallet');
  await top(page).getByLabel('返回', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/game');
}

/** The mean luminance (0 black … 1 white) of a picture's opaque pixels and its mean colour. */
async function meanColour(img: Locator): Promise<{ luminance: number; rgb: [number, number, number]; maxContrastOn: (bg: [number, number, number]) => number; pixels: number[] }> {
  await expect.poll(async () => (await pictureSize(img)).loaded, { timeout: 15_000 }).toBe(true);
  const pixels = await img.evaluate((el) => {
    const i = el as HTMLImageElement;
    const c = document.createElement('canvas');
    [c.width, c.height] = [i.naturalWidth, i.naturalHeight];
    const g = c.getContext('2d', { willReadFrequently: true })!;
    g.drawImage(i, 0, 0);
    return [...g.getImageData(0, 0, c.width, c.height).data];
  });
  const lum = (r: number, g: number, b: number) => {
    const ch = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  let [n, sl, sr, sg, sb] = [0, 0, 0, 0, 0];
  for (let k = 0; k < pixels.length; k += 4) {
    if (pixels[k + 3] < 200) continue;
    n++;
    sl += lum(pixels[k], pixels[k + 1], pixels[k + 2]);
    [sr, sg, sb] = [sr + pixels[k], sg + pixels[k + 1], sb + pixels[k + 2]];
  }
  return {
    luminance: sl / n,
    rgb: [sr / n, sg / n, sb / n],
    pixels,
    maxContrastOn: (bg) => {
      const lb = lum(...bg);
      let best = 1;
      for (let k = 0; k < pixels.length; k += 4) {
        if (pixels[k + 3] < 200) continue;
        const l = lum(pixels[k], pixels[k + 1], pixels[k + 2]);
        best = Math.max(best, (Math.max(l, lb) + 0.05) / (Math.min(l, lb) + 0.05));
      }
      return best;
    },
  };
}

/** The hue (0 to 360) of an RGB colour. */
function hue([r, g, b]: [number, number, number]): number {
  const [max, min] = [Math.max(r, g, b), Math.min(r, g, b)];
  if (max === min) return 0;
  const d = max - min;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

test('the game\'s texts on its pictures and buttons read; an empty slot looks empty beside a lit one', async ({ browser, request }) => {
  test.setTimeout(240_000);
  const { context, page } = await phone(browser, ownClient('text-on-pictures-game'));
  try {
    const mobile = uniqueMobile('137');
    await loginFromGame(page, request, mobile);

    // the newcomer's envelope: "新手现金奖", "金额已存入钱包" and its button on the red front
    const envelope = page.getByTestId('game-red-envelope');
    await expect(envelope).toBeVisible({ timeout: 20_000 });
    await expect(envelope.getByTestId('game-red-money')).toBeVisible();
    await expectReadable(page, envelope, ['新手现金奖', '金额已存入钱包', '查看游戏玩法']);
    await seed(request, '/__test/card_game/levels', { mobile, passed: '1' });

    // the strategy page it leads to: the kinds' rows, the meter's row and "进入游戏"
    await envelope.getByText('查看游戏玩法').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/game\/strategy/);
    await expect(top(page).getByTestId('game-strategy-card-item').getByText('钻石', { exact: true })).toBeVisible();
    await expectReadable(page, top(page), ['蓝卡', '紫卡', '白卡', '钻石']);
    const enter = top(page).locator('.game-image-button[data-text="进入游戏"]');
    await enter.scrollIntoViewIfNeeded();
    await expectReadable(page, enter, ['进入游戏']);
    await enter.click();
    await expect(top(page)).toHaveAttribute('data-route', '/game');

    // an open level: the participants over the blue panel, the counter's tiles, the start button
    const level1 = levelPage(page, 1);
    await expect(level1).toHaveAttribute('data-state', '1');
    await expect(level1.getByTestId('game-money-counter')).toBeVisible();
    await expectReadable(page, level1, ['已有', '人在此赚取了', '¥', '开始挑战']);
    // its strategy page adds the row of the maker's meter, white on pink
    await level1.getByTestId('game-strategy-link').click();
    await expect(top(page).getByTestId('game-strategy-device-item')).toBeVisible();
    await expectReadable(page, top(page), ['岚珀康血糖仪用户专享', '钻石']);
    await top(page).getByLabel('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/game');

    // in play with two blue cards and a white one: the buttons and the packet; the grid's slots
    await seed(request, '/__test/card_game/levels', { mobile, passed: '1', level: '1', state: 'playing', mode: '2', cards: '2', whites: '1' });
    await reloadLevels(page);
    await expect(level1).toHaveAttribute('data-state', '2');
    await expect(level1.getByTestId('game-red-packet-hint')).toBeVisible();
    await expectReadable(page, level1, ['认输', '去打卡', '分享战况', '元红包', '点亮以上全部卡片即可领取']);
    const grid = level1.getByTestId('game-card-grid');
    await expect(grid.locator('.game-card-cell[data-lit="true"]')).toHaveCount(3);
    const litBlue = await Promise.all((await grid.locator('.game-card-cell[data-kind="3"][data-lit="true"] img').all()).map(meanColour));
    const emptyBlue = await Promise.all((await grid.locator('.game-card-cell[data-kind="3"][data-lit="false"] img').all()).map(meanColour));
    const emptyAll = await Promise.all((await grid.locator('.game-card-cell[data-lit="false"] img').all()).map(meanColour));
    expect([litBlue.length, emptyBlue.length > 0]).toEqual([2, true]);
    // an empty slot is light and plain, a collected blue card deep in its colour
    for (const c of emptyAll) expect(c.luminance, 'an empty slot').toBeGreaterThan(0.8);
    for (const c of litBlue) expect(c.luminance, 'a collected blue card').toBeLessThan(0.45);

    // given up: the failed head at its size, "重新挑战" on its button
    await seed(request, '/__test/card_game/levels', { mobile, passed: '1', level: '1', state: 'failed' });
    await reloadLevels(page);
    await expect(level1).toHaveAttribute('data-state', '4');
    const head = level1.getByTestId('game-result-head');
    await expect.poll(async () => (await pictureSize(head)).loaded, { timeout: 15_000 }).toBe(true);
    expect(drawnForItsBox(await pictureSize(head)), JSON.stringify(await pictureSize(head))).toBe(true);
    await expectReadable(page, level1, ['重新挑战']);

    // passed, its packet to open: the result head, the share button, the packet's title
    await seed(request, '/__test/card_game/levels', { mobile, passed: '1', level: '1', state: 'passed' });
    await reloadLevels(page);
    await expect(level1).toHaveAttribute('data-state', '3');
    await expect(level1.getByTestId('game-red-open-btn')).toBeVisible();
    await expectReadable(page, level1, ['分享战况', '元红包']);

    // a locked level: three locks and "未解锁" on its grey badge
    const level3 = levelPage(page, 3);
    for (let i = 0; i < 3 && !(await top(page).getByText('闯关奇旅-第四关').isVisible()); i++) await swipeLeft(page);
    await expect(top(page).getByText('闯关奇旅-第四关')).toBeVisible();
    await expect(level3).toHaveAttribute('data-state', '0');
    await expect(level3.getByTestId('game-lock-picture')).toHaveAttribute('src', /three_lock\.png$/);
    await expect(level3.getByTestId('game-lock-badge')).toBeInViewport();
    await expectReadable(page, level3.getByTestId('game-lock-badge'), ['未解锁']);
  } finally {
    await context.close();
  }
});

test('the report\'s "分享战报" reads on its button', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('text-on-pictures-report'));
  try {
    const mobile = uniqueMobile('139');
    await startAsGuest(page);
    await smsLogin(page, request, mobile);
    await seed(request, '/__test/card_game/levels', { mobile, passed: '2', level: '2', state: 'failed', mode: '1' });
    await push(page, '/game/record');
    await expect(top(page)).toHaveAttribute('data-route', '/game/record');
    await top(page).getByTestId('game-record-item').filter({ hasText: '+￥2.0' }).getByText('查看战报').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/game\/report\/\d+$/);
    await expect(top(page).getByTestId('game-report-loading')).toHaveCount(0);
    await expectReadable(page, top(page).getByTestId('game-report-share'), ['分享战报']);
  } finally {
    await context.close();
  }
});

test('the wallet\'s album: the orange card is orange, the white one stands out from the album', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('text-on-pictures-wallet'));
  try {
    await startLoggedIn(page, request, uniqueMobile('136'));
    await push(page, '/user/wallet');
    await expect(top(page)).toHaveAttribute('data-route', '/user/wallet');
    const picture = (key: string) => top(page).getByTestId(`wallet-cards-${key}`).locator('img');
    const hues: Record<string, [number, number]> = { orange: [20, 45], purple: [245, 285], blue: [205, 235] };
    for (const [key, [from, to]] of Object.entries(hues)) {
      const h = hue((await meanColour(picture(key))).rgb);
      expect(h, `${key}: hue ${h.toFixed(0)}`).toBeGreaterThanOrEqual(from);
      expect(h, `${key}: hue ${h.toFixed(0)}`).toBeLessThanOrEqual(to);
    }
    // the album's background is 0xfff5f6fa: the white card's outline and mark show on it
    expect((await meanColour(picture('white'))).maxContrastOn([0xf5, 0xf6, 0xfa])).toBeGreaterThanOrEqual(2);
  } finally {
    await context.close();
  }
});
