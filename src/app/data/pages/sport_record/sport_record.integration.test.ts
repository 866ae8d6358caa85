// The exercise day page against the stand-in server: sports added, retimed and deleted on the page
// reach the account; a second phone of the account sees the day downloaded; the server takes
// the sports only from a signed form of a live session.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/server';
import { postForm, postLogin, postSigned } from '../../../../../server/test_client';
import { accountPhone } from '../../../../../test/data_api_session';
import { useCheckoutAssets } from '../../../../../test/asset_databases';
import { settle } from '../../../../../test/data_services';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { signRequestData } from '@/framework/network/signed_form';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { FromType } from '@/app/user/entity/from_type';
import type { User } from '@/app/user/entity/user';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { DataApi } from '../../api/data_api';
import { setAssetBytesLoader } from '../../db/extra/asset_bytes';
import { ExtraDBManager } from '../../db/extra/extra_db_manager';
import { SportDataProvider } from '../../db/model/sport/sport_data_provider';
import { DataSport } from '../../entity/data_sport';
import { DataAppLifecycle } from '../../module/data_module';
import { DataInfoService } from '../../service/data_info_service';
import { ExtraDataService } from '../../service/extra_data_service';
import { HealthDataService } from '../../service/health_data_service';
import { SportRecordLogic } from './logic';

/**
 * Path of the upload endpoint. The last test posts to it directly, without the page or the app's
 * own upload.
 */
const SPORT_UPLOAD = '/api/HomeData/sport_insert_save_data';

let running: RunningServer;
/**
 * One list for the whole suite: each accountPhone call receives it, and afterAll disposes the
 * hosts it holds before the server stops.
 */
const hosts: MemoryDatabaseHost[] = [];

// One server with an in-memory database serves the whole suite, so rows written by one test are
// still there in the next. Port 0 lets the system choose a free port, which is why the tests
// address the server through `running`.
beforeAll(async () => {
  S.loadNow('zh');
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  // The password rule matters later: the second test logs bob in again with "pw-bob".
  for (const name of ['alice', 'bob']) running.server.accounts.seed({ name, password: `pw-${name}` });
});

afterAll(async () => {
  for (const h of hosts) await h.dispose();
  await running.stop();
});

beforeEach(() => {
  useCheckoutAssets();
});

afterEach(() => {
  setAssetBytesLoader(undefined);
  vi.restoreAllMocks();
});

/** A phone: an empty app database, the services the page uses over the stand-in, the account logged in. */
async function device(name: string): Promise<User> {
  const { user } = await accountPhone(running, name, hosts);
  ExtraDBManager.reset();
  new DataAppLifecycle().onAppInit();
  ServiceLocator.put(new ExtraDataService());
  // A plain object carries no class of its own, so the service class is passed as the second
  // argument to name what it stands for. The same applies to the user info below.
  ServiceLocator.put({ initialize: () => Promise.resolve(), isAvailable: false } as unknown as HealthDataService, HealthDataService);
  const info = new UserInfo({ height: 170, weight: 60 });
  ServiceLocator.put({ userInfo: info, getUserInfo: () => Promise.resolve(info) } as unknown as UserInfoService, UserInfoService);
  vi.spyOn(KVLLoading, 'show').mockResolvedValue(undefined);
  return user;
}

/** The account's sports on the server, read with the phone's session. */
async function onServer(): Promise<{ did: string; name: string; time: number; deleted: number }[]> {
  // Times here are in seconds, hence the division by 1000. The end lies 86,400 s, one day, ahead
  // of now, so today's sports fall inside the range. Only page 1 is read.
  const res = await DataApi.syncGetSportData({ startTime: 0, endTime: Math.floor(Date.now() / 1000) + 86_400, version: 0, page: 1 });
  expect(res.status).toBe(-200);
  const list = (res.dataMap?.['list'] ?? []) as { did: string; name: string; time: number | string; deleted: number | string }[];
  // Deleted sports are kept in the result with their flag. `time` and `deleted` may arrive as
  // strings, so both become numbers, and sorting by name lets the tests compare whole arrays
  // whatever order the server answers in.
  return list.map((r) => ({ did: r.did, name: r.name, time: Number(r.time), deleted: Number(r.deleted) })).sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The dids of the account's rows still waiting for upload. The tests poll this until it is empty
 * to know that a change has been sent.
 */
const dirty = async (sn: string) => (await SportDataProvider._instance.queryUserModifyList(sn)).map((r) => r.did);

/**
 * The time set here is only a placeholder: the tests expect the sport to be stored at the time
 * given to addSport.
 */
const picked = (name: string, calorie: number) =>
  new DataSport({ did: DataSport.generateDid(), sn: '', time: new Date(), name, calorie, duration: 30, fromType: FromType.default });

/** Today at that hour, or yesterday when that hour and the hour after it (the times the test records) have not all passed. */
function pastTime(hour: number): Date {
  // At 00:40, pastTime(0) starts from today 00:00; one hour later is 01:00, still ahead, so the
  // date goes back to yesterday. From 01:00 on, today is kept.
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  if (d.getTime() + 3_600_000 > Date.now()) d.setDate(d.getDate() - 1);
  return d;
}

describe('exercise day page against the stand-in', () => {
  it('adds, retimes and deletes on the server; a second phone of the account sees the day downloaded', async () => {
    const alice = await device('alice');
    const when = pastTime(0);
    const logic = new SportRecordLogic({ selectDay: when });
    await logic._init();
    // Both sports get the single time 00:30. 30 × 60,000 ms is 1,800 s, the offset expected on the
    // server below.
    await logic.addSport([picked('遛狗', 96), picked('徒步登山', 126)], new Date(when.getTime() + 30 * 60_000));
    await vi.waitFor(async () => expect(await dirty(alice.sn)).toEqual([]));
    const added = await onServer();
    expect(added.map((s) => [s.name, s.deleted])).toEqual([['徒步登山', 0], ['遛狗', 0]]);
    expect(new Set(added.map((s) => s.time))).toEqual(new Set([when.getTime() / 1000 + 1800]));
    // The page's list is awaited separately from the upload, because the lookup of the walk below
    // needs it filled.
    await vi.waitFor(() => expect(logic.state.sportList).toHaveLength(2));

    const walk = logic.state.sportList.find((s) => s.name === '遛狗')!;
    // Only the hour and minute of the picked value count. The date 2000-01-01 must not leak into
    // the record, which stays on its own day at 00:10, 600 s after midnight.
    logic.onEditTimePicked(walk, new Date(2000, 0, 1, 0, 10));
    await vi.waitFor(async () => expect((await onServer()).find((s) => s.name === '遛狗')!.time).toBe(when.getTime() / 1000 + 600));
    await vi.waitFor(async () => expect(await dirty(alice.sn)).toEqual([]));

    // Answers the confirmation at once, so the deletion goes ahead without a dialog.
    vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValue(DIALOG_CONFIRM);
    await logic.onDeleteRecord(logic.state.sportList.findIndex((s) => s.name === '徒步登山'));
    // A deletion is sent as a flag: the row stays on the server with deleted = 1.
    await vi.waitFor(async () => expect((await onServer()).map((s) => [s.name, s.deleted])).toEqual([['徒步登山', 1], ['遛狗', 0]]));
    await settle();

    // a second phone of the account opens the page on that day: the week is downloaded
    const second = await device('alice');
    // what the login sync learns first: the account's earliest record of each kind
    await DataInfoService.to.syncUserDataInfo(second.sn);
    const other = new SportRecordLogic({ selectDay: when });
    await other._init();
    // The deleted hike is absent, and the walk keeps the did it got on the first phone along with
    // its new time.
    expect(other.state.sportList.map((s) => [s.did, s.name, s.time.getTime()])).toEqual([[walk.did, '遛狗', when.getTime() + 600_000]]);
    expect(KVLLoading.show).toHaveBeenCalled();
  });

  it('an add under a revoked session stays on the phone, dirty, and nothing reaches the server', async () => {
    const bob = await device('bob');
    // Revoked after the login, so the phone still holds a token that the server no longer accepts.
    running.server.sessions.revoke(bob.accessToken);
    const logic = new SportRecordLogic();
    vi.spyOn(logic, '_init').mockResolvedValue();
    await logic.addSport([picked('遛狗', 96)], pastTime(0));
    // Nothing observable marks an upload that must not succeed, so the test waits a fixed while
    // before checking.
    await settle(50);
    expect(await dirty(bob.sn)).toHaveLength(1);
    // logged in again: the account has no sport
    const again = await postLogin(running.url, 'bob', 'pw-bob');
    const list = await postSigned(running.url, '/api/HomeData/sport_list_page', { start_time: 0, end_time: 4_000_000_000, version: 0, page: 1, size: 50 }, { token: (again.body.d as { access: string }).access });
    expect(list.body.s).toBe(-200);
    expect((list.body.d as { list: unknown[] }).list).toEqual([]);
  });

  it('the server takes sports only from a signed form of a live session', async () => {
    const alice = await device('alice');
    const row = { did: 'DS20240101000000123456', time: Math.floor(pastTime(0).getTime() / 1000), deleted: 0, name: '伪造', calorie: 1, num: 1, isFromWalk: 0, upid: 0 };
    // The signature covers this exact row. The next request swaps only `cdata` and keeps the other
    // signed fields, so content and signature no longer match.
    const form = signRequestData({ data: [row] }, alice.accessToken, false);
    const tampered = await postForm(running.url, SPORT_UPLOAD, { ...form, cdata: JSON.stringify({ data: [{ ...row, name: '篡改' }] }) });
    expect(tampered.body.s).toBe(-201);
    // Here the form is signed consistently, but with a token that belongs to no session.
    const forged = await postSigned(running.url, SPORT_UPLOAD, { data: [row] }, { token: 'forged-token' });
    expect(forged.body.s).not.toBe(-200);
    // Checked by name, not by an empty list, since alice's account may still hold the first test's
    // sports.
    expect((await onServer()).map((s) => s.name)).not.toContain('伪造');
    expect((await onServer()).map((s) => s.name)).not.toContain('篡改');
  });
});
