// The health-profile service and the My-page calls against the stand-in server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account } from '../../../../server/storage';
import { postForm, postSigned } from '../../../../server/test_client';
import { installUserModule, loginThroughServer } from '../../../../test/user_module_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { signRequestData } from '@/framework/network/signed_form';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { fileStore } from '@/framework/utils/file_store';
import { ActivityType } from '@/app/common/entity/activity_type';
import { BloodState } from '@/app/common/entity/blood_state';
import { DiabetesComplication } from '@/app/common/entity/diabetes_complication';
import { DiabetesTreatmentMethod } from '@/app/common/entity/diabetes_treatment_method';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { Gender } from '@/app/common/entity/gender';
import { PregnancyDiabetesType } from '@/app/common/entity/pregnancy_diabetes_type';
import { UricAcidPhrase } from '@/app/common/entity/uric_acid_phrase';
import { UricAcidTreatmentMethod } from '@/app/common/entity/uric_acid_treatment_method';
import { ShopService } from '@/app/shop/service/shop_service';
import { UserInfoProvider } from '../db/model/user_info/user_info_provider';
import type { User } from '../entity/user';
import { UserDiabetesComplication } from '../entity/user_diabetes_complication';
import { UserInfo } from '../entity/user_info';
import { UserInfoChanged } from '../event/user_info_changed';
import { UserInfoService } from './user_info_service';
import { UserService } from './user_service';
import { UserScoreService } from './user_score_service';

/**
 * The server and its accounts last for the whole file, while `amy` is a new login for each test.
 * Data put on the server by one test is therefore still there for the next.
 */
let running: RunningServer;
let amyAccount: Account;
let amy: User;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through `running.url`; the
  // in-memory database leaves nothing behind on disk.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  // The account is kept because its id opens amy's data on the server (`storeOf`, `byId`); bob is
  // needed only by name and password.
  amyAccount = running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  running.server.accounts.seed({ name: 'bob', password: 'pw-bob' });
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  // The client side starts empty each time: the refused-upload test expects no row for amy
  // although the test before it stored one. The new login also replaces a session that an earlier
  // test revoked.
  await installUserModule(running.url);
  amy = await loginThroughServer(running, 'amy', 'pw-amy');
});

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a new object at each call, so the identity checks on `userInfo` can tell the uploaded
 * object from any other. Months count from 0, which makes the birthday 6 May 1980 in local time.
 */
function profile(): UserInfo {
  return new UserInfo({
    realName: '李梅',
    gender: Gender.female,
    birthYear: new Date(1980, 4, 6),
    height: 160,
    weight: 58,
    diabetesType: DiabetesType.pregnancy,
    gestationalDiabetesType: PregnancyDiabetesType.pregnancy,
    gestationalWeightBeforePregnancy: 55,
    complications: [
      new UserDiabetesComplication(DiabetesComplication.renal, '2020-01-02'),
      new UserDiabetesComplication(DiabetesComplication.eye, '2019-06-01'),
    ],
    diabetesTreatmentMethod: [DiabetesTreatmentMethod.foodControl, DiabetesTreatmentMethod.insulin],
    bloodSugarStatus: [BloodState.highEmpty, BloodState.highUndulate],
    uricAcidPhase: UricAcidPhrase.four,
    uricAcidTreatmentMethod: [UricAcidTreatmentMethod.drug],
    hospital: '协和医院',
    activityType: ActivityType.low,
  });
}

describe('profile round trip', () => {
  it('uploads, downloads the server version, stores it and fires UserInfoChanged once', async () => {
    const changed: UserInfoChanged[] = [];
    // Subscribed before the upload, so that an event fired while it runs is not missed.
    EventService.to.eventBus.on(UserInfoChanged, (e) => void changed.push(e));
    const info = profile();
    await UserInfoService.to.uploadUserInfo(info);
    // The event may arrive after the upload has resolved, so it is waited for.
    await vi.waitFor(() => expect(changed).toHaveLength(1));
    // The service holds the very object it was given, not a copy or a version read back.
    expect(UserInfoService.to.userInfo).toBe(info);

    // the server keeps the profile for the account: a fresh download gives back what was sent
    const back = await UserInfoService.to.getUserInfo();
    // A plain download returns a new object and leaves the held one in place; without this check
    // the comparisons below could be reading the uploaded object back.
    expect(back).not.toBe(UserInfoService.to.userInfo);
    expect([back.realName, back.gender, back.height, back.weight, back.diabetesType, back.hospital]).toEqual([
      '李梅', Gender.female, 160, 58, DiabetesType.pregnancy, '协和医院',
    ]);
    // Both dates are built from local calendar parts, so equal times show that the day did not
    // shift on its way through the server.
    expect(back.birthYear?.getTime()).toBe(new Date(1980, 4, 6).getTime());
    expect([back.gestationalDiabetesType, back.gestationalWeightBeforePregnancy]).toEqual([PregnancyDiabetesType.pregnancy, 55]);
    // kept in their order, although the ids 3 and 2 would reorder as keys of a plain object
    expect(back.complications?.map((c) => [c.complication, c.dateTime])).toEqual([
      [DiabetesComplication.renal, '2020-01-02'], [DiabetesComplication.eye, '2019-06-01'],
    ]);
    expect(back.diabetesTreatmentMethod).toEqual([DiabetesTreatmentMethod.foodControl, DiabetesTreatmentMethod.insulin]);
    expect(back.bloodSugarStatus).toEqual([BloodState.highEmpty, BloodState.highUndulate]);
    expect(back.uricAcidPhase).toBe(UricAcidPhrase.four);
    // sent as gout_treat, answered as gout_method
    expect(back.uricAcidTreatmentMethod).toEqual([UricAcidTreatmentMethod.drug]);
    expect(back.activityType).toBe(ActivityType.low);
    // `profile()` sets no registration time, so this value was added by the server.
    expect(back.registrationTime).toBeInstanceOf(Date);

    // Reads the local table directly, to show that the upload also stored the profile under the
    // user's serial.
    const row = await UserInfoProvider._instance.getUserBySn(amy.sn);
    expect([row?.realName, row?.height, row?.weight]).toEqual(['李梅', 160, 58]);
    // Still one event after the extra `getUserInfo`: downloading alone does not announce a change.
    expect(changed).toHaveLength(1);
  });

  it('a refused upload changes neither the table nor userInfo and fires nothing', async () => {
    const changed: UserInfoChanged[] = [];
    EventService.to.eventBus.on(UserInfoChanged, (e) => void changed.push(e));
    // Waits for the loaded profile before keeping the reference; a load finishing later could
    // replace the object and fail the identity check below for the wrong reason.
    await vi.waitFor(() => expect(UserInfoService.to.userInfo.weight).toBe(65));
    const before = UserInfoService.to.userInfo;
    // The session ends on the server only. The client still holds the token and sends a normal
    // request, so the refusal comes from the server's answer.
    running.server.sessions.revoke(amy.accessToken);
    await expect(UserInfoService.to.uploadUserInfo(profile())).rejects.toThrow(KVLError);
    expect(UserInfoService.to.userInfo).toBe(before);
    expect(await UserInfoProvider._instance.getUserBySn(amy.sn)).toBeUndefined();
    // The absence of an event cannot be waited for, so a late one is given 10 ms to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(changed).toEqual([]);
  });

  it('the server takes profile changes only from a signed form of a live session', async () => {
    const params = { height: '199' };
    // The one request that should succeed. It sets 181, a height that none of the refused requests
    // below uses, so the final check can tell which of them got through.
    const valid = await postSigned(running.url, '/api/User_info/update_user_info', { height: '181' }, { token: amy.accessToken });
    expect(valid.body.s).toBe(-200);
    // Signed for 199 and then sent with 120 in `cdata`, so the signature no longer fits the
    // content and the answer is -201.
    const form = signRequestData(params, amy.accessToken, false);
    const tampered = await postForm(running.url, '/api/User_info/update_user_info', { ...form, cdata: JSON.stringify({ height: '120' }) });
    expect(tampered.body.s).toBe(-201);
    // This form is signed in the regular way, but its token belongs to no logged-in session, which
    // gives a different status, -205.
    const guest = await postSigned(running.url, '/api/User_info/update_user_info', params, { token: 'TEMP:x' });
    expect(guest.body.s).toBe(-205);
    // Signature and session are good here; the height is a number instead of a text, and that
    // alone gives -203.
    const wrongType = await postSigned(running.url, '/api/User_info/update_user_info', { height: 199 }, { token: amy.accessToken });
    expect(wrongType.body.s).toBe(-203);
    // 181 shows that neither 199 nor 120 was saved by a refused request.
    expect((await UserInfoService.to.getUserInfo()).height).toBe(181);
  });

  it('uploads an avatar picture and answers its address, where the server answers the picture', async () => {
    const files = await fileStore();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await files.write('temp/avatar.jpg', jpeg);
    // Takes a path inside the file store, not the bytes, so the picture has to be written there
    // first.
    const url = await UserInfoService.to.changeAvatar('temp/avatar.jpg', amy.sn);
    expect(url).toMatch(new RegExp(`^${running.url}/api/files/[0-9a-f]{32}\\.jpg$`));
    // The upload itself sets the picture on the account; no separate profile update is sent.
    expect(running.server.accounts.byId(amyAccount.id)?.userPic).toBe(url);
    const res = await fetch(url);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpeg);

    // the same picture again is the same file; what is no picture is refused and changes nothing
    expect(await UserInfoService.to.changeAvatar('temp/avatar.jpg', amy.sn)).toBe(url);
    await files.write('temp/avatar.html', new TextEncoder().encode('<script>alert(1)</script>'));
    // Given an error object, `toThrow` compares the message, so this expects the server's own
    // refusal text.
    await expect(UserInfoService.to.changeAvatar('temp/avatar.html', amy.sn)).rejects.toThrow(new KVLError('文件格式不支持'));
    // The earlier address is still set, so a refused file does not clear the picture.
    expect(running.server.accounts.byId(amyAccount.id)?.userPic).toBe(url);
  });
});

describe('membership and My-page calls', () => {
  it('loads and caches the membership; the old summary answers {} for an unchanged code', async () => {
    // Put straight into amy's server data: the 2100 points are what the membership below is
    // expected to show, as level id 3.
    running.server.storeOf(amyAccount.id).put('experience', 'sum', 2100);
    const v2 = await UserInfoService.to.getUserMember();
    expect([v2.member_id, v2.user_exp, v2.member_data?.length, v2.level_list?.name]).toEqual([3, 2100, 4, '黄金会员']);
    // The cached copy is text under a key with the user's serial, so it is parsed before its id is
    // compared.
    expect((JSON.parse(KeyValueStorage.to.getString(`user_info_member_v2_${amy.sn}`)) as { member_id: unknown }).member_id).toBe(3);

    // The first call fetches the summary and stores it, which gives the second call a code to
    // send.
    const first = await UserInfoService.to.getUserNewInfo();
    expect([first.name, first.user_exp, first.user_member?.id]).toEqual(['amy', 2100, 3]);
    const stored = KeyValueStorage.to.getString(`user_info_member_${amy.sn}`);
    // Set after the first call, so only writes made by the second one are counted.
    const spy = vi.spyOn(KeyValueStorage.prototype, 'setString');
    // the code now held is the current one: the server answers {} and the held value stays
    expect(await UserInfoService.to.getUserNewInfo()).toBe(first);
    expect(spy).not.toHaveBeenCalled();
    expect(KeyValueStorage.to.getString(`user_info_member_${amy.sn}`)).toBe(stored);
  });

  it('hands the counters to the score and shop services and holds them', async () => {
    const store = running.server.storeOf(amyAccount.id);
    // Three separate counters on the server come back in one `getMoreInfo` answer, which the
    // client then splits between the score service and the shop service.
    store.put('score', 'sum', 340);
    store.put('my_counters', 'coupon_sum', 3);
    store.put('my_counters', 'unpay', 2);
    const more = await UserInfoService.to.getMoreInfo();
    expect(UserInfoService.to.userMore).toBe(more);
    expect(UserScoreService.to.scoreSum).toBe(340);
    // The score is also stored under the user's serial, not just held in memory.
    expect(KeyValueStorage.to.getInt(`score_sum_${amy.sn}`)).toBe(340);
    // No expiring coupons were put on the server, so that count is 0 rather than missing.
    expect(ShopService.to.couponInfo).toEqual({ sum: 3, willExpiredSum: 0 });
    expect(ShopService.to.orderInfo.unpayCount).toBe(2);
    expect(JSON.parse(KeyValueStorage.to.getString(`order_info_${amy.sn}`))).toEqual({
      // the account's address page is a page of the stand-in's own web origin
      addressUrl: `${running.url}/shop/address`, orderUrl: `${running.url}/shop/orders`, unpayCount: 2,
    });
  });

  it('reads the experience tasks, the purchase records and the short link', async () => {
    const tasks = await UserInfoService.to.getTaskList();
    expect(tasks.map((t) => t.title)).toEqual(['每日签到', '记录血糖', '阅读文章']);
    expect(await UserInfoService.to.getVipOrders()).toEqual([]);
    // Nothing has been fetched since the module was installed, so the local read gives an empty
    // text; the call to the server below is what fills it.
    expect(await UserInfoService.to.getUserShortUrlFromLocal(amy.sn)).toBe('');
    const link = await UserInfoService.to.getUserShortUrlFromNet(amy.sn);
    // The link's text is JSON that carries the owner's serial.
    expect((JSON.parse(link!) as { sn: unknown }).sn).toBe(amy.sn);
    expect(await UserInfoService.to.getUserShortUrlFromLocal(amy.sn)).toBe(link);
    expect(await UserInfoService.to.getRandSport()).toBeUndefined();
  });

  it('the personal code, scanned by another account, resolves to "INFO:" and the owner\'s serial; each account keeps its own', async () => {
    // Fetched while amy is logged in, and kept in a variable because the next line makes bob the
    // current user.
    const code = (await UserInfoService.to.getUserShortUrlFromNet(amy.sn))!;
    const bob = await loginThroughServer(running, 'bob', 'pw-bob');
    // Amy's code is already stored on this phone, yet bob's read finds none, since codes are kept
    // by serial.
    expect(await UserInfoService.to.getUserShortUrlFromLocal(bob.sn)).toBe('');
    const bobCode = (await UserInfoService.to.getUserShortUrlFromNet(bob.sn))!;
    expect(bobCode).not.toBe(code);
    expect(await UserInfoService.to.getUserShortUrlFromLocal(bob.sn)).toBe(bobCode);
    // Resolved in bob's session: the result names amy, the owner of the code, and not the user who
    // scans it.
    expect(await UserService.to.parseQrCodeContent(code)).toBe(`INFO:${amy.sn}`);
  });
});
