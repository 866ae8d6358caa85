import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

// The strip-reimbursement campaign as a new user meets it: from the My tab's entry the steps,
// the order form, the coupon and the products; a wrong order's dialog, a shipped order's join
// result and the joined view; the rules; a ZOLT test with the simulated meter raising the count;
// the poster shared to (the browser's) WeChat as a PNG with the server's tip; no address carries
// the token. A guest is sent to the login from the home route and gets no poster data.

const HOME = '/activity/zolt/paper-reimbursement';

interface Hook {
  AppRouter: { push(name: string): Promise<unknown> };
  AppContext: { to: { token: string } };
  meters: { play(meter: 'zolt', script: string, timeScale?: number, value?: number): Promise<void> };
  outsideApps: { entries(): { platform: string; method: string; arguments: Record<string, unknown> }[] };
}

const hook = (page: Page) => ({
  push: (name: string) => page.evaluate((n) => void (window.korvel as unknown as Hook).AppRouter.push(n), name),
  token: () => page.evaluate(() => (window.korvel as unknown as Hook).AppContext.to.token),
  play: (script: string, timeScale: number, value: number) =>
    page.evaluate(([s, t, v]) => (window.korvel as unknown as Hook).meters.play('zolt', s, t, v), [script, timeScale, value] as const),
  shares: () => page.evaluate(() => (window.korvel as unknown as Hook).outsideApps.entries().filter((e) => e.platform === 'wechat' && e.method === 'shareImage')),
  /** the bytes of a file of the app's, from the browser's private file system */
  fileBytes: (path: string) =>
    page.evaluate(async (p) => {
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('files');
      const segs = p.split('/').filter((s) => s !== '');
      for (const s of segs.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
      const file = await (await dir.getFileHandle(segs[segs.length - 1])).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    }, path),
});

async function testRoute<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`${standIn}/__test/${path}`);
  expect(res.status()).toBe(200);
  return (await res.json()) as T;
}

const orderInput = (page: Page) => top(page).getByTestId('zolt-order-input');

async function bind(page: Page, order: string): Promise<void> {
  await orderInput(page).fill(order);
  await top(page).getByText('激活试纸报销', { exact: true }).click();
}

test('a new user joins from the My tab, takes the coupon, tests with the meter and shares the poster', async ({ browser, request }) => {
  test.setTimeout(180_000);
  const { context, page } = await phone(browser, ownClient('zolt-home-1'), { permissions: ['microphone'] });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true'));
  const addresses: string[] = [];
  context.on('request', (r) => addresses.push(r.url()));
  const app = hook(page);
  const mobile = uniqueMobile('138');
  const order = `SO-${mobile}`;
  try {
    await startAsGuest(page);
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await testRoute(request, `zolt_plan?name=${mobile}&open=1`);
    await testRoute(request, `zolt_orders?add=${order}`);
    await openTab(page, '首页');
    await openTab(page, '我的');
    await top(page).getByText('试纸报销计划').click();
    await expect(top(page)).toHaveAttribute('data-route', HOME);

    // not joined: the steps, the order form, then the coupon and the products
    const home = top(page).getByTestId('zolt-reimbursement-page');
    await expect(home.getByText('权益介绍')).toBeVisible();
    await expect(home.getByTestId('zolt-steps').locator('.zolt-step-caption')).toHaveCount(3);
    await expect(home.getByText('绑定订单号 立即激活')).toBeVisible();
    await expect(home.getByTestId('zolt-production')).toBeVisible();
    await expect(home.getByTestId('zolt-buy-products').locator('.zolt-product')).toHaveCount(2);
    await expect(home.getByTestId('zolt-coupon')).toBeVisible();
    await page.screenshot({ path: 'test-results/zolt/not_joined.png' });
    await home.getByTestId('zolt-coupon-get').click();
    await expect(page.getByText('领取成功')).toBeVisible();
    await expect(home.getByTestId('zolt-coupon')).toHaveCount(0);
    // a product opens its page in the in-app browser
    await home.getByTestId('zolt-buy-products').getByText('立即购买').first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/browser');
    await top(page).getByLabel('返回', { exact: true }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    // the next showing asked again: the coupon, taken, stays gone
    await expect(home.getByTestId('zolt-production')).toBeVisible();
    await expect(home.getByTestId('zolt-coupon')).toHaveCount(0);

    // blanks only; a wrong order's dialog, closed by its glyph and by a tap outside
    await bind(page, '   ');
    await expect(page.getByText('请输入订单号')).toBeVisible();
    const dialog = page.getByTestId('zolt-order-error-dialog');
    await bind(page, 'NOPE-0001');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('订单异常，请联系客服')).toBeVisible();
    await page.screenshot({ path: 'test-results/zolt/order_error.png' });
    await dialog.getByTestId('zolt-order-error-close').click();
    await expect(dialog).toHaveCount(0);
    await bind(page, 'NOPE-0002');
    await expect(dialog).toBeVisible();
    await page.mouse.click(12, 790);
    await expect(dialog).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', HOME);

    // the shipped order, typed with blanks around it
    await bind(page, `  ${order} `);
    await expect(top(page).getByTestId('zolt-join-result-page')).toBeVisible();
    await expect(top(page).getByText('加入成功')).toBeVisible();
    await top(page).getByText('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    await expect(home.getByTestId('zolt-joined')).toBeVisible();
    await expect(home.getByTestId('zolt-statistic').locator('.zolt-year-label')).toHaveText('当前报销年度');
    await expect(home.getByTestId('zolt-test-count')).toHaveText('0 次');
    await expect(home.getByTestId('zolt-order-input')).toHaveCount(0);
    await expect(page.getByTestId('zolt-join-result-page')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/zolt/joined.png' });

    // the rules
    await home.getByTestId('zolt-rule-link').click();
    await expect(top(page)).toHaveAttribute('data-route', `${HOME}/rule`);
    await expect(top(page).locator('.kvl-app-bar h1')).not.toHaveText('');
    await top(page).getByLabel('返回', { exact: true }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', HOME);

    // a ZOLT glucose test: once the record reached the server the next showing counts it
    await app.play('glucose', 0.05, 6.2);
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result\?/, { timeout: 30_000 });
    await expect.poll(async () => (await testRoute<{ tests: number }>(request, `zolt_paper?mobile=${mobile}`)).tests, { timeout: 30_000 }).toBe(1);
    await app.push(HOME);
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    await expect(top(page).getByTestId('zolt-test-count')).toHaveText('1 次');

    // the poster, shared to a WeChat chat: a PNG of the card; the server's tip as a toast
    await top(page).getByText('生成权益海报', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', `${HOME}/share`);
    const poster = top(page).getByTestId('zolt-share-poster-page');
    await expect(poster.getByTestId('zolt-poster-tests')).toContainText('1');
    await expect(poster.getByTestId('zolt-poster-loading')).toHaveCount(0);
    await expect(poster.getByTestId('zolt-poster-card')).not.toHaveAttribute('data-background', '');
    await page.screenshot({ path: 'test-results/zolt/poster.png' });
    await poster.getByRole('button', { name: '微信' }).click();
    await expect.poll(async () => (await app.shares()).length, { timeout: 20_000 }).toBe(1);
    const [share] = await app.shares();
    expect(share.arguments.scene).toBe(0);
    const path = String(share.arguments.imagePath);
    expect(path).toMatch(/^\/temp\/zolt_poster_\d{13}\.png$/);
    const bytes = await app.fileBytes(path);
    expect(bytes.slice(0, 8)).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    // one image pixel per layout pixel: the card's 320 × 488
    const u32 = (at: number) => ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
    expect([u32(16), u32(20)]).toEqual([320, 488]);
    await expect(page.getByText('分享成功，获得5条试纸')).toBeVisible();

    // leaving the page deletes the picture
    await top(page).getByLabel('返回', { exact: true }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    await expect.poll(() => app.fileBytes(path).then(() => 'there', () => 'gone')).toBe('gone');

    const token = await app.token();
    expect(token.length).toBeGreaterThan(8);
    expect(addresses.filter((a) => a.includes(token))).toEqual([]);
  } finally {
    await context.close();
  }
});

test('the guest is sent to the login from the home route; the poster by its link gets no data', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('zolt-home-2'));
  const app = hook(page);
  try {
    await startAsGuest(page);
    await app.push(HOME);
    await expect(top(page)).toHaveAttribute('data-route', /^\/login\?callBack=/);
    expect(decodeURIComponent((await top(page).getAttribute('data-route'))!.split('callBack=')[1])).toBe(HOME);
    await top(page).getByRole('button', { name: '关闭' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await app.push(`${HOME}/share`);
    await expect(top(page)).toHaveAttribute('data-route', `${HOME}/share`);
    const poster = top(page).getByTestId('zolt-share-poster-page');
    await expect(poster.getByTestId('zolt-poster-loading')).toBeVisible();
    await expect(poster.getByTestId('zolt-poster-days')).toHaveText('0 天');
    await expect(poster.getByTestId('zolt-poster-next')).toContainText('*');
  } finally {
    await context.close();
  }
});
