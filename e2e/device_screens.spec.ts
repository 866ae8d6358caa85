import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import type { DataSource } from '../src/app/data/entity/data_type';
import type { GlucoseService } from '../src/app/data/service/glucose_service';
import type { VialoopConfigModel } from '../src/app/device/db/model/vialoop/vialoop_config_model';
import type { DeviceService } from '../src/app/device/service/device_service';
import type { VialoopConfigService } from '../src/app/device/service/vialoop_config_service';
import type { simulatedBleControl } from '../src/plugins/ble_central/simulated_ble';
import { motionEnded, openTab, ownClient, phone, startLoggedIn, top, topPage, uniqueMobile } from './support/session';
import { png } from './support/png';

// The device screens as a new user meets them, against the stand-in server and the simulated
// Bluetooth central: the device list from the main page, binding the Contour meter and the pen
// ring after confirming their serials, the meter's and the ring's pages with what their syncs
// delivered, the drug setting with a catalogue drug and a custom pen with its picture, the
// unbinds; and the failures: Bluetooth off, a refused permission, a meter that cannot be
// prepared, another account's ring.

const shots = 'test-results/device-screens';

/** What the e2e hook hands the page (types only: the objects live in the page). */
interface Korvel {
  AppContext: { to: { user: { sn: string } } };
  ble: ReturnType<typeof simulatedBleControl>;
  device: {
    DeviceService: typeof DeviceService;
    VialoopConfigService: typeof VialoopConfigService;
    VialoopConfigModel: typeof VialoopConfigModel;
    GlucoseService: typeof GlucoseService;
    DataSource: typeof DataSource;
  };
}

/** A screenshot once the entry's slide-in has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await motionEnded(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const route = (page: Page) => top(page).getAttribute('data-route');

/** First start as the guest, then the SMS login; answers the account's serial. */
async function logIn(page: Page, request: APIRequestContext, prefix: string): Promise<string> {
  await startLoggedIn(page, request, uniqueMobile(prefix));
  await expect(top(page).locator('.home-account-name')).toBeVisible();
  return page.evaluate(() => (window.korvel as unknown as Korvel).AppContext.to.user.sn);
}

/** The device list, opened from the main page's "我的" tab. */
async function openDeviceList(page: Page): Promise<void> {
  await openTab(page, '我的');
  await top(page).getByLabel('添加设备').click();
  await expect(top(page)).toHaveAttribute('data-route', '/device_list?source=deviceAdd');
  await expect(top(page).getByText('动态血糖仪')).toBeVisible();
}

const deviceCard = (page: Page, type: number): Locator => top(page).locator(`.device-card[data-device-type="${type}"]`);

/**
 * Five digits of this copy of the test, its repetition and its worker: a device bound on the
 * server belongs to one account, so the copies that run beside each other or one after another
 * each bind devices of their own.
 */
const copyDigits = (): string => `${String(test.info().repeatEachIndex % 100).padStart(2, '0')}${String(test.info().workerIndex % 1000).padStart(3, '0')}`;
/** A pen ring's serial (twelve hex digits) of this copy of the test. */
const ringSerial = (n: number): string => `E2E${copyDigits()}${n.toString(16).toUpperCase().padStart(4, '0')}`;

/** The bind confirmation: its text, then "绑定". */
async function confirmBinding(page: Page, sn: string): Promise<void> {
  const dialog = top(page).getByTestId('kvl-confirm-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.locator('.kvl-dialog-title')).toHaveText('提示');
  expect(await dialog.locator('.kvl-dialog-content').evaluate((e) => e.textContent)).toBe(`是否绑定此设备？\nSN码：${sn}`);
  await dialog.getByText('绑定', { exact: true }).click();
}

test('the Contour meter: bound from the device list after its serial is confirmed, synced, shown with its banner, unbound', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('e2e-device-screens-meter'));
  const meter = `7830E2E${copyDigits()}`;
  try {
    await logIn(page, request, '135');
    await openDeviceList(page);
    await expect(deviceCard(page, 6).locator('.device-card-state')).toHaveText('未绑定');
    await shot(page, 'device-list');

    // the server's binding waits a moment, so that "绑定中" shows
    await page.route('**/api/korvel_device/user_bind_device', async (r) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await r.continue();
    });
    await deviceCard(page, 6).getByText('去绑定').click();
    await expect(top(page)).toHaveAttribute('data-route', '/device/link?mode=1');
    await expect(top(page).getByText('正在搜索设备')).toBeVisible();
    await expect(top(page).getByText('没有搜索到血糖仪')).toBeVisible();
    await expect(top(page).getByTestId('device-link-content')).toHaveText(/长按“确认”键5秒/);
    // the meter in pairing mode
    await page.evaluate((sn) => (window.korvel as unknown as Korvel).ble.add({ kind: 'contour', name: `Contour${sn}`, records: 3 }), meter);
    await confirmBinding(page, meter);
    await expect(page.getByText('绑定中')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/device/contour', { timeout: 15_000 });
    const info = top(page).getByTestId('contour-info-card');
    await expect(info).toContainText(meter);
    await expect(info).toContainText('未同步');
    await shot(page, 'contour-info');

    // the background sync finds the bound meter and stores its readings
    await top(page).getByLabel('返回').click();
    await expect(deviceCard(page, 6).locator('.device-card-state')).toHaveText('已绑定');
    await expect(deviceCard(page, 6).getByText('解除绑定')).toBeVisible();
    await expect.poll(() => page.evaluate(async () => {
      const k = window.korvel as unknown as Korvel;
      const list = await k.device.GlucoseService.to.getUserGlucoseListBySourceAndTime(k.AppContext.to.user.sn, k.device.DataSource.contour, new Date(0), new Date(Date.now() + 60_000));
      return list.length;
    }), { timeout: 20_000 }).toBe(3);
    // the sync ends by storing the meter's sync time, after its readings: the page reads the
    // meter once when it opens, so it is opened after that
    await expect.poll(() => page.evaluate(async () => {
      const contour = await (window.korvel as unknown as Korvel).device.DeviceService.to.getContour();
      return (contour?.syncTime ?? null) !== null;
    }), { timeout: 10_000 }).toBe(true);
    // opened again: the sync time and the banner with what the sync delivered
    await deviceCard(page, 6).locator('.device-card-name').click();
    await expect(top(page)).toHaveAttribute('data-route', '/device/contour');
    await expect(info).toContainText(/同步时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    await expect(top(page).getByText('已同步上传3条血糖记录，点击查看')).toBeVisible();
    await shot(page, 'contour-banner');

    // unbinding from the meter page
    await top(page).getByText('解除绑定').click();
    const dialog = top(page).getByTestId('kvl-confirm-dialog');
    await expect(dialog.locator('.kvl-dialog-content')).toHaveText('确定要解绑吗？');
    await dialog.getByText('确认').click();
    await expect(page.getByText('解绑成功')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/device_list?source=deviceAdd');
    await expect(deviceCard(page, 6).locator('.device-card-state')).toHaveText('未绑定');
  } finally {
    await context.close();
  }
});

test('the pen ring: bound, its catalogue drug chosen, its doses synced, a custom half-unit pen with a picture chosen, unbound', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('e2e-device-screens-ring'));
  const ring = ringSerial(0x001);
  try {
    await logIn(page, request, '134');
    await openDeviceList(page);
    await deviceCard(page, 15).getByText('去绑定').click();
    await expect(top(page)).toHaveAttribute('data-route', '/device/link?mode=0');
    await expect(top(page).getByTestId('device-spread')).toBeVisible();
    await expect(top(page).getByText('没有搜索到笔环')).toBeVisible();
    // two rings spreading a third of a cycle apart
    const rings = top(page).locator('.device-spread-ring');
    expect(await rings.evaluateAll((list) => list.map((e) => { const st = getComputedStyle(e); return [st.animationName, st.animationDuration, st.animationDelay]; })))
      .toEqual([['device-spread', '3s', '0s'], ['device-spread', '3s', '1s']]);
    await shot(page, 'device-link');
    await page.evaluate((serial) => (window.korvel as unknown as Korvel).ble.add({ kind: 'vialoop', serial, records: 3 }), ring);
    await confirmBinding(page, ring);

    // on to the ring list, which offers the drug setting
    // (the success dialog may already be over it)
    await expect(topPage(page)).toHaveAttribute('data-route', `/device/vialoop?fromBinding=true&deviceSn=${ring}`, { timeout: 15_000 });
    const success = top(page).getByTestId('device-dialog-success');
    await expect(success.locator('.device-dialog-title')).toHaveText('笔环绑定成功');
    await expect(success.locator('.device-dialog-content')).toHaveText('继续操作，关联注射药物');
    await shot(page, 'vialoop-bound');
    await success.getByText('下一步').click();
    await expect(top(page)).toHaveAttribute('data-route', `/device/vialoop/setting?sn=${ring}`);
    const grid = top(page).locator('.vialoop-pen-grid');
    await expect(grid.locator('.vialoop-pen-card').first()).toBeVisible();
    await shot(page, 'drug-setting');
    const catalogue = grid.locator('.vialoop-pen-card[data-custom="false"]').first();
    const drugName = (await catalogue.locator('.vialoop-pen-name').textContent()) ?? '';
    await catalogue.getByText('选择').click();
    await expect(top(page)).toHaveAttribute('data-route', `/device/vialoop?fromBinding=true&deviceSn=${ring}`);
    const card = top(page).locator(`.vialoop-card[data-mac="${ring}"]`);
    await expect(card).toContainText(drugName);

    // the ring syncs its doses in the background: the count and the banner
    await expect(card.getByTestId('vialoop-card-records')).toContainText('3条', { timeout: 30_000 });
    await expect(top(page).getByText('已同步上传3条注射记录，点击查看')).toBeVisible();
    await shot(page, 'vialoop-list');

    // a custom pen with a picture, chosen through the pen row
    await card.getByTestId('vialoop-card-pen').click();
    const change = top(page).getByTestId('device-dialog-bind-change');
    await expect(change.locator('.device-dialog-title')).toHaveText('变更注射药物提示');
    await change.getByText('下一步').click();
    await expect(top(page)).toHaveAttribute('data-route', `/device/vialoop/setting?sn=${ring}`);
    await top(page).getByText('+添加自定义药物').click();
    await expect(top(page)).toHaveAttribute('data-route', '/device/vialoop/custom-pen');
    await top(page).getByText('保存').click();
    await expect(page.getByText('请选择图片')).toBeVisible();
    await top(page).getByTestId('custom-pen-picture').click();
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByTestId('kvl-action-sheet').getByText('从相册中选择').click();
    await (await chooser).setFiles({ name: 'pen.png', mimeType: 'image/png', buffer: png(1600, 900) });
    const picture = top(page).getByTestId('custom-pen-picture').locator('img');
    await expect(picture).toBeVisible({ timeout: 15_000 });
    // uploaded scaled down to 1000 pixels wide
    await expect.poll(() => picture.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])).toEqual([1000, 563]);
    await top(page).getByTestId('custom-pen-name').fill('我的速效笔');
    await top(page).getByTestId('custom-pen-dose-half').click();
    await shot(page, 'custom-pen');
    await top(page).getByText('保存').click();
    await expect(top(page)).toHaveAttribute('data-route', `/device/vialoop/setting?sn=${ring}`);
    const own = top(page).locator('.vialoop-pen-card[data-custom="true"]').first();
    await expect(own.locator('.vialoop-pen-badge')).toHaveText('每格0.5U | 自定义');
    await expect(own.locator('.vialoop-pen-name')).toHaveText('我的速效笔(我的速效笔)');
    await shot(page, 'drug-setting-custom');
    await own.getByText('选择').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/device\/vialoop\?/);
    await expect(card).toContainText('0.5U');
    await expect(card).toContainText('我的速效笔(我的速效笔)');
    await expect(card).toContainText('99');

    // unbinding the last ring closes the list
    await card.getByTestId('vialoop-card-unbind').click();
    const dialog = top(page).getByTestId('kvl-confirm-dialog');
    await expect(dialog.locator('.kvl-dialog-title')).toHaveText('确定解除绑定？');
    await dialog.getByText('解绑', { exact: true }).click();
    await expect(page.getByText('解绑成功')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/device_list?source=deviceAdd');
    await expect(top(page).locator('.device-card').first()).toBeVisible();
  } finally {
    await context.close();
  }
});

test('failures: Bluetooth off, a refused permission, a meter that cannot be prepared', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('e2e-device-screens-failures'));
  try {
    await logIn(page, request, '133');
    await openDeviceList(page);

    // Bluetooth off: the alert and the red text
    await page.evaluate(() => (window.korvel as unknown as Korvel).ble.turnOff());
    await deviceCard(page, 15).getByText('去绑定').click();
    const alert = top(page).getByTestId('kvl-alert-dialog');
    await expect(alert.locator('.kvl-dialog-content')).toHaveText('蓝牙未开启，请前往系统设置开启蓝牙');
    await alert.getByText('确认').click();
    await expect(top(page).getByTestId('device-link-bluetooth-off')).toBeVisible();
    await shot(page, 'link-bluetooth-off');
    await page.evaluate(() => (window.korvel as unknown as Korvel).ble.turnOn());
    await expect(top(page).getByTestId('device-spread')).toBeVisible();
    await top(page).getByLabel('返回').click();

    // the connect permission refused at the system's prompt: "去授权"
    await page.evaluate(() => {
      const phoneState = (window.korvel as unknown as Korvel).ble.phone;
      phoneState.permissions.bluetoothConnect = 'denied';
      phoneState.promptAnswers.bluetoothConnect = 'denied';
    });
    await deviceCard(page, 15).getByText('去绑定').click();
    const ask = top(page).getByTestId('kvl-confirm-dialog');
    await expect(ask.locator('.kvl-dialog-title')).toHaveText('连接此设备需要授权蓝牙权限');
    await ask.getByText('确定').click();
    await expect(top(page).getByText('去授权')).toBeVisible();
    await shot(page, 'link-permission');
    await page.evaluate(() => {
      const phoneState = (window.korvel as unknown as Korvel).ble.phone;
      phoneState.promptAnswers.bluetoothConnect = 'granted';
    });
    await top(page).getByText('去授权').click();
    await top(page).getByTestId('kvl-confirm-dialog').getByText('确定').click();
    await expect(top(page).getByTestId('device-spread')).toBeVisible();
    await top(page).getByLabel('返回').click();

    // a meter without its RACP characteristic
    await page.evaluate(() => (window.korvel as unknown as Korvel).ble.add({ kind: 'contour', name: 'Contour7830E2E9', missingCharacteristic: '2a52' }));
    await deviceCard(page, 6).getByText('去绑定').click();
    const fail = top(page).getByTestId('device-dialog-fail');
    await expect(fail.locator('.device-dialog-title')).toHaveText('啊哦，链接中断啦', { timeout: 15_000 });
    await expect(fail.locator('.device-dialog-content')).toHaveText('请进入配对模式完成绑定');
    await shot(page, 'link-fail');
    // (the meter is switched off; left on it would be taken and fail again)
    await page.evaluate(() => (window.korvel as unknown as Korvel).ble.reset());
    await fail.getByText('继续绑定').click();
    await expect(fail).toHaveCount(0);
    expect(await route(page)).toBe('/device/link?mode=1');
  } finally {
    await context.close();
  }
});

test('another account\'s ring: the server\'s message, and the ring is not bound here', async ({ browser, request }) => {
  const first = await phone(browser, ownClient('e2e-device-screens-owner'));
  const second = await phone(browser, ownClient('e2e-device-screens-other'));
  const ring = ringSerial(0x0ff);
  try {
    // the first account holds the ring on the server
    const ownerSn = await logIn(first.page, request, '132');
    const held = await first.page.evaluate(async ([uid, mac]) => {
      const { VialoopConfigService, VialoopConfigModel } = (window.korvel as unknown as Korvel).device;
      const model = new VialoopConfigModel({ uid, mac, model: '诺和笔4', minValue: 1, unit: 'U', drug: '诺和锐', maxValue: 60, drugType: '速效', isDefault: 0 });
      model.markModified();
      await VialoopConfigService.to.syncVialoopConfig(model);
      return true;
    }, [ownerSn, ring] as const);
    expect(held).toBe(true);

    const page = second.page;
    await logIn(page, request, '131');
    await page.evaluate((serial) => (window.korvel as unknown as Korvel).ble.add({ kind: 'vialoop', serial }), ring);
    await openDeviceList(page);
    await deviceCard(page, 15).getByText('去绑定').click();
    await confirmBinding(page, ring);
    await expect(page.getByText('该笔环已被其他账号绑定，请先在原账号解绑')).toBeVisible();
    await shot(page, 'link-other-account');
    expect(await route(page)).toBe('/device/link?mode=0');
    const rows = await page.evaluate(async () => {
      const k = window.korvel as unknown as Korvel;
      return (await k.device.VialoopConfigService.to.getVialoopConfig(k.AppContext.to.user.sn)).length;
    });
    expect(rows).toBe(0);
  } finally {
    await first.context.close();
    await second.context.close();
  }
});

test('the Contour product card (reached by its route name), Sinocare\'s authorisation page and the device list as the user-guide index', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('e2e-device-screens-detail'));
  try {
    await logIn(page, request, '130');
    const push = (name: string) => page.evaluate((n) => void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(n), name);
    await push('/device/detail');
    await expect(top(page)).toHaveAttribute('data-route', '/device/detail');
    await expect(top(page).getByText('优安进血糖仪')).toBeVisible();
    await expect(top(page).getByText('科学控糖，步入智能时代')).toBeVisible();
    await expect(top(page).getByText('无设备，去购买')).toBeVisible();
    await shot(page, 'device-detail');
    await top(page).getByText('连接设备').click();
    await expect(top(page)).toHaveAttribute('data-route', '/device/link?mode=1');
    await top(page).getByLabel('返回').click();
    await top(page).getByLabel('返回').click();

    // Sinocare's authorisation page (an https address) in the in-app browser
    await openDeviceList(page);
    await deviceCard(page, 13).getByText('去授权').click();
    await expect(top(page)).toHaveAttribute('data-route', '/browser');
    const opened = await page.evaluate(() => {
      const nav = (window.korvel as { AppRouter: { navigator: { topPage?: { arguments: unknown } } } }).AppRouter.navigator;
      const request = nav.topPage?.arguments as { url?: string; onPageFinished?: unknown } | undefined;
      return { url: request?.url, withScript: typeof request?.onPageFinished === 'function' };
    });
    expect(opened.url).toMatch(/^https:\/\/ican\.stand-in\.korvel\/oauth\/authorize\?state=[0-9a-f]+$/);
    expect(opened.withScript).toBe(true);
    await shot(page, 'sinocare-browser');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/device_list?source=deviceAdd');
    await top(page).getByLabel('返回').click();

    await push('/device_list?source=userManual');
    await expect(top(page).getByText('使用指南')).toBeVisible();
    await expect(top(page).locator('.device-card')).toHaveCount(4);
    await expect(top(page).getByText('去绑定')).toHaveCount(0);
    await shot(page, 'device-list-guides');
    await deviceCard(page, 11).click();
    await expect(top(page)).toHaveAttribute('data-route', '/first/sensor_guide');
    await expect(top(page).locator('.sensor-guide-page')).toBeVisible();
  } finally {
    await context.close();
  }
});
