/*
 * Checks how a monitoring template turns into reminders and how these are stored. A
 * `MonitorPlanType` fills a `ReminderPlan` with weekday masks, the provider keeps one row per user
 * and time point, and `ReminderPlanConvertor` turns stored rows back into plans. Most expectations
 * are day sets held as bits, with Monday in bit 0 and Sunday in bit 6. The first two groups work
 * on plain objects; only the last one needs the database.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { S } from '@/resource/generated/l10n';
import { ReminderPlanConvertor } from '@/app/data/convertor/reminder_plan_convertor';
import { MonitorPlanType } from '@/app/data/entity/monitor_plan_type';
import { ReminderPlan } from '@/app/data/entity/reminder_plan';
import { TimePoint } from '@/app/data/entity/time_point';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { MonitorPlanModel } from './monitor_plan_model';
import { MonitorPlanProvider } from './monitor_plan_provider';

// The template names and details compared below are the Chinese texts, so the language has to be
// loaded before any test asks for them.
beforeAll(() => {
  S.loadNow('zh');
});

/** The eight normal time points in the order fasting … bedtime, dawn. */
const points = () => [
  TimePoint.breakfastBefore, TimePoint.breakfastAfter, TimePoint.lunchBefore, TimePoint.lunchAfter,
  TimePoint.supperBefore, TimePoint.supperAfter, TimePoint.sleep, TimePoint.dawn,
];

/** `enabled` of each of the eight points after filling fresh reminders with the template. */
function enabledOf(type: MonitorPlanType): number[] {
  // Each point gets a fresh plan, whose masks start at 0, so nothing carries over from one
  // template to the next.
  return points().map((tp) => {
    const plan = ReminderPlan.getDefault(tp);
    type.fillReminderPlan(plan);
    return plan.enabled;
  });
}

describe('MonitorPlanType', () => {
  // Each list follows the order of `points()`. In `afterMealHigh` the breakfast pair has 73 = 1 +
  // 8 + 64, which is Monday, Thursday and Sunday. The last entry, dawn, is 0 in every template.
  it.each([
    ['custom', [0, 0, 0, 0, 0, 0, 0, 0]],
    ['afterMealHigh', [73, 73, 18, 18, 36, 36, 36, 0]],
    ['emptyHigh', [127, 0, 0, 0, 0, 0, 127, 0]],
    ['intensiveMonitoring', [28, 28, 28, 28, 28, 28, 28, 0]],
    ['outpatientBefore1Day', [4, 4, 4, 4, 4, 4, 4, 0]],
    ['reinforcementTreatment', [127, 127, 0, 127, 0, 127, 127, 0]],
    ['singleShot', [84, 84, 0, 0, 0, 84, 0, 0]],
    ['twoShot', [84, 0, 0, 0, 84, 84, 0, 0]],
  ] as const)('%s schedules fasting … bedtime, dawn as %j', (name, days) => {
    expect(enabledOf(MonitorPlanType[name])).toEqual(days);
  });

  it('reads the day sets as weekdays from Monday in bit 0', () => {
    // Bit d stands for the d-th weekday counted from Monday: 84 = 4 + 16 + 64 sets bits 2, 4 and
    // 6, which gives Wednesday, Friday and Sunday.
    const days = (mask: number) => ['一', '二', '三', '四', '五', '六', '日'].filter((_, d) => (mask & (1 << d)) !== 0).join('');
    expect([days(127), days(84), days(73), days(36), days(28), days(18), days(4)])
      .toEqual(['一二三四五六日', '三五日', '一四日', '三六', '三四五', '二五', '三']);
  });

  // `enabled` says when the reminder fires, `repeated` remembers the day set. The second template
  // has no test before lunch, so 18 (Tuesday and Friday) drops out of `enabled` but stays in
  // `repeated`.
  it('where a template has no test it clears enabled and keeps repeated', () => {
    const plan = ReminderPlan.getDefault(TimePoint.lunchBefore);
    MonitorPlanType.afterMealHigh.fillReminderPlan(plan);
    expect([plan.enabled, plan.repeated]).toEqual([18, 18]);
    MonitorPlanType.reinforcementTreatment.fillReminderPlan(plan);
    expect([plan.enabled, plan.repeated]).toEqual([0, 18]);
    MonitorPlanType.custom.fillReminderPlan(plan);
    expect([plan.enabled, plan.repeated]).toEqual([0, 18]);
    // A time point outside the eight is filled as well: 5 and 9 are both overwritten with 36,
    // Wednesday and Saturday.
    const other = new ReminderPlan({ hour: 1, minute: 0, enabled: 5, repeated: 9, timePoint: TimePoint.random });
    MonitorPlanType.afterMealHigh.fillReminderPlan(other);
    expect([other.enabled, other.repeated]).toEqual([36, 36]);
  });

  it('looks templates up by id, lists them in menu order and names them', () => {
    expect(MonitorPlanType.fromId(5)).toBe(MonitorPlanType.reinforcementTreatment);
    expect(MonitorPlanType.fromId(8)).toBeUndefined();
    expect(MonitorPlanType.fromId(-1)).toBeUndefined();
    // The menu order is not the id order: id 0 comes last.
    expect(MonitorPlanType.getOptions().map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 0]);
    // Each call answers a new array, so a caller that changes its list doesn't change the next
    // caller's.
    expect(MonitorPlanType.getOptions()).not.toBe(MonitorPlanType.getOptions());
    expect([MonitorPlanType.singleShot.name(), MonitorPlanType.singleShot.detail()]).toEqual(['基础一针', '适用于基础胰岛素方案的患者，每周测3天。']);
    expect(MonitorPlanType.custom.name()).toBe('自定义');
    expect(String(MonitorPlanType.twoShot)).toBe('MonitorPlanType{id: 7}');
    expect(MonitorPlanType.twoShot.equals(MonitorPlanType.fromId(7))).toBe(true);
  });
});

describe('ReminderPlan', () => {
  it('defaults to the time point\'s clock time on no day', () => {
    const sleep = ReminderPlan.getDefault(TimePoint.sleep);
    expect([sleep.hour, sleep.minute, sleep.enabled, sleep.repeated, sleep.id, sleep.time]).toEqual([22, 0, 0, 0, 0, '22:00']);
    expect(points().map((tp) => ReminderPlan.getDefault(tp).time))
      .toEqual(['06:30', '09:00', '11:30', '14:00', '17:30', '20:00', '22:00', '03:00']);
    // The random time point has no default clock time, so asking for one throws instead of giving
    // some hour.
    expect(() => ReminderPlan.getDefault(TimePoint.random)).toThrow(RangeError);
    expect(new ReminderPlan({ hour: 7, minute: 5, enabled: 0, repeated: 0, timePoint: TimePoint.dawn }).time).toBe('07:05');
  });

  it('switches single weekdays and all of them', () => {
    const plan = ReminderPlan.getDefault(TimePoint.breakfastBefore);
    // `repeated` is set to 84 to show that switching days neither starts from it nor alters it.
    // Day 6 gives 64, day 0 makes it 65, and taking day 6 away leaves 1.
    plan.repeated = 84;
    plan.setEnable(6, true);
    expect(plan.enabled).toBe(64);
    plan.setEnable(0, true);
    plan.setEnable(6, false);
    expect([plan.enabled, plan.repeated]).toEqual([1, 84]);
    plan.enableAll();
    expect(plan.enabled).toBe(127);
    // Weekday indexes run from 0 to 6; 7 is the first one refused.
    expect(() => plan.setEnable(7, true)).toThrow(RangeError);
  });

  it('equals over everything but the id; copies keep the id', () => {
    const a = ReminderPlan.getDefault(TimePoint.lunchAfter);
    const b = a.copyWith({});
    b.id = 9;
    expect(a.equals(b)).toBe(true);
    // Changing the time point doesn't bring its clock time along: the copy keeps hour 14 from
    // after lunch, although the default after supper is 20:00.
    const moved = b.copyWith({ timePoint: TimePoint.supperAfter });
    expect([moved.id, moved.timePoint.id, moved.hour]).toEqual([9, 6, 14]);
    expect(a.equals(moved)).toBe(false);
    // `copyWith` can be called with a set of fields, or through a member for one field. Both
    // answer a new plan, so `b` still has its old time point.
    const atBedtime = b.copyWith.timePoint(TimePoint.sleep);
    expect([atBedtime.id, atBedtime.timePoint, atBedtime.hour, b.timePoint]).toEqual([9, TimePoint.sleep, 14, TimePoint.lunchAfter]);
    expect(String(a)).toBe(`ReminderPlan{timePoint: ${String(TimePoint.lunchAfter)}, hour: 14, minute: 0, enabled: 0, repeated:0}`);
  });
});

describe('MonitorPlanProvider and ReminderPlanConvertor', () => {
  let p: MonitorPlanProvider;

  beforeEach(async () => {
    await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
    p = MonitorPlanProvider._instance;
  });

  // Builds an unstored row: `id` is 0, and `did` and `complete` are left out so that their
  // defaults apply.
  const row = (tp: TimePoint, uid = 'u1') => {
    const d = ReminderPlan.getDefault(tp);
    return new MonitorPlanModel({ id: 0, uid, timePoint: tp.id, hour: d.hour, minute: d.minute, repeated: 0, enable: 0, type: 1 });
  };

  it('stores a user\'s eight rows and reads them back as reminders', async () => {
    // The inserts are awaited one after another, because the comparison by index below needs the
    // rows to come back in the order of `points()`.
    for (const tp of points()) await p.insertMonitorPlan(row(tp));
    await p.insertMonitorPlan(row(TimePoint.sleep, 'u2'));
    const plans = (await p.queryMonitorPlan('u1')).map(ReminderPlanConvertor.toEntity);
    expect(plans).toHaveLength(8);
    expect(plans.every((pl, i) => pl.equals(ReminderPlan.getDefault(points()[i])))).toBe(true);
    // `equals` ignores the id, so it needs its own check that the stored ids reached the plans.
    expect(plans.every((pl) => pl.id > 0)).toBe(true);
    // Read as a raw map, since the model has no `modified` or `deleted` column and could not show
    // that they stay null.
    const raw = await p.queryMap('uid = ?', { whereArgs: ['u1'], limit: 1 });
    expect([raw[0]['modified'], raw[0]['deleted'], raw[0]['did'], raw[0]['complete']]).toEqual([null, null, '', 0]);
  });

  it('updates a stored row by id, finds it by time point, and writes nothing for id 0', async () => {
    const stored = await p.insertMonitorPlan(row(TimePoint.supperBefore));
    stored.enable = 36;
    stored.repeated = 36;
    expect(await p.updateMonitorPlan(stored)).toBe(1);
    const found = await p.queryMonitorPlanByTimePoint('u1', TimePoint.supperBefore);
    expect([found?.id, found?.enable, found?.repeated, found?.type]).toEqual([stored.id, 36, 36, 1]);
    expect(await p.queryMonitorPlanByTimePoint('u2', TimePoint.supperBefore)).toBeUndefined();
    // A row with id 0 was never inserted; the update answers 0 and doesn't add it, so the user
    // still has one row.
    expect(await p.updateMonitorPlan(row(TimePoint.dawn))).toBe(0);
    expect(await p.queryMonitorPlan('u1')).toHaveLength(1);
  });

  it('reads any row, and a time point nobody has gives fasting', () => {
    // 42 belongs to no time point. The model keeps the number as it is, and only the conversion to
    // a plan falls back to before breakfast. The differing masks 5 and 127 show that `enable` and
    // `repeated` aren't swapped on the way.
    const m = MonitorPlanModel.fromJson({ id: 4, timePoint: 42, hour: 7.9, enable: 5, repeated: 127 });
    expect(m.toJson()).toEqual({ id: 4, uid: '', did: '', timePoint: 42, hour: 7, minute: 0, repeated: 127, enable: 5, type: 0, complete: 0 });
    const plan = ReminderPlanConvertor.toEntity(m);
    expect([plan.id, plan.timePoint, plan.hour, plan.enabled, plan.repeated]).toEqual([4, TimePoint.breakfastBefore, 7, 5, 127]);
    expect(String(m)).toBe('MonitorPlanModel(id: 4, uid: , did: , timePoint: 42, hour: 7, minute: 0, repeated: 127, enable: 5, type: 0, complete: 0)');
  });
});
