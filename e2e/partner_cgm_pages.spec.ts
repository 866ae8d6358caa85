/*
 * Both tests reach each page by pushing its route on the app's own router through window.korvel,
 * then read data-route on the top page to learn where they stand. The setup before each test only
 * loads the app and agrees to the launch terms, so these pages are seen without a login step. Much
 * of what is tapped here is expected to lead nowhere: the route is checked again after the tap to
 * show that it did not change.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { top, agreeAtLaunch } from './support/session';
import type { AppRouter } from '../src/router/router';

// The pages of the partner makers' sensors as a user goes through them: the MicroTech code boxes
// typed into and the bound layout, the Sinocare and SiBionics bound-device pages with their help,
// and the SiBionics detail with its sample values.

interface Korvel {
  /**
   * Type only: the import is erased, and the functions given to evaluate run in the browser, where
   * nothing imported by the test exists. They reach the router through window.korvel.
   */
  AppRouter: typeof AppRouter;
}

test.beforeEach(async ({ page }) => {
  // An init script runs only in documents loaded after it is added, so it has to come before goto.
  await page.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
  });
  await page.goto('/');
  await agreeAtLaunch(page);
});

/**
 * The void makes evaluate return at once instead of waiting for push's promise. Arrival is told by
 * data-route, which must equal the whole name given.
 */
async function open(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void (window.korvel as unknown as Korvel).AppRouter.push(n), name);
  await expect(top(page)).toHaveAttribute('data-route', name);
}

test('the MicroTech code: digits fill the boxes in order, a letter stays put; "完成绑定" shows the sample rows', async ({ page }) => {
  await open(page, '/device/bind_wei_tai');
  const boxes = top(page).locator('.wei-tai-code input');
  await expect(boxes).toHaveCount(6);
  await expect(boxes.first()).toBeFocused();
  await expect(top(page).getByText('请输入发射器编码')).toBeVisible();
  // Typed at the keyboard, not into a locator, so the keys go wherever the focus is: three digits
  // from the first box leave it on the fourth, nth(3).
  await page.keyboard.type('123');
  await expect(boxes.nth(3)).toBeFocused();
  expect(await boxes.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['1', '2', '3', '', '', '']);
  await page.keyboard.type('x');
  await expect(boxes.nth(3)).toBeFocused();
  await expect(boxes.nth(3)).toHaveValue('x');
  await page.screenshot({ path: 'test-results/screens/wei-tai-code.png' });

  // The code stands at 1, 2, 3, x and two empty boxes, and the bound layout appears all the same.
  await top(page).getByText('完成绑定').click();
  await expect(top(page).getByText('微泰动态')).toBeVisible();
  await expect(top(page).locator('.sample-serial-row')).toHaveCount(4);
  await expect(top(page).locator('.sample-serial-row').first()).toHaveText('序列号:XA77MQ');
  await top(page).getByText('购买材料').click();
  // The bound layout keeps the route of the code boxes, so data-bound is what tells the two apart.
  await expect(top(page).locator('.bind-wei-tai-page')).toHaveAttribute('data-bound', 'true');
  await expect(top(page)).toHaveAttribute('data-route', '/device/bind_wei_tai');
  await page.screenshot({ path: 'test-results/screens/wei-tai-bound.png' });
});

test('Sinocare: five rows, its help with the two-hour wait; SiBionics: three rows, its help with one hour; the detail page', async ({ page }) => {
  await open(page, '/device/bind_san_nuo');
  await expect(top(page).getByText('三诺动态')).toBeVisible();
  await expect(top(page).locator('.sample-serial-row')).toHaveCount(5);
  await top(page).getByText('购买耗材').click();
  await expect(top(page)).toHaveAttribute('data-route', '/device/bind_san_nuo');
  await page.screenshot({ path: 'test-results/screens/san-nuo-bound.png' });
  await top(page).locator('.kvl-app-bar-action').click();
  await expect(top(page)).toHaveAttribute('data-route', '/device/san_nuo_use_help');
  const steps = top(page).locator('.use-help-step-text');
  // An array asks for exactly these elements in this order, so a fourth step would fail too.
  // Whitespace at the ends is trimmed before comparing.
  await expect(steps).toHaveText([
    '若您还未下载爱看健康 APP，请在应用市场或APPStore里进行下载 ',
    '下载爱看健康APP后请参考说明书进行设备绑定 ',
    '首次激活设备需要等待2小时，数据同步成功后返回【岚珀康】应用可查看您的血糖数据及相关服务',
  ], { useInnerText: false });
  await expect(steps.nth(0).locator('b')).toHaveText(['爱看健康 ', '应用市场或APPStore里进行下载 '], { useInnerText: false });
  await page.screenshot({ path: 'test-results/screens/san-nuo-help.png' });
  await page.evaluate(() => (window.korvel as unknown as Korvel).AppRouter.back());

  await open(page, '/device/bind_gui_ji');
  await expect(top(page).getByText('硅基动态血糖仪')).toBeVisible();
  await expect(top(page).locator('.sample-serial-row')).toHaveCount(3);
  await top(page).getByText('查看数据').click();
  await expect(top(page)).toHaveAttribute('data-route', '/device/bind_gui_ji');
  await top(page).locator('.kvl-app-bar-action').click();
  await expect(top(page)).toHaveAttribute('data-route', '/device/bind_gui_ji/gui_ji_use_help');
  await expect(top(page).locator('.use-help-step-text').nth(2)).toHaveText('首次激活设备需要等待1小时，数据同步成功后返回【岚珀康】应用可查看您的血糖数据及相关服务');
  // the blue phrases lead nowhere
  await top(page).getByText('复制链接').click();
  await top(page).getByText('查看说明书').click();
  await expect(top(page)).toHaveAttribute('data-route', '/device/bind_gui_ji/gui_ji_use_help');
  await page.screenshot({ path: 'test-results/screens/gui-ji-help.png' });

  // Pushed directly, because "查看数据" on the bound page was just seen to stay where it is.
  await open(page, '/gui_ji');
  await expect(top(page).locator('.gui-ji-row')).toHaveText(['设备号：1648192515121489472', '绑定时间：20241/09/09', '上次同步：15天']);
  await top(page).getByText('查看数据').click();
  await expect(top(page)).toHaveAttribute('data-route', '/gui_ji');
  await page.screenshot({ path: 'test-results/screens/gui-ji.png' });
});
