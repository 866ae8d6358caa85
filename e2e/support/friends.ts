// What the browser tests of friends share: friends made at the stand-in, and the WeChat friend
// page opened until it lists them.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { pushRoute, standIn, top } from './session';

/** Friends made for the number at the stand-in, an account a name: the names it answers. */
export async function befriend(request: APIRequestContext, mobile: string, names: readonly string[]): Promise<string[]> {
  const made = await request.get(`${standIn}/__test/befriend?${new URLSearchParams({ mobile, names: names.join(',') }).toString()}`);
  expect(made.status()).toBe(200);
  return ((await made.json()) as { friends: string[] }).friends;
}

/** The WeChat friend page ("添加好友"). */
export const ADD_FRIEND_ROUTE = '/user/data_notification/add_wechat_friend';

/**
 * "添加好友" on top, listing `count` friends. The page reads the table when it opens, so it is
 * left and opened again until the downloaded rows are stored.
 */
export async function openAddFriendListing(page: Page, count: number): Promise<void> {
  await expect(async () => {
    await pushRoute(page, ADD_FRIEND_ROUTE);
    try {
      await expect(top(page).getByTestId('wechat-friend')).toHaveCount(count, { timeout: 2_000 });
    } catch (e) {
      await top(page).getByLabel('返回').click();
      throw e;
    }
  }).toPass({ timeout: 30_000 });
}
