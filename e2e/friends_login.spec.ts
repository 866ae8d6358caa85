import { expect } from '@playwright/test';
import { test, testNow } from './support/clock';
import { befriend, openAddFriendListing } from './support/friends';
import { ownClient, phone, startLoggedIn, top, uniqueMobile } from './support/session';

// Friends of an account that logs in on a phone whose home page first showed for the guest: the
// login brings the friend lists down, and "添加好友" lists them without a restart.

test('a user with two friends logs in by SMS: "添加好友" shows both', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const suffix = String(testNow()).slice(-6);
  const names = [`韩梅${suffix}`, `李雷${suffix}`];
  const mobile = uniqueMobile('134');
  expect(await befriend(request, mobile, names)).toHaveLength(2);

  const { context, page } = await phone(browser, ownClient('friends-login-1'));
  try {
    await startLoggedIn(page, request, mobile, { awaiting: '/api/Friend_relation/get_friend_list' });
    await openAddFriendListing(page, 2);
    await expect(top(page).locator('.kvl-app-bar h1')).toHaveText('添加好友');
    // names in descending order: 韩 before 李
    await expect(top(page).getByTestId('wechat-friend')).toHaveText(names);
    await expect(top(page).getByText('您当前还没有好友')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
