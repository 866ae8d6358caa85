// Editing a synced blood-pressure pair and weighing through the entry pages, against the stand-in
// server: the server keeps one record under the same record id with the new values, and a
// second phone downloads just that one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/server';
import { postLogin } from '../../../../../server/test_client';
import { installAccountCore } from '../../../../../test/app_services';
import { notFoundPage, testPage } from '../../../../../test/navigation';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { setDatabaseHost } from '@/framework/database/database_host';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { Navigator } from '@/framework/route/navigator';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { AuthDTO } from '@/app/user/api/dto/auth_dto';
import { UserConvertor } from '@/app/user/convertor/user_convertor';
import { UserDBHandler } from '@/app/user/db/user_db_handler';
import { DataDBHandler } from '../../db/data_db_handler';
import { BloodPressureDataProvider } from '../../db/model/blood_pressure/blood_pressure_data_provider';
import { BloodPressureService } from '../../service/blood_pressure_service';
import { WeightService } from '../../service/weight_service';
import { AddWeightBinding } from '../add_weight/binding';
import { AddWeightLogic } from '../add_weight/logic';
import { AddBloodPressureBinding } from './binding';
import { AddBloodPressureLogic } from './logic';

let running: RunningServer;
/**
 * Holds the hosts of both phones until `afterAll` disposes of them.
 */
const hosts: MemoryDatabaseHost[] = [];

beforeAll(async () => {
  S.loadNow('zh');
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  running.server.accounts.seed({ name: 'pat', password: 'pw-pat' });
});

afterAll(async () => {
  for (const h of hosts) await h.dispose();
  await running.stop();
});

/** A phone with an empty database, the two record services and the entry routes, logged in as pat. */
async function phone(): Promise<string> {
  const host = new MemoryDatabaseHost();
  hosts.push(host);
  // From here on the shared database manager works on this phone's database. The second phone
  // replaces the first, so the test reads the first one's rows into variables before it calls
  // `phone` again.
  setDatabaseHost(host);
  AppDBManager.reset();
  await AppDBManager.instance.init([
    { name: 'user', dbHandler: new UserDBHandler() },
    { name: 'data', dbHandler: new DataDBHandler() },
  ]);
  const core = await installAccountCore({ http: { baseUrl: running.url, platform: 'node' } });
  const r = await postLogin(running.url, 'pat', 'pw-pat');
  const user = UserConvertor.fromResponse(AuthDTO.fromJson(r.body.d));
  user.activated = true;
  core.context.updateAuth(user);
  ServiceLocator.put(new BloodPressureService(BloodPressureDataProvider._instance));
  ServiceLocator.put(new WeightService());
  // The two services are put on each call, but a dialog manager only when none is registered yet.
  if (!ServiceLocator.isRegistered(DialogManager)) ServiceLocator.put(new DialogManager());
  AppRouter.install(new Navigator([
    testPage('/home'),
    testPage('/data/blood-pressure-add', { binding: new AddBloodPressureBinding() }),
    testPage('/data/weight-add', { binding: new AddWeightBinding() }),
  ], notFoundPage));
  // Home lies at the bottom of the stack, and the entry pages open on top of it.
  void AppRouter.push('/home');
  return user.sn;
}

function open<T>(name: string, key: new () => T, args?: unknown): T {
  // The push is not awaited. The next line relies on the new page being on top, with its scope
  // ready, as soon as `push` returns, and finds the logic through the page's own binding.
  void AppRouter.push(name, { arguments: args });
  return AppRouter.navigator.topPage!.scope.find(key);
}

/**
 * A function, so each call counts from the present, in seconds: from ten days back to one day
 * ahead.
 */
const WINDOW = () => ({ start: Math.floor(Date.now() / 1000) - 10 * 86_400, end: Math.floor(Date.now() / 1000) + 86_400 });
/**
 * A table name can't be bound as an SQL parameter, so it goes into the text while the sn is bound.
 * Deleted rows are left out.
 */
const rows = (table: string, sn: string) => AppDBManager.instance.db.query(`SELECT * FROM ${table} WHERE uid = ? AND deleted = 0`, [sn]);

describe('editing a synced record through the entry pages', () => {
  it('keeps one server record per did with the edited values and time', async () => {
    const sn = await phone();
    const first = open('/data/blood-pressure-add', AddBloodPressureLogic);
    first.state.updateBloodPressure(150, 85);
    // Calls the save itself and not the button's handler, so the page stays open and the answer
    // can be checked.
    expect(await first.saveBloodPressureData()).toBe(true);
    const weigh = open('/data/weight-add', AddWeightLogic);
    weigh.state.updateWeight(70.4);
    expect(await weigh.saveWeightData()).toBe(true);
    const [bpRow] = await rows('data_blood_pressure', sn);
    const [wRow] = await rows('data_weight', sn);
    // `modified` is 0 on both rows once the server has them, which makes the edits below edits of
    // synced records.
    expect([bpRow?.['modified'], wRow?.['modified']]).toEqual([0, 0]);

    // the stored records opened for editing, with a new time
    const storedPressure = await BloodPressureService.to.getLatestBloodPressure(sn);
    const storedWeight = await WeightService.to.getLatestWeight(sn);
    // Three days back lies inside the window the second phone asks for, and far enough from the
    // first time that a lost time change would show.
    const earlier = new Date(Date.now() - 3 * 86_400_000);
    const edit = open('/data/blood-pressure-add', AddBloodPressureLogic, { editData: storedPressure });
    edit.state.updateBloodPressure(132, 84);
    edit.state.updateSelectedDateTime(earlier);
    expect(await edit.saveBloodPressureData()).toBe(true);
    const editW = open('/data/weight-add', AddWeightLogic, { editData: storedWeight });
    editW.state.updateWeight(69.8);
    editW.state.updateSelectedDateTime(earlier);
    expect(await editW.saveWeightData()).toBe(true);

    const local = await rows('data_blood_pressure', sn);
    const localW = await rows('data_weight', sn);
    // The logic hands the service a record with id 0 and the old did. Finding the first row's id
    // and did again shows that the stored row was updated in place, not joined by a second one.
    expect(local.map((r) => [r['id'], r['did'], r['systolic'], r['diastolic'], r['modified']])).toEqual([[bpRow?.['id'], bpRow?.['did'], 132, 84, 0]]);
    expect(localW.map((r) => [r['id'], r['did'], r['modified']])).toEqual([[wRow?.['id'], wRow?.['did'], 0]]);

    // a second phone of the same account downloads one record of each, as edited
    const sn2 = await phone();
    expect(await BloodPressureService.to.syncDataDownloadByTime(WINDOW(), sn2)).not.toBeNull();
    expect(await WeightService.to.syncDataDownloadByTime(WINDOW(), sn2)).not.toBeNull();
    const there = await rows('data_blood_pressure', sn2);
    const thereW = await WeightService.to.getLatestWeight(sn2);
    // The row holds whole seconds, rounded and not cut off: 1 700 000 000 600 ms would be expected
    // as 1 700 000 001.
    expect(there.map((r) => [r['did'], r['systolic'], r['diastolic'], r['time']])).toEqual([[bpRow?.['did'], 132, 84, Math.round(earlier.getTime() / 1000)]]);
    // Counted apart from `getLatestWeight`, which answers a single record and would hide a
    // duplicate.
    expect((await rows('data_weight', sn2)).length).toBe(1);
    expect([thereW?.did, thereW?.weight]).toEqual([wRow?.['did'], 69.8]);
  });
});
