import { expect, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { test } from './support/clock';
import { closeKeypad, expectLoginPage, logoutFromMy, openTab, ownClient, phone, restart, smsLogin, standIn, startAsGuest, startLoggedIn, top, typeOnKeypad, uniqueMobile, watchLoginSync } from './support/session';

// The "我的" tab as a new user meets it: the guest's header and login, then an account's header
// with its level and member card, points, orders, the campaign banner and a device; a red dot
// after the server's change code moved, gone after the tap; the settings page's units and push
// switch after reopening, the sync under its progress, and the logout.

const tile = (page: Page, title: string) => top(page).locator(`.my-func-item[data-title="${title}"]`);

async function testRoute(request: APIRequestContext, path: string): Promise<void> {
  const res = await request.get(`${standIn}/__test/${path}`);
  expect(res.status()).toBe(200);
}

/** Another tab and back: the home shell shows My again, which reloads it. */
async function reshow(page: Page): Promise<void> {
  await openTab(page, '首页');
  await openTab(page, '我的');
}

test('the guest: "点击登录" with no level, card or points; a guarded tile and the prompt both lead to login', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('10.42.0.1'));
  await startAsGuest(page);
  await openTab(page, '我的');
  // A Playwright locator is looked up anew at each use. This one therefore matches nothing useful
  // while another page is on top, and works again after coming back to the tab.
  const my = top(page).getByTestId('my-page');
  await expect(my.getByText('点击登录', { exact: true })).toBeVisible();
  await expect(my.getByText('登录后查看更多信息')).toBeVisible();
  // A count of zero also holds on a page that has not drawn yet. The visible login texts above
  // come first so that these absences are read from a finished guest header.
  await expect(my.locator('.my-level-badge')).toHaveCount(0);
  await expect(my.locator('.my-member-card')).toHaveCount(0);
  await expect(my.locator('.my-func-value')).toHaveCount(0);
  await expect(my.locator('.my-func-item')).toHaveCount(4);
  await expect(my.locator('.my-health-item')).toHaveCount(8);
  await expect(my.locator('.my-service-item')).toHaveCount(4);
  // the guest's settings: no account security, no logout
  await my.getByRole('button', { name: '设置', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/settings');
  // This line is awaited before the two absences below for the same reason: it proves the settings
  // list is drawn.
  await expect(top(page).getByText('账号地址')).toBeVisible();
  await expect(top(page).getByText('账号与安全')).toHaveCount(0);
  await expect(top(page).getByText('退出当前登录')).toHaveCount(0);
  await top(page).locator('.kvl-app-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await top(page).getByText('点击登录', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/login?hasCallbacks=true');
  await expectLoginPage(page);
  await context.close();
});

test('an account: level, card, points, order dot, banner; the points dot follows the server\'s code; settings keep units and push; sync; logout', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('10.42.0.2'));
  await startAsGuest(page);
  const mobile = uniqueMobile('139');
  await smsLogin(page, request, mobile);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await openTab(page, '我的');
  const my = top(page).getByTestId('my-page');
  // The header masks the number: characters 0 to 2, four asterisks, then everything from index 7.
  // Of an 11-digit number that leaves the first three and the last four digits.
  await expect(my.locator('.home-account-name')).toHaveText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
  await expect(my.locator('.my-level-badge')).toHaveAttribute('data-level', '1');
  await expect(my.locator('.my-member-card')).toHaveAttribute('data-member', '1');
  await expect(my.locator('.my-level-name')).toHaveText('普通会员');

  // The three calls are keyed by the account's mobile and feed the checks after reshow: sum=120
  // becomes the points value, unpaid=2 the dot on the orders tile, open=1 the campaign banner.
  await testRoute(request, `my_counters?name=${mobile}&sum=120&unpaid=2`);
  await testRoute(request, `zolt_plan?name=${mobile}&open=1`);
  // The starting code. The reshow below lets the app meet s1 before the server moves to s2, so the
  // later dot comes from a change between two codes set here.
  await testRoute(request, `mod_code?name=${mobile}&section=score&code=s1`);
  await reshow(page);
  await expect(tile(page, '积分').locator('.my-func-value')).toHaveText('120');
  await expect(tile(page, '订单')).toHaveAttribute('data-dot', '1');
  await expect(my.getByText('试纸报销计划')).toBeVisible();
  // the server's score code moved: the points dot shows; a tap opens the points and clears it
  await testRoute(request, `mod_code?name=${mobile}&section=score&code=s2`);
  await reshow(page);
  await expect(tile(page, '积分')).toHaveAttribute('data-dot', '1');
  // the tile opens the points history (two lines of 5 points, the newest first)
  await testRoute(request, `score?${new URLSearchParams({ mobile, n: '2', amount: '5' }).toString()}`);
  await tile(page, '积分').click();
  await expect(top(page)).toHaveAttribute('data-route', '/score/detail/');
  await expect(top(page).getByText('积分明细', { exact: true })).toBeVisible();
  await expect(top(page).getByTestId('score-detail-row')).toHaveCount(2);
  await expect(top(page).getByTestId('score-detail-row').first()).toContainText('测试积分2');
  await expect(top(page).getByTestId('score-detail-amount').first()).toHaveText('+5');
  await top(page).locator('.kvl-app-bar-back').first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(tile(page, '积分')).toHaveAttribute('data-dot', '0');
  // a tapped notification whose action is the points history opens the same page
  await page.evaluate(async () => {
    const push = (window.korvel as unknown as { PushService: { to: { platformCallHandler(c: unknown): Promise<string> } } }).PushService.to;
    // Hands the app's push handler the call directly, so no real notification is needed. Awaiting
    // it inside evaluate also brings an error thrown by the handler back into the test.
    await push.platformCallHandler({ method: 'userNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:', arguments: { action: 'NATIVE_SCORE' } });
  });
  await expect(top(page)).toHaveAttribute('data-route', '/score/detail/');
  await expect(top(page).getByText('积分明细', { exact: true })).toBeVisible();
  await expect(top(page).getByTestId('score-detail-row')).toHaveCount(2);
  await top(page).locator('.kvl-app-bar-back').first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');

  // settings: the glucose unit and the push switch stay after reopening
  await my.getByRole('button', { name: '设置', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/settings');
  await top(page).getByText('血糖单位').click();
  await page.getByText('mg/dL', { exact: true }).click();
  await expect(top(page).locator('.settings-list')).toContainText('mg/dL');
  await top(page).getByRole('switch', { name: '个性化推送' }).click();
  // One click ends at false, so the switch was on before; the check after reopening thus looks for
  // a value that differs from the starting one.
  await expect(top(page).getByRole('switch', { name: '个性化推送' })).toHaveAttribute('aria-checked', 'false');
  await top(page).locator('.kvl-app-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await my.getByRole('button', { name: '设置', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/settings');
  // The step to the parent element ties the unit to its own row, so the same text elsewhere in the
  // list would not satisfy the check.
  await expect(top(page).getByText('血糖单位').locator('..')).toContainText('mg/dL');
  await expect(top(page).getByRole('switch', { name: '个性化推送' })).toHaveAttribute('aria-checked', 'false');

  // a sync under "同步中...", which closes when done
  // (a new account's sync may end before a check could see the dialog: the page notes what it showed)
  await page.evaluate(() => {
    // The observer has to be in place before the sync is started. It keeps its list on window,
    // which a page load would wipe, and adds a text only once however many mutations repeat it, so
    // entry 0 is the first text the dialog showed.
    const w = window as unknown as { __progress?: string[] };
    w.__progress = [];
    new MutationObserver(() => {
      const d = document.querySelector('[data-testid="login-progress"]');
      if (d && !w.__progress!.includes(d.textContent ?? '')) w.__progress!.push(d.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Watching begins before the clicks and is awaited after them, so a sync that finishes quickly
  // is not missed.
  const synced = await watchLoginSync(page);
  await top(page).getByText('同步数据').click();
  await page.getByText('确认', { exact: true }).click();
  await synced();
  await expect(page.getByTestId('login-progress')).toHaveCount(0, { timeout: 30_000 });
  // The count of zero above would also pass if the dialog had never opened; the recorded text
  // proves that it did.
  expect(await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress[0])).toContain('同步中...');
  await expect(top(page)).toHaveAttribute('data-route', '/settings');
  await top(page).locator('.kvl-app-bar-back').click();
  await logoutFromMy(page);
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  await expectLoginPage(page);
  await context.close();
});

test('after a restart the tab shows what the phone keeps of the account before any of its requests answers; the answers then fill in the points', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('10.42.0.5'));
  await startAsGuest(page);
  const mobile = uniqueMobile('135');
  await smsLogin(page, request, mobile);
  await openTab(page, '我的');
  const my = top(page).getByTestId('my-page');
  // the member answer is kept on the phone once it has come
  await expect(my.locator('.my-member-card')).toHaveAttribute('data-member', '1');
  // Waits for the points answer before the restart. The value 0 is a drawn number here, unlike the
  // missing element expected while requests are held.
  await expect(tile(page, '积分').locator('.my-func-value')).toHaveText('0');

  await restart(page);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(top(page).getByTestId('first-page')).toBeVisible();
  // from here on every request waits until the test lets it go
  const held: Route[] = [];
  let holding = true;
  // While holding is true the handler returns without settling the route, which leaves the request
  // pending. It is installed after the home page has shown, so the restart's own start-up is not
  // blocked by it.
  await page.route('**/api/**', async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  await openTab(page, '我的');
  await expect(my.locator('.home-account-name')).toHaveText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
  await expect(my.locator('.my-level-name')).toHaveText('普通会员');
  await expect(my.locator('.my-level-badge')).toHaveAttribute('data-level', '1');
  await expect(my.locator('.my-member-card')).toHaveAttribute('data-member', '1');
  // Seeing this request among the held ones shows that the tab has begun to load. Only then does
  // the missing points value below mean that it waits for an answer.
  await expect.poll(() => held.some((r) => r.request().url().includes('/api/user/check_mod_code'))).toBe(true);
  await expect(tile(page, '积分').locator('.my-func-value')).toHaveCount(0);

  // The flag drops before the release. Otherwise a request triggered by a released answer could
  // land in the list after splice(0) had emptied it, and would never be continued.
  holding = false;
  for (const route of held.splice(0)) await route.continue();
  await expect(tile(page, '积分').locator('.my-func-value')).toHaveText('0');
  await expect(my.locator('.home-account-name')).toHaveText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
  await context.close();
});

test('"关于我们" from the service card: the version line and the official account copied', async ({ browser }) => {
  const { context, page } = await phone(browser, ownClient('10.42.0.3'), { permissions: ['clipboard-read', 'clipboard-write'] });
  await startAsGuest(page);
  await openTab(page, '我的');
  await top(page).locator('.my-service-item', { hasText: '关于我们' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/about');
  // The pattern has no end anchor: a text such as "软件版本号:1.2.3_45" passes, and so does one with
  // more after the build number.
  await expect(top(page).locator('.about-version')).toHaveText(/^软件版本号:\d+\.\d+\.\d+_\d+/);
  await expect(top(page).locator('.about-app-name')).toHaveText('岚珀康');
  await top(page).getByText('微信公众号:岚珀康 (KorvelTech)').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  // Reading the clipboard back needs the permissions given to the context above. Only the name in
  // the brackets is copied, not the whole line that was tapped.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KorvelTech');
  await context.close();
});

test('"账号地址": the account\'s address page with the account, no token in its address', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.42.0.4'));
  await startAsGuest(page);
  const mobile = uniqueMobile('134');
  await smsLogin(page, request, mobile);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await openTab(page, '我的');
  await top(page).getByRole('button', { name: '设置', exact: true }).click();
  await top(page).getByText('账号地址').click();
  await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
  const frame = top(page).frameLocator('[data-testid="web-view"] iframe');
  await expect(frame.locator('#address-user')).toHaveText(`${mobile.slice(0, 3)}****${mobile.slice(7)}的收货地址`, { timeout: 20_000 });
  const sn = await page.evaluate(() => (window.korvel as { AppContext: { to: { user: { sn: string } } } }).AppContext.to.user.sn);
  // the app puts the account into the page's storage once the page has loaded; the page shows no such line
  await expect.poll(() => frame.locator('body').evaluate(() => localStorage.getItem('user_sn')), { timeout: 20_000 }).toBe(sn);
  await expect(frame.locator('main')).not.toContainText('页面存储');
  const address = await top(page).locator('[data-testid="web-view"] iframe').getAttribute('src');
  expect(address).toContain('/shop/address');
  expect(address).not.toMatch(/token/i);
  await context.close();
});

test('"周报/月报": the week\'s and the month\'s readings of the account, as it recorded them', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.42.0.6'));
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));
    // two glucose readings, typed in as the user does, each on the server before the next
    for (const value of ['6.5', '8.1']) {
      await openTab(page, '首页');
      await top(page).getByText('血糖与硬件').click();
      await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
      await typeOnKeypad(page, value);
      await expect(top(page).getByTestId('save-button')).toHaveAttribute('data-enabled', 'true');
      await closeKeypad(page);
      // The wait is set up before the click, since a response that arrived earlier than the
      // listener would be lost. Checking it keeps a failed upload from surfacing later as a wrong
      // count in the report.
      const uploaded = page.waitForResponse((r) => r.url().includes('/api/HomeData/blood_insert_save_data'));
      await top(page).getByTestId('save-button').getByText('保存').click();
      expect((await uploaded).ok()).toBe(true);
      await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result/);
      await top(page).getByLabel('返回', { exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/home');
    }
    await openTab(page, '我的');
    await top(page).locator('.my-health-item', { hasText: '周报/月报' }).click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
    const frame = top(page).frameLocator('[data-testid="web-view"] iframe');
    await expect(frame.locator('#report-glucose')).toHaveText('本周共记录血糖 2 次', { timeout: 20_000 });
    // The average follows from the two readings: (6.5 + 8.1) / 2 = 7.3.
    await expect(frame.locator('#report-glucose-values')).toHaveText('最高 8.1 mmol/L · 最低 6.5 mmol/L · 平均 7.3 mmol/L');
    await expect(top(page).getByTestId('browser-title')).toHaveText('血糖周报');
    // The link is inside the iframe while the title belongs to the app around it, so the next
    // checks cover both the new report and the title following it.
    await frame.getByRole('link', { name: '月报' }).click();
    await expect(frame.locator('#report-glucose')).toHaveText('本月共记录血糖 2 次');
    await expect(top(page).getByTestId('browser-title')).toHaveText('血糖月报');
    await page.screenshot({ path: 'test-results/my_tab/month_report.png' });
  } finally {
    await context.close();
  }
});
