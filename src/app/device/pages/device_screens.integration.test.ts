// The device screens' controllers against the stand-in server, on the simulated central: the
// meter and the ring bound through the linking page, the device list's cards following the
// server, the drug setting's choice uploaded, the custom pen's picture sent, the unbinds; a
// guest and another account are refused by the server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { faultKey } from '../../../../server/faults';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account } from '../../../../server/storage';
import { settle, useBleTimers } from '../../../../test/ble';
import { Phone, expectGuarded, installBleDevices, uninstallBleDevices } from '../../../../test/device_core';
import { installDeviceScreens, openScreen, settleRoutes, stackNames, topName, uninstallDeviceScreens } from '../../../../test/device_screens';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { AppContext } from '@/bootstrap/app_context';
import { Real } from '@/framework/utils/real';
import { ContourPeer } from '@/plugins/ble_central/contour_peer';
import { FakeBleCentral } from '@/plugins/ble_central/fake_central';
import { VialoopPeer } from '@/plugins/ble_central/vialoop_peer';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { WebImagePicker } from '@/app/common/web/web_image_picker';
import { DeviceType } from '../entity/device_type';
import { DeviceService } from '../service/device_service';
import { VialoopConfigService } from '../service/vialoop_config_service';
import { VialoopApi } from '../api/vialoop_api';
import { ContourInfoLogic } from './contour_info/logic';
import { DeviceLinkLogic } from './device_link/logic';
import { DeviceListLogic } from './device_list/logic';
import { VialoopCustomPenLogic } from './vialoop_custom_pen/logic';
import { VialoopDrugSettingLogic } from './vialoop_drug_setting/logic';
import { VialoopListLogic } from './vialoop_list/logic';

/**
 * One server serves all tests of this file and its bindings outlive a test, so each test uses
 * device serials of its own.
 */
let running: RunningServer;
let amy: Account;
let bob: Account;
/**
 * Replaced before each test, so peers added in one test are not found by the next.
 */
let central: FakeBleCentral;
let toasts: string[];
/**
 * The spy has no replacement implementation, so the real dialog opens and
 * AppRouter.back('confirm') is what answers it.
 */
let confirm: MockInstance<typeof KVLDialog.showConfirm>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, and the database lives in memory, so nothing
  // remains after the run.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  amy = running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  bob = running.server.accounts.seed({ name: 'bob', password: 'pw-bob' });
});

afterAll(async () => {
  await running.stop();
});

beforeEach(() => {
  // The timers are switched before the central is created, so nothing it schedules from then on
  // runs on the real clock.
  useBleTimers();
  central = new FakeBleCentral();
});

afterEach(() => {
  // Taken down in the reverse order of usePhone: the screens first, then the Bluetooth devices,
  // and the real timers last.
  uninstallDeviceScreens();
  uninstallBleDevices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The phone becomes the running app, its Bluetooth the simulated central, the device screens routed. */
async function usePhone(phone: Phone, user?: User): Promise<void> {
  // The phone has to be in use before a given user replaces its sign-in, and the central must
  // already be set, because it is handed over right after.
  await phone.use();
  if (user) AppContext.to.updateAuth(user);
  installBleDevices(central);
  // The parentheses are required: a statement starting with a brace would be parsed as a block.
  ({ toasts } = installDeviceScreens());
  confirm = vi.spyOn(KVLDialog, 'showConfirm');
}

/** Opens the linking page and waits for the bind confirmation of the first device found. */
async function link(mode: string): Promise<DeviceLinkLogic> {
  // The mode selects what is searched for: the tests pass '1' for the meter and '0' for the ring.
  // It also becomes part of the route name, as in "/device/link?mode=1".
  const { logic } = openScreen('/device/link', DeviceLinkLogic, { parameters: { mode } });
  await settleRoutes(1000);
  return logic;
}

/**
 * Checks the button label of the latest confirmation before answering it, so a missing or
 * different dialog fails here. It then polls up to 20 times 100 ms, 2 seconds, until the linking
 * page is no longer on top. Running out of time raises nothing; the caller's check of the stack
 * does. The tests of refused bindings answer the dialog themselves, since they don't expect to
 * leave the page.
 */
async function confirmBinding(): Promise<void> {
  expect(confirm.mock.calls.at(-1)?.[0]?.confirm).toBe('绑定');
  AppRouter.back('confirm');
  // the server round trips and the writes to the device
  for (let i = 0; i < 20 && topName().startsWith('/device/link'); i++) await settle(100);
}

/**
 * Pushes a new list page on every call, so the cards reflect a fresh load, and gives the load 10
 * times 50 ms. The page stays on the stack until the caller closes it.
 */
async function deviceList(): Promise<DeviceListLogic> {
  const { logic } = openScreen('/device_list', DeviceListLogic, { parameters: { source: 'deviceAdd' } });
  await settleRoutes();
  for (let i = 0; i < 10; i++) await settle(50);
  return logic;
}

/**
 * Looks through both groups and compares the type by identity. A type without a card yields
 * undefined despite the assertion, and reading isBound then throws.
 */
const card = (logic: DeviceListLogic, type: DeviceType) => [...logic.state.cgmList, ...logic.state.bgmList].find((c) => c.deviceType === type)!;

describe('the Contour meter', () => {
  it('bound through the linking page after the confirmation, listed bound by the server, unbound from its page', async () => {
    const phone = new Phone(running, amy);
    await usePhone(phone);
    central.addPeer(new ContourPeer({ name: 'Contour7830S0001' }));
    await link('1');
    await confirmBinding();
    // The meter's page has taken the place of the linking page, so going back from it leads home.
    expect(stackNames()).toEqual(['/home', '/device/contour']);
    const info = AppRouter.navigator.topPage!.scope.find(ContourInfoLogic);
    await settle(50);
    // The serial is the advertised name without "Contour": 'Contour7830S0001' gives '7830S0001'.
    // No sync has happened yet, hence the second text.
    expect([info.state.sn, info.state.syncTime]).toEqual(['7830S0001', '未同步']);
    await expectGuarded(running, '/api/korvel_device/user_bind_device', { dev_type: 6, dev_sn: '7830S0001' }, phone.token);

    const list = await deviceList();
    expect(card(list, DeviceType.contour).isBound).toBe(true);
    await expectGuarded(running, '/api/HomeDataStatistics/get_user_device_list', { mac_addr: '123' }, phone.token);
    // Closes the list so that the meter's page is on top again before it unbinds.
    AppRouter.back();
    await settle(50);

    await info.unbind();
    // The exact comparison also shows that the binding itself raised no toast.
    expect(toasts).toEqual(['解绑成功']);
    expect(await DeviceService.to.getContour()).toBeNull();
    expect(stackNames()).toEqual(['/home']);
    // The local record is gone by now; a newly opened list shows that the server dropped the
    // binding too.
    const again = await deviceList();
    expect(card(again, DeviceType.contour).isBound).toBe(false);
  });

  it('another account\'s meter is refused with the server\'s message; nothing is stored', async () => {
    await usePhone(new Phone(running, amy));
    // Amy binds directly through the service, without Bluetooth. The server keeps that binding
    // when the phone is then switched to Bob.
    await DeviceService.to.bindDevice('7830S0002');
    await usePhone(new Phone(running, bob));
    central.addPeer(new ContourPeer({ name: 'Contour7830S0002' }));
    await link('1');
    AppRouter.back('confirm');
    await settle(500);
    expect(toasts[0]).toBe('该设备已被其他账号绑定，请先在原账号解绑');
    expect(await DeviceService.to.getContour()).toBeNull();
  });

  it('the guest\'s binding gets the server\'s "请先登录" and the meter is released', async () => {
    await usePhone(new Phone(running, amy), new User('guest', LoginType.korvel, 'TEMP:guest-1', '', 0, '', '', 'TEMP:guest-1', true, { id: 9 }));
    // Confirms the premise: the user passed in is really treated as a guest, or the refusal below
    // would prove nothing.
    expect(AppContext.to.isTemp).toBe(true);
    const peer = central.addPeer(new ContourPeer({ name: 'Contour7830S0003' }));
    const logic = await link('1');
    AppRouter.back('confirm');
    await settle(300);
    expect(toasts[0]).toBe('请先登录');
    expect(await DeviceService.to.getContour()).toBeNull();
    // Either outcome shows the release: the device has been cleared, or the search has already
    // found the meter again and connected a second time.
    expect(logic.state.device === null || peer.connections > 1).toBe(true);
  });
  // The failure kind is part of the peer's name, so the two runs use different serials.
  it.each([['error', '服务器内部错误'], ['drop', '无访问网络']] as const)('a transport failure (%s) of the binding: the frame\'s message "%s", nothing stored, the meter released', async (kind, message) => {
    await usePhone(new Phone(running, amy));
    const peer = central.addPeer(new ContourPeer({ name: `Contour7830F${kind}` }));
    const logic = await link('1');
    // Armed for the bind route alone and just before the confirmation, so finding the meter is not
    // disturbed.
    running.server.faults.arm(faultKey('/api/korvel_device/user_bind_device'), kind, 1);
    AppRouter.back('confirm');
    for (let i = 0; i < 20 && toasts.length === 0; i++) await settle(100);
    expect(toasts).toEqual([message]);
    expect(await DeviceService.to.getContour()).toBeNull();
    // A failed binding leaves the user on the linking page.
    expect(topName()).toBe('/device/link?mode=1');
    expect(logic.state.device === null || peer.connections > 1).toBe(true);
  });
});

describe('the pen ring', () => {
  // The stages build on each other: each one expects the server rows and the page stack left by
  // the one before.
  it('bound with its default configuration, its drug chosen from the catalogue and uploaded, a custom pen added, then unbound', async () => {
    const phone = new Phone(running, amy);
    await usePhone(phone);
    const peer = central.addPeer(new VialoopPeer({ serial: 'C0FFEE000001' }));
    await link('0');
    await confirmBinding();
    expect(topName()).toBe('/device/vialoop?fromBinding=true&deviceSn=C0FFEE000001');
    // Exactly one configuration was written to the ring. It agrees with the server's row below:
    // maximum 80, and whole steps, where min_value is '1'.
    expect(peer.configurations.map((c) => [c.maxDose, c.half])).toEqual([[80, false]]);
    // Asks the server anew on each call; a missing list counts as empty, which the last check
    // relies on.
    const server = async () => {
      const r = await VialoopApi.getBindConfig();
      return (r.dataList ?? []) as Record<string, unknown>[];
    };
    expect((await server()).map((c) => [c.mac_addr, c.model, c.min_value, c.max])).toEqual([['C0FFEE000001', '默认笔', '1', 80]]);
    await expectGuarded(running, '/api/vialoop/check-bind-state', { mac_addr: 'C0FFEE000001' }, phone.token);

    // the ring list offers the drug setting; a catalogue entry is chosen and goes up
    const list = AppRouter.navigator.topPage!.scope.find(VialoopListLogic);
    await settle(50);
    expect(list.state.configList.map((c) => c.mac)).toEqual(['C0FFEE000001']);
    // the success dialog ("跳过此步": the drug setting is opened as from the pen row)
    expect(stackNames()).toEqual(['/home', '/device/vialoop', '(dialog)']);
    // Closes the success dialog, so the drug setting opens above the ring list.
    AppRouter.back();
    const { logic: setting, result } = openScreen('/device/vialoop/setting', VialoopDrugSettingLogic, { parameters: { sn: 'C0FFEE000001' } });
    await settleRoutes();
    expect(setting.state.penList.length).toBeGreaterThan(0);
    await expectGuarded(running, '/api/vialoop/get-drug-injector-config', { key: '' }, phone.token);
    // An entry with the step '0.5' differs from the default '1', so the upload is visible in the
    // server's row.
    const half = setting.state.penList.findIndex((p) => p.minValue === '0.5');
    expect(half).toBeGreaterThanOrEqual(0);
    const chosen = setting.state.penList[half];
    await setting.onSelected(half);
    // The promise settles when the page closes, so this shows that choosing an entry closed it
    // with true.
    await expect(result).resolves.toBe(true);
    await settle(300);
    // There is still a single row: the choice replaced the default configuration instead of adding
    // another.
    expect((await server()).map((c) => [c.model, c.min_value, c.drug])).toEqual([[chosen.injectorName, '0.5', `${chosen.drugName}(${chosen.goodsName})`]]);
    await expectGuarded(running, '/api/vialoop/post-bind-config', { deleted: 0, mac_addr: 'C0FFEE000001', model: 'm', min_value: new Real(1.5), unit: 'U', drug: 'd', max: 30, is_default: 0, drug_type: 't', modifyTime: 1 }, phone.token);

    // a custom pen with its picture sent to the server
    WebImagePicker.setPlatform({
      pickImage: () => Promise.resolve({ bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]), extension: 'png' }),
    });
    const { logic: pen, result: penSaved } = openScreen('/device/vialoop/custom-pen', VialoopCustomPenLogic);
    await settleRoutes();
    await pen._selectImages(0);
    // The stub is removed once the picture has been chosen.
    WebImagePicker.setPlatform(undefined);
    expect(pen.state.picture).toMatch(/\/api\/files\/[0-9a-f]{32}\.png$/);
    await expectGuarded(running, '/api/data/upload_data_image', { sn: amy.sn }, phone.token);
    pen.drugNameController.text = '我的速效笔';
    // Dose type 2 is stored as the step '0.5', as the saved pen shows below.
    pen.setDoseType(2);
    await pen.onSave();
    await expect(penSaved).resolves.toBe(true);
    expect((await VialoopConfigService.to.getUserPenList(amy.sn, '速效')).map((p) => [p.name, p.dose, p.unit])).toEqual([['我的速效笔', '0.5', 'U']]);

    // unbinding the last ring closes the list
    await list.unbindVialoop(list.state.configList[0]);
    await settle(100);
    expect(toasts).toContain('解绑成功');
    expect(await server()).toEqual([]);
    expect(stackNames()).toEqual(['/home']);
  });

  it('another account\'s ring: the server\'s message, nothing stored, the search stops', async () => {
    await usePhone(new Phone(running, amy));
    central.addPeer(new VialoopPeer({ serial: 'C0FFEE000002' }));
    await link('0');
    await confirmBinding();
    expect(topName()).toBe('/device/vialoop?fromBinding=true&deviceSn=C0FFEE000002');

    // The new central must be assigned before usePhone, which installs whatever the variable
    // holds. The same serial is then offered to Bob, while the server still has it bound to Amy.
    central = new FakeBleCentral();
    await usePhone(new Phone(running, bob));
    central.addPeer(new VialoopPeer({ serial: 'C0FFEE000002' }));
    const logic = await link('0');
    AppRouter.back('confirm');
    await settle(500);
    expect(toasts).toEqual(['该笔环已被其他账号绑定，请先在原账号解绑']);
    // Unlike the refused meter, the ring stays selected on the page after the refusal.
    expect(logic.state.device?.sn).toBe('C0FFEE000002');
    expect(await VialoopConfigService.to.getVialoopConfig(bob.sn)).toEqual([]);
  });
});
