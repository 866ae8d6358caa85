import { expect, type Page } from '@playwright/test';
import { agreeAtLaunch, continueAsGuest, skipGuide } from './support/session';
import { test } from './support/clock';

// Start-up through the splash and the launch screen, the route guards, the not-found page and
// the browser's back button. Every test starts with a fresh context: nothing agreed, no user.

type Router = {
  push(name: string, options?: unknown): Promise<unknown>;
  replace(name: string, options?: unknown): Promise<unknown>;
  showModal(content: () => unknown, options?: unknown): Promise<unknown>;
  history: string[];
  currentRoute: string;
  pageNum: number;
};

declare global {
  interface Window {
    __KORVEL_E2E__?: boolean;
    korvel?: Record<string, unknown>;
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
  });
});

/** The entry on top of the navigator. */
const top = (page: Page) => page.locator('.kvl-route[data-top="true"]');

function router(page: Page, fn: (r: Router) => unknown): Promise<unknown> {
  return page.evaluate((source) => {
    const r = (window.korvel as { AppRouter: Router }).AppRouter;
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the test's function crosses into the page as its source
    return (new Function('r', `return (${source})(r)`) as (r: Router) => unknown)(r);
  }, fn.toString());
}

async function bootToWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await agreeAtLaunch(page);
  await expect(page.locator('#splash')).toHaveCount(0);
}

test('the first start: the consent dialog over the launch picture, its agreement page, "同意", the welcome page', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByTestId('private-dialog');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(top(page)).toHaveAttribute('data-route', '/user/private-dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  // a tap outside the card does nothing
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  // the agreement opens over the dialog, and back leads to the dialog again
  await dialog.getByText('《岚珀康用户协议》').click();
  await expect(top(page)).toHaveAttribute('data-route', '/browser');
  const agreement = top(page).frameLocator('[data-testid="web-view"] iframe');
  await expect(agreement.getByRole('heading', { name: '用户协议' })).toBeVisible();
  // before the agreement the app's identification is empty: the user agent begins with a blank
  expect(await agreement.locator('h1').evaluate(() => navigator.userAgent)).toMatch(/^ Mozilla\//);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/user/private-dialog');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_agree_private_licence'))).toBeNull();

  await dialog.getByText('同意', { exact: true }).click();
  await expect(top(page).getByText('目标明确结果导向')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page).toHaveTitle('岚珀康');
  expect(await router(page, (r) => r.history)).toEqual(['/main']);
  expect(new URL(page.url()).hash).toBe('#/main');
  const agreed = await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_agree_private_licence'));
  expect(Number(agreed)).toBeGreaterThan(1_600_000_000);

  // past the welcome page, the next start asks nothing more: the guest lands on the login page
  await skipGuide(page);
  await continueAsGuest(page);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', '/login', { timeout: 20_000 });
  await expect(page.getByTestId('private-dialog')).toHaveCount(0);
  await continueAsGuest(page);
});

test('"暂不使用" keeps the dialog and closes the app three seconds later', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByTestId('private-dialog');
  await dialog.getByText('暂不使用').click({ timeout: 20_000 });
  await expect(dialog).toBeVisible();
  await expect(page.locator('body[data-app-exited="true"]')).toHaveCount(1, { timeout: 6000 });
  await expect(page.getByText('目标明确结果导向')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_agree_private_licence'))).toBeNull();
});

test('an unknown route shows the not-found page; "返回" goes back, or to the welcome page', async ({ page }) => {
  await bootToWelcome(page);
  await router(page, (r) => void r.push('/no/such/page'));
  await expect(top(page).getByText('页面不存在', { exact: true })).toBeVisible();
  await expect(top(page).getByText('您所访问的页面不存在')).toBeVisible();
  await top(page).getByText('返回').click();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  expect(await router(page, (r) => r.history)).toEqual(['/main']);

  // with nothing below it, "返回" leads to the welcome page
  await router(page, (r) => void r.replace('/no/such/page'));
  await expect(top(page)).toHaveAttribute('data-route', '/no/such/page');
  await top(page).getByText('返回').click();
  await expect(top(page).getByText('目标明确结果导向')).toBeVisible();
  expect(await router(page, (r) => r.history)).toEqual(['/main']);
});

test('"/home" leads to the privacy page until the agreement is stored; the page only informs, and back leaves it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('private-dialog')).toBeVisible({ timeout: 20_000 });
  // the back action closes the dialog without an agreement: the launch stays
  await page.goBack();
  await expect(page.getByTestId('private-dialog')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/launch');
  await router(page, (r) => void r.push('/home'));
  await expect(top(page)).toHaveAttribute('data-route', '/private');
  const policy = top(page).frameLocator('[data-testid="web-view"] iframe');
  await expect(policy.getByRole('heading', { name: '岚珀康隐私政策' })).toBeVisible();
  await expect(top(page).getByText('同意', { exact: true })).toHaveCount(0);
  // the page's Toaster channel: each message shows at once as a snackbar
  await policy.locator('body').evaluate(() => (window as unknown as { Toaster: { postMessage(t: string): void } }).Toaster.postMessage('隐私政策已更新'));
  await expect(page.locator('.kvl-snackbar').getByText('隐私政策已更新')).toBeVisible();
  // the back arrow leaves the page; nothing was agreed
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/launch');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_agree_private_licence'))).toBeNull();
});

test('the guest asking for a guarded route lands on the login page and sees the snackbar', async ({ page }) => {
  await bootToWelcome(page);
  await router(page, (r) => void r.push('/e2e/guarded'));
  await expect(top(page)).toHaveAttribute('data-route', '/login?callBack=%2Fe2e%2Fguarded');
  const snackbar = page.locator('.kvl-snackbar');
  await expect(snackbar.getByText('提示')).toBeVisible();
  await expect(snackbar.getByText('您还没有登录，无法使用该功能')).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/login?callBack=%2Fe2e%2Fguarded');
  // the cross goes back to the page below
  await top(page).getByRole('button', { name: '关闭' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
});

test("the browser's back button closes one entry at a time", async ({ page }) => {
  await bootToWelcome(page);
  await router(page, (r) => void r.push('/no/such/page'));
  await expect(top(page)).toHaveAttribute('data-route', '/no/such/page');
  await router(page, (r) => void r.showModal(() => '对话框内容'));
  await expect(top(page).getByText('对话框内容')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('对话框内容')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/no/such/page');

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  expect(await router(page, (r) => r.pageNum)).toBe(1);
  expect(new URL(page.url()).hash).toBe('#/main');
});
