import { expect } from '@playwright/test';
import { test } from './support/clock';
import { openAddFriendListing } from './support/friends';
import { phone, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

// Friends of an account that logs in on a phone whose home page first showed for the guest: the
// login brings the friend lists down, and "添加好友" lists them without a restart.

test('a user with two friends logs in by SMS: "添加好友" shows both', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const suffix = String(Date.now()).slice(-6);
  const names = [`韩梅${suffix}`, `李雷${suffix}`];
  const mobile = uniqueMobile('134');
  const made = await request.get(`${standIn}/__test/befriend?${new URLSearchParams({ mobile, names: names.join(',') }).toString()}`);
  expect(made.status()).toBe(200);
  expect(((await made.json()) as { friends: string[] }).friends).toHaveLength(2);

  const { context, page } = await phone(browser, 'friends-login-1');
  try {
    await startAsGuest(page);
    const listed = page.waitForResponse((r) => r.url().includes('/api/Friend_relation/get_friend_list'));
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await listed;
    await openAddFriendListing(page, 2);
    await expect(top(page).locator('.kvl-app-bar h1')).toHaveText('添加好友');
    // names in descending order: 韩 before 李
    await expect(top(page).getByTestId('wechat-friend')).toHaveText(names);
    await expect(top(page).getByText('您当前还没有好友')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
