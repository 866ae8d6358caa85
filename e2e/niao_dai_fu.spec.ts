import { expect, type BrowserContext } from '@playwright/test';
import { test } from './support/clock';
import { motionEnded, ownClient, phone, startLoggedIn, top, uniqueMobile } from './support/session';

// The urine-test partner's pages as a new user meets them: the signed login at the partner (the
// stand-in's simulated partner, reached under the partner's HTTPS host of the test build), its
// title in the app bar, and the back rule: the arrow on the tutorial starts over at the signed
// address instead of stepping back, the cross closes the page.

const PARTNER_HOST = 'zad.partner.test';
const SERVER_PORT = Number(process.env.KORVEL_E2E_SERVER_PORT ?? 4397);
const BRIDGE_SCRIPT_PATH = '/web/korvel_bridge.js';

/** The partner's host is the stand-in's "/sim-zad" (the bridge script at its own path). */
async function routePartner(context: BrowserContext): Promise<void> {
  await context.route(`https://${PARTNER_HOST}/**`, async (route) => {
    const u = new URL(route.request().url());
    const path = u.pathname === BRIDGE_SCRIPT_PATH ? u.pathname : `/sim-zad${u.pathname}`;
    const response = await route.fetch({ url: `http://127.0.0.1:${SERVER_PORT}${path}${u.search}` });
    await route.fulfill({ response });
  });
}

test('the partner page: the signed login, the tutorial, the arrow starting over and the cross closing', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.43.8.1'));
  await routePartner(context);
  await startLoggedIn(page, request, uniqueMobile('134'));
  await page.evaluate(() => {
    void (window as unknown as { korvel: { AppRouter: { push(n: string): Promise<unknown> } } }).korvel.AppRouter.push('/user/niao-dai-fu');
  });
  await expect(top(page)).toHaveAttribute('data-route', '/user/niao-dai-fu');

  const bar = top(page).getByTestId('niao-dai-fu-app-bar');
  const web = top(page).frameLocator('iframe');
  const back = bar.getByRole('button', { name: '返回' });
  const close = bar.getByRole('button', { name: '关闭' });
  // the partner accepted the signature: its start page with the user's binding
  await expect(web.locator('#zad-signed')).toHaveText('已登录');
  await expect(web.locator('#zad-user')).toHaveText(/^用户 \S+$/);
  await expect(bar.getByRole('heading', { name: '尿大夫' })).toBeVisible();
  // the route can be closed, the web history is empty: the arrow alone
  await expect(back).toBeVisible();
  await expect(close).toHaveCount(0);

  // the page has slid in: a tap inside its frame lands where the link stands
  await motionEnded(page);
  await web.locator('#zad-tutorial').click();
  await expect(web.locator('#zad-steps')).toBeVisible();
  await expect(bar.getByRole('heading', { name: '使用教程' })).toBeVisible();
  await expect(close).toBeVisible();
  await expect(back).toBeVisible();

  // the arrow on the tutorial: the signed start address again as a new page (the partner signs
  // the user in again), not a step back, which would leave no web history and so no cross
  await back.click();
  await expect(web.locator('#zad-signed')).toHaveText('已登录');
  await expect(bar.getByRole('heading', { name: '尿大夫' })).toBeVisible();
  await expect(close).toBeVisible();
  await expect(back).toBeVisible();

  // the cross closes the page
  await close.click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await context.close();
});

test('a slow phone that hears the partner page\'s own finish after the frame\'s load and a grace: the bar still shows the page\'s title', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.43.8.2'));
  await routePartner(context);
  // the app hears each page's "finished" a second late, as a busy phone may: the grace after the
  // frame's load has ended by then, the page's hello (said before its <title> was read) the only
  // title told so far
  await context.addInitScript(() => {
    const late = new WeakSet<Event>();
    window.addEventListener('message', (e) => {
      const data = e.data as { korvel?: string; type?: string } | null;
      if (late.has(e) || data?.korvel !== 'bridge' || data.type !== 'finished') return;
      e.stopImmediatePropagation();
      setTimeout(() => {
        const again = new MessageEvent('message', { data: data, origin: e.origin, source: e.source });
        late.add(again);
        window.dispatchEvent(again);
      }, 1000);
    });
  });
  await startLoggedIn(page, request, uniqueMobile('133'));
  await page.evaluate(() => {
    void (window as unknown as { korvel: { AppRouter: { push(n: string): Promise<unknown> } } }).korvel.AppRouter.push('/user/niao-dai-fu');
  });
  await expect(top(page)).toHaveAttribute('data-route', '/user/niao-dai-fu');
  const bar = top(page).getByTestId('niao-dai-fu-app-bar');
  await expect(top(page).frameLocator('iframe').locator('#zad-signed')).toHaveText('已登录');
  await expect(bar.getByRole('heading', { name: '尿大夫' })).toBeVisible();
  await context.close();
});
