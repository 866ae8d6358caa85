/*
 * Drives `DataNotificationService` with its real work module, so that each call passes through the
 * table and the convertors to a transport that records requests and hands out prepared answers.
 * Answers are queued per path and used up in order, so the order of the calls in a test decides
 * which answer each one meets. The cases follow a recipient from its insert through its server
 * form to upload and download, and end with the friend calls. The mark of a failed upload links
 * the sync tests: an upload sets or clears it, and the next sync reads it to decide whether the
 * local list goes up first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, TEST_USER_SN, type DataCore } from '../../../../test/data_services';
import { offline, ok, refused } from '../../../../test/record_answers';
import { KVLError } from '@/framework/exception/kvl_error';
import { ServiceLocator } from '@/framework/service/service_locator';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { ActivityType } from '@/app/common/entity/activity_type';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { Gender } from '@/app/common/entity/gender';
import { DataUtils } from '@/app/data/common/data_utils';
import { ContactDTO } from '../api/dto/contact_dto';
import { SearchFriendDTO } from '../api/dto/search_friend_dto';
import { TestNotificationConvertor } from '../convertor/test_notification_convertor';
import { TestNotificationModel } from '../db/model/test_notification/test_notification_model';
import { TestNotificationProvider } from '../db/model/test_notification/test_notification_provider';
import { NotificationType } from '../entity/notification_type';
import { DataNotificationService } from './data_notification_service';

let core: DataCore;
let service: DataNotificationService;

/**
 * A live recipient of kind 1 for the signed-in test user. It names no id, so that an insert takes
 * it as new, and no did, so that one is generated unless the test passes its own.
 */
const row = (f: Partial<ConstructorParameters<typeof TestNotificationModel>[0]> = {}) =>
  new TestNotificationModel({ uid: TEST_USER_SN, name: '妈妈', mobile: '13800138000', type: 1, isNotice: 1, ...f });
/**
 * `queryByUid` answers undefined when the user has no rows, which becomes [] here. Removed rows
 * are included, so tests tell them apart by `deleted`.
 */
const rows = async () => ((await TestNotificationProvider._instance.queryByUid(TEST_USER_SN)) ?? []).map((m) => m.toJson());

beforeEach(async () => {
  core = await installDataCore();
  // A new instance has no loaded work yet, so the first call of each test goes through the loader
  // given here.
  service = ServiceLocator.put(new DataNotificationService(() => import('./data_notification_work')));
});

// Spies on `DataUtils` and `Log` sit on shared objects; left in place they would feed prepared
// dids to later tests or count their log calls.
afterEach(() => vi.restoreAllMocks());

describe('recipients in the table', () => {
  it('a new recipient gets a "C" id; a removed one of the same number and kind comes back with its id and did', async () => {
    expect(await service.insertTestNotification(row())).toBeGreaterThan(0);
    const [first] = (await TestNotificationProvider._instance.queryByUid(TEST_USER_SN))!;
    expect(first.did).toMatch(/^C\d{20}$/);
    // A removal only sets a flag. The row stays in the table, which is what lets a later insert of
    // the same number find its id and did.
    first.deleted = 1;
    await service.updateTestNotification(first);
    // the same number as a WeChat row does not take it back
    expect(await service.insertTestNotification(row({ type: 2, mobile: '13800138000' }))).toBeGreaterThan(0);
    // This 1 is the count of rows changed by the update, not a row id. The removed row of kind 1
    // matches by user, number and kind, and the WeChat row just added does not stand in the way.
    expect(await service.insertTestNotification(row({ name: '母亲' }))).toBe(1);
    const back = (await rows()).find((r) => r.id === first.id)!;
    // The new model supplies the name, the removed row supplies id and did, and `deleted` goes
    // back to 0.
    expect(back).toMatchObject({ did: first.did, deleted: 0, name: '母亲' });
    expect(await rows()).toHaveLength(2);
  });

  it('a model with an id is not new: −1 and nothing written', async () => {
    // The id is checked before the table is touched, so −1 comes back without a lookup.
    expect(await service.insertTestNotification(row({ id: 7 }))).toBe(-1);
    expect(await rows()).toEqual([]);
  });

  it('a generated did that a row of the user holds makes new ids until one is free', async () => {
    await service.insertTestNotification(row({ did: 'C1' }));
    // The first C1 is the initial did; the lookup finds it taken and draws C1 again, which is
    // still taken, then C2, which is free. That makes three calls.
    const dids = vi.spyOn(DataUtils, 'generateDidWithPrefix').mockReturnValueOnce('C1').mockReturnValueOnce('C1').mockReturnValueOnce('C2');
    const model = row({ mobile: '13900139000' });
    await service.insertTestNotification(model);
    expect(dids).toHaveBeenCalledTimes(3);
    // The chosen did is written back into the caller's model, but the insert works on a copy, so
    // the caller's id stays 0.
    expect([model.id, model.did]).toEqual([0, 'C2']);
    expect((await rows()).map((r) => r.did)).toEqual(['C1', 'C2']);
  });

  it('a kind of 5 is looked up as WeChat among the removed rows but stored as 5', async () => {
    await service.insertTestNotification(row({ type: 2, mobile: 'sn-9', deleted: 1 }));
    // Kind 5 maps to WeChat for the lookup and so finds the removed row of kind 2. The update then
    // copies the model's own `type`, which leaves 5 in the table.
    expect(await service.insertTestNotification(row({ type: 5, mobile: 'sn-9' }))).toBe(1);
    expect((await rows()).map((r) => [r.type, r.deleted])).toEqual([[5, 0]]);
    expect(NotificationType.getNotificationTypeByValue(5)).toBe(NotificationType.wechat);
    // Values 1 to 3 map to themselves, while 0 falls back to 2, as 5 does above.
    expect([1, 2, 3, 0].map((v) => NotificationType.getNotificationTypeByValue(v).value)).toEqual([1, 2, 3, 2]);
  });

  it('writing over a row without id is refused', async () => {
    await expect(service.updateTestNotification(row())).rejects.toThrow();
  });
});

describe('the recipients\' server forms', () => {
  // Each case names just the fields it is about, and `toMatchObject` ignores the others. The owner
  // is 'abc', so did '123' becomes 'abc-123', while 'abc-1' already holds a "-" and gets no second
  // prefix.
  it.each([
    ['a did made here keeps its "C"', row({ did: 'C2024', uid: 'abc' }), { cid: 'C2024', value: '13800138000' }],
    ['a did with "-" unchanged', row({ did: 'abc-1', uid: 'abc' }), { cid: 'abc-1' }],
    ['another did after the owner and "-"', row({ did: '123', uid: 'abc' }), { cid: 'abc-123' }],
    ['no number: the did as value', row({ did: 'C9', mobile: '' }), { value: 'C9' }],
  ])('upload: %s', (_n, model, want) => {
    expect(TestNotificationConvertor.model2Json(model)).toMatchObject(want);
  });

  it('writes the keys in order with the numbers as integers', () => {
    // Comparing entries instead of the object makes the key order count, which `toEqual` on an
    // object would ignore. It also pins `state`, `deleted` and `class` as numbers, although the
    // download carries them as text.
    expect(Object.entries(TestNotificationConvertor.model2Json(row({ did: 'C1', deleted: 1, isNotice: 0 })))).toEqual([
      ['cid', 'C1'], ['name', '妈妈'], ['value', '13800138000'], ['state', 0], ['deleted', 1], ['class', 1],
    ]);
  });

  it.each([
    ['removed', { deleted: '1' }, { deleted: 1 }],
    ['a kind that is no number: WeChat', { class: 'x' }, { type: 2 }],
    ['an empty state: on', { state: '' }, { isNotice: 1 }],
    ['state "0": off', { state: '0' }, { isNotice: 0 }],
    ['state "1": on', { state: '1' }, { isNotice: 1 }],
  ])('download: %s', (_n, json, want) => {
    // The case's fields are spread last, so each case changes one field of an otherwise live
    // contact of kind 1.
    const dto = ContactDTO.fromJson({ cid: 'K1', name: '爸爸', class: '1', value: '13700137000', state: '1', deleted: '0', ...json });
    expect(TestNotificationConvertor.dto2Model(dto, 'u1').toJson()).toMatchObject({ uid: 'u1', did: 'K1', id: 0, modified: 0, ...want });
  });

  it('reads a contact strictly: a number where a text belongs fails', () => {
    // Null is accepted and read as an empty text; only a value of another type, such as the number
    // 5, is an error.
    expect(ContactDTO.fromJson({ cid: null }).cid).toBe('');
    expect(() => ContactDTO.fromJson({ cid: 5 })).toThrow(JsonFormatError);
  });
});

describe('sync with the server', () => {
  const contact = (f: Record<string, string> = {}) => ({ cid: 'K1', name: '爸爸', class: '1', value: '13700137000', state: '1', deleted: '0', ...f });

  it('uploads the whole list, removed rows too; nothing without rows; a refusal throws with the server\'s message', async () => {
    // Without rows the upload returns before it reaches the API, so no request is recorded.
    await service.uploadTestNotification(TEST_USER_SN);
    expect(core.transport.to('/api/test_inform/update_contact')).toEqual([]);
    await service.insertTestNotification(row({ did: 'C1' }));
    await service.insertTestNotification(row({ did: 'C2', mobile: '13900139000', deleted: 1 }));
    // The first upload below takes `ok()`, the second takes the refusal.
    core.transport.answer('/api/test_inform/update_contact', ok(), refused('号码格式错误', -203));
    await service.uploadTestNotification(TEST_USER_SN);
    // The removed C2 has to be in the list with `deleted` 1, since that is how the server learns
    // of the removal.
    expect(core.transport.to('/api/test_inform/update_contact')[0].params).toEqual({
      data: [
        { cid: 'C1', name: '妈妈', value: '13800138000', state: 1, deleted: 0, class: 1 },
        { cid: 'C2', name: '妈妈', value: '13900139000', state: 1, deleted: 1, class: 1 },
      ],
    });
    await expect(service.uploadTestNotification(TEST_USER_SN)).rejects.toEqual(new KVLError('号码格式错误'));
    expect(await rows()).toHaveLength(2);
  });

  it('replaces the local rows with the server\'s, leaving out those it marks removed; no data empties them', async () => {
    await service.insertTestNotification(row({ did: 'C1' }));
    // The first sync gets three contacts, of which K2 is marked removed; the second gets a success
    // without data.
    core.transport.answer('/api/test_inform/get_contact', ok({ get: [contact(), contact({ cid: 'K2', deleted: '1' }), contact({ cid: 'K3', class: '2', value: 'sn-7', state: '0' })] }), ok());
    await service.syncContact();
    expect(core.transport.to('/api/test_inform/get_contact')[0].cdata).toBe('{"upid":"0"}');
    // C1 is gone because the user's rows are deleted before the server's are inserted. K2 is
    // converted but not inserted.
    expect((await rows()).map((r) => [r.did, r.type, r.isNotice])).toEqual([['K1', 1, 1], ['K3', 2, 0]]);
    // A success without data counts as an empty list, so the delete runs and nothing is inserted
    // after it.
    await service.syncContact();
    expect(await rows()).toEqual([]);
  });

  it('a refused or unreadable download changes nothing', async () => {
    await service.insertTestNotification(row({ did: 'C1' }));
    // Both failures arise while the list is fetched and read, before the transaction that deletes
    // rows. One contact with a numeric name therefore stops the whole list, the good one before it
    // included.
    core.transport.answer('/api/test_inform/get_contact', refused('请先登录', -205), ok({ get: [contact(), { ...contact(), name: 3 }] }));
    await expect(service.syncContact()).rejects.toEqual(new KVLError('请先登录'));
    await expect(service.syncContact()).rejects.toThrow(JsonFormatError);
    expect((await rows()).map((r) => r.did)).toEqual(['C1']);
  });

  it('after a failed upload the next sync sends the local list first; its failure changes nothing', async () => {
    const mine = row({ did: 'C1' });
    await service.insertTestNotification(mine);
    // The stored row is read back because `mine` keeps id 0 after its insert, and an update needs
    // the id.
    const [stored] = (await TestNotificationProvider._instance.queryByUid(TEST_USER_SN))!;
    stored.deleted = 1;
    await service.updateTestNotification(stored);
    // Three uploads follow: the direct one and that of the first sync fail, that of the second
    // sync succeeds.
    core.transport.answer('/api/test_inform/update_contact', refused('网络异常', 1), refused('网络异常', 1), ok());
    await expect(service.uploadTestNotification(TEST_USER_SN)).rejects.toThrow('网络异常');
    // the server still lists the recipient as live
    core.transport.answer('/api/test_inform/get_contact', ok({ get: [contact({ cid: 'C1', value: '13800138000' })] }), ok({ get: [] }));
    await expect(service.syncContact()).rejects.toThrow('网络异常');
    // The upload comes before the download and its error ends the sync, so the server's older list
    // is never asked for and cannot undo the local removal.
    expect(core.transport.to('/api/test_inform/get_contact')).toEqual([]);
    expect((await rows()).map((r) => [r.did, r.deleted])).toEqual([['C1', 1]]);
    await service.syncContact();
    expect(core.transport.to('/api/test_inform/update_contact').at(-1)!.params).toMatchObject({ data: [{ cid: 'C1', deleted: 1 }] });
    // the upload went through: the next sync downloads at once
    core.transport.sent.length = 0;
    await service.syncContact();
    // A single download and no upload shows that the successful upload cleared the mark.
    expect(core.transport.sent.map((r) => r.path)).toEqual(['/api/test_inform/get_contact']);
  });
});

describe('the sync\'s upload', () => {
  it('sends the list again only while its last upload did not go through, once it went through no more', async () => {
    await service.insertTestNotification(row({ did: 'C1' }));
    // A row exists but no upload has failed, so there is no mark and nothing is sent.
    await service.uploadIfNotTaken(TEST_USER_SN);
    expect(core.transport.to('/api/test_inform/update_contact')).toEqual([]);
    core.transport.answer('/api/test_inform/update_contact', offline, offline, ok());
    // A request that never gets an answer takes the catch path: the mark is set and the error
    // passed on. `uploadIfNotTaken` swallows that same error.
    await expect(service.uploadTestNotification(TEST_USER_SN)).rejects.toThrow();
    // still without the network: it stays marked
    await service.uploadIfNotTaken(TEST_USER_SN);
    await service.uploadIfNotTaken(TEST_USER_SN);
    await service.uploadIfNotTaken(TEST_USER_SN);
    // The direct upload and the two retries make three. The last call finds the mark cleared and
    // adds none.
    expect(core.transport.to('/api/test_inform/update_contact')).toHaveLength(3);
    expect(core.transport.to('/api/test_inform/update_contact')[2].params).toMatchObject({ data: [{ cid: 'C1', deleted: 0 }] });
  });
});

describe('friend calls', () => {
  it('searches by name, 20 a page with the numbers as text; no data is an invalid answer', async () => {
    core.transport.answer('/api/Friend_relation/search_friend', ok([{ user: '小李', is_doc: 0, sn: '100002', is: 1 }]), ok(), refused('参数错误', -203));
    expect(await service.searchFriend('李', 2)).toEqual([new SearchFriendDTO({ user: '小李', sn: '100002', is_: 1 })]);
    expect(core.transport.to('/api/Friend_relation/search_friend')[0].cdata).toBe('{"key_value":"李","page":"2","page_size":"20"}');
    // A success without a list is an error here, unlike the contact download, where it means an
    // empty list.
    await expect(service.searchFriend('李', 3)).rejects.toEqual(new KVLError('请求结果无效'));
    await expect(service.searchFriend('李', 4)).rejects.toEqual(new KVLError('参数错误'));
  });

  it('sends a friend request from the current user; a refusal answers false', async () => {
    core.transport.answer('/api/Friend_relation/add_request', ok(), refused('已经是好友', -203));
    expect(await service.addFriend('100002', '我是小王')).toBe(true);
    expect(core.transport.to('/api/Friend_relation/add_request')[0].params).toEqual({ fusn: '100002', mysn: TEST_USER_SN, extra: '我是小王' });
    // A refusal comes back as false instead of a throw, so callers have to look at the result.
    expect(await service.addFriend('100002', '我是')).toBe(false);
  });

  it.each([
    ['level 0', { level: 0 }, { level: 1 }],
    ['level 9', { level: 9 }, { level: 1 }],
    ['level 6', { level: 6 }, { level: 6 }],
  ])('a profile of %s', async (_n, json, want) => {
    core.transport.answer('/api/User_info/get_friend_info', ok({ name: '小李', ...json }));
    // Levels 0 and 9 fall back to level 1, while 6 is kept as it is.
    expect((await service.getFriendInfo('100002')).level?.level).toBe(want.level);
  });

  it('reads the profile\'s numbers from their text; an empty one is left out, one that is no number is logged and left out', async () => {
    // The spy only records; `Log.e` still runs.
    const errors = vi.spyOn(Log, 'e');
    core.transport.answer('/api/User_info/get_friend_info', ok({ name: '小李', gender: '', birth: 36, height: '172', weight: 'x', diabetes: '2', sports: '3', signature: '慢慢来', is_friend: 1, level: 3 }));
    const info = await service.getFriendInfo('100002');
    expect(core.transport.to('/api/User_info/get_friend_info')[0].params).toEqual({ sn: '100002' });
    // The empty gender gives undefined, whereas the weight 'x' gives 0. The other numeric texts
    // are parsed, '172' to 172 for example.
    expect([info.name, info.birth, info.gender, info.height, info.weight, info.diabetesType, info.activityType, info.signature, info.level?.title, info.isFriend]).toEqual([
      '小李', 36, undefined, 172, 0, DiabetesType.two, ActivityType.normal, '慢慢来', '控糖高中生', 1,
    ]);
    // Only the weight is logged, so an empty text such as the gender does not count as a parse
    // error.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['FriendInfoConvertor parseInt weight:']);
    core.transport.answer('/api/User_info/get_friend_info', ok({ gender: '1', sports: '' }), ok(), refused('用户不存在', -203));
    const other = await service.getFriendInfo('1');
    expect([other.gender, other.activityType]).toEqual([Gender.male, undefined]);
    await expect(service.getFriendInfo('1')).rejects.toEqual(new KVLError('请求结果无效'));
    await expect(service.getFriendInfo('1')).rejects.toEqual(new KVLError('用户不存在'));
  });
});
