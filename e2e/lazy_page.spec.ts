import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { agreeAtLaunch } from './support/session';

// Screens whose code loads when they first show: they open as any page does; a load that fails
// opens nothing, tells the user with the kit's no-network toast and leaves the app running, and
// the next opening loads the screen.

type Router = { push(name: string): Promise<unknown> };

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as { __KORVEL_E2E__?: boolean }).__KORVEL_E2E__ = true;
  });
});

const top = (page: Page) => page.locator('.kvl-route[data-top="true"]');

async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    void (window as unknown as { korvel: { AppRouter: Router } }).korvel.AppRouter.push(n);
  }, name);
}

/**
 * Whether this browser fetches a module again after its fetch failed: newer browsers do; older
 * ones keep the failure for the page's life, so that no later import of that file can succeed.
 */
async function refetchesFailedModules(page: Page): Promise<boolean> {
  let asked = 0;
  await page.route('**/__probe/failing-module.js', async (route) => {
    asked++;
    if (asked === 1) await route.abort('connectionreset');
    else await route.fulfill({ contentType: 'text/javascript', body: 'export const ok = true;' });
  });
  return page.evaluate(async () => {
    const url = '/__probe/failing-module.js';
    const load = () => import(/* @vite-ignore */ url).then(() => true, () => false);
    return (await load()) === false && (await load());
  });
}

const NO_NETWORK = '无法连接网络，请检查网络是否打开';

test('a screen loads when first shown; a failed load says so in a toast and the next opening loads it', async ({ page }) => {
  // the about page's view, told from the other views by its text; refused until the first
  // opening is over: the build's preload link and the import itself may each ask for the file,
  // so a count of one refused request would race them
  let refusing = true;
  let refused = 0;
  await page.route('**/assets/view-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (refusing && body.includes('KorvelTech')) {
      refused++;
      await route.abort('connectionreset');
      return;
    }
    await route.fulfill({ response, body });
  });
  await page.goto('/');
  await agreeAtLaunch(page);
  const retries = await refetchesFailedModules(page);

  // a screen opens once its code is in: the refused load leaves the welcome page on top, under the
  // kit's no-network toast
  await push(page, '/about');
  await expect.poll(() => refused).toBeGreaterThanOrEqual(1);
  await expect(page.getByText(NO_NETWORK)).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  await expect(top(page).getByText('关于我们')).toHaveCount(0);
  refusing = false;

  // the app goes on, and the screen opens the next time (where the browser keeps the failed file,
  // the next opening fails likewise, and other screens still open)
  await expect(top(page).getByText('跳过', { exact: true })).toBeVisible();
  await push(page, '/about');
  if (retries) {
    await expect(top(page).getByText('关于我们')).toBeVisible();
    await expect(top(page).getByTestId('about-page')).toBeVisible();
  } else {
    await push(page, '/no/such/page');
    await expect(top(page).getByText('您所访问的页面不存在')).toBeVisible();
    await expect(top(page).getByText('关于我们')).toHaveCount(0);
  }
});

test('a page whose view fails to load as it shows says so in a toast; the next opening shows it', async ({ page }) => {
  // the not-found page's view loads as the page shows (its route has no binding to wait for)
  let refusing = true;
  await page.route('**/assets/unknown_route_view-*.js', async (route) => {
    if (refusing) await route.abort('connectionreset');
    else await route.continue();
  });
  await page.goto('/');
  await agreeAtLaunch(page);
  const retries = await refetchesFailedModules(page);
  await push(page, '/no/such/page');
  await expect(page.getByText(NO_NETWORK)).toBeVisible();
  await expect(top(page).getByText('您所访问的页面不存在')).toHaveCount(0);
  refusing = false;
  await page.evaluate(() => {
    (window as unknown as { korvel: { AppRouter: { back(): void } } }).korvel.AppRouter.back();
  });
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  if (!retries) return;
  await push(page, '/no/such/page');
  await expect(top(page).getByText('您所访问的页面不存在')).toBeVisible();
});

test('the not-found page loads when first shown', async ({ page }) => {
  await page.goto('/');
  await agreeAtLaunch(page);
  await push(page, '/no/such/page');
  await expect(top(page).getByText('您所访问的页面不存在')).toBeVisible();
});

test('a screen whose code came with its route\'s binding is there in the first frame its route shows', async ({ page }) => {
  await page.goto('/');
  await agreeAtLaunch(page);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __aboutSeen: string[] }).__aboutSeen = seen;
    new MutationObserver(() => {
      const route = document.querySelector('.kvl-route[data-route="/about"]');
      if (route && seen.length === 0) seen.push(route.querySelector('[data-testid="about-page"]') ? 'with its page' : 'empty');
    }).observe(document.body, { childList: true, subtree: true });
  });
  await push(page, '/about');
  await expect(top(page).getByTestId('about-page')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __aboutSeen: string[] }).__aboutSeen)).toEqual(['with its page']);
});
