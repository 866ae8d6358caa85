/*
 * Checks the simulated Bluetooth peers and the browser's permission handler without a device. A
 * settings text is parsed into peer descriptions, which become peers on a fake central, and the
 * packet builders are compared byte by byte with fixed expectations. The permission test changes
 * the central's phone object and reads the effect back through the facade. The platform and the
 * service locator are shared by the tests, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { CapacitorPermissionHandler, PermissionHandler } from '../permission_handler';
import { PermissionHandlerWeb } from '../permission_handler/web';
import { ContourPeer, encodeSfloat, measurementPacket } from './contour_peer';
import { FakeBleCentral } from './fake_central';
import { SIMULATED_BLE_SETTING, applySimulatedBleSetting, parseSimulatedBle, peerFromSpec } from './simulated_ble';
import { VialoopPeer, ringPacket } from './vialoop_peer';

// Otherwise the next test would still see this one's permission platform and stored setting.
afterEach(async () => {
  PermissionHandler.setPlatform(undefined);
  await ServiceLocator.reset();
});

describe('simulated peers from the development setting', () => {
  it('reads the short forms and the JSON form', () => {
    expect(parseSimulatedBle('')).toEqual({ peers: [] });
    // The words are trimmed after the split at the comma, so the space is harmless.
    expect(parseSimulatedBle('contour, vialoop').peers.map((p) => [p.kind, p.records])).toEqual([['contour', 12], ['vialoop', 3]]);
    const spec = parseSimulatedBle('{"adapter":"off","peers":[{"kind":"vialoop","serial":"0a0b0c0d0e0f","records":[{"index":1,"time":"2024-01-01T08:00:00+08:00","dose":6}]}]}');
    expect(spec.adapter).toBe('off');
    const ring = peerFromSpec(spec.peers[0]) as VialoopPeer;
    expect(ring.serial).toBe('0A0B0C0D0E0F');
    // The left side is a fixed instant and the right side is local time, so they agree only when
    // the tests run at UTC+8.
    expect(ring.records[0].time).toEqual(new Date(2024, 0, 1, 8, 0, 0));
    expect(() => parseSimulatedBle('printer')).toThrow('unknown peer "printer"');
  });

  it('sets up the central from the stored setting and ignores a bad one', async () => {
    // The setting is looked up through the service locator; with no storage registered there,
    // applying it returns early and adds no peer.
    const storage = await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
    await storage.setString(SIMULATED_BLE_SETTING, '{"peers":[{"kind":"contour","name":"Contour1234","records":3}]}');
    const central = new FakeBleCentral();
    applySimulatedBleSetting(central);
    const [meter] = central.allPeers as ContourPeer[];
    expect(meter.name).toBe('Contour1234');
    expect(meter.records.map((r) => r.sequenceNumber)).toEqual([1, 2, 3]);
    expect(meter.records.every((r) => r.time.getTime() < Date.now())).toBe(true);

    // Parsing fails before any peer is added; the error is logged, not thrown, so the central
    // stays empty.
    await storage.setString(SIMULATED_BLE_SETTING, '{not json');
    const other = new FakeBleCentral();
    applySimulatedBleSetting(other);
    expect(other.allPeers).toEqual([]);
  });
});

describe('the simulated peers speak the protocols', () => {
  it('encodes SFLOATs exactly where they can be', () => {
    // The top four bits are a signed power of ten and the low twelve the mantissa: 0xc is -4 and
    // 0x037 is 55, giving 55 × 10^-4 = 0.0055.
    expect(encodeSfloat(0.0055)).toBe(0xc037);
    expect(encodeSfloat(0.001)).toBe(0xd001);
    expect(encodeSfloat(NaN)).toBe(0x07ff);
    expect(encodeSfloat(Infinity)).toBe(0x07fe);
    expect(encodeSfloat(-Infinity)).toBe(0x0802);
    expect(encodeSfloat(0)).toBe(0x7000);
  });

  it('builds the meter\'s measurement and the ring\'s record packets', () => {
    // Numbers go low byte first: sequence 2 is 02 00, the year 2024 (0x07e8) is e8 07, and the
    // SFLOAT 0xc037 is 37 c0.
    expect([...measurementPacket({ sequenceNumber: 2, time: new Date(2024, 0, 1, 8, 30, 0), concentration: 0.0055 })]).toEqual([
      0x06, 0x02, 0x00, 0xe8, 0x07, 1, 1, 8, 30, 0, 0x37, 0xc0, 0x11,
    ]);
    // With no payload the length is 0 + 3 = 3, and the checksum is 3 + 5 + 0 = 8.
    expect([...ringPacket(5)]).toEqual([0x51, 0x58, 0x03, 0x05, 0x00, 0x08]);
  });

  it('a ring\'s name and advertisement carry its serial', () => {
    const ring = new VialoopPeer({ serial: 'a1b2c3d4e5f6' });
    expect(ring.name).toBe('vialoop-CE5F6');
    // The slice leaves out the extra bytes that follow the serial.
    expect([...ring.manufacturerData[0].data.slice(0, 6)]).toEqual([0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6]);
    expect(() => new VialoopPeer({ serial: 'xyz' })).toThrow();
  });
});

describe('permission plug-in in the browser', () => {
  it('answers from the phone: a prompt only for a permission that may be asked, the settings page counted', async () => {
    const central = new FakeBleCentral();
    PermissionHandler.setPlatform(new CapacitorPermissionHandler(new PermissionHandlerWeb(central.phone)));
    central.phone.permissions.location = 'denied';
    central.phone.promptAnswers.location = 'permanentlyDenied';
    central.phone.permissions.bluetoothScan = 'restricted';
    expect(await PermissionHandler.isGranted('bluetoothConnect')).toBe(true);
    expect(await PermissionHandler.request('location')).toBe('permanentlyDenied');
    expect(await PermissionHandler.request('location')).toBe('permanentlyDenied');
    expect(await PermissionHandler.request('bluetoothScan')).toBe('restricted');
    // One prompt for three requests: the first answer made location permanently denied, and
    // neither that state nor restricted is prompted for.
    expect(central.phone.requests).toEqual(['location']);
    central.phone.permissions.bluetoothConnect = 'limited';
    expect(await PermissionHandler.isGranted('bluetoothConnect')).toBe(false);
    expect(await PermissionHandler.isLocationServiceEnabled()).toBe(true);
    central.phone.locationServiceOn = false;
    expect(await PermissionHandler.isLocationServiceEnabled()).toBe(false);
    expect(await PermissionHandler.openAppSettings()).toBe(true);
    expect(central.phone.settingsOpened).toBe(1);
  });
});
