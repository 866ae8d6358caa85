/*
 * Checks which downloads fill the message service's observable lists and per-user caches, what an
 * account change does to both, and how refused or unreadable answers end. The tests make a user
 * current with become before they create the service, because caches are neither read nor written
 * without a serial, and creating the service starts the load from them. The API is spied on, while
 * storage is read and written through KeyValueStorage. The service does not wait for its cache
 * writes, so settle has to run before a test looks at what they left.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore, type AccountCore } from '../../../../test/app_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { JsonResponse } from '@/framework/network/response';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { MessageApi } from '../api/message_api';
import { UserApi } from '../api/user_api';
import { LoginType } from '../entity/login_type';
import { User } from '../entity/user';
import { MESSAGE_CENTER_CACHE_KEYS, MessageService } from './message_service';

/**
 * This link and the bottle link are the same up to "act=". The filter's prefix goes on to
 * "act=DATA", so it catches this one and lets the bottle link through.
 */
const DATA_LINK = 'korvelapp://com.korvel/openwith?act=DATA_SHARE:12';
const BOTTLE_LINK = 'korvelapp://com.korvel/openwith?act=BOTTLE_MESSAGE:7';
const WEB_LINK = 'https://example.org/notice/1';

let core: AccountCore;

/**
 * The two accounts differ in id and in serial. onLoginChanged ignores an event only when both are
 * unchanged.
 */
function account(id: number, sn: string): User {
  return new User(`user-${sn}`, LoginType.korvel, `token-${sn}`, '', 1_700_000_000_000, `refresh-${sn}`, '', sn, false, { id });
}

const alice = account(1, '10000001');
const bob = account(2, '10000002');

/**
 * Sets only five of an item's fields; extra is spread last, so it can override them as well as add
 * to them.
 */
function item(id: string, link: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, link, title: `t${id}`, content: `c${id}`, is_read: 0, ...extra };
}

/**
 * Status -200 is what the service takes as success; the other statuses used in these tests count
 * as refusals.
 */
function page(...items: Record<string, unknown>[]): JsonResponse {
  return new JsonResponse(-200, '0', '成功', { list: items });
}

async function settle(): Promise<void> {
  // Each zero timeout lets the waiting promise callbacks run first. Several rounds are needed for
  // work that starts further work, and the timers have to be real ones.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Makes `user` current, as a login does, and lets the bus deliver the change. */
async function become(user: User): Promise<void> {
  core.context.updateAuth(user);
  await settle();
}

/**
 * Call it after become, and after filling the storage when the start-up load should find something
 * there.
 */
function service(): MessageService {
  ServiceLocator.lazyPut(MessageService, () => new MessageService());
  return MessageService.to;
}

const ids = (list: readonly { id: unknown }[]) => list.map((i) => i.id);

beforeEach(async () => {
  core = await installAccountCore();
  // Answered as if there were no network, so no real request goes out for it.
  vi.spyOn(UserApi, 'checkModCode').mockResolvedValue(new JsonResponse(1, '-1', '无访问网络'));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('downloadMessageCenter', () => {
  it('sends page and per as numbers and the kind as text', async () => {
    await become(alice);
    const api = vi.spyOn(MessageApi, 'downloadMessageCenter').mockResolvedValue(page());
    await service().downloadMessageCenter(1);
    await service().downloadMessageCenter(0, { page: 3 });
    // Page 1 and per 20 are the service's defaults. The kind is passed as a number and sent as
    // text.
    expect(api.mock.calls).toEqual([[{ page: 1, per: 20, kind: '1' }], [{ page: 3, per: 20, kind: '0' }]]);
  });

  it('keeps data-share items out of the glucose list, but caches and answers the whole page', async () => {
    await become(alice);
    // Items 1 and 3 begin with the data-share prefix, whatever follows it, so the glucose list
    // keeps 2 and 4.
    vi.spyOn(MessageApi, 'downloadMessageCenter').mockResolvedValue(page(
      item('1', DATA_LINK), item('2', WEB_LINK), item('3', `${DATA_LINK}x`), item('4', BOTTLE_LINK),
    ));
    const s = service();
    const answer = await s.downloadMessageCenter(1);
    expect(ids(answer)).toEqual(['1', '2', '3', '4']);
    // The caller gets the page's own list and not a copy, so it has to be read-only.
    expect(Object.isFrozen(answer)).toBe(true);
    expect(ids(s.glucoseMessages)).toEqual(['2', '4']);
    // The cache write is started without being awaited, so it needs this pause before it can be
    // read.
    await settle();
    const cached = JSON.parse(KeyValueStorage.to.getString(`message_center_glucose_${alice.sn}`)) as { list: unknown[] };
    expect(ids(cached.list as { id: unknown }[])).toEqual(['1', '2', '3', '4']);
    // The cached item has ten fields although the mocked one had five: the page is written from
    // the parsed items, not from the raw answer.
    expect(Object.keys(cached.list[0] as object)).toEqual(
      ['content', 'icon', 'id', 'is_read', 'link', 'show_num', 'time', 'timestamp', 'title', 'type']);
    // the shared key of earlier builds is not written
    expect(KeyValueStorage.to.getString(MESSAGE_CENTER_CACHE_KEYS[1])).toBe('');
  });

  it('a first page of kind 1 that is all data-share links empties the glucose list', async () => {
    await become(alice);
    const api = vi.spyOn(MessageApi, 'downloadMessageCenter').mockResolvedValue(page(item('1', WEB_LINK)));
    const s = service();
    await s.downloadMessageCenter(1);
    // Nothing is left of this page after filtering, and the list still has to be replaced; keeping
    // item 1 would show an outdated message.
    api.mockResolvedValue(page(item('5', DATA_LINK), item('6', DATA_LINK)));
    expect(ids(await s.downloadMessageCenter(1))).toEqual(['5', '6']);
    expect(s.glucoseMessages).toEqual([]);
  });

  // Kind 0 is not kept even for its first page, and kinds 1 and 2 are kept for page 1 only.
  it.each([
    ['kind 0, page 1', 0, 1],
    ['kind 2, page 2', 2, 2],
    ['kind 1, page 2', 1, 2],
  ])('%s answers its items and changes no list and no cache', async (_n, kind, p) => {
    await become(alice);
    const api = vi.spyOn(MessageApi, 'downloadMessageCenter').mockResolvedValue(page(item('g', WEB_LINK)));
    const s = service();
    // Both lists and their caches are filled first, so that an unwanted change would show against
    // them.
    await s.downloadMessageCenter(1);
    await s.downloadMessageCenter(2);
    await settle();
    const before = { ...(await snapshot(s)) };
    // Item x would pass the filter, so it would turn up in a list or cache if this page were kept.
    api.mockResolvedValue(page(item('x', WEB_LINK), item('y', DATA_LINK)));
    expect(ids(await s.downloadMessageCenter(kind, { page: p }))).toEqual(['x', 'y']);
    await settle();
    expect(await snapshot(s)).toEqual(before);
  });

  it('fills the uric-acid list from kind 2 without data-share items', async () => {
    await become(alice);
    vi.spyOn(MessageApi, 'downloadMessageCenter').mockResolvedValue(page(item('1', DATA_LINK), item('2', WEB_LINK)));
    const s = service();
    await s.downloadMessageCenter(2);
    expect(ids(s.uricAcidMessages)).toEqual(['2']);
    expect(s.glucoseMessages).toEqual([]);
  });

  it('an answer without data is an empty page and changes nothing; a refusal throws the server message', async () => {
    await become(alice);
    const api = vi.spyOn(MessageApi, 'downloadMessageCenter').mockResolvedValue(page(item('1', WEB_LINK)));
    const s = service();
    await s.downloadMessageCenter(1);
    api.mockResolvedValue(new JsonResponse(-200, '0', '成功'));
    expect(await s.downloadMessageCenter(1)).toEqual([]);
    api.mockResolvedValue(new JsonResponse(-3, '-3', '服务繁忙'));
    await expect(s.downloadMessageCenter(1)).rejects.toEqual(new KVLError('服务繁忙'));
    // Item 1 comes from the first download: both the answer without data and the refusal end
    // before the list is touched.
    expect(ids(s.glucoseMessages)).toEqual(['1']);
  });

  it('the lists are observable', async () => {
    await become(alice);
    vi.spyOn(MessageApi, 'downloadMessageCenter').mockResolvedValue(page(item('1', WEB_LINK)));
    const s = service();
    const seen: number[] = [];
    // autorun runs once at the start and records 0. The download then replaces the content in one
    // action, which gives a single further run with 1.
    const stop = autorun(() => void seen.push(s.glucoseMessages.length));
    await s.downloadMessageCenter(1);
    stop();
    expect(seen).toEqual([0, 1]);
  });
});

/**
 * Collects the three lists and the stored text of the three caches, so that one comparison covers
 * everything a download could change.
 */
async function snapshot(s: MessageService) {
  const kv = KeyValueStorage.to;
  return {
    glucose: ids(s.glucoseMessages),
    uricAcid: ids(s.uricAcidMessages),
    notification: ids(s.notificationMessages),
    keys: [0, 1, 2].map((k) => kv.getString(s.cacheKey(k))),
  };
}

describe('the start-up load', () => {
  it('reads the current user\'s caches: glucose filtered, uric acid and notices whole', async () => {
    await become(alice);
    const kv = KeyValueStorage.to;
    // The same text goes under all three keys, so the differing results come from the filter,
    // which the load applies to glucose alone.
    const text = JSON.stringify({ list: [item('1', DATA_LINK), item('2', WEB_LINK)] });
    await kv.setString(`message_center_glucose_${alice.sn}`, text);
    await kv.setString(`message_center_ua_${alice.sn}`, text);
    await kv.setString(`message_center_notification_${alice.sn}`, text);
    const s = service();
    await settle();
    expect([ids(s.glucoseMessages), ids(s.uricAcidMessages), ids(s.notificationMessages)])
      .toEqual([['2'], ['1', '2'], ['1', '2']]);
  });

  it('a cache that does not read is logged and leaves its list empty; the other kinds still load', async () => {
    await become(alice);
    const kv = KeyValueStorage.to;
    await kv.setString(`message_center_glucose_${alice.sn}`, 'not json');
    // The glucose text already fails in JSON.parse. This one is valid JSON, but its item does not
    // read, so both ways to fail are covered.
    await kv.setString(`message_center_ua_${alice.sn}`, JSON.stringify({ list: [{ id: 1, title: 5 }] }));
    await kv.setString(`message_center_notification_${alice.sn}`, JSON.stringify({ list: [item('n', WEB_LINK)] }));
    const errors = vi.spyOn(Log, 'e');
    const s = service();
    await settle();
    expect(s.glucoseMessages).toEqual([]);
    expect(s.uricAcidMessages).toEqual([]);
    expect(ids(s.notificationMessages)).toEqual(['n']);
    // The order is that of the load, glucose before uric acid, and the labels are those the
    // service writes to the log.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['_loadMessageCenter glucose', '_loadMessageCenter uricAcidStr']);
  });

  it('does not read the caches of another user, nor the shared keys', async () => {
    await become(bob);
    const kv = KeyValueStorage.to;
    const text = JSON.stringify({ list: [item('1', WEB_LINK)] });
    await kv.setString(`message_center_glucose_${alice.sn}`, text);
    // A key without a serial. The load builds its keys from the current user's serial, so it finds
    // neither this one nor alice's.
    await kv.setString('message_center_glucose', text);
    const s = service();
    await settle();
    expect(s.glucoseMessages).toEqual([]);
  });
});

describe('account changes', () => {
  it('empty the lists, remove the previous user\'s caches and load the next user\'s', async () => {
    await become(alice);
    const api = vi.spyOn(MessageApi, 'downloadMessageCenter').mockResolvedValue(page(item('a1', WEB_LINK)));
    const s = service();
    await s.downloadMessageCenter(1);
    await s.downloadMessageCenter(2);
    const kv = KeyValueStorage.to;
    // Downloads do not fill the notice list, so its cache is written by hand and then loaded by
    // the direct call below.
    await kv.setString(`message_center_notification_${alice.sn}`, JSON.stringify({ list: [item('a0', WEB_LINK)] }));
    // Stored before bob becomes current, because the account change itself loads his caches.
    await kv.setString(`message_center_ua_${bob.sn}`, JSON.stringify({ list: [item('b2', WEB_LINK)] }));
    await s._loadMessageCenter();
    expect(ids(s.notificationMessages)).toEqual(['a0']);

    await become(bob);
    // Only the uric-acid page was cached for bob, so the other two lists stay empty after being
    // cleared of alice's items.
    expect([ids(s.glucoseMessages), ids(s.uricAcidMessages), ids(s.notificationMessages)]).toEqual([[], ['b2'], []]);
    // The removal covers the notice cache as well, although no download writes it.
    for (const k of [0, 1, 2]) expect(kv.getString(s.cacheKey(k, alice.sn))).toBe('');

    api.mockResolvedValue(page(item('b1', WEB_LINK)));
    await s.downloadMessageCenter(1);
    expect(ids(s.glucoseMessages)).toEqual(['b1']);
    await settle();
    expect(kv.getString(s.cacheKey(1))).toContain('"b1"');
    expect(s.cacheKey(1)).toBe(`message_center_glucose_${bob.sn}`);
  });

  it('a download answered after the account changed keeps no list and no cache', async () => {
    await become(alice);
    // Assigned while the promise below is being built, since a promise runs its executor at once;
    // the test can then choose when the server answers.
    let answer!: (r: JsonResponse) => void;
    vi.spyOn(MessageApi, 'downloadMessageCenter').mockReturnValue(new Promise((r) => { answer = r; }));
    const s = service();
    // The service notes the serial and its change counter before it waits, and compares both once
    // the answer is there.
    const pending = s.downloadMessageCenter(1);
    await become(bob);
    answer(page(item('a1', WEB_LINK)));
    // The caller still gets the page it asked for; only the lists and caches are left alone.
    expect(ids(await pending)).toEqual(['a1']);
    await settle();
    expect(s.glucoseMessages).toEqual([]);
    expect(KeyValueStorage.to.getString(s.cacheKey(1, bob.sn))).toBe('');
    expect(KeyValueStorage.to.getString(s.cacheKey(1, alice.sn))).toBe('');
  });
});

describe('read marks', () => {
  it('readMessage posts the id and only logs a refusal or a failure', async () => {
    await become(alice);
    const api = vi.spyOn(MessageApi, 'readMessage').mockResolvedValue(new JsonResponse(-203, '-203', '消息不存在'));
    const errors = vi.spyOn(Log, 'e');
    await expect(service().readMessage('42')).resolves.toBeUndefined();
    expect(api).toHaveBeenCalledWith({ message_id: '42' });
    // A rejected call takes another path than a refusal, through the catch, and must not reach the
    // caller either.
    api.mockRejectedValue(new Error('signing failed'));
    await expect(service().readMessage('43')).resolves.toBeUndefined();
    // A refusal puts the envelope's text after the prefix, while a failure passes its error as a
    // second argument. Cutting to the 19 characters of 'readMessage error: ' makes the two alike.
    expect(errors.mock.calls.map((c) => String(c[0]).slice(0, 19))).toEqual(['readMessage error: ', 'readMessage error: ']);
  });

  it('readAllMessage throws the server message on a refusal and leaves the lists\' marks', async () => {
    await become(alice);
    vi.spyOn(MessageApi, 'downloadMessageCenter').mockResolvedValue(page(item('1', WEB_LINK)));
    const s = service();
    await s.downloadMessageCenter(1);
    const api = vi.spyOn(MessageApi, 'readAllMessage').mockResolvedValue(new JsonResponse(-205, '-205', '请先登录'));
    await expect(s.readAllMessage()).rejects.toEqual(new KVLError('请先登录'));
    api.mockResolvedValue(new JsonResponse(-200, '0', '成功'));
    await expect(s.readAllMessage()).resolves.toBeUndefined();
    // Accepting the call changes nothing locally: the item keeps isRead 0 until a later download
    // replaces it.
    expect(s.glucoseMessages[0].isRead).toBe(0);
  });
});

describe('drift bottles', () => {
  it('getBottleMsgInfo: no data is "请求结果无效", a refusal the server message, data the bottle', async () => {
    await become(alice);
    const api = vi.spyOn(MessageApi, 'getBottleMsgInfo').mockResolvedValue(new JsonResponse(-200, '0', '成功'));
    const s = service();
    await expect(s.getBottleMsgInfo('7')).rejects.toEqual(new KVLError('请求结果无效'));
    api.mockResolvedValue(new JsonResponse(-203, '-203', '漂流瓶不存在'));
    await expect(s.getBottleMsgInfo('7')).rejects.toEqual(new KVLError('漂流瓶不存在'));
    // An id that is a number does not read, and this ends with the same message as an answer
    // without any data.
    api.mockResolvedValue(new JsonResponse(-200, '0', '成功', { id: 5 }));
    await expect(s.getBottleMsgInfo('7')).rejects.toEqual(new KVLError('请求结果无效'));
    api.mockResolvedValue(new JsonResponse(-200, '0', '成功', { id: '7', msg_center_id: '9' }));
    const b = await s.getBottleMsgInfo('7');
    // The answer had no replay_list; it reads as an empty list and not as a failure.
    expect([b.id, b.msg_center_id, b.replay_list]).toEqual(['7', '9', []]);
    expect(api).toHaveBeenCalledWith('7');
  });

  it('a refused or failed throw or answer is logged and answers the server\'s message; an accepted one answers ok', async () => {
    await become(alice);
    const refused = new JsonResponse(-203, '-203', '漂流瓶不存在');
    const throwApi = vi.spyOn(MessageApi, 'throwBottleMessage').mockResolvedValue(refused);
    const replyApi = vi.spyOn(MessageApi, 'replayBottleMessage').mockRejectedValue(new Error('offline'));
    const errors = vi.spyOn(Log, 'e');
    const s = service();
    await expect(s.throwBottleMessage('7', '9')).resolves.toEqual({ ok: false, message: '漂流瓶不存在' });
    // The text of the thrown error, 'offline', goes to the log only; the caller gets the general
    // message.
    await expect(s.replayBottleMessage('7', '0', '加油')).resolves.toEqual({ ok: false, message: '请求结果无效' });
    expect(throwApi).toHaveBeenCalledWith({ rid: '7', msgCenterId: '9' });
    // A replay_id of '0' addresses the bottle itself and not one of its answers.
    expect(replyApi).toHaveBeenCalledWith({ rid: '7', replay_id: '0', content: '加油' });
    expect(errors.mock.calls.map((c) => String(c[0]).split(':')[0])).toEqual(['throwBottleMessage error', 'replayBottleMessage error']);
    throwApi.mockResolvedValue(new JsonResponse(-200, '0', '成功'));
    // The status is not a success but the envelope has a message, so that message is handed on in
    // place of the general one.
    replyApi.mockResolvedValue(new JsonResponse(1, '-1', '无访问网络'));
    await expect(s.throwBottleMessage('7', '9')).resolves.toEqual({ ok: true, message: '' });
    await expect(s.replayBottleMessage('7', '0', '加油')).resolves.toEqual({ ok: false, message: '无访问网络' });
  });
});
