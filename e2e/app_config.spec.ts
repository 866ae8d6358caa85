import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, startLoggedIn, top, uniqueMobile } from './support/session';

// The developer page as a tester meets it: eleven taps on the about page's version line open it;
// an address that is not a web one is refused, a web one opens in the in-app browser; the logs of a
// phone that never logged to a file are not there; the databases go up and their address is on the
// clipboard; switching the test servers asks for the restart and closes the app.

async function openAbout(page: Page): Promise<void> {
  await openTab(page, '我的');
  await top(page).locator('.my-service-item', { hasText: '关于我们' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/about');
  await expect(top(page).locator('.about-version')).toHaveText(/^软件版本号:\d/);
}

test('eleven taps on the version line open the developer page; ten do not', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.42.4.1'), { permissions: ['clipboard-read', 'clipboard-write'] });
  await startLoggedIn(page, request, uniqueMobile('135'));
  await openAbout(page);
  const version = top(page).locator('.about-version');
  for (let i = 0; i < 10; i++) await version.click();
  await expect(top(page)).toHaveAttribute('data-route', '/about');
  await version.click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/app-config');
  const config = top(page).getByTestId('app-config-page');
  await expect(config.getByText('应用设置')).toBeVisible();
  await expect(config.getByText('yingyongbao')).toBeVisible();
  await expect(config.getByRole('switch', { name: '测试服务器' })).not.toBeChecked();
  await expect(config.getByRole('switch', { name: '文件日志' })).not.toBeChecked();

  // the address dialog: refused, then a web address in the in-app browser
  await config.getByText('输入地址').click();
  const dialog = page.getByTestId('kvl-input-dialog');
  await expect(dialog.getByText('编辑地址')).toBeVisible();
  await dialog.getByTestId('kvl-input-dialog-field').fill('korvel.example/a');
  await dialog.getByText('确定', { exact: true }).click();
  await expect(page.getByText('请输入有效的网址')).toBeVisible();
  await expect(dialog).toBeVisible();
  const address = new URL('/about-blank-page', page.url()).href;
  await dialog.getByTestId('kvl-input-dialog-field').fill(address);
  await dialog.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('kvl-input-dialog')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', /^\/browser/);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/app-config');

  // no file logging on this phone: no logs; the databases go up and their address is copied
  await config.getByText('上传日志', { exact: true }).click();
  await expect(page.getByText('日志文件不存在')).toBeVisible();
  await config.getByText('上传数据', { exact: true }).click();
  await expect(page.getByText(/上传数据库成功\s*地址已复制到剪切板/)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('kvl-loading')).toHaveCount(0);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^http/);
  expect((await request.get(copied)).status()).toBe(200);

  // the test servers: the restart prompt, then the app ends
  await config.getByRole('switch', { name: '测试服务器' }).click();
  await expect(page.getByText('修改配置后需要重启应用')).toBeVisible();
  await page.getByText('确认', { exact: true }).click();
  await expect(page.locator('body')).toHaveAttribute('data-app-exited', 'true');
  await context.close();
});
