/*
 * Runs the connection base and the Bluetooth service against a simulated central, with no radio
 * and no real phone. One fresh central per test carries the peers, the adapter state and the
 * phone's permissions, and the services under test are built on it. A test sets up peers or
 * refusals first, acts, then calls settle so that streams and timers can deliver before it checks.
 * The recording subclass stands for a device service and shows which hooks the base calls and in
 * what order; the permission tests script the dialog answers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleCentralError, type BleCharacteristic, type BleConnectionState, type BleScanResult } from '@/plugins/ble_central';
import { FakeBleCentral } from '@/plugins/ble_central/fake_central';
import { PermissionHandler } from '@/plugins/permission_handler';
import type { DialogResult } from '@/ui/widgets/dialog/kvl_dialog';
import { EchoPeer, record, settle, spyLog, useBleTimers, usePhone } from '../../../../../test/ble';
import { BaseBleService, uuid128, uuidStr } from './base_ble_service';
import { KorvelBleService } from './korvel_ble_service';
import { BLePermission, KvlBleDevice, KvlBleDeviceType, KvlBluetoothState } from './kvl_ble_device';

/** A device service that records what the base hands its hooks. */
class RecordingService extends BaseBleService {
  /**
   * Hook calls in the order they arrive, as text, so that one comparison checks both what was
   * called and the sequence.
   */
  readonly calls: string[] = [];
  /**
   * One entry per notified value, kept apart from the calls so that data does not disturb the
   * order checks.
   */
  readonly values: number[][] = [];

  /**
   * Makes the protected base constructor public and passes the fake central, which keeps the base
   * from falling back to the platform's instance.
   */
  constructor(central: FakeBleCentral) {
    super(central);
  }

  getScanNames(): string[] {
    return ['Echo'];
  }

  /**
   * Adds a device for every matching report without removing duplicates, so a peer reported three
   * times gives three devices.
   */
  onDiscoveredDevice(results: readonly BleScanResult[]): void {
    for (const r of results) {
      // The serial number is what follows the four letters of the prefix: "Echo1" gives "1". A
      // name such as "Other" fails the prefix test and yields nothing.
      if (r.advName.startsWith('Echo')) this.deviceFound.add(new KvlBleDevice(r.advName, r.advName.slice(4), r.rssi, r.remoteId, KvlBleDeviceType.contour, r.device));
    }
  }

  onConnecting(device: KvlBleDevice): void {
    this.calls.push(`connecting ${device.sn}`);
  }

  /**
   * Answers a settled promise because the base does not wait for this hook; the entry is pushed
   * before the base goes on to onDisconnected.
   */
  onConnectionStateChanged(_device: KvlBleDevice, state: BleConnectionState): Promise<void> {
    this.calls.push(`state ${state}`);
    return Promise.resolve();
  }

  onCharacteristicNotifiedSubscription(_device: KvlBleDevice, _c: BleCharacteristic, value: Uint8Array): void {
    // Copies the bytes into a plain array, so that they compare equal to literals such as [1, 2].
    this.values.push([...value]);
  }

  onDisconnected(device: KvlBleDevice): void {
    // Notes whether the row still exists at the moment of the call, which pins down that the base
    // removes it only after this hook.
    this.calls.push(`disconnected ${device.sn} inTable=${this.isInConnectionTable(device.uuid)}`);
  }
}

let central: FakeBleCentral;

// The timers are switched before the central is made, and the central's own phone becomes the
// permission platform, so changing central.phone in a test changes what the services are told.
beforeEach(() => {
  useBleTimers();
  central = new FakeBleCentral();
  usePhone(central.phone);
});

// Undoes the global changes, the permission platform, the timers and the spies, so that none of
// them leaks into the next test.
afterEach(() => {
  PermissionHandler.setPlatform(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Scans until the service has reported a device and answers the first one. Both services must
 * share one central, since the recording service only listens to scan results and the other one
 * starts the scan. The peer has to be added beforehand; with no matching peer the answer is
 * undefined in spite of the type.
 */
async function found(service: RecordingService, ble: KorvelBleService): Promise<KvlBleDevice> {
  // Recording starts before the scan, so that the first report is not missed.
  const devices = record(service.deviceFound);
  await ble.startScan();
  await settle();
  return devices[0];
}

describe('connection base', () => {
  it('turns scan reports into devices through the subclass, every report while the scan runs', async () => {
    central.addPeer(new EchoPeer({ name: 'Echo1' }));
    central.addPeer(new EchoPeer({ name: 'Other' }));
    const service = new RecordingService(central);
    const ble = new KorvelBleService(central);
    const devices = record(service.deviceFound);
    await ble.startScan();
    await settle(2100);
    // Three reports fall within the 2100 ms, and each gives a device again; the peer named "Other"
    // leaves no trace.
    expect(devices.map((d) => d.sn)).toEqual(['1', '1', '1']);
    expect(devices[0].toString()).toBe(`KvlBleDevice { name: Echo1, sn: 1, rssi: -60, uuid: ${devices[0].uuid}, type: KvlBleDeviceType.contour }`);
  });

  it('skips the first state report and hands the others to the subclass; "disconnected" then runs onDisconnected and frees the row', async () => {
    const peer = central.addPeer(new EchoPeer({ name: 'Echo1' }));
    const service = new RecordingService(central);
    const device = await found(service, new KorvelBleService(central));
    await service.connectDevice(device);
    await settle();
    // The base swallows the report of the current state that comes on listening, so only the two
    // real changes follow the connecting hook.
    expect(service.calls).toEqual(['connecting 1', 'state connecting', 'state connected']);
    expect(service.isInConnectionTable(device.uuid)).toBe(true);

    const [chr] = (await central.discoverServices(device.device))[0].characteristics;
    // The same characteristic in both text forms: the short fff1 is filled into the Bluetooth base
    // UUID to give the full one.
    expect([uuid128(chr), uuidStr(chr)]).toEqual(['0000fff1-0000-1000-8000-00805f9b34fb', 'fff1']);
    await service.registerCharacteristicNotify(device, chr);
    peer.send([1, 2]);
    await settle();
    expect(service.values).toEqual([[1, 2]]);

    peer.dropLink();
    // Sent after the link has dropped, so this value must not reach the subclass; the last check
    // still finds only [1, 2].
    peer.send([3]);
    await settle();
    // The slice leaves out the three entries checked above. The state hook comes before
    // onDisconnected, and the row is still in the table during the latter.
    expect(service.calls.slice(3)).toEqual(['state disconnected', 'disconnected 1 inTable=true']);
    expect(service.isInConnectionTable(device.uuid)).toBe(false);
    expect(service.values).toEqual([[1, 2]]);
  });

  // The row is entered before the base waits for the central, and that row is what turns the
  // second call away; it resolves quietly instead of failing.
  it('a second connectDevice for a device in the table only logs "already connected"', async () => {
    central.addPeer(new EchoPeer({ name: 'Echo1' }));
    const service = new RecordingService(central);
    const device = await found(service, new KorvelBleService(central));
    const connect = vi.spyOn(central, 'connect');
    const lines = await spyLog();
    await service.connectDevice(device);
    await service.connectDevice(device);
    await settle();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(service.calls.filter((c) => c.startsWith('connecting'))).toHaveLength(1);
    expect(lines).toContain(`BaseBleService: connectDevice: ${device.toString()} already connected`);
  });

  // The base both publishes the error and throws it again. Its catch block does not remove the
  // row: that happens when the "disconnected" report arrives, so the settle before the table check
  // is needed.
  it('a refused connect gives one exception event, fails with the same error, and frees the device for the next try', async () => {
    const peer = central.addPeer(new EchoPeer({ name: 'Echo1', switches: { connect: 'fail' } }));
    const service = new RecordingService(central);
    const device = await found(service, new KorvelBleService(central));
    const errors = record(service.bluetoothExceptionChanged);
    const attempt = service.connectDevice(device);
    await expect(attempt).rejects.toBeInstanceOf(BleCentralError);
    // Waiting on the same promise again gives the same error object, which lets the test compare
    // the event's error by identity.
    const error = await attempt.catch((e: unknown) => e);
    await settle();
    expect(errors).toHaveLength(1);
    expect(errors[0].error).toBe(error);
    expect(errors[0].error.operation).toBe('connect');
    expect(errors[0].device).toBe(device);
    expect(service.isInConnectionTable(device.uuid)).toBe(false);

    // The same device object is used for the retry, which would return early as "already
    // connected" if the old row were still there.
    peer.switches.connect = 'ok';
    await service.connectDevice(device);
    await settle();
    expect(central.isConnected(device.device)).toBe(true);
  });

  it('a connect that hangs fails after 35 s, and the "disconnected" that follows frees the device', async () => {
    central.addPeer(new EchoPeer({ name: 'Echo1', switches: { connect: 'hang' } }));
    const service = new RecordingService(central);
    const device = await found(service, new KorvelBleService(central));
    const errors = record(service.bluetoothExceptionChanged);
    let failure: unknown;
    // Not awaited, because the call stays pending until settle moves the time on. The catch is
    // attached at once so that the later rejection is handled.
    service.connectDevice(device).catch((e: unknown) => {
      failure = e;
    });
    // Just under the limit: after 34 s the call is still pending and the device still holds its
    // row. The next 1.1 s bring the total to 35.1 s and past it.
    await settle(34_000);
    expect(failure).toBeUndefined();
    expect(service.isInConnectionTable(device.uuid)).toBe(true);
    await settle(1_100);
    expect((failure as BleCentralError).operation).toBe('connect');
    expect(errors).toHaveLength(1);
    expect(service.isInConnectionTable(device.uuid)).toBe(false);
    expect(service.calls).toContain('disconnected 1 inTable=true');
  });

  it('a refused notification fails registerCharacteristicNotify with the central\'s error', async () => {
    central.addPeer(new EchoPeer({ name: 'Echo1', switches: { notifyRefused: true } }));
    const service = new RecordingService(central);
    const device = await found(service, new KorvelBleService(central));
    await service.connectDevice(device);
    const [chr] = (await central.discoverServices(device.device))[0].characteristics;
    // The operation tells this failure from a connect error, and it shows that the base passes the
    // error on after cancelling its value subscription.
    await expect(service.registerCharacteristicNotify(device, chr)).rejects.toMatchObject({ operation: 'setNotifyValue' });
  });
});

describe('adapter and scan', () => {
  it('reports the current adapter state once, then every change; enabled only when powered on', async () => {
    const ble = new KorvelBleService(central);
    const states = record(ble.bluetoothStateChanged);
    await settle();
    expect(states).toEqual([KvlBluetoothState.poweredOn]);
    expect(ble.isBluetoothEnabled).toBe(true);
    central.turnOff();
    await settle();
    // Switching off passes through turningOff, so two more states follow the first one.
    expect(states.map((s) => s.toString())).toEqual(['KvlBluetoothState.poweredOn', 'KvlBluetoothState.turningOff', 'KvlBluetoothState.poweredOff']);
    expect(ble.bluetoothState).toBe(KvlBluetoothState.poweredOff);
    expect(ble.isBluetoothEnabled).toBe(false);
    for (const [adapter, state] of [
      ['unknown', KvlBluetoothState.unknown],
      ['unavailable', KvlBluetoothState.unavailable],
      ['unauthorized', KvlBluetoothState.unauthorized],
      ['turningOn', KvlBluetoothState.turningOn],
    ] as const) {
      // No settle is needed in this loop: the service's current state has to follow the adapter
      // within the same call.
      central.setAdapterState(adapter);
      expect(ble.bluetoothState).toBe(state);
      expect(ble.isBluetoothEnabled).toBe(false);
    }
  });

  it('starts one scan, keeps it for a second start, stops it once', async () => {
    const ble = new KorvelBleService(central);
    const stop = vi.spyOn(central, 'stopScan');
    await ble.stopScan();
    // A stop with no scan running must not reach the central at all.
    expect(stop).not.toHaveBeenCalled();
    await ble.startScan();
    await ble.startScan();
    // The second start finds the scan running and leaves it alone, so the central counts one
    // start, not two.
    expect(central.scansStarted).toBe(1);
    expect(ble.isScanning).toBe(true);
    await ble.stopScan();
    await ble.stopScan();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(central.isScanningNow).toBe(false);
  });

  // The logged lines show the order of the checks, connect, scan, location, and that the first
  // missing permission ends them.
  it.each([
    ['bluetoothConnect', BLePermission.connect, ['perm bluetoothConnect: false']],
    ['bluetoothScan', BLePermission.scan, ['perm bluetoothConnect: true', 'perm bluetoothScan: false']],
    ['location', BLePermission.location, ['perm bluetoothConnect: true', 'perm bluetoothScan: true', 'perm location: false']],
  ] as const)('without %s: hasPermission answers %s and startScan does not scan', async (permission, answer, logged) => {
    central.phone.permissions[permission] = 'denied';
    const ble = new KorvelBleService(central);
    const lines = await spyLog();
    expect(await ble.hasPermission()).toBe(answer);
    // Compared before startScan is called, as that call adds lines of its own to the same list.
    expect(lines.map((l) => l.replace('KorvelBleService: ', ''))).toEqual(logged);
    await ble.startScan();
    expect(lines).toContain(`KorvelBleService: permission error: ${answer.toString()}`);
    expect(central.scansStarted).toBe(0);
    // Checking must not prompt: neither hasPermission nor startScan asks the system for anything.
    expect(central.phone.requests).toEqual([]);
  });

  it('a phone without Bluetooth LE logs it and never scans', async () => {
    central.supported = false;
    // Logging is watched before the service is built, because the expected two lines are counted
    // over construction and startScan together.
    const lines = await spyLog();
    const ble = new KorvelBleService(central);
    await settle();
    await ble.startScan();
    expect(lines.filter((l) => l === 'KorvelBleService: Bluetooth not supported by this device')).toHaveLength(2);
    expect(central.scansStarted).toBe(0);
  });
});

describe('permission chain', () => {
  type Answer = DialogResult | null;

  // Starts the permission chain with scripted dialog answers and hands back what it showed and
  // reported. The dialog is replaced before the chain starts. Once the answers run out it gives
  // null, the same as a tap outside. The results stay empty until the callback runs, so "no
  // answer" can be told from false.
  function chain(answers: Answer[], mounted = true) {
    const ble = new KorvelBleService(central);
    const dialogs: { title: string; content: string; cancel: string; confirm: string }[] = [];
    ble.confirmDialog = (options) => {
      dialogs.push(options);
      return Promise.resolve(answers.shift() ?? null);
    };
    const results: boolean[] = [];
    ble.checkPermission({ mounted }, (granted) => results.push(granted));
    return { ble, dialogs, results };
  }

  it('with everything granted answers true at once, without a dialog', async () => {
    const { dialogs, results } = chain([]);
    await settle();
    expect(results).toEqual([true]);
    expect(dialogs).toEqual([]);
  });

  it('asks for each missing permission in turn with its texts, and answers true when all are granted', async () => {
    central.phone.permissions = { bluetoothConnect: 'denied', bluetoothScan: 'denied', location: 'denied' };
    // One confirmation for each of the three dialogs; with no prompt answers set, the simulated
    // phone grants what is requested.
    const { dialogs, results } = chain(['confirm', 'confirm', 'confirm']);
    await settle();
    expect(dialogs).toEqual([
      { title: '连接此设备需要授权蓝牙权限', content: '不允许将无法绑定、同步数据', cancel: '取消', confirm: '确定' },
      { title: '提示', content: '需要蓝牙搜索权限', cancel: '取消', confirm: '确定' },
      { title: '提示', content: '需要蓝牙GPS权限', cancel: '取消', confirm: '确定' },
    ]);
    expect(central.phone.requests).toEqual(['bluetoothConnect', 'bluetoothScan', 'location']);
    expect(results).toEqual([true]);
  });

  it('a connect permission refused at the system prompt answers false and opens the settings page', async () => {
    central.phone.permissions.bluetoothConnect = 'denied';
    central.phone.promptAnswers.bluetoothConnect = 'permanentlyDenied';
    const { dialogs, results } = chain(['confirm']);
    await settle();
    expect(results).toEqual([false]);
    // One dialog only: the refusal ends the chain before the scan and location steps.
    expect(dialogs).toHaveLength(1);
    expect(central.phone.settingsOpened).toBe(1);
  });

  // Unlike the connect permission, a refusal of either of these ends the chain with false and
  // leaves the settings closed.
  it.each([
    ['bluetoothScan', '需要蓝牙搜索权限'],
    ['location', '需要蓝牙GPS权限'],
  ] as const)('%s refused at the system prompt answers false without the settings page', async (permission, content) => {
    central.phone.permissions[permission] = 'denied';
    central.phone.promptAnswers[permission] = 'denied';
    const { dialogs, results } = chain(['confirm']);
    await settle();
    expect(dialogs.map((d) => d.content)).toEqual([content]);
    expect(results).toEqual([false]);
    expect(central.phone.settingsOpened).toBe(0);
  });

  it.each<[string, Answer]>([
    ['cancel', 'cancel'],
    ['a tap outside the dialog', null],
  ])('%s answers false and asks the system nothing', async (_name, answer) => {
    central.phone.permissions.bluetoothScan = 'denied';
    const { results } = chain([answer]);
    await settle();
    expect(results).toEqual([false]);
    // The app's own dialog comes before the system prompt, so declining it means that no request
    // is made.
    expect(central.phone.requests).toEqual([]);
  });

  it('shows nothing and answers nothing when the screen is gone', async () => {
    // Something has to be missing here, or the chain would have no reason to show a dialog.
    central.phone.permissions.location = 'denied';
    const { dialogs, results } = chain(['confirm'], false);
    await settle();
    expect(dialogs).toEqual([]);
    // Not even false is reported, so a caller cannot count on the callback once its screen is
    // gone.
    expect(results).toEqual([]);
  });

  it('the single steps answer on their own', async () => {
    central.phone.permissions.location = 'restricted';
    const ble = new KorvelBleService(central);
    ble.confirmDialog = () => Promise.resolve('confirm');
    const answers: string[] = [];
    ble.checkConnect({ mounted: true }, (g) => answers.push(`connect ${g}`));
    ble.checkLocation({ mounted: true }, (g) => answers.push(`location ${g}`));
    await settle();
    // Both steps run side by side, so the answers are sorted rather than tied to the order of
    // finishing. Confirming the dialog does not lift the restricted location permission, which
    // stays false.
    expect(answers.sort()).toEqual(['connect true', 'location false']);
  });
});
