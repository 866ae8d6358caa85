/*
 * Checks how the user service moves profile and membership data between server answers, the
 * profile table, the key-value cache and its observable fields. Spies on `UserInfoApi` supply the
 * answers, while rows and cached texts are read back through the provider and the storage. Amy is
 * signed in before each test; the tests about a change of user sign bob in while amy's request is
 * pending or after her data is loaded. Caches a test needs at start must be seeded before
 * `service()` is called, because the service reads them in `onInit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUserModule } from '../../../../test/user_module_services';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { JsonResponse } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ActivityType } from '@/app/common/entity/activity_type';
import { Gender } from '@/app/common/entity/gender';
import { ShopService } from '@/app/shop/service/shop_service';
import { UserInfoApi } from '../api/user_info_api';
import { UserInfoConvertor } from '../convertor/user_info_convertor';
import { UserInfoProvider } from '../db/model/user_info/user_info_provider';
import { LoginType } from '../entity/login_type';
import { User } from '../entity/user';
import { UserInfo } from '../entity/user_info';
import { UserInfoChanged } from '../event/user_info_changed';
import { UserInfoService } from './user_info_service';
import { UserScoreService } from './user_score_service';

/**
 * The two ids must differ, since `onLoginChanged` clears `userMore` only on a change of id; the
 * serials must differ too, as they key the profile rows and the cached texts.
 */
const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 });
const bob = new User('bob', LoginType.korvel, 'tok-bob', '', 0, '', '', 'sn-bob', false, { id: 3 });

/**
 * Called without an argument it is a success carrying no data, which is a different case from
 * `ok({})`, a success with an empty map.
 */
const ok = (d?: unknown) => new JsonResponse(-200, '0', '成功', d);
const failed = (m: string) => new JsonResponse(-500, '-500', m);

beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  AppContext.to.updateAuth(amy, true);
});

// Some spies sit on shared objects such as `ShopService.prototype` and would otherwise stay in
// place for the next test.
afterEach(() => vi.restoreAllMocks());

/** The service once its start-up loads are done. */
async function service(): Promise<UserInfoService> {
  const s = UserInfoService.to;
  // Weight 60 is taken as the profile not being loaded yet; a user without a row then gets 65. A
  // stored row for amy weighing exactly 60 would make this wait time out.
  await vi.waitFor(() => expect(s.userInfo.weight).not.toBe(60));
  return s;
}

describe('UserInfoService', () => {
  it('gives a user without a stored profile male, 170 cm, 65 kg, activity "no"', async () => {
    const s = await service();
    expect([s.userInfo.gender, s.userInfo.height, s.userInfo.weight, s.userInfo.activityType]).toEqual([
      Gender.male, 170, 65, ActivityType.no,
    ]);
  });

  it.each([
    ['success without data', ok(), '请求结果无效'],
    ['a failure', failed('服务器内部错误'), '服务器内部错误'],
  ])('getUserInfo with %s fails and changes nothing', async (_case, answer, text) => {
    const s = await service();
    const before = s.userInfo;
    vi.spyOn(UserInfoApi, 'getInfo').mockResolvedValue(answer);
    await expect(s.getUserInfo()).rejects.toEqual(new KVLError(text));
    // Identity is compared because a successful download assigns a fresh deep copy, so even an
    // equal profile would be noticed.
    expect(s.userInfo).toBe(before);
    // The default profile lives only in memory: loading it writes no row, so a row here could only
    // come from the failed download.
    expect(await UserInfoProvider._instance.getUserBySn(amy.sn)).toBeUndefined();
  });

  it('a download that ends after a user switch is stored for the user who asked, not shown to the next', async () => {
    const s = await service();
    // The promise executor runs synchronously, so `answer` is already assigned when the spy is set
    // up, and the test decides when the download ends.
    let answer!: (r: JsonResponse) => void;
    vi.spyOn(UserInfoApi, 'getInfo').mockReturnValue(new Promise((r) => (answer = r)));
    // `getUserInfo` reads the serial before its first await, so the request belongs to amy
    // although bob is current when the answer comes.
    const pending = s.getUserInfo();
    AppContext.to.updateAuth(bob);
    await vi.waitFor(() => expect(s.userInfo.weight).toBe(65));
    answer(ok({ height: '180', weight: '90', gender: '1' }));
    expect((await pending).weight).toBe(90);
    // The row can be read at once because `getUserInfo` awaits the save before it resolves.
    expect((await UserInfoProvider._instance.getUserBySn(amy.sn))?.weight).toBe(90);
    expect(await UserInfoProvider._instance.getUserBySn(bob.sn)).toBeUndefined();
    expect(s.userInfo.weight).toBe(65);
  });

  it('uploadUserInfo announces the change only after the re-download; a failed re-download is the result', async () => {
    const s = await service();
    const bus = EventService.to.eventBus;
    const changed: UserInfoChanged[] = [];
    bus.on(UserInfoChanged, (e) => void changed.push(e));
    const fire = vi.spyOn(bus, 'fire');
    const firedBeforeDownload: number[] = [];
    vi.spyOn(UserInfoApi, 'updateUserInfo').mockResolvedValue(ok());
    const download = vi.spyOn(UserInfoApi, 'getInfo').mockImplementation(async () => {
      // Counts the change events fired up to the start of this download; other event types on the
      // same bus are filtered out.
      firedBeforeDownload.push(fire.mock.calls.filter(([e]) => e instanceof UserInfoChanged).length);
      return failed('服务器内部错误');
    });
    const before = s.userInfo;
    await expect(s.uploadUserInfo(new UserInfo({ height: 175 }))).rejects.toEqual(new KVLError('服务器内部错误'));
    // Leaves time for a late delivery, so that the empty list really means nothing was fired.
    await new Promise((r) => setTimeout(r, 10));
    expect(changed).toEqual([]);
    expect(s.userInfo).toBe(before);

    download.mockImplementation(async () => {
      firedBeforeDownload.push(fire.mock.calls.filter(([e]) => e instanceof UserInfoChanged).length);
      return ok({ height: '175', weight: '70' });
    });
    const info = new UserInfo({ height: 175, weight: 70 });
    await s.uploadUserInfo(info);
    await vi.waitFor(() => expect(changed).toHaveLength(1));
    // The spy's calls add up over both uploads, so an event fired after the failed first one would
    // give [0, 1].
    expect(firedBeforeDownload).toEqual([0, 0]);
    // The download first puts a copy of the server's profile in the field, then `uploadUserInfo`
    // replaces it with the caller's own object.
    expect(s.userInfo).toBe(info);
  });

  it('getUserMember with an empty answer keeps the cached value and its stored text', async () => {
    await KeyValueStorage.to.setString(`user_info_member_v2_${amy.sn}`, JSON.stringify({ member_id: 2, user_exp: 700 }));
    const s = await service();
    await vi.waitFor(() => expect(s.userMemberInfoV2.member_id).toBe(2));
    const held = s.userMemberInfoV2;
    vi.spyOn(UserInfoApi, 'getUserMember').mockResolvedValue(ok({}));
    // An empty map passes the check for data but has no keys, so the method returns the held
    // object before it reaches the cache write.
    expect(await s.getUserMember()).toBe(held);
    expect(KeyValueStorage.to.getString(`user_info_member_v2_${amy.sn}`)).toBe(JSON.stringify({ member_id: 2, user_exp: 700 }));
  });

  it('a member answer that ends after a user switch is cached for the user who asked only', async () => {
    const s = await service();
    let answer!: (r: JsonResponse) => void;
    vi.spyOn(UserInfoApi, 'getUserMember').mockReturnValue(new Promise((r) => (answer = r)));
    const pending = s.getUserMember();
    AppContext.to.updateAuth(bob);
    answer(ok({ member_id: 4, user_exp: 5100 }));
    expect((await pending).member_id).toBe(4);
    // `getUserMember` starts this write without awaiting it, so the check relies on `setString`
    // making the text readable straight away.
    expect((JSON.parse(KeyValueStorage.to.getString(`user_info_member_v2_${amy.sn}`)) as { member_id: unknown }).member_id).toBe(4);
    expect(KeyValueStorage.to.getString(`user_info_member_v2_${bob.sn}`)).toBe('');
    expect(s.userMemberInfoV2.member_id).toBe(0);
  });

  it('after a switch of users: counters cleared, the new profile, the new cache or the previous member info', async () => {
    await KeyValueStorage.to.setString(`user_info_member_${amy.sn}`, JSON.stringify({ code: 'a1', name: 'amy' }));
    await KeyValueStorage.to.setString(`user_info_member_v2_${bob.sn}`, JSON.stringify({ member_id: 3 }));
    const s = await service();
    await vi.waitFor(() => expect(s.userMemberInfo.code).toBe('a1'));
    vi.spyOn(UserInfoApi, 'getMoreInfo').mockResolvedValue(ok({ gdm: { buy: true } }));
    await s.getMoreInfo();
    expect(s.userMore.gdm?.buy).toBe(true);
    // Stored under bob's serial while amy is current: this writes only the row and leaves
    // `userInfo` alone, so the later switch has something to load.
    await s.saveUserInfoLocal(new UserInfo({ height: 181, weight: 77 }), bob.sn);

    AppContext.to.updateAuth(bob);
    // The profile is the last thing a switch loads, after the counters are cleared and the caches
    // read, so height 181 means the other fields are settled.
    await vi.waitFor(() => expect(s.userInfo.height).toBe(181));
    expect(s.userMore.gdm).toBeUndefined();
    expect(s.userMemberInfoV2.member_id).toBe(3);
    // bob has no cached old summary: amy's stays
    expect(s.userMemberInfo.code).toBe('a1');
  });

  it('getMoreInfo with the points only tells the score service and leaves the shop alone', async () => {
    const s = await service();
    // Spying on the prototype catches the calls of whichever instance `ShopService.to` hands out.
    const coupon = vi.spyOn(ShopService.prototype, 'setUserCouponInfo');
    const order = vi.spyOn(ShopService.prototype, 'setMyOrderInfo');
    vi.spyOn(UserInfoApi, 'getMoreInfo').mockResolvedValue(ok({ score: { sum: 12 } }));
    await s.getMoreInfo();
    expect(UserScoreService.to.scoreSum).toBe(12);
    expect(coupon).not.toHaveBeenCalled();
    expect(order).not.toHaveBeenCalled();
  });

  it('getTaskList: no data is an empty list; an unreadable task fails with the reading error', async () => {
    const s = await service();
    const list = vi.spyOn(UserInfoApi, 'getUserAssignmentList').mockResolvedValue(ok());
    expect(await s.getTaskList()).toEqual([]);
    // The answer itself is a success; the error arises while the item is converted, and
    // `getTaskList` rethrows it as a `KVLError`.
    list.mockResolvedValue(ok([{ title: '签到', state: 'done' }]));
    await expect(s.getTaskList()).rejects.toBeInstanceOf(KVLError);
  });

  it('changeAvatar: a success without an address is a failure, not an empty avatar', async () => {
    const s = await service();
    const upload = vi.spyOn(UserInfoApi, 'changeAvatar').mockResolvedValue(ok());
    await expect(s.changeAvatar('temp/a.jpg', amy.sn)).rejects.toEqual(new KVLError('请求结果无效'));
    upload.mockResolvedValue(ok('https://img/a.jpg'));
    expect(await s.changeAvatar('temp/a.jpg', amy.sn)).toBe('https://img/a.jpg');
    expect(upload).toHaveBeenLastCalledWith({ sn: amy.sn }, 'temp/a.jpg');
  });

  it('getUserShortUrlFromLocal answers "" for a serial never fetched', async () => {
    expect(await (await service()).getUserShortUrlFromLocal('sn-none')).toBe('');
  });

  it('saveUserInfoLocal inserts the row of a serial once and then replaces it', async () => {
    const s = await service();
    await s.saveUserInfoLocal(new UserInfo({ height: 150 }), amy.sn);
    await s.saveUserInfoLocal(new UserInfo({ height: 155 }), amy.sn);
    const rows = await UserInfoProvider._instance.queryMap('sn = ?', { whereArgs: [amy.sn] });
    // A second insert instead of an update would show here as two heights, 150 and 155.
    expect(rows.map((r) => r.height)).toEqual([155]);
    expect(UserInfoConvertor.toEntity((await UserInfoProvider._instance.getUserBySn(amy.sn))!).height).toBe(155);
  });
});
