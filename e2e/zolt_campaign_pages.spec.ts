import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

// The strip-reimbursement campaign's own web pages in the app's in-app browser, for an account
// that joined with a shipped order and has a box's worth of plug-in meter readings: the box
// claimed on the claim page by the web view's cookie (once), a product page and the rules page of
// version 2; no address carries the token.

/** Opens the address in the in-app browser (a page already open there closes first). */
async function openInBrowser(page: Page, address: string): Promise<void> {
  if (/^\/browser/.test((await top(page).getAttribute('data-route')) ?? '')) {
    await page.evaluate(() => (window.korvel as { AppRouter: { back(): void } }).AppRouter.back());
    await expect(top(page)).not.toHaveAttribute('data-route', /^\/browser/);
  }
  await page.evaluate((a) => {
    void (window.korvel as { AppRouter: { push(n: string, o: { arguments: string }): Promise<unknown> } }).AppRouter.push('/browser', { arguments: a });
  }, address);
  await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
}

const frame = (page: Page) => top(page).frameLocator('[data-testid="web-view"] iframe');

test('the claim page takes the cookie\'s account\'s box once; the product and rules pages open; no token in an address', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('zolt-pages'));
  const addresses: string[] = [];
  context.on('request', (r) => addresses.push(r.url()));
  const mobile = uniqueMobile('139');
  const code = `LPK-E2E-${mobile}`;
  try {
    await startAsGuest(page);
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    const get = async (path: string) => {
      const res = await request.get(`${standIn}/__test/${path}`);
      expect(res.status()).toBe(200);
      return (await res.json()) as Record<string, unknown>;
    };
    await get(`zolt_orders?add=${code}`);
    // joined a week ago: 45 valid tests take seven days at seven a day
    expect(await get(`zolt_join?mobile=${mobile}&code=${code}&days_ago=7`)).toEqual({ joined: true });
    expect(await get(`zolt_tests?mobile=${mobile}&n=45`)).toEqual({ tests: 45 });

    await openInBrowser(page, `${standIn}/zolt/claim?kind=year`);
    await expect(frame(page).locator('#claim-boxes')).toHaveText('1');
    await frame(page).getByRole('button', { name: '确认领取' }).click();
    await expect(frame(page).locator('#claim-result')).toHaveText('领取成功');
    await expect(frame(page).locator('#claim-boxes')).toHaveText('0');
    await expect(frame(page).getByRole('button', { name: '确认领取' })).toBeDisabled();
    expect(await get(`zolt_paper?mobile=${mobile}`)).toMatchObject({ joined: true, tests: 45, claimed: 1 });
    await page.screenshot({ path: 'test-results/zolt_campaign_pages/claim.png' });

    await openInBrowser(page, `${standIn}/zolt/claim?kind=year`);
    await expect(frame(page).locator('#claim-boxes')).toHaveText('0');
    await expect(frame(page).getByRole('button', { name: '确认领取' })).toBeDisabled();

    await openInBrowser(page, `${standIn}/zolt/product?id=zolt_kit`);
    await expect(frame(page).locator('#product-title')).toHaveText('ZOLT血糖仪套装');
    await expect(frame(page).locator('#product-price')).toHaveText('199.00');

    await openInBrowser(page, `${standIn}/zolt/rules`);
    await expect(frame(page).getByRole('heading', { name: '试纸报销规则' })).toBeVisible();
    await expect(frame(page).getByText('二、报销规则')).toBeVisible();

    const token = await page.evaluate(() => (window.korvel as { AppContext: { to: { token: string } } }).AppContext.to.token);
    expect(token.length).toBeGreaterThan(8);
    expect(addresses.filter((a) => a.includes(token) || a.includes(encodeURIComponent(token)))).toEqual([]);
    expect(addresses.some((a) => a.endsWith('/zolt/claim?kind=year'))).toBe(true);
  } finally {
    await context.close();
  }
});
