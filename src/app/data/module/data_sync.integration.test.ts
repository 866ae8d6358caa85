// The data module's sync step against the stand-in: a guest's readings merged at login go up
// even though the new account has no stored targets, and a second phone of the account gets them
// with its first full download; two full syncs started at once on a second phone; the campaign's
// daily tip from the stored readings.
import { afterAll, beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import { postLogin } from '../../../../server/test_client';
import { installAccountCore } from '../../../../test/app_services';
import { expectGuarded } from '../../../../test/device_core';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { setDatabaseHost } from '@/framework/database/database_host';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { Module } from '@/framework/module/module';
import { SyncType } from '@/framework/module/sync_handler';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { UserDBHandler } from '@/app/user/db/user_db_handler';
import { AuthDTO } from '@/app/user/api/dto/auth_dto';
import { UserConvertor } from '@/app/user/convertor/user_convertor';
import type { User } from '@/app/user/entity/user';
import { UserService } from '@/app/user/service/user_service';
import { AppContext } from '@/bootstrap/app_context';
import { DataApi } from '../api/data_api';
import { DataDBHandler } from '../db/data_db_handler';
import { GlucoseProvider } from '../db/model/glucose/glucose_provider';
import { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { DataGlucose } from '../entity/data_glucose';
import { DataTarget } from '../entity/data_target';
import { DataFrom, DataSource } from '../entity/data_type';
import { TimePoint } from '../entity/time_point';
import { DataService } from '../service/data_service';
import { GlucoseService } from '../service/glucose_service';
import { DataAppLifecycle } from './data_app_lifecycle';
import { DataSyncHandler } from './data_sync_handler';

/**
 * Set in `beforeAll`; port 0 lets the system choose a free port, so the phones read the address
 * from `running.url`.
 */
let running: RunningServer;
/**
 * Each phone adds its host here, since a test may make up to three and `afterAll` has to dispose
 * of them all.
 */
const hosts: MemoryDatabaseHost[] = [];

beforeAll(async () => {
  S.loadNow('zh');
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  // The password pattern is repeated in the phone's `login`, which builds it from the name alone;
  // a test that logs in under another name needs that name seeded here.
  for (const name of ['frank', 'gina', 'hana']) running.server.accounts.seed({ name, password: `pw-${name}` });
});

afterAll(async () => {
  for (const h of hosts) await h.dispose();
  await running.stop();
});

afterEach(() => {
  // Takes the spies on `Log`, `DataApi` and `DataService` off again, so that a recorder of one
  // test doesn't answer in the next.
  vi.restoreAllMocks();
});

/** The data module as the frame's full sync sees it. */
class DataSyncModule extends Module {
  constructor() {
    super('data');
    this.syncHandler = new DataSyncHandler();
  }
}

/**
 * A phone with an empty database, the data module's services over the stand-in, and a guest;
 * with `modules`, its context runs their sync handlers in `doSync`.
 */
async function phone(modules?: Module[]): Promise<{ guest: User; context: AppContext; login(name: string): Promise<User> }> {
  const host = new MemoryDatabaseHost();
  hosts.push(host);
  // The host is set before the manager is reset and initialised, so `init` works on this phone's
  // empty database. Manager and providers are shared by the whole process: a new phone replaces
  // the one before, and what a test needs from the old one must be read first.
  setDatabaseHost(host);
  AppDBManager.reset();
  await AppDBManager.instance.init([
    { name: 'user', dbHandler: new UserDBHandler() },
    { name: 'data', dbHandler: new DataDBHandler() },
  ]);
  const core = await installAccountCore({ http: { baseUrl: running.url, platform: 'node' } });
  // Without `modules` the context made by `installAccountCore` stays in use. With them a new one
  // is registered, whose `openDatabase` does nothing because the database was already initialised
  // above.
  const context = modules === undefined ? core.context : await ServiceLocator.putAsync(AppContext, () =>
    new AppContext({ moduleList: () => modules, openDatabase: async () => {}, afterNextFrame: () => {} }).init());
  new DataAppLifecycle().onAppInit();
  await UserService.to.generateTemp();
  // The assertion rests on `generateTemp` having just run. The guest stays the context's user
  // until `login` replaces it.
  const guest = (await UserService.to.getTempUser())!;
  context.updateAuth(guest);
  return {
    guest,
    context,
    // Logs in through the test client and not through the app's login page, so the tests call the
    // merge and the sync themselves, in the order they want to check.
    async login(name: string) {
      const r = await postLogin(running.url, name, `pw-${name}`);
      const user = UserConvertor.fromResponse(AuthDTO.fromJson(r.body.d));
      user.activated = true;
      context.updateAuth(user);
      return user;
    },
  };
}

/**
 * Read once in whole seconds, so the times in a test are counted back from one instant.
 */
const now = Math.floor(Date.now() / 1000);
const ago = (days: number) => new Date((now - days * 86_400) * 1000);

async function glucoseValues(sn: string): Promise<number[]> {
  // Oldest first and without deleted rows, read straight from the table. The values are stored as
  // hundredths of mmol/L: a reading of 5.6 comes back as 560.
  const rows = await GlucoseProvider._instance.queryMap('uid = ? AND deleted = 0', { whereArgs: [sn], orderBy: 'time' });
  return rows.map((r) => GlucoseUAValueModel.fromJson(r).value);
}

describe('the data module\'s sync against the stand-in', () => {
  it('a login sync gives a new account the default targets and uploads the merged guest readings; a second phone downloads them', async () => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    vi.spyOn(Log, 'i').mockImplementation(() => {});
    // This spy is kept in a variable because `handle` answers 0 even when a step throws; a failed
    // step shows as a logged 'DataSyncHandler error'.
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const first = await phone();
    // Three, two and one days ago, so sorting by time gives 560, 780, 610 on the second phone.
    for (const [days, mmol] of [[3, 5.6], [2, 7.8], [1, 6.1]] as const) {
      await GlucoseService.to.saveGlucose(new DataGlucose({
        did: '', sn: first.guest.sn, time: ago(days), timePoint: TimePoint.breakfastBefore, mmolValue: mmol, dataFrom: DataFrom.manual,
      }), first.guest.sn, { sync: false });
    }
    const frank = await first.login('frank');
    expect(await DataService.to.checkTempUserHasData()).toBe(true);
    // The merge comes before the sync because the upload takes the rows of the sn it is handed. It
    // answers the number of readings moved.
    expect(await DataService.to.mergeTempData(frank.sn)).toBe(3);
    await new DataSyncHandler().handle(frank.sn, SyncType.all, true, false);
    // a new account has the default targets, not set by the user
    expect(error.mock.calls.some((c) => c[0] === 'DataSyncHandler error')).toBe(false);
    expect(GlucoseService.to.dataTarget.numbers()).toEqual(DataTarget.defaultTarget().numbers());
    expect(GlucoseService.to.dataTarget.userModified).toBe(false);
    const rows = await GlucoseProvider._instance.queryMap('uid = ?', { whereArgs: [frank.sn] });
    // Three zeros say two things: no reading still waits for upload, and the merge left exactly
    // three rows under the new account.
    expect(rows.map((r) => r['modified'])).toEqual([0, 0, 0]);
    await expectGuarded(running, '/api/HomeData/blood_list_page', { start_time: 0, end_time: now + 86_400, version: 0, page: 1, size: 300 }, frank.accessToken);

    // This phone's database starts empty, so the readings found after its sync have come from the
    // server.
    const again = await (await phone()).login('frank');
    await new DataSyncHandler().handle(again.sn, SyncType.all, false, false);
    expect(await glucoseValues(again.sn)).toEqual([560, 780, 610]);

    // another account's phone gets none of them
    const gina = await (await phone()).login('gina');
    // Gina has nothing on the server yet. The last test uploads a reading for her, so running it
    // before this one on the same server would upset the empty list expected here.
    await new DataSyncHandler().handle(gina.sn, SyncType.download, false, false);
    expect(await glucoseValues(gina.sn)).toEqual([]);
  });

  it('two full syncs started at once on a second phone: one after the other, each page asked once by each, each record one row', async () => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    vi.spyOn(Log, 'i').mockImplementation(() => {});
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    // the first phone: readings ten minutes apart over four and a half days, three pages of the list
    const hana = await (await phone()).login('hana');
    const p = GlucoseProvider._instance;
    // Steps of 600 seconds: the last reading lies 649 * 600 = 389 400 seconds before the first,
    // which is itself an hour old. The values run from 500 to 549 and repeat every 50 rows, so it
    // is the numbered did that tells the records apart.
    for (let i = 0; i < 650; i += 1) {
      const m = new GlucoseUAValueModel({
        id: 0, uid: hana.sn, did: `BS-TWICE-${String(i).padStart(3, '0')}`, value: 500 + (i % 50), time: now - 3600 - i * 600, timePoint: 9,
        source: 0, dataFrom: 1, dataType: 0, remark: undefined, guessValue: 0,
      });
      // The rows go in through the provider and not through `GlucoseService`, so they are marked
      // here for `syncDataUpload` to pick up.
      m.markModified();
      await p.insert(m);
    }
    await GlucoseService.to.syncDataUpload(hana.sn);
    // Read now, because making the second phone changes the database behind
    // `GlucoseProvider._instance`.
    const held = await glucoseValues(hana.sn);

    // the second phone: the login's sync and the main page's first, forced, started at once
    const second = await phone([new DataSyncModule()]);
    const again = await second.login('hana');
    const log: string[] = [];
    // The real method is bound before the spy takes its place; calling it by name inside the spy
    // would call the spy again without end.
    const list = DataApi.syncGetGlucoseData.bind(DataApi);
    vi.spyOn(DataApi, 'syncGetGlucoseData').mockImplementation((q) => {
      log.push(`page ${q.page} from version ${q.version}`);
      return list(q);
    });
    // Start and finish go into the same log as the page requests, so a single list shows whether
    // the runs overlap.
    const run = (label: string, flag: boolean, forceSync: boolean) => second.context.doSync({
      syncType: SyncType.all, flag, forceSync, onStart: () => log.push(`${label} start`), onFinish: () => log.push(`${label} done`),
    });
    // `Promise.all` sets no order of its own; the second run is started while the first is still
    // pending, and the order in the log is the work of `doSync`.
    await Promise.all([run('login', true, false), run('main', false, true)]);
    // The forced run is expected to begin at version 0 again and not where the first one ended, so
    // the same list serves for both.
    const pages = ['page 1 from version 0', 'page 2 from version 0', 'page 3 from version 0'];
    expect(log).toEqual(['login start', ...pages, 'login done', 'main start', ...pages, 'main done']);
    // Both counts are needed: if the second run had inserted its records again, n would be 1300
    // while d stayed 650.
    expect(await GlucoseProvider._instance.queryMap('uid = ?', { whereArgs: [again.sn], columns: ['COUNT(*) AS n', 'COUNT(DISTINCT did) AS d'] }))
      .toEqual([{ n: 650, d: 650 }]);
    expect(await glucoseValues(again.sn)).toEqual(held);
  });

  it('the daily tip counts today\'s readings of the plug-in meter', async () => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    vi.spyOn(Log, 'i').mockImplementation(() => {});
    const gina = await (await phone()).login('gina');
    const shown: string[] = [];
    vi.spyOn(DataService.to, 'showTip').mockImplementation((t) => void shown.push(t));
    await DataService.to._checkZoltDayValidNumTip();
    // With no reading of today uploaded, no tip appears, not even one that counts zero.
    expect(shown).toEqual([]);
    await expectGuarded(running, '/api/zolt_paper_plan/check_user_day_valid_num_tip', {}, gina.accessToken);
    // Unlike the manual readings of the first test, this one carries the source and origin of a
    // device, and the present time.
    await GlucoseService.to.saveGlucose(new DataGlucose({
      did: '', sn: gina.sn, time: new Date(), timePoint: TimePoint.random, mmolValue: 6.2, source: DataSource.zolt, dataFrom: DataFrom.device,
    }), gina.sn, { sync: false });
    // Saved with `sync: false`, the reading is sent up by this call, before the tip is asked for
    // again.
    await GlucoseService.to.syncDataUpload(gina.sn);
    await DataService.to._checkZoltDayValidNumTip();
    // Leaves 10 ms for a tip that is shown after the promise has settled.
    await new Promise((r) => setTimeout(r, 10));
    expect(shown).toEqual(['今日已完成1次有效检测']);
  });
});
