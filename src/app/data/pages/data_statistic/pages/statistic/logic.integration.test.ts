// The statistics tab's glucose pass against the stand-in: the bound partner CGMs come over the
// signed, session-checked request; a guest's refused request does not keep the stored readings
// off the curve and the summary.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../../../../server/server';
import { installDataApi, loginAs, seedAccounts } from '../../../../../../../test/data_api_session';
import { expectGuarded } from '../../../../../../../test/device_core';
import { settle } from '../../../../../../../test/data_services';
import { AppContext } from '@/bootstrap/app_context';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { UserDBHandler } from '@/app/user/db/user_db_handler';
import { UserService } from '@/app/user/service/user_service';
import { DeviceService } from '@/app/device/service/device_service';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataFrom } from '@/app/data/entity/data_type';
import { TimePoint } from '@/app/data/entity/time_point';
import { DataInfoService } from '@/app/data/service/data_info_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { ReminderService } from '@/app/data/service/reminder_service';
import { GlucoseStatisticLogic } from './logic';

const PATH = '/api/HomeDataStatistics/get_user_bind_device_data';
/**
 * One server for the whole file, so what is seeded in `beforeAll` is there for both tests.
 */
let running: RunningServer;

beforeAll(async () => {
  S.loadNow('zh');
  // Port 0 lets the system pick a free port, which is why later calls go through `running.url`.
  // The database lives in memory and ends with the server.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  seedAccounts(running, 'amy');
  // Runs after the accounts are seeded, because each sensor is bound to one by name. The status
  // check makes a failed binding stop here and not as a puzzling timeout later.
  for (const type of [11, 13]) {
    const r = await fetch(`${running.url}/__test/partner_cgm?name=amy&type=${type}&status=1&device_status=1`);
    expect(r.status).toBe(200);
  }
});

afterAll(async () => {
  await running.stop();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Puts real services in place, with the databases opened first and the API pointed at the running
 * server. Each test calls it before it logs in or opens the logic.
 */
async function installServices(): Promise<void> {
  await AppDBManager.instance.init([
    { name: 'user', dbHandler: new UserDBHandler() },
    { name: 'data', dbHandler: new DataDBHandler() },
  ]);
  await installDataApi(running);
  ServiceLocator.put(new ReminderService());
  ServiceLocator.put(new GlucoseService());
  ServiceLocator.put(new DeviceService());
  ServiceLocator.put(new DataInfoService());
}

/**
 * Opening starts the loads without waiting for them, so callers poll for the result. They also
 * close the logic themselves, as `afterEach` only restores mocks.
 */
function openLogic(): GlucoseStatisticLogic {
  const logic = new GlucoseStatisticLogic();
  logic._open({ name: '/home', path: '/home', arguments: undefined, parameters: {} });
  return logic;
}

/**
 * Stores one reading per hour going back from now: the first value is one hour old, the third
 * three hours. `sync: false` keeps the writes local, and each is awaited before the next.
 */
async function saveFinger(sn: string, mmols: number[]): Promise<void> {
  const now = Date.now();
  for (const [i, mmolValue] of mmols.entries()) {
    await GlucoseService.to.saveGlucose(new DataGlucose({ did: '', sn, time: new Date(now - (i + 1) * 3_600_000), timePoint: TimePoint.random, mmolValue, dataFrom: DataFrom.manual }), sn, { sync: false });
  }
}

describe('the statistics tab against the stand-in', () => {
  it('shows the account\'s partner CGMs; the request is signed and needs a live session', async () => {
    await installServices();
    // The login comes before the logic is opened, so that the device request is made with a live
    // session.
    const amy = await loginAs(running, 'amy');
    const logic = openLogic();
    await vi.waitFor(() => expect(logic.state.cgmDeviceList.map((d) => [d.deviceType, d.status, d.deviceStatus])).toEqual([[11, 1, 1], [13, 1, 1]]));
    const abbott = logic.state.cgmDeviceList[0];
    // Both times are in seconds: a sensor runs 14 × 86,400 = 1,209,600 seconds from its binding.
    expect(abbott.expiredTime - abbott.deviceBindTime).toBe(14 * 86_400);
    expect(logic.state.hasOldUnauthorizedCgm).toBe(false);
    await expectGuarded(running, PATH, {}, amy.accessToken);
    logic._close();
  });

  it('a guest\'s refused device request still lets the curve and the summary show the stored readings', async () => {
    await installServices();
    // Awaited before the serial is read, so the readings are saved under the same user the logic
    // then loads. There is no login, which is what gets the device request refused.
    await UserService.to.getActiveUser();
    const sn = AppContext.to.currentUserSn;
    await saveFinger(sn, [5.6, 6.2, 8.1]);
    // Keeps the expected error out of the output and records it for the check below.
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const logic = openLogic();
    // Allows more than the default second of `waitFor`, since the readings have to arrive after
    // the refused request.
    await vi.waitFor(() => expect(logic.state.glucoseList).toHaveLength(3), { timeout: 5000 });
    // 19.9 / 3, about 6.633, compared to six decimals because of floating-point rounding.
    await vi.waitFor(() => expect(logic.state.weekStatistic.averageGlucose).toBeCloseTo((5.6 + 6.2 + 8.1) / 3, 6));
    expect(logic.state.cgmDeviceList).toEqual([]);
    // An empty device list alone could also mean that nothing is bound; the logged failure shows
    // that the request was really refused.
    expect(error.mock.calls.some(([line]) => String(line).startsWith('加载CGM设备失败'))).toBe(true);
    // Lets the remaining loads finish before the logic is closed.
    await settle();
    logic._close();
  });
});
