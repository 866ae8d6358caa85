/*
 * Checks when HomeService shows the new-user gift tip and what it leaves in storage, and how it
 * reads the glucose monitoring card. Before each test an account core is installed with amy signed
 * in, and a bus listener collects the tip events. A test then puts a canned answer in place of the
 * API method, calls the service, and compares its field, the stored flag and the events. The
 * collected events and the call counter start afresh for each test, and the spies are removed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore, type AccountCore } from '../../../../test/app_services';
import { UserApi } from '@/app/user/api/user_api';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { KVLError } from '@/framework/exception/kvl_error';
import { JsonResponse } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { FirstApi } from '../api/first_api';
import { NewGiftTipChanged } from '../event/new_gift_tip_changed';
import { HomeService } from './home_service';

/**
 * The serial matters most here: it ends up in the storage key, so amy and bob differ in it and
 * their flags stay apart.
 */
const account = (id: number, sn: string) => new User(`user-${sn}`, LoginType.korvel, `token-${sn}`, '', 0, '', '', sn, false, { id });
const amy = account(1, '10000001');
const bob = account(2, '10000002');

let core: AccountCore;
let tips: boolean[];
/**
 * Counts the calls that reach the API, which tells a false read from the stored flag apart from a
 * false the server gave.
 */
let asked: number;

/**
 * An Error becomes a rejected call, a JsonResponse a resolved one. The counter is not reset here,
 * so it adds up over several answers within one test.
 */
function answer(r: JsonResponse | Error): void {
  vi.spyOn(UserApi, 'getNewGiftBagInfo').mockImplementation(() => {
    asked++;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  });
}

/**
 * The status is the success one, so the outcome depends on the data alone.
 */
const gift = (d: unknown) => new JsonResponse(-200, '0', '成功', d);

beforeEach(async () => {
  core = await installAccountCore();
  core.context.updateAuth(amy);
  ServiceLocator.lazyPut(HomeService, () => new HomeService());
  tips = [];
  asked = 0;
  EventService.to.eventBus.on(NewGiftTipChanged, (e) => {
    tips.push(e.show);
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * The service does not await its storage write; a zero timer lets the promise callbacks already
 * queued run before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The key is spelled out instead of built with newGiftBagKey, so a change of the stored format
 * fails here. The prefix ends in "_" and another follows, hence "new_gift_bag__10000001".
 */
const stored = (sn: string) => KeyValueStorage.to.getString(`new_gift_bag__${sn}`);

describe('HomeService gift bag', () => {
  // Each row gives the answer, the expected tip and the expected stored text. Only a successful
  // answer with a data map can settle the gift: {online: true} alone reads is_new as false and
  // stores "true", while status −201 returns before any member is read.
  it.each([
    ['all three true: the tip, nothing stored', gift({ online: true, is_new: true, can_get: true }), true, ''],
    ['can_get false: settled for this user', gift({ online: true, is_new: true, can_get: false }), false, 'true'],
    ['members missing read as false', gift({ online: true }), false, 'true'],
    ['null members read as false', gift({ online: true, is_new: null, can_get: true }), false, 'true'],
    ['a refusal (−201) stores nothing', new JsonResponse(-201, '-201', '签名验证失败'), false, ''],
    ['an answer without a data map stores nothing', gift([true]), false, ''],
    ['a transport failure stores nothing', new JsonResponse(1, '-1', '无访问网络'), false, ''],
  ])('%s', async (_name, response, tip, key) => {
    answer(response);
    const home = HomeService.to;
    await home.loadNewGiftBagInfo();
    await settle();
    // The tip starts as false, so a false answer changes nothing and no event is expected.
    expect([home.showNewGiftTip, stored('10000001'), tips]).toEqual([tip, key, tip ? [true] : []]);
  });

  it('a settled user is never asked again; a second user on the phone is', async () => {
    answer(gift({ online: true, is_new: true, can_get: false }));
    await HomeService.to.loadNewGiftBagInfo();
    // This call returns at the stored flag, so the counter stays at 1.
    expect(await HomeService.to.getNewGiftBagInfo()).toBe(false);
    expect(asked).toBe(1);
    core.context.updateAuth(bob);
    // The first spy goes before bob's answer is set up; the counter keeps its 1, so bob's single
    // call makes it 2.
    vi.restoreAllMocks();
    answer(gift({ online: true, is_new: true, can_get: true }));
    await HomeService.to.loadNewGiftBagInfo();
    expect([asked, HomeService.to.showNewGiftTip, stored('10000002')]).toEqual([2, true, '']);
  });

  it('the event fires only on a change; settling the gift turns the tip off once', async () => {
    answer(gift({ online: true, is_new: true, can_get: true }));
    await HomeService.to.loadNewGiftBagInfo();
    // The second load reads true while the tip is already true, so no event fires. Of the two
    // settling calls below, the first turns the tip off and the second finds it off, which leaves
    // [true, false].
    await HomeService.to.loadNewGiftBagInfo();
    HomeService.to.setShowUserNewGiftBag('10000001');
    HomeService.to.setShowUserNewGiftBag('10000001');
    await settle();
    expect([tips, HomeService.to.isShowUserNewGiftBag('10000001'), HomeService.to.isShowUserNewGiftBag('10000002')]).toEqual([[true, false], true, false]);
  });

  it('a KVLError is logged and reads false; a member that is not a boolean goes to the caller', async () => {
    answer(new KVLError('x'));
    expect(await HomeService.to.getNewGiftBagInfo()).toBe(false);
    vi.restoreAllMocks();
    // 'yes' makes the boolean reader throw a JsonFormatError. The service swallows only KVLError,
    // and the throw comes before the flag is written, so the key stays empty.
    answer(gift({ online: 'yes', is_new: true, can_get: true }));
    await expect(HomeService.to.loadNewGiftBagInfo()).rejects.toThrow(JsonFormatError);
    expect(stored('10000001')).toBe('');
  });
});

describe('HomeService monitoring card', () => {
  it('reads the card, none without data, and a refusal as KVLError with the message', async () => {
    // Each queued answer serves one call, so one is queued before each read. The reads are awaited
    // in turn because the service shares an ask under way by user and card, whatever the
    // parameters.
    const spy = vi.spyOn(FirstApi, 'getNewHomeBloodTime').mockResolvedValueOnce(gift({ saccharify: 6, blood_days: '3' }));
    const card = await HomeService.to.getNewHomeBloodTime({ start_time: 1, end_time: 2 });
    expect([card?.saccharify, card?.bloodDays, spy.mock.calls[0][0]]).toEqual([6, '3', { start_time: 1, end_time: 2 }]);
    spy.mockResolvedValueOnce(gift(undefined));
    expect(await HomeService.to.getNewHomeBloodTime({})).toBeUndefined();
    spy.mockResolvedValueOnce(new JsonResponse(-1001, '-1001', '参数错误'));
    await expect(HomeService.to.getNewHomeBloodTime({})).rejects.toEqual(new KVLError('参数错误'));
  });
});
