import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { passNewcomerEnvelope } from './support/game';
import { openTab, ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

// The demo account every start makes ready, as a newcomer uses it: logged in by its number, 我的
// shows its member level and the campaign's entry; the membership centre its level's goods; the
// wallet its money, whose withdrawal opens after WeChat's consent; the campaign its bound order;
// the game's records its passed level and the report; "订单" the shop's order page.

const tile = (page: Page, title: string) => top(page).locator(`.my-func-item[data-title="${title}"]`);
const back = (page: Page) => top(page).getByLabel('返回', { exact: true }).first().click();

test('the demo account opens the member goods, the withdrawal, the campaign, the game\'s report and the orders', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('demo-account'));
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true'));
  try {
    // the start's demo account is ready; the test logs in to one made the same way on a number of
    // its own, as its copies that run beside it or before it would otherwise share the one
    // account: its login code (one a minute), its newcomer's envelope (once) and its wallet
    const ready = async (query: string) => {
      const res = await request.get(`${standIn}/__test/demo_account${query}`);
      expect(res.status()).toBe(200);
      return ((await res.json()) as { ready: boolean }).ready;
    };
    await expect.poll(() => ready(''), { timeout: 30_000 }).toBe(true);
    const mobile = uniqueMobile('187');
    await expect.poll(() => ready(`?mobile=${mobile}`), { timeout: 60_000 }).toBe(true);
    await startAsGuest(page);
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // 我的: the account, its level above the first and the campaign's entry
    await openTab(page, '我的');
    const my = top(page).getByTestId('my-page');
    await expect(my.locator('.home-account-name')).toHaveText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
    await expect(my.locator('.my-level-name')).toHaveText('白银会员');
    await expect(my.locator('.my-level-badge')).toHaveAttribute('data-level', '2');
    await expect(my.getByText('试纸报销计划')).toBeVisible();

    // the membership centre: the level's goods
    await my.locator('.my-member-card').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/vip');
    await expect(top(page).getByTestId('member-goods-section')).toContainText('白银会员专享折扣');
    await expect(top(page).getByTestId('member-goods').first()).toBeVisible();
    await back(page);
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // the wallet: its money; a withdrawal opens after WeChat's consent (left without withdrawing)
    await tile(page, '钱包').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/wallet');
    // the balance shows 0.00 until the wallet's answer comes
    let balance = 0;
    await expect.poll(async () => {
      balance = Number(await top(page).getByTestId('wallet-balance').textContent());
      return balance;
    }).toBeGreaterThanOrEqual(1);
    await top(page).getByTestId('wallet-withdraw').click();
    const consent = page.getByTestId('outside-app-consent');
    await expect(consent).toContainText('微信');
    await consent.getByText('同意', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/withdrawal');
    await expect(top(page).getByTestId('withdrawal-maximum')).toHaveText(`最多可提现${balance.toFixed(2)}元`);
    await page.screenshot({ path: 'test-results/demo_account/withdrawal.png' });
    await back(page);
    await expect(top(page)).toHaveAttribute('data-route', '/user/wallet');

    // the game: its record list shows the passed level, whose report opens
    await top(page).getByTestId('wallet-game').click();
    // the newcomer's envelope shows over the game first
    await passNewcomerEnvelope(page);
    await top(page).getByText('通关记录', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/game/record');
    const passed = top(page).getByTestId('game-record-item').filter({ hasText: '成功' }).first();
    await expect(passed).toContainText('+￥1.0');
    await passed.getByText('查看战报').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/game\/report\/\d+$/);
    await expect(top(page).getByTestId('game-report-summary')).toHaveText(/^经过1天的付出和努力\s*顺利完成“闯关奇旅”$/);
    await expect(top(page).getByTestId('game-report-white-count')).toHaveText('获得3张');
    await expect(top(page).getByTestId('game-report-loading')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/demo_account/report.png' });
    await page.evaluate(() => (window.korvel as { AppRouter: { backNum(n: number): void } }).AppRouter.backNum(4));
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // the campaign: joined with its order, the meter's readings counted
    await openTab(page, '我的');
    await my.getByText('试纸报销计划').click();
    const campaign = top(page).getByTestId('zolt-reimbursement-page');
    await expect(campaign.getByTestId('zolt-joined')).toBeVisible();
    await expect(campaign.getByTestId('zolt-test-count')).not.toHaveText('0 次');
    await expect(campaign.getByTestId('zolt-order-input')).toHaveCount(0);
    await back(page);
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // "订单": the shop's order page of the stand-in's web origin
    await tile(page, '订单').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
    const orders = top(page).frameLocator('[data-testid="web-view"] iframe');
    await expect(orders.locator('h1')).toHaveText('我的订单');
    await expect(top(page).getByText('打开页面发生错误')).toHaveCount(0);
    // the member card it bought, paid; nothing to pay, and the page says so
    await expect(orders.locator('.order')).toHaveText([/白银会员年卡 ¥168\.00\s+已付款 · 下单时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}/]);
    await top(page).getByTestId('web-title-tabs').getByText('待付款', { exact: true }).click();
    await expect(orders.locator('#orders-empty')).toHaveText('暂无待付款订单');
    await expect(orders.locator('.order')).toBeHidden();
  } finally {
    await context.close();
  }
});
