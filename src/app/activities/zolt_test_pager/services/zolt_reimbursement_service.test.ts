/*
 * Checks the reimbursement service with its API calls mocked: how an answer becomes a value or an
 * error, and whose plan the service keeps. The setup logs amy in, runs the app's start hook to
 * register the service and records info logs in infos, so the log of each call can be checked too.
 * Answers are built by ok, refused and transport, and failureOf turns an expected failure into a
 * value to compare. The later groups change the user or fire the main page's event and wait for
 * the service to react, since those loads run without a promise the test could await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore, type AccountCore } from '../../../../../test/app_services';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { EventService } from '@/framework/service/event_service';
import { MainHasShow } from '@/framework/event/main_has_show';
import { KVLError, KVLZoltOrderError } from '@/framework/exception/kvl_error';
import { JsonResponse } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { ActivitiesAppLifecycle } from '../../module/activities_app_lifecycle';
import { ZoltReimbursementApi } from '../api/zolt_reimbursement_api';
import { ZoltReimbursementService } from './zolt_reimbursement_service';

const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 });
const bob = new User('bob', LoginType.korvel, 'tok-bob', '', 0, '', '', 'sn-bob', false, { id: 3 });
const guest = new User('g-1', LoginType.korvel, 'TEMP:g-1', '', 0, '', '', 'TEMP:g-1', true, { id: 4 });
/**
 * -200 is the status of success. The last argument is the answer's raw text, needed only where the
 * way a number was written matters.
 */
const ok = (d?: unknown, text?: string) => new JsonResponse(-200, '0', '成功', d, text);
const refused = (status: number, m: string) => new JsonResponse(status, String(status), m);
/** What the client answers for a request that never reached the server. */
const transport = () => new JsonResponse(1, '-1', '网络连接失败，请检查网络', undefined, undefined, 'connectionError');

let core: AccountCore;
let infos: string[];

beforeEach(async () => {
  core = await installAccountCore();
  // amy is set before the hook below registers the service, so her login loads nothing and each
  // test begins without a plan.
  core.context.updateAuth(amy, true);
  new ActivitiesAppLifecycle().onAppInit();
  infos = [];
  // Logs are collected as text, since the tests compare whole lines and count them.
  vi.spyOn(Log, 'i').mockImplementation((m: unknown) => void infos.push(String(m)));
  vi.spyOn(Log, 'e').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** The failure of `p`, which must fail. */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try, or the catch would return it as the failure being looked for.
  throw new Error('the call did not fail');
}

/**
 * The calls without arguments; service and API use the same names for them, so one name from the
 * table serves to spy on one and to call the other.
 */
type Op = 'getUserType' | 'getPlanInfo' | 'getRightRule';

describe('answers read by pattern A', () => {
  it.each<[Op, string]>([
    ['getUserType', 'getUserType response: '],
    ['getPlanInfo', 'getPlanInfo response: '],
    ['getRightRule', 'getRightRule response: '],
  ])('%s: data is read, none is "请求数据错误", a refusal its message, data of the wrong shape a reading error', async (op, label) => {
    const s = ZoltReimbursementService.to;
    const api = vi.spyOn(ZoltReimbursementApi, op);
    // An empty object is valid data: missing fields take defaults, and only missing data as a
    // whole is an error.
    api.mockResolvedValue(ok({}));
    expect(String(await s[op]())).toMatch(/^Zolt\w+DTO\(/);
    expect(infos).toEqual([`${label}${ok({}).toString()}`]);
    // A missing and a null body get the service's own text, while refusals and transport failures
    // keep the message they came with.
    for (const [answer, error] of [
      [ok(), new KVLError('请求数据错误')],
      [ok(null), new KVLError('请求数据错误')],
      [refused(-500, '服务器开小差了'), new KVLError('服务器开小差了')],
      [transport(), new KVLError('网络连接失败，请检查网络')],
    ] as const) {
      api.mockResolvedValue(answer);
      expect(await failureOf(s[op]())).toEqual(error);
    }
    // The list and the text are wrong for all three calls. The object carries one bad field for
    // each: product_list for the user type, content for the rules and is_auth, a number where a
    // boolean belongs, for the plan.
    for (const data of [[], 'x', { product_list: 'x', content: 'x', is_auth: 1 }]) {
      api.mockResolvedValue(ok(data));
      const e = await failureOf(s[op]());
      // A reading error is passed on as it is and not wrapped into a KVLError, so callers can tell
      // broken data from a refusal.
      expect([e instanceof JsonFormatError, e instanceof KVLError]).toEqual([true, false]);
    }
    // every call logged, the failing ones too
    expect(infos).toHaveLength(8);
    // The 8 lines are 1 success, 4 failing answers and 3 wrong shapes, so logging has to come
    // before the answer is judged.
    expect(infos.every((l) => l.startsWith(label))).toBe(true);
  });

  it('the plan is read as written: 2.0 is not version 2, a real count is cut', async () => {
    // Once parsed, 2.0 and 2 are the same number in JavaScript; only the raw text still shows the
    // difference. The plan must therefore be read from the text: 2.0 falls back to version 1, and
    // 12.9 is cut to 12.
    const text = '{"s":-200,"m":"成功","d":{"act_version":2.0,"has_test_times":12.9}}';
    vi.spyOn(ZoltReimbursementApi, 'getPlanInfo').mockResolvedValue(ok({ act_version: 2, has_test_times: 12.9 }, text));
    const plan = await ZoltReimbursementService.to.getPlanInfo();
    expect([plan.actVersion, plan.hasTestTimes]).toEqual([1, 12]);
    // getPlanInfo only answers its caller; keeping the plan is the work of loadPlanInfo.
    expect(ZoltReimbursementService.to.planInfo).toBeUndefined();
  });
});

describe('answers read by pattern B', () => {
  // The calls are wrapped in functions because the service is registered only in beforeEach, after
  // this table is built. The label logged by shareResult begins with getCoupon, and the test holds
  // it to that exact text.
  it.each([
    ['getDeviceTip', 'getDeviceTip shareResult: ', () => ZoltReimbursementService.to.getDeviceTip('d-1'), { show_tip: true }, 'ZoltDeviceTipDTO(action: '],
    ['shareResult', 'getCoupon shareResult: ', () => ZoltReimbursementService.to.shareResult('2'), { tip: '分享成功' }, 'ZoltShareResultDTO(tip: 分享成功)'],
  ] as const)('%s: data is read; missing data fails, not as KVLError; a refusal is KVLError', async (op, label, call, data, form) => {
    const api = vi.spyOn(ZoltReimbursementApi, op);
    api.mockResolvedValue(ok(data));
    expect(String(await call())).toContain(form);
    // Unlike pattern A there is no check for missing data here, so undefined and null fail in the
    // reading, just as an empty list does, with an error that is no KVLError.
    for (const none of [undefined, null, []]) {
      api.mockResolvedValue(ok(none));
      const e = await failureOf(call());
      expect([e instanceof Error, e instanceof KVLError]).toEqual([true, false]);
    }
    api.mockResolvedValue(refused(-201, '记录不存在'));
    expect(await failureOf(call())).toEqual(new KVLError('记录不存在'));
    // One success, three without usable data and one refusal make 5 lines.
    expect(infos).toHaveLength(5);
    expect(infos.every((l) => l.startsWith(label))).toBe(true);
  });

  it('the tip is asked for the record, the share for its channel', async () => {
    const tip = vi.spyOn(ZoltReimbursementApi, 'getDeviceTip').mockResolvedValue(ok({}));
    const share = vi.spyOn(ZoltReimbursementApi, 'shareResult').mockResolvedValue(ok({}));
    await ZoltReimbursementService.to.getDeviceTip('d-7');
    await ZoltReimbursementService.to.shareResult('1');
    // Comparing the whole call lists also proves that each was called once and with nothing but
    // that argument.
    expect([tip.mock.calls, share.mock.calls]).toEqual([[['d-7']], [['1']]]);
  });
});

describe('the poster, the order and the coupon', () => {
  // The last column is the expected error; undefined marks the row that succeeds.
  it.each([
    ['with poster data', ok({ share_poster_data: { test_num: 3 } }), undefined],
    ['without "share_poster_data"', ok({}), new KVLError('请求数据错误')],
    ['with a null one', ok({ share_poster_data: null }), new KVLError('请求数据错误')],
    ['refused', refused(-206, '请先登录'), new KVLError('请先登录')],
  ])('getSharePosterData %s', async (_n, answer, error) => {
    vi.spyOn(ZoltReimbursementApi, 'getSharePosterData').mockResolvedValue(answer);
    const s = ZoltReimbursementService.to;
    if (error) expect(await failureOf(s.getSharePosterData())).toEqual(error);
    else expect((await s.getSharePosterData()).testNum).toBe(3);
    // Exactly one line in the failing rows too, since the answer is logged before it is judged.
    expect(infos).toEqual([`getCoupon getSharePosterData: ${answer.toString()}`]);
  });

  it('getSharePosterData without data fails in the reading', async () => {
    vi.spyOn(ZoltReimbursementApi, 'getSharePosterData').mockResolvedValue(ok());
    // Two kinds of absence differ: an answer without any data fails in the reading, one whose data
    // lacks the poster gives the KVLError of the table above.
    expect(await failureOf(ZoltReimbursementService.to.getSharePosterData())).toBeInstanceOf(JsonFormatError);
  });

  // Only -204 becomes the order error. Its neighbour -205 and the transport status 1 show that the
  // other failures stay plain, with the same message.
  it.each([
    [-200, undefined],
    [-204, new KVLZoltOrderError('订单号不存在')],
    [-205, new KVLError('订单号不存在')],
    [1, new KVLError('订单号不存在')],
  ])('applyBind with status %d', async (status, error) => {
    const api = vi.spyOn(ZoltReimbursementApi, 'applyBind').mockResolvedValue(status === -200 ? ok() : refused(status, '订单号不存在'));
    const s = ZoltReimbursementService.to;
    if (!error) expect(await s.applyBind('A-1')).toBeUndefined();
    else {
      const e = await failureOf(s.applyBind('A-1'));
      expect(e).toEqual(error);
      // the order error is no KVLError: callers test for both
      expect([e instanceof KVLZoltOrderError, e instanceof KVLError]).toEqual([status === -204, status !== -204]);
    }
    // The order number goes to the API unchanged, and a failure is not tried again.
    expect(api.mock.calls).toEqual([['A-1']]);
    expect(infos[0]).toMatch(/^applyBind response: JsonResponse\{status: /);
  });

  // The text comes from the data when there is some: its values are joined with a comma, so two of
  // them give "领取成功,请查收". Without data the answer's own message, "成功", is used.
  it.each([
    ['without data', ok(), '成功'],
    ['with one text', ok({ msg: '领取成功' }), '领取成功'],
    ['with two', ok({ a: '领取成功', b: '请查收' }), '领取成功,请查收'],
  ])('getCoupon %s answers the reply\'s message', async (_n, answer, text) => {
    vi.spyOn(ZoltReimbursementApi, 'getCoupon').mockResolvedValue(answer);
    expect(await ZoltReimbursementService.to.getCoupon()).toBe(text);
    expect(infos).toEqual([`getCoupon response: ${answer.toString()}`]);
  });

  // Both failures carry their text in the message of the answer, so the caller needs no separate
  // case for a lost connection.
  it('getCoupon fails with the frame\'s message on a transport failure and the server\'s on a refusal', async () => {
    const api = vi.spyOn(ZoltReimbursementApi, 'getCoupon').mockResolvedValue(transport());
    expect(await failureOf(ZoltReimbursementService.to.getCoupon())).toEqual(new KVLError('网络连接失败，请检查网络'));
    api.mockResolvedValue(refused(-201, '优惠券已领取'));
    expect(await failureOf(ZoltReimbursementService.to.getCoupon())).toEqual(new KVLError('优惠券已领取'));
  });
});

describe('the plan', () => {
  it('loadPlanInfo keeps the answer; a failed load keeps the plan before', async () => {
    const s = ZoltReimbursementService.to;
    const get = vi.spyOn(ZoltReimbursementApi, 'getPlanInfo').mockResolvedValue(ok({ act_open: true }));
    expect((await s.loadPlanInfo()).actOpen).toBe(true);
    // Held as a reference, so that toBe below proves the very same object is still there and not
    // an equal one read anew.
    const kept = s.planInfo;
    expect(kept?.actOpen).toBe(true);
    // A refusal, missing data and a field of the wrong type: the plan may be replaced only after
    // the whole reading has succeeded.
    for (const answer of [refused(-500, '服务器内部错误'), ok(), ok({ act_open: 1 })]) {
      get.mockResolvedValue(answer);
      await expect(s.loadPlanInfo()).rejects.toBeInstanceOf(Error);
      expect(s.planInfo).toBe(kept);
    }
  });

  it('a plan answer that arrives after a change of user is not kept', async () => {
    const s = ZoltReimbursementService.to;
    const get = vi.spyOn(ZoltReimbursementApi, 'getPlanInfo');
    // The ! is needed because the assignment happens inside the promise's executor, which runs at
    // once but which the type checker does not follow.
    let answer!: (r: JsonResponse) => void;
    get.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Takes the pending answer queued above, so this load hangs until the test calls answer; the
    // next load gets the next queued answer.
    const amys = s.loadPlanInfo();
    // bob logs in: his own plan loads at once
    get.mockResolvedValueOnce(ok({ act_open: false, tip_text: 'bob' }));
    core.context.updateAuth(bob);
    // Bob's plan has to be in place before amy's answer is let go, or the test would not show that
    // a late answer leaves it alone.
    await vi.waitFor(() => expect(s.planInfo?.tipText).toBe('bob'));
    // amy's late answer reaches its caller but not the plan bob sees
    answer(ok({ act_open: true, tip_text: 'amy' }));
    expect((await amys).tipText).toBe('amy');
    expect(s.planInfo?.tipText).toBe('bob');
    // nor after a switch to the guest
    get.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // The same round with bob's load left open; answer now belongs to his promise.
    const bobs = s.loadPlanInfo();
    core.context.updateAuth(guest);
    answer(ok({ act_open: true }));
    await bobs;
    expect(s.planInfo).toBeUndefined();
    // Asked directly: a plan fetched for sn-bob is turned away with false while the guest is the
    // current user.
    expect(s.keepPlanInfo(await bobs, 'sn-bob')).toBe(false);
  });

  it('a login to another user drops the plan before; a failed load then leaves none', async () => {
    const s = ZoltReimbursementService.to;
    const get = vi.spyOn(ZoltReimbursementApi, 'getPlanInfo').mockResolvedValue(ok({ act_open: true }));
    await s.loadPlanInfo();
    get.mockResolvedValue(refused(-500, '服务器内部错误'));
    core.context.updateAuth(bob);
    // The first call is amy's load, the second the one started by bob's login.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // Waits for the logged failure. The plan is dropped at the change of user, so checking earlier
    // would pass before the load had ended.
    await vi.waitFor(() => expect(Log.e).toHaveBeenCalledWith('ZoltReimbursementService loadPlanInfo error:', new KVLError('服务器内部错误')));
    // A failed reload keeps the plan of the same user, but here the plan before was amy's and must
    // not be shown to bob.
    expect(s.planInfo).toBeUndefined();
  });
});

describe('the hooks', () => {
  it('privacy agreed: the service starts and follows the main page\'s showing and the logins', async () => {
    // Already registered by onAppInit in the setup, before the privacy terms are agreed;
    // registering and starting are separate steps.
    expect(ServiceLocator.isRegistered(ZoltReimbursementService)).toBe(true);
    const get = vi.spyOn(ZoltReimbursementApi, 'getPlanInfo').mockResolvedValue(ok({ act_open: true }));
    new ActivitiesAppLifecycle().onAgreedPrivacy();
    const s = ZoltReimbursementService.to;
    // Firing does not wait for the load it sets off, so the result is polled.
    EventService.to.eventBus.fire(new MainHasShow());
    await vi.waitFor(() => expect(s.planInfo?.actOpen).toBe(true));
    // a failure on the main page's showing is logged, the plan kept
    get.mockResolvedValue(refused(-500, '服务器内部错误'));
    EventService.to.eventBus.fire(new MainHasShow());
    // This error is logged under the event's own label, unlike a failed load after a login, which
    // is logged under loadPlanInfo.
    await vi.waitFor(() => expect(Log.e).toHaveBeenCalledWith('ZoltReimbursementService onMainHasShow error:', new KVLError('服务器内部错误')));
    expect(s.planInfo?.actOpen).toBe(true);
    // the guest: the plan goes without a call, and the main page's showing asks nothing
    get.mockClear();
    // The calls were just cleared, so from here on the count starts at 0; the refusing answer
    // stays set, as mockClear forgets calls and not behaviour.
    core.context.updateAuth(guest);
    await vi.waitFor(() => expect(s.planInfo).toBeUndefined());
    EventService.to.eventBus.fire(new MainHasShow());
    // Gives the event's handler a turn to run before its silence is checked.
    await Promise.resolve();
    expect(get).not.toHaveBeenCalled();
    // a login loads the new user's plan
    get.mockResolvedValue(ok({ act_open: true, tip_text: 'bob' }));
    core.context.updateAuth(bob);
    await vi.waitFor(() => expect(s.planInfo?.tipText).toBe('bob'));
    // One call since the clearing: none for the guest and one for bob's login.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
