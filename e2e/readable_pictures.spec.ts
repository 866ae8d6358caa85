import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import {
  boxOf, contrastOnPicture, drawnForItsBox, holdAnimations, inside, overlaps, paintedBox, pictureSize, svgTextBoxes, textBoxes, type Box,
} from './support/pictures';
import { loginWithSms, openTab, ownClient, phone, saveTypedValue, standIn, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

// The pictures of the game, the daily tasks and the membership pages as a new user meets them:
// each is drawn for its place, none covers a text, the texts written on pictures can be read
// (4.5 : 1), the daily card's texts stay on the screen and the links end in arrows. The boxes
// are measured from the pictures' own pixels where the screen shows them.

function push(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => void (window.korvel as unknown as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(n), name);
}

async function seed(request: APIRequestContext, path: string, query: Record<string, string>): Promise<void> {
  expect((await request.get(`${standIn}${path}?${new URLSearchParams(query).toString()}`)).ok()).toBe(true);
}

/** The picture is loaded and drawn for its box (its aspect, twice its size). */
async function expectDrawnForItsBox(img: Locator): Promise<void> {
  await expect.poll(async () => (await pictureSize(img)).loaded, { timeout: 15_000 }).toBe(true);
  const size = await pictureSize(img);
  expect(drawnForItsBox(size), JSON.stringify(size)).toBe(true);
}

/** No line of the texts meets the box. */
async function expectClearOf(box: Box, texts: Locator[], what: string): Promise<void> {
  for (const t of texts) {
    for (const line of await textBoxes(t)) expect(overlaps(box, line), `${what} ${JSON.stringify(box)} over "${await t.textContent()}" ${JSON.stringify(line)}`).toBe(false);
  }
}

/** The pointing hand under `scope`, at both ends of its slide: a hand drawn for its box, inside `frame`. */
async function expectHandInside(scope: Locator, frame: Locator): Promise<void> {
  const hand = scope.locator('.game-hand');
  await expectDrawnForItsBox(hand);
  for (const end of [0, 1]) {
    await holdAnimations(scope.getByTestId('game-hand-point'), 'game-hand-slide', end);
    expect(inside(await paintedBox(hand), await boxOf(frame)), `hand at ${end}`).toBe(true);
  }
}

test('the game: white text on the strategy rows, the lock, the hand and the prize bullets beside the texts', async ({ browser, request }) => {
  test.setTimeout(180_000);
  const { context, page } = await phone(browser, ownClient('pictures-game'));
  try {
    const mobile = uniqueMobile('137');
    await startAsGuest(page);
    await push(page, '/game');
    await loginWithSms(page, request, mobile);
    const envelope = page.getByTestId('game-red-envelope');
    await expect(envelope).toBeVisible({ timeout: 20_000 });
    await envelope.getByText('查看游戏玩法').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/game\/strategy/);

    // the four rows: each picture drawn for its row, the white title and tip readable on it
    const rows = top(page).getByTestId('game-strategy-card-item');
    await expect(rows).toHaveCount(4);
    for (let i = 0; i < 4; i++) {
      const row = rows.nth(i);
      const picture = row.getByTestId('game-strategy-card-picture');
      await expectDrawnForItsBox(picture);
      for (const text of [row.getByTestId('game-strategy-card-title'), row.getByTestId('game-strategy-card-tip')]) {
        expect(await contrastOnPicture(text, picture), await text.textContent() ?? '').toBeGreaterThanOrEqual(4.5);
      }
    }
    await expectDrawnForItsBox(top(page).getByTestId('game-strategy-section-one').locator('img').first());
    await top(page).getByText('进入游戏').click();
    await expect(top(page)).toHaveAttribute('data-route', '/game');

    // level 0's mode dialog: the lock beside the meter card's texts, the hand inside the dialog
    await seed(request, '/__test/wallet', { mobile, fen: '500', n: '1' });
    const level0 = top(page).locator('[data-testid="game-level-page"][data-level="0"]');
    await expect(level0).toHaveAttribute('data-state', '1');
    await expectHandInside(level0, level0.getByTestId('game-content-card').first());
    await level0.locator('.game-image-button[data-text="开始挑战"]').click();
    const dialog = page.getByTestId('game-mode-dialog');
    const meter = dialog.getByTestId('game-mode-meter');
    await expect(meter.getByText('岚珀康血糖仪测量')).toBeVisible();
    const lock = meter.getByTestId('game-choice-lock');
    await expectDrawnForItsBox(lock);
    const lockBox = await paintedBox(lock);
    expect(inside(lockBox, await boxOf(meter))).toBe(true);
    await expectClearOf(lockBox, [meter.getByText('岚珀康血糖仪测量'), meter.getByText('第二关起开放')], 'the lock');
    await expectHandInside(dialog.getByTestId('game-mode-manual'), dialog);

    // the pay step: the lock beside "闯关成功返1元", the hand inside the dialog on the option and on "确定"
    await dialog.getByTestId('game-mode-manual').click();
    await expectHandInside(dialog.getByTestId('game-mode-confirm'), dialog);
    await dialog.getByTestId('game-mode-confirm').click();
    await expect(dialog.getByText('支付押金')).toBeVisible();
    const last = dialog.getByTestId('game-deposit-1');
    await expect(last.getByText('闯关成功返1元')).toBeVisible();
    await expectClearOf(await paintedBox(last.getByTestId('game-choice-lock')), [last.getByText('0.5', { exact: true }), last.getByText('闯关成功返1元')], 'the lock');
    await expectHandInside(dialog.getByTestId('game-deposit-0'), dialog);
    await dialog.getByTestId('game-deposit-0').click();
    await expectHandInside(dialog.getByTestId('game-mode-confirm'), dialog);
    await dialog.getByTestId('game-mode-confirm').click();
    const condition = page.getByTestId('game-condition-dialog');
    await condition.getByText('我知道了').click();
    await expect(condition).toHaveCount(0);

    // in play: the prize bullets cross the packet below "0.2元红包" and its hint; the hand stays on the card
    await expect(level0).toHaveAttribute('data-state', '2');
    const packet = level0.getByTestId('game-red-packet');
    const texts = [packet.getByTestId('game-red-packet-title'), packet.getByTestId('game-red-packet-hint')];
    await expect(texts[0]).toHaveText('0.2元红包');
    const wall = level0.getByTestId('game-barrage');
    await expect(wall.getByTestId('game-bullet')).not.toHaveCount(0, { timeout: 15_000 });
    await expectDrawnForItsBox(wall.getByTestId('game-prize-tag').first());
    for (let step = 0; step <= 10; step++) {
      await holdAnimations(wall, 'game-barrage-run', step / 10);
      // the bullets' boxes taken in one look: a bullet whose run ends (at 1) leaves the wall
      // meanwhile, and one looked for after it left would be waited for in vain
      const bullets = await wall.getByTestId('game-bullet').evaluateAll((els) => els.map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }));
      for (const box of bullets) await expectClearOf(box, texts, `a bullet at ${step / 10}`);
    }
    await expectHandInside(level0.locator('.game-playing-buttons'), level0.getByTestId('game-content-card').first());
  } finally {
    await context.close();
  }
});

test('the treasure box beside "恭喜 !"; the daily card\'s texts on the screen', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('pictures-tasks'));
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));
    await openTab(page, '首页');
    await top(page).getByText('每日任务', { exact: true }).click();
    const row = (type: number) => top(page).locator(`[data-testid="task-row"][data-type="${type}"]`);
    await row(-1).getByText('去完成').click();
    await saveTypedValue(page, '6.8');
    await expect(page.getByTestId('finish-task-dialog')).toHaveCount(0, { timeout: 30_000 });
    await top(page).getByLabel('返回', { exact: true }).click();
    await top(page).getByText('每日任务', { exact: true }).click();
    await row(-1).getByText('开宝箱').click();

    // the box rocks above the text, never over it
    const box = page.getByTestId('box-dialog');
    const greeting = box.getByText('获得一次开宝箱机会', { exact: false });
    await expect(greeting).toBeVisible();
    const picture = box.getByTestId('box-picture');
    await expectDrawnForItsBox(picture);
    await expect(box.getByTestId('box-shaking')).toHaveAttribute('data-shaking', 'true');
    for (let i = 0; i < 12; i++) {
      await expectClearOf(await paintedBox(picture), [greeting], `the box (${i})`);
      await page.waitForTimeout(120);
    }
    await page.mouse.click(10, 10);
    await expect(box).toHaveCount(0);

    // the daily card fills the screen; its date, title and text stay inside it
    await row(12).getByText('去完成').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/sign-in/view?from=first');
    const card = top(page).getByTestId('sign-page').first().locator('img');
    await expect.poll(async () => (await pictureSize(card)).loaded, { timeout: 15_000 }).toBe(true);
    const screen = { left: 0, top: 0, right: 375, bottom: 812 };
    const cardTexts = await svgTextBoxes(card);
    expect(cardTexts.length).toBeGreaterThanOrEqual(3);
    for (const t of cardTexts) expect(inside(t.box, screen), `"${t.text}" ${JSON.stringify(t.box)}`).toBe(true);
  } finally {
    await context.close();
  }
});

test('the level cards\' texts read at 4.5 : 1, the task, benefit and goods pictures load, 明细, 查看 and 积分明细 end in an arrow', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('pictures-member'));
  try {
    const mobile = uniqueMobile('138');
    await startLoggedIn(page, request, mobile);
    // level 2: the card below says "当前高于该等级", those above "待解锁", its own the experience line
    await seed(request, '/__test/score', { mobile, kind: 'exp', n: '1', amount: '600' });
    // the My tab reads the levels anew: the centre opens on the new one
    await openTab(page, '我的');
    await expect(top(page).getByText('白银会员').first()).toBeVisible();
    await push(page, '/user/vip');
    await expect(top(page)).toHaveAttribute('data-route', '/user/vip');
    const cards = top(page).getByTestId('member-card');
    await expect(top(page).locator('[data-testid="member-card"][data-current="1"]').getByTestId('member-card-exp')).toContainText('600/', { timeout: 15_000 });
    await expect(top(page).locator('[data-testid="member-card"][data-level="3"]').getByTestId('member-card-note')).toHaveText('待解锁');
    for (const card of await cards.all()) {
      const picture = card.getByTestId('member-card-picture');
      await expectDrawnForItsBox(picture);
      const texts = [card.getByTestId('member-card-title'), ...(await card.getByTestId('member-card-name').all()), ...(await card.getByTestId('member-card-note').all())];
      texts.push(...(await card.getByTestId('member-card-exp').locator('span > span').all()));
      expect(texts.length).toBeGreaterThanOrEqual(2);
      for (const t of texts) expect(await contrastOnPicture(t, picture), `${await card.getAttribute('data-level')}: ${await t.textContent()}`).toBeGreaterThanOrEqual(4.5);
    }
    // the pictures of the tasks, of the level's benefits and of its goods
    const icons = top(page).getByTestId('member-task').locator('img');
    await expect(icons).toHaveCount(3);
    const benefits = top(page).getByTestId('member-benefit').locator('img');
    await expect(benefits).toHaveCount(4);
    const goods = top(page).getByTestId('member-goods').locator('img');
    await expect(goods).not.toHaveCount(0);
    for (const icon of [...(await icons.all()), ...(await benefits.all()), ...(await goods.all())]) await expect.poll(async () => (await pictureSize(icon)).loaded).toBe(true);

    await top(page).getByLabel('返回', { exact: true }).click();
    await push(page, '/score');
    await expect(top(page).getByTestId('score-detail-link').locator('svg')).toHaveAttribute('data-drawing', 'chevronRight');
    const taskPictures = top(page).getByTestId('score-task').locator('img');
    await expect(taskPictures).toHaveCount(10);
    for (const picture of await taskPictures.all()) await expect.poll(async () => (await pictureSize(picture)).loaded).toBe(true);
    await top(page).getByLabel('返回', { exact: true }).click();
    await push(page, '/user/wallet');
    for (const link of ['wallet-detail-link', 'wallet-cards-link']) await expect(top(page).getByTestId(link).locator('svg')).toHaveAttribute('data-drawing', 'chevronRight');
  } finally {
    await context.close();
  }
});
