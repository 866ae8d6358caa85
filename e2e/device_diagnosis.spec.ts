import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { startAsGuest, top } from './support/session';
import type { simulatedBleControl } from '../src/plugins/ble_central/simulated_ble';
import type { AppRouter } from '../src/router/router';

// The Bluetooth diagnosis and the ZOLT adapter-cable check as a user meets them, on the
// simulated central and its phone: refused permissions asked for at the system prompt, the
// dialog to the settings after a plain refusal, the adapter switched off while the page is open,
// and the verdict once everything is granted and on.

interface Korvel {
  AppRouter: typeof AppRouter;
  ble: ReturnType<typeof simulatedBleControl>;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
  });
});

/** The four rows' button texts, in order. */
const rowButtons = (page: Page) => top(page).locator('.kvl-list-item .kvl-primary-button');

test('the Bluetooth diagnosis: a refused location permission asked for, the settings dialog, the adapter followed, all granted', async ({ page }) => {
  await startAsGuest(page);
  await page.evaluate(() => {
    const { ble, AppRouter } = window.korvel as unknown as Korvel;
    ble.phone.permissions.location = 'denied';
    ble.phone.promptAnswers.location = 'denied';
    // opened by the Contour meter's page ("问题诊断")
    void AppRouter.push('/device/ble/diagnose', { parameters: { source: 'contour' } });
  });
  await expect(top(page)).toHaveAttribute('data-route', '/device/ble/diagnose?source=contour');
  const page1 = top(page);
  await expect(page1.getByText('诊断结果')).toBeVisible();
  await expect(rowButtons(page)).toHaveText(['已授权', '已开启', '未授权', '未知']);
  await expect(page1.locator('.ble-diagnose-hint')).toHaveText('我们发现了以下问题，请开启对应权限、开关，确认无误后，重新连接设备后即可同步数据');
  await page.screenshot({ path: 'test-results/screens/ble-diagnose-refused.png' });

  // "未授权": the system prompt answers with a plain refusal; the dialog offers the settings
  await rowButtons(page).nth(2).click();
  const dialog = page.getByTestId('kvl-confirm-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.kvl-dialog-title')).toHaveText('提示');
  await expect(dialog.locator('.kvl-dialog-content')).toHaveText('“定位”权限未开启，请到设备中打开定位权限');
  await page.screenshot({ path: 'test-results/screens/ble-diagnose-dialog.png' });
  await dialog.getByText('确认').click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => {
    const { phone } = (window.korvel as unknown as Korvel).ble;
    return [phone.requests, phone.settingsOpened];
  })).toEqual([['location'], 1]);

  // the adapter is switched off in the system: the row follows at once
  await page.evaluate(() => (window.korvel as unknown as Korvel).ble.turnOff());
  await expect(rowButtons(page).nth(1)).toHaveText('未开启');
  await rowButtons(page).nth(1).click();
  const alert = page.getByTestId('kvl-alert-dialog');
  await expect(alert.locator('.kvl-dialog-content')).toHaveText('蓝牙未开启，请前往系统设置开启蓝牙');
  await alert.getByText('确认').click();
  await expect(alert).toHaveCount(0);
  expect(await page.evaluate(() => (window.korvel as unknown as Korvel).ble.central.adapterState)).toBe('off');

  // granted in the settings and switched on: back in the app, the check finds no problem
  await page.evaluate(() => {
    const { ble } = window.korvel as unknown as Korvel;
    ble.phone.permissions.location = 'granted';
    ble.turnOn();
  });
  await page.evaluate(async () => {
    // the app goes to the background and comes back, as from the system settings
    const set = (hidden: boolean) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set(true);
    await new Promise((r) => setTimeout(r, 50));
    set(false);
  });
  await expect(rowButtons(page)).toHaveText(['已授权', '已开启', '已授权', '已开启']);
  await expect(page1.locator('.ble-diagnose-hint')).toHaveText('我们尚未发现您的设备连接存在问题\n您可以尝试联系客服，我们将在线为您解答。');
  for (const b of await rowButtons(page).all()) await expect(b).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'test-results/screens/ble-diagnose-fine.png' });

  // help of the Contour meter, in the in-app browser
  await page1.locator('.kvl-app-bar-action').click();
  await expect(top(page)).toHaveAttribute('data-route', '/browser');
  expect(await page.evaluate(() => String((window.korvel as unknown as Korvel).AppRouter.arguments))).toMatch(/\/v2\/product\/help_youanjin$/);
});

test('the ZOLT adapter cable: the refused permission, the straight-quoted dialog, the adapter followed', async ({ page }) => {
  await startAsGuest(page);
  await page.evaluate(() => {
    const { ble, AppRouter } = window.korvel as unknown as Korvel;
    ble.phone.permissions.bluetoothConnect = 'denied';
    ble.phone.promptAnswers.bluetoothConnect = 'denied';
    void AppRouter.push('/device/zolt_converter_diagnose');
  });
  await expect(top(page)).toHaveAttribute('data-route', '/device/zolt_converter_diagnose');
  await expect(top(page).getByText('我的ZOLT转接线')).toBeVisible();
  await expect(rowButtons(page)).toHaveText(['未授权', '未知']);
  await expect(top(page).locator('.zolt-diagnose-hint')).toHaveText('蓝牙权限和蓝牙状态全部开启后可使用ZOLT进行测量');
  await page.screenshot({ path: 'test-results/screens/zolt-diagnose-refused.png' });

  await rowButtons(page).first().click();
  const dialog = page.getByTestId('kvl-confirm-dialog');
  await expect(dialog.locator('.kvl-dialog-content')).toHaveText('"蓝牙"权限未开启，请到设备中打开蓝牙权限');
  await dialog.getByText('取消').click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window.korvel as unknown as Korvel).ble.phone.settingsOpened)).toBe(0);

  // granted at the next prompt; the adapter goes off and on while the page is open
  await page.evaluate(() => {
    (window.korvel as unknown as Korvel).ble.phone.promptAnswers.bluetoothConnect = 'granted';
  });
  await rowButtons(page).first().click();
  await expect(rowButtons(page)).toHaveText(['已授权', '已开启']);
  await expect(top(page).locator('.zolt-diagnose-hint')).toHaveText('可使用ZOLT进行测量');
  await page.evaluate(() => (window.korvel as unknown as Korvel).ble.turnOff());
  await expect(rowButtons(page)).toHaveText(['已授权', '未开启']);
  await page.evaluate(() => (window.korvel as unknown as Korvel).ble.turnOn());
  await expect(rowButtons(page)).toHaveText(['已授权', '已开启']);
  await page.screenshot({ path: 'test-results/screens/zolt-diagnose-fine.png' });
});
