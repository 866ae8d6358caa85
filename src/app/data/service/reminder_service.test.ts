/*
 * Drives the reminder service through start, login, save, download and fired notifications, with
 * canned server answers, a channel that records its calls and a dialog replaced by a recorder.
 * Before each test the clock is set, then the data core and the channel are installed, and only
 * then may `start` create the service, which loads its plans at once. Tests act, call `settle` to
 * let background work finish, and compare the places that must agree: the service's published
 * state, the key-value switch and template, the plan rows and the channel calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle, type DataCore } from '../../../../test/data_services';
import { ok, refused } from '../../../../test/record_answers';
import { S } from '@/resource/generated/l10n';
import { NotificationReceived } from '@/framework/event/notification_received';
import { KVLError } from '@/framework/exception/kvl_error';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { KorvelReminderPluginPlatform, MethodChannelKorvelReminderPlugin } from '@/plugins/korvel_reminder_plugin';
import { RecordingMethodChannel } from '@/plugins/platform_channel/recording_channel';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { MonitorPlanModel } from '../db/model/monitor_plan/monitor_plan_model';
import { MonitorPlanProvider } from '../db/model/monitor_plan/monitor_plan_provider';
import { MonitorPlanType } from '../entity/monitor_plan_type';
import { ReminderPlan } from '../entity/reminder_plan';
import { TimePoint } from '../entity/time_point';
import { ReminderService } from './reminder_service';

/**
 * `vi.mock` is moved above the imports, so its factory can use only values created through
 * `vi.hoisted`. `close` belongs to the dialog shown last.
 */
const dialog = vi.hoisted(() => ({ shown: [] as [number, string | null | undefined][], close: undefined as (() => void) | undefined }));
vi.mock('../widget/test_bs_notify_dialog', () => ({
  showTestBSNotifyDialog: (fireTime: number, data?: string | null) => {
    dialog.shown.push([fireTime, data]);
    // The promise stays pending until a test calls `dialog.close`, which makes it possible to look
    // at the state while the dialog is open.
    return new Promise<void>((resolve) => (dialog.close = resolve));
  },
}));

S.loadNow('zh');

const SN = '100';
const SAVE = '/api/reminder/save-monitor';
const GET = '/api/reminder/get-monitor';
/** Wednesday 2026-12-23 12:00 local; that week's Monday is 21 December */
const NOW = new Date(2026, 11, 23, 12, 0, 0);
const sec = (d: Date) => d.getTime() / 1000;
/**
 * Month 11 is December, as months count from zero; `local(24, 11, 59)` is 24 December at 11:59 in
 * the machine's time zone, in seconds.
 */
const local = (day: number, h: number, m = 0) => sec(new Date(2026, 11, day, h, m, 0));

let core: DataCore;
let channel: RecordingMethodChannel;
let service: ReminderService;
/**
 * Both helpers look up their object when called, because the data core is installed only in
 * `beforeEach`.
 */
const rows = () => MonitorPlanProvider._instance.queryMonitorPlan(SN);
const kv = () => KeyValueStorage.to;

/**
 * `repeated` follows `enabled` unless `f` overrides it. Id 0 marks a plan that has no row yet; a
 * save puts the row's id into the same object.
 */
function plan(tp: TimePoint, enabled: number, f: Partial<ConstructorParameters<typeof ReminderPlan>[0]> = {}): ReminderPlan {
  return new ReminderPlan({ id: 0, hour: 8, minute: 0, enabled, repeated: enabled, timePoint: tp, ...f });
}

/** The notifications added, as [fire time, repeat, tag]; the cancels as "cancel". */
function schedule(): (string | [number, number, string])[] {
  // The order of the calls is kept, so a test also sees that the cancel comes before the
  // additions.
  return channel.calls.map((c) => {
    const a = c.arguments as { fireDateTime: number; repeat: number; tag: string; class: string };
    if (c.method === 'cancelNotification') return `cancel ${a.class}`;
    if (c.method === 'addNotification') return [a.fireDateTime, a.repeat, a.tag];
    return c.method;
  });
}

async function start(): Promise<ReminderService> {
  const s = ServiceLocator.put(new ReminderService());
  // The constructor cannot be awaited, so settling is what lets the load, and on a first start the
  // writing of the default rows, finish.
  await settle();
  return s;
}

beforeEach(async () => {
  // Only `Date` is replaced. Timers stay real, so code that waits on one is not stalled by the
  // fixed clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  core = await installDataCore();
  channel = new RecordingMethodChannel('korvel_reminder_plugin').answer('addNotification', true).answer('cancelNotification', 1).answer('stopAlarm', true);
  KorvelReminderPluginPlatform.instance = new MethodChannelKorvelReminderPlugin(channel);
  // The recorder is created once for the whole file, so the dialogs of an earlier test have to be
  // dropped here.
  dialog.shown.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReminderService start and login', () => {
  it('a first start writes the eight default rows and turns on fasting and after each meal every day, scheduling nothing', async () => {
    service = await start();
    const stored = await rows();
    // Time point 8, at 3:00, leads the list, ahead of 1 to 7. The mask 127 stands at 1, 2, 4 and 6
    // and nowhere else.
    expect(stored.map((r) => [r.timePoint, r.hour, r.minute, r.enable, r.repeated, r.type])).toEqual([
      [8, 3, 0, 0, 0, 1], [1, 6, 30, 127, 127, 1], [2, 9, 0, 127, 127, 1], [3, 11, 30, 0, 0, 1],
      [4, 14, 0, 127, 127, 1], [5, 17, 30, 0, 0, 1], [6, 20, 0, 127, 127, 1], [7, 22, 0, 0, 0, 1],
    ]);
    // The published plans carry the ids of their rows, which ties later saves to the rows already
    // there.
    expect(service.monitorPlans.map((p) => [p.timePoint.id, p.enabled, p.id])).toEqual(stored.map((r) => [r.timePoint, r.enable, r.id]));
    expect([service.monitorEnable, service.monitorPlanType]).toEqual([false, MonitorPlanType.custom]);
    // Four plans are on, yet the switch is off, so the channel is not used at all, not even for a
    // cancel.
    expect(channel.calls).toEqual([]);
  });

  it('stored plans all off come back on at the next login; the switch and template stay; the old reminders are cancelled', async () => {
    service = await start();
    const BOB = '200';
    // Switch and template are kept under keys that end in the user's id, so they can be prepared
    // before that user logs in.
    await kv().setBool(`monitor_enable_${BOB}`, true);
    await kv().setInt(`monitor_type_${BOB}`, 2);
    // Both rows are off at 7:05. Fasting is among the time points that come back on, bedtime is
    // not; the hour and minute must survive in either case.
    for (const tp of [TimePoint.breakfastBefore, TimePoint.sleep]) {
      await MonitorPlanProvider._instance.insertMonitorPlan(new MonitorPlanModel({ id: 0, uid: BOB, did: '', timePoint: tp.id, hour: 7, minute: 5, repeated: 0, enable: 0, type: 1, complete: 0 }));
    }
    core.context.updateAuth(new User('bob', LoginType.korvel, 'tok-bob', '', 1, 'r', '', BOB, false, { id: 8 }));
    await settle();
    // The cancel removes what the previous user had scheduled. The login adds nothing itself, even
    // with the switch on and fasting back at 127.
    expect(schedule()).toEqual(['cancel MonitorPlanReminder']);
    expect(service.monitorPlans.map((p) => [p.timePoint.id, p.hour, p.minute, p.enabled, p.repeated])).toEqual([[1, 7, 5, 127, 127], [7, 7, 5, 0, 0]]);
    expect([service.monitorEnable, service.monitorPlanType]).toEqual([true, MonitorPlanType.emptyHigh]);
    // The restored mask is written back to the table and not just shown.
    expect((await MonitorPlanProvider._instance.queryMonitorPlan(BOB)).map((r) => r.enable)).toEqual([127, 0]);
  });

  // 空腹高 as the screen saves it and the server hands it back: fasting and bedtime every day, switched on
  const saved = () => TimePoint.normalValues.map((tp) => plan(tp, tp.equals(TimePoint.breakfastBefore) || tp.equals(TimePoint.sleep) ? 127 : 0));
  // The server's form of a plan is an object keyed `time` plus the time point's id. `saved` is a
  // function because a save writes row ids into the plans it gets, and the cases must not share
  // them.
  const savedMpi = JSON.stringify(Object.fromEntries(saved().map((p) => [`time${p.timePoint.id}`, { hour: p.hour, minute: p.minute, enable: p.enabled, repeated: p.enabled }])));
  // The table is built before any test runs, when `service` is still unset, so each case is a
  // closure that reads it later.
  it.each([
    ['a save', () => service.saveMonitorPlan(true, MonitorPlanType.emptyHigh, saved())],
    ['the sync\'s download', () => {
      // The server sends its numbers as text: '2' is the template 空腹高 and '1' the switch.
      core.transport.answer(GET, ok({ s: 1, d: { _up: '1', dps: '1', mpc: '2', mps: '1', mpi: savedMpi } }));
      return service.downloadMonitor();
    }],
  ])('%s landing between the login\'s load and its table reads wins: switch, template, plans and one row per time point', async (_, store) => {
    service = await start();
    const BOB = '200';
    // the new user's rows are read (none yet) and the answer comes late, after the store
    const provider = MonitorPlanProvider._instance;
    // The real query is bound before the spy replaces it, so the delayed version can still read
    // the table.
    const query = provider.queryMonitorPlan.bind(provider);
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    // The table is read first and only the answer is held back, so the login ends up with an
    // outdated "no rows". `Once` limits this to the login's read; later queries run normally.
    vi.spyOn(provider, 'queryMonitorPlan').mockImplementationOnce(async (uid) => {
      const answer = await query(uid);
      await late;
      return answer;
    });
    core.context.updateAuth(new User('bob', LoginType.korvel, 'tok-bob', '', 1, 'r', '', BOB, false, { id: 8 }));
    // Brings the login as far as the held query, so that the store lands in the middle of it.
    await settle();
    await store();
    expect([service.monitorEnable, service.monitorPlanType]).toEqual([true, MonitorPlanType.emptyHigh]);
    // The login now resumes with its empty answer. Acting on it as on a first start would put
    // default plans over the saved ones and add a second set of rows.
    release();
    await settle();
    expect([service.monitorEnable, service.monitorPlanType, kv().getBool(`monitor_enable_${BOB}`)]).toEqual([true, MonitorPlanType.emptyHigh, true]);
    const expected = saved().map((p) => [p.timePoint.id, p.enabled]);
    expect(service.monitorPlans.map((p) => [p.timePoint.id, p.enabled])).toEqual(expected);
    const stored = await provider.queryMonitorPlan(BOB);
    // Sorted because the order of the rows does not matter here; equal length shows that no time
    // point has two rows. `expected` is copied first, since sorting in place would disturb the
    // order compared again below.
    expect(stored.map((r) => [r.timePoint, r.enable]).sort((a, b) => a[0] - b[0])).toEqual([...expected].sort((a, b) => a[0] - b[0]));
    // the next start shows the stored plan: the saved one
    core.context.updateAuth(new User('', LoginType.korvel, '', '', 1, '', '', 'TEMP:abc', true, { id: 0 }));
    // Passing through the guest makes this a new login, so the service has to load bob's plan from
    // storage again.
    core.context.updateAuth(new User('bob', LoginType.korvel, 'tok-bob', '', 1, 'r', '', BOB, false, { id: 8 }));
    await settle();
    expect([service.monitorEnable, service.monitorPlans.map((p) => [p.timePoint.id, p.enabled])]).toEqual([true, expected]);
  });
});

describe('ReminderService save', () => {
  beforeEach(async () => {
    service = await start();
  });

  it('sends the plan with "repeated" equal to "enable", then stores switch, template and rows and publishes them', async () => {
    // The first plan carries a `repeated` of 3 that differs from its mask of 127; the request must
    // show 127 for both, while the second plan has 5 twice.
    const plans = [plan(TimePoint.breakfastBefore, 127, { repeated: 3 }), plan(TimePoint.supperAfter, 5, { hour: 20 })];
    await service.saveMonitorPlan(true, MonitorPlanType.singleShot, plans);
    // Compared as exact text: the keys stand in alphabetical order, and the plan is JSON inside a
    // JSON string, hence the doubled escapes. `mpc` 6 is the single-shot template.
    expect(core.transport.to(SAVE)[0].cdata).toBe(
      '{"dps":1,"mpc":6,"mpi":"{\\"time1\\":{\\"hour\\":8,\\"minute\\":0,\\"enable\\":127,\\"repeated\\":127,\\"timePoint\\":1},' +
        '\\"time6\\":{\\"hour\\":20,\\"minute\\":0,\\"enable\\":5,\\"repeated\\":5,\\"timePoint\\":6}}","mps":1}',
    );
    expect([service.monitorEnable, service.monitorPlanType, service.monitorPlans]).toEqual([true, MonitorPlanType.singleShot, plans]);
    // The template is stored as the number that was sent, under the user's own key.
    expect([kv().getBool(`monitor_enable_${SN}`), kv().getInt(`monitor_type_${SN}`)]).toEqual([true, 6]);
    await settle();
    const stored = await rows();
    const fasting = stored.find((r) => r.timePoint === 1)!;
    // the row keeps its own "repeated"; the plan takes the row's id
    expect([fasting.enable, fasting.repeated, fasting.hour, plans[0].id]).toEqual([127, 127, 8, fasting.id]);
    expect(stored.find((r) => r.timePoint === 6)).toMatchObject({ enable: 5, hour: 20, id: plans[1].id });
  });

  it('schedules 127 as one daily reminder and 126 as six weekly ones, a time now not moved, a minute earlier moved', async () => {
    // The clock stands at Wednesday 12:00. The first plan falls exactly on now and stays today;
    // 11:59 has passed and moves to the 24th. The mask 126 is 127 without Monday's bit, so six
    // days remain, and a mask of 0 yields no notification.
    await service.saveMonitorPlan(true, MonitorPlanType.custom, [
      plan(TimePoint.breakfastBefore, 127, { hour: 12, minute: 0 }),
      plan(TimePoint.lunchAfter, 127, { hour: 11, minute: 59 }),
      plan(TimePoint.supperAfter, 126, { hour: 12, minute: 0 }),
      plan(TimePoint.sleep, 0),
    ]);
    await settle();
    expect(schedule()).toEqual([
      'cancel MonitorPlanReminder',
      [local(23, 12), 2, '血糖时间段1'],
      [local(24, 11, 59), 2, '血糖时间段4'],
      // Tuesday (already past this week) … Sunday; Wednesday at 12:00 is now
      [local(29, 12), 1, '血糖时间段6'],
      [local(23, 12), 1, '血糖时间段6'],
      [local(24, 12), 1, '血糖时间段6'],
      [local(25, 12), 1, '血糖时间段6'],
      [local(26, 12), 1, '血糖时间段6'],
      [local(27, 12), 1, '血糖时间段6'],
    ]);
    // Call 0 is the cancel, so call 1 is the first notification. Its `data` carries the plan along
    // with the reminder.
    const first = channel.calls[1].arguments;
    expect(first).toEqual({
      fireDateTime: local(23, 12), title: '该测血糖了~', body: '测量空腹血糖', class: 'MonitorPlanReminder', tag: '血糖时间段1', repeat: 2,
      data: { hour: 12, minute: 0, enable: 127, repeated: 127, timePoint: 1 },
    });
  });

  it('switched off: cancels every reminder and schedules none, the rows keep their masks', async () => {
    await service.saveMonitorPlan(false, MonitorPlanType.custom, [plan(TimePoint.breakfastBefore, 127)]);
    await settle();
    expect(schedule()).toEqual(['cancel MonitorPlanReminder']);
    // Switching off concerns the notifications only; the days chosen remain in the rows.
    expect((await rows()).find((r) => r.timePoint === 1)?.enable).toBe(127);
    expect(service.monitorEnable).toBe(false);
  });

  it('a refused save throws the server\'s message and changes nothing here', async () => {
    core.transport.answer(SAVE, refused('保存失败', 1001));
    // Kept to show that the refused plan was not published in its place.
    const before = service.monitorPlans;
    await expect(service.saveMonitorPlan(true, MonitorPlanType.twoShot, [plan(TimePoint.breakfastBefore, 1)])).rejects.toEqual(new KVLError('保存失败'));
    await settle();
    // The empty channel list matters: cancelling before the server agreed would lose reminders for
    // a plan that is still in force.
    expect([service.monitorPlans, service.monitorEnable, kv().getBool(`monitor_enable_${SN}`), channel.calls]).toEqual([before, false, false, []]);
    // Still the 127 from the first start, not the 1 of the refused plan.
    expect((await rows()).find((r) => r.timePoint === 1)?.enable).toBe(127);
  });
});

describe('ReminderService download', () => {
  // `f` replaces single header fields, such as the template or the switch, around the same answer.
  const answer = (mpi: string, f: Record<string, string> = {}) => ok({ s: 1, d: { _up: '3', dps: '1', mpc: '2', mps: '1', mpi, ...f } });

  beforeEach(async () => {
    service = await start();
  });

  it('takes the time points the server names, with escaped quotes, and leaves the other rows as they were', async () => {
    // `time1` arrives with literal backslashes before its quotes and `time7` without, so one text
    // covers both forms. Only these two time points are named.
    core.transport.answer(GET, answer('{\\"time1\\":{\\"hour\\":7,\\"minute\\":15,\\"enable\\":3,\\"repeated\\":3},"time7":{"hour":21,"minute":0,"enable":127}}'));
    await service.downloadMonitor();
    expect(core.transport.to(GET)[0].cdata).toBe('{"_up":0}');
    // Just the named time points are published, and the `repeated` of 3 sent for the first is not
    // taken over.
    expect(service.monitorPlans.map((p) => [p.timePoint.id, p.hour, p.minute, p.enabled, p.repeated])).toEqual([[1, 7, 15, 3, 0], [7, 21, 0, 127, 0]]);
    expect([service.monitorEnable, service.monitorPlanType]).toEqual([true, MonitorPlanType.emptyHigh]);
    await settle();
    const stored = await rows();
    // Hour, minute and mask come from the server, while the row keeps the `repeated` it had.
    expect(stored.find((r) => r.timePoint === 1)).toMatchObject({ hour: 7, minute: 15, enable: 3, repeated: 127 });
    // Time point 4 was not in the answer and keeps its default of 14:00 every day.
    expect(stored.find((r) => r.timePoint === 4)).toMatchObject({ hour: 14, enable: 127 });
    // Mask 3 is Monday and Tuesday. Monday the 21st has passed, so the first weekly reminder falls
    // on the 28th at 7:15.
    expect(schedule().slice(0, 2)).toEqual(['cancel MonitorPlanReminder', [local(28, 7, 15), 1, '血糖时间段1']]);
  });

  it('an unknown template id is stored as sent and shown as custom; a plan the server does not hold changes nothing', async () => {
    // Template 12 is not a known one, and a switch of 'x' is not a number and counts as off.
    core.transport.answer(GET, answer('{"time2":{"hour":9,"minute":0,"enable":0}}', { mpc: '12', mps: 'x' }));
    await service.downloadMonitor();
    // The raw 12 goes to storage while the service publishes custom.
    expect([service.monitorEnable, service.monitorPlanType, kv().getInt(`monitor_type_${SN}`)]).toEqual([false, MonitorPlanType.custom, 12]);
    const plans = service.monitorPlans;
    // Three answers for the three downloads below, each without a plan in its own way: a status of
    // 0, no data at all, and a plan text that parses to null.
    core.transport.answer(GET, ok({ s: 0 }), ok(), answer('null'));
    await service.downloadMonitor();
    await service.downloadMonitor();
    await service.downloadMonitor();
    // Identity again: not even an equal list may be published.
    expect(service.monitorPlans).toBe(plans);
  });

  it('a refused download throws the server\'s message; data that is no object fails; the guest asks nothing', async () => {
    core.transport.answer(GET, refused('请先登录', -205), ok('text'));
    await expect(service.downloadMonitor()).rejects.toEqual(new KVLError('请先登录'));
    await expect(service.downloadMonitor()).rejects.toThrow();
    const guest = new User('', LoginType.korvel, '', '', 1, '', '', 'TEMP:abc', true, { id: 0 });
    core.context.updateAuth(guest);
    // Cleared after the change to the guest, so that only requests made by the download itself
    // would show up.
    core.transport.sent.length = 0;
    await service.downloadMonitor();
    expect(core.transport.sent).toEqual([]);
  });
});

describe('ReminderService custom plan text', () => {
  beforeEach(async () => {
    service = await start();
  });
  // A new list on every call, because loading the custom text changes the plans it is given in
  // place.
  const eight = () => TimePoint.normalValues.map((tp) => plan(tp, 0));

  it('without a stored text: fasting on Tuesdays and after supper on Thursdays', async () => {
    const plans = eight();
    await service.loadUserCustomReminderPlan(SN, plans);
    // Each item reads id-enabled-repeated. With Monday as 1, the mask 2 is Tuesday and 8 is
    // Thursday.
    expect(plans.map((p) => `${p.timePoint.id}-${p.enabled}-${p.repeated}`).join(',')).toBe('8-0-0,1-2-2,2-0-0,3-0-0,4-0-0,5-0-0,6-8-8,7-0-0');
    await service.saveUserCustomReminderPlan(SN, plans);
    expect(kv().getString(`monitor_plan_custom_${SN}`)).toBe('8-0-0,1-2-2,2-0-0,3-0-0,4-0-0,5-0-0,6-8-8,7-0-0');
    // Saving an empty list must not wipe the stored text, as the next check confirms.
    await service.saveUserCustomReminderPlan(SN, []);
    expect(kv().getString(`monitor_plan_custom_${SN}`)).toBe('8-0-0,1-2-2,2-0-0,3-0-0,4-0-0,5-0-0,6-8-8,7-0-0');
  });

  it('applies the items that parse; unknown ids are fasting, a missing plan warns, a bad number logs an error', async () => {
    const warn = vi.spyOn(Log, 'w');
    const error = vi.spyOn(Log, 'e');
    // Traced in order: '1-2' has too few parts and is skipped silently; 0 and 12 are unknown ids
    // and land on fasting, the later 9 replacing the 4; 9 is a known id without a plan in the list
    // and warns; 'x' and 'y' are not numbers.
    await kv().setString(`monitor_plan_custom_${SN}`, '1-2,0-4-4,3-5-6,9-4-4,x-1-1,6-7-y,12-9-9');
    const plans = eight();
    await service.loadUserCustomReminderPlan(SN, plans);
    const byId = (id: number) => plans.find((p) => p.timePoint.id === id)!;
    // In '6-7-y' the mask 7 is applied before the bad part is reached, so `repeated` stays 0.
    expect([byId(1).enabled, byId(1).repeated, byId(3).enabled, byId(3).repeated, byId(6).enabled, byId(6).repeated]).toEqual([9, 9, 5, 6, 7, 0]);
    expect(warn).toHaveBeenCalledWith('loadUserCustomReminderPlan: 找不到timePoint=9的计划');
    // Exactly two errors, for 'x' and 'y'; the short item adds none.
    expect(error.mock.calls.filter((c) => c[0] === 'loadUserCustomReminderPlan error: ')).toHaveLength(2);
  });
});

describe('ReminderService fired reminders', () => {
  beforeEach(async () => {
    service = await start();
  });
  // Goes through the event bus, so the service's subscription is tested together with its handler.
  const fire = (payload: Record<string, unknown>) => EventService.to.eventBus.fire(new NotificationReceived(payload));

  it('shows the test-reminder dialog with the fire time and data, then stops the alarm', async () => {
    // The fire time arrives as text and has to reach the dialog as a number; the data object
    // reaches it as JSON text.
    fire({ classStr: 'MonitorPlanReminder', fireTime: '1766462400', tag: '血糖时间段5', data: { timePoint: 5 } });
    await settle();
    expect(dialog.shown).toEqual([[1766462400, '{"timePoint":5}']]);
    // While the dialog is open the alarm must go on: the stop is recorded only once the dialog has
    // closed.
    expect(schedule()).toEqual([]);
    dialog.close!();
    await settle();
    expect(schedule()).toEqual(['stopAlarm']);
  });

  it('ignores other classes and the guest', async () => {
    // Fired while a user is logged in, so only the class can be the reason for ignoring it; the
    // second event has the right class and is ignored because of the guest.
    fire({ classStr: 'DrugPlanReminder', fireTime: 1, data: {} });
    core.context.updateAuth(new User('', LoginType.korvel, '', '', 1, '', '', 'TEMP:abc', true, { id: 0 }));
    await settle();
    fire({ classStr: 'MonitorPlanReminder', fireTime: 1, data: {} });
    await settle();
    expect(dialog.shown).toEqual([]);
  });

  it('reads the payload leniently', () => {
    // A fraction is rounded, 1.6 to 2, and text that is no number or a null becomes 0 instead of
    // failing.
    expect([1.6, 7, '12', 'x', null].map((v) => service._reminderFireTimeToInt(v))).toEqual([2, 7, 12, 0, 0]);
    // A string passes unchanged, as encoding it again would wrap it in quotes. Other values are
    // turned into JSON, and a missing one stays undefined.
    expect([undefined, '{"a":1}', { a: 1 }, [1], 5].map((v) => service._reminderDialogDataToJsonString(v))).toEqual([undefined, '{"a":1}', '{"a":1}', '[1]', '5']);
    // A missing tag becomes an empty string, unlike missing data above.
    expect([undefined, 't', 3].map((v) => service._reminderTagToString(v))).toEqual(['', 't', '3']);
  });
});
