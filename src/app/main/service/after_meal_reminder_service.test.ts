import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle, type DataCore } from '../../../../test/data_services';
import { NotificationReceived } from '@/framework/event/notification_received';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KorvelReminderPluginPlatform, MethodChannelKorvelReminderPlugin } from '@/plugins/korvel_reminder_plugin';
import { RecordingMethodChannel } from '@/plugins/platform_channel/recording_channel';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { AfterMealReminderService } from './after_meal_reminder_service';

const SN = '100';
/**
 * The storage keys end in the user's number, as the notification tags do ("100_60"), so SN has to
 * be the number of the user that installDataCore logs in.
 */
const STORE = `after_meal_reminder_popup_${SN}`;
const DID = `after_meal_reminder_did_${SN}`;
const SAVE = '/reminder/save_after_meal_reminder';
/**
 * Months count from 0, so 5 is June and at(8, 0, 11) is 08:00 on 11 June. Local time is used
 * because the "HH:mm" labels are local too.
 */
const at = (h: number, m = 0, day = 10) => new Date(2026, 5, day, h, m, 0);
/**
 * Comes out whole without rounding, because at() sets seconds to 0 and leaves no milliseconds.
 */
const sec = (d: Date) => d.getTime() / 1000;

let core: DataCore;
let channel: RecordingMethodChannel;
let service: AfterMealReminderService;
let addAnswers: boolean[];
let dialogs: number[];
let closeDialog: (() => void) | undefined;
const kv = () => KeyValueStorage.to;

/** The plug-in calls: [add, fire seconds, tag] or [cancel, tag]; other methods by name. */
function calls(): (string | number)[][] {
  // Keeps the order of the calls, which matters below: a cancel and an add for the same tag have
  // to come in that order.
  return channel.calls.map((c) => {
    const a = c.arguments as { fireDateTime: number; tag: string };
    if (c.method === 'addNotification') return ['add', a.fireDateTime, a.tag];
    if (c.method === 'cancelNotification') return ['cancel', a.tag];
    return [c.method];
  });
}

/** What the store holds, read as JSON. */
const stored = () => {
  // An empty text counts as nothing stored. Parsing loses the order of keys such as "60" and "30",
  // so order is checked on the raw text or on the loaded map instead.
  const text = kv().getString(STORE);
  return text === '' ? undefined : (JSON.parse(text) as { baseTime: number; reminders: Record<string, { endTime: number; customLabel: string }> });
};
const uploads = () => core.transport.to(SAVE).map((r) => r.params);

function setNow(d: Date) {
  vi.setSystemTime(d);
}

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so settle() and vi.waitFor still make progress while the
  // clock stands still.
  vi.useFakeTimers({ now: at(12), toFake: ['Date'] });
  core = await installDataCore();
  addAnswers = [];
  // A case queues its answers in addAnswers, one per add; once the queue is empty the plug-in
  // accepts.
  channel = new RecordingMethodChannel('korvel_reminder_plugin')
    .answer('addNotification', () => addAnswers.shift() ?? true)
    .answer('cancelNotification', 1)
    .answer('stopAlarm', true);
  KorvelReminderPluginPlatform.instance = new MethodChannelKorvelReminderPlugin(channel);
  service = ServiceLocator.put(new AfterMealReminderService());
  dialogs = [];
  // Stands in for the dialog: it notes the time shown and returns a promise that stays pending
  // until the case calls closeDialog. The service waits on it as on a dialog the user has not
  // closed.
  service.presenter = (fireTime) => {
    dialogs.push(fireTime);
    return new Promise<void>((resolve) => (closeDialog = resolve));
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AfterMealReminderService presets and the custom time', () => {
  it('12:00 "60" fires 13:00; at 12:40 "30" is refused and "120" fires 14:00, counted from the meal', async () => {
    expect(await service.schedulePreset('60', 3600)).toBe(true);
    // The tag is cancelled before it is armed, even when nothing was set under it. 12:00 plus 3600
    // s gives 13:00.
    expect(calls()).toEqual([['cancel', '100_60'], ['add', sec(at(13)), '100_60']]);
    expect(stored()).toEqual({ baseTime: sec(at(12)), reminders: { '60': { endTime: sec(at(13)), customLabel: '' } } });
    const add = channel.calls[1].arguments as Record<string, unknown>;
    expect(add).toMatchObject({ title: '该测血糖了~', body: '请记得测量餐后血糖', class: 'AfterMealReminder', repeat: 0, data: { scene: 'after_meal', type: '60', endTime: sec(at(13)) } });

    setNow(at(12, 40));
    // Empties the recorded list in place, so that the next comparison sees only later calls.
    channel.calls.length = 0;
    // The meal stays at 12:00, so "30" would mean 12:30, ten minutes ago: refused before the
    // plug-in is touched. "120" means 14:00, not 14:40 as it would if counted from the tap.
    expect(await service.schedulePreset('30', 1800)).toBe(false);
    expect(calls()).toEqual([]);
    expect(await service.schedulePreset('120', 7200)).toBe(true);
    expect(calls()).toEqual([['cancel', '100_120'], ['add', sec(at(14)), '100_120']]);
    const snapshot = await service.load();
    expect([...snapshot.reminders.keys()]).toEqual(['60', '120']);
    // "30" is unset and 12:30 has passed, so it is expired; "180" falls at 15:00 and is still
    // open.
    expect(snapshot.isPresetExpired('30', 1800)).toBe(true);
    expect(snapshot.isPresetExpired('180', 10800)).toBe(false);
    await settle();
    const last = uploads().at(-1)!;
    expect(last['did']).toMatch(/^R[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A report carries the whole set, not just the change, so the last one holds both reminders.
    // They all name one record id because they belong to one meal.
    expect(JSON.parse(last['reminder'] as string)).toEqual([{ type: 1, time: sec(at(13)) }, { type: 2, time: sec(at(14)) }]);
    expect(last['deleted']).toBeUndefined();
    expect(new Set(uploads().map((u) => u['did'])).size).toBe(1);
  });

  it('the set keeps the order it was made in, also through the store ("60" before "30")', async () => {
    await service.schedulePreset('60', 3600);
    await service.schedulePreset('30', 1800);
    // Compared as raw text, since JSON.parse would put "30" before "60" and hide a lost order.
    expect(kv().getString(STORE)).toBe(`{"baseTime":${sec(at(12))},"reminders":{"60":{"endTime":${sec(at(13))},"customLabel":""},"30":{"endTime":${sec(at(12, 30))},"customLabel":""}}}`);
    expect([...(await service.load()).reminders.keys()]).toEqual(['60', '30']);
    await settle();
    // The upload follows the same order: type 1 for "60" comes before type 0 for "30".
    expect(JSON.parse(uploads().at(-1)!['reminder'] as string)).toEqual([{ type: 1, time: sec(at(13)) }, { type: 0, time: sec(at(12, 30)) }]);
  });

  it('a custom 08:00 chosen at 21:00 fires the next morning with the label "08:00"; a new one replaces it', async () => {
    setNow(at(21));
    // Only hour and minute of the chosen time count, so the 37 seconds are dropped. 08:00 on the
    // 10th lies behind 21:00, so the reminder moves to the 11th.
    expect(await service.scheduleCustom(new Date(2026, 5, 10, 8, 0, 37))).toBe(true);
    expect(calls()).toEqual([['cancel', '100_custom'], ['add', sec(at(8, 0, 11)), '100_custom']]);
    let entry = (await service.load()).reminders.get('custom')!;
    expect(entry.customLabel).toBe('08:00');
    expect(entry.displayTime).toBe('08:00');
    // 22:15 is still ahead and stays on the same day. The custom reminder has a single key, so the
    // set keeps one entry.
    expect(await service.scheduleCustom(at(22, 15))).toBe(true);
    const snapshot = await service.load();
    entry = snapshot.reminders.get('custom')!;
    expect([snapshot.reminders.size, entry.endTime, entry.customLabel]).toEqual([1, at(22, 15), '22:15']);
    await settle();
    expect(JSON.parse(uploads().at(-1)!['reminder'] as string)).toEqual([{ type: -1, time: sec(at(22, 15)) }]);
  });

  it('a custom time that has passed today is tomorrow\'s; one not after the meal (the clock went back) is refused', async () => {
    // Fixes the meal at 12:00, which the refusal at the end of this case depends on.
    await service.schedulePreset('180', 10800);
    setNow(at(12, 30));
    // 12:10 is twenty minutes past, so it becomes 12:10 on the 11th.
    expect(await service.scheduleCustom(at(12, 10))).toBe(true);
    expect((await service.load()).reminders.get('custom')!.endTime).toEqual(at(12, 10, 11));
    setNow(at(11));
    // 11:30 lies ahead of the clock and is therefore not moved to the next day, but it comes
    // before the 12:00 meal.
    expect(await service.scheduleCustom(at(11, 30))).toBe(false);
  });
});

describe('AfterMealReminderService loading', () => {
  it('reads the earlier form, infers the meal from its presets and stores the current form', async () => {
    const t = sec(at(14));
    // The earlier form has its reminders at the top level and no base time. "junk" is not an
    // object and gets skipped.
    await kv().setString(STORE, JSON.stringify({ '60': { endTime: t }, custom: { endTime: sec(at(15)), customLabel: '15:00' }, junk: 3 }));
    const snapshot = await service.load();
    // Only presets count for the inference: 14:00 less 3600 s for "60" gives 13:00. The custom
    // entry has no distance from the meal.
    expect(snapshot.baseTime).toEqual(at(13));
    expect([...snapshot.reminders.keys()]).toEqual(['60', 'custom']);
    // Loading has written the current form back, with the inferred base time and "" for the label
    // that was missing.
    expect(stored()).toEqual({ baseTime: t - 3600, reminders: { '60': { endTime: t, customLabel: '' }, custom: { endTime: sec(at(15)), customLabel: '15:00' } } });
  });

  it.each([
    ['invalid JSON', '{"baseTime":'],
    ['a base time of text', '{"baseTime":"1","reminders":{}}'],
    ['an end time of text', '{"baseTime":1,"reminders":{"60":{"endTime":"x"}}}'],
    ['a label that is a number', '{"60":{"endTime":99999999999,"customLabel":5}}'],
  ])('%s: the stored value is removed and reads as none', async (_name, text) => {
    await kv().setString(STORE, text);
    // Broken JSON and a value of the wrong type throw different errors in the parser. Loading has
    // to absorb both and answer with an empty set.
    expect((await service.load()).hasActiveReminder).toBe(false);
    expect(kv().getString(STORE)).toBe('');
  });

  it('run-out reminders are purged with their notifications; none left: false and the store is cleared, the server not told', async () => {
    // At noon both reminders, 09:30 and 10:00, lie in the past.
    await kv().setString(STORE, JSON.stringify({ baseTime: sec(at(9)), reminders: { '30': { endTime: sec(at(9, 30)) }, '60': { endTime: sec(at(10)) } } }));
    expect(await service.hasActiveReminders()).toBe(false);
    expect(calls()).toEqual([['cancel', '100_30'], ['cancel', '100_60']]);
    expect(kv().getString(STORE)).toBe('');
    await settle();
    // Running out is handled on the device alone: unlike a cancel of the last reminder, it sends
    // no "deleted" report.
    expect(uploads()).toEqual([]);
  });
});

describe('AfterMealReminderService faults', () => {
  it('a refused arm re-arms the reminder it replaced and answers false', async () => {
    await service.schedulePreset('60', 3600);
    await service.scheduleCustom(at(18));
    channel.calls.length = 0;
    // The first answer refuses 19:00, the second accepts putting 18:00 back.
    addAnswers = [false, true];
    expect(await service.scheduleCustom(at(19))).toBe(false);
    // Both share one tag, so the old notification is already cancelled when the new one is
    // refused. Without the second add the set would list 18:00 with nothing armed for it.
    expect(calls()).toEqual([['cancel', '100_custom'], ['add', sec(at(19)), '100_custom'], ['add', sec(at(18)), '100_custom']]);
    expect((await service.load()).reminders.get('custom')!.endTime).toEqual(at(18));
  });

  it('when the old reminder cannot be armed again it leaves the set, saved and reported', async () => {
    await service.schedulePreset('60', 3600);
    await service.schedulePreset('120', 7200);
    await settle();
    // Counts the reports after the first two have settled, so that the one caused by the failure
    // stands out.
    const sent = uploads().length;
    // Refuses both the new notification and the attempt to restore the old one. "120" then has
    // nothing armed and must leave the set, while "60" is untouched.
    addAnswers = [false, false];
    expect(await service.schedulePreset('120', 7200)).toBe(false);
    expect([...(await service.load()).reminders.keys()]).toEqual(['60']);
    await settle();
    expect(uploads().length).toBe(sent + 1);
    expect(JSON.parse(uploads().at(-1)!['reminder'] as string)).toEqual([{ type: 1, time: sec(at(13)) }]);
  });

  it('a refused first reminder stores nothing and sends nothing', async () => {
    addAnswers = [false];
    expect(await service.schedulePreset('60', 3600)).toBe(false);
    // With no earlier reminder under the key there is nothing to restore, and the set stays as
    // empty as it was.
    expect(kv().getString(STORE)).toBe('');
    await settle();
    expect(uploads()).toEqual([]);
  });

  it('two quick taps both count: the operations run one after another', async () => {
    // All three start without waiting for one another. Were they to overlap, they could read the
    // same stored set and the last write would drop the others' reminders.
    const both = await Promise.all([service.schedulePreset('60', 3600), service.schedulePreset('120', 7200), service.scheduleCustom(at(20))]);
    expect(both).toEqual([true, true, true]);
    expect([...(await service.load()).reminders.keys()]).toEqual(['60', '120', 'custom']);
    // Takes only the first cancel's answer; that the second one worked shows in the keys left.
    const [cancelled] = await Promise.all([service.cancel('60'), service.cancel('120')]);
    expect(cancelled).toBe(true);
    expect([...(await service.load()).reminders.keys()]).toEqual(['custom']);
  });
  it('the reports go up in the order of the changes, each once the one before was answered; the next meal gets its id after the last one\'s delete', async () => {
    let release: (() => void) | undefined;
    // Holds the first report open until release is called and answers the following ones at once.
    // release gets its value only when that first request arrives, so the case settles before
    // calling it.
    core.transport.answer(SAVE, () => new Promise((resolve) => (release = () => resolve({ s: -200 }))), { s: -200 });
    await service.schedulePreset('60', 3600);
    await service.cancel('60');
    await service.schedulePreset('30', 1800);
    await settle();
    // Three changes were made, but the second and third reports wait for the answer to the first.
    expect(uploads()).toHaveLength(1);
    release!();
    await vi.waitFor(() => expect(uploads()).toHaveLength(3));
    const sent = uploads().map((p) => [p['deleted'] ?? '', (JSON.parse(p['reminder'] as string) as { type: number }[]).map((r) => r.type)]);
    // "60" goes up as type 1, its cancel as an empty list with "deleted", and "30" as type 0
    // without it. A report is fixed by its change, not by the set as it stands when sent.
    expect(sent).toEqual([['', [1]], ['1', []], ['', [0]]]);
    const dids = uploads().map((p) => p['did']);
    // The delete has to name the id that the first report created. The set was empty after it, so
    // "30" starts a new meal with a new id.
    expect(dids[1]).toBe(dids[0]);
    expect(dids[2]).not.toBe(dids[0]);
  });
});

describe('AfterMealReminderService notifications', () => {
  // Calls the handler directly to get its promise. When a dialog opens, that promise stays pending
  // until closeDialog is called, so awaiting it earlier would hang the case.
  const fire = (payload: Record<string, unknown>) => service._onNotificationReceived(new NotificationReceived(payload));

  it('the last reminder fires: it leaves the set, the server gets "deleted" with the old did, and the next meal gets a new did', async () => {
    await service.schedulePreset('60', 3600);
    await settle();
    // Read before the notification arrives, because handling the last reminder clears the stored
    // id.
    const did = kv().getString(DID);
    expect(did).toMatch(/^R/);
    setNow(at(13));
    const shown = fire({ classStr: 'AfterMealReminder', tag: '100_60', fireTime: sec(at(13)), data: { scene: 'after_meal', type: '60', endTime: sec(at(13)) } });
    await settle();
    expect(dialogs).toEqual([sec(at(13))]);
    // Set and id are already cleared while the dialog is still open; the clean-up does not wait
    // for the user.
    expect(kv().getString(STORE)).toBe('');
    expect(kv().getString(DID)).toBe('');
    expect(uploads().at(-1)).toEqual({ did, reminder: '[]', deleted: '1' });
    closeDialog!();
    await shown;
    // Closing the dialog lets the handler go on to stop the alarm, its last plug-in call.
    expect(calls().at(-1)).toEqual(['stopAlarm']);
    expect(service.isDialogShowing).toBe(false);

    await service.schedulePreset('30', 1800);
    await settle();
    expect(uploads().at(-1)!['did']).toMatch(/^R/);
    expect(uploads().at(-1)!['did']).not.toBe(did);
  });

  it.each([
    ['"endTime" of the payload', { endTime: 1_780_000_000, fireTime: 5 }, 1_780_000_000],
    ['our plug-in\'s "fireTime"', { fireTime: '1780000100' }, 1_780_000_100],
    ['a real cut to whole seconds', { endTime: 1_780_000_000.9 }, 1_780_000_000],
    ['no time: now', {}, sec(at(12))],
  ])('the dialog shows %s', async (_name, times, want) => {
    // The reminder "30" was never set, and the dialog appears all the same. Here data is JSON text
    // rather than an object, and both forms are read. In the first row endTime wins over a
    // fireTime of 5.
    const shown = fire({ classStr: 'AfterMealReminder', tag: '100_30', data: '{"type":"30"}', ...times });
    await settle();
    expect(dialogs).toEqual([want]);
    closeDialog!();
    await shown;
  });

  it('data as invalid text removes nothing but still shows the dialog; a second notice while it shows only removes its reminder', async () => {
    await service.schedulePreset('60', 3600);
    await service.schedulePreset('120', 7200);
    const first = fire({ classStr: 'AfterMealReminder', tag: '100_60', data: '{oops' });
    await settle();
    expect(dialogs.length).toBe(1);
    // Both reminders remain although the tag names "60": the key to remove is taken from data, not
    // from the tag.
    expect((await service.load()).reminders.size).toBe(2);
    // This call can be awaited at once, since no second dialog opens while the first one shows.
    // "120" still leaves the set.
    await fire({ classStr: 'AfterMealReminder', tag: '100_120', data: { type: '120' } });
    expect(dialogs.length).toBe(1);
    expect([...(await service.load()).reminders.keys()]).toEqual(['60']);
    closeDialog!();
    await first;
  });

  it('a notification of another user cancels only that notification; the current user keeps the same preset', async () => {
    await service.schedulePreset('60', 3600);
    channel.calls.length = 0;
    // The tag starts with 200 while the current user is 100. The type "60" exists for both, so
    // going by type alone would remove the wrong user's reminder.
    await fire({ classStr: 'AfterMealReminder', tag: '200_60', data: { type: '60' } });
    expect(calls()).toEqual([['cancel', '200_60']]);
    expect(dialogs).toEqual([]);
    expect([...(await service.load()).reminders.keys()]).toEqual(['60']);
  });

  it('other classes and the guest are ignored', async () => {
    await service.schedulePreset('60', 3600);
    // Tag and type fit a reminder that is set; only the class differs, and that is enough to
    // ignore it.
    await fire({ classStr: 'MonitorPlanReminder', tag: '100_60', data: { type: '60' } });
    const guest = new User('guest', LoginType.korvel, '', '', 0, '', '', 'TEMP:x', true, {});
    // From here on the current user is a guest, so the same notification with the right class
    // opens no dialog either.
    core.context.updateAuth(guest);
    await fire({ classStr: 'AfterMealReminder', tag: '100_60', data: { type: '60' } });
    expect(dialogs).toEqual([]);
  });

  it('hears NotificationReceived on the bus', async () => {
    // Goes through the event bus to show that the service subscribed itself. The handler's promise
    // is out of reach this way, hence settle() before the check.
    EventService.to.eventBus.fire(new NotificationReceived({ classStr: 'AfterMealReminder', data: { type: '30' } }));
    await settle();
    expect(dialogs.length).toBe(1);
    closeDialog!();
  });
});
