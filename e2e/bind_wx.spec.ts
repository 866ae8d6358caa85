import { expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test } from './support/clock';
import { openTab, ownClient, phone, startLoggedIn, top, uniqueMobile } from './support/session';

// The bind-WeChat page as a new user meets it: the official account's code drawn, WeChat bound
// through WeChat's own consent, and the code saved (in the browser: a download) at three pixels
// per layout pixel.

test('the official account\'s code, WeChat bound, the code saved', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.43.3.1'));
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true'));
  await startLoggedIn(page, request, uniqueMobile('133'));
  await openTab(page, '我的');
  await page.evaluate(() => {
    void (window as unknown as { korvel: { AppRouter: { push(n: string): Promise<unknown> } } }).korvel.AppRouter.push('/user/friend/bind-wx');
  });
  await expect(top(page)).toHaveAttribute('data-route', '/user/friend/bind-wx');
  await expect(top(page).getByText('绑定微信公众号', { exact: true })).toBeVisible();
  const box = top(page).getByTestId('bind-wx-qr-box');
  await expect(box.getByTestId('qr-code')).toBeVisible();

  // WeChat bound: the button turns to "已绑定"
  const bind = top(page).getByTestId('bind-wx-bind');
  await expect(bind).toHaveText('点击绑定');
  await bind.click();
  const consent = page.getByTestId('outside-app-consent');
  await expect(consent).toContainText('微信');
  await consent.getByText('同意', { exact: true }).click();
  await expect(page.getByText('绑定成功')).toBeVisible({ timeout: 15_000 });
  await expect(bind).toHaveText('已绑定');

  // saved: a PNG named by the time, three times the box's 120 layout pixels wide
  const download = page.waitForEvent('download');
  await top(page).getByTestId('bind-wx-save').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^korvel_wechat_qrcode_\d{13}\.png$/);
  await expect(page.getByText('二维码已保存到相册')).toBeVisible();
  const bytes = readFileSync((await file.path()));
  const width = bytes.readUInt32BE(16);
  const boxWidth = await box.evaluate((el) => el.getBoundingClientRect().width);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  expect(width).toBe(Math.ceil(boxWidth) * 3);
  await context.close();
});
