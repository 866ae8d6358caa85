/*
 * Tests how the notice service loads, stores and picks notices, against a real key-value store, a
 * replaced server call and a picture cache that only notes the addresses asked for. The clock is
 * frozen at NOW, and tests move it by hand to cross show intervals. Storage has to be registered
 * before the service, because putting the service in place already reads the stored banners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator } from '../../../../test/navigation';
import { JsonResponse } from '@/framework/network/response';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { BannerApi } from '../api/banner_api';
import { NoticeItemDTO } from '../api/dto/notice_item_dto';
import { textInt } from '../api/dto/text_int';
import type { MediaFileCache } from '../utils/media_file_cache';
import { BANNER_ITEMS_KEY, BannerService, FIRST_POPUP_SHOW_TIMES_KEY, NOTICE_CACHE_KEY, POPUP_ITEMS_KEY } from './banner_service';

const NOW = 1_767_000_000;
const HOUR = 3600;
let notices: BannerService;
const fetched: string[] = [];

/**
 * Valid by default: it has a picture, its window reaches 10 seconds to either side of NOW, and
 * both limits are "0", meaning none. A test overrides just the fields it is about.
 */
const notice = (f: Partial<Record<string, string>> = {}) => ({ notice_id: '1', notice_pic: 'https://cdn.example/n.png', notice_link: '', start_time: String(NOW - 10), end_time: String(NOW + 10), total_times: '0', time_interval: '0', ...f });
const answer = (data: unknown) => new JsonResponse(-200, '0', '成功', data);

beforeEach(async () => {
  // Only Date is faked; promises and timers stay real, so awaited calls still finish by
  // themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
  await installTestNavigator([]);
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  notices = ServiceLocator.put(new BannerService());
  fetched.length = 0;
  notices.cache = { getSingleFile: (url: string) => { fetched.push(url); return Promise.resolve('/cache/x'); } } as unknown as MediaFileCache;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('notice texts', () => {
  // The whole text must be an integer: a fraction, a leading space, letters or a number too large
  // gives 0, which the validity check then treats as no time set.
  it.each([['12', 12], ['-3', -3], ['', 0], ['1700000000.0', 0], [' 5', 0], ['abc', 0], ['99999999999999999999', 0]])('textInt(%j) = %i', (t, n) => {
    expect(textInt(t)).toBe(n);
  });

  it('a notice carries its 37 texts unchanged, and another type makes it unreadable', () => {
    const n = NoticeItemDTO.fromJson({ ...notice(), notice_good: 'x', video_url: null });
    expect(Object.keys(n.toJson())).toHaveLength(37);
    expect(n.noticeGood).toBe('x');
    expect(n.toString().startsWith('NoticeItemDTO(createTime: ')).toBe(true);
    expect(() => NoticeItemDTO.fromJson({ notice_id: 1 })).toThrow();
  });
});

describe('loadHomeNotice', () => {
  it('sends the stored code, stores the lists and the new code, and recomputes the banners', async () => {
    // The empty end time of b2 reads as 0, so b2 is stored with the others but left out of the
    // computed banners.
    const api = vi.spyOn(BannerApi, 'getNotice').mockResolvedValue(answer({ code: 'c1', data: { box: [notice({ notice_id: 'p' })], ad: [notice({ notice_id: 'b1' }), notice({ notice_id: 'b2', end_time: '' })] } }));
    await notices.loadHomeNotice();
    expect(api).toHaveBeenCalledWith('');
    expect(KeyValueStorage.to.getString(NOTICE_CACHE_KEY)).toBe('c1');
    expect(notices.bannerItems.map((i) => i.noticeId)).toEqual(['b1']);
    expect(notices.getCacheFirstPopupItems(POPUP_ITEMS_KEY).map((i) => i.noticeId)).toEqual(['p']);
    await Promise.resolve();
    expect(fetched.length).toBeGreaterThan(0);
    // Empty lists mean nothing changed: the service returns before storing, so the earlier banner
    // stays.
    api.mockResolvedValue(answer({ code: 'c1', data: {} }));
    await notices.loadHomeNotice();
    expect(api).toHaveBeenLastCalledWith('c1');
    expect(notices.bannerItems).toHaveLength(1);
  });

  it('an answer with "data" but without "ad" clears the banners; a failure keeps everything', async () => {
    // Stored before the new service is made, since its banners are computed from the store when it
    // is put in place.
    await KeyValueStorage.to.setString(BANNER_ITEMS_KEY, JSON.stringify([notice()]));
    await KeyValueStorage.to.setString(NOTICE_CACHE_KEY, 'old');
    const fresh = ServiceLocator.put(new BannerService());
    expect(fresh.bannerItems).toHaveLength(1);
    // The status is not -200, so the load stops before it writes, and both the banners and the old
    // code survive.
    const api = vi.spyOn(BannerApi, 'getNotice').mockResolvedValueOnce(new JsonResponse(-500, '-500', 'x'));
    await fresh.loadHomeNotice();
    expect(fresh.bannerItems).toHaveLength(1);
    expect(KeyValueStorage.to.getString(NOTICE_CACHE_KEY)).toBe('old');
    api.mockResolvedValueOnce(answer({ code: 'new', data: { box: [] } }));
    await fresh.loadHomeNotice();
    expect(fresh.bannerItems).toEqual([]);
    // An empty list is stored as an empty text, not as "[]".
    expect(KeyValueStorage.to.getString(BANNER_ITEMS_KEY)).toBe('');
    expect(KeyValueStorage.to.getString(NOTICE_CACHE_KEY)).toBe('new');
  });

  it('a damaged stored list reads empty', async () => {
    // A numeric id makes fromJson throw, and one unreadable notice empties the whole list.
    await KeyValueStorage.to.setString(BANNER_ITEMS_KEY, '[{"notice_id": 3}]');
    expect(notices.getCacheFirstPopupItems(BANNER_ITEMS_KEY)).toEqual([]);
  });
});

describe('the first pop-up', () => {
  async function popups(...list: unknown[]): Promise<void> {
    await KeyValueStorage.to.setString(POPUP_ITEMS_KEY, JSON.stringify(list));
  }
  // Plays one round as the app would: pick a notice, then record its show. The record decides what
  // the next call may return.
  const show = () => {
    const item = notices.getFirstPopupItem();
    if (item) notices.saveFirstPopupShowInfo(item);
    return item?.noticeId;
  };

  it('"total_times" 2 and "time_interval" 24: at most twice, 24 hours apart', async () => {
    // The window ends 100 hours ahead, so that only the limits can hold the notice back here.
    await popups(notice({ total_times: '2', time_interval: '24', end_time: String(NOW + 100 * HOUR) }));
    expect(show()).toBe('1');
    expect(show()).toBeUndefined();
    // Exactly 24 hours after the first show is enough, as the comparison includes the boundary;
    // this show raises the count to 2.
    vi.setSystemTime((NOW + 24 * HOUR) * 1000);
    expect(show()).toBe('1');
    // 36 hours have passed since the last show, so the interval would allow another; the count of
    // 2 is what stops it.
    vi.setSystemTime((NOW + 60 * HOUR) * 1000);
    expect(show()).toBeUndefined();
    expect(JSON.parse(KeyValueStorage.to.getString(FIRST_POPUP_SHOW_TIMES_KEY))).toEqual({ 1: { times: 2, lastTime: NOW + 24 * HOUR } });
  });

  it.each([
    ['"0" and "0": every time, nothing recorded', { total_times: '0', time_interval: '0' }, ['1', '1', '1']],
    ['"1" and "0": once', { total_times: '1', time_interval: '0' }, ['1', undefined, undefined]],
    ['start "0": never', { start_time: '0' }, [undefined]],
    ['end "": never', { end_time: '' }, [undefined]],
    ['no picture: never', { notice_pic: '' }, [undefined]],
    ['a fraction as the end: never', { end_time: `${NOW + 10}.0` }, [undefined]],
  ])('%s', async (_n, f, shows) => {
    await popups(notice(f));
    // The list gives both the number of tries and the answer to each, in order; ['1', undefined,
    // undefined] means three tries with one show.
    expect(shows.map(() => show())).toEqual(shows);
  });

  it('the first valid notice in stored order wins', async () => {
    // The first notice ended a second ago and is skipped; a and b are both valid, so the order
    // decides.
    await popups(notice({ notice_id: 'old', end_time: String(NOW - 1) }), notice({ notice_id: 'a' }), notice({ notice_id: 'b' }));
    expect(notices.getFirstPopupItem()?.noticeId).toBe('a');
  });

  it('damaged show records start again from zero', async () => {
    // With a limit of 1, a single surviving count would block the notice, so getting it back shows
    // that the damaged record counts as no show.
    await popups(notice({ total_times: '1' }));
    await KeyValueStorage.to.setString(FIRST_POPUP_SHOW_TIMES_KEY, '{"1": "x"}');
    expect(notices.getFirstPopupItem()?.noticeId).toBe('1');
  });
});
