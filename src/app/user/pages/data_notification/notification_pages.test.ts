/*
 * Tests the notification and friend pages below their views: the form check, the friend filter,
 * the profile rows, the switches, the recipient download and the paged user search. The
 * controllers are built directly, without a route, and work on the real table classes and service,
 * while server replies are queued per path on the transport of the installed test core. Most
 * switch and loading tests then compare three things: the state, the stored rows and the requests
 * that went out.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, TEST_USER_SN } from '../../../../../test/data_services';
import { ok, refused } from '../../../../../test/record_answers';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { ActivityType } from '@/app/common/entity/activity_type';
import { Gender } from '@/app/common/entity/gender';
import { Friend } from '@/app/message/entity/friend';
import { UserDBHandler } from '@/app/user/db/user_db_handler';
import { TestNotificationModel } from '@/app/user/db/model/test_notification/test_notification_model';
import { TestNotificationProvider } from '@/app/user/db/model/test_notification/test_notification_provider';
import { FriendInfo } from '@/app/user/entity/friend_info';
import { DataNotificationService } from '@/app/user/service/data_notification_service';
import { AddWechatFriendLogic, filterFriends } from './add_wechat_friend/logic';
import { TestNotificationChanged } from './event/test_notification_changed';
import { friendInfoRows } from './friend_info/logic';
import { GlucoseNotificationLogic } from './glucose_notification/logic';
import { numberFormError } from './number_edit/logic';
import { SearchFriendLogic } from './search_friend/logic';

const UPLOAD = '/api/test_inform/update_contact';
/**
 * Recipient i has id i + 1 and a number ending in i, so the rows differ in both. For i = 10 the
 * number has twelve digits, which the editor would refuse; these rows go to the table directly and
 * do not pass its check.
 */
const sms = (i: number, isNotice: number) => new TestNotificationModel({ uid: TEST_USER_SN, name: `联系人${i}`, mobile: `1380013800${i}`, type: 1, isNotice, id: i + 1 });

// The texts are loaded as the module runs, ahead of the tests that compare Chinese labels.
S.loadNow('zh');

let core: Awaited<ReturnType<typeof installDataCore>>;

// The service has to be registered before a test runs, because the controllers look it up through
// DataNotificationService.to rather than receive it.
beforeEach(async () => {
  await AppDBManager.instance.init([{ name: 'user', dbHandler: new UserDBHandler() }]);
  core = await installDataCore();
  ServiceLocator.put(new DataNotificationService(() => import('@/app/user/service/data_notification_work')));
});

// Puts the real KVLToast.show back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

describe('the number editor\'s checks', () => {
  // The first case has two faults and expects the name's message, which fixes the order of the
  // checks. 12800138000 has the right length but a wrong second digit; the next two are one digit
  // short and one too long, and the last shows that a country prefix is refused.
  it.each([
    ['', '', '姓名不能为空'],
    ['妈妈', '', '手机号不能为空'],
    ['妈妈', '13800138000', undefined],
    ['妈妈', '19912345678', undefined],
    ['妈妈', '12800138000', '手机号码格式错误'],
    ['妈妈', '1380013800', '手机号码格式错误'],
    ['妈妈', '138001380001', '手机号码格式错误'],
    ['妈妈', '+8613800138000', '手机号码格式错误'],
  ])('%j %j: %s', (name, mobile, error) => {
    expect(numberFormError(name, mobile)).toBe(error);
  });
});

describe('the friend pages\' views of their data', () => {
  const friends = [new Friend('1', 'Lily', false), new Friend('2', '李雷', true), new Friend('3', '王芳', false), new Friend('4', 'Tom', false)];

  // An empty search keeps everyone in the original order. "li" finds Lily by its letters and 李雷 by
  // its pinyin, and "wang fang" shows that a space between syllables does no harm.
  it.each([
    ['', ['1', '2', '3', '4']],
    ['li', ['1', '2']],
    ['lilei', ['2']],
    ['wang fang', ['3']],
    ['zz', []],
  ])('the search %j finds %j', (text, sns) => {
    expect(filterFriends(friends, text).map((f) => f.sn)).toEqual(sns);
  });

  it('a friend\'s profile has six rows, anyone else\'s three; an age of -2 and an absent label are "未填写"', () => {
    // No diabetes type is given, so the sixth row has to fall back to "未填写".
    const info = new FriendInfo({ birth: -2, gender: Gender.female, height: 160, weight: 52, activityType: ActivityType.low });
    const six = friendInfoRows(info, 1);
    expect(six.map(([t]) => t)).toEqual(['性别', '年龄', '身高', '体重', '体力活动', '糖尿病类型']);
    expect(six.map(([, v]) => v).slice(0, 4)).toEqual([Gender.female.label(), '未填写', '160cm', '52kg']);
    // The activity label holds more than one part split by "|", and the row shows the first.
    expect(six[4][1]).toBe(ActivityType.low.label().split('|')[0]);
    expect(six[5][1]).toBe('未填写');
    expect(friendInfoRows(new FriendInfo({ birth: 30 }), 0)).toEqual([['性别', '未填写'], ['年龄', '30岁'], ['糖尿病类型', '未填写']]);
    // an age no birth picker gives is not shown
    for (const birth of [3225, -1, 500]) expect(friendInfoRows(new FriendInfo({ birth }), 0)[1], String(birth)).toEqual(['年龄', '未填写']);
  });
});

describe('switches', () => {
  it('an eleventh SMS recipient is not switched on; switching one off lets another on', async () => {
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => {});
    const logic = new GlucoseNotificationLogic();
    // Ten recipients switched on, which is the limit, and an eleventh at index 10 switched off.
    const rows = [...Array(10).keys()].map((i) => sms(i, 1)).concat(sms(10, 0));
    for (const r of rows) await TestNotificationProvider._instance.insert(r);
    await logic.loadFromLocal();
    // Two replies for three switch calls: the refused one must not reach the server.
    core.transport.answer(UPLOAD, ok(), ok());
    // Ten are already on and 10 >= 10, so the controller returns before it touches the list or the
    // table.
    await logic.handleSwitch(logic.state.smsRecipientList[10], null, 10, true);
    expect(toast).toHaveBeenCalledWith('最多只能开启10个短信通知');
    expect(logic.state.smsRecipientList[10].isNotice).toBe(0);
    expect(core.transport.to(UPLOAD)).toHaveLength(0);
    await logic.handleSwitch(logic.state.smsRecipientList[0], null, 0, false);
    // With the first one off the count is 9, below the limit, so the same call now goes through.
    await logic.handleSwitch(logic.state.smsRecipientList[10], null, 10, true);
    expect(logic.state.smsRecipientList.map((r) => r.isNotice)).toEqual([0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    expect(core.transport.to(UPLOAD)).toHaveLength(2);
  });

  it('a friend switched on gets a WeChat row, off marks it removed, on again brings back the same row; each change is told', async () => {
    const told = vi.fn();
    EventService.to.eventBus.on(TestNotificationChanged, told);
    const logic = new AddWechatFriendLogic();
    runInAction(() => (logic.state.friendList = [new Friend('2001', '李雷', false), new Friend('2002', '王芳', false)]));
    // Three replies for four calls, since switching off a friend who was never on sends nothing.
    core.transport.answer(UPLOAD, ok(), ok(), ok());
    await logic.handleSwitchChange(0, true);
    const [made] = (await TestNotificationProvider._instance.queryByUid(TEST_USER_SN))!;
    expect(made).toMatchObject({ type: 2, mobile: '2001', name: '李雷', isNotice: 1, deleted: 0 });
    expect(logic.checkSwitchOpen('2001')).toBe(true);
    // This friend has no row to remove, so the upload count stays at the 1 left by the first
    // switch.
    await logic.handleSwitchChange(1, false);
    expect(core.transport.to(UPLOAD)).toHaveLength(1);
    // The row stays in the table with deleted set to 1, which lets the next switch bring it back.
    await logic.handleSwitchChange(0, false);
    expect((await TestNotificationProvider._instance.queryByUid(TEST_USER_SN))![0]).toMatchObject({ deleted: 1, isNotice: 0 });
    expect(logic.checkSwitchOpen('2001')).toBe(false);
    await logic.handleSwitchChange(0, true);
    const back = (await TestNotificationProvider._instance.queryByUid(TEST_USER_SN))!;
    // A single row with the old id and did proves that it was revived, not inserted a second time.
    expect(back.map((r) => [r.id, r.did, r.deleted, r.isNotice])).toEqual([[made.id, made.did, 0, 1]]);
    // On, off and on again are told; the call that changed nothing is not.
    expect(told).toHaveBeenCalledTimes(3);
    expect(core.transport.to(UPLOAD)).toHaveLength(3);
  });
});

describe('loading', () => {
  it('a refused download shows the error view and leaves the stored recipients unshown', async () => {
    // Stored before the download is refused, so an empty list below means the table was not read,
    // not that it had no rows.
    await TestNotificationProvider._instance.insert(sms(1, 1));
    core.transport.answer('/api/test_inform/get_contact', refused('服务器繁忙'));
    const logic = new GlucoseNotificationLogic();
    await logic.loadContacts();
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
    expect(logic.state.smsRecipientList).toEqual([]);
    // the error view's retry downloads again and then shows the stored recipients
    core.transport.answer('/api/test_inform/get_contact', { s: -200, d: { get: [] } });
    // Not awaited yet: retry sets the loading state before its first await, so it can be seen on
    // the next line.
    const retried = logic.retry();
    expect(logic.state.loadingState).toBe(LoadingPageState.loading);
    await retried;
    expect([logic.state.loadingState, core.transport.to('/api/test_inform/get_contact').length]).toEqual([LoadingPageState.success, 2]);
  });

  it('a new search after more pages shows only its own results, from page 1', async () => {
    const SEARCH = '/api/Friend_relation/search_friend';
    // n users with serials counting up from `from`: users(21, 5) gives 21 to 25.
    const users = (from: number, n: number) => ok(Array.from({ length: n }, (_, i) => ({ user: `用户${from + i}`, is_doc: 0, sn: String(from + i), is: 0 })));
    // Replies in the order they are used: two pages of the first search, the second search, then
    // its empty next page.
    core.transport.answer(SEARCH, users(1, 20), users(21, 5), users(100, 2), ok([]));
    const logic = new SearchFriendLogic();
    logic.searchController.text = '用户';
    await logic.onSubmitted('用户');
    await logic.loadMore();
    expect(logic.state.searchResults).toHaveLength(25);
    // The second search has to replace the 25 results and return to page 1; appending would give
    // 27, and a kept counter would ask for page 3.
    await logic.onSubmitted('王');
    expect(logic.state.searchResults.map((r) => r.sn)).toEqual(['100', '101']);
    expect(core.transport.to(SEARCH).map((r) => [r.params.key_value, r.params.page])).toEqual([['用户', '1'], ['用户', '2'], ['王', '1']]);
    // a later page that comes back empty shows the empty view
    logic.searchController.text = '王';
    await logic.loadMore();
    expect(logic.state.loadingState).toBe(LoadingPageState.empty);
  });
});
