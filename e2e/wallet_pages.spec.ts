import { expect } from '@playwright/test';
import { test } from './support/clock';
import { passNewcomerEnvelope } from './support/game';
import type { AppRouter } from '../src/router/router';
import { ownClient, phone, smsLogin, standIn, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

// The wallet as a new user meets it: an empty balance, no cards, and "提现" that says why not.

interface Korvel {
  /**
   * The import is type-only and erased, so the router module never runs in the test process; the
   * real object lives in the page.
   */
  AppRouter: typeof AppRouter;
}

test('an empty wallet shows 0.00 and no cards; "提现" toasts that at least 1 yuan is needed', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('wallet-pages-1'));
  try {
    await startLoggedIn(page, request, uniqueMobile('138'));
    // `void` drops the promise of `push`, which `evaluate` would otherwise await; the route check
    // that follows does the waiting.
    await page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/user/wallet'));
    await expect(top(page)).toHaveAttribute('data-route', '/user/wallet');
    await expect(top(page).getByText('我的钱包', { exact: true })).toBeVisible();
    await expect(top(page).getByTestId('wallet-balance')).toHaveText('0.00');
    for (const colour of ['orange', 'purple', 'blue', 'white']) await expect(top(page).getByTestId(`wallet-cards-${colour}`)).toHaveText('0');
    await expect(top(page).getByText('3.目前只支持提现到微信零钱。')).toBeVisible();
    await top(page).getByTestId('wallet-withdraw').click();
    await expect(page.getByText('提现金额不能小于1元')).toBeVisible();
    await page.screenshot({ path: 'test-results/wallet_pages/empty.png' });
    // Checked after the toast has appeared, so the refused tap must have left the user on the
    // wallet.
    await expect(top(page)).toHaveAttribute('data-route', '/user/wallet');
  } finally {
    await context.close();
  }
});

test('the wallet\'s game entry opens the game\'s home page, which loads with it; "返回" comes back to the wallet', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('wallet-pages-game'));
  try {
    // the game's screen is not among the scripts the app loads until it opens
    const gameScripts: string[] = [];
    // Listening starts before the login, so a game script fetched during start-up would be
    // recorded too.
    page.on('request', (r) => {
      if (/\/assets\/screen-[^/]*\.js$/.test(r.url())) gameScripts.push(r.url());
    });
    await startLoggedIn(page, request, uniqueMobile('138'));
    expect(gameScripts).toEqual([]);
    await page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/user/wallet'));
    await expect(top(page)).toHaveAttribute('data-route', '/user/wallet');
    await top(page).getByTestId('wallet-game').click();
    // the newcomer's envelope shows over the game first
    await passNewcomerEnvelope(page);
    // This reads the array once, without retrying, so it must follow the envelope step, when the
    // game has opened.
    expect(gameScripts.length).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/wallet_pages/game.png' });
    await top(page).getByLabel('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/wallet');
  } finally {
    await context.close();
  }
});

test('a credited wallet withdraws all to WeChat: consent, "全部提现", "确认提现", submitted; back, 0.00, and "明细" shows the debit', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('wallet-pages-2'));
  // Init scripts run before the page's own, so the flag must be registered before the app first
  // loads.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true'));
  try {
    await startAsGuest(page);
    // Kept in a variable because the login and the credit must name the same account.
    const mobile = uniqueMobile('138');
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // Two credits of 1250 fen make 2500 fen, shown as 25.00 yuan. They are made before the wallet
    // opens, so its first reading can include them.
    await request.get(`${standIn}/__test/wallet?${new URLSearchParams({ mobile, fen: '1250', n: '2' }).toString()}`);
    await page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/user/wallet'));
    await expect(top(page).getByTestId('wallet-balance')).toHaveText('25.00');

    await top(page).getByTestId('wallet-withdraw').click();
    const consent = page.getByTestId('outside-app-consent');
    await expect(consent).toContainText('微信', { timeout: 20_000 });
    await consent.getByText('同意', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/withdrawal');
    await expect(top(page).getByTestId('withdrawal-account')).toContainText('的微信零钱包');
    await expect(top(page).getByTestId('withdrawal-maximum')).toHaveText('最多可提现25.00元');
    await top(page).getByText('全部提现').click();
    // Waiting for the filled field keeps the confirming tap from running ahead of the amount.
    await expect(top(page).getByTestId('withdrawal-amount')).toHaveValue('25.00');
    await top(page).getByText('确认提现').click();
    await expect(top(page).getByTestId('withdrawal-success')).toContainText('提现申请已提交', { timeout: 20_000 });
    await expect(top(page).getByTestId('withdrawal-success')).toContainText('¥25.00');
    await page.screenshot({ path: 'test-results/wallet_pages/withdrawn.png' });
    await top(page).getByText('完成', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/wallet');
    await expect(top(page).getByTestId('wallet-balance')).toHaveText('0.00');
    // the records: the debit first, then the two credits
    await top(page).getByTestId('wallet-detail-link').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/wallet_detail');
    await expect(top(page).getByText('钱包历史明细', { exact: true })).toBeVisible();
    const rows = top(page).getByTestId('wallet-detail-row');
    // Two credits and one debit make three rows; waiting for the full count settles the list
    // before rows are picked by position.
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('提现到微信零钱');
    await expect(rows.first().getByTestId('wallet-detail-amount')).toHaveText('-25.00');
    // The match is on the whole text: credits carry no sign, and 12.50 + 12.50 - 25.00 gives the
    // 0.00 seen above.
    await expect(rows.nth(1).getByTestId('wallet-detail-amount')).toHaveText('12.50');
    await page.screenshot({ path: 'test-results/wallet_pages/records.png' });
  } finally {
    await context.close();
  }
});
