import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import { meterSynced } from './support/meter_sync';
import { startManual } from './support/game';
import { holdAnimations } from './support/pictures';
import { loginWithSms, motionEnded, openTab, ownClient, phone, standIn, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

// What lies over or beside what on a few pages, as a new user meets them: the dashboard's sync
// tip with nothing of the page behind it, the change of password's answer without the toast of
// an earlier try over it, the game's prize bullets whole and on the screen, and the dashes of the
// daily tasks' missing HbA1c on the label's line.


test('a meter\'s sync tip on the dashboard stands on its own strip: no empty tip above it, nothing of the page beside or behind it', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('overlaps-sync-tip'));
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));
    await openTab(page, '首页');
    // the meter's ten readings, synced
    await meterSynced(page, 'E2E-METER', [5.1, 5.5, 6.0, 6.6, 7.2, 7.7, 8.1, 6.3, 5.8, 6.9]);
    const strip = top(page).getByTestId('first-sync-tips');
    await expect(strip.getByText('已同步上传10条血糖记录，点击查看')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/first-sync-tip.png' });
    // the pen ring has nothing to tell: no tip of it, not even an empty one
    await expect(strip.getByTestId('first-tip-vialoop')).toHaveCount(0);
    // the page's list ends where the strip begins, and the strip is drawn on the page's white
    const list = top(page).getByTestId('glucose-first-page');
    const [listBox, stripBox] = [(await list.boundingBox())!, (await strip.boundingBox())!];
    expect(listBox.y + listBox.height).toBeLessThanOrEqual(stripBox.y + 0.5);
    expect(await strip.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
    // the tip still leads to the synced records
    await strip.getByText('已同步上传10条血糖记录，点击查看').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/ble/sync/glucose?mode=1&deviceSn=E2E-METER');
  } finally {
    await context.close();
  }
});

test('the change of password: the server\'s "原密码错误" comes without the toast of the try before it', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('overlaps-password'));
  try {
    await startLoggedIn(page, request, uniqueMobile('136'));
    await openTab(page, '我的');
    await top(page).getByRole('button', { name: '设置', exact: true }).click();
    await top(page).getByText('账号与安全').click();
    await top(page).getByText('设置密码').click();
    await expect(top(page)).toHaveAttribute('data-route', '/account/reset-password');
    // "确定" with nothing typed: the toast asks for the old password
    await top(page).getByText('确定', { exact: true }).click();
    const toast = page.getByText('请输入旧密码');
    await expect(toast).toBeVisible();
    // the fields filled before the toast's two seconds are up (the page's clock held, so that the
    // typing takes no time of it), a wrong old password: the server's answer, and no toast over it
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
    try {
      await top(page).getByTestId('reset-password-old').fill('wrong-old');
      await top(page).getByTestId('reset-password-new').fill('abc123');
      await top(page).getByTestId('reset-password-repeat').fill('abc123');
      await top(page).getByText('确定', { exact: true }).click();
      await expect(page.locator('.kvl-dialog-content')).toContainText('原密码错误', { timeout: 15_000 });
      // a second on: the toast's own two seconds have not passed, what the page does at once is done
      await page.clock.runFor(1000);
      expect(await toast.count()).toBe(0);
    } finally {
      await page.clock.resume();
    }
  } finally {
    await context.close();
  }
});

async function seed(request: APIRequestContext, path: string, query: Record<string, string>): Promise<void> {
  expect((await request.get(`${standIn}${path}?${new URLSearchParams(query).toString()}`)).ok()).toBe(true);
}

const levelPage = (page: Page, level: number): Locator => top(page).locator(`[data-testid="game-level-page"][data-level="${level}"]`);

/** One turn of the game's prize feed: its 20 prizes, a bullet every 2 s. */
const FEED_TURN_MS = 20 * 2000;

test('the game\'s prize bullets show a masked number whole, and the level on show stays on the screen when the focus goes to the next one', async ({ browser, request }) => {
  test.setTimeout(150_000);
  const { context, page } = await phone(browser, ownClient('overlaps-barrage'));
  try {
    const mobile = uniqueMobile('188');
    await startAsGuest(page);
    await page.evaluate(() => void (window.korvel as unknown as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push('/game'));
    await loginWithSms(page, request, mobile);
    const envelope = page.getByTestId('game-red-envelope');
    await expect(envelope).toBeVisible({ timeout: 20_000 });
    await envelope.getByText('查看游戏玩法').click();
    await top(page).getByText('进入游戏').click();
    await expect(top(page)).toHaveAttribute('data-route', '/game');
    // level 0 played with 0.1 from the wallet: the newcomer's own reward runs over the packet
    await seed(request, '/__test/wallet', { mobile, fen: '500', n: '1' });
    const level0 = levelPage(page, 0);
    await expect(level0).toHaveAttribute('data-state', '1');
    await startManual(page, level0, 'wallet');
    const condition = page.getByTestId('game-condition-dialog');
    await condition.getByText('我知道了').click();
    await expect(level0).toHaveAttribute('data-state', '2');
    const wall = level0.getByTestId('game-barrage');
    const own = wall.getByTestId('game-prize-bullet').filter({ hasText: `${mobile.slice(0, 3)}****${mobile.slice(-4)}` }).first();
    // the feed is the stand-in's 20 newest prizes of all players, a bullet every 2 s from the
    // newest on: the own one, sent first, may have crossed the wall while the level started (a
    // whole suite fills the feed), and comes again one turn of the feed later
    await expect(own).toContainText('领赏了0.10元钱', { timeout: FEED_TURN_MS + 20_000 });
    // every masked number whole, none cut to "188****…"
    await holdAnimations(wall, 'game-barrage-run', 0.5);
    // the names measured in one look: a bullet whose run ends leaves the wall meanwhile (a new
    // one comes every 2 s), and one looked for after it left would be waited for in vain
    const names = await wall.getByText(/^\d{3}\*{4}\d{4}$/).evaluateAll((els) => els.map((e) => [e.textContent, e.scrollWidth <= e.clientWidth]));
    expect(names.length).toBeGreaterThan(0);
    for (const [text, whole] of names) expect([text, whole]).toEqual([text, true]);
    await page.screenshot({ path: 'test-results/screens/game-prize-bullets.png' });

    // on to the next level by a swipe, then the focus given to level 0's packet (as the
    // keyboard's Tab or a focus given back does): the browser would scroll the pager to show
    // it; the level on show keeps its place, whole on the screen
    const level1 = levelPage(page, 1);
    await page.mouse.move(320, 300);
    await page.mouse.down();
    await page.mouse.move(40, 300, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await level1.boundingBox())?.x).toBe(0);
    const packet = level0.getByTestId('game-red-packet');
    await packet.evaluate((e) => (e as HTMLElement).focus());
    await expect(packet).toBeFocused();
    await motionEnded(page);
    expect((await level1.boundingBox())!.x).toBe(0);
    expect((await level0.boundingBox())!.x).toBeLessThanOrEqual(-page.viewportSize()!.width);
  } finally {
    await context.close();
  }
});

test('the daily tasks without an HbA1c estimate: the dashes after "我的糖化血红蛋白" stand on the label\'s line, not above it', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('overlaps-daily-dashes'));
  try {
    await startLoggedIn(page, request, uniqueMobile('137'));
    await openTab(page, '首页');
    await top(page).getByText('每日任务', { exact: true }).click();
    const header = top(page).getByTestId('daily-simulate');
    await expect(header.getByText('- -', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/daily-task-dashes.png' });
    // the middles of what the two texts paint, as the font draws them on their lines
    const middles = await header.evaluate((row) => {
      const label = row.children[0] as HTMLElement;
      const dashes = [...row.querySelectorAll<HTMLElement>('span')].findLast((e) => e.textContent?.trim() === '- -');
      if (!dashes) throw new Error('no dashes');
      const g = document.createElement('canvas').getContext('2d')!;
      return [label, dashes].map((span) => {
        const style = getComputedStyle(span);
        g.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const text = (span.textContent ?? '').trim();
        const m = g.measureText(text);
        // the line of the text: the foot of an empty inline block set at its start
        const probe = document.createElement('span');
        probe.style.display = 'inline-block';
        span.prepend(probe);
        const baseline = probe.getBoundingClientRect().bottom;
        probe.remove();
        return baseline - (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2;
      });
    });
    expect(Math.abs(middles[0] - middles[1]), JSON.stringify(middles)).toBeLessThan(2);
  } finally {
    await context.close();
  }
});
