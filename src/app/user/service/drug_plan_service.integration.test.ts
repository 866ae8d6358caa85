// Medication plans through the stand-in server: one account on two phones, each with its own
// database. A plan made on one rings on the other after its sync; an edit made while the upload
// fails survives the next sync and reaches the other; a deletion reaches the other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faultKey } from '../../../../server/faults';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account } from '../../../../server/storage';
import { postForm, postLogin, postSigned } from '../../../../server/test_client';
import { installDataCore, settle } from '../../../../test/data_services';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { setDatabaseHost } from '@/framework/database/database_host';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { SyncType } from '@/framework/module/sync_handler';
import { HttpClient } from '@/framework/network/http_client';
import { signRequestData } from '@/framework/network/signed_form';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KorvelReminderPluginPlatform, MethodChannelKorvelReminderPlugin } from '@/plugins/korvel_reminder_plugin';
import { RecordingMethodChannel } from '@/plugins/platform_channel/recording_channel';
import { S } from '@/resource/generated/l10n';
import { ReminderService } from '@/app/data/service/reminder_service';
import { AuthDTO } from '../api/dto/auth_dto';
import { UserConvertor } from '../convertor/user_convertor';
import { DrugPlanProvider } from '../db/model/drug_plan/drug_plan_provider';
import { DrugInfo } from '../entity/drug_info';
import { DrugPlan } from '../entity/drug_plan';
import { DrugType } from '../entity/drug_type';
import type { User } from '../entity/user';
import { UserSyncHandler } from '../module/user_sync_handler';
import { DrugPlanService } from './drug_plan_service';

// The amounts checked below, such as '1.0 粒', are Chinese texts, so the language is loaded before
// any test runs.
S.loadNow('zh');

/**
 * One server and one account serve both tests, so plans stored by the first are still on the
 * server during the second.
 */
let running: RunningServer;
let account: Account;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address is always read from
  // `running.url`. The server's database lives in memory and ends with it.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  account = running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
});

afterAll(async () => {
  await running.stop();
});

/**
 * A phone as the tests see it. Keeping `host` and passing it to `phone` again brings the same
 * database back with its rows, while the service and the channel are new each time.
 */
interface Phone {
  host: MemoryDatabaseHost;
  user: User;
  service: DrugPlanService;
  channel: RecordingMethodChannel;
  sync(): Promise<void>;
}

/** Puts the phone of `host` in front: its database opened, logged in to the stand-in as amy. */
async function phone(host = new MemoryDatabaseHost()): Promise<Phone> {
  // Database, HTTP client and services are shared by the whole process, so one phone is active at
  // a time. The open database is closed before the host changes, and a `Phone` from an earlier
  // call should not be used for service calls or syncs once another is in front.
  if (AppDBManager.instance.isOpen) await AppDBManager.instance.db.close();
  setDatabaseHost(host);
  AppDBManager.reset();
  const core = await installDataCore();
  HttpClient.resetShared({ baseUrl: running.url, platform: 'node' });
  const r = await postLogin(running.url, 'amy', 'pw-amy');
  const user = UserConvertor.fromResponse(AuthDTO.fromJson(r.body.d));
  user.activated = true;
  // The channel answers the alarm calls itself and records them, so the tests can read which
  // alarms were set without a platform behind it.
  const channel = new RecordingMethodChannel().answer('addNotification', true).answer('cancelNotification', 0);
  KorvelReminderPluginPlatform.instance = new MethodChannelKorvelReminderPlugin(channel);
  ServiceLocator.put(new ReminderService());
  const service = ServiceLocator.put(new DrugPlanService(() => import('./drug_plan_work')));
  core.context.updateAuth(user);
  await settle();
  const handler = new UserSyncHandler();
  return { host, user, service, channel, sync: async () => {
    // The wait after the handler lets work it started finish before a test looks at the rows or
    // the alarms.
    await handler.handle(user.sn, SyncType.all, false, false);
    await settle();
  } };
}

const drug = (name: string, drugCount: number, type = DrugType.oral) => new DrugInfo({ name, type, classColumn: type.name, drugCount });
/**
 * Alarms set since this phone was last put in front, since each `phone` call starts with an empty
 * channel.
 */
const alarms = (p: Phone) => p.channel.calls.filter((c) => c.method === 'addNotification').map((c) => (c.arguments as { tag: string; repeat: number }));

describe('medication plans of one account on two phones', () => {
  it('a plan made on one rings on the other after its sync; an edit whose upload failed survives the sync; a deletion reaches the other', async () => {
    const first = await phone();
    // The dids are fixed so that the same plan can be looked up on either phone and on the server.
    // 21 is 16 + 4 + 1, three bits set, and three alarms are expected for it further down.
    const morning = new DrugPlan({ uid: first.user.sn, hour: 8, minute: 0, repeated: 21, enable: true, did: 'R20260304080000000001' });
    await first.service.createAndSaveDrugPlan(morning, [drug('二甲双胍', 1), drug('门冬胰岛素', 8, DrugType.insulin)]);
    const evening = new DrugPlan({ uid: first.user.sn, hour: 21, minute: 30, repeated: 127, enable: true, did: 'R20260304213000000002' });
    await first.service.createAndSaveDrugPlan(evening, [drug('阿卡波糖', 0.5)]);
    await first.sync();
    // `modified` 0 on both rows means that the server has taken them and no upload is due.
    expect((await DrugPlanProvider._instance.queryByUid(first.user.sn, true))!.map((r) => r.modified)).toEqual([0, 0]);

    const second = await phone();
    await second.sync();
    const plans = await second.service.getDrugPlanList(second.user.sn);
    expect(plans.map((p) => [p.did, p.getTime(), p.repeated, p.drugItems!.map((d) => d.getAmount())])).toEqual([
      [morning.did, '08:00', 21, ['1.0 粒', '8.0 U']],
      [evening.did, '21:30', 127, ['0.5 粒']],
    ]);
    // The plan with 21 gives three alarms with repeat 1 under one tag, and the plan with 127 a
    // single alarm with repeat 2. The tag ends in the did, which ties each alarm to its plan.
    expect(alarms(second).map((a) => [a.tag, a.repeat])).toEqual([
      ['用药计划' + morning.did, 1], ['用药计划' + morning.did, 1], ['用药计划' + morning.did, 1], ['用药计划' + evening.did, 2],
    ]);

    // back on the first phone: an edit whose upload fails, then a full sync
    const again = await phone(first.host);
    // The fault is armed for one request only, so the first save fails and the one made by the
    // later full sync goes through.
    running.server.faults.arm(faultKey('/api/reminder/save-drugs'), 'error', 1);
    // The spread copies the old plan's fields, so `drugItems` and `time` are cleared explicitly;
    // otherwise the old drugs and the old time would travel along with 09:15.
    const edited = new DrugPlan({ ...morning, hour: 9, minute: 15, drugItems: undefined, time: undefined });
    await again.service.updateDrugPlan(edited, [drug('二甲双胍', 2)]);
    await again.service.syncDataUpload(again.user.sn);
    // The failed upload does not throw, but leaves `modified` at 1, the sign that the server still
    // lacks this edit.
    expect((await DrugPlanProvider._instance.queryByDid(again.user.sn, morning.did))?.modified).toBe(1);
    await again.sync();
    const kept = await again.service.getDrugPlanByDid(again.user.sn, morning.did);
    // The server still held 08:00 with two drugs when the sync began. That 09:15 with one drug
    // remains shows that the download did not overwrite the pending edit.
    expect([kept?.getTime(), kept?.drugItems?.map((d) => d.getAmount())]).toEqual(['09:15', ['2.0 粒']]);
    expect((await DrugPlanProvider._instance.queryByDid(again.user.sn, morning.did))?.modified).toBe(0);
    await again.service.deleteDrugPlanData(evening);
    await again.sync();
    // The server keeps the deleted plan with `del` 1 instead of dropping it.
    expect(running.server.storeOf(account.id).get<{ del: number }>('drug_plan', evening.did)?.del).toBe(1);

    // This database still holds both plans as first downloaded, so the changes seen below come
    // from the sync.
    const last = await phone(second.host);
    await last.sync();
    const now = await last.service.getDrugPlanList(last.user.sn);
    expect(now.map((p) => [p.did, p.getTime(), p.drugItems!.map((d) => d.getAmount())])).toEqual([[morning.did, '09:15', ['2.0 粒']]]);
    expect(await DrugPlanProvider._instance.queryByDid(last.user.sn, evening.did)).toBeUndefined();
  });

  it('the server keeps a plan only from a signed form of a live session; a refused download changes nothing', async () => {
    const p = await phone();
    const token = p.user.accessToken;
    const plan = { id: 'R-signed', repeat: 127, del: 0, sound: 1, time: '0700' };
    const form = signRequestData(plan, token, false);
    // The form is signed over 0700 and its `cdata` replaced afterwards, so signature and content
    // no longer agree and the server answers −201.
    const tampered = await postForm(running.url, '/api/reminder/save-drugs', { ...form, cdata: JSON.stringify({ ...plan, time: '0800' }) });
    expect(tampered.body.s).toBe(-201);
    // Here the form is signed properly, but its token belongs to no session. Saving and reading
    // are both answered with −205.
    expect((await postSigned(running.url, '/api/reminder/save-drugs', plan, { token: 'TEMP:x' })).body.s).toBe(-205);
    expect((await postSigned(running.url, '/api/reminder/get-drugs', { upid: 0, dps: 1 }, { token: 'TEMP:x' })).body.s).toBe(-205);
    expect(running.server.storeOf(account.id).get('drug_plan', 'R-signed')).toBeUndefined();

    const before = (await DrugPlanProvider._instance.queryByUid(p.user.sn, true))?.map((r) => r.did);
    // Ending the session on the server leaves the phone with a token that no longer works. The
    // download then resolves without throwing, and the dids in the table have to be the same as
    // before.
    running.server.sessions.revoke(token);
    await p.service.syncDataDownload(p.user.sn);
    expect((await DrugPlanProvider._instance.queryByUid(p.user.sn, true))?.map((r) => r.did)).toEqual(before);
  });
});
