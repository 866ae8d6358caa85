// The device module's sync step against the stand-in server.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account } from '../../../../server/storage';
import { spyLog } from '../../../../test/ble';
import { Phone, expectGuarded } from '../../../../test/device_core';
import { SyncType } from '@/framework/module/sync_handler';
import { VialoopConfigModel } from '../db/model/vialoop/vialoop_config_model';
import { DeviceService } from '../service/device_service';
import { VialoopConfigService } from '../service/vialoop_config_service';
import { DeviceSyncHandler } from './device_module';

let running: RunningServer;
let amy: Account;

beforeAll(async () => {
  // Port 0 lets the system choose a free port and `:memory:` keeps the database off the disk, so
  // runs do not collide or leave data behind.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  amy = running.server.accounts.seed({ name: 'amy-sync', password: 'pw-amy' });
});

afterAll(async () => {
  await running.stop();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const RING = 'AABBCC00FF01';

/**
 * Only the user and the drug vary. Ring and pen stay the same, so a second call describes an edit
 * of one configuration, not a second ring.
 */
function penConfig(uid: string, drug: string): VialoopConfigModel {
  const m = new VialoopConfigModel({ uid, mac: RING, drug, drugType: '胰岛素', isDefault: 0, maxValue: 60, minValue: 1, model: '诺和笔4', unit: 'U', syncConfigTime: 1_709_520_000 });
  m.markModified();
  return m;
}

/**
 * One handler serves both phones: it holds no state and looks its services up on each call, so it
 * works on whichever phone is in use.
 */
const handler = new DeviceSyncHandler();

describe('the device sync step', () => {
  it('brings the meter and the pen configurations of the account to another phone, and an edit back', async () => {
    const first = new Phone(running, amy);
    await first.use();
    await DeviceService.to.bindDevice('7830SYNC01');
    await VialoopConfigService.to.saveVialoopConfig(penConfig(amy.sn, '门冬胰岛素'));
    // The 0 alone proves little, as the handler answers it after failures too; what the second
    // phone reads below shows that the upload worked.
    expect(await handler.handle(amy.sn, SyncType.all, false, false)).toBe(0);

    // the login sync of a new phone: the meter from the server's bind state, the configuration downloaded
    const second = new Phone(running, amy);
    await second.use();
    // The third argument is the login flag. Without it the handler would not ask for the bound
    // meter, and the next check would find none.
    expect(await handler.handle(amy.sn, SyncType.all, true, false)).toBe(0);
    expect((await DeviceService.to.getContour())?.sn).toBe('7830SYNC01');
    const got = await VialoopConfigService.to.getVialoopConfigByMac(amy.sn, RING);
    // `modified` is 0 because a downloaded row is no local change, although the first phone saved
    // it marked as modified.
    expect([got?.drug, got?.modified]).toEqual(['门冬胰岛素', 0]);

    // an upload-only sync of an edit, which the first phone's next sync takes down (its meter untouched without a login)
    await VialoopConfigService.to.saveVialoopConfig(penConfig(amy.sn, '甘精胰岛素'));
    expect(await handler.handle(amy.sn, SyncType.upload, false, false)).toBe(0);
    await first.use();
    // Empties the first phone's meter on purpose: the server still lists it as bound, so the null
    // at the end shows that a sync without the login flag did not fetch it.
    await DeviceService.to.saveContour(null);
    expect(await handler.handle(amy.sn, SyncType.upload, false, false)).toBe(0);
    expect((await VialoopConfigService.to.getVialoopConfigByMac(amy.sn, RING))?.drug).toBe('甘精胰岛素');
    expect(await DeviceService.to.getContour()).toBeNull();

    for (const [path, params] of [
      ['/api/korvel_device/get_device_bind_state', { dev_type: 6 }],
      ['/api/vialoop/post-bind-config', { data: [] }],
      ['/api/vialoop/get-bind-config', undefined],
    ] as const) await expectGuarded(running, path, params, first.token);
  });

  it('with an ended session: both failures logged, nothing stored, still 0', async () => {
    const phone = new Phone(running, amy);
    await phone.use();
    // The session ends on the server only; the phone goes on sending its old token, so its
    // requests are refused.
    running.server.sessions.revoke(phone.token);
    const lines = await spyLog();
    expect(await handler.handle(amy.sn, SyncType.all, true, false)).toBe(0);
    // Two separate lines are expected because the meter's failure is caught on its own: the
    // handler goes on to the pen configurations, fails again and logs the second error.
    expect(lines).toContain('DeviceSyncHandler getBoundContour error:');
    expect(lines).toContain('DeviceSyncHandler error:');
    expect(await DeviceService.to.getContour()).toBeNull();
    expect(await VialoopConfigService.to.getVialoopConfig(amy.sn)).toEqual([]);
  });
});
