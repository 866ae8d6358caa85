/*
 * Checks how HomeService turns the replies of FirstApi into card data, without a server. Each test
 * spies on a FirstApi method and queues one-shot replies, which the service's calls use up in
 * order. The setup before each test registers a HomeService and collects debug log lines in
 * `debug`, which the sport tests read. The readers share two rules: a refused reply rejects with
 * KVLError, and a successful reply without data gives undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../test/app_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { JsonResponse } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { FirstApi } from '../api/first_api';
import { HomeService } from './home_service';

/**
 * Called without an argument, this is a success that carries no data, which differs from one
 * carrying an empty object.
 */
const ok = (d?: unknown) => new JsonResponse(-200, '0', '成功', d);
const refused = new JsonResponse(-206, '0', '登录状态已过期');

const article = { article_id: '7', subject: '低嘌呤饮食', pic: 'https://p/7.png', read: '3', save: '1' };
const ad = { ad_action: 'korvelapp://com.korvel/openwith?act=SHOP', image: 'https://p/a.png', position: '1', id: 'a1', desc: '商城' };
const video = { id: '1', title: '八段锦', thumb: 'https://p/v.jpg', url: 'https://p/v.mp4', duration: '30:00', consume_kcal: '120', heat: '2', kcal: 120 };
const record = { calorie: '80', id: 'S1', name: '快走', num: '30', time: '1700000000' };

let debug: string[];

beforeEach(async () => {
  await installAccountCore();
  ServiceLocator.lazyPut(HomeService, () => new HomeService());
  debug = [];
  // The closure reads `debug` when it is called, so lines land in the array made for the current
  // test.
  vi.spyOn(Log, 'd').mockImplementation((m: unknown) => void debug.push(String(m)));
});

// Puts the real FirstApi and Log methods back, so no spy or queued reply leaks into the next test.
afterEach(() => vi.restoreAllMocks());

describe('food and drug readers', () => {
  // The same name picks both the FirstApi method to spy on and the HomeService method to call, so
  // the two must stay named alike.
  it.each(['getNewHomeFood', 'getNewHomeDrug'] as const)('%s: the lists of the data, none without data, KVLError with the message when refused', async (reader) => {
    const api = vi.spyOn(FirstApi, reader);
    api.mockResolvedValueOnce(ok({ ad_list: [ad], article_list: [article] }));
    const card = await HomeService.to[reader]({ type: 1 });
    // The sample article has no key for `pcShow` or `readTrue`; both fall back to "0", even though
    // its `read` is "3".
    expect([card?.adList.map((a) => a.id), card?.articleList.map((a) => [a.articleId, a.pcShow, a.readTrue])]).toEqual([['a1'], [['7', '0', '0']]]);
    expect(api).toHaveBeenLastCalledWith({ type: 1 });
    api.mockResolvedValueOnce(ok({}));
    // An empty object still yields a card, with empty lists; only absent data yields undefined.
    expect((await HomeService.to[reader]({ type: 0 }))?.adList).toEqual([]);
    api.mockResolvedValueOnce(ok());
    expect(await HomeService.to[reader]({ type: 0 })).toBeUndefined();
    api.mockResolvedValueOnce(refused);
    // The error is compared by its message too, so the server's text must reach the caller
    // unchanged.
    await expect(HomeService.to[reader]({ type: 0 })).rejects.toEqual(new KVLError('登录状态已过期'));
  });
});

describe('getNewHomeSport cleans the reply first', () => {
  const read = async (data: unknown) => {
    vi.spyOn(FirstApi, 'getNewHomeSport').mockResolvedValueOnce(ok(data));
    const dto = await HomeService.to.getNewHomeSport({ type: 0 });
    // Lengths come in the order articles, records, videos; an undefined card passes through as
    // undefined.
    return dto && [dto.articleList.length, dto.sportRecord.length, dto.sportVideo.length];
  };

  // Columns are the case name, the reply's data, the expected lengths and the expected warnings. A
  // missing key or an empty object counts as an empty list silently, while null, a text or a
  // non-empty object also logs a warning. The text "x" inside a list passes that list check, so it
  // brings no warning, but it fails the conversion and takes the valid article and record down
  // with it.
  it.each([
    ['every list as sent', { article_list: [article], sport_record: [record], sport_video: [video, video] }, [1, 1, 2], []],
    ['missing keys', { sport_video: [video] }, [0, 0, 1], []],
    ['empty objects', { article_list: {}, sport_record: {}, sport_video: [] }, [0, 0, 0], []],
    ['a non-empty object and a text', { article_list: [article], sport_record: { a: 1 }, sport_video: 'x' }, [1, 0, 0],
      ['Warning: sport_record is not a List, type: Map', 'Warning: sport_video is not a List, type: String']],
    ['null', { article_list: null, sport_record: [record], sport_video: [video] }, [0, 1, 1], ['Warning: article_list is not a List, type: Null']],
    ['a malformed element empties all three', { article_list: [article], sport_record: [record], sport_video: ['x'] }, [0, 0, 0], []],
    ['data that is no map', [1, 2], [0, 0, 0], []],
  ])('%s', async (_name, data, lengths, warnings) => {
    expect(await read(data)).toEqual(lengths);
    // Other debug lines are left out because a failed conversion logs its own, without this
    // prefix.
    expect(debug.filter((l) => l.startsWith('Warning:'))).toEqual(warnings);
  });

  it('no data is none; a refusal throws; the malformed reply is logged with its raw data', async () => {
    vi.spyOn(FirstApi, 'getNewHomeSport').mockResolvedValueOnce(ok()).mockResolvedValueOnce(refused);
    expect(await HomeService.to.getNewHomeSport({ type: 1 })).toBeUndefined();
    await expect(HomeService.to.getNewHomeSport({ type: 1 })).rejects.toBeInstanceOf(KVLError);
    // Here the element is an object, but its `kcal` is not a number; the two replies queued above
    // are used up, so this call gets the one `read` adds.
    await read({ sport_video: [{ kcal: 'lots' }] });
    expect(debug.some((l) => l.startsWith('SportCardDTO.fromJson error: '))).toBe(true);
    expect(debug.some((l) => l.startsWith('Raw data: '))).toBe(true);
  });

  it('lenient record fields: "12", 12.7 and true read 12, 12 and 0', async () => {
    // Only `calorie` varies between the three records. An unsuitable value such as true becomes 0
    // and keeps the record, unlike the bad `kcal` above, which fails the conversion.
    vi.spyOn(FirstApi, 'getNewHomeSport').mockResolvedValueOnce(ok({ sport_record: [{ ...record, calorie: '12' }, { ...record, calorie: 12.7 }, { ...record, calorie: true }] }));
    const dto = await HomeService.to.getNewHomeSport({ type: 0 });
    expect(dto?.sportRecord.map((r) => r.calorie)).toEqual([12, 12, 0]);
  });
});

describe('getNewHomeUaBloodTime', () => {
  it('the data map as sent; none for no data or data that is no map; KVLError when refused', async () => {
    const api = vi.spyOn(FirstApi, 'getNewHomeUaBloodTime');
    // Four replies for the four calls below, in order: a map, no data, a list and a refusal.
    api.mockResolvedValueOnce(ok({ uaDataDays: '15', ad_list: [] })).mockResolvedValueOnce(ok()).mockResolvedValueOnce(ok([1])).mockResolvedValueOnce(refused);
    // This reader hands back the map with the server's own keys instead of building a card object.
    expect(await HomeService.to.getNewHomeUaBloodTime({ start_time: 1, end_time: 2 })).toEqual({ uaDataDays: '15', ad_list: [] });
    expect(await HomeService.to.getNewHomeUaBloodTime({})).toBeUndefined();
    // Same call as the line before, but this one receives the list `[1]`; the sport reader answers
    // such data with an empty card instead.
    expect(await HomeService.to.getNewHomeUaBloodTime({})).toBeUndefined();
    await expect(HomeService.to.getNewHomeUaBloodTime({})).rejects.toEqual(new KVLError('登录状态已过期'));
  });
});
