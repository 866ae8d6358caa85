import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { agreeAtLaunch, continueAsGuest, loginWithSms, openTab, ownClient, skipGuide, top } from './support/session';
import { test, testNow } from './support/clock';
import type { DataApi } from '../src/app/data/api/data_api';
import type { DataSource } from '../src/app/data/entity/data_type';
import type { DrugService } from '../src/app/data/service/drug_service';
import type { GlucoseService } from '../src/app/data/service/glucose_service';
import type { DeviceApi } from '../src/app/device/api/device_api';
import type { VialoopConfigModel } from '../src/app/device/db/model/vialoop/vialoop_config_model';
import type { VialoopConfigService } from '../src/app/device/service/vialoop_config_service';
import type { AppContext } from '../src/bootstrap/app_context';
import type { SyncType } from '../src/framework/module/sync_handler';
import type { simulatedBleControl } from '../src/plugins/ble_central/simulated_ble';
import type { VialoopPeer } from '../src/plugins/ble_central/vialoop_peer';

// The background sync of the bound Bluetooth devices on the simulated central, as a logged-in
// user meets it: with a pen ring bound and Bluetooth off the main page says so; once Bluetooth is
// on the ring syncs; a meter bound on the server is synced after the login's full sync, its
// readings stored on the phone and uploaded.

declare global {
  interface Window {
    __KORVEL_E2E__?: boolean;
    korvel?: Record<string, unknown>;
  }
}

test.beforeEach(async ({ page, context }) => {
  // the stand-in caps login codes per client address: each copy of a test names its own
  await context.setExtraHTTPHeaders({ 'x-korvel-test-client': ownClient('e2e-device-sync') });
  await page.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
  });
});

/** First start as the guest, then the SMS login; answers the account's serial. */
async function logIn(page: Page, request: APIRequestContext): Promise<string> {
  await page.goto('/');
  await agreeAtLaunch(page);
  await skipGuide(page);
  await continueAsGuest(page);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await openTab(page, '我的');
  await top(page).getByText('点击登录', { exact: true }).click();
  const mobile = `137${String(testNow()).slice(-8)}`;
  await loginWithSms(page, request, mobile);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(top(page).locator('.home-account-name')).toBeVisible();
  return page.evaluate(() => (window.korvel as { AppContext: { to: { user: { sn: string } } } }).AppContext.to.user.sn);
}

/** What the e2e hook hands the page (types only: the objects live in the page). */
interface Korvel {
  AppContext: typeof AppContext;
  ble: ReturnType<typeof simulatedBleControl>;
  device: {
    DeviceApi: typeof DeviceApi;
    DataApi: typeof DataApi;
    GlucoseService: typeof GlucoseService;
    DrugService: typeof DrugService;
    VialoopConfigService: typeof VialoopConfigService;
    VialoopConfigModel: typeof VialoopConfigModel;
    DataSource: typeof DataSource;
    SyncType: typeof SyncType;
  };
}

/**
 * Five digits of this copy of the test, its repetition and its worker: a device bound on the
 * server belongs to one account, so the copies that run beside each other or one after another
 * each bind devices of their own.
 */
const copyDigits = (): string => `${String(test.info().repeatEachIndex % 100).padStart(2, '0')}${String(test.info().workerIndex % 1000).padStart(3, '0')}`;

/** The ring the test adds, kept on the page. */
interface WithRing {
  ring: VialoopPeer;
}

test('a bound ring with Bluetooth off is announced on the main page; the ring and a meter bound on the server sync and upload', async ({ page, request }) => {
  const sn = await logIn(page, request);
  // the ring's twelve hex digits and the meter's serial, of this copy
  const ring = `A1B2C3D${copyDigits()}`;
  const meter = `7830E2E${copyDigits()}`;
  // the hint shows while the dashboard tab does
  await openTab(page, '首页');

  // a ring bound (its configuration stored, as the drug-setting page stores it) while Bluetooth is off
  await page.evaluate(async ([uid, mac]) => {
    const k = window.korvel as unknown as Korvel;
    k.ble.turnOff();
    (window as unknown as WithRing).ring = k.ble.add({ kind: 'vialoop', serial: mac, records: 2 }) as VialoopPeer;
    const { VialoopConfigService, VialoopConfigModel } = k.device;
    await VialoopConfigService.to.saveVialoopConfig(new VialoopConfigModel({
      uid, mac, model: '诺和笔5', minValue: 0.5, unit: 'U', drug: '门冬胰岛素', maxValue: 60, drugType: '速效胰岛素', isDefault: 0,
    }));
  }, [sn, ring] as const);
  const alert = page.getByTestId('kvl-alert-dialog');
  await expect(alert).toBeVisible({ timeout: 10_000 });
  await expect(alert.locator('.kvl-dialog-title')).toHaveText('提示');
  expect(await alert.locator('.kvl-dialog-content').evaluate((e) => e.textContent)).toBe('同步数据\n需要打开蓝牙, 请前往系统设置打开');
  await alert.getByText('确定').click();
  await expect(alert).toHaveCount(0);

  // Bluetooth on: the ring is synced, its doses stored as drug records
  await page.evaluate(() => (window.korvel as unknown as Korvel).ble.turnOn());
  // the simulated ring advertises again once the link drops, and a found ring is synced whenever none is in sync:
  // on a slow machine the poll may first see a later sync; its records went with the first, so none come twice
  await expect.poll(() => page.evaluate(() => (window as unknown as WithRing).ring.endLinks), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  const doses = await page.evaluate(async (uid) => {
    const { DrugService } = (window.korvel as unknown as Korvel).device;
    const list = await DrugService.to.getDrugDataByTime(uid, new Date(0), new Date(Date.now() + 60_000));
    return list.map((d) => d.uuid);
  }, sn);
  expect(doses).toEqual([ring, ring]);

  // a meter bound on the server (as by another phone) and advertising; the login's full sync finds it
  const bound = await page.evaluate(async (sn) => {
    const k = window.korvel as unknown as Korvel;
    k.ble.add({ kind: 'contour', name: `Contour${sn}`, records: 12 });
    const r = await k.device.DeviceApi.bindDevice({ dev_type: 6, dev_sn: sn });
    await k.AppContext.to.doSync({ syncType: k.device.SyncType.all, flag: true, forceSync: false });
    return r.status;
  }, meter);
  expect(bound).toBe(-200);
  const readDids = () => page.evaluate(async (uid) => {
    const { GlucoseService, DataSource } = (window.korvel as unknown as Korvel).device;
    const list = await GlucoseService.to.getUserGlucoseListBySourceAndTime(uid, DataSource.contour, new Date(0), new Date(Date.now() + 60_000));
    return list.map((g) => `${g.did} ${g.remarkExtra}`).sort();
  }, sn);
  await expect.poll(async () => (await readDids()).length, { timeout: 15_000 }).toBe(10);
  const stored = await readDids();
  // the 10 newest of its 12 readings (all taken before it was bound)
  expect(stored.map((l) => l.split(' ')[1]).sort()).toEqual(['3', '4', '5', '6', '7', '8', '9', '10', '11', '12'].map((n) => `${n}-${meter}`).sort());

  // on the server: the upload-only sync the import started sent them
  const dids = stored.map((l) => l.split(' ')[0]);
  await expect.poll(() => page.evaluate(async () => {
    const { DataApi } = (window.korvel as unknown as Korvel).device;
    const r = await DataApi.syncGetGlucoseData({ startTime: 0, endTime: Math.floor(Date.now() / 1000) + 60, version: 0, page: 1 });
    return JSON.stringify(r.data ?? null);
  }).then((text) => dids.filter((d) => text.includes(d)).length), { timeout: 15_000 }).toBe(10);
});
