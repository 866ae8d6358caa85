/*
 * Drives the device link page end to end against a fake Bluetooth central, a scripted server
 * transport and a recorded set of dialogs and toasts. A typical test scripts the server's answers,
 * adds a simulated ring or meter, opens the page, lets time pass and answers the confirmation
 * through the router. It then compares the requests sent, the peer's connection counters, the
 * stored records and the route stack. The central, transport, toasts and dialog spies are shared
 * variables renewed before each test, so answers must be scripted before the step that asks for
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { settle, useBleTimers } from '../../../../../test/ble';
import type { RecordingTransport } from '../../../../../test/data_services';
import { DEVICE_TEST_SN, installBleDevices, installScriptedDeviceCore, uninstallBleDevices } from '../../../../../test/device_core';
import {
  RecordingDeviceDialogs, installDeviceScreens, openScreen, settleRoutes, stackNames, top, topName, uninstallDeviceScreens,
} from '../../../../../test/device_screens';
import { ok, refused } from '../../../../../test/record_answers';
import { ContourPeer } from '@/plugins/ble_central/contour_peer';
import { FakeBleCentral } from '@/plugins/ble_central/fake_central';
import { VialoopPeer } from '@/plugins/ble_central/vialoop_peer';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { VialoopConfigModel } from '../../db/model/vialoop/vialoop_config_model';
import { BleDeviceService, BleWorkMode } from '../../service/ble_device/ble_device_service';
import { DeviceService } from '../../service/device_service';
import { VialoopConfigService } from '../../service/vialoop_config_service';
import { DeviceDialog } from '../device_list/dialog/device_dialog';
import { BIND_CONFIRM_TEXT, BLUETOOTH_OFF_TEXT, DeviceLinkLogic, linkModeOf } from './logic';
import { METER_HINT, RING_HINT } from './state';

/**
 * These paths serve twice: as keys for scripting an answer and for looking up the requests that
 * were sent.
 */
const CHECK = '/api/vialoop/check-bind-state';
const POST = '/api/vialoop/post-bind-config';
const BIND_METER = '/api/korvel_device/user_bind_device';

let central: FakeBleCentral;
let transport: RecordingTransport;
let toasts: string[];
/**
 * The spies keep the real dialogs working, so a confirmation is a true route entry that a test
 * answers with AppRouter.back.
 */
let confirm: MockInstance<typeof KVLDialog.showConfirm>;
let alert: MockInstance<typeof KVLDialog.showAlert>;

beforeEach(async () => {
  // Timers are switched before the central and services are built, and real ones return in the
  // teardown.
  useBleTimers();
  central = new FakeBleCentral();
  // a released device is reported again a second later
  central.advertiseIntervalMs = 1000;
  ({ transport } = await installScriptedDeviceCore());
  installBleDevices(central);
  ({ toasts } = installDeviceScreens());
  // Created anew here because restoreAllMocks removes the spies after each test; call counts
  // therefore start at zero.
  confirm = vi.spyOn(KVLDialog, 'showConfirm');
  alert = vi.spyOn(KVLDialog, 'showAlert');
});

afterEach(() => {
  uninstallDeviceScreens();
  uninstallBleDevices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(parameters: Record<string, string> = {}): Promise<{ logic: DeviceLinkLogic; dialogs: RecordingDeviceDialogs }> {
  const { logic } = openScreen('/device/link', DeviceLinkLogic, { parameters });
  const dialogs = new RecordingDeviceDialogs();
  // Replaced before any time passes, so a device found during the settling below already meets the
  // recording dialogs.
  logic.dialogs = dialogs;
  await settleRoutes(500);
  return { logic, dialogs };
}

/** Whether the bind confirmation is the entry on top; what it asks. */
function confirmShown(): string | undefined {
  if (top().kind !== 'dialog') return undefined;
  // The newest call is read, since a device that was released and found again is asked about a
  // second time.
  const last = confirm.mock.calls.at(-1)?.[0];
  return last?.content;
}

/**
 * Adds a ring that the central can report; tests keep the returned peer to read its connection,
 * end-link and configuration records.
 */
const ring = (serial: string, options: Partial<ConstructorParameters<typeof VialoopPeer>[0]> = {}) => central.addPeer(new VialoopPeer({ serial, ...options }));

describe('the mode', () => {
  // The text is trimmed and must be an optional sign followed by digits: " 3 " gives 3, while
  // "1.5", "x" and an empty text fall back to 0, the pen ring.
  it.each([[undefined, 0], ['', 0], ['0', 0], ['1', 1], ['2', 2], ['x', 0], ['1.5', 0], [' 3 ', 3]])('"%s" gives mode %i', (text, mode) => {
    expect(linkModeOf(text)).toBe(mode);
  });

  it('without "mode" the page looks for a pen ring; "2" for the meter', async () => {
    const ringPage = await open();
    expect([ringPage.logic.state.mode, ringPage.logic.state.deviceName, ringPage.logic.state.content]).toEqual([0, '笔环', RING_HINT]);
    // The first page is closed so that the second one opens with a controller and state of its
    // own.
    AppRouter.back();
    const meter = await open({ mode: '2' });
    expect([meter.logic.state.mode, meter.logic.state.deviceName, meter.logic.state.content]).toEqual([2, '血糖仪', METER_HINT]);
  });
});

describe('binding a pen ring', () => {
  // Covers the full path for a free ring: state true leads to the upload, then local storage, then
  // the write to the ring, then the route change.
  it('the first ring reported is held and confirmed by its serial; "绑定" uploads, stores and writes the default configuration, then the ring list with the new ring', async () => {
    transport.answer(CHECK, ok({ state: true, msg: '' }));
    const first = ring('A1B2C3D4E5F6');
    const second = ring('0A0B0C0D0E0F');
    const { logic } = await open({ mode: '0' });
    await settle(500);
    expect(logic.state.device?.sn).toBe('A1B2C3D4E5F6');
    expect(logic.state.content).toBe('A1B2C3D4E5F6');
    expect(confirmShown()).toBe(`${BIND_CONFIRM_TEXT}A1B2C3D4E5F6`);
    expect(confirm.mock.calls[0][0]).toMatchObject({ title: '提示', cancel: '取消', confirm: '绑定' });
    // nothing goes to the server before the user agrees; the second ring waits
    expect(transport.to(CHECK)).toHaveLength(0);
    // Two seconds cover further reports of the second ring; the page drops them because a device
    // is already held.
    await settle(2000);
    expect(second.connections).toBe(0);

    AppRouter.back('confirm');
    await settle(300);
    expect(transport.to(CHECK)[0]?.params).toEqual({ mac_addr: 'A1B2C3D4E5F6' });
    const posted = transport.to(POST)[0]?.params;
    expect(posted).toMatchObject({ deleted: 0, mac_addr: 'A1B2C3D4E5F6', model: '默认笔', min_value: 1, unit: 'U', drug: '默认药物', max: 80, is_default: 1, drug_type: '自定义' });
    // The request text is checked as well, because 1 and 1.0 are the same number in JavaScript and
    // the comparison above could not tell them apart.
    expect(transport.to(POST)[0]?.cdata).toContain('"min_value":1.0');
    const stored = await VialoopConfigService.to.getVialoopConfigByMac(DEVICE_TEST_SN, 'A1B2C3D4E5F6');
    expect([stored?.model, stored?.minValue, stored?.maxValue, stored?.modified, (stored?.syncConfigTime ?? 0) > 0]).toEqual(['默认笔', 1, 80, 1, true]);
    // A minimum of 1 selects whole units, so half is false; 80 is the default maximum dose.
    expect(first.configurations.map((c) => [c.maxDose, c.half])).toEqual([[80, false]]);
    // With no ring list in the history the link page is replaced, and the list receives the new
    // serial as parameters.
    expect(topName()).toBe('/device/vialoop?fromBinding=true&deviceSn=A1B2C3D4E5F6');
    expect(stackNames()).toEqual(['/home', '/device/vialoop']);
  });

  // The list is found in the history, so the page goes back to it instead of replacing itself, and
  // the serial parameters are not passed on.
  it('opened from the ring list, it goes back to that list, without the binding parameters', async () => {
    transport.answer(CHECK, ok({ state: true, msg: '' }));
    await VialoopConfigService.to.saveVialoopConfig(new VialoopConfigModel({ uid: DEVICE_TEST_SN, mac: '0A0B0C0D0E0F', model: 'p', minValue: 1, unit: 'U', drug: 'd', maxValue: 60, drugType: 't', isDefault: 0 }));
    void AppRouter.push('/device/vialoop');
    await settleRoutes();
    ring('A1B2C3D4E5F6');
    await open({ mode: '0', source: 'vialoop' });
    await settle(500);
    AppRouter.back('confirm');
    await settle(300);
    expect(stackNames()).toEqual(['/home', '/device/vialoop']);
    expect(topName()).toBe('/device/vialoop');
  });

  // State false alone does not mean a foreign ring: the local configuration is looked up first.
  // Here it exists, so minimum 0.5 and maximum 60 are written as half units and 60, and the
  // default upload is skipped.
  it('a ring this user bound before gets its stored configuration again (half units at 0.5) and nothing is uploaded', async () => {
    transport.answer(CHECK, ok({ state: false, msg: '' }));
    await VialoopConfigService.to.saveVialoopConfig(new VialoopConfigModel({ uid: DEVICE_TEST_SN, mac: 'A1B2C3D4E5F6', model: '诺和笔5', minValue: 0.5, unit: 'U', drug: '门冬', maxValue: 60, drugType: '速效', isDefault: 0 }));
    const peer = ring('A1B2C3D4E5F6');
    await open();
    await settle(500);
    AppRouter.back('confirm');
    await settle(300);
    expect(peer.configurations.map((c) => [c.maxDose, c.half])).toEqual([[60, true]]);
    expect(transport.to(POST)).toHaveLength(0);
    expect(topName()).toBe('/device/vialoop');
  });

  // With state false, no stored configuration and a message, the page only shows the toast. It
  // does not release the ring, and a held device makes it ignore other reports.
  it('another account\'s ring: its message, and the ring stays held so the search stops', async () => {
    transport.answer(CHECK, ok({ state: false, msg: '该笔环已被其他账号绑定，请先在原账号解绑' }));
    const held = ring('A1B2C3D4E5F6');
    const other = ring('0A0B0C0D0E0F');
    const { logic, dialogs } = await open();
    await settle(500);
    AppRouter.back('confirm');
    await settle(300);
    expect(toasts).toEqual(['该笔环已被其他账号绑定，请先在原账号解绑']);
    expect(dialogs.kinds()).toEqual([]);
    expect(logic.state.device?.sn).toBe('A1B2C3D4E5F6');
    expect(held.endLinks).toBe(0);
    // Three seconds at one report a second would be ample for the other ring to be taken if the
    // page were free.
    await settle(3000);
    expect(other.connections).toBe(0);
    expect(await VialoopConfigService.to.getVialoopConfig(DEVICE_TEST_SN)).toEqual([]);
  });

  // An empty message leaves nothing to show as a toast, so the fail dialog opens instead and the
  // pause lasts as long as it does.
  it('another account\'s ring without a message: the fail dialog, found devices ignored until it closes', async () => {
    transport.answer(CHECK, ok({ state: false, msg: '' }));
    ring('A1B2C3D4E5F6');
    const { logic, dialogs } = await open();
    await settle(500);
    AppRouter.back('confirm');
    await settle(300);
    expect(dialogs.kinds()).toEqual(['fail']);
    expect(dialogs.shown[0].options?.title).toBeUndefined();
    expect(logic.isPaused).toBe(true);
    AppRouter.back();
    await settle(10);
    expect(logic.isPaused).toBe(false);
  });

  it('a refused bind-state check: the server\'s message, the ring released (its end-link command) and taken again at its next report', async () => {
    // Answers are used in order. The first is the refusal; the second stays unused, since the test
    // ends at the second confirmation without answering it.
    transport.answer(CHECK, refused('请求过于频繁', -429), ok({ state: true, msg: '' }));
    const peer = ring('A1B2C3D4E5F6');
    const { logic } = await open();
    await settle(500);
    AppRouter.back('confirm');
    await settle(300);
    expect(toasts).toEqual(['请求过于频繁']);
    expect(peer.endLinks).toBe(1);
    expect(logic.state.device).toBeNull();
    // A failed check does not put the ring among the declined ones, so its next report connects it
    // again: two connections in all.
    await settle(2000);
    expect(peer.connections).toBe(2);
    expect(confirmShown()).toBe(`${BIND_CONFIRM_TEXT}A1B2C3D4E5F6`);
  });

  // The upload comes before the local save and the write to the ring, so a refusal leaves both
  // untouched. The page then releases the ring and pauses behind the fail dialog.
  it('a failed upload of the default configuration stores nothing and shows the message and the fail dialog', async () => {
    transport.answer(CHECK, ok({ state: true, msg: '' }));
    transport.answer(POST, refused('绑定的笔环数量已达上限', -2604));
    const peer = ring('A1B2C3D4E5F6');
    const { logic, dialogs } = await open();
    await settle(500);
    AppRouter.back('confirm');
    await settle(300);
    expect(toasts).toEqual(['绑定的笔环数量已达上限']);
    expect(dialogs.kinds()).toEqual(['fail']);
    expect(logic.isPaused).toBe(true);
    expect(peer.endLinks).toBe(1);
    expect(peer.configurations).toEqual([]);
    expect(await VialoopConfigService.to.getVialoopConfig(DEVICE_TEST_SN)).toEqual([]);
    expect(topName()).toBe('/device/link');
  });

  // Declining stores the ring's id in the page's declined set, which is checked at each later
  // report; the set does not affect rings with other ids.
  it('"取消" at the confirmation releases the ring and ignores it while the page is open; another ring is taken', async () => {
    const declined = ring('A1B2C3D4E5F6');
    const { logic } = await open();
    await settle(500);
    AppRouter.back('cancel');
    await settle(200);
    expect(declined.endLinks).toBe(1);
    expect(logic.state.device).toBeNull();
    await settle(3000);
    // Still the one connection from before the refusal, although several report intervals have
    // passed.
    expect(declined.connections).toBe(1);
    expect(transport.to(CHECK)).toHaveLength(0);
    const next = ring('0A0B0C0D0E0F');
    await settle(1500);
    expect(next.connections).toBe(1);
    expect(logic.state.device?.sn).toBe('0A0B0C0D0E0F');
  });

  // The disconnected event clears the held device and removes the confirmation's route. The
  // waiting confirmation then finds the device no longer held and answers false, so no server
  // check follows.
  it('a ring that goes away while it is being confirmed closes the confirmation', async () => {
    const peer = ring('A1B2C3D4E5F6');
    const { logic } = await open();
    await settle(500);
    expect(top().kind).toBe('dialog');
    central.removePeer(peer);
    await settle(50);
    expect(stackNames()).toEqual(['/home', '/device/link']);
    expect(logic.state.device).toBeNull();
    expect(transport.to(CHECK)).toHaveLength(0);
  });

  it('leaving the page while a ring is held ends its link and puts the core back into sync mode', async () => {
    const peer = ring('A1B2C3D4E5F6');
    await open();
    await settle(500);
    // Already sync mode here, because the open confirmation covers the page and pausing switches
    // the mode.
    expect(BleDeviceService.to.workMode).toBe(BleWorkMode.sync);
    // The first back closes the confirmation, the second the page. Releasing does nothing once no
    // device is held, so the ring gets one end-link command, not two.
    AppRouter.back();
    AppRouter.back();
    await settle(100);
    expect(peer.endLinks).toBe(1);
    expect(BleDeviceService.to.workMode).toBe(BleWorkMode.sync);
  });

  it('a ring with an empty serial is released without a server call', async () => {
    const { logic } = await open();
    const peer = ring('A1B2C3D4E5F6');
    await settle(500);
    // No time may pass between this answer and the direct call below. The call releases the device
    // synchronously, so the resumed confirmation finds nothing held and does not start its own
    // server check.
    AppRouter.back('confirm');
    const held = logic.state.device!;
    // Copies the held device with its prototype and fields and blanks only the serial; the id
    // stays the same, so the copy still counts as the held ring.
    logic.state.device = Object.assign(Object.create(Object.getPrototypeOf(held) as object) as typeof held, { ...held, sn: '' });
    await logic.bindVialoop(logic.state.device);
    expect(logic.state.device).toBeNull();
    expect(transport.to(CHECK)).toHaveLength(0);
    await settle(100);
    expect(peer.endLinks).toBe(1);
  });
});

describe('binding the Contour meter', () => {
  // The serial is the advertised name without its "Contour" prefix: "Contour7830H123" gives
  // "7830H123", which is shown, sent and stored.
  it('the meter is confirmed, bound on the server and the page is replaced by the meter page', async () => {
    central.addPeer(new ContourPeer({ name: 'Contour7830H123' }));
    await open({ mode: '1' });
    await settle(800);
    expect(confirmShown()).toBe(`${BIND_CONFIRM_TEXT}7830H123`);
    AppRouter.back('confirm');
    await settle(300);
    expect(transport.to(BIND_METER)[0]?.params).toEqual({ dev_type: 6, dev_sn: '7830H123' });
    expect((await DeviceService.to.getContour())?.sn).toBe('7830H123');
    // The link page is replaced, not covered, so going back from the meter page leads home.
    expect(stackNames()).toEqual(['/home', '/device/contour']);
  });

  // The refusal is thrown before the page is replaced; the catch shows the message and releases
  // the meter without marking it as declined, which is why it is asked about again.
  it('a refusal: the server\'s message, nothing stored, the meter released', async () => {
    transport.answer(BIND_METER, refused('该设备已被其他账号绑定，请先在原账号解绑', -2601));
    const peer = central.addPeer(new ContourPeer({ name: 'Contour7830H123' }));
    const { logic } = await open({ mode: '1' });
    await settle(800);
    AppRouter.back('confirm');
    await settle(300);
    expect(toasts).toEqual(['该设备已被其他账号绑定，请先在原账号解绑']);
    expect(await DeviceService.to.getContour()).toBeNull();
    expect(topName()).toBe('/device/link?mode=1');
    // released, and taken again at its next report
    await settle(1500);
    expect(peer.connections).toBe(2);
    expect(logic.state.device?.sn).toBe('7830H123');
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('a meter without a serial is released without a confirmation or a server call', async () => {
    // A name that is just the prefix leaves an empty serial, and the page releases such a meter as
    // soon as its notifications are registered.
    const peer = central.addPeer(new ContourPeer({ name: 'Contour' }));
    const { logic } = await open({ mode: '1' });
    await settle(800);
    expect(confirm).not.toHaveBeenCalled();
    expect(transport.to(BIND_METER)).toHaveLength(0);
    expect([logic.state.device, peer.connected]).toEqual([null, false]);
  });

  // Without the characteristic the notification setup fails. The page shows the dialog and
  // disconnects at the Bluetooth level; the disconnected event that follows clears the held
  // device.
  it('a meter without its RACP characteristic: the fail dialog and the link ended', async () => {
    const peer = central.addPeer(new ContourPeer({ name: 'Contour7830H123', missingCharacteristic: '2a52' }));
    const { logic, dialogs } = await open({ mode: '1' });
    await settle(800);
    expect(dialogs.kinds()).toEqual(['fail']);
    expect([logic.state.device, peer.connected]).toEqual([null, false]);
  });
});

describe('checks, pauses and help', () => {
  // The adapter's return restarts the scan through the state listener, even while the alert is
  // still open.
  it('the adapter off: the alert once and bluetoothOn false; back on, the scan runs again', async () => {
    central.turnOff();
    const { logic } = await open();
    await settle(100);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toMatchObject({ title: '提示', content: BLUETOOTH_OFF_TEXT });
    expect(logic.state.bluetoothOn).toBe(false);
    central.turnOn();
    await settle(100);
    expect(logic.state.bluetoothOn).toBe(true);
    // Closing the alert resumes the page and lifts the pause; under the open alert the ring's
    // reports would be ignored.
    AppRouter.back();
    const peer = ring('A1B2C3D4E5F6');
    await settle(1500);
    expect(peer.connections).toBe(1);
  });

  // Resuming checks the adapter again while it is still off. The alert's own flag keeps that check
  // from opening a second one as the first closes.
  it('the alert closed while the adapter is still off is not shown again; the red text stays', async () => {
    central.turnOff();
    const { logic } = await open();
    await settle(100);
    expect(alert).toHaveBeenCalledTimes(1);
    AppRouter.back();
    await settle(100);
    expect(alert).toHaveBeenCalledTimes(1);
    expect([topName(), logic.state.bluetoothOn]).toEqual(['/device/link', false]);
  });

  it('a refused permission leaves "去授权"; granting it later starts the search', async () => {
    // Both values are needed: the permission is denied now, and the system prompt would refuse it
    // too.
    central.phone.permissions.location = 'denied';
    central.phone.promptAnswers.location = 'denied';
    const { logic } = await open();
    await settle(50);
    // the device core's own question, then the system's refusal
    AppRouter.back('confirm');
    await settle(50);
    expect(logic.state.permissionGranted).toBe(false);
    central.phone.promptAnswers.location = 'granted';
    // Runs the same check again; only the prompt's answer has changed, so the core's question must
    // be confirmed once more.
    logic.checkPermission();
    await settle(50);
    AppRouter.back('confirm');
    await settle(50);
    expect(logic.state.permissionGranted).toBe(true);
  });

  it('"没有搜索到笔环": found rings are ignored while its dialog is open; "问题诊断" replaces the dialog by the diagnosis above the page and ends the pause', async () => {
    const shown = vi.spyOn(DeviceDialog, 'showNotFoundVialoop');
    const { logic } = await open();
    // Puts the real not-found dialog back for this test, because the route replacement below needs
    // a dialog entry on the stack.
    logic.dialogs = { ...logic.dialogs, showNotFoundVialoop: (d, c) => DeviceDialog.showNotFoundVialoop(d, c) };
    logic.onNotFoundClick();
    await settle(10);
    expect(logic.isPaused).toBe(true);
    const peer = ring('A1B2C3D4E5F6');
    await settle(1500);
    // The ring was reported during the pause, yet the page did not connect to it.
    expect(peer.connections).toBe(0);
    const onDiagnose = shown.mock.calls[0][0];
    onDiagnose();
    await settle(10);
    // The diagnosis takes the dialog's place in the stack, with the link page still beneath it.
    expect(stackNames()).toEqual(['/home', '/device/link', '/device/ble/diagnose']);
    expect(logic.isPaused).toBe(false);
  });

  // Any entry above the page pauses it, even one opened from outside its controller. Pausing also
  // hands the Bluetooth core back to sync mode, and resuming must set bind mode again or the
  // search would not go on as a binding one.
  it('its own dialogs pause the search and their closing resumes it in bind mode', async () => {
    const { logic } = await open();
    expect(BleDeviceService.to.workMode).toBe(BleWorkMode.bind);
    void KVLDialog.showAlert({ content: 'x' });
    await settleRoutes();
    expect([logic.isPaused, BleDeviceService.to.workMode]).toEqual([true, BleWorkMode.sync]);
    AppRouter.back();
    await settle(10);
    expect([logic.isPaused, BleDeviceService.to.workMode]).toEqual([false, BleWorkMode.bind]);
  });
});
