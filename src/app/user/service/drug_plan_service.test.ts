/*
 * Drives the drug plan service against the data core, a recording platform channel and a scripted
 * transport, and checks what reaches each of them. A case changes plans through the service or
 * writes rows straight into the tables, lets queued work finish with `settle`, then reads the
 * rows, the channel calls, the bus events or the sent requests. The channel and the service are
 * rebuilt before each case, and recorded calls are cleared whenever a case wants to see just its
 * next step. Rows written directly to the tables count as clean, while plans stored through the
 * service are marked for upload, a difference the sync cases depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectEvents, installDataCore, settle, TEST_USER_SN, type DataCore } from '../../../../test/data_services';
import { ok, refused } from '../../../../test/record_answers';
import { NotificationReceived } from '@/framework/event/notification_received';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KorvelReminderPluginPlatform, MethodChannelKorvelReminderPlugin } from '@/plugins/korvel_reminder_plugin';
import { RecordingMethodChannel } from '@/plugins/platform_channel/recording_channel';
import { ChangeEvent, Operation } from '@/app/common/event/change_event';
import { DrugPlanModel } from '../db/model/drug_plan/drug_plan_model';
import { DrugPlanProvider } from '../db/model/drug_plan/drug_plan_provider';
import { DrugTableModel } from '../db/model/drug_table/drug_table_model';
import { DrugTableProvider } from '../db/model/drug_table/drug_table_provider';
import { DrugInfo } from '../entity/drug_info';
import { DrugItem } from '../entity/drug_item';
import { DrugPlan } from '../entity/drug_plan';
import { DrugType } from '../entity/drug_type';
import { LoginType } from '../entity/login_type';
import { User } from '../entity/user';
import { DrugNotifyDialogPort } from './drug_notify_dialog_port';
import { DrugPlanService, _drugReminderPayloadToMap, _resolveDrugReminderDrugsList } from './drug_plan_service';

/**
 * Milliseconds, the unit of `Date`; alarms and stored stamps use seconds, hence `sec`. For example
 * 2026-03-04T08:00:00+08:00 is 1772582400000 here and 1772582400 through `sec`.
 */
const at = (text: string) => new Date(text).getTime();
const sec = (text: string) => at(text) / 1000;

let core: DataCore;
let channel: RecordingMethodChannel;
let service: DrugPlanService;

/**
 * The arguments of one `addNotification` call. `fireDateTime` is in seconds; `repeat` is 0 for a
 * single ring, 1 for weekly and 2 for daily, as the cases below expect.
 */
interface Alarm {
  fireDateTime: number;
  tag: string;
  repeat: number;
  class: string;
  title: string;
  data: Record<string, unknown>;
}

const alarms = () => channel.calls.filter((c) => c.method === 'addNotification').map((c) => c.arguments as Alarm);
/**
 * One text per channel call, so that order and target compare together. A call for a single plan
 * shows its tag; one without a tag, or with null arguments, is trimmed to the bare method name,
 * which is how cancelling the whole class differs from cancelling one plan.
 */
const calls = () => channel.calls.map((c) => `${c.method} ${(c.arguments as { tag?: string | null } | null)?.tag ?? ''}`.trim());

const drug = (name: string, drugCount: number, type = DrugType.oral) => new DrugInfo({ name, type, classColumn: type.name, drugCount });
/**
 * The overrides are spread last and so win over the defaults. Since `did` defaults to R1, a case
 * that needs a second plan must pass its own did, or it would address the same one. The mask 21 is
 * 1 + 4 + 16: Monday, Wednesday and Friday.
 */
const newPlan = (f: Partial<ConstructorParameters<typeof DrugPlan>[0]> = {}) =>
  new DrugPlan({ uid: TEST_USER_SN, hour: 8, minute: 0, repeated: 21, enable: true, did: 'R1', ...f });

/** Runs `fn` with the clock at `now` (timers stay real, so queued work can run). */
async function atTime<T>(now: string, fn: () => Promise<T>): Promise<T> {
  vi.useFakeTimers({ now: at(now), toFake: ['Date'] });
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and put the real
    // clock back while `fn` was still computing its alarm times.
    return await fn();
  } finally {
    vi.useRealTimers();
  }
}

beforeEach(async () => {
  core = await installDataCore();
  channel = new RecordingMethodChannel().answer('addNotification', true).answer('cancelNotification', 0).answer('stopAlarm', true);
  // The plugin is reached through a static instance, so the recording channel has to be in place
  // before the service is created and can make its first call.
  KorvelReminderPluginPlatform.instance = new MethodChannelKorvelReminderPlugin(channel);
  service = ServiceLocator.put(new DrugPlanService(() => import('./drug_plan_work')));
  await settle();
  // Emptied in place after settling, so calls made during the setup don't show up in what a case
  // expects.
  channel.calls.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The port is static and would otherwise keep the dialog handler of one group for the cases that
  // follow.
  DrugNotifyDialogPort.register(undefined);
});

describe('reading plans', () => {
  it('answers the live plans of the user in table order, each with its drugs', async () => {
    const plans = DrugPlanProvider._instance;
    // Goes straight to the table, past the service, so a row can be put into states such as
    // deleted, or owned by another user, without setting alarms.
    const row = (did: string, f: Partial<ConstructorParameters<typeof DrugPlanModel>[0]> = {}) =>
      plans.insert(new DrugPlanModel({ uid: 'sn-1', did, hour: 8, minute: 5, repeated: 127, enable: 1, stamp: undefined, ...f }));
    await row('R1');
    await row('R2', { deleted: 1 });
    await row('R3', { enable: 0, hour: 21, minute: 0 });
    await row('R4', { uid: 'sn-2' });
    // a one-time plan whose moment has passed comes back switched off
    await row('R5', { repeated: 0, stamp: 1_600_000_000 });
    // Counts are stored in hundredths: 50 reads back as 0.5 and 800 as 8. The numeric type becomes
    // a `DrugType`, 0 for oral and 1 for insulin.
    await DrugTableProvider._instance.insert(new DrugTableModel({ uid: 'sn-1', did: 'R1', name: '二甲双胍', count: 50, type: 0 }));
    await DrugTableProvider._instance.insert(new DrugTableModel({ uid: 'sn-1', did: 'R1', name: '门冬胰岛素', count: 800, type: 1 }));

    // R2 drops out as deleted and R4 as another user's. R3 stays although it is off, because being
    // switched off doesn't hide a plan.
    const list = await service.getDrugPlanList('sn-1');
    expect(list.map((p) => [p.did, p.getTime(), p.enable])).toEqual([['R1', '08:05', true], ['R3', '21:00', false], ['R5', '08:05', false]]);
    expect(list[0].drugItems!.map((d) => [d.name, d.count, d.type])).toEqual([['二甲双胍', 0.5, DrugType.oral], ['门冬胰岛素', 8, DrugType.insulin]]);
    expect(list[1].drugItems).toEqual([]);
    // The stamp is kept in seconds and comes back as a `Date`, so 1600000000 turns into
    // 1600000000000 milliseconds.
    expect(list[2].time?.getTime()).toBe(1_600_000_000_000);
    expect(await service.getDrugPlanList('sn-none')).toEqual([]);
    // The lookup by did also finds a deleted plan, unlike the list, and answers undefined just for
    // a did that isn't stored.
    expect((await service.getDrugPlanByDid('sn-1', 'R2'))?.did).toBe('R2');
    expect(await service.getDrugPlanByDid('sn-1', 'R9')).toBeUndefined();
  });
});

describe('the alarms of a plan', () => {
  it('a Monday, Wednesday and Friday plan at 08:00 made on a Wednesday at 09:00 rings next Monday, next Wednesday and this Friday, weekly', async () => {
    // 2026-03-04 is a Wednesday
    await atTime('2026-03-04T09:00:00+08:00', async () => {
      await service.createAndSaveDrugPlan(newPlan(), [drug('二甲双胍', 1)]);
      await settle();
    });
    // The alarms come in weekday order, not in order of firing. At 09:00 on Wednesday the 4th,
    // 08:00 has already passed, so Wednesday moves to the 11th; Friday is still ahead on the 6th,
    // and the next Monday is the 9th.
    expect(alarms().map((a) => [a.fireDateTime, a.repeat, a.tag, a.class, a.title])).toEqual([
      [sec('2026-03-09T08:00:00+08:00'), 1, '用药计划R1', 'DrugPlanReminder', '用药时间到了~'],
      [sec('2026-03-11T08:00:00+08:00'), 1, '用药计划R1', 'DrugPlanReminder', '用药时间到了~'],
      [sec('2026-03-06T08:00:00+08:00'), 1, '用药计划R1', 'DrugPlanReminder', '用药时间到了~'],
    ]);
    // The alarm carries the plan's drugs, so the dialog can be filled without a lookup when each
    // has a type. The id is null because drugs just saved are handed on without their row ids.
    expect(alarms()[0].data).toEqual({ hour: 8, minute: 0, enable: true, repeated: 21, did: 'R1', drugs: [{ id: null, uid: TEST_USER_SN, name: '二甲双胍', count: 1, type: 0 }] });
  });

  it.each([
    ['every day at 07:00 from 06:59: today', 127, '2026-03-04T06:59:00+08:00', '2026-03-04T07:00:00+08:00', 2],
    ['every day at 07:00 from 07:01: tomorrow', 127, '2026-03-04T07:01:00+08:00', '2026-03-05T07:00:00+08:00', 2],
    ['once at 07:00 from 08:00: tomorrow, once', 0, '2026-03-04T08:00:00+08:00', '2026-03-05T07:00:00+08:00', 0],
  ])('%s', async (_n, repeated, now, fire, repeat) => {
    await atTime(now, () => service.createAndSaveDrugPlan(newPlan({ hour: 7, repeated }), []));
    // The mask 127 has all seven weekday bits set and gives one daily alarm instead of seven
    // weekly ones. A mask of 0 gives one alarm that doesn't repeat, also moved to the next day
    // when the time has passed.
    expect(alarms().map((a) => [a.fireDateTime, a.repeat])).toEqual([[sec(fire), repeat]]);
  });

  it('a plan that is off rings nothing; switching it on sets its alarms, off cancels them, each cancel before the new alarms', async () => {
    const plan = newPlan({ repeated: 127, enable: false });
    await service.createAndSaveDrugPlan(plan, []);
    await settle();
    expect(alarms()).toEqual([]);
    plan.enable = true;
    await service.updateEnable(plan);
    await settle();
    // The calls weren't cleared after the creation, so this also shows that storing a switched-off
    // plan sent nothing to the channel. The cancel has to come first: both calls use the same tag,
    // and a later cancel would take away the new alarm.
    expect(calls()).toEqual(['cancelNotification 用药计划R1', 'addNotification 用药计划R1']);
    channel.calls.length = 0;
    plan.enable = false;
    await service.updateEnable(plan);
    await settle();
    expect(calls()).toEqual(['cancelNotification 用药计划R1']);
    // Flipping the switch marks the row as well, so the new state goes up with the next upload.
    expect((await DrugPlanProvider._instance.queryByDid(TEST_USER_SN, 'R1'))?.toJson()).toMatchObject({ enable: 0, modified: 1 });
  });

  it('switching on a one-time plan whose moment passed makes it due at the next occurrence of its time', async () => {
    const plan = newPlan({ hour: 7, repeated: 0, enable: false, time: new Date(at('2026-03-01T07:00:00+08:00')) });
    await service.createAndSaveDrugPlan(plan, []);
    plan.enable = true;
    // At 09:00 on the 4th, 07:00 is over, so the plan becomes due on the 5th. The service writes
    // the new moment into the caller's own plan object as well as into the row.
    await atTime('2026-03-04T09:00:00+08:00', () => service.updateEnable(plan));
    expect(plan.time).toEqual(new Date(at('2026-03-05T07:00:00+08:00')));
    expect((await DrugPlanProvider._instance.queryByDid(TEST_USER_SN, 'R1'))?.stamp).toBe(sec('2026-03-05T07:00:00+08:00'));
    plan.enable = false;
    plan.enable = true;
    // The plan is now due on the 5th, still ahead, yet switching it on at 06:00 on the 4th brings
    // it forward to 07:00 that day. The moment is worked out from the clock and not kept just
    // because it lies in the future.
    await atTime('2026-03-04T06:00:00+08:00', () => service.updateEnable(plan));
    expect(plan.time).toEqual(new Date(at('2026-03-04T07:00:00+08:00')));
  });

  it('a change of user cancels every plan alarm and sets those of the new user\'s stored plans; none for the guest', async () => {
    await service.createAndSaveDrugPlan(newPlan({ repeated: 127 }), []);
    await service.createAndSaveDrugPlan(newPlan({ did: 'R2', repeated: 127, enable: false }), []);
    await settle();
    channel.calls.length = 0;
    const bob = new User('bob', LoginType.korvel, 'tok-bob', '', 2, 'r', '', '200', false, { id: 8 });
    core.context.updateAuth(bob);
    await settle();
    // Bob has no stored plans, so the untagged cancel, which covers the whole class of plan
    // alarms, is all that is sent.
    expect(calls()).toEqual(['cancelNotification']);
    channel.calls.length = 0;
    core.context.updateAuth(core.user);
    await settle();
    // Coming back restores R1 from its stored row; R2 is stored too but switched off, so it gets
    // no alarm.
    expect(calls()).toEqual(['cancelNotification', 'addNotification 用药计划R1']);
    channel.calls.length = 0;
    // A temporary user takes the early branch of `onLoginChanged`: it raises the reset counter, so
    // a slower reset begun earlier sets nothing, and cancels without reading any plans.
    core.context.updateAuth(User.empty({ name: 'guest', sn: 'TEMP:x' }));
    await settle();
    expect(calls()).toEqual(['cancelNotification']);
  });
});

describe('changing plans', () => {
  it('stores a plan with its drugs, replaces them on edit, marks it deleted; each change on the bus', async () => {
    const events = collectEvents(ChangeEvent);
    const plan = newPlan();
    // The third drug has a null count, which is stored and answered as 0. The first shows the
    // scaling on the way in: 1.25 becomes 125 in the table.
    await service.createAndSaveDrugPlan(plan, [drug('二甲双胍', 1.25), drug('门冬胰岛素', 8, DrugType.insulin), new DrugInfo({ name: 'x', type: DrugType.oral, classColumn: '', drugCount: null })]);
    expect(plan.drugItems!.map((d) => [d.id, d.name, d.count])).toEqual([[undefined, '二甲双胍', 1.25], [undefined, '门冬胰岛素', 8], [undefined, 'x', 0]]);
    expect((await DrugTableProvider._instance.queryByDid(TEST_USER_SN, 'R1'))!.map((d) => [d.name, d.count, d.type])).toEqual([['二甲双胍', 125, 0], ['门冬胰岛素', 800, 1], ['x', 0, 0]]);
    expect((await DrugPlanProvider._instance.queryByDid(TEST_USER_SN, 'R1'))?.toJson()).toMatchObject({ modified: 1, deleted: 0, repeated: 21, enable: 1 });

    // A new object with the same did: the stored plan is found by its did, not by object identity
    // or row id.
    const edited = newPlan({ hour: 9 });
    await service.updateDrugPlan(edited, [drug('阿卡波糖', 2)]);
    // The edit replaces the drug list as a whole; the two other drugs and x are gone, not merged
    // with the new one.
    expect((await service.getDrugPlanByDid(TEST_USER_SN, 'R1'))?.drugItems?.map((d) => d.name)).toEqual(['阿卡波糖']);

    await service.deleteDrugPlanData(edited);
    // The deletion starts an upload of its own, so the queue has to run dry before the mark can be
    // seen cleared.
    await settle();
    expect(await service.getDrugPlanList(TEST_USER_SN)).toEqual([]);
    // marked deleted, and clean once the upload it started went through
    expect((await DrugPlanProvider._instance.queryByDid(TEST_USER_SN, 'R1'))?.toJson()).toMatchObject({ deleted: 1, modified: 0 });
    // The bus may carry changes of other data, so the events are narrowed to plans before their
    // order is compared. The single request checked next also shows that neither the creation nor
    // the edit uploaded by itself.
    expect(events.filter((e) => e.data instanceof DrugPlan).map((e) => e.operation)).toEqual([Operation.add, Operation.update, Operation.deleted]);
    // the deletion went up at once, with "del" 1
    expect(core.transport.to('/api/reminder/save-drugs').map((r) => r.params.del)).toEqual([1]);
    expect(calls().at(-1)).toBe('cancelNotification 用药计划R1');
  });

  it('refuses a plan without did: nothing stored, no alarm, no event', async () => {
    const events = collectEvents(ChangeEvent);
    await expect(service.updateDrugPlan(newPlan({ did: '' }), [])).rejects.toThrow('DrugPlanModel did cannot be empty');
    await expect(service.deleteDrugPlanData(newPlan({ did: '' }))).rejects.toThrow('DrugPlanModel did cannot be empty');
    // Settling after the rejections gives any late alarm or event time to appear before both lists
    // are expected to be empty.
    await settle();
    expect([channel.calls, events]).toEqual([[], []]);
  });
});

describe('a fired alarm', () => {
  const payload = (f: Record<string, unknown> = {}) => ({ classStr: 'DrugPlanReminder', fireTime: 1_772_582_400, data: { did: 'R1', drugs: [{ name: 'a', count: 1, type: 0 }] }, ...f });
  let shown: [number, readonly unknown[]][];
  beforeEach(() => {
    shown = [];
    // Resolves at once, as if the dialog had been closed. The service awaits this before it stops
    // the ringing, so a promise left pending here would hold `stopAlarm` back.
    DrugNotifyDialogPort.register((fireTime, drugs) => {
      shown.push([fireTime, drugs]);
      return Promise.resolve(null);
    });
  });

  it('shows the dialog with its time and drugs, then stops the ringing', async () => {
    // The fire time arrives as text here and reaches the dialog as a number.
    EventService.to.eventBus.fire(new NotificationReceived(payload({ fireTime: '1772582400' })));
    await settle();
    expect(shown).toEqual([[1_772_582_400, [{ name: 'a', count: 1, type: 0 }]]]);
    expect(calls()).toEqual(['stopAlarm']);
  });

  it('ignores other classes and any alarm while the guest is current', async () => {
    EventService.to.eventBus.fire(new NotificationReceived(payload({ classStr: 'MonitorPlanReminder' })));
    await settle();
    core.context.updateAuth(User.empty({ name: 'guest', sn: 'TEMP:x' }));
    EventService.to.eventBus.fire(new NotificationReceived(payload()));
    await settle();
    expect(shown).toEqual([]);
    // The list can't be expected to be empty, because the switch to the guest sends a cancel of
    // its own.
    expect(calls()).not.toContain('stopAlarm');
  });

  it('shows the plan\'s current drugs when the carried ones lack a type, and an empty list when the plan is gone', async () => {
    await service.createAndSaveDrugPlan(newPlan(), [drug('阿卡波糖', 0.5)]);
    // The data is JSON text this time, and its drug has no type, so the service drops the carried
    // list and reads the drugs of the stored plan R1.
    EventService.to.eventBus.fire(new NotificationReceived(payload({ data: JSON.stringify({ did: 'R1', drugs: [{ name: 'old', count: 1 }] }) })));
    await settle();
    // R9 isn't stored and no drugs are carried, so the dialog still opens, with an empty list. The
    // fractional time 1600000000.5 is rounded to 1600000001.
    EventService.to.eventBus.fire(new NotificationReceived(payload({ fireTime: 1.6e9 + 0.5, data: { did: 'R9' } })));
    await settle();
    expect(shown.map(([t, d]) => [t, (d as { name: string }[]).map((x) => x.name)])).toEqual([[1_772_582_400, ['阿卡波糖']], [1_600_000_001, []]]);
  });
});

describe('the payload of a fired alarm', () => {
  it.each([
    ['a map', { did: 'R1' }, { did: 'R1' }],
    ['a Map', new Map([['did', 'R1']]), { did: 'R1' }],
    ['JSON text of a map', '{"did":"R1"}', { did: 'R1' }],
    ['JSON text of a list', '[1]', {}],
    ['text that is no JSON', '{', {}],
    ['empty text', '', {}],
    ['nothing', undefined, {}],
    ['a number', 3, {}],
  ])('reads %s', (_n, value, map) => {
    // Input that yields no map ends as an empty one and doesn't throw, so a damaged payload still
    // reaches the dialog step. Text that fails to parse is logged and swallowed; empty text isn't
    // parsed at all.
    expect(_drugReminderPayloadToMap(value)).toEqual(map);
  });

  it.each([
    ['carried drugs with types', { did: 'R1', drugs: [{ name: 'c', type: 1 }] }, ['c']],
    ['a drug without type: the plan\'s', { did: 'R1', drugs: [{ name: 'c', type: 1 }, { name: 'd' }] }, ['p']],
    ['an entry that is no map: the plan\'s', { did: 'R1', drugs: ['c'] }, ['p']],
    ['no drugs: the plan\'s', { did: 'R1' }, ['p']],
    ['no plan: the carried list', { did: 'R9', drugs: [{ name: 'd' }] }, ['d']],
    ['no did: the carried list', { drugs: [{ name: 'd' }] }, ['d']],
    ['nothing', {}, []],
  ])('resolves the drugs of %s', async (_n, data, names) => {
    // The lookup knows R1 alone, with the single drug p. A result of p therefore means the plan
    // was used, while c or d means the carried list was kept. One carried drug without a type is
    // enough to discard the whole list, as with c and d together.
    const find = (did: string) => Promise.resolve(did === 'R1' ? newPlan({ drugItems: [new DrugItem(1, '100', 'p', 1, DrugType.oral)] }) : undefined);
    const drugs = await _resolveDrugReminderDrugsList(data, find);
    expect(drugs.map((d) => (typeof d === 'string' ? d : (d as { name: string }).name))).toEqual(names);
  });
});

describe('sync', () => {
  // A plan in the server's form: the fields are text, the time is four digits, so 0930 means
  // 09:30, and the drugs are a JSON text inside the JSON. Counts are plain here, 1.5 and not 150.
  const serverPlan = (f: Record<string, unknown> = {}) => ({ id: 'R1', time: '0930', repeat: '127', sound: '1', isdel: '0', drugs: '[{"name":"二甲双胍","category":0,"num":1.5}]', ...f });

  it('uploads the marked plans one by one with their drugs, keeps the upid, clears a mark the server took', async () => {
    await service.createAndSaveDrugPlan(newPlan(), [drug('二甲双胍', 1)]);
    await service.createAndSaveDrugPlan(newPlan({ did: 'R2', repeated: 0, time: new Date(1_772_586_300_000) }), []);
    // Answers are used in the order of the requests: R1 is accepted with the sequence number 5 and
    // R2 is refused. The upload still resolves to 0, so its result doesn't tell whether a plan was
    // refused.
    core.transport.answer('/api/reminder/save-drugs', ok({ _upid: 5 }), refused('失败', -500));
    expect(await service.syncDataUpload(TEST_USER_SN)).toBe(0);
    const sent = core.transport.to('/api/reminder/save-drugs');
    // The exact text is compared: keys in alphabetical order and a whole count written as 1.0. A
    // plan without drugs leaves out `drug`, and `stamp`, in seconds, appears for the one-time plan
    // only.
    expect(sent.map((r) => r.cdata)).toEqual([
      '{"del":0,"drug":"[{\\"name\\":\\"二甲双胍\\",\\"category\\":0,\\"num\\":1.0,\\"unit\\":\\"粒\\",\\"place\\":\\"0\\"}]","id":"R1","repeat":21,"sound":1,"time":"0800"}',
      '{"del":0,"id":"R2","repeat":0,"sound":1,"stamp":1772586300,"time":"0800"}',
    ]);
    expect(KeyValueStorage.to.getInt(`user_drug_plan_up_id_${TEST_USER_SN}_key`)).toBe(5);
    const rows = (await DrugPlanProvider._instance.queryByUid(TEST_USER_SN, true))!;
    expect(rows.map((r) => [r.did, r.modified])).toEqual([['R1', 0], ['R2', 1]]);
    // nothing marked: nothing sent
    await DrugPlanProvider._instance.markModified(rows[1].id);
    // The call above takes the mark off R2 by its row id, despite its name, so no marked row is
    // left for the next upload.
    core.transport.sent.length = 0;
    await service.syncDataUpload(TEST_USER_SN);
    expect(core.transport.sent).toEqual([]);
  });

  it('a plan edited while its upload is on its way stays marked, and the next upload sends the edit', async () => {
    await service.createAndSaveDrugPlan(newPlan(), [drug('二甲双胍', 1)]);
    // The answer is a function, so the edit happens after the 08:00 version was sent and before
    // its answer arrives. Clearing the mark without comparing the row to what was sent would lose
    // the change to 10:00.
    core.transport.answer('/api/reminder/save-drugs', async () => {
      await service.updateDrugPlan(newPlan({ hour: 10 }), [drug('二甲双胍', 2)]);
      return ok({ _upid: 1 });
    }, ok({ _upid: 2 }));
    await service.syncDataUpload(TEST_USER_SN);
    expect((await DrugPlanProvider._instance.queryByDid(TEST_USER_SN, 'R1'))?.modified).toBe(1);
    await service.syncDataUpload(TEST_USER_SN);
    const sent = core.transport.to('/api/reminder/save-drugs');
    expect(sent.map((r) => r.params.time)).toEqual(['0800', '1000']);
    expect((await DrugPlanProvider._instance.queryByDid(TEST_USER_SN, 'R1'))?.modified).toBe(0);
  });

  it('downloads every plan: adds, writes over clean rows, removes deleted ones, keeps a local change, then sets every alarm anew', async () => {
    // clean, dirty, and one the server no longer lists
    await DrugPlanProvider._instance.insert(new DrugPlanModel({ uid: TEST_USER_SN, did: 'C', hour: 6, minute: 0, repeated: 127, enable: 1, stamp: undefined }));
    // Saved through the service and therefore marked, unlike C, L and X, which are inserted
    // directly and count as clean.
    await service.createAndSaveDrugPlan(newPlan({ did: 'D', hour: 7, repeated: 127 }), [drug('mine', 1)]);
    await DrugPlanProvider._instance.insert(new DrugPlanModel({ uid: TEST_USER_SN, did: 'L', hour: 5, minute: 0, repeated: 127, enable: 1, stamp: undefined }));
    await DrugPlanProvider._instance.insert(new DrugPlanModel({ uid: TEST_USER_SN, did: 'X', hour: 5, minute: 0, repeated: 127, enable: 1, stamp: undefined }));
    // One entry for each outcome: N is new, C is clean and gets written over, D has a local
    // change, X is reported deleted, and B has drugs that can't be parsed. L isn't listed at all.
    core.transport.answer('/api/reminder/get-drugs', ok({
      upid: 9,
      l: [
        serverPlan({ id: 'N' }),
        serverPlan({ id: 'C', time: '1230', drugs: '' }),
        serverPlan({ id: 'D', time: '2330' }),
        serverPlan({ id: 'X', isdel: '1' }),
        serverPlan({ id: 'B', drugs: '{' }),
      ],
    }));
    await settle();
    channel.calls.length = 0;
    await service.syncDataDownload(TEST_USER_SN);
    await settle();
    expect(core.transport.to('/api/reminder/get-drugs').map((r) => r.cdata)).toEqual(['{"dps":1,"upid":0}']);
    const plans = await service.getDrugPlanList(TEST_USER_SN);
    // C, D and L keep their places in the table and the new N and B follow. D stays at 07:00 with
    // its own drug although the server says 23:30; L survives because not being listed isn't a
    // deletion; B is stored with no drugs.
    expect(plans.map((p) => [p.did, p.getTime(), p.drugItems!.map((d) => `${d.name} ${d.count}`)])).toEqual([
      ['C', '12:30', []],
      ['D', '07:00', ['mine 1']],
      ['L', '05:00', []],
      ['N', '09:30', ['二甲双胍 1.5']],
      ['B', '09:30', []],
    ]);
    expect(KeyValueStorage.to.getInt(`user_drug_plan_up_id_${TEST_USER_SN}_key`)).toBe(9);
    expect(calls()[0]).toBe('cancelNotification');
    // Sorted, so the order in which the plans get their alarms isn't fixed here. Each has the mask
    // 127 and so adds exactly one.
    expect(calls().slice(1).sort()).toEqual(['B', 'C', 'D', 'L', 'N'].map((d) => `addNotification 用药计划${d}`));
  });

  it('a refused download changes nothing; a malformed one stops before the rest and sets no alarm', async () => {
    await DrugPlanProvider._instance.insert(new DrugPlanModel({ uid: TEST_USER_SN, did: 'C', hour: 6, minute: 0, repeated: 127, enable: 1, stamp: undefined }));
    // The first download is refused. In the second, M has the number 930 where text is expected
    // and sits between two valid plans, which shows how far the storing gets.
    core.transport.answer('/api/reminder/get-drugs', refused('失败', -500), ok({ upid: 3, l: [serverPlan({ id: 'N' }), { ...serverPlan({ id: 'M' }), time: 930 }, serverPlan({ id: 'P' })] }));
    await settle();
    channel.calls.length = 0;
    await service.syncDataDownload(TEST_USER_SN);
    await expect(service.syncDataDownload(TEST_USER_SN)).rejects.toThrow('"time"');
    await settle();
    // Plans are stored one at a time with no rollback: N, ahead of the malformed entry, stays,
    // while P behind it is not reached.
    expect((await service.getDrugPlanList(TEST_USER_SN)).map((p) => p.did)).toEqual(['C', 'N']);
    // The sequence number doesn't move to 3, so a download that broke off isn't recorded as
    // complete.
    expect(KeyValueStorage.to.getInt(`user_drug_plan_up_id_${TEST_USER_SN}_key`)).toBe(0);
    // Not even a cancel was sent, so alarms set earlier keep ringing after a failed download.
    expect(channel.calls).toEqual([]);
  });
});
