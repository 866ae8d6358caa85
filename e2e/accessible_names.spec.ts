import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, startAsGuest, top } from './support/session';

// What the assistive reader finds on the pages a new user opens, read through the roles and
// names of the accessibility tree: the app bar's icon actions and the login page's links have
// names, the glucose table is a table of rows and cells, the gauges and the dialogs have names,
// the scroll areas are reached by the keyboard, and a device card nests no button in a button.

/** Every element of the role under the locator has a name (its label or its text). */
async function allNamed(scope: Locator, role: string): Promise<void> {
  const unnamed = await scope.locator(`[role="${role}"]${role === 'button' ? ', button' : ''}`).evaluateAll((els) =>
    els.filter((e) => !e.closest('[aria-hidden="true"]') && (e.getAttribute('aria-label') ?? e.textContent ?? '').trim() === '').map((e) => e.outerHTML.slice(0, 120)),
  );
  expect(unnamed).toEqual([]);
}

const dataPage = (page: Page) => top(page).locator('[data-home-page="data"]');

test('names and roles for the assistive reader on the home, data, my, login, device and scan pages', async ({ browser }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('accessible-names'));
  try {
    await startAsGuest(page);

    // 首页: the app bar's icons, the gauge, the week strip
    await openTab(page, '首页');
    const first = top(page).getByTestId('first-page');
    await expect(first).toBeVisible();
    await expect(top(page).locator('.first-head').getByRole('button', { name: '提醒', exact: true })).toBeVisible();
    await expect(top(page).locator('.first-head').getByRole('button', { name: '扫一扫', exact: true })).toBeVisible();
    await allNamed(top(page).locator('.first-head'), 'button');
    await expect(first.getByRole('progressbar', { name: '血糖' }).first()).toBeAttached();
    const week = first.getByRole('region', { name: '监测周历' });
    await expect(week).toHaveAttribute('tabindex', '0');

    // 数据: the glucose table is a table of rows, each of a row header and cells
    await openTab(page, '数据');
    const tab = dataPage(page).locator('[role="tablist"] [role="tab"]').filter({ hasText: '血糖表格' });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    const table = dataPage(page).getByRole('table', { name: '血糖数据表' });
    await expect(table.getByRole('columnheader', { name: '凌晨' })).toBeVisible();
    const row = table.getByRole('row').nth(1);
    await expect(row.getByRole('rowheader')).toHaveCount(1);
    await expect(row.getByRole('cell')).toHaveCount(8);
    await expect(row.getByRole('cell').first().getByRole('button')).toHaveCount(1);
    await allNamed(dataPage(page).locator('[data-testid="data-statistic-actions"]'), 'button');

    // 我的: its scroll area and the devices' row are reached by the keyboard
    await openTab(page, '我的');
    const my = top(page).getByTestId('my-page');
    await expect(my.getByRole('region', { name: '我的', exact: true })).toHaveAttribute('tabindex', '0');
    await expect(my.getByRole('region', { name: '我的设备列表' })).toHaveAttribute('tabindex', '0');
    await my.getByRole('region', { name: '我的', exact: true }).focus();
    await expect(my.getByRole('region', { name: '我的', exact: true })).toBeFocused();

    // the device list: a card's name is its button, beside its bind and help buttons
    await top(page).getByLabel('添加设备').click();
    await expect(top(page).getByText('动态血糖仪')).toBeVisible();
    const nested = await top(page).locator('.device-card').evaluateAll((cards) =>
      cards.flatMap((c) => Array.from(c.querySelectorAll('[role="button"], button')).filter((b) => b.parentElement?.closest('[role="button"], button') !== null).map((b) => b.outerHTML.slice(0, 80))),
    );
    expect(nested).toEqual([]);
    await expect(top(page).locator('.device-card').first().getByRole('button').first()).toBeVisible();
    expect(await top(page).locator('.device-card').first().evaluate((c) => c.getAttribute('role'))).toBeNull();
    await top(page).getByLabel('返回').click();
    await expect(top(page).getByTestId('my-page')).toBeVisible();

    // 扫一扫: the camera question is a dialog named by its title
    await top(page).getByTestId('my-page').getByLabel('扫一扫').click();
    await expect(page.getByRole('dialog', { name: '申请使用相机权限' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // the login page: "忘记密码" is a link with its name; the code tab has no link without one
    await top(page).getByText('登录后查看更多信息').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/login/);
    await allNamed(top(page), 'link');
    await top(page).getByRole('tab', { name: '其它账号登录' }).click();
    await expect(top(page).getByRole('link', { name: '忘记密码' })).toBeVisible();
    await allNamed(top(page), 'link');
  } finally {
    await context.close();
  }
});
