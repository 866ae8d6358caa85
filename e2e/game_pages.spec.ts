import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test } from './support/clock';
import type { AppRouter } from '../src/router/router';
import { phone, smsLogin, startAsGuest, top, uniqueMobile } from './support/session';

// The game's strategy, record and report pages as a player meets them.

interface Korvel {
  AppRouter: typeof AppRouter;
}

function push(page: Page, name: string, parameters?: Record<string, string>): Promise<void> {
  return page.evaluate(([n, p]) => void (window.korvel as unknown as Korvel).AppRouter.push(n, { parameters: p }), [name, parameters] as const);
}

test('the strategy page from the newcomer\'s envelope: "进入游戏" after the code lookup, the QR code saved, back to the game', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, 'game-pages-strategy');
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('139'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // the code lookup is held until the page has shown without its bottom bar
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/task/get_my_wx_code', async (route) => {
      await held;
      await route.continue();
    });
    await push(page, '/game/strategy', { from: 'record' });
    await expect(top(page)).toHaveAttribute('data-route', /^\/game\/strategy/);
    await expect(top(page).getByText('游戏攻略', { exact: true })).toBeVisible();
    await expect(top(page).getByText('指定时间内集齐所有卡片即可过关')).toBeVisible();
    await expect(top(page).getByText('挑战成功后，返还现金奖励（含押金）')).toBeVisible();
    await expect(top(page).getByText('请坚持每天记录/测量血糖。')).toBeVisible();
    await expect(top(page).getByTestId('game-strategy-card-item')).toHaveCount(4);
    await expect(top(page).getByText('进入游戏')).toHaveCount(0);
    release();
    const qr = top(page).getByTestId('game-strategy-qr');
    await expect(qr.getByTestId('qr-code')).toBeVisible();
    await expect(top(page).getByText('进入游戏')).toBeVisible();

    // saved: in the browser a PNG download named by the time
    await qr.scrollIntoViewIfNeeded();
    const download = page.waitForEvent('download');
    await top(page).getByText('保存二维码到相册', { exact: true }).last().click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^game_wechat_qrcode_\d{13}\.png$/);
    await expect(page.getByText('保存成功,可在相册中查看')).toBeVisible();
    expect(readFileSync(await file.path()).subarray(1, 4).toString('ascii')).toBe('PNG');
    await page.screenshot({ path: 'test-results/game_pages/strategy.png' });

    await top(page).getByText('进入游戏').click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});

test('the strategy page of a level shows its reward tips and no bottom bar', async ({ browser, request }) => {
  const { context, page } = await phone(browser, 'game-pages-strategy-level');
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('139'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    const item = JSON.stringify({ level: 1, state: 1, game_strategy_tip: { user: { title: '押1元返2元', tip: '5天内集齐9张卡片' } } });
    await push(page, '/game/strategy', { item });
    await expect(top(page).getByText('押1元返2元')).toBeVisible();
    await expect(top(page).getByText('5天内集齐9张卡片')).toBeVisible();
    await expect(top(page).getByTestId('game-strategy-device-item')).toHaveCount(0);
    await expect(top(page).getByTestId('game-strategy-qr').getByTestId('qr-code')).toBeVisible();
    await expect(top(page).getByTestId('game-strategy-bottom-bar')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
