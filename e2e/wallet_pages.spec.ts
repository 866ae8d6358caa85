import { expect, test } from '@playwright/test';
import type { AppRouter } from '../src/router/router';
import { phone, smsLogin, startAsGuest, top, uniqueMobile } from './support/session';

// The wallet as a new user meets it: an empty balance, no cards, and "提现" that says why not.

interface Korvel {
  AppRouter: typeof AppRouter;
}

test('an empty wallet shows 0.00 and no cards; "提现" toasts that at least 1 yuan is needed', async ({ browser, request }) => {
  const { context, page } = await phone(browser, 'wallet-pages-1');
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('138'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/user/wallet'));
    await expect(top(page)).toHaveAttribute('data-route', '/user/wallet');
    await expect(top(page).getByText('我的钱包', { exact: true })).toBeVisible();
    await expect(top(page).getByTestId('wallet-balance')).toHaveText('0.00');
    for (const colour of ['orange', 'purple', 'blue', 'white']) await expect(top(page).getByTestId(`wallet-cards-${colour}`)).toHaveText('0');
    await expect(top(page).getByText('3.目前只支持提现到微信零钱。')).toBeVisible();
    await top(page).getByTestId('wallet-withdraw').click();
    await expect(page.getByText('提现金额不能小于1元')).toBeVisible();
    await page.screenshot({ path: 'test-results/wallet_pages/empty.png' });
    await expect(top(page)).toHaveAttribute('data-route', '/user/wallet');
  } finally {
    await context.close();
  }
});
