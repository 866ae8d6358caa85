/*
 * Checks the browser's own reminder scheduler: the next fire time, firing, repeating, cancelling,
 * and keeping the schedule in the key-value storage. A fake clock starts at noon on Wednesday
 * 2026-12-23, and tests move it forward to make timers run. Fired reminders arrive as native call
 * events, which a listener collects and answers. The clock and the storage must be ready before a
 * plug-in is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { NATIVE_CALL_EVENT, type NativeCallEvent } from '../platform_channel/method_channel';
import { ReminderNativeMethod, type ScheduledNotificationPayload } from './definitions';
import { KorvelReminderPluginWeb, WEB_REMINDER_SCHEDULE_KEY, nextFireTime } from './web';

/**
 * Milliseconds, the unit of the clock and of nextFireTime's result.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * Unix seconds, the unit of fireDateTime and of fireTime in payloads.
 */
const sec = (text: string) => at(text) / 1000;

describe('nextFireTime', () => {
  // 2026-12-21 is a Monday
  const now = at('2026-12-23T12:00:00+08:00');
  // The fire time goes in as seconds and the result comes out in milliseconds, or undefined when
  // nothing is left to fire. For the weekly Monday row, 2 November is a Monday, so from Wednesday
  // 23 December the next one is the 28th at the same 07:15.
  it.each([
    ['once, ahead', sec('2026-12-23T13:00:00+08:00'), 0, at('2026-12-23T13:00:00+08:00')],
    ['once, passed', sec('2026-12-23T11:00:00+08:00'), 0, undefined],
    ['daily, later today', sec('2026-12-01T18:30:00+08:00'), 2, at('2026-12-23T18:30:00+08:00')],
    ['daily, passed today', sec('2026-12-01T08:00:00+08:00'), 2, at('2026-12-24T08:00:00+08:00')],
    ['daily, first time still ahead', sec('2026-12-30T08:00:00+08:00'), 2, at('2026-12-30T08:00:00+08:00')],
    ['weekly on Mondays', sec('2026-11-02T07:15:00+08:00'), 1, at('2026-12-28T07:15:00+08:00')],
    ['weekly, same weekday later today', sec('2026-12-16T12:30:00+08:00'), 1, at('2026-12-23T12:30:00+08:00')],
    ['unknown repeat code acts once', sec('2026-12-01T08:00:00+08:00'), 9, undefined],
  ])('%s', (_name, fire, repeat, expected) => {
    expect(nextFireTime(fire, repeat, now)).toBe(expected);
  });
});

describe('KorvelReminderPluginWeb', () => {
  let calls: NativeCallEvent[];

  // Creates a plug-in whose native calls are collected in calls. Call it inside a test, once
  // beforeEach has set up the clock and the storage.
  async function plugin(): Promise<KorvelReminderPluginWeb> {
    const web = new KorvelReminderPluginWeb();
    await web.addListener(NATIVE_CALL_EVENT, (e: NativeCallEvent) => {
      calls.push(e);
      // Each event is answered by its id, as the app would do, so that the plug-in's call can
      // complete.
      void web.nativeCallReply({ id: e.id!, result: '原生回调结束' });
    });
    return web;
  }

  beforeEach(async () => {
    calls = [];
    // Faked before the storage and the plug-in exist, so the timers they set belong to the fake
    // clock.
    vi.useFakeTimers({ now: at('2026-12-23T12:00:00+08:00') });
    await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  });

  // Dropping the storage service and the fake clock keeps one test's setup out of the next.
  afterEach(async () => {
    vi.useRealTimers();
    await ServiceLocator.reset();
  });

  const add = (web: KorvelReminderPluginWeb, fire: number, cls: string, tag: string, repeat: number, data: Record<string, unknown> = {}) =>
    web.addNotification({ arguments: { fireDateTime: fire, title: `t ${tag}`, body: 'b', class: cls, tag, repeat, data } });

  it('fires a reminder at its time and hands its payload to the app', async () => {
    const web = await plugin();
    const fire = sec('2026-12-23T12:00:05+08:00');
    expect(await add(web, fire, 'MonitorPlanReminder', '血糖时间段3', 0, { timePoint: 3 })).toEqual({ result: true });

    // Four seconds reach 12:00:04, one second too early; the next second lands exactly on the due
    // time.
    await vi.advanceTimersByTimeAsync(4000);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);

    expect(calls.map((c) => c.method)).toEqual([ReminderNativeMethod.willPresentNotification]);
    const payload = JSON.parse(calls[0].arguments as string) as ScheduledNotificationPayload;
    expect(payload).toEqual({ classStr: 'MonitorPlanReminder', tag: '血糖时间段3', fireTime: fire, title: 't 血糖时间段3', body: 'b', data: { timePoint: 3 } });
    // A once-only reminder leaves the schedule when it has fired.
    expect(web.scheduled()).toEqual([]);
  });

  it('repeats daily reminders and refuses a once-only reminder in the past', async () => {
    const web = await plugin();
    // 11:00 is an hour before the fake noon, so a reminder without a repeat has no time left and
    // the answer is false.
    expect(await add(web, sec('2026-12-23T11:00:00+08:00'), 'AfterMealReminder', 'k', 0)).toEqual({ result: false });
    await add(web, sec('2026-12-01T12:00:10+08:00'), 'DrugPlanReminder', '用药计划1', 2);

    // The first date lies on 1 December, yet the next daily occurrence is today at 12:00:10, ten
    // seconds ahead. One more day brings the second.
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(86_400_000);
    const times = calls.map((c) => (JSON.parse(c.arguments as string) as ScheduledNotificationPayload).fireTime);
    // The payload carries the time of the occurrence, not the first date the reminder was added
    // with.
    expect(times).toEqual([sec('2026-12-23T12:00:10+08:00'), sec('2026-12-24T12:00:10+08:00')]);
    expect(web.scheduled()).toHaveLength(1);
  });

  it('cancels by class and tag, or the whole class, and answers the count', async () => {
    const web = await plugin();
    const fire = sec('2026-12-24T08:00:00+08:00');
    await add(web, fire, 'MonitorPlanReminder', 'a', 1);
    await add(web, fire, 'MonitorPlanReminder', 'b', 1);
    await add(web, fire, 'DrugPlanReminder', 'a', 2);

    // Tag "a" exists in two classes; only the one in the named class is removed, so the count is
    // 1.
    expect(await web.cancelNotification({ arguments: { class: 'MonitorPlanReminder', tag: 'a' } })).toEqual({ result: 1 });
    expect(web.scheduled().map((r) => `${r.class}/${r.tag}`)).toEqual(['MonitorPlanReminder/b', 'DrugPlanReminder/a']);
    expect(await web.cancelNotification({ arguments: { class: 'MonitorPlanReminder', tag: null } })).toEqual({ result: 1 });
    expect(web.scheduled().map((r) => `${r.class}/${r.tag}`)).toEqual(['DrugPlanReminder/a']);
    // Runs to noon on the 24th, past the shared 08:00 fire time, to show that the timers of
    // cancelled reminders no longer deliver.
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(calls.map((c) => (JSON.parse(c.arguments as string) as ScheduledNotificationPayload).classStr)).toEqual(['DrugPlanReminder']);
  });

  it('keeps its schedule in the settings; a new page picks it up, a missed once-only one is dropped', async () => {
    const web = await plugin();
    await add(web, sec('2026-12-23T12:30:00+08:00'), 'AfterMealReminder', 'once', 0);
    await add(web, sec('2026-12-20T20:00:00+08:00'), 'DrugPlanReminder', 'daily', 2);
    // adding the same class, tag and fire time again replaces the earlier reminder
    await add(web, sec('2026-12-20T20:00:00+08:00'), 'DrugPlanReminder', 'daily', 2, { again: true });
    // The stored entry keeps the fire time as it was given, 20 December, even though the next
    // occurrence is later. Replacing leaves two entries, not three.
    const stored = JSON.parse(KeyValueStorage.to.getString(WEB_REMINDER_SCHEDULE_KEY)) as { tag: string; fireDateTime: number; data: unknown }[];
    expect(stored.map((r) => [r.tag, r.fireDateTime, r.data])).toEqual([
      ['once', sec('2026-12-23T12:30:00+08:00'), {}],
      ['daily', sec('2026-12-20T20:00:00+08:00'), { again: true }],
    ]);

    // Only the clock jumps; no timers run, so the 12:30 reminder is missed rather than fired. The
    // daily one still has 20:00 ahead.
    vi.setSystemTime(at('2026-12-23T13:00:00+08:00'));
    // The schedule is read back without waiting, so a new plug-in must have loaded it by the time
    // it is asked.
    const later = new KorvelReminderPluginWeb();
    expect(later.scheduled().map((r) => r.tag)).toEqual(['daily']);
  });

  it('keeps each fire time of one class and tag: a Monday, Wednesday and Friday plan rings on all three; cancelling the tag removes all', async () => {
    const web = await plugin();
    // 2026-12-21 is a Monday; it is Wednesday noon
    const days = ['2026-12-28T08:00:00+08:00', '2026-12-30T08:00:00+08:00', '2026-12-25T08:00:00+08:00'].map(sec);
    for (const d of days) await add(web, d, 'DrugPlanReminder', '用药计划R1', 1);
    await add(web, days[0], 'DrugPlanReminder', '用药计划R2', 1);
    // Class, tag and first fire time together identify a reminder, so three dates under one tag
    // stay three entries.
    expect(web.scheduled().map((r) => [r.tag, r.fireDateTime])).toEqual([...days.map((d) => ['用药计划R1', d]), ['用药计划R2', days[0]]]);

    // Eight days end at noon on the 31st: long enough for the 25th, 28th and 30th, too short for a
    // second round on 1 January.
    await vi.advanceTimersByTimeAsync(8 * 86_400_000);
    const fired = calls.map((c) => JSON.parse(c.arguments as string) as ScheduledNotificationPayload).filter((p) => p.tag === '用药计划R1').map((p) => p.fireTime);
    // Firing follows the calendar, Friday, Monday, Wednesday, not the order in which the reminders
    // were added.
    expect(fired).toEqual([days[2], days[0], days[1]]);

    expect(await web.cancelNotification({ arguments: { class: 'DrugPlanReminder', tag: '用药计划R1' } })).toEqual({ result: 3 });
    expect(web.scheduled().map((r) => r.tag)).toEqual(['用药计划R2']);
  });

  it('fires what fell due while its timer ran late, once, and goes on with a repeating one', async () => {
    const web = await plugin();
    await add(web, sec('2026-12-23T12:00:05+08:00'), 'DrugPlanReminder', 'once', 0);
    await add(web, sec('2026-12-22T12:00:05+08:00'), 'DrugPlanReminder', 'daily', 2);
    // the thread is busy past the due moment: the timer, due in 5 s, runs 30 s late
    vi.setSystemTime(at('2026-12-23T12:00:30+08:00'));
    // The clock reads 12:00:35 when the timer runs, 30 seconds after the due moment.
    await vi.advanceTimersByTimeAsync(5000);
    const fired = () => calls.map((c) => JSON.parse(c.arguments as string) as ScheduledNotificationPayload).map((p) => [p.tag, p.fireTime]);
    // Both payloads still name 12:00:05, the moment they were due, and each appears once despite
    // the delay.
    expect(fired()).toEqual([['once', sec('2026-12-23T12:00:05+08:00')], ['daily', sec('2026-12-23T12:00:05+08:00')]]);
    expect(web.scheduled().map((r) => r.tag)).toEqual(['daily']);
    await vi.advanceTimersByTimeAsync(86_400_000);
    // Skips the two late ones; the daily reminder returns to its own time the next day, without
    // drifting by the delay.
    expect(fired().slice(2)).toEqual([['daily', sec('2026-12-24T12:00:05+08:00')]]);
  });

  it('answers the permission and the settings sensibly without a notification API', async () => {
    const web = await plugin();
    // Null means the question could not be put to the user, as distinct from a refusal.
    expect(await web.requestNotificationPermission()).toEqual({ result: null });
    expect(await web.openSettings()).toEqual({ result: false });
    expect(await web.stopAlarm()).toEqual({ result: true });
    // Nothing could be displayed, so the answer is false rather than an error.
    expect(await web.showNotification({ arguments: { title: 't', body: 'b', data: {} } })).toEqual({ result: false });
  });
});
