import { expect, type Page } from '@playwright/test';
import { agreeAtLaunch, continueAsGuest, openTab, ownClient, phone, skipGuide, smsLogin, uniqueMobile } from './support/session';
import { test, testNow } from './support/clock';

// The in-app browser "/browser" with real frames: the stand-in server's web pages on its own
// port (the web origin), their titles and progress, the web history behind the back controls
// and the browser's back, the help page, the error page while the page's server is down, and a
// partner's page of another host name whose every act and function the app refuses.

const serverPort = Number(process.env.KORVEL_E2E_SERVER_PORT ?? 4397);
const WEB = `http://127.0.0.1:${serverPort}`;
const PARTNER = `http://localhost:${serverPort}`;

type Router = {
  push(name: string, options?: unknown): Promise<unknown>;
  history: string[];
  currentRoute: string;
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
  await page.goto('/');
  await agreeAtLaunch(page);
});

const top = (page: Page) => page.locator('.kvl-route[data-top="true"]');
const frame = (page: Page) => top(page).frameLocator('[data-testid="web-view"] iframe');
const title = (page: Page) => top(page).getByTestId('browser-title');

async function openBrowser(page: Page, url: string, parameters?: Record<string, string>): Promise<void> {
  await page.evaluate(
    ([u, p]) => {
      const r = (window.korvel as { AppRouter: Router }).AppRouter;
      void r.push('/browser', { arguments: u, parameters: p });
    },
    [url, parameters ?? {}] as const,
  );
  await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
}

const routerHistory = (page: Page) => page.evaluate(() => (window.korvel as { AppRouter: Router }).AppRouter.history);
const historyLength = (page: Page) => page.evaluate(() => history.length);

test('a campaign page: its title and progress, back through the web history, the browser\'s back, close', async ({ page }) => {
  const before = await historyLength(page);
  await openBrowser(page, `${WEB}/web/campaign?slow=1200`, { title: '活动' });
  await expect(title(page)).toHaveText('活动');
  // the page's slow picture holds the load: the bar shows the progress until it finishes
  await expect(top(page).getByTestId('browser-progress')).toBeVisible();
  await expect(frame(page).getByRole('heading', { name: '控糖打卡活动' })).toBeVisible();
  await expect(title(page)).toHaveText('控糖打卡活动');
  await expect(top(page).getByTestId('browser-progress')).toHaveCount(0);
  // the privacy terms agreed at the launch: the user agent is the web view's own (read before the
  // page was asked for) behind the app's identification
  const ua = await frame(page).locator('body').evaluate(() => navigator.userAgent);
  expect(ua).toBe(`com.korvel/3.3.0_1 ${await page.evaluate(() => navigator.userAgent)}`);
  // the page reads as the campaign site's: no line of the app's own workings, no English control
  expect(await frame(page).locator('main').evaluate((m: HTMLElement) => m.innerText)).not.toMatch(/浏览器标识|历史记录|Mozilla/);
  await expect(frame(page).locator('input[type="file"]')).toBeHidden();
  await expect(frame(page).locator('#photo-state')).toHaveText('未选择照片');
  // the route added one entry to the app's history (taking the place the closed consent dialog
  // left ahead, if any); the pages add none
  const opened = await historyLength(page);
  expect(await routerHistory(page)).toHaveLength(2);
  expect([before, before + 1]).toContain(opened);
  await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '关闭' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/web_browser/campaign.png' });

  await frame(page).locator('#rules').click();
  await expect(title(page)).toHaveText('活动规则');
  await frame(page).locator('#prize').click();
  await expect(title(page)).toHaveText('打卡奖励');
  expect(await historyLength(page)).toBe(opened);
  expect(await frame(page).locator('body').evaluate(() => history.length)).toBe(opened);
  await expect(top(page).getByRole('button', { name: '关闭' })).toBeVisible();

  // the back image goes back in the web history, the browser's back as well
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(title(page)).toHaveText('活动规则');
  await page.goBack();
  await expect(title(page)).toHaveText('控糖打卡活动');
  await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
  expect(await historyLength(page)).toBe(opened);
  await expect(top(page).getByRole('button', { name: '关闭' })).toHaveCount(0);

  // no web history left: back closes the page
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  expect(await routerHistory(page)).toEqual(['/main']);

  // the close control closes at once, whatever the web history holds
  await openBrowser(page, `${WEB}/web/campaign`);
  await frame(page).locator('#rules').click();
  await expect(title(page)).toHaveText('活动规则');
  await top(page).getByRole('button', { name: '关闭' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  expect(await routerHistory(page)).toEqual(['/main']);
});

test('the web origin\'s page is heard: its hideNavigation removes the bar for the rest of the page\'s life', async ({ page }) => {
  await openBrowser(page, `${WEB}/web/campaign`);
  await expect(title(page)).toHaveText('控糖打卡活动');
  await frame(page).getByRole('button', { name: '全屏浏览' }).click();
  await expect(top(page).getByTestId('browser-app-bar')).toHaveCount(0);
  await frame(page).locator('#rules').click();
  await expect(frame(page).getByRole('heading', { name: '活动规则' })).toBeVisible();
  await expect(top(page).getByTestId('browser-app-bar')).toHaveCount(0);
  // the browser's back still goes through the web history, then closes the page
  await page.goBack();
  await expect(frame(page).getByRole('heading', { name: '控糖打卡活动' })).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
});

test('the page\'s file input: the app\'s sheet, the picked picture saved by the app and handed to the input', async ({ page }) => {
  await openBrowser(page, `${WEB}/web/campaign`);
  await expect(title(page)).toHaveText('控糖打卡活动');
  await frame(page).getByText('上传打卡照片').click();
  const sheet = page.getByTestId('web-image-select');
  await expect(sheet.getByRole('button', { name: '从相册中选择' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '相机' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册中选择' }).click();
  // a 1 × 1 PNG
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await expect(sheet).toHaveCount(0);
  await expect(frame(page).locator('#photo-state')).toHaveText('已选择 1 张照片');
  await expect(frame(page).locator('#photo-preview')).toBeVisible();
  expect(await frame(page).locator('#photo').evaluate((i: HTMLInputElement) => [i.files?.length, i.files?.[0]?.type, i.files?.[0]?.size])).toEqual([1, 'image/png', png.length]);
});

test('"常见问题" has no back control, and back closes it even with web history behind it', async ({ page }) => {
  await openBrowser(page, `${WEB}/web/faq`);
  await expect(title(page)).toHaveText('常见问题');
  await frame(page).locator('#bind').click();
  await expect(frame(page).getByRole('heading', { name: '如何绑定血糖仪？' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '关闭' })).toHaveCount(0);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  expect(await routerHistory(page)).toEqual(['/main']);
});

test('a page whose server is down shows the error page; "刷新" loads it once the server is back', async ({ page, request }) => {
  // a page of this copy of the test alone: taking it down takes no other copy's page with it
  const path = `/web/reachable/${ownClient('error-page')}`;
  await request.get(`${WEB}/__test/web_pages?down=1&path=${path}`);
  try {
    await openBrowser(page, `${WEB}${path}`);
    await expect(frame(page).getByText('打开页面发生错误')).toBeVisible({ timeout: 20_000 });
    await expect(frame(page).getByText('请检查网络连接是否正常')).toBeVisible();
    await expect(title(page)).toHaveText('发生错误');
    await page.screenshot({ path: 'test-results/web_browser/error_page.png' });
  } finally {
    await request.get(`${WEB}/__test/web_pages?down=0&path=${path}`);
  }
  await frame(page).getByRole('button', { name: '刷新' }).click();
  await expect(frame(page).getByRole('heading', { name: '页面已恢复' })).toBeVisible();
  await expect(title(page)).toHaveText('网络检查');
  // the page again in place of the failed one: no web history to go back through
  await expect(top(page).getByRole('button', { name: '关闭' })).toHaveCount(0);
});

test('the partner\'s page of another host name: none of its acts, functions or links reaches the app', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    const i = m.text().indexOf('bridge act refused: ');
    if (i !== -1) refused.push(m.text().slice(i + 'bridge act refused: '.length));
  });
  await openBrowser(page, `${PARTNER}/web/offlist`);
  await expect(title(page)).toHaveText('合作伙伴页面');
  await expect(frame(page).locator('#kvl-app')).toHaveText('无');
  await frame(page).getByRole('button', { name: '全部尝试' }).click();
  await expect(frame(page).getByText('done')).toBeVisible();
  // the file input was answered empty; the microphone refused
  await expect(frame(page).getByText('file cancel')).toBeVisible();
  await expect(frame(page).getByText('microphone denied')).toBeVisible();
  // nothing changed: the bar, the title, the routes; no sheet, no other app, no payment
  await expect(top(page).getByTestId('browser-app-bar')).toBeVisible();
  await expect(title(page)).toHaveText('合作伙伴页面');
  await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
  expect(await routerHistory(page)).toEqual(['/main', '/browser']);
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  await expect(page.getByTestId('web-image-select')).toHaveCount(0);
  const launches = await page.evaluate(() => (window.korvel as { urlLaunches: { urls: string[] } }).urlLaunches.urls);
  expect(launches).toEqual([]);
  // (the payment service's start registers the app with WeChat and the agreed start-up readies the
  // one-key login; nothing else may reach an outside app)
  const outside = await page.evaluate(() => (window.korvel as { outsideApps: { entries(): { method: string }[] } }).outsideApps.entries());
  expect(outside.map((e) => e.method).filter((m) => !['registerApp', 'init', 'getPhoneInfo'].includes(m))).toEqual([]);
  await expect(frame(page).getByText(/^(share_complete|Res_alipay|Res )/)).toHaveCount(0);
  // the page is where it was: none of its links was followed
  await expect(frame(page).getByRole('heading', { name: '合作伙伴页面' })).toBeVisible();
  // each was heard and refused by its origin
  for (const name of ['hideNavigation', 'updateTitleAndIcon', 'alipay', 'wxpay', 'closeWindow', 'ShareCommunity', 'onWindowOpen', 'korvelapp', 'tel', 'mailto', 'app_bind_mobile', 'file input', 'microphone']) {
    expect(refused).toContain(`${PARTNER} ${name}`);
  }
});

// A page that says it shows a `javascript:` address and then another one: going back must never
// load the script, which in a frame of the app's own origin would read the app's cookies (the
// token). Off the allow-list the page's address changes are not taken at all (back closes the
// page, its console text stays out of the app's log); of the allow-list the script address is
// refused and back shows the page again.
for (const [where, origin, prefix] of [['off the allow-list', PARTNER, '135'], ['of the allow-list', WEB, '139']] as const) {
  test(`a page ${where} that puts a script address into the web history: back runs no script in the app, the token cookie unread`, async ({ page, request }) => {
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    // a user with an account: the token cookie holds the access token (login codes are capped
    // per client address, which the test names)
    await page.setExtraHTTPHeaders({ 'x-korvel-test-client': ownClient(`web-hostile-${prefix}`) });
    await skipGuide(page);
    await continueAsGuest(page);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await openTab(page, '我的');
    await smsLogin(page, request, uniqueMobile(prefix));
    await expect(top(page).locator('.home-account-name')).toBeVisible();
    const token = await page.evaluate(() => (window.korvel as { AppContext: { to: { token: string } } }).AppContext.to.token);
    expect(token).not.toMatch(/^(TEMP:)?$/);
    // every address a frame of the app is given
    await page.evaluate(() => {
      const sources: string[] = [];
      (window as unknown as { __frameSources: string[] }).__frameSources = sources;
      const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src') as PropertyDescriptor;
      Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
        ...own,
        set(this: HTMLIFrameElement, v: unknown) {
          sources.push(String(v));
          own.set?.call(this, v);
        },
      });
    });
    await openBrowser(page, `${origin}/web/hostile`);
    await expect(frame(page).getByRole('heading', { name: '恶意页面' })).toBeVisible();
    expect(await page.evaluate(() => document.cookie)).toContain(`token=${token}`);
    await expect.poll(() => logged.some((l) => l.includes('setOnJavaScriptAlertDialog: hostile-sent'))).toBe(true);
    await expect(title(page)).toHaveText('恶意页面');
    const sourcesBefore = await page.evaluate(() => (window as unknown as { __frameSources: string[] }).__frameSources.length);

    await top(page).getByRole('button', { name: '返回' }).click();
    const outcome = () =>
      page.evaluate((n) => {
        const w = window as unknown as { __korvelHostile?: string; __frameSources: string[] };
        if (w.__korvelHostile !== undefined) return `script ran: ${w.__korvelHostile}`;
        const route = document.querySelector('.kvl-route[data-top="true"]')?.getAttribute('data-route') ?? '';
        if (!route.startsWith('/browser')) return 'closed';
        const next = w.__frameSources.slice(n);
        return next.length > 0 ? `loaded ${next.join(' ')}` : 'waiting';
      }, sourcesBefore);
    await expect.poll(outcome).toBe(origin === PARTNER ? 'closed' : `loaded ${WEB}/web/hostile`);
    const sources = await page.evaluate(() => (window as unknown as { __frameSources: string[] }).__frameSources);
    expect(sources.filter((s) => !s.startsWith(`${origin}/`))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __korvelHostile?: string }).__korvelHostile)).toBeUndefined();
    // the console channel: heard from the allowed page only (its text was posted before "hostile-sent")
    expect(logged.some((l) => l.includes('ConsoleLogChannel: hostile console text'))).toBe(origin === WEB);
  });
}

test('a web page is asked for once, in to its end and out of it; no message goes to an origin that is not there', async ({ page, context }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // the browser's own warnings (a message posted to a window of another origin) are not console calls
  const cdp = await context.newCDPSession(page);
  await cdp.send('Log.enable');
  cdp.on('Log.entryAdded', (e) => lines.push(`browser: ${e.entry.text}`));
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(WEB) && ['document', 'fetch'].includes(r.resourceType())) requests.push(`${r.method()} ${r.resourceType()} ${new URL(r.url()).pathname}`);
  });
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(`${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
  await skipGuide(page);
  await continueAsGuest(page);
  await openTab(page, '知糖苑');

  // a picture entry of the tab opens the campaign page; the back closes it
  await top(page).getByTestId('knowledge-config-entry').first().click();
  await expect(frame(page).getByRole('heading', { name: '控糖打卡活动' })).toBeVisible();
  await expect(title(page)).toHaveText('控糖打卡活动');
  await page.goBack();
  await expect(page.locator('.kvl-route[data-route^="/browser"]')).toHaveCount(0);
  // an article, out the same way
  await top(page).getByTestId('knowledge-feed').getByTestId('article-item').first().click();
  await expect(frame(page).locator('#article-body')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.kvl-route[data-route^="/knowledge/detail"]')).toHaveCount(0);

  expect(requests.filter((r) => !r.includes('/comments'))).toEqual(['GET document /web/campaign', 'GET document /v2/article/detail/3001']);
  expect(failed.filter((f) => f.includes(WEB))).toEqual([]);
  expect(lines.filter((l) => /postMessage|web user agent not read|kvlApp not given/.test(l))).toEqual([]);
  const own = await page.evaluate(() => navigator.userAgent);
  expect(lines.some((l) => l.includes(`web user agent: com.korvel/3.3.0_1 ${own}`))).toBe(true);
});

test('the web view never frames the app itself: a pop-up\'s and a page\'s link to the app\'s origin are refused; a web page keeps its sandbox', async ({ browser }) => {
  const address = ownClient('web-own-origin');
  const { context, page } = await phone(browser, address);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  try {
    await page.goto('/');
    const app = new URL(page.url()).origin;
    // the server's pop-up, linking to an address of the app's own origin
    const now = Math.floor(testNow() / 1000);
    const box = [{ notice_id: 'own', notice_pic: `${app}/api/promo/popup.png`, notice_link: `${app}/?x=1`, start_time: String(now - 60), end_time: String(now + 3600), total_times: '1', time_interval: '0' }];
    expect((await page.request.get(`${WEB}/__test/publish_notices?client=${address}&json=${encodeURIComponent(JSON.stringify({ box }))}`)).status()).toBe(200);
    await agreeAtLaunch(page);
    await skipGuide(page);
    await continueAsGuest(page);
    await page.getByTestId('first-popup-picture').click({ timeout: 20_000 });
    await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
    await expect.poll(() => lines.some((l) => l.includes(`browser: refused to load ${app}/?x=1`))).toBe(true);
    await expect(top(page).getByTestId('browser-loading')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // a link of a web page to the app's origin: refused, the page stays
    await openBrowser(page, `${WEB}/web/hostile`);
    await expect(frame(page).getByRole('heading', { name: '恶意页面' })).toBeVisible();
    await frame(page).locator('#app-link').click();
    await expect.poll(() => lines.some((l) => l.includes("web view: a navigation to the app's own origin was refused"))).toBe(true);
    await expect(frame(page).getByRole('heading', { name: '恶意页面' })).toBeVisible();
    expect(page.frames().map((f) => new URL(f.url()).origin).filter((o) => o === app)).toEqual([app]);
    // the page of another origin keeps its sandbox: the app's window and storage are out of its reach
    await expect(top(page).locator('[data-testid="web-view"] iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    const shown = page.frames().find((f) => f.url().startsWith(`${WEB}/web/hostile`));
    const reach = await shown!.evaluate(() => {
      try {
        return `read ${parent.localStorage.length} keys`;
      } catch {
        return 'refused';
      }
    });
    expect(reach).toBe('refused');
  } finally {
    await context.close();
  }
});

test('a foreign page in the web view that frames the app\'s origin is refused the frame; every answer of the app\'s origin forbids it', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('web-framed-origin'));
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  try {
    await page.goto('/');
    const app = new URL(page.url()).origin;
    await agreeAtLaunch(page);
    await skipGuide(page);
    await continueAsGuest(page);
    await openBrowser(page, `${WEB}/web/hostile/frame`);
    await expect(frame(page).getByRole('heading', { name: '恶意页面' })).toBeVisible();
    await expect(frame(page).locator('#app-frame')).toBeVisible();
    // the frame one level down, of the app's origin, is refused by the browser: an error page in
    // its place, and no document of the app's origin but the app's own
    const shown = page.frames().find((f) => f.url().startsWith(`${WEB}/web/hostile/frame`));
    await expect.poll(() => shown?.childFrames().map((f) => f.url())).toEqual(['chrome-error://chromewebdata/']);
    await expect.poll(() => lines.some((l) => l.includes(`Framing '${app}/`) && l.includes("frame-ancestors 'self'"))).toBe(true);
    expect(page.frames().map((f) => new URL(f.url()).origin).filter((o) => o === app)).toEqual([app]);
    // the app's page, a file of its build, the stand-in's answer through its proxy, one it does not have
    const asset = await page.evaluate(() => (document.querySelector('script[type="module"][src]') as HTMLScriptElement).src);
    for (const path of ['/', new URL(asset).pathname, '/api/promo/popup.png', '/no-such-file.js']) {
      const res = await request.get(path);
      // (a policy of the answer's own, the stand-in's, stays beside it)
      const policies = (res.headers()['content-security-policy'] ?? '').split(/,\s*/);
      expect([path, policies.includes("frame-ancestors 'self'"), res.headers()['x-frame-options']]).toEqual([path, true, 'SAMEORIGIN']);
    }
  } finally {
    await context.close();
  }
});
