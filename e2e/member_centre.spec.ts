import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import type { AppRouter } from '../src/router/router';
import { swipeLeftAcross } from './support/game';
import { motionEnded, openTab, ownClient, phone, smsLogin, standIn, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

// The membership centre as a member meets it: the own level's card, its benefits and goods; a
// swipe to the next level changes both; a benefit opens its dialog.

interface Korvel {
  /**
   * The import is type-only and vanishes at run time: calls to push are checked against the real
   * router's signature without loading the app's module in the test process.
   */
  AppRouter: typeof AppRouter;
}

/** A finger swiping the carousel one card to the left. */
async function swipeLeft(page: Page): Promise<void> {
  // the page has slid in and the cards stand still: the swipe starts on the carousel
  await motionEnded(page);
  await swipeLeftAcross(page, top(page).getByTestId('member-card-carousel'), 1 / 2);
}

test('a silver member sees the silver card, benefits and goods; a swipe shows gold; a benefit opens its dialog', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('member-centre-1'));
  // The context is opened by hand rather than taken from the per-test page fixture, so the finally
  // block has to close it, also when an expectation throws.
  try {
    await startAsGuest(page);
    // The number is kept because the score request below must name the account that logs in with
    // it.
    const mobile = uniqueMobile('137');
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // 600 experience: 白银会员 (from 500)
    await request.get(`${standIn}/__test/score?${new URLSearchParams({ mobile, kind: 'exp', n: '1', amount: '600' }).toString()}`);
    // the My tab reads the member levels anew each time it shows: the centre opens on the new level
    await openTab(page, '我的');
    // With first() the check does not trip strict mode if the level's name stands in several
    // places. Its passing also means the app has the new level before the centre is opened.
    await expect(top(page).getByText('白银会员').first()).toBeVisible();

    // The void drops the promise of push, so evaluate returns at once; the route check on the next
    // line does the waiting.
    await page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/user/vip'));
    await expect(top(page)).toHaveAttribute('data-route', '/user/vip');
    const current = top(page).locator('[data-testid="member-card"][data-current="1"]');
    await expect(current).toHaveAttribute('data-level', '2');
    await expect(current.getByTestId('member-card-exp')).toHaveText('600/2000 经验值');
    const benefits = top(page).getByTestId('member-benefits');
    await expect(benefits).toContainText('白银会员权益');
    // This counts what the shown card unlocks, not what the member holds: the silver card gives 2
    // here, and after the swipe the gold card gives 3 while the account is still silver.
    await expect(benefits.locator('[data-testid="member-benefit"][data-locked="0"]')).toHaveCount(2);
    await expect(top(page).getByTestId('member-goods-section')).toContainText('白银会员专享折扣');
    await expect(top(page).getByTestId('member-goods-price').first()).toHaveText('￥19.90');
    // A count of zero also holds on a page that has not drawn yet, so this comes after the checks
    // that wait for the goods.
    await expect(top(page).getByTestId('member-banner')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/member_centre/silver.png' });

    await swipeLeft(page);
    await expect(benefits).toContainText('黄金会员权益');
    await expect(benefits.locator('[data-testid="member-benefit"][data-locked="0"]')).toHaveCount(3);
    await expect(top(page).getByTestId('member-goods-section')).toContainText('黄金会员专享折扣');
    await expect(top(page).getByTestId('member-goods-price').first()).toHaveText('￥32.90');
    await page.screenshot({ path: 'test-results/member_centre/gold.png' });

    // a benefit granted on the gold card is still out of reach for a silver member
    await benefits.getByText('积分加倍').click();
    const dialog = page.getByTestId('quyi-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('权益介绍');
    await expect(dialog).toContainText('每日任务所得积分翻倍');
    await expect(dialog).toContainText('更多权益声明请参考 会员规则');
    await expect(dialog.getByText('立即前往')).toBeVisible();
    await page.screenshot({ path: 'test-results/member_centre/dialog.png' });
    await dialog.getByLabel('关闭').click();
    await expect(dialog).toHaveCount(0);
    // The route is read once the dialog is gone: closing it must leave the membership page in
    // place.
    await expect(top(page)).toHaveAttribute('data-route', '/user/vip');
  } finally {
    await context.close();
  }
});

test('a silver member buys the gold month card: the card page pays through the cashier, the centre then shows gold and one record', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('member-centre-3'));
  const logged: string[] = [];
  // Console events are not replayed, so listening starts before the first page action. The
  // collected lines are polled after the payment.
  page.on('console', (m) => logged.push(m.text()));
  try {
    await startAsGuest(page);
    const mobile = uniqueMobile('137');
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await request.get(`${standIn}/__test/score?${new URLSearchParams({ mobile, kind: 'exp', n: '1', amount: '600' }).toString()}`);
    await openTab(page, '我的');
    await expect(top(page).getByText('白银会员').first()).toBeVisible();
    await page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/user/vip'));
    const current = top(page).locator('[data-testid="member-card"][data-current="1"]');
    await expect(current).toHaveAttribute('data-level', '2');
    // the silver card's goods have come: the page has settled on its level
    const goods = top(page).getByTestId('member-goods').first();
    await expect(goods).toContainText('白银会员月卡');

    await swipeLeft(page);
    await expect(goods).toContainText('黄金会员月卡');
    await goods.getByText('立即购买').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
    // The card page lives in an iframe, which locators of the outer page do not enter. The cashier
    // below is drawn outside that iframe and is therefore looked up from the page.
    const card = top(page).frameLocator('[data-testid="web-view"] iframe');
    await expect(card.getByRole('heading', { name: '黄金会员月卡' })).toBeVisible();
    await card.getByRole('button', { name: '立即开通' }).click();
    const cashier = page.getByTestId('outside-app-cashier');
    await expect(cashier.getByTestId('cashier-subject')).toHaveText('黄金会员月卡');
    // Same amount as the first gold price in the test above, but the cashier writes the half-width
    // ¥ where the goods list has the full-width ￥, so the two strings are not interchangeable.
    await expect(cashier.getByTestId('cashier-amount')).toHaveText('¥32.90');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(card.locator('#pay-state')).toHaveText('支付成功', { timeout: 10_000 });
    // the app believed the page only after the server answered the order paid
    await expect.poll(() => logged.some((l) => l.includes('vipPaySuccess: the server has the order paid'))).toBe(true);
    await page.screenshot({ path: 'test-results/member_centre/card_paid.png' });

    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/vip');
    await expect(current).toHaveAttribute('data-level', '3');
    await page.screenshot({ path: 'test-results/member_centre/gold_member.png' });

    // the rules of the app bar: the stand-in's page, in the app's browser
    await top(page).getByText('会员规则', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
    await expect(top(page).frameLocator('[data-testid="web-view"] iframe').getByRole('heading', { name: '会员规则' })).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/vip');

    await page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/user/vip/order'));
    await expect(top(page)).toHaveAttribute('data-route', '/user/vip/order');
    // The expiry date moves with the day of the run, so only its shape is matched. The count of
    // exactly 1 also fails if one purchase is recorded twice.
    await expect(top(page).getByText(/^黄金会员月卡（有效期至\d{4}-\d{2}-\d{2}）$/)).toHaveCount(1);
    await expect(top(page).getByText('暂无开通记录')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('a new member\'s purchase records page says there are none', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('member-centre-2'));
  try {
    // The number is passed straight on since nothing later needs it; being fresh, it belongs to an
    // account without purchases.
    await startLoggedIn(page, request, uniqueMobile('137'));
    await page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/user/vip/order'));
    await expect(top(page)).toHaveAttribute('data-route', '/user/vip/order');
    // Without exact, the title 开通记录 would also match inside 暂无开通记录, and two matches fail in strict
    // mode.
    await expect(top(page).getByText('开通记录', { exact: true })).toBeVisible();
    await expect(top(page).getByText('暂无开通记录')).toBeVisible();
  } finally {
    await context.close();
  }
});
