/*
 * Checks which user an answer of the points service is kept for, and what a failure leaves
 * untouched. Each test that asks the server first replaces the `ScoreApi` call with a prepared
 * answer, then looks at the service's observable values, the key-value store and the experience
 * table. Before every test the module is installed anew with amy as the current user, and
 * afterwards the spies are restored. The tests of a user switch hold an answer back in an open
 * promise, make the guest current, and only then release it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUserModule } from '../../../../test/user_module_services';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { JsonResponse } from '@/framework/network/response';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { ScoreApi } from '../api/score_api';
import { UserExperienceProvider } from '../db/model/experience/user_experience_provider';
import { LoginType } from '../entity/login_type';
import { User } from '../entity/user';
import { UserExperience } from '../entity/user_experience';
import { UserScoreService } from './user_score_service';

/**
 * The serials are what matters here: they end the storage keys and select the experience row, so
 * amy and the guest must have different ones.
 */
const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 });
const guest = new User('g1', LoginType.korvel, 'TEMP:g1', '', 0, '', '', 'TEMP:g1', true, { id: 1 });
/**
 * A successful answer. Called without an argument it is a success without data, which the service
 * refuses.
 */
const ok = (d?: unknown) => new JsonResponse(-200, '0', '成功', d);

beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  AppContext.to.updateAuth(amy, true);
});

afterEach(() => vi.restoreAllMocks());

describe('UserScoreService', () => {
  it('two refreshes of the experience leave one row of the serial, holding the second answer', async () => {
    const s = UserScoreService.to;
    const get = vi.spyOn(ScoreApi, 'getExpSum').mockResolvedValue(ok({ sum: 10, level: 1, exp_1: 0, exp_2: 500 }));
    await s.getExpSum();
    get.mockResolvedValue(ok({ sum: 640, level: 2, exp_1: 500, exp_2: 2000, rank_lead: 3 }));
    const second = await s.getExpSum();
    expect(get).toHaveBeenCalledWith('tok-amy');
    // The published summary is the very object that was returned, not a copy.
    expect(s.userExperience).toBe(second);
    const rows = await UserExperienceProvider._instance.queryMap('sn = ?', { whereArgs: [amy.sn] });
    // The second save finds the row of the first by its serial and takes over its id, so it
    // updates: one row with 640, not two with 10 and 640.
    expect(rows.map((r) => [r.sum, r.level, r.rankLead])).toEqual([[640, 2, 3]]);
  });

  it('a failure or an answer without data changes nothing', async () => {
    const s = UserScoreService.to;
    // Each load publishes a new object. The load is awaited before the reference is taken, so that
    // the identity check below compares with a settled value.
    await s.loadUserExperience();
    const before = s.userExperience;
    const get = vi.spyOn(ScoreApi, 'getExpSum').mockResolvedValue(ok());
    await expect(s.getExpSum()).rejects.toEqual(new KVLError('请求结果无效'));
    get.mockResolvedValue(new JsonResponse(-206, '-206', '登录状态已过期'));
    await expect(s.getExpSum()).rejects.toEqual(new KVLError('登录状态已过期'));
    expect(s.userExperience).toBe(before);
    // Both failures are thrown before anything is saved, so no row exists.
    expect(await UserExperienceProvider._instance.getUserExperienceBySn(amy.sn)).toBeUndefined();
  });

  it('an answer that arrives after a user switch is stored for the user who asked, not shown to the next', async () => {
    const s = UserScoreService.to;
    let answer!: (r: JsonResponse) => void;
    // The promise runs its function at once, so `answer` is set before the request starts and the
    // test decides when the reply comes.
    vi.spyOn(ScoreApi, 'getExpSum').mockReturnValue(new Promise((r) => (answer = r)));
    // The serial and token are read before the first await, so this request belongs to amy
    // although the switch follows while it is pending.
    const pending = s.getExpSum();
    AppContext.to.updateAuth(guest);
    // The guest's empty summary is in place before the late answer comes; a sum of 900 below would
    // mean that it had been overwritten.
    await s.loadUserExperience();
    answer(ok({ sum: 900, level: 2 }));
    expect((await pending).sn).toBe(amy.sn);
    expect((await UserExperienceProvider._instance.getUserExperienceBySn(amy.sn))?.sum).toBe(900);
    expect(s.userExperience.sum).toBe(0);
  });

  it('a summary without serial is not stored', async () => {
    await UserScoreService.to.saveUserExperienceToDB(new UserExperience({ sum: 5 }));
    expect(await UserExperienceProvider._instance.queryMap()).toEqual([]);
  });

  it('keeps the points total per user, the guest included, and reloads it on a login change', async () => {
    const s = UserScoreService.to;
    s.saveUserScoreSum(0);
    // `getIntWithNull` tells a stored 0 from no entry, which `scoreSum` alone cannot show.
    expect(KeyValueStorage.to.getIntWithNull(`score_sum_${amy.sn}`)).toBe(0);
    s.saveUserScoreSum(88);
    AppContext.to.updateAuth(guest);
    // The change of user reaches the service as an event, so the reload has to be waited for. The
    // guest has no stored total yet and gets 0.
    await vi.waitFor(() => expect(s.scoreSum).toBe(0));
    s.saveUserScoreSum(4);
    expect(KeyValueStorage.to.getInt('score_sum_TEMP:g1')).toBe(4);
    AppContext.to.updateAuth(amy);
    await vi.waitFor(() => expect(s.scoreSum).toBe(88));
  });

  // Every case starts from a stored 7. A success replaces it, even with 0; a failure must leave 7
  // both in memory and in the store.
  it.each([
    ['a total of 0', ok({ score_sum: 0, banner: [] }), 0, undefined],
    ['a total of 120', ok({ score_sum: 120 }), 120, undefined],
    ['no data', ok(), 7, new KVLError('请求结果无效')],
    ['a refusal', new JsonResponse(-206, '-206', '登录状态已过期'), 7, new KVLError('登录状态已过期')],
  ])('getScoreData with %s: the stored total %s', async (_n, answer, total, error) => {
    const s = UserScoreService.to;
    s.saveUserScoreSum(7);
    vi.spyOn(ScoreApi, 'getScoreData').mockResolvedValue(answer);
    if (error) await expect(s.getScoreData()).rejects.toEqual(error);
    else expect((await s.getScoreData()).score_sum).toBe(total);
    expect([s.scoreSum, KeyValueStorage.to.getIntWithNull(`score_sum_${amy.sn}`)]).toEqual([total, total]);
  });

  it('a points total that arrives after a user switch is not given to the next user', async () => {
    const s = UserScoreService.to;
    let answer!: (r: JsonResponse) => void;
    vi.spyOn(ScoreApi, 'getScoreData').mockReturnValue(new Promise((r) => (answer = r)));
    const pending = s.getScoreData();
    AppContext.to.updateAuth(guest);
    answer(ok({ score_sum: 300 }));
    await pending;
    // The late 300 is dropped: `getScoreData` saves only while the asking user is current. An
    // experience summary, by contrast, is still stored for the user who asked.
    expect([s.scoreSum, KeyValueStorage.to.getIntWithNull('score_sum_TEMP:g1')]).toEqual([0, undefined]);
  });

  it('the points page stores its total, 0 included, and a failure keeps the stored total', async () => {
    const s = UserScoreService.to;
    s.saveUserScoreSum(30);
    const get = vi.spyOn(ScoreApi, 'getScoreData').mockResolvedValue(ok({ score_sum: 0, double: true }));
    expect((await s.getScoreData()).double).toBe(true);
    expect([s.scoreSum, KeyValueStorage.to.getIntWithNull(`score_sum_${amy.sn}`)]).toEqual([0, 0]);
    s.saveUserScoreSum(30);
    get.mockResolvedValue(new JsonResponse(-1, '-1', '服务繁忙'));
    await expect(s.getScoreData()).rejects.toEqual(new KVLError('服务繁忙'));
    // A total sent as text fails while the data is read, before the save, so 30 stays.
    get.mockResolvedValue(ok({ score_sum: '9' }));
    await expect(s.getScoreData()).rejects.toBeInstanceOf(JsonFormatError);
    expect([s.scoreSum, KeyValueStorage.to.getInt(`score_sum_${amy.sn}`)]).toEqual([30, 30]);
  });

  // The last column sets the check: a list is the expected titles, a `KVLError` must be equalled,
  // and a class is the type of the error. The number 12 is read as the title "12".
  it.each<[string, unknown, unknown]>([
    ['a list of objects', [{ title: 12 }, { title: '签到' }], ['12', '签到']],
    ['no data', undefined, new KVLError('请求结果无效')],
    ['a map', { title: 'x' }, JsonFormatError],
    ['an element that is not an object', [{ title: 'x' }, 3], JsonFormatError],
  ])('the points tasks from %s', async (_n, data, want) => {
    vi.spyOn(ScoreApi, 'getScoreTask').mockResolvedValue(ok(data));
    const got = UserScoreService.to.getScoreTask().then((l) => l.map((t) => t.title));
    if (Array.isArray(want)) await expect(got).resolves.toEqual(want);
    else if (want instanceof KVLError) await expect(got).rejects.toEqual(want);
    else await expect(got).rejects.toBeInstanceOf(want);
  });

  it('a history page without a list is empty; a line of the wrong type fails other than KVLError', async () => {
    // An empty object counts as data, so it passes the check that refuses a success without any.
    const load = vi.spyOn(ScoreApi, 'loadExpDetail').mockResolvedValue(ok({}));
    expect((await UserScoreService.to.loadExpDetail(1)).list).toEqual([]);
    load.mockResolvedValue(ok({ list: [{ Score_Num: 5 }] }));
    // The rejection is turned into a value so that two checks can be made on the same error.
    const e: unknown = await UserScoreService.to.loadExpDetail(1).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(KVLError);
  });
});
