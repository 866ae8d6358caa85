import { expect } from '@playwright/test';
import { test, testNow } from './support/clock';
import { befriend } from './support/friends';
import { logoutFromMy, openTab, ownClient, phone, pushRoute, startLoggedIn, top, uniqueMobile } from './support/session';

// The console of a new account's first login, a friend's page and the logout: what ends with the
// logout ends quietly, fields the friend never filled in read as absent, the friend's picture is
// served, an account without targets gets the default ones, and the start's log names the user
// without a false error.

test('a first login, a friend\'s page and a logout leave no false errors in the console', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const friend = `王芳${String(testNow()).slice(-6)}`;
  const mobile = uniqueMobile('133');
  await befriend(request, mobile, [friend]);
  const { context, page } = await phone(browser, ownClient('quiet-logs-1'));
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('response', (r) => {
    if (r.status() >= 400) lines.push(`HTTP ${r.status()} ${new URL(r.url()).pathname}`);
  });
  try {
    await startLoggedIn(page, request, mobile, { awaiting: '/api/data/get_target' });

    // the friend's page, from the user search: the name, the level, the picture
    await pushRoute(page, '/user/data_notification/search_friend');
    await top(page).getByTestId('search-friend-field').fill(friend);
    await top(page).getByTestId('search-friend-field').press('Enter');
    await top(page).getByTestId('search-friend-result').filter({ hasText: friend }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/data_notification/friend_info');
    await expect(top(page).getByText(friend, { exact: true }).first()).toBeVisible();
    await expect(top(page).getByTestId('friend-info-rows')).toBeVisible();
    await expect.poll(() => top(page).locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).src.includes('/api/user/get_avatar/')).every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.goBack();
    await page.goBack();

    await openTab(page, '我的');
    const atLogout = lines.length;
    await logoutFromMy(page);
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    await expect(top(page).getByTestId('login-page')).toBeVisible();
    // the dashboard's monitor card, loaded again for the guest, ends its load (the profile's
    // targets come before it)
    await expect.poll(() => lines.slice(atLogout).some((l) => l.includes('getNewHomeBloodTime: not asked for the guest'))).toBe(true);
  } finally {
    await context.close();
  }
  const offending = lines.filter((l) =>
    (l.includes('请先登录') && l.includes('syncDataTarget'))
    || l.includes('getNewHomeBloodTime error')
    || l.includes('FriendInfoConvertor parseInt')
    || /HTTP 404 \/api\/user\/get_avatar\//.test(l)
    || l.includes('DataSyncHandler error')
    || (l.includes('UserAppLifecycle onAgreedPrivacy') && (l.includes('{}') || l.includes('ERROR'))));
  expect(offending).toEqual([]);
  expect(lines.some((l) => /UserAppLifecycle onAgreedPrivacy : User \{id:/.test(l))).toBe(true);
});
