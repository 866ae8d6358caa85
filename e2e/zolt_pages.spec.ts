/*
 * Drives the campaign's pages through a real browser and checks the route, the texts and the
 * requests each step leaves behind. The first three tests open a context of their own through
 * `phone`, start as a guest and, where an account is needed, log in by SMS; the last two use the
 * fixture's page, one on the app's start and one on a harness page. Pages are reached by taps or
 * by `push`, which calls the app's router inside the page. Since neither waits for the new page, a
 * check of the top page's `data-route` follows before its content is read.
 */
import { expect, type Page } from '@playwright/test';
import { machineClockTest, test } from './support/clock';
import { agreeAtLaunch, motionEnded, openTab, ownClient, phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

// The campaign's small pages as a new user meets them: the rules as the stand-in words them,
// reached from the campaign's page, reloaded on each return and refused to the guest; the join
// result with its one way back; the order-error dialog on a harness page of the navigator.

const RULE = '/activity/zolt/paper-reimbursement/rule';
const JOIN_RESULT = '/activity/zolt/paper-reimbursement/join-result';

type Hook = { AppRouter: { push(name: string, options?: { parameters?: Record<string, string> }): Promise<unknown>; back(): void } };

/** Opens `name` the way the campaign's page does. */
async function push(page: Page, name: string, parameters?: Record<string, string>): Promise<void> {
  // `void` drops the promise `push` returns, so `evaluate` does not wait for it and this helper
  // resolves before the page is known to be open. Callers wait for `data-route` themselves.
  await page.evaluate(([n, p]) => void (window.korvel as unknown as Hook).AppRouter.push(n, { parameters: p }), [name, parameters] as const);
}

test('the rules: the stand-in\'s items, lines and statement under its title, loaded again on each return', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.46.1.1'));
  await startAsGuest(page);
  const mobile = uniqueMobile('136');
  await smsLogin(page, request, mobile);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  // Filled when a request is issued, not when it is answered. The listener is attached before the
  // campaign's page is first opened, so the counts 1 and 2 below cover every load of the rules.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/zolt_paper_plan/get_right_rule')) asked.push(r.url());
  });

  // from the My tab's entry to the campaign's page and its "查看规则"
  expect((await request.get(`${standIn}/__test/zolt_plan?name=${mobile}&open=1`)).ok()).toBe(true);
  // The plan was opened for this mobile with the app already running; going to the other tab first
  // makes "我的" a fresh showing after that change.
  await openTab(page, '首页');
  await openTab(page, '我的');
  await top(page).getByText('试纸报销计划').click();
  await expect(top(page)).toHaveAttribute('data-route', '/activity/zolt/paper-reimbursement');
  await top(page).getByTestId('zolt-rule-link').click();
  await expect(top(page)).toHaveAttribute('data-route', RULE);
  const rules = top(page).getByTestId('zolt-rule-page');
  await expect(rules.locator('h1')).toHaveText('试纸报销规则');
  await expect(rules.getByTestId('zolt-rule-item')).toHaveCount(3);
  const first = rules.getByTestId('zolt-rule-item').first();
  await expect(first).toContainText('一、参与方式');
  // the item's lines, one under the other
  await expect(first.locator('div').nth(1)).toHaveText('在各电商平台“岚珀康”官方店铺购买ZOLT血糖仪。\n商品发货后，在本页面填写订单号即可加入试纸报销计划，每个订单只能绑定一个账号。');
  await expect(rules.getByTestId('zolt-rule-statement')).toHaveText('本活动最终解释权归北京岚珀科技有限公司所有');
  await page.screenshot({ path: 'test-results/zolt_pages/rules.png' });
  // A plain check without retry is enough here: the items are already on screen, so their request
  // has been recorded.
  expect(asked).toHaveLength(1);

  // a page over the rules and back: they load again, and stay shown meanwhile
  await push(page, JOIN_RESULT);
  await expect(top(page)).toHaveAttribute('data-route', JOIN_RESULT);
  await top(page).getByText('返回', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', RULE);
  // Polled, because the route may be back at the rules before the second request is recorded.
  await expect.poll(() => asked.length).toBe(2);
  await expect(top(page).getByTestId('zolt-rule-item')).toHaveCount(3);
  // the session travels in the signed form, never in an address
  for (const url of asked) expect(new URL(url).search).toBe('');
  await context.close();
});

test('the guest: the rule page opens and shows the error view under "规则"', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('10.46.1.2'));
  await startAsGuest(page);
  await push(page, RULE);
  await expect(top(page)).toHaveAttribute('data-route', RULE);
  // The title differs from the "试纸报销规则" a logged-in user gets with the loaded rules.
  await expect(top(page).locator('h1')).toHaveText('规则');
  await expect(top(page).getByText('发生错误', { exact: true })).toBeVisible();
  await expect(top(page).getByText('稍后重试', { exact: true })).toBeVisible();
  // Zero items would also hold on a page still loading, so this comes after the error view is
  // seen.
  await expect(top(page).getByTestId('zolt-rule-item')).toHaveCount(0);
  await context.close();
});

test('the join result: "加入成功" whatever it is given; "返回" goes back one page', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('10.46.1.3'));
  await startAsGuest(page);
  await smsLogin(page, request, uniqueMobile('136'));
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  // Puts a known page under the join result: "返回" must land on the rules, which tells one step
  // back from a return to the home page.
  await push(page, RULE);
  await expect(top(page)).toHaveAttribute('data-route', RULE);
  await push(page, JOIN_RESULT, { success: 'true', order: 'ZOLT-1001' });
  // A pattern open at its end, since this push carries parameters and the route may show them
  // after the path.
  await expect(top(page)).toHaveAttribute('data-route', /^\/activity\/zolt\/paper-reimbursement\/join-result/);
  const result = top(page).getByTestId('zolt-join-result-page');
  await expect(result.getByText('加入成功', { exact: true })).toBeVisible();
  await expect(result.getByText('恭喜您，已获得试纸报销资格', { exact: true })).toBeVisible();
  // The order number was passed in, yet the page must not show it; checked once the page's own
  // texts are visible.
  await expect(result.getByText('ZOLT-1001')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/zolt_pages/join_result.png' });
  await result.getByText('返回', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', RULE);
  await expect(top(page).getByTestId('zolt-rule-page')).toBeVisible();
  await context.close();
});

machineClockTest('the start brings none of the campaign\'s pages: they come when first opened', async ({ page, request }) => {
  // Browsers keep 250 resource entries by default and drop later ones, which would hide scripts
  // from the check. It has to run before the page's own code, hence an init script ahead of
  // `goto`.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  await page.goto('/');
  await expect(page.getByTestId('private-dialog').getByText('同意', { exact: true })).toBeVisible({ timeout: 20_000 });
  const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')));
  // Keeps the loop below from passing on an empty or nearly empty list.
  expect(scripts.length).toBeGreaterThan(3);
  // the join result's line, the order-error dialog's title and the rule page's statement
  const markers = ['恭喜您，已获得试纸报销资格', '订单异常，请联系客服', 'zolt-rule-statement'];
  for (const p of scripts.filter((s) => !s.includes('.worker-'))) {
    const text = await (await request.get(p)).text();
    // The path sits in both arrays so that a failure names the script along with the markers found
    // in it.
    expect([p, markers.filter((m) => text.includes(m))]).toEqual([p, []]);
  }
  await agreeAtLaunch(page);
});

test('the order-error dialog: one dialog for two refusals, closed by its cross, a tap outside or the back key; the service line dialled', async ({ page }) => {
  const DIALOG = '/activity/zolt/paper-reimbursement/order-error-dialog';
  const hook = () => page.evaluate(() => {
    const z = (window as unknown as { zoltDialogs: { launched(): string[]; showing(): boolean } }).zoltDialogs;
    return { launched: z.launched(), showing: z.showing() };
  });
  await page.goto('/e2e/harness/zolt_dialogs.html');
  await expect(top(page)).toHaveAttribute('data-route', '/activity/zolt/paper-reimbursement');
  // Leaves exactly one dialog on top. The count is taken over the whole page, so a second dialog
  // beneath the first would fail it.
  const refuse = async () => {
    await top(page).getByText('绑定被拒', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', DIALOG);
    await expect(page.getByTestId('zolt-order-error-dialog')).toHaveCount(1);
  };
  // Three views of the same closing must agree: the route, the harness's `showing` flag and the
  // DOM. The flag is polled because `hook` reads it only once per call.
  const closed = async () => {
    await expect(top(page)).toHaveAttribute('data-route', '/activity/zolt/paper-reimbursement');
    await expect.poll(async () => (await hook()).showing).toBe(false);
    await expect(page.getByTestId('zolt-order-error-dialog')).toHaveCount(0);
  };

  await refuse();
  const dialog = top(page).getByTestId('zolt-order-error-dialog');
  await expect(dialog.getByText('订单异常，请联系客服', { exact: true })).toBeVisible();
  await expect(dialog).toContainText('客服电话: 400-000-0000');
  await expect(dialog).toContainText('客服微信：korvel_kefu');
  await expect(dialog.getByText('温馨提示：客服工作时间9:00-21:00', { exact: true })).toBeVisible();
  await motionEnded(page);
  await page.screenshot({ path: 'test-results/zolt_pages/order_error.png' });
  await dialog.getByTestId('zolt-order-error-close').click();
  await closed();

  await refuse();
  // The point near the barrier's corner lies away from the dialog; `force` skips Playwright's
  // check that the barrier itself would receive the tap.
  await top(page).locator('.kvl-modal-barrier').click({ position: { x: 12, y: 12 }, force: true });
  await closed();

  await refuse();
  // The browser's history step plays the back key.
  await page.goBack();
  await closed();

  // last: the browser hands the tel: address to the system, which leaves the page deaf to taps
  await refuse();
  await top(page).getByTestId('zolt-order-error-phone').click();
  // The whole list is compared, so this also shows that the three earlier closings launched
  // nothing.
  await expect.poll(async () => (await hook()).launched).toEqual(['tel:400-000-0000']);
  await expect(top(page)).toHaveAttribute('data-route', DIALOG);
  // Dialling does not close the dialog.
  expect((await hook()).showing).toBe(true);
});
