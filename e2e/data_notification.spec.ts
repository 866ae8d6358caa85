import { expect, type Page } from '@playwright/test';
import { test, testNow } from './support/clock';
import { ADD_FRIEND_ROUTE, openAddFriendListing } from './support/friends';
import { phone, pushRoute, standIn, startLoggedIn, top, uniqueMobile } from './support/session';

// The recipients of a new account's glucose results: SMS contacts added by hand through the
// editor's checks, the eleventh switch refused, a deletion; then a user found by name is asked
// to be a friend, takes the request, and as a friend found by pinyin on the WeChat friend page
// becomes a WeChat recipient shown on the notification page.

const NOTIFICATION_ROUTE = '/user/data_notification/glucose_notification';

async function addContact(page: Page, name: string, mobile: string): Promise<void> {
  await top(page).getByText('添加短信通知人', { exact: true }).click();
  await page.getByTestId('kvl-action-sheet').getByText('手动添加', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/data_notification/number_edit');
  await top(page).getByTestId('number-edit-name').fill(name);
  await top(page).getByTestId('number-edit-mobile').fill(mobile);
  await top(page).getByText('完成', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', NOTIFICATION_ROUTE);
  await expect(top(page).getByTestId('sms-recipient').filter({ hasText: mobile })).toBeVisible();
}

test('"数据通知": contacts added through the checks, the eleventh switch refused, a deletion', async ({ browser, request }) => {
  test.setTimeout(180_000);
  const { context, page } = await phone(browser, `data-notification-${test.info().repeatEachIndex}`);
  try {
    await startLoggedIn(page, request, uniqueMobile('136'));
    await pushRoute(page, NOTIFICATION_ROUTE);
    await expect(top(page).locator('.kvl-app-bar').getByText('血糖通知')).toBeVisible();
    await expect(top(page).getByText('短信通知', { exact: true })).toBeVisible();

    // the editor's checks, first failure first
    await top(page).getByText('添加短信通知人', { exact: true }).click();
    await page.getByTestId('kvl-action-sheet').getByText('手动添加', { exact: true }).click();
    await expect(top(page).locator('.kvl-app-bar').getByText('号码编辑')).toBeVisible();
    await top(page).getByText('完成', { exact: true }).click();
    await expect(page.getByText('姓名不能为空')).toBeVisible();
    await top(page).getByTestId('number-edit-name').fill('妈妈');
    await top(page).getByTestId('number-edit-mobile').fill('12800138000');
    await top(page).getByText('完成', { exact: true }).click();
    await expect(page.getByText('手机号码格式错误')).toBeVisible();
    await top(page).getByTestId('number-edit-mobile').fill(' 13800138000 ');
    await top(page).getByText('完成', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', NOTIFICATION_ROUTE);
    const rows = top(page).getByTestId('sms-recipient');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('13800138000');

    // the same number again is refused
    await top(page).getByText('添加短信通知人', { exact: true }).click();
    await page.getByTestId('kvl-action-sheet').getByText('手动添加', { exact: true }).click();
    await top(page).getByTestId('number-edit-name').fill('母亲');
    await top(page).getByTestId('number-edit-mobile').fill('13800138000');
    await top(page).getByText('完成', { exact: true }).click();
    await expect(page.getByText('联系人号码已存在')).toBeVisible();
    await top(page).getByLabel('返回').click();
    await expect(top(page)).toHaveAttribute('data-route', NOTIFICATION_ROUTE);

    // ten on; the eleventh comes switched off and cannot be switched on
    for (let i = 1; i <= 10; i++) await addContact(page, `联系人${i}`, `139001390${String(i).padStart(2, '0')}`);
    await expect(rows).toHaveCount(11);
    const eleventh = rows.filter({ hasText: '13900139010' }).getByRole('switch');
    await expect(eleventh).toHaveAttribute('aria-checked', 'false');
    await eleventh.click();
    await expect(page.getByText('最多只能开启10个短信通知')).toBeVisible();
    await expect(eleventh).toHaveAttribute('aria-checked', 'false');
    // one off, then the eleventh on
    await rows.first().getByRole('switch').click();
    await expect(rows.first().getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await eleventh.click();
    await expect(eleventh).toHaveAttribute('aria-checked', 'true');

    // a long press deletes, after the confirmation
    await rows.first().click({ button: 'right' });
    await expect(page.getByText('确认删除？')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    await expect(rows).toHaveCount(10);
    await expect(top(page).getByText('13800138000')).toHaveCount(0);

    // the server holds what the page shows: opening it again downloads the same list
    await top(page).getByLabel('返回').click();
    await pushRoute(page, NOTIFICATION_ROUTE);
    await expect(rows).toHaveCount(10);
    await expect(rows.filter({ hasText: '13900139010' }).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  } finally {
    await context.close();
  }
});

test('a user found by name is asked to be a friend; as a friend found by pinyin, switched on, a WeChat recipient', async ({ browser, request }) => {
  test.setTimeout(150_000);
  const suffix = String(testNow()).slice(-6);
  const friendName = `李雷${suffix}`;
  const made = await request.get(`${standIn}/__test/friend_account?name=${encodeURIComponent(friendName)}`);
  expect(made.status()).toBe(200);
  const { sn: friendSn } = (await made.json()) as { sn: string };

  const { context, page } = await phone(browser, `friends-${test.info().repeatEachIndex}`);
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));

    // without friends the WeChat friend page says so; its action leads to the user search
    await pushRoute(page, ADD_FRIEND_ROUTE);
    await expect(top(page).getByText('您当前还没有好友')).toBeVisible();
    await top(page).getByLabel('邀请好友').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/data_notification/invite_friend');
    await top(page).getByTestId('invite-search-bar').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/data_notification/search_friend');
    await top(page).getByTestId('search-friend-field').fill(friendName);
    await top(page).getByTestId('search-friend-field').press('Enter');
    const result = top(page).getByTestId('search-friend-result').filter({ hasText: friendName });
    // one result, once the list's fade-in is over
    await expect(result).toHaveCount(1);
    await expect(result).toBeVisible();

    // the profile of a stranger: three rows and "添加好友"
    await result.click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/data_notification/friend_info');
    await expect(top(page).getByTestId('friend-info-rows').locator('.kvl-list-item-title')).toHaveText(['性别', '年龄', '糖尿病类型']);
    await top(page).getByText('添加好友', { exact: true }).last().click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/data_notification/add_friend');
    await expect(top(page).getByText(friendName)).toBeVisible();
    await expect(top(page).getByTestId('add-friend-greeting')).toHaveValue('我是');
    await top(page).getByText('加好友', { exact: true }).click();
    await expect(page.getByText('请求已发送')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/user/data_notification/friend_info');

    // the friend takes the request; the next start downloads the friendship
    const mySn = await page.evaluate(() => (window as unknown as { korvel: { AppContext: { to: { userSn: string } } } }).korvel.AppContext.to.userSn);
    const accepted = await request.get(`${standIn}/__test/accept_friend?by=${friendSn}&from=${mySn}`);
    expect(await accepted.json()).toEqual({ accepted: true });
    const listed = page.waitForResponse((r) => r.url().includes('/api/Friend_relation/get_friend_list'));
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await listed;

    // the notification page below the WeChat friend page, which reads the table when it opens:
    // opened again until the downloaded rows are stored
    await pushRoute(page, NOTIFICATION_ROUTE);
    await expect(top(page).getByText('短信通知', { exact: true })).toBeVisible();
    await openAddFriendListing(page, 1);
    await top(page).getByTestId('wechat-friend-search').fill('xx');
    await expect(top(page).getByTestId('wechat-friend')).toHaveCount(0);
    await top(page).getByTestId('wechat-friend-search').fill('LiLei');
    const friend = top(page).getByTestId('wechat-friend').filter({ hasText: friendName });
    await expect(friend).toBeVisible();
    await friend.getByRole('switch').click();
    await expect(friend.getByRole('switch')).toHaveAttribute('aria-checked', 'true');

    // back on the notification page, which was told and downloads again
    await top(page).getByLabel('返回').click();
    await expect(top(page)).toHaveAttribute('data-route', NOTIFICATION_ROUTE);
    const wechat = top(page).getByTestId('wechat-recipient').filter({ hasText: friendName });
    await expect(wechat).toBeVisible();
    await expect(wechat.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  } finally {
    await context.close();
  }
});
