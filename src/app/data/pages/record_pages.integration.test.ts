// The test-reminder and drug record screens' controllers through the stand-in server: a plan
// saved on the screen is downloaded and scheduled on another device; intakes recorded, edited
// and deleted on the drug page reach the account.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import { postLogin } from '../../../../server/test_client';
import { installDataCore, settle } from '../../../../test/data_services';
import { S } from '@/resource/generated/l10n';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { setDatabaseHost } from '@/framework/database/database_host';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { HttpClient } from '@/framework/network/http_client';
import { PushService } from '@/framework/service/push_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KorvelReminderPluginPlatform, MethodChannelKorvelReminderPlugin } from '@/plugins/korvel_reminder_plugin';
import { RecordingMethodChannel } from '@/plugins/platform_channel/recording_channel';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { AuthDTO } from '@/app/user/api/dto/auth_dto';
import { UserConvertor } from '@/app/user/convertor/user_convertor';
import { DrugInfo } from '@/app/user/entity/drug_info';
import { DrugType } from '@/app/user/entity/drug_type';
import type { User } from '@/app/user/entity/user';
import { DrugPlanService } from '@/app/user/service/drug_plan_service';
import { DataApi } from '../api/data_api';
import { MonitorPlanType } from '../entity/monitor_plan_type';
import { TimePoint } from '../entity/time_point';
import { DrugService } from '../service/drug_service';
import { ReminderService } from '../service/reminder_service';
import { DrugRecordHomeLogic } from './drug_record_home/logic';
import { MonitorReminderLogic } from './monitor_reminder/logic';

// Runs as the module loads, ahead of the hooks, so the texts are Chinese by the time the toast is
// compared with '保存成功'.
S.loadNow('zh');

/**
 * One server and one account serve both tests, so what the first test saves is still there in the
 * second.
 */
let running: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the actual address is read from `running.url`. The
  // in-memory database leaves no file behind.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  running.server.accounts.seed({ name: 'kai', password: 'pw-kai' });
});

afterAll(async () => {
  await running.stop();
});

/**
 * Sets up the app as a freshly signed-in device with an empty local database. A second call plays
 * another device of the same account: it replaces the shared services, so whatever it then shows
 * of earlier saves has come from the server.
 */
async function device(): Promise<{ user: User; channel: RecordingMethodChannel }> {
  // The database is swapped and the manager reset first, so that nothing installed afterwards
  // works on the previous device's data.
  setDatabaseHost(new MemoryDatabaseHost());
  AppDBManager.reset();
  const core = await installDataCore();
  HttpClient.resetShared({ baseUrl: running.url, platform: 'node' });
  const r = await postLogin(running.url, 'kai', 'pw-kai');
  const user = UserConvertor.fromResponse(AuthDTO.fromJson(r.body.d));
  user.activated = true;
  core.context.updateAuth(user);
  // Stands in for the platform side: it gives fixed answers and keeps the calls, from which the
  // first test reads the scheduled notifications.
  const channel = new RecordingMethodChannel().answer('addNotification', true).answer('cancelNotification', 0).answer('requestNotificationPermission', true);
  KorvelReminderPluginPlatform.instance = new MethodChannelKorvelReminderPlugin(channel);
  ServiceLocator.put(new ReminderService());
  ServiceLocator.put(new DrugService());
  // Replaces the static getter, so every `PushService.to` yields this object. It has just the one
  // method; code under test that called another would throw.
  vi.spyOn(PushService, 'to', 'get').mockReturnValue({ requestNotificationPermission: () => Promise.resolve() } as unknown as PushService);
  vi.spyOn(KVLLoading, 'show').mockResolvedValue(undefined);
  vi.spyOn(KVLLoading, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
  await settle();
  return { user, channel };
}

/**
 * Starts a controller without a router or view, on a bare route with a name, no arguments and no
 * parameters. The cast to never gets this partial route past the type check.
 */
function open<T extends { _open(route: never): void }>(logic: T, name: string): T {
  logic._open({ name, arguments: undefined, parameters: {} } as never);
  return logic;
}

/** The account's drug records as the server hands them to a signed download. */
async function serverDrugs(): Promise<{ did: string; name: string; deleted: number; num: unknown }[]> {
  // Times are in seconds; the window runs from 0 to one day (86,400) past now. Only page 1 is
  // fetched, which is enough for the single record here.
  const res = await DataApi.syncGetDrugData({ startTime: 0, endTime: Math.floor(Date.now() / 1000) + 86_400, version: 0, page: 1 });
  return ((res.dataMap?.['list'] ?? []) as { did: string; name: string; deleted: number; num: unknown }[]).map((r) => ({ ...r, deleted: Number(r.deleted) }));
}

describe('the record screens against the stand-in', () => {
  it('a plan saved on the test-reminder screen is downloaded and its notifications held on another device', async () => {
    await device();
    const logic = open(new MonitorReminderLogic(), '/data/reminder');
    await settle();
    // The screen takes a position in the options list, not the type itself. Looking it up keeps
    // the test valid if the options are reordered.
    logic.onPlanChanged(MonitorPlanType.getOptions().findIndex((t) => t.equals(MonitorPlanType.emptyHigh)));
    logic.onEnableChanged(true);
    await logic.onSaveClicked();
    expect(KVLToast.show).toHaveBeenCalledWith('保存成功');

    // From here on the local data is new, so the plan type and days checked below prove the round
    // trip through the server.
    const second = await device();
    await ReminderService.to.downloadMonitor();
    expect(ReminderService.to.monitorPlanType).toBe(MonitorPlanType.emptyHigh);
    const on = ReminderService.to.monitorPlans.filter((p) => p.enabled !== 0).map((p) => p.timePoint.id);
    expect(on).toEqual([TimePoint.breakfastBefore.id, TimePoint.sleep.id]);
    // Scheduling may still be running when the download settles, so pending work is let through
    // before the channel's calls are read.
    await settle();
    const tags = second.channel.calls.filter((c) => c.method === 'addNotification').map((c) => (c.arguments as { tag: string }).tag);
    // Exactly two notifications, in this order. Their numbers 1 and 7 are also the places of
    // breakfastBefore and sleep in `reminderTimePoints`, counted from 0.
    expect(tags).toEqual(['血糖时间段1', '血糖时间段7']);
  });

  it('intakes recorded, edited and deleted on the drug page reach the account', async () => {
    await device();
    // The page gets an empty list of drug plans, and further down the sync check answers false, so
    // the records come from the test's own actions.
    vi.spyOn(DrugPlanService, 'to', 'get').mockReturnValue({ getDrugPlanList: () => Promise.resolve([]) } as unknown as DrugPlanService);
    const logic = open(new DrugRecordHomeLogic(), '/data/drug');
    vi.spyOn(logic.dataLoaderManager, 'checkNeedSync').mockResolvedValue(false);
    await settle();
    // an hour ago, or midnight when today is younger: the page lists today's intakes
    const at = new Date(Math.max(Date.now() - 3_600_000, new Date().setHours(0, 0, 0, 0)));
    // Cuts the time to the whole minute. At 00:20, for example, an hour ago would be 23:20
    // yesterday, so the line above picks 00:00 instead.
    at.setSeconds(0, 0);
    await logic.addDrugByManual(at, [new DrugInfo({ name: '甘精胰岛素', type: DrugType.insulin, classColumn: '胰岛素', drugCount: 12 })]);
    const [drug] = logic.state.drugList;
    // Read without waiting: adding must have reached the server by the time its promise settles.
    // The edit and the deletion are polled with waitFor, as they may arrive later.
    expect((await serverDrugs()).map((d) => [d.did, d.name, d.deleted])).toEqual([[drug.did, '甘精胰岛素', 0]]);

    await logic.updateDrug(drug.copyWith({ amount: 14 }));
    await vi.waitFor(async () => expect(Number((await serverDrugs())[0].num)).toBe(14));
    // Takes the entry from the list again, because `drug` is still the object from before the
    // edit, with the old amount.
    await logic.deleteDrug(logic.state.drugList[0]);
    // Deletion keeps the row and sets its mark to 1. The single element also shows that the edit
    // did not create a second record.
    await vi.waitFor(async () => expect((await serverDrugs()).map((d) => d.deleted)).toEqual([1]));
  });
});
