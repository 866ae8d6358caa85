import { expect, type Page } from '@playwright/test';
import { agreeAtLaunch, agreeToTerms, continueAsGuest, logoutFromMy, openTab, ownClient, sentCode, settleNotificationRequest, skipGuide, top, uniqueMobile, watchToasts } from './support/session';
import { test } from './support/clock';

// The SMS-code login as a user goes through it, against the stand-in server in test mode (the
// code it "sends" is read from its test route), then the logout back to the guest.


declare global {
  interface Window {
    __KORVEL_E2E__?: boolean;
    korvel?: Record<string, unknown>;
  }
}

test.beforeEach(async ({ page, context }) => {
  // the stand-in caps login codes and wrong codes per client address: each copy of a test names its own
  await context.setExtraHTTPHeaders({ 'x-korvel-test-client': ownClient('login-sms') });
  await page.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
  });
  // the first start's notification request would cover the main page some seconds after it shows
  await settleNotificationRequest(page);
});

function isGuest(page: Page): Promise<boolean> {
  return page.evaluate(() => (window.korvel as { AppContext: { to: { isTemp: boolean } } }).AppContext.to.isTemp);
}

test('logs in with an SMS code, shows the account, and logs out back to the guest', async ({ page, request }) => {
  // first start: welcome, the guest goes on, agrees to the privacy terms and lands on the main page
  await page.goto('/');
  await agreeAtLaunch(page);
  await skipGuide(page);
  await continueAsGuest(page);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  // the account lives on the "我的" tab
  await openTab(page, '我的');
  await expect(top(page).getByText('登录后查看更多信息')).toBeVisible();
  expect(await isGuest(page)).toBe(true);

  // the login page: number, code requested, a wrong code first
  await top(page).getByText('点击登录', { exact: true }).click();
  // a browser without a SIM number: the login manager opens the login page, which reports back
  await expect(top(page)).toHaveAttribute('data-route', '/login?hasCallbacks=true');
  const mobile = uniqueMobile('139');
  await top(page).getByPlaceholder('手机号', { exact: true }).fill(mobile);
  const told = await watchToasts(page);
  await top(page).getByText('发送验证码', { exact: true }).click();
  await agreeToTerms(page);
  await told('验证码已发送');
  await expect(top(page).getByText(/^倒计时 \d+s$/)).toBeVisible();
  const code = await sentCode(request, mobile);

  await top(page).getByPlaceholder('请输入验证码').fill(code === '0000' ? '1111' : '0000');
  await top(page).getByText('登录', { exact: true }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/login?hasCallbacks=true');

  await top(page).getByPlaceholder('请输入验证码').fill(code);
  await top(page).getByText('登录', { exact: true }).click();

  // logged in: the main page shows the account, named by its number masked
  const name = `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(top(page).locator('.home-account-name')).toHaveText(name);
  expect(await isGuest(page)).toBe(false);

  // the key that seals the stored credentials is a WebCrypto key that cannot be exported
  const key = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('korvel_secure_store');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('the secure store does not open'));
    });
    const k = await new Promise<CryptoKey>((resolve, reject) => {
      const r = db.transaction('keys').objectStore('keys').get('users_v1');
      r.onsuccess = () => resolve(r.result as CryptoKey);
      r.onerror = () => reject(r.error ?? new Error('the key does not read'));
    });
    const exported = await crypto.subtle.exportKey('raw', k).then(() => 'exported', () => 'refused');
    return { type: k.type, extractable: k.extractable, name: k.algorithm.name, exported };
  });
  expect(key).toEqual({ type: 'secret', extractable: false, name: 'AES-GCM', exported: 'refused' });

  // the account stays logged in across a restart
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
  await openTab(page, '我的');
  await expect(top(page).locator('.home-account-name')).toHaveText(name);

  // logout: back to the guest, who lands on the login page
  await logoutFromMy(page);
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  expect(await isGuest(page)).toBe(true);
});
