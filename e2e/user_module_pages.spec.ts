import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { agreeAtLaunch } from './support/session';

// The pages of the user module's routes that later work fills: each opens with its title and
// "返回" leads back; the guarded ones send the guest to the login page and open for an account.

type Router = {
  push(name: string, options?: unknown): Promise<unknown>;
  back(): void;
  currentRoute: string;
};

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as { __KORVEL_E2E__?: boolean }).__KORVEL_E2E__ = true;
  });
});

const top = (page: Page) => page.locator('.kvl-route[data-top="true"]');

function router(page: Page, fn: (r: Router) => unknown): Promise<unknown> {
  return page.evaluate((source) => {
    const r = (window as unknown as { korvel: { AppRouter: Router } }).korvel.AppRouter;
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the test's function crosses into the page as its source
    return (new Function('r', `return (${source})(r)`) as (r: Router) => unknown)(r);
  }, fn.toString());
}

async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    void (window as unknown as { korvel: { AppRouter: Router } }).korvel.AppRouter.push(n);
  }, name);
}

async function bootToWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await agreeAtLaunch(page);
  await expect(page.locator('#splash')).toHaveCount(0);
}

/** Open to everyone: route name and the page's title (the built drug guides: e2e/knowledge_tools.spec.ts; the developer page: e2e/app_config.spec.ts; the drift bottle: e2e/notices.spec.ts; the QR-code page: e2e/my_qr_code.spec.ts; the scanner: e2e/scan_code.spec.ts). */
// none is left waiting: every page open to everyone is built
const OPEN: [string, string][] = [];

/** Built pages behind the login guard (their own tests open them as an account: e2e/health_profile.spec.ts, e2e/sugar_solution.spec.ts, e2e/drug_plan.spec.ts, e2e/data_notification.spec.ts). */
const GUARDED_BUILT = [
  '/user/health', '/user/health/disease', '/user/health/disease/type', '/user/health/disease/complication', '/user/health/disease/treatment', '/user/health/option',
  '/user/health/solution', '/user/health/solution/export-history',
  '/user/health/drug_plan', '/user/health/add_drug_plan',
  // e2e/account_security.spec.ts, e2e/account_cancellation.spec.ts
  '/account/bind', '/account/cancellation',
  // e2e/bind_wx.spec.ts
  '/user/friend/bind-wx',
  // e2e/member_centre.spec.ts, e2e/wallet_pages.spec.ts
  '/user/vip', '/user/vip/order', '/user/wallet',
  // e2e/notices.spec.ts
  '/user/notice',
  // e2e/favorites.spec.ts
  '/user/favorite',
  // e2e/niao_dai_fu.spec.ts
  '/user/niao-dai-fu',
  '/user/data_notification/glucose_notification', '/user/data_notification/number_edit', '/user/data_notification/add_wechat_friend',
  '/user/data_notification/invite_friend', '/user/data_notification/search_friend', '/user/data_notification/add_friend', '/user/data_notification/friend_info',
];

/** Behind the login guard. */
const GUARDED: [string, string][] = [
  ['/user/friend/invite-family', '邀请家人'],
  ['/user/friend/invite-family/request', '家人邀请'],
  ['/user/case_manage', '我的化验单'],
  ['/user/case_manage/case_item', '化验单'],
  ['/user/case_manage/case_item/case_detail', '化验单详情'],
];

test('every open page of the user module shows its title and "返回" leads back', async ({ page }) => {
  await bootToWelcome(page);
  for (const [name, title] of OPEN) {
    await push(page, name);
    await expect(top(page), name).toHaveAttribute('data-route', name);
    await expect(top(page).locator(`[data-placeholder-page="${title}"]`), name).toBeVisible();
    await expect(top(page).getByText('该功能即将开放，敬请期待')).toBeVisible();
    await top(page).getByText('返回', { exact: true }).click();
    await expect(top(page), name).toHaveAttribute('data-route', '/main');
  }
});

test('the points detail of an unknown kind shows the points', async ({ page }) => {
  await bootToWelcome(page);
  await push(page, '/score/detail/gold');
  await expect(top(page).getByText('积分明细', { exact: true })).toBeVisible();
  await expect(top(page).getByText('经验明细', { exact: true })).toHaveCount(0);
});

test('the guest asking for a guarded page lands on the login page; "/about" opens', async ({ page }) => {
  await bootToWelcome(page);
  for (const name of [...GUARDED.map(([n]) => n), ...GUARDED_BUILT]) {
    await push(page, name);
    await expect(top(page), name).toHaveAttribute('data-route', `/login?callBack=${encodeURIComponent(name)}`);
    await router(page, (r) => r.back());
    await expect(top(page)).toHaveAttribute('data-route', '/main');
  }
  await push(page, '/about');
  await expect(top(page).getByTestId('about-page')).toBeVisible();
});

test('an account opens every guarded page of the user module', async ({ page }) => {
  await bootToWelcome(page);
  // an account made current in the page, with no server behind this test (the stand-in would
  // refuse its made-up login and end it)
  await page.route('**/api/**', (r) => r.abort());
  await page.evaluate(() => {
    type Ctx = { user: object; updateAuth(u: object): void };
    const ctx = (window as unknown as { korvel: { AppContext: { to: Ctx } } }).korvel.AppContext.to;
    const account = Object.assign(Object.create(Object.getPrototypeOf(ctx.user) as object) as object, ctx.user, {
      id: 99, temp: false, sn: 'sn-e2e', name: 'e2e', accessToken: 'e2e-token',
    });
    ctx.updateAuth(account);
  });
  for (const [name, title] of GUARDED) {
    await push(page, name);
    await expect(top(page), name).toHaveAttribute('data-route', name);
    await expect(top(page).locator(`[data-placeholder-page="${title}"]`), name).toBeVisible();
    await top(page).getByText('返回', { exact: true }).click();
    await expect(top(page), name).toHaveAttribute('data-route', '/main');
  }
});
