/*
 * Exercises the boot service against a real key-value store, with the clock, the draw, the media
 * cache and the connectivity check replaced. A test writes ads or counters as JSON text under the
 * service's storage keys, calls the service, and compares the drawn ad, the stored text or the
 * list of fetched addresses. The fakes read module variables when they are called, so a test can
 * change the network or the draw halfway through. The set-up before each test builds a new
 * service, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator } from '../../../../test/navigation';
import { JsonResponse } from '@/framework/network/response';
import { KVLError } from '@/framework/exception/kvl_error';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ConnectivityResult, NetworkUtils, type ConnectivityChecker } from '@/framework/utils/network_utils';
import { BootApi } from '../api/boot_api';
import { BootItemDTO } from '../api/dto/boot_item_dto';
import type { MediaFileCache } from '../utils/media_file_cache';
import { BOOT_ITEM_KEY, BootService, FLASH_AD_LAST_SHOW_TIME_KEY, FLASH_AD_SHOW_TIMES_KEY } from './boot_service';

/**
 * An ad's start and end stamps are compared in seconds, but last-show times are kept in
 * milliseconds. The tests therefore use NOW as it stands for the former and NOW * 1000 for the
 * latter.
 */
const NOW = 1_767_000_000; // seconds
let boot: BootService;
let network = ConnectivityResult.wifi;
const fetched: string[] = [];
const savedChecker = NetworkUtils.checker;

/**
 * The defaults make an ad that passes each test of the draw: a type, a picture, and empty texts
 * for the limits. A case overrides just the field it is about, so a refusal can be traced to that
 * field.
 */
const item = (f: Partial<Record<string, string>> = {}) => ({ id: '1', type: '1', pic: 'https://cdn.example/a.png', video_url: '', action: '', frequency: '', backTime: '', start_time_stamp: '', end_time_stamp: '', ...f });

/**
 * Writes straight to the store, past `_saveItems`, so that a test of the draw starts no media
 * fetch.
 */
async function store(list: unknown[]): Promise<void> {
  await KeyValueStorage.to.setString(BOOT_ITEM_KEY, JSON.stringify(list));
}

// Only Date is faked, so promises and timers still run by themselves. A draw of 0 picks the first
// eligible ad, since floor(0 * n) is 0.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
  await installTestNavigator([]);
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  boot = ServiceLocator.put(new BootService());
  boot.random = () => 0;
  fetched.length = 0;
  boot.cache = { getSingleFile: (url: string) => { fetched.push(url); return Promise.resolve('/cache/x'); } } as unknown as MediaFileCache;
  network = ConnectivityResult.wifi;
  NetworkUtils.checker = { checkConnectivity: () => Promise.resolve(network), onConnectivityChanged: () => ({ cancel() {} }) } satisfies ConnectivityChecker;
});

// The checker is a static of NetworkUtils and would outlive the test. The draw and the cache sit
// on the service instance and go with it.
afterEach(() => {
  NetworkUtils.checker = savedChecker;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BootItemDTO', () => {
  it('reads texts, absent and null as "", and refuses another type', () => {
    const a = BootItemDTO.fromJson({ id: '7', type: null, backTime: '10' });
    expect([a.id, a.type, a.backTime, a.pic]).toEqual(['7', '', '10', '']);
    expect(a.toString().startsWith('BootItemDTO(action: ')).toBe(true);
    expect(() => BootItemDTO.fromJson({ id: 7 })).toThrow();
    expect(BootItemDTO.fromJson(a.toJson()).equals(a)).toBe(true);
  });
});

describe('randomBootItem', () => {
  // Both ends of the period are inclusive: a start equal to now is already open, and an end counts
  // as past from one second before now. Passing false keeps the interval out of these cases.
  it.each([
    ['a picture with no limits', item(), true],
    ['an empty type', item({ type: '' }), false],
    ['neither picture nor video', item({ pic: '' }), false],
    ['a video without picture', item({ type: '2', pic: '', video_url: 'https://cdn.example/v.mp4' }), true],
    ['start in the future', item({ start_time_stamp: String(NOW + 10) }), false],
    ['start now', item({ start_time_stamp: String(NOW) }), true],
    ['end in the past', item({ end_time_stamp: String(NOW - 1) }), false],
    ['end "0" leaves it open', item({ end_time_stamp: '0' }), true],
    ['a start that is not an integer is open', item({ start_time_stamp: '1700000000.0' }), true],
  ])('%s', async (_name, entry, drawn) => {
    await store([entry]);
    expect(boot.randomBootItem(false) !== undefined).toBe(drawn);
  });

  // The limit is the number of shows allowed: with '3', two earlier shows leave room for a third,
  // and three do not. '0', an empty text and 'x' are read as 0, which means no limit.
  it.each([
    ['3', 2, true], ['3', 3, false], ['0', 50, true], ['', 50, true], ['x', 50, true], ['1', 0, true], ['1', 1, false],
  ])('frequency %j after %i shows: drawn %s', async (frequency, shows, drawn) => {
    await store([item({ frequency })]);
    await KeyValueStorage.to.setString(FLASH_AD_SHOW_TIMES_KEY, JSON.stringify({ 1: shows }));
    expect(boot.randomBootItem(false) !== undefined).toBe(drawn);
  });

  // backTime is in seconds and is multiplied by 1000 before the comparison. For '10', a gap of
  // 10,000 ms is enough and 9,999 ms is not.
  it.each([
    ['60', 10_000, false], ['10', 10_000, true], ['10', 9_999, false], ['', 0, true], ['abc', 0, true],
  ])('backTime %j, last shown %i ms ago: shown %s', async (backTime, ago, shown) => {
    await store([item({ backTime })]);
    await KeyValueStorage.to.setString(FLASH_AD_LAST_SHOW_TIME_KEY, JSON.stringify({ 1: NOW * 1000 - ago }));
    expect(boot.randomBootItem(true) !== undefined).toBe(shown);
    // the launch screen draws without the interval
    expect(boot.randomBootItem(false)).toBeDefined();
  });

  // With two eligible ads, 0 draws index 0, and 'a' fails because 1,000 ms is less than 60,000;
  // the service does not fall back to 'b'. With 0.99, floor(1.98) draws index 1, which has no
  // interval.
  it('tests the interval only on the drawn item', async () => {
    await store([item({ id: 'a', backTime: '60' }), item({ id: 'b', backTime: '' })]);
    await KeyValueStorage.to.setString(FLASH_AD_LAST_SHOW_TIME_KEY, JSON.stringify({ a: NOW * 1000 - 1000 }));
    boot.random = () => 0;
    expect(boot.randomBootItem(true)).toBeUndefined();
    boot.random = () => 0.99;
    expect(boot.randomBootItem(true)?.id).toBe('b');
  });

  // A single unreadable entry empties the whole list, because parsing, the list check and the
  // reading of entries share one try block.
  it.each([['not json', '{oops'], ['not a list', '{"a":1}'], ['an entry not an object', '[1]'], ['a member of another type', '[{"id":1,"type":"1","pic":"p"}]']])(
    'a damaged stored list (%s) reads empty',
    async (_n, text) => {
      await KeyValueStorage.to.setString(BOOT_ITEM_KEY, text);
      expect(boot.getCacheBootItems()).toEqual([]);
      expect(boot.randomBootItem(false)).toBeUndefined();
    },
  );

  // Unreadable counters give an empty map, so the ad counts 0 shows and a limit of 1 still lets it
  // through.
  it('damaged counters start from zero', async () => {
    await store([item({ frequency: '1' })]);
    await KeyValueStorage.to.setString(FLASH_AD_SHOW_TIMES_KEY, '[not');
    expect(boot.randomBootItem(false)).toBeDefined();
  });
});

describe('increaseShowTimes', () => {
  // A count stored as the text '2' goes on to the number 3, an unknown id starts at 1, and the
  // counters of other ads are written back unchanged.
  it('counts one show and stamps its time in milliseconds', async () => {
    await KeyValueStorage.to.setString(FLASH_AD_SHOW_TIMES_KEY, JSON.stringify({ 1: '2', other: 5 }));
    boot.increaseShowTimes(new BootItemDTO({ id: '1' }));
    boot.increaseShowTimes(new BootItemDTO({ id: 'new' }));
    expect(boot.getBootShowTimes()).toEqual({ 1: 3, other: 5, new: 1 });
    expect(boot.getBootLastShowTime()).toEqual({ 1: NOW * 1000, new: NOW * 1000 });
  });
});

describe('getLatestItem and _saveItems', () => {
  // The ad without a type is stored like the others, but its picture is not fetched; the null is
  // dropped before storing.
  it('stores the list without nulls and fetches the media one by one, a video only on Wi-Fi', async () => {
    vi.spyOn(BootApi, 'getLatestItems').mockResolvedValue(new JsonResponse(-200, '0', '成功', [
      item({ id: 'p', pic: 'https://cdn.example/p.png' }), null,
      item({ id: 'v', type: '2', pic: '', video_url: 'https://cdn.example/v.mp4' }),
      item({ id: 'e', type: '', pic: 'https://cdn.example/e.png' }),
    ]));
    await boot.getLatestItem(1624, 750, 2);
    expect(boot.getCacheBootItems().map((i) => i.id)).toEqual(['p', 'v', 'e']);
    expect(fetched).toEqual(['https://cdn.example/p.png', 'https://cdn.example/v.mp4']);
  });

  // The fake drops Wi-Fi during the first download. A single check before the loop would have let
  // the second video through; the picture after it needs no Wi-Fi.
  it('tests Wi-Fi again before each video: lost between items, the later video is not fetched', async () => {
    boot.cache = {
      getSingleFile: (url: string) => {
        fetched.push(url);
        network = ConnectivityResult.mobile;
        return Promise.resolve('/cache/x');
      },
    } as unknown as MediaFileCache;
    await boot._saveItems([item({ id: 'v1', type: '2', video_url: 'https://cdn.example/1.mp4' }), item({ id: 'v2', type: '2', video_url: 'https://cdn.example/2.mp4' }), item({ id: 'p' })]);
    expect(fetched).toEqual(['https://cdn.example/1.mp4', 'https://cdn.example/a.png']);
  });

  // The stored list is replaced only after the status and the shape of the data have passed. An
  // empty list is written as an empty text rather than '[]', and the reader takes that as nothing
  // stored.
  it('an empty list clears the stored one; another status throws and keeps it; data not a list changes nothing', async () => {
    await store([item()]);
    const api = vi.spyOn(BootApi, 'getLatestItems');
    api.mockResolvedValueOnce(new JsonResponse(-500, '-500', '服务器内部错误'));
    await expect(boot.getLatestItem(1, 1, 1)).rejects.toBeInstanceOf(KVLError);
    expect(boot.getCacheBootItems()).toHaveLength(1);
    api.mockResolvedValueOnce(new JsonResponse(-200, '0', '成功', { not: 'a list' }));
    await boot.getLatestItem(1, 1, 1);
    expect(boot.getCacheBootItems()).toHaveLength(1);
    api.mockResolvedValueOnce(new JsonResponse(-200, '0', '成功', []));
    await boot.getLatestItem(1, 1, 1);
    expect(KeyValueStorage.to.getString(BOOT_ITEM_KEY)).toBe('');
    expect(api.mock.calls[0][0]).toEqual({ dev_type: 'android', height: 1, width: 1, density: 1 });
  });
});
