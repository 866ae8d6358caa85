import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { agreeAtLaunch } from './support/session';

// The user module's routes as a guest meets them: the guarded pages send the guest to the login
// page (each page's own spec opens it as an account), the open ones open.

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

/** The pages behind the login guard (their own tests open them as an account: e2e/health_profile.spec.ts, e2e/sugar_solution.spec.ts, e2e/drug_plan.spec.ts, e2e/data_notification.spec.ts). */
const GUARDED = [
  '/user/health', '/user/health/disease', '/user/health/disease/type', '/user/health/disease/complication', '/user/health/disease/treatment', '/user/health/option',
  '/user/health/solution', '/user/health/solution/export-history',
  '/user/health/drug_plan', '/user/health/add_drug_plan',
  // e2e/account_security.spec.ts, e2e/account_cancellation.spec.ts
  '/account/bind', '/account/cancellation',
  // e2e/bind_wx.spec.ts
  '/user/friend/bind-wx',
  // e2e/invite_family.spec.ts
  '/user/friend/invite-family', '/user/friend/invite-family/request',
  // e2e/member_centre.spec.ts, e2e/wallet_pages.spec.ts
  '/user/vip', '/user/vip/order', '/user/wallet',
  // e2e/notices.spec.ts
  '/user/notice',
  // e2e/favorites.spec.ts
  '/user/favorite',
  // e2e/case_manage.spec.ts
  '/user/case_manage', '/user/case_manage/case_item', '/user/case_manage/case_item/case_detail',
  // e2e/niao_dai_fu.spec.ts
  '/user/niao-dai-fu',
  '/user/data_notification/glucose_notification', '/user/data_notification/number_edit', '/user/data_notification/add_wechat_friend',
  '/user/data_notification/invite_friend', '/user/data_notification/search_friend', '/user/data_notification/add_friend', '/user/data_notification/friend_info',
];

test('the points detail of an unknown kind shows the points', async ({ page }) => {
  await bootToWelcome(page);
  await push(page, '/score/detail/gold');
  await expect(top(page).getByText('积分明细', { exact: true })).toBeVisible();
  await expect(top(page).getByText('经验明细', { exact: true })).toHaveCount(0);
});

test('the guest asking for a guarded page lands on the login page; "/about" opens', async ({ page }) => {
  await bootToWelcome(page);
  for (const name of GUARDED) {
    await push(page, name);
    await expect(top(page), name).toHaveAttribute('data-route', `/login?callBack=${encodeURIComponent(name)}`);
    await expect(top(page).getByTestId('login-page').getByText('登录', { exact: true }), name).toBeVisible();
    await router(page, (r) => r.back());
    await expect(top(page)).toHaveAttribute('data-route', '/main');
  }
  await push(page, '/about');
  await expect(top(page).getByTestId('about-page')).toBeVisible();
});
