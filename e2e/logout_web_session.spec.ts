import { expect, type BrowserContext, type Page } from '@playwright/test';
import { test } from './support/clock';
import { openTab, phone, smsLogin, startAsGuest, top, uniqueMobile } from './support/session';

// A logout takes the account's web session with it: the login the web views were given (the
// token cookie of every page, the account's cookies of the address page) is gone with the
// account, though no web view is open at the logout, and a web page opened afterwards, in the
// app's browser or straight in a tab of the phone's browser, greets the guest.

const serverPort = Number(process.env.KORVEL_E2E_SERVER_PORT ?? 4397);
const WEB = `http://127.0.0.1:${serverPort}`;
const ACCOUNT_COOKIES = ['token', 'access_token', 'userToken', 'user_sn', 'userId'];

const frame = (page: Page) => top(page).frameLocator('[data-testid="web-view"] iframe');

/** The account's cookies that the web origin's pages are sent, by name. */
async function accountCookies(context: BrowserContext): Promise<Record<string, string>> {
  const cookies = await context.cookies(WEB);
  return Object.fromEntries(cookies.filter((c) => ACCOUNT_COOKIES.includes(c.name)).map((c) => [c.name, c.value]));
}

/** The campaign page in the app's browser, as a link of the app opens it. */
async function openCampaign(page: Page): Promise<void> {
  await page.evaluate((u) => {
    const router = (window.korvel as { AppRouter: { push(name: string, options?: unknown): Promise<unknown> } }).AppRouter;
    void router.push('/browser', { arguments: u });
  }, `${WEB}/web/campaign`);
  await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
  await expect(frame(page).getByRole('heading', { name: '控糖打卡活动' })).toBeVisible();
}

/** The greeting of the campaign page opened in a tab of its own, outside the app. */
async function greetingInATab(context: BrowserContext): Promise<string> {
  const tab = await context.newPage();
  try {
    await tab.goto(`${WEB}/web/campaign`);
    return (await tab.locator('#greeting').textContent()) ?? '';
  } finally {
    await tab.close();
  }
}

test('a logout removes the account\'s web cookies, no web view open: every web page opened afterwards greets the guest', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, `logout-web-session-${test.info().repeatEachIndex}`);
  try {
    await startAsGuest(page);
    const mobile = uniqueMobile('136');
    const masked = `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    const token = await page.evaluate(() => (window.korvel as { AppContext: { to: { token: string } } }).AppContext.to.token);

    // the web page greets the user
    await openCampaign(page);
    await expect(frame(page).locator('#greeting')).toHaveText(`您好，${masked}`);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // the address page of the settings, which is handed the account's login
    await openTab(page, '我的');
    await top(page).getByRole('button', { name: '设置', exact: true }).click();
    await top(page).getByText('账号地址').click();
    await expect(frame(page).locator('#address-user')).toHaveText(`${masked}的收货地址`, { timeout: 20_000 });
    expect((await accountCookies(context)).token).toBe(token);
    expect(await greetingInATab(context)).toBe(`您好，${masked}`);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/settings');

    // the logout, with no web view open
    await top(page).getByText('退出当前登录', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    expect(await accountCookies(context)).toEqual({});
    expect(await greetingInATab(context)).toBe('您好，游客');
    await openCampaign(page);
    await expect(frame(page).locator('#greeting')).toHaveText('您好，游客');
    expect((await accountCookies(context)).token ?? '').not.toBe(token);
  } finally {
    await context.close();
  }
});
