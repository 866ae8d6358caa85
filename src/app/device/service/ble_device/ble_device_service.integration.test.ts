// A Contour meter's readings from the simulated central up to the stand-in server, through the
// upload-only full sync the orchestrator starts after storing them.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { recordStore } from '../../../../../server/record_store';
import { startServer, type RunningServer } from '../../../../../server/server';
import type { Account } from '../../../../../server/storage';
import { Phone, expectGuarded, installBleDevices, uninstallBleDevices } from '../../../../../test/device_core';
import { DataModule, DataAppLifecycle } from '@/app/data/module/data_module';
import { DataSource, DataType } from '@/app/data/entity/data_type';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { GlucoseProvider } from '@/app/data/db/model/glucose/glucose_provider';
import { ContourPeer, type ContourRecordSpec } from '@/plugins/ble_central/contour_peer';
import { FakeBleCentral } from '@/plugins/ble_central/fake_central';
import { DeviceModule } from '../../module/device_module';
import { ContourDevice } from '../../entity/contour_device';
import { DeviceService } from '../device_service';

let running: RunningServer;
let amy: Account;

// Port 0 lets the system pick a free port and the database lives in memory, so runs neither
// collide nor leave data behind. The server is shared by the whole file.
beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  amy = running.server.accounts.seed({ name: 'amy-contour', password: 'pw-amy' });
});

afterAll(async () => {
  await running.stop();
});

// The simulated devices are installed globally and the spies sit on shared objects, so both are
// taken back after each test.
afterEach(() => {
  uninstallBleDevices();
  vi.restoreAllMocks();
});

const HOUR = 3_600_000;

/** `n` readings an hour apart, the last two hours ago, 5.0 mmol/L and up. */
function readings(n: number): ContourRecordSpec[] {
  // Cut to whole seconds, because the server's times are compared in seconds later on.
  const last = Math.floor(Date.now() / 1000) * 1000 - 2 * HOUR;
  // Oldest first: with n = 12 the first reading lies 13 hours back at 5.0 mmol/L and the twelfth 2
  // hours back at 6.1.
  return Array.from({ length: n }, (_, i) => ({ sequenceNumber: i + 1, time: new Date(last - (n - 1 - i) * HOUR), mmol: 5 + i / 10 }));
}

describe('a Contour import', () => {
  it('is stored and goes up with the upload-only sync it starts', async () => {
    const phone = new Phone(running, amy);
    const { context } = await phone.use();
    const central = new FakeBleCentral();
    installBleDevices(central);
    // the data module's services and the full sync over the device and data modules
    new DataAppLifecycle().onAppInit();
    // Limits the sync to these two modules; it has to be in place before the import starts one.
    vi.spyOn(context, 'moduleList', 'get').mockReturnValue([new DeviceModule(), new DataModule()]);
    // Watches without replacing, so the real sync still runs and uploads.
    const sync = vi.spyOn(context, 'doSync');

    const records = readings(12);
    central.addPeer(new ContourPeer({ name: 'Contour7830UP', records }));
    await DeviceService.to.saveContour(new ContourDevice('7830UP', new Date(), null));

    // The window opens at the oldest reading and lasts one day, while the readings span 11 hours.
    // All twelve would fit, so a count of ten is not caused by the window.
    const since = Math.floor(records[0].time.getTime() / 1000);
    const store = recordStore(running.server);
    // Polls because the test holds no promise for the upload.
    await vi.waitFor(() => expect(store.liveRows(amy.id, 'blood', since, since + 86_400)).toHaveLength(10), { timeout: 10_000, interval: 50 });
    expect(sync).toHaveBeenCalledOnce();
    expect(sync.mock.calls[0][0].syncType.value).toBe(2);
    const onServer = store.liveRows(amy.id, 'blood', since, since + 86_400);
    const local = await GlucoseService.to.getUserGlucoseListBySourceAndTime(amy.sn, DataSource.contour, new Date(0), new Date());
    // Both sides are sorted, so this compares which records exist and not their order.
    expect(onServer.map((r) => r.did).sort()).toEqual(local.map((g) => g.did).sort());
    // Sequence numbers 3 to 12 arrive; slice(2) leaves out the two oldest. Nothing is sorted here,
    // so the server's rows must also come in time order.
    expect(onServer.map((r) => r.time)).toEqual(records.slice(2).map((r) => Math.floor(r.time.getTime() / 1000)));
    // the receipts made the rows clean
    await vi.waitFor(async () => expect(await GlucoseProvider._instance.queryUserModifyList(amy.sn, DataType.glucose)).toEqual([]));
    await expectGuarded(running, '/api/HomeData/blood_insert_save_data', { data: [] }, phone.token);
  });
});
