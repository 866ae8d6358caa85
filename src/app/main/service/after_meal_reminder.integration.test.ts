// The after-meal reminders through the stand-in server: each account's set under its record id,
// replaced by later reports and removed when the last reminder goes; only signed forms of a live
// session are answered.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_MEAL_KIND, type StoredAfterMealSet } from '../../../../server/routes/after_meal_reminder';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account } from '../../../../server/storage';
import { postForm, postSigned } from '../../../../server/test_client';
import { installDataApi, loginAs, seedAccounts } from '../../../../test/data_api_session';
import { NetworkRecovery } from '@/framework/network/network_recovery';
import { JsonResponse } from '@/framework/network/response';
import { signRequestData } from '@/framework/network/signed_form';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KorvelReminderPluginPlatform, MethodChannelKorvelReminderPlugin } from '@/plugins/korvel_reminder_plugin';
import { RecordingMethodChannel } from '@/plugins/platform_channel/recording_channel';
import { FirstApi } from '../api/first_api';
import { AfterMealReminderService } from './after_meal_reminder_service';

/**
 * Used by the raw posts of the last case, which need control over signature and token; the other
 * cases go through the service or FirstApi.
 */
const PATH = '/reminder/save_after_meal_reminder';
let running: RunningServer;
let accounts: Record<string, Account>;
let service: AfterMealReminderService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The server and its store are shared by all cases
  // here, so what one case leaves behind is seen by the next.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  accounts = seedAccounts(running, 'amy', 'bob', 'cat', 'dan');
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  await installDataApi(running);
  // Notifications end in a recording channel instead of the platform. It answers true to
  // addNotification because a refused one would make schedulePreset answer false.
  const channel = new RecordingMethodChannel('korvel_reminder_plugin').answer('addNotification', true).answer('cancelNotification', 1);
  KorvelReminderPluginPlatform.instance = new MethodChannelKorvelReminderPlugin(channel);
  service = ServiceLocator.put(new AfterMealReminderService());
});

/** An account's sets on the server: did → the reminders' types. */
function setsOf(name: string): Record<string, number[]> {
  // Reads the server's store directly, not through the API. A set kept with no reminders shows as
  // an empty array, a removed one as a missing key.
  const out: Record<string, number[]> = {};
  for (const row of running.server.storeOf(accounts[name].id).list<StoredAfterMealSet>(AFTER_MEAL_KIND)) {
    out[row.key] = row.value.reminder.map((r) => r.type);
  }
  return out;
}

describe('after-meal reminders against the stand-in', () => {
  it('the set goes up under one record id per meal and is replaced by each change; the last cancel removes it; each account has its own', async () => {
    await loginAs(running, 'amy');
    expect(await service.schedulePreset('60', 3600)).toBe(true);
    expect(await service.schedulePreset('120', 7200)).toBe(true);
    // The call returns before its report has arrived, hence the wait. Keys "60" and "120" are the
    // server's types 1 and 2, listed in the order they were set.
    await vi.waitFor(() => expect(Object.values(setsOf('amy'))).toEqual([[1, 2]]));
    const [did] = Object.keys(setsOf('amy'));
    // "R" followed by a random (version 4) UUID: the 4 is the version digit, and one of 8, 9, a or
    // b the variant.
    expect(did).toMatch(/^R[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    await loginAs(running, 'bob');
    expect(await service.schedulePreset('30', 1800)).toBe(true);
    await vi.waitFor(() => expect(Object.values(setsOf('bob'))).toEqual([[0]]));
    expect(Object.keys(setsOf('bob'))).not.toContain(did);

    // Back on the first account, the cancel must reach the same record id as before the switch.
    // One reminder left replaces the set; none left removes the row rather than storing an empty
    // list.
    await loginAs(running, 'amy');
    await service.cancel('60');
    await vi.waitFor(() => expect(setsOf('amy')).toEqual({ [did]: [2] }));
    await service.cancel('120');
    await vi.waitFor(() => expect(setsOf('amy')).toEqual({}));
    expect(Object.values(setsOf('bob'))).toEqual([[0]]);
  });

  it('a set that found no network goes up once the network is back', async () => {
    await loginAs(running, 'dan');
    // Only the first call gets this made-up connection error. Later calls pass through the spy to
    // the real method and reach the server.
    const save = vi.spyOn(FirstApi, 'saveAfterMealReminder').mockResolvedValueOnce(new JsonResponse(1, '-1', '无访问网络', undefined, undefined, 'connectionError'));
    // The answer is still true: arming the reminder on the device does not depend on the upload.
    expect(await service.schedulePreset('120', 7200)).toBe(true);
    await vi.waitFor(() => expect(save).toHaveBeenCalledOnce());
    expect(setsOf('dan')).toEqual({});
    // A reply after an unreachable note is what counts as the network coming back; the test plays
    // both parts itself, since no real request failed.
    NetworkRecovery.noteUnreachable();
    NetworkRecovery.noteReply();
    await vi.waitFor(() => expect(Object.values(setsOf('dan'))).toEqual([[2]]));
    // taken: the next return sends nothing
    NetworkRecovery.noteUnreachable();
    NetworkRecovery.noteReply();
    // Awaiting an explicit upload gives any wrongly repeated report its chance before the count is
    // taken. Two calls are expected: the failed one and the one that succeeded after it.
    await service.uploadPending(running.server.accounts.byName('dan')!.sn);
    expect(save).toHaveBeenCalledTimes(2);
    save.mockRestore();
    await service.cancel('120');
    await vi.waitFor(() => expect(setsOf('dan')).toEqual({}));
  });

  it('another account naming a record id deletes only its own set of that id', async () => {
    await loginAs(running, 'cat');
    // The set is stored with -200 as the answer, which the refused forms further down must not
    // get.
    expect((await FirstApi.saveAfterMealReminder({ did: 'R-cat-1', reminder: JSON.stringify([{ type: 3, time: 1_800_000_000 }]) })).status).toBe(-200);
    await loginAs(running, 'bob');
    // Deleting an id this account does not hold is still answered with -200. The id is looked up
    // within the session's account, so the other account's row of the same name stays.
    expect((await FirstApi.saveAfterMealReminder({ did: 'R-cat-1', reminder: '[]', deleted: '1' })).status).toBe(-200);
    expect(setsOf('cat')).toEqual({ 'R-cat-1': [3] });
  });

  it.each([
    ['a reminder list that is not JSON', { did: 'R-1', reminder: '[{' }],
    ['an unknown type', { did: 'R-1', reminder: JSON.stringify([{ type: 7, time: 1 }]) }],
    ['a type twice', { did: 'R-1', reminder: JSON.stringify([{ type: 1, time: 1 }, { type: 1, time: 2 }]) }],
    ['an id with other characters', { did: '../x', reminder: '[]' }],
  ])('refuses %s and stores nothing', async (_name, form) => {
    await loginAs(running, 'cat');
    // This account still holds the set of the case before, so the comparison is with the state
    // just read, not with an empty store.
    const before = setsOf('cat');
    expect((await FirstApi.saveAfterMealReminder(form)).status).not.toBe(-200);
    expect(setsOf('cat')).toEqual(before);
  });

  it('answers only a signed form of a live session', async () => {
    const bob = await loginAs(running, 'bob');
    const data = { did: 'R-bob-9', reminder: '[]' };
    const form = signRequestData(data, bob.accessToken, false);
    // Swaps the first character of the signature for one that surely differs: "a" becomes "b",
    // anything else becomes "a". The length stays the same, so only the value is wrong.
    expect((await postForm(running.url, PATH, { ...form, csign: form.csign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) })).body.s).toBe(-201);
    // An empty token and an unknown one are told apart by their answers, although the form is
    // signed in both cases.
    expect((await postSigned(running.url, PATH, data, { token: '' })).body.s).toBe(-205);
    expect((await postSigned(running.url, PATH, data, { token: 'not-a-session' })).body.s).toBe(-206);
    expect(setsOf('bob')['R-bob-9']).toBeUndefined();
    // The same data under the live token is accepted, which shows that the three refusals came
    // from signature and session and not from the content. Without "deleted", an empty list is
    // kept as an empty set.
    expect((await postSigned(running.url, PATH, data, { token: bob.accessToken })).body.s).toBe(-200);
    expect(setsOf('bob')['R-bob-9']).toEqual([]);
  });
});
