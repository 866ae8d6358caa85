// The test-reminder plan through the stand-in server: saved on one device, downloaded on another.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account } from '../../../../server/storage';
import { postForm, postLogin, postSigned } from '../../../../server/test_client';
import { installDataCore, settle } from '../../../../test/data_services';
import { S } from '@/resource/generated/l10n';
import { KVLError } from '@/framework/exception/kvl_error';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { setDatabaseHost } from '@/framework/database/database_host';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { HttpClient } from '@/framework/network/http_client';
import { signRequestData } from '@/framework/network/signed_form';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KorvelReminderPluginPlatform, MethodChannelKorvelReminderPlugin } from '@/plugins/korvel_reminder_plugin';
import { RecordingMethodChannel } from '@/plugins/platform_channel/recording_channel';
import { AuthDTO } from '@/app/user/api/dto/auth_dto';
import { UserConvertor } from '@/app/user/convertor/user_convertor';
import type { User } from '@/app/user/entity/user';
import { MonitorPlanProvider } from '../db/model/monitor_plan/monitor_plan_provider';
import { MonitorPlanType } from '../entity/monitor_plan_type';
import { ReminderPlan } from '../entity/reminder_plan';
import { TimePoint } from '../entity/time_point';
import { ReminderService } from './reminder_service';

S.loadNow('zh');

let running: RunningServer;
let account: Account;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the tests read the address from
  // `running.url`. The server and its in-memory database live for the whole file, so whatever one
  // test stores is there for the next.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  account = running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
});

afterAll(async () => {
  await running.stop();
});

/** A device with its own database, logged in to the stand-in as amy. */
async function device(): Promise<{ user: User; service: ReminderService; channel: RecordingMethodChannel }> {
  // A new database host and a reset manager give each device empty tables. Two devices of one test
  // therefore share nothing but the server, and a plan seen on the second must have come through
  // it.
  setDatabaseHost(new MemoryDatabaseHost());
  AppDBManager.reset();
  const core = await installDataCore();
  HttpClient.resetShared({ baseUrl: running.url, platform: 'node' });
  // A real login supplies the access token that later requests are signed with. The user is set on
  // the context before the service is created, so the service starts as amy.
  const r = await postLogin(running.url, 'amy', 'pw-amy');
  const user = UserConvertor.fromResponse(AuthDTO.fromJson(r.body.d));
  user.activated = true;
  core.context.updateAuth(user);
  const channel = new RecordingMethodChannel().answer('addNotification', true).answer('cancelNotification', 0);
  KorvelReminderPluginPlatform.instance = new MethodChannelKorvelReminderPlugin(channel);
  const service = ServiceLocator.put(new ReminderService());
  await settle();
  return { user, service, channel };
}

beforeEach(() => {
  // The first test leaves a plan in amy's account; without this delete the test of an account
  // without one would download it.
  running.server.storeOf(account.id).delete('monitor_plan', 'plan');
});

describe('ReminderService against the stand-in', () => {
  it('a plan saved on one device is downloaded, stored and scheduled on another', async () => {
    const first = await device();
    // The masks hold one bit per day with Monday as 1, so 127 is the whole week and 64 is Sunday
    // alone.
    const plans = [
      new ReminderPlan({ hour: 6, minute: 45, enabled: 127, repeated: 127, timePoint: TimePoint.breakfastBefore }),
      new ReminderPlan({ hour: 21, minute: 30, enabled: 64, repeated: 64, timePoint: TimePoint.sleep }),
    ];
    await first.service.saveMonitorPlan(true, MonitorPlanType.emptyHigh, plans);

    // Building a device replaces shared singletons such as the database host, the HTTP client and
    // the reminder plugin, so `first` must not be used from here on.
    const second = await device();
    await second.service.downloadMonitor();
    expect(second.service.monitorPlans.map((p) => [p.timePoint.id, p.hour, p.minute, p.enabled])).toEqual([[1, 6, 45, 127], [7, 21, 30, 64]]);
    expect([second.service.monitorEnable, second.service.monitorPlanType]).toEqual([true, MonitorPlanType.emptyHigh]);
    // Rows and notifications can still be under way when the download resolves, so both are looked
    // at only after settling.
    await settle();
    const stored = await MonitorPlanProvider._instance.queryMonitorPlan(second.user.sn);
    expect(stored.find((r) => r.timePoint === 7)).toMatchObject({ hour: 21, minute: 30, enable: 64 });
    const added = second.channel.calls.filter((c) => c.method === 'addNotification').map((c) => (c.arguments as { tag: string; repeat: number }));
    // The full mask becomes one daily notification (repeat 2), and the single day one weekly
    // notification (repeat 1).
    expect(added.map((a) => [a.tag, a.repeat])).toEqual([['血糖时间段1', 2], ['血糖时间段7', 1]]);
  });

  it('an account without a plan downloads nothing; a revoked session is refused with the server\'s message', async () => {
    const d = await device();
    const before = d.service.monitorPlans;
    await d.service.downloadMonitor();
    // Compared by identity: the service must keep the very same list, not publish an equal copy.
    expect(d.service.monitorPlans).toBe(before);
    // Revoked on the server only; the device still holds the token and learns of it from the
    // refusal.
    running.server.sessions.revoke(d.user.accessToken);
    await expect(d.service.saveMonitorPlan(true, MonitorPlanType.custom, [])).rejects.toEqual(new KVLError('登录状态已过期'));
    await expect(d.service.downloadMonitor()).rejects.toEqual(new KVLError('登录状态已过期'));
  });

  it('the server keeps a plan only from a signed form of a live session, and only a well-formed one', async () => {
    const d = await device();
    const token = d.user.accessToken;
    const plan = { mps: 1, dps: 1, mpc: 0, mpi: '{"time1":{"hour":7,"minute":0,"enable":1,"repeated":1,"timePoint":1}}' };
    const form = signRequestData(plan, token, false);
    // `mps` is changed from 1 to 0 after signing, so the signature no longer fits the data and the
    // form is refused with -201.
    const tampered = await postForm(running.url, '/api/reminder/save-monitor', { ...form, cdata: JSON.stringify({ ...plan, mps: 0 }) });
    expect(tampered.body.s).toBe(-201);
    // Correctly signed, but with a token that belongs to no session, which gives a different code,
    // -205.
    expect((await postSigned(running.url, '/api/reminder/save-monitor', plan, { token: 'TEMP:x' })).body.s).toBe(-205);
    // Each case breaks one thing in a valid plan: a switch that is neither 0 nor 1, an hour of 25,
    // and a list where an object of time points is expected.
    for (const bad of [{ ...plan, mps: 2 }, { ...plan, mpi: '{"time1":{"hour":25,"minute":0,"enable":1,"repeated":1,"timePoint":1}}' }, { ...plan, mpi: '[]' }]) {
      expect((await postSigned(running.url, '/api/reminder/save-monitor', bad, { token })).body.s).toBe(-203);
    }
    // None of the five refused forms may leave anything behind.
    expect(running.server.storeOf(account.id).get('monitor_plan', 'plan')).toBeUndefined();
    // The unaltered plan passes with the same token, so the refusals above came from the altered
    // parts.
    expect((await postSigned(running.url, '/api/reminder/save-monitor', plan, { token })).body.s).toBe(-200);
    await d.service.downloadMonitor();
    expect(d.service.monitorPlans.map((p) => [p.timePoint.id, p.enabled])).toEqual([[1, 1]]);
  });
});
