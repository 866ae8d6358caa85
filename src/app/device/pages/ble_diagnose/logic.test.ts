/*
 * Drives the two diagnosis controllers against a fake phone and checks their rows, verdicts,
 * dialogs and help pages without rendering a view. Each test sets the phone, opens a page through
 * the router, waits for the route event that triggers the first check, then reads the state as
 * button texts. Later changes reach the page by two ways that the tests keep apart: adapter
 * events, which update the switch row at once, and a full check on resume. Time is faked, so
 * nothing delayed happens until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { AppLifecycle } from '@/framework/route/app_lifecycle';
import { ServiceLocator } from '@/framework/service/service_locator';
import type { BleAdapterState } from '@/plugins/ble_central';
import { FakeBleCentral } from '@/plugins/ble_central/fake_central';
import type { PermissionStatus } from '@/plugins/permission_handler';
import type { DialogResult } from '@/ui/widgets/dialog/kvl_dialog';
import { PermissionHandler } from '@/plugins/permission_handler';
import { AppRouter } from '@/router/router';
import { useBleTimers } from '../../../../../test/ble';
import { installBleDevices, installScriptedDeviceCore, uninstallBleDevices } from '../../../../../test/device_core';
import { installDeviceRoutes, openDevicePage, routeAnnounced } from '../../../../../test/device_pages';
import { KorvelBleService } from '../../service/ble_device/korvel_ble_service';
import { ZoltConverterDiagnoseLogic, ZOLT_PERMISSION_DIALOG_TEXT } from '../zolt_converter_diagnose/logic';
import { ZOLT_NOT_READY_TEXT, ZOLT_READY_TEXT } from '../zolt_converter_diagnose/state';
import { permissionButton, switchButton, type DiagnoseDialogs } from './diagnose_rules';
import {
  BLUETOOTH_OFF_TEXT, BLUETOOTH_PERMISSION_DIALOG_TEXT, BleDiagnoseLogic, LOCATION_OFF_TEXT, LOCATION_PERMISSION_DIALOG_TEXT,
} from './logic';
import { NO_PROBLEM_TEXT, PermissionState, PROBLEMS_TEXT, SwitchState, type BleDiagnoseState } from './state';

/** What the page's dialogs were asked to show, and what each answers. */
class RecordingDialogs implements DiagnoseDialogs {
  /**
   * Kept in the order of the calls, with the buttons as cancel then confirm, so one comparison
   * covers the kind, the texts and the number of dialogs.
   */
  readonly shown: { kind: 'confirm' | 'alert'; title: string; content: string; buttons: string[] }[] = [];
  /**
   * Confirming is the default, so a test that gets the settings dialog also goes on to open the
   * settings unless it changes this first. It is read at each call, so a change affects later
   * dialogs only.
   */
  answer: DialogResult | null = 'confirm';

  confirm(o: { title: string; content: string; cancel: string; confirm: string }): Promise<DialogResult | null> {
    this.shown.push({ kind: 'confirm', title: o.title, content: o.content, buttons: [o.cancel, o.confirm] });
    return Promise.resolve(this.answer);
  }

  alert(o: { title: string; content: string; confirm: string }): Promise<DialogResult | null> {
    this.shown.push({ kind: 'alert', title: o.title, content: o.content, buttons: [o.confirm] });
    return Promise.resolve(this.answer);
  }
}

/**
 * Both are made anew before each test, so recorded requests, opened settings and shown dialogs
 * start from nothing.
 */
let central: FakeBleCentral;
let dialogs: RecordingDialogs;

beforeEach(async () => {
  // The fake clock comes first, so that timers started by the services installed below are under
  // the test's control.
  useBleTimers();
  central = new FakeBleCentral();
  await installScriptedDeviceCore();
  installBleDevices(central);
  // made long before any page in the app: its first adapter report is not a change seen here
  ServiceLocator.find(KorvelBleService);
  // Lets that first report arrive while no page is listening. Otherwise it could reach a page's
  // listener and fill the adapter row before the check has run.
  await vi.advanceTimersByTimeAsync(10);
  installDeviceRoutes();
  dialogs = new RecordingDialogs();
});

// The services are taken down while the fake clock is still in place. Restoring the mocks matters
// because the spies on `RouterUtils` and `PermissionHandler` sit on objects shared between tests.
afterEach(() => {
  uninstallBleDevices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * What the phone reports when it is only read. The answer to a system prompt is set apart from
 * this, in `promptAnswers`.
 */
interface PhoneState {
  connect: PermissionStatus;
  adapter: BleAdapterState;
  location: PermissionStatus;
  service: boolean;
}

/**
 * The adapter is set last because that is a call others may react to; by then the permissions and
 * the location service already hold their new values.
 */
function setPhone(p: PhoneState): void {
  central.phone.permissions.bluetoothConnect = p.connect;
  central.phone.permissions.location = p.location;
  central.phone.locationServiceOn = p.service;
  central.setAdapterState(p.adapter);
}

/** Each row as its button shows it: the text, with "*" when the button takes taps. */
function rows(s: BleDiagnoseState): string[] {
  // A refused permission becomes "未授权*", while a row still being checked is plain "检测中", so the
  // expected lists test the text and the tappability together.
  const show = (b: { text: string; enabled: boolean }) => (b.enabled ? `${b.text}*` : b.text);
  return [
    show(permissionButton(s.bluetoothPermission)),
    show(switchButton(s.bluetoothSwitch)),
    show(permissionButton(s.locationPermission)),
    show(switchButton(s.locationSwitch)),
  ];
}

/** Opens the diagnosis as its callers do and lets the route event's check run. */
async function openDiagnosis(source?: string): Promise<BleDiagnoseLogic> {
  // Without a source the query is left out altogether, which is the case where the controller
  // falls back to its default device.
  const logic = openDevicePage(source === undefined ? '/device/ble/diagnose' : `/device/ble/diagnose?source=${source}`, BleDiagnoseLogic);
  // Replaced right after opening, before anything can ask for a dialog; the real ones would not be
  // recorded.
  logic.dialogs = dialogs;
  await routeAnnounced();
  return logic;
}

describe('the Bluetooth diagnosis reads the phone', () => {
  it('shows "检测中" everywhere, every button grey and the problems verdict until the route event has come', async () => {
    const logic = openDevicePage('/device/ble/diagnose', BleDiagnoseLogic);
    expect(rows(logic.state)).toEqual(['检测中', '检测中', '检测中', '检测中']);
    expect(logic.state.hintMessage).toBe(PROBLEMS_TEXT);
    // Still too early for the route event: the rows keep their initial values after 400 ms, which
    // shows that opening the page alone reads nothing.
    await vi.advanceTimersByTimeAsync(400);
    expect(rows(logic.state)).toEqual(['检测中', '检测中', '检测中', '检测中']);
    await routeAnnounced();
    expect(rows(logic.state)).toEqual(['已授权', '已开启', '已授权', '已开启']);
  });

  // A switch is read only when its permission is granted. With connect refused and the adapter on,
  // the row is therefore "未知" and not "已开启". The verdict is free of problems only in the first
  // case, where all four rows are good.
  it.each<[string, PhoneState, string[], string]>([
    ['all granted and on', { connect: 'granted', adapter: 'on', location: 'granted', service: true }, ['已授权', '已开启', '已授权', '已开启'], NO_PROBLEM_TEXT],
    ['both switches off', { connect: 'granted', adapter: 'off', location: 'granted', service: false }, ['已授权', '未开启*', '已授权', '未开启*'], PROBLEMS_TEXT],
    ['the adapter turning on counts as off', { connect: 'granted', adapter: 'turningOn', location: 'granted', service: true }, ['已授权', '未开启*', '已授权', '已开启'], PROBLEMS_TEXT],
    ['connect refused, adapter on', { connect: 'denied', adapter: 'on', location: 'granted', service: true }, ['未授权*', '未知', '已授权', '已开启'], PROBLEMS_TEXT],
    ['location refused, service on', { connect: 'granted', adapter: 'on', location: 'denied', service: true }, ['已授权', '已开启', '未授权*', '未知'], PROBLEMS_TEXT],
    ['both refused for good', { connect: 'permanentlyDenied', adapter: 'off', location: 'restricted', service: false }, ['未授权*', '未知', '未授权*', '未知'], PROBLEMS_TEXT],
    ['a limited location grant is no grant', { connect: 'granted', adapter: 'unauthorized', location: 'limited', service: true }, ['已授权', '未开启*', '未授权*', '未知'], PROBLEMS_TEXT],
  ])('%s', async (_name, phone, expected, verdict) => {
    // Set before the page opens, so the adapter row comes from the check and not from an adapter
    // event.
    setPhone(phone);
    const logic = await openDiagnosis();
    expect(rows(logic.state)).toEqual(expected);
    expect(logic.state.hintMessage).toBe(verdict);
  });

  // The check and the listener follow different rules. The check writes "未知" while the permission
  // is refused; the listener maps each adapter event without looking at the permission, so the
  // same row leaves "未知" on the next event.
  it('follows the adapter whatever the permission row shows: "未授权" stays, "未知" becomes "已开启"', async () => {
    setPhone({ connect: 'denied', adapter: 'off', location: 'granted', service: true });
    const logic = await openDiagnosis();
    expect(rows(logic.state).slice(0, 2)).toEqual(['未授权*', '未知']);
    central.turnOn();
    await vi.advanceTimersByTimeAsync(10);
    expect(rows(logic.state).slice(0, 2)).toEqual(['未授权*', '已开启']);
    central.turnOff();
    await vi.advanceTimersByTimeAsync(10);
    expect(rows(logic.state).slice(0, 2)).toEqual(['未授权*', '未开启*']);
  });

  it('checks again on every resume (back from a page above, the app back in front), never on a timer', async () => {
    const logic = await openDiagnosis();
    // Installed after opening, so the first check is not counted. The spy still runs the real
    // method, which the row assertions below depend on.
    const check = vi.spyOn(logic, '_checkState');
    setPhone({ connect: 'granted', adapter: 'on', location: 'denied', service: true });
    // Two minutes pass with the location permission already withdrawn. The row keeps its old text
    // because, unlike the adapter, that permission has no listener.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(check).not.toHaveBeenCalled();
    expect(rows(logic.state)[2]).toBe('已授权');

    // back from the system settings: the app comes to the foreground
    AppLifecycle.toBackground(true);
    AppLifecycle.toBackground(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(check).toHaveBeenCalledTimes(1);
    expect(rows(logic.state)[2]).toBe('未授权*');

    // back from a page above
    central.phone.permissions.location = 'granted';
    // The push is not awaited; `routeAnnounced` gives the new page time to settle. The count of 2
    // further down shows that covering the page caused no check of its own, only the return did.
    void AppRouter.push('/first/dynamic_guide');
    await routeAnnounced();
    AppRouter.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(check).toHaveBeenCalledTimes(2);
    expect(rows(logic.state)[2]).toBe('已授权');
  });

  // Closing cancels the subscription. Were it still alive, switching the adapter off would turn
  // the row to "未开启*".
  it('stops following the adapter once closed', async () => {
    const logic = await openDiagnosis();
    AppRouter.back();
    await vi.advanceTimersByTimeAsync(10);
    central.turnOff();
    await vi.advanceTimersByTimeAsync(10);
    expect(logic.isClosed).toBe(true);
    expect(rows(logic.state)[1]).toBe('已开启');
  });
});

describe('the Bluetooth diagnosis asks for the permissions', () => {
  // The last column tells whether the settings dialog is offered. Only "denied" leads to it; the
  // other refusals give the same rows but no dialog, and "limited" counts as a refusal.
  it.each<[PermissionStatus, string[], boolean]>([
    ['granted', ['已授权', '已开启'], false],
    ['denied', ['未授权*', '未知'], true],
    ['permanentlyDenied', ['未授权*', '未知'], false],
    ['restricted', ['未授权*', '未知'], false],
    ['limited', ['未授权*', '未知'], false],
  ])('Bluetooth answered %s', async (answer, expected, offered) => {
    // Connect starts refused, so the adapter row is "未知" at first. After a grant it must be read
    // afresh to show "已开启", with no adapter event to help.
    setPhone({ connect: 'denied', adapter: 'on', location: 'granted', service: true });
    const logic = await openDiagnosis();
    central.phone.promptAnswers.bluetoothConnect = answer;
    await logic.requestBluetoothPerm();
    expect(central.phone.requests).toEqual(['bluetoothConnect']);
    expect(rows(logic.state).slice(0, 2)).toEqual(expected);
    expect(dialogs.shown).toEqual(offered ? [{ kind: 'confirm', title: '提示', content: BLUETOOTH_PERMISSION_DIALOG_TEXT, buttons: ['取消', '确认'] }] : []);
    expect(central.phone.settingsOpened).toBe(offered ? 1 : 0);
  });

  // The service is off on purpose: after a grant the row must read "未开启*", which proves that the
  // service was asked. A refusal leaves it "未知".
  it.each<[PermissionStatus, string[], boolean]>([
    ['granted', ['已授权', '未开启*'], false],
    ['denied', ['未授权*', '未知'], true],
    ['permanentlyDenied', ['未授权*', '未知'], false],
    ['restricted', ['未授权*', '未知'], false],
    ['limited', ['未授权*', '未知'], false],
  ])('location answered %s (location service off)', async (answer, expected, offered) => {
    setPhone({ connect: 'granted', adapter: 'on', location: 'denied', service: false });
    const logic = await openDiagnosis();
    central.phone.promptAnswers.location = answer;
    await logic.requestLocationPerm();
    expect(central.phone.requests).toEqual(['location']);
    expect(rows(logic.state).slice(2)).toEqual(expected);
    expect(dialogs.shown.map((d) => d.content)).toEqual(offered ? [LOCATION_PERMISSION_DIALOG_TEXT] : []);
    expect(central.phone.settingsOpened).toBe(offered ? 1 : 0);
  });

  it('"取消" of the settings dialog only closes it; each further tap asks the system again', async () => {
    setPhone({ connect: 'denied', adapter: 'on', location: 'granted', service: true });
    const logic = await openDiagnosis();
    central.phone.promptAnswers.bluetoothConnect = 'denied';
    dialogs.answer = 'cancel';
    await logic.requestBluetoothPerm();
    // A null answer is handled like "cancel", since only "confirm" opens the settings. Two taps
    // thus give two prompts and two dialogs, with no settings page opened.
    dialogs.answer = null;
    await logic.requestBluetoothPerm();
    expect(central.phone.requests).toEqual(['bluetoothConnect', 'bluetoothConnect']);
    expect(dialogs.shown).toHaveLength(2);
    expect(central.phone.settingsOpened).toBe(0);
  });

  // The dialogs are confirmed by default here, yet the adapter, the service and the request list
  // stay as they were, because the controller ignores the answer of an alert.
  it('the switch buttons only tell where to switch on; nothing is switched', async () => {
    setPhone({ connect: 'granted', adapter: 'off', location: 'granted', service: false });
    const logic = await openDiagnosis();
    await logic.openBluetooth();
    await logic.openLocation();
    expect(dialogs.shown).toEqual([
      { kind: 'alert', title: '提示', content: BLUETOOTH_OFF_TEXT, buttons: ['确认'] },
      { kind: 'alert', title: '提示', content: LOCATION_OFF_TEXT, buttons: ['确认'] },
    ]);
    expect([central.adapterState, central.phone.locationServiceOn, central.phone.requests]).toEqual(['off', false, []]);
  });

  it('shows no dialog once the page has closed while the system prompt was open', async () => {
    setPhone({ connect: 'denied', adapter: 'on', location: 'granted', service: true });
    const logic = await openDiagnosis();
    // the system prompt stays open a while
    vi.spyOn(PermissionHandler, 'request').mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve('denied'), 1000)));
    // The promise is held, not awaited: it can settle only once the clock has moved 1000 ms, so
    // awaiting it here would hang. The refusal then arrives on a closed page, where the check for
    // `isClosed` before the dialog has to stop it.
    const asked = logic.requestBluetoothPerm();
    AppRouter.back();
    await vi.advanceTimersByTimeAsync(1000);
    await asked;
    expect(dialogs.shown).toEqual([]);
  });
});

describe('the diagnosis help', () => {
  // Only a missing source falls back to "vialoop". Any other text, known or not, opens the second
  // help page, as "meter" shows.
  it.each<[string | undefined, 'vialoop' | 'contour']>([
    [undefined, 'vialoop'],
    ['vialoop', 'vialoop'],
    ['contour', 'contour'],
    ['meter', 'contour'],
    ['', 'contour'],
  ])('source %s opens the help of the %s', async (source, help) => {
    // Both are stubbed so that no navigation happens, and both are counted, so a call to the wrong
    // one fails the test as well.
    const ring = vi.spyOn(RouterUtils, 'gotoVialoopHelp').mockImplementation(() => undefined);
    const meter = vi.spyOn(RouterUtils, 'gotoYouAnJinHelp').mockImplementation(() => undefined);
    const logic = await openDiagnosis(source);
    logic.onHelpClick();
    expect([ring.mock.calls.length, meter.mock.calls.length]).toEqual(help === 'vialoop' ? [1, 0] : [0, 1]);
  });
});

describe('the row states', () => {
  // Pins the order and the printed names, so inserting or moving a state fails here.
  // "SwitchState.closed", for example, must keep index 2.
  it('print with their type names, in their declaration order', () => {
    expect(SwitchState.values.map(String)).toEqual(['SwitchState.checking', 'SwitchState.open', 'SwitchState.closed', 'SwitchState.unknown']);
    expect(PermissionState.values.map(String)).toEqual(['PermissionState.checking', 'PermissionState.granted', 'PermissionState.denied']);
    expect(SwitchState.values.map((s) => s.index)).toEqual([0, 1, 2, 3]);
  });
});

describe('the ZOLT adapter-cable diagnosis', () => {
  async function openZolt(): Promise<ZoltConverterDiagnoseLogic> {
    const logic = openDevicePage('/device/zolt_converter_diagnose', ZoltConverterDiagnoseLogic);
    logic.dialogs = dialogs;
    await routeAnnounced();
    return logic;
  }
  // This page has no location rows, so `rows` gets placeholders for them and the slice drops them
  // again. That lets both diagnoses be compared through the same button texts.
  const zoltRows = (l: ZoltConverterDiagnoseLogic) => rows({ ...l.state, locationPermission: PermissionState.checking, locationSwitch: SwitchState.checking } as BleDiagnoseState).slice(0, 2);

  // Location is refused and its service off in each of these cases, and the first still gets the
  // ready text, so this verdict rests on the connect permission and the adapter alone.
  it.each<[PermissionStatus, BleAdapterState, string[], string]>([
    ['granted', 'on', ['已授权', '已开启'], ZOLT_READY_TEXT],
    ['granted', 'off', ['已授权', '未开启*'], ZOLT_NOT_READY_TEXT],
    ['denied', 'on', ['未授权*', '未知'], ZOLT_NOT_READY_TEXT],
    ['permanentlyDenied', 'off', ['未授权*', '未知'], ZOLT_NOT_READY_TEXT],
  ])('connect %s, adapter %s', async (connect, adapter, expected, hint) => {
    setPhone({ connect, adapter, location: 'denied', service: false });
    // Opened directly and not through `openZolt`, which would wait for the route event and so miss
    // the rows and the hint as they stand before the first check.
    const logic = openDevicePage('/device/zolt_converter_diagnose', ZoltConverterDiagnoseLogic);
    expect(zoltRows(logic)).toEqual(['检测中', '检测中']);
    expect(logic.state.hint).toBe(ZOLT_NOT_READY_TEXT);
    await routeAnnounced();
    expect(zoltRows(logic)).toEqual(expected);
    expect(logic.state.hint).toBe(hint);
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', false],
    ['denied', true],
    ['permanentlyDenied', false],
    ['restricted', false],
  ])('the permission answered %s', async (answer, offered) => {
    // With the adapter off, a grant has to end in "未开启*", so the switch row is shown to be read
    // again after the prompt and not assumed to be on.
    setPhone({ connect: 'denied', adapter: 'off', location: 'granted', service: true });
    const logic = await openZolt();
    central.phone.promptAnswers.bluetoothConnect = answer;
    await logic.requestBluetoothPerm();
    expect(zoltRows(logic)).toEqual(answer === 'granted' ? ['已授权', '未开启*'] : ['未授权*', '未知']);
    expect(dialogs.shown.map((d) => [d.content, ...d.buttons])).toEqual(offered ? [[ZOLT_PERMISSION_DIALOG_TEXT, '取消', '确认']] : []);
    expect(central.phone.settingsOpened).toBe(offered ? 1 : 0);
  });

  it('its help action opens the cable\'s help page', async () => {
    const help = vi.spyOn(RouterUtils, 'gotoZoltConverterHelp').mockImplementation(() => undefined);
    const logic = await openZolt();
    logic.onHelpClick();
    expect(help).toHaveBeenCalledTimes(1);
  });

  it('follows the adapter at once, even before the first check; "未开启" only tells', async () => {
    setPhone({ connect: 'granted', adapter: 'on', location: 'granted', service: true });
    const logic = openDevicePage('/device/zolt_converter_diagnose', ZoltConverterDiagnoseLogic);
    logic.dialogs = dialogs;
    // Switched off before the route event, so the adapter row changes while the permission row
    // still says "检测中". The listener must therefore be in place from the moment the page opens.
    central.turnOff();
    await vi.advanceTimersByTimeAsync(10);
    expect(zoltRows(logic)).toEqual(['检测中', '未开启*']);
    await routeAnnounced();
    central.turnOn();
    await vi.advanceTimersByTimeAsync(10);
    expect(zoltRows(logic)).toEqual(['已授权', '已开启']);
    expect(logic.state.hint).toBe(ZOLT_READY_TEXT);
    // Leaves the adapter off for the final step, so the last assertion can show that the alert did
    // not switch it back on.
    central.turnOff();
    await vi.advanceTimersByTimeAsync(10);
    await logic.openBluetooth();
    expect(dialogs.shown).toEqual([{ kind: 'alert', title: '提示', content: BLUETOOTH_OFF_TEXT, buttons: ['确认'] }]);
    expect(central.adapterState).toBe('off');
  });
});
