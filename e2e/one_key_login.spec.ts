import { expect, type Locator, type Page } from '@playwright/test';
import { agreeAtLaunch, continueAsGuest, loginWithSms, openTab, ownClient, skipGuide, top, uniqueMobile } from './support/session';
import { test } from './support/clock';

// The login as a new user meets it on a phone whose SIM card the one-key login can read: "点击登录"
// on the main page opens the carrier's page; WeChat needs the terms first; one tap logs in with
// the number; or the other way, the SMS login, reports back. Against the stand-in in test mode.


declare global {
  interface Window {
    __KORVEL_E2E__?: boolean;
    korvel?: Record<string, unknown>;
  }
}

const carrierPage = (page: Page) => page.getByTestId('one-key-auth-page');
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;

/** A fresh phone with the SIM's number, its own client address at the stand-in. */
async function phone(page: Page, sim: string, client: string): Promise<void> {
  await page.context().setExtraHTTPHeaders({ 'x-korvel-test-client': client });
  await page.addInitScript((mobile) => {
    window.__KORVEL_E2E__ = true;
    localStorage.setItem('CapacitorStorage.dev_one_key_mobile', mobile);
  }, sim);
}

/**
 * First start as a guest: the privacy terms agreed, the guide skipped, on without an account, the
 * main page. With a SIM number the login page of the first start opens the carrier's page at once:
 * the user backs out of it.
 */
async function toMainPageAsGuest(page: Page, { sim = true }: { sim?: boolean } = {}): Promise<void> {
  await page.goto('/');
  await agreeAtLaunch(page);
  await skipGuide(page);
  if (sim) {
    await carrierPage(page).getByRole('button', { name: '返回' }).click();
    await expect(carrierPage(page)).toHaveCount(0);
  }
  await continueAsGuest(page);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await openTab(page, '我的');
  await expect(top(page).getByText('登录后查看更多信息')).toBeVisible();
}

/**
 * Whether nothing is drawn over the element at its centre. A toast lets taps through to what lies
 * under it, so for this look it is hit-tested as it is drawn.
 */
function uncovered(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const toast = [...document.querySelectorAll<HTMLElement>('.kvl-toast, .kvl-toast .adm-toast-main')].filter((t) => t.contains(el));
    const before = toast.map((t) => t.style.pointerEvents);
    for (const t of toast) t.style.pointerEvents = 'auto';
    try {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && (hit === el || el.contains(hit));
    } finally {
      toast.forEach((t, i) => (t.style.pointerEvents = before[i]));
    }
  });
}

function isGuest(page: Page): Promise<boolean> {
  return page.evaluate(() => (window.korvel as { AppContext: { to: { isTemp: boolean } } }).AppContext.to.isTemp);
}

test('"点击登录" → the carrier\'s page → WeChat wants the terms → ticked, "本机号码一键登录" → logged in as the SIM\'s number', async ({ page }) => {
  const sim = uniqueMobile('136');
  await phone(page, sim, ownClient('one-key-login'));
  await toMainPageAsGuest(page);

  await top(page).getByText('点击登录', { exact: true }).click();
  const carrier = carrierPage(page);
  await expect(carrier).toBeVisible();
  await expect(carrier.locator('.one-key-number')).toHaveText(masked(sim));
  await expect(carrier.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
  const terms = carrier.getByRole('checkbox', { name: '同意协议' });
  await expect(terms).not.toBeChecked();
  await expect(carrier.getByText('用户协议')).toBeVisible();
  await expect(carrier.locator('#other_custom_button')).toHaveText('其他手机号/账号登录');

  // WeChat before the terms are agreed: the notice, and the page stays
  await carrier.locator('#wechat_login').click();
  const notice = page.getByText('请先同意隐私协议');
  await expect(notice).toBeVisible();
  expect(await uncovered(notice)).toBe(true);
  await expect(carrier).toBeVisible();
  // the login button before the terms: the carrier's own notice
  await carrier.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByText('请先同意协议', { exact: true })).toBeVisible();

  await terms.check();
  await carrier.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(carrier).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(top(page).locator('.home-account-name')).toHaveText(masked(sim));
  expect(await isGuest(page)).toBe(false);
});

test('"其他手机号/账号登录" → the login page → the SMS login reports back and the page closes', async ({ page, request }) => {
  const sim = uniqueMobile('135');
  await phone(page, sim, ownClient('one-key-other-login'));
  await toMainPageAsGuest(page);

  await top(page).getByText('点击登录', { exact: true }).click();
  await carrierPage(page).locator('#other_custom_button').click();
  await expect(carrierPage(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/login?hasCallbacks=true');

  const mobile = uniqueMobile('159');
  // the carrier page's box was not ticked: the login page asks for the agreement
  await loginWithSms(page, request, mobile);

  // the login manager's caller (the main page) heard the user and closed the login page
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(top(page).locator('.home-account-name')).toHaveText(masked(mobile));
  expect(await page.evaluate(() => (window.korvel as { AppRouter: { history: string[] } }).AppRouter.history)).toEqual(['/home']);
});

test('a plain browser has no SIM number: "点击登录" opens the login page', async ({ page }) => {
  await page.context().setExtraHTTPHeaders({ 'x-korvel-test-client': ownClient('one-key-none') });
  await page.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
  });
  await toMainPageAsGuest(page, { sim: false });
  await top(page).getByText('点击登录', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/login?hasCallbacks=true');
  await expect(carrierPage(page)).toHaveCount(0);
  // leaving without logging in: the cross over the main page leads back to it as the guest
  await top(page).getByRole('button', { name: '关闭' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  expect(await isGuest(page)).toBe(true);
});
