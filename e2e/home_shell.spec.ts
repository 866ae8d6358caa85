import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { expectLoginPage, logoutFromMy, openTab, ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';
import { meterSynced } from './support/meter_sync';

// The main page as a user meets it: its five tabs, the new account's gift on the shop tab, a
// switch of tab from a page above it, and the back button that leaves only when pressed twice.

interface Router {
  push(name: string): Promise<unknown>;
  switchTab(url: string, args?: unknown): void;
  readonly history: string[];
}

function router(page: Page, fn: (r: Router) => unknown): Promise<unknown> {
  return page.evaluate((source) => {
    const r = (window.korvel as { AppRouter: Router }).AppRouter;
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the test's function crosses into the page as its source
    return (new Function('r', `return (${source})(r)`) as (r: Router) => unknown)(r);
  }, fn.toString());
}

const tabPage = (page: Page, key: string) => top(page).locator(`[data-home-page="${key}"]`);
const shopTab = (page: Page) => top(page).locator('[data-home-tab="shop"]');

test('a new account taps through the five tabs: "新手礼包" on 商城, and 我的 logs out', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.22.0.1'));
  await startAsGuest(page);
  // the guest is never offered the gift
  await expect(shopTab(page).getByTestId('home-tab-tip')).toHaveCount(0);
  const mobile = uniqueMobile('137');
  await smsLogin(page, request, mobile);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  // a restart reads the gift of the new account
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
  await expect(shopTab(page).getByTestId('home-tab-tip')).toHaveText('新手礼包');
  await expect(top(page).locator('.home-tab-bar [role="tab"]')).toHaveText(['首页', '数据', /商城$/, '知糖苑', '我的']);

  await openTab(page, '首页');
  await expect(tabPage(page, 'first')).toBeVisible();
  await openTab(page, '数据');
  await expect(tabPage(page, 'data').getByText('详细数据')).toBeVisible();
  await expect(tabPage(page, 'first')).toBeHidden();
  await openTab(page, '商城');
  await expect(tabPage(page, 'shop')).toBeVisible();
  await expect(tabPage(page, 'shop').getByTestId('shop-gift-banner')).toBeVisible();
  await openTab(page, '知糖苑');
  await expect(tabPage(page, 'knowledge')).toBeVisible();
  await openTab(page, '我的');
  await expect(top(page).locator('.home-account-name')).toHaveText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
  await logoutFromMy(page);
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  await expectLoginPage(page);
  await context.close();
});

test('an account whose gift is taken sees no bubble on 商城', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.22.0.2'));
  await startAsGuest(page);
  const mobile = uniqueMobile('136');
  await smsLogin(page, request, mobile);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  const taken = await request.get(`${standIn}/__test/gift_bag?name=${mobile}&taken=1`);
  expect(await taken.json()).toMatchObject({ is_new: true, can_get: false });
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
  await openTab(page, '商城');
  await expect(tabPage(page, 'shop')).toBeVisible();
  await expect(shopTab(page).getByTestId('home-tab-tip')).toHaveCount(0);
  await expect(tabPage(page, 'shop').getByTestId('shop-gift-banner')).toHaveCount(0);
  await context.close();
});

test('switchTab from a page above the main page closes it, selects the tab and hands on the arguments', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('10.22.0.3'));
  await startAsGuest(page);
  await router(page, (r) => void r.push('/no/such/page'));
  await expect(top(page)).toHaveAttribute('data-route', '/no/such/page');
  await router(page, (r) => r.switchTab('/home/data', { initialTabIndex: 2 }));
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  expect(await router(page, (r) => r.history)).toEqual(['/home']);
  await expect(top(page).locator('[data-home-tab="data"]')).toHaveAttribute('aria-selected', 'true');
  await expect(tabPage(page, 'data').getByTestId('data-statistic-page')).toHaveAttribute('data-tab-index', '2');
  await context.close();
});

test('the back button on the main page: "再按一次退出" first, a second press within 5 s leaves the app', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('10.22.0.4'));
  await startAsGuest(page);
  // the browser's back, started after the evaluation answers (the second one may leave the page)
  const back = () => page.evaluate(() => void setTimeout(() => history.back(), 0));
  await back();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  // the second press at once, in the look that finds the main page still there: the 5 s run from
  // the first press, and a loaded machine's further round trips could use them up
  const before = await page.evaluate(() => {
    const shown = { hash: location.hash, route: document.querySelector('.kvl-route[data-top="true"]')?.getAttribute('data-route') };
    setTimeout(() => history.back(), 0);
    return shown;
  });
  expect(before).toEqual({ hash: '#/home', route: '/home' });
  await expect.poll(() => page.url()).not.toContain('#/home');
  await context.close();
});

test('the dashboard head: a meter\'s sync shows its tip over the first tab; a tap opens that meter\'s records', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.22.0.5'));
  await startAsGuest(page);
  await smsLogin(page, request, uniqueMobile('135'));
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await openTab(page, '首页');
  // the meter's three readings stored as its sync stores them, then the sync's end announced:
  // the records page lists them (without any, it closes at once)
  await meterSynced(page, 'E2E-METER', [5.5, 6.6, 7.7]);
  const tip = tabPage(page, 'first').getByTestId('first-tip-contour');
  await expect(tip.getByText('已同步上传3条血糖记录，点击查看')).toBeVisible();
  await tip.getByText('已同步上传3条血糖记录，点击查看').click();
  await expect(top(page)).toHaveAttribute('data-route', '/data/ble/sync/glucose?mode=1&deviceSn=E2E-METER');
  await expect(top(page).getByTestId('sync-glucose-row')).toHaveCount(3);
  await context.close();
});
