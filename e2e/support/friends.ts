// What the browser tests of friends share: the WeChat friend page opened until it lists them.
import { expect, type Page } from '@playwright/test';
import { pushRoute, top } from './session';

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
