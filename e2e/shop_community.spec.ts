/*
 * These end-to-end tests follow what passes between the app and the web pages it hosts in iframes.
 * The shop tests open a harness page directly with an account's session in its address, while the
 * community tests start the app itself and navigate through the router it exposes on window. Both
 * then work on the topmost route and the iframe inside it, asserting in turn on the app's own
 * elements and on the framed page's. Each test makes its own start, so none needs another to have
 * run first.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test, testNow } from './support/clock';
import { agreeAtLaunch } from './support/session';

// The shop tab (on its harness page until the home shell shows it) and the community page, with
// real frames of the stand-in's web pages: the header search, a goods page in "/browser", a
// purchase through the browser's Alipay cashier and its cancel; the community's share to
// Moments, the guest's outside link and a LOGIN link of a page.

const serverPort = Number(process.env.KORVEL_E2E_SERVER_PORT ?? 4397);
/**
 * The default port applies when the variable is unset; text that is not a number would end up as
 * NaN in the address.
 */
const WEB = `http://127.0.0.1:${serverPort}`;
const HARNESS = '/e2e/harness/shop.html';

/**
 * A hand-written slice of the app's router. The tests cast to it, so the compiler will not notice
 * if the app's router changes shape.
 */
type Router = { push(name: string, options?: unknown): Promise<unknown>; history: string[]; currentRoute: string };

declare global {
  // Members are optional and korvel is loosely typed, which is why each use below casts it to the
  // part it needs.
  interface Window {
    __KORVEL_E2E__?: boolean;
    korvel?: Record<string, unknown>;
  }
}

/**
 * A locator is resolved again at each use, so the same expression points to the new route after a
 * navigation and to the old one after going back.
 */
const top = (page: Page) => page.locator('.kvl-route[data-top="true"]');
/**
 * Follows top: once a goods link has opened "/browser", this means the browser's iframe and no
 * longer the tab's.
 */
const frame = (page: Page) => top(page).frameLocator('[data-testid="web-view"] iframe');

/** An account of the stand-in with a live session, as a new user of the shop has. */
async function newUser(request: APIRequestContext): Promise<{ sn: string; name: string; access: string }> {
  // The random part, 0 to 999, keeps two names apart when the clock reads the same for both:
  // 0.1234 gives 123.
  const res = await request.get(`${WEB}/__test/web_session?name=u${testNow()}${Math.floor(Math.random() * 1000)}`);
  expect(res.status()).toBe(200);
  return (await res.json()) as { sn: string; name: string; access: string };
}

/**
 * Returns once the harness has set its title to "ready" and the framed shop shows its heading, so
 * callers can use the frame at once.
 */
async function openShop(page: Page, request: APIRequestContext): Promise<void> {
  const user = await newUser(request);
  // Must be registered before goto: an init script runs ahead of the page's own scripts, so the
  // app finds the value at its first read. The prefix is the one Capacitor's Preferences plugin
  // puts before its keys on the web.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true'));
  // URLSearchParams escapes the values, so a token holding "+" or "&" arrives unchanged.
  await page.goto(`${HARNESS}?${new URLSearchParams({ token: user.access, sn: user.sn, name: user.name }).toString()}`);
  await expect(page).toHaveTitle('ready');
  await expect(frame(page).getByRole('heading', { name: '岚珀康商城' })).toBeVisible({ timeout: 20_000 });
}

test.describe('the shop tab', () => {
  test('a quote typed into the header search reaches input_search intact; searching finds the goods', async ({ page, request }) => {
    await openShop(page, request);
    const box = top(page).getByTestId('web-search-box');
    await expect(box).toBeVisible();
    // In the template literal the double backslash is one character, so the text is 试纸'"\ 50.
    // Quotes and a backslash are what would end or alter a script string if the text were put into
    // one unescaped.
    const text = `试纸'"\\ 50`;
    await box.locator('input').fill(text);
    await expect(frame(page).locator('#input-echo')).toHaveText(text);
    await expect(frame(page).locator('#suggest')).toBeVisible();
    await box.locator('input').fill('试纸');
    await box.getByText('搜索', { exact: true }).click();
    await expect(frame(page).locator('#search-result')).toHaveText('岚珀康血糖试纸 50 片');
    await expect(frame(page).locator('#search')).toContainText('“试纸”的搜索结果');
    // the page shows no line of its own workings
    expect(await frame(page).locator('main').evaluate((m: HTMLElement) => m.innerText)).not.toMatch(/输入：|刷新 \d+ 次/);
    await page.screenshot({ path: 'test-results/shop/shop_tab.png' });
  });

  test('a goods link opens "/browser"; buying goes through the cashier to "支付成功"; the tab stays', async ({ page, request }) => {
    await openShop(page, request);
    await frame(page).getByRole('link', { name: '岚珀康蓝牙血糖仪' }).click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
    await expect(top(page).getByTestId('browser-title')).toHaveText('岚珀康蓝牙血糖仪');
    // The goods page lies on top of the tab instead of replacing it, which the return at the end
    // of this test relies on.
    expect(await page.evaluate(() => window.shopHarness.history())).toEqual(['/home', '/browser']);

    await frame(page).getByRole('button', { name: '加入购物车' }).click();
    await expect(frame(page).locator('#cart-state')).toHaveText('已加入购物车，共 1 件');
    await frame(page).getByRole('button', { name: '立即购买' }).click();
    // Looked up from the page and not from top, so the lookup does not depend on which route is
    // topmost.
    const cashier = page.getByTestId('outside-app-cashier');
    await expect(cashier.getByTestId('cashier-subject')).toHaveText('岚珀康蓝牙血糖仪');
    await expect(cashier.getByTestId('cashier-amount')).toHaveText('¥129.00');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(frame(page).locator('#pay-state')).toHaveText('支付成功', { timeout: 10_000 });

    // back on the tab: the page is not loaded again but refreshes itself, and shows the cart's badge
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // A whole number from 1 up: "0" or an empty text fails, "1" and "12" pass.
    await expect(frame(page).locator('#refreshed')).toHaveText(/^[1-9]\d*$/);
    // The 1 is the single item put into the cart above; the direct purchase adds nothing to the
    // badge.
    await expect(top(page).getByTestId('web-action-badge')).toHaveText('1');
  });

  test('a WeChat Pay cancelled on the cashier tells "用户取消支付" and the page shows "支付失败"', async ({ page, request }) => {
    await openShop(page, request);
    await frame(page).getByRole('link', { name: '一次性采血针 100 支' }).click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
    await frame(page).getByRole('button', { name: '微信支付购买' }).click();
    await page.getByTestId('outside-app-cashier').getByRole('button', { name: '取消' }).click();
    // The cancel has to show on both sides: this text is searched in the app's own document, the
    // heading below inside the iframe.
    await expect(page.getByText('用户取消支付')).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: '支付失败' })).toBeVisible({ timeout: 10_000 });
  });
});

async function startApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
    localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true');
  });
  await page.goto('/');
  await agreeAtLaunch(page);
}

async function push(page: Page, name: string, args?: unknown): Promise<void> {
  // The void drops the router's promise, so evaluate returns without waiting for it. Callers must
  // therefore wait for the route or a heading before they go on.
  await page.evaluate(([n, a]) => void (window.korvel as { AppRouter: Router }).AppRouter.push(n, { arguments: a }), [name, args] as const);
}

test.describe('the community page', () => {
  test('share to Moments: the page is told fail/未知, then success/wxTimeline, and says so', async ({ page }) => {
    await startApp(page);
    await push(page, '/community');
    await expect(top(page)).toHaveAttribute('data-route', '/community');
    await expect(frame(page).getByRole('heading', { name: '糖友社区' })).toBeVisible({ timeout: 20_000 });
    await frame(page).getByRole('button', { name: '分享社区' }).click();
    await page.getByTestId('share-sheet').getByRole('button', { name: '朋友圈' }).click();
    // An array makes toHaveText require exactly these two elements in this order, so a single tap
    // on Moments must yield both replies, the failure first.
    await expect(frame(page).locator('.share-result')).toHaveText(['分享未完成', '已分享到朋友圈']);
    // evaluateAll reads once without retrying; the assertion above has already waited for both
    // entries.
    expect(await frame(page).locator('.share-result').evaluateAll((items) => items.map((i) => i.getAttribute('data-reply'))))
      .toEqual(['fail/未知/{"from":"community"}', 'success/wxTimeline/{"from":"community"}']);
  });

  test('the guest\'s outside link opens "/login"', async ({ page }) => {
    await startApp(page);
    await push(page, '/community');
    await expect(frame(page).getByRole('heading', { name: '糖友社区' })).toBeVisible({ timeout: 20_000 });
    await frame(page).locator('#outside').click();
    await expect(top(page)).toHaveAttribute('data-route', '/login?_source=community');
    await expect(top(page).getByTestId('login-page').getByText('登录', { exact: true })).toBeVisible();
  });

  test('a LOGIN link of a page opens "/login"; the page stays', async ({ page }) => {
    await startApp(page);
    await push(page, '/browser', `${WEB}/activity/tools`);
    await expect(frame(page).getByRole('heading', { name: '活动工具' })).toBeVisible({ timeout: 20_000 });
    await frame(page).locator('#login-link').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/login/);
    // The history's second-last entry is the page under the login: ['/home', '/browser', '/login']
    // would give '/browser'. Had the link replaced the page, '/browser' would be missing there.
    const history = await page.evaluate(() => (window.korvel as { AppRouter: Router }).AppRouter.history);
    expect(history.slice(-2)[0]).toBe('/browser');
  });
});
