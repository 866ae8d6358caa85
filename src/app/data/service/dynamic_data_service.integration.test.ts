// The partner CGM clouds' download against the stand-in: an account linked to the three clouds
// downloads their 90 days of readings into the CGM table, once; later readings follow; the
// page path refuses a forged form and an ended session.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { READING_INTERVAL, cloudPage, liveLink } from '../../../../server/cgm_clouds';
import { startServer, type RunningServer } from '../../../../server/server';
import { installDataApi, loginAs, seedAccounts } from '../../../../test/data_api_session';
import { expectGuarded } from '../../../../test/device_core';
import { collectEvents } from '../../../../test/data_services';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { S } from '@/resource/generated/l10n';
import { UserDBHandler } from '@/app/user/db/user_db_handler';
import { DataDBHandler } from '../db/data_db_handler';
import { CGMDataModel } from '../db/model/cgm/cgm_data_model';
import { CGMDataProvider } from '../db/model/cgm/cgm_data_provider';
import { DynamicDataType } from '../entity/dynamic_data_type';
import { CgmDataSynced } from '../event/cgm_data_synced';
import { DataSyncEvent } from '../event/data_sync_event';
import { DynamicDataService } from './dynamic_data_service';
import { GlucoseService } from './glucose_service';
import { ReminderService } from './reminder_service';

let running: RunningServer;
let offsetMs = 0;
/** the server's clock stands still (but for `offsetMs`), so no reading appears unasked */
const BASE_MS = Date.now();

beforeAll(async () => {
  S.loadNow('zh');
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => BASE_MS + offsetMs });
  seedAccounts(running, 'amy');
  for (const cloud of ['yaPei', 'ican', 'weiTai']) await fetch(`${running.url}/__test/cgm_cloud?name=amy&cloud=${cloud}&seed=21`);
});

afterAll(async () => {
  await running.stop();
});

/** The readings the cloud holds in the app's window (three months up to tonight's midnight), from `from` (s) on. */
function held(accountId: number, cloud: 'yaPei' | 'ican' | 'weiTai', from = 0): number {
  const end = KvlDateTime.addDay(KvlDateTime.startOfDay(new Date()), 1);
  const start = KvlDateTime.addMonth(end, -3);
  const link = liveLink(running.server, accountId, cloud)!;
  return cloudPage(link, running.server.nowSeconds(), {
    start: Math.max(from, start.getTime() / 1000), end: end.getTime() / 1000, version: 0, offset: 0, size: 1e9,
  }).readings.length;
}

describe('partner CGM clouds against the stand-in', () => {
  it('downloads each cloud\'s readings once, then the newer ones; forged and ended sessions are refused', async () => {
    await AppDBManager.instance.init([
      { name: 'user', dbHandler: new UserDBHandler() },
      { name: 'data', dbHandler: new DataDBHandler() },
    ]);
    await installDataApi(running);
    const amy = await loginAs(running, 'amy');
    ServiceLocator.put(new ReminderService());
    ServiceLocator.put(new GlucoseService());
    const service = ServiceLocator.put(new DynamicDataService());
    const events = collectEvents(DataSyncEvent);
    const synced = collectEvents(CgmDataSynced);
    const id = running.server.accounts.byName('amy')!.id;
    // this phone downloaded 微泰 until a day ago (its 20-reading pages would take a thousand requests for 90 days)
    const dayAgo = (Math.floor(running.server.nowSeconds() / READING_INTERVAL) - 288) * READING_INTERVAL;
    await CGMDataProvider._instance.insert(new CGMDataModel({ uid: amy.sn, did: 'earlier', value: 500, time: dayAgo * 1000, source: 3, upid: dayAgo }));
    const expected = held(id, 'yaPei') + held(id, 'ican') + held(id, 'weiTai', dayAgo + 1);
    expect(expected).toBeGreaterThan(2 * 25_000 + 287);

    expect(await service.syncDataDownload(amy.sn)).toBe(expected);
    const count = async () => (await AppDBManager.instance.db.query('SELECT source, COUNT(*) AS n, COUNT(DISTINCT did) AS d FROM cgm_data WHERE uid = ? GROUP BY source ORDER BY source', [amy.sn]));
    expect(await count()).toEqual([
      { source: 1, n: held(id, 'yaPei'), d: held(id, 'yaPei') },
      { source: 2, n: held(id, 'ican'), d: held(id, 'ican') },
      { source: 3, n: held(id, 'weiTai', dayAgo + 1) + 1, d: held(id, 'weiTai', dayAgo + 1) + 1 },
    ]);
    expect(events.map((e) => e.downloadCount)).toEqual([held(id, 'yaPei'), held(id, 'ican'), held(id, 'weiTai', dayAgo + 1)]);
    expect(synced).toHaveLength(3);
    const newest = await CGMDataProvider._instance.getLastDataBySource(amy.sn, DynamicDataType.weiTai);
    expect(newest?.time).toBe(Math.floor(running.server.nowSeconds() / READING_INTERVAL) * READING_INTERVAL * 1000);
    expect(await service.hasCgmData(amy.sn)).toBe(true);

    // nothing new: nothing comes, nothing fires
    expect(await service.syncDataDownload(amy.sn)).toBe(0);
    expect(events).toHaveLength(3);
    // ten minutes later, on the phone's clock too (whose window ends at its midnight, which may
    // have passed by then): two more readings of each cloud
    offsetMs = 590_000;
    vi.useFakeTimers({ toFake: ['Date'], now: BASE_MS + offsetMs });
    const more = await service.syncDataDownload(amy.sn).finally(() => vi.useRealTimers());
    expect(more).toBeGreaterThanOrEqual(3);
    expect(more).toBeLessThanOrEqual(6);
    const after = await count();
    expect(after.reduce((n, r) => n + (r.n as number), 0)).toBe(expected + 1 + more!);
    expect(after.every((r) => r.n === r.d)).toBe(true);
    offsetMs = 0;

    await expectGuarded(running, '/api/HomeDataStatistics/get_dy_device_blood_record_by_time',
      { start_time: 0, end_time: 2_000_000_000, version: 0, page: 1, size: 300 }, amy.accessToken);
  }, 120_000);
});
