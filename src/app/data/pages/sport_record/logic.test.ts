/*
 * Tests the exercise day page's controller without its view: choosing days and weeks, adding,
 * retiming and deleting records, the step import and the plan invitation. Records go through the
 * real `SportService` on the test data core, while uploads, the sync check, dialogs, toasts, the
 * health platform and the user profile are stubbed. `beforeEach` rebuilds the services and stubs,
 * and a test then changes the shared variables before it calls the controller. Much of the
 * controller's work is left running unawaited, so tests call `settle` before they look at the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { useCheckoutAssets } from '../../../../../test/asset_databases';
import { installDataCore, settle, TEST_USER_SN } from '../../../../../test/data_services';
import { AppContext } from '@/bootstrap/app_context';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { DIALOG_CANCEL, DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { FromType } from '@/app/user/entity/from_type';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { HealthUtils } from '@/app/user/utils/health_utils';
import { setAssetBytesLoader } from '../../db/extra/asset_bytes';
import { ExtraDBManager } from '../../db/extra/extra_db_manager';
import { DataSport } from '../../entity/data_sport';
import { DataType } from '../../entity/data_type';
import { DataLoaderManager, LoadTableResult } from '../../service/data_loader_manager';
import { ExtraDataService } from '../../service/extra_data_service';
import { HealthDataService } from '../../service/health_data_service';
import { SportService } from '../../service/sport_service';
import { ADD_SPORT_RECORD_ROUTE, FUTURE_TIME_TEXT, HEALTH_GUIDE_ROUTE, SPORT_PLAN_DIALOG_KEY, SPORT_PLAN_DIALOG_SHOWN_KEY, SportRecordLogic } from './logic';

// Wednesday 8 May 2024, 10:00 local
const NOW = new Date(2024, 4, 8, 10, 0);
/**
 * Months count from 0, so 4 is May. Without hours the result is local midnight, the form in which
 * the controller keeps its days.
 */
const day = (d: number, h = 0, mi = 0) => new Date(2024, 4, d, h, mi);

/**
 * Set afresh in `beforeEach`. The stubs read `target` and `userInfo` when they are called, so a
 * test may change them after the setup.
 */
let toasts: string[];
let target: number;
let health: { initialize: Mock<() => Promise<void>>; isAvailable: boolean; syncTodayHealthData: Mock<(sn: string) => Promise<{ isSuccess: boolean; data?: number }>> };
let userInfo: { userInfo: UserInfo; getUserInfo: Mock<() => Promise<UserInfo>> };
let uploads: MockInstance<SportService['syncDataUpload']>;
let needSync: MockInstance<DataLoaderManager['checkNeedSync']>;

/**
 * Each call generates a new `did`, so two records with the same name and time remain two records.
 */
const sport = (time: Date, calorie: number, name = '遛狗') =>
  new DataSport({ did: DataSport.generateDid(), sn: TEST_USER_SN, time, name, calorie, duration: 30, fromType: FromType.default });
/**
 * Saves straight through the service, one after the other, so neither a reload nor an upload of
 * the controller is set off by the preparation.
 */
const store = async (...records: DataSport[]) => {
  for (const r of records) await SportService.to.saveSport(r);
};
const names = (logic: SportRecordLogic) => logic.state.sportList.map((s) => `${s.name}@${s.sportTime}`);
/**
 * Gives pairs of day of month and ring value, null for a day without an entry. After a single week
 * was loaded, index 0 is Monday, 1 Tuesday and 2 Wednesday. `_loadCalories` adds to the map
 * without clearing it, so tests that load two weeks have to filter.
 */
const ratios = (logic: SportRecordLogic) => [...logic.state.weekCalories.entries()].map(([k, v]) => [new Date(k).getDate(), v?.value ?? null]);

/**
 * A promise the test resolves by hand, used to hold one answer back until a later one has arrived.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  // Only `Date` is faked: "now" stands still at 10:00, while real timers keep running for the
  // asynchronous work. The add flow test fakes the timers too.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  useCheckoutAssets();
  ExtraDBManager.reset();
  await installDataCore();
  ServiceLocator.put(new ExtraDataService());
  ServiceLocator.put(new SportService());
  // `isAvailable` starts as false, so the step import returns before it calls the stub, unless a
  // test switches it on.
  health = { initialize: vi.fn(() => Promise.resolve()), isAvailable: false, syncTodayHealthData: vi.fn(() => Promise.resolve({ isSuccess: false })) };
  // The stub is a plain object and not an instance of the class, so the class is passed as the key
  // to register it under.
  ServiceLocator.put(health as unknown as HealthDataService, HealthDataService);
  // `getUserInfo` looks the profile up at each call, so replacing `userInfo.userInfo` is enough to
  // change the answer.
  userInfo = { userInfo: new UserInfo(), getUserInfo: vi.fn(() => Promise.resolve(userInfo.userInfo)) };
  ServiceLocator.put(userInfo as unknown as UserInfoService, UserInfoService);
  target = 100;
  // The extra 0.9 shows that the target is truncated and not rounded: 100.9 has to give 100. The
  // arrow function reads `target` late, so a test can still set it.
  vi.spyOn(HealthUtils, 'getCalorieConsume').mockImplementation(() => target + 0.9);
  toasts = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  // The spies on `SportService.to` need the instance that was registered above, so they come after
  // `ServiceLocator.put`.
  uploads = vi.spyOn(SportService.to, 'syncDataUpload').mockResolvedValue(0);
  // No span counts as missing by default, so loading a week skips the download and the loading
  // indicator.
  needSync = vi.spyOn(DataLoaderManager.instance, 'checkNeedSync').mockResolvedValue(false);
  vi.spyOn(KVLDialog, 'showGeneralDialog').mockResolvedValue(null);
});

afterEach(() => {
  setAssetBytesLoader(undefined);
  vi.useRealTimers();
  // Puts back the spied methods, among them those on `DataLoaderManager.instance` and the static
  // ones of `KVLDialog` and `KVLToast`, which would otherwise carry over into the next test.
  vi.restoreAllMocks();
});

describe('exercise day page: the day and the week', () => {
  it('opens on the "selectDay" argument\'s day, or today for anything else', () => {
    // 15:20 is cut to midnight, and the strip's focus starts on the same day as the selection.
    const on = new SportRecordLogic({ selectDay: day(8, 15, 20) });
    expect([on.state.selectedDay, on.state.focusDay]).toEqual([day(8), day(8)]);
    // No argument, a text, an invalid date and a bare number: each fails the check for a valid
    // `Date`, so the current day is used.
    for (const args of [undefined, { selectDay: '2024-05-01' }, { selectDay: new Date(Number.NaN) }, 7]) {
      expect(new SportRecordLogic(args).state.selectedDay).toEqual(day(8));
    }
  });

  it('lists the day newest first with the library picture, and the week\'s rings against a truncated target', async () => {
    // The 09:00 record burns 0 kcal and must still be listed. The one on the 5th at 23:59 lies a
    // minute before the week begins, and the one on the 13th comes after it ends.
    await store(sport(day(8, 7), 50), sport(day(8, 9), 0, '徒步登山'), sport(day(7, 8), 180), sport(day(6, 8), 0), sport(day(13, 8), 70), sport(day(5, 23, 59), 90));
    const logic = new SportRecordLogic({ selectDay: day(8) });
    await logic._init();
    expect(names(logic)).toEqual(['徒步登山@09:00', '遛狗@07:00']);
    expect(logic.state.recommendConsumeCalorie).toBe(100);
    // Monday 6 to Sunday 12: 0 kcal has no entry, 50 is half, 180 is full; the 5th and the 13th lie outside
    expect(ratios(logic)).toEqual([[6, null], [7, 1], [8, 0.5], [9, null], [10, null], [11, null], [12, null]]);
  });

  // The download ends at the earlier of tomorrow and next Monday. With today the 8th, the week of
  // the 6th stops at the 9th, not the 13th, whichever of its days has the focus. The week of 29
  // April is over and runs to its full end, 6 May.
  it.each([
    ['a Wednesday', day(8), day(6), day(9)],
    ['a Sunday', day(12), day(6), day(9)],
    ['a Monday of a past week', new Date(2024, 3, 29), new Date(2024, 3, 29), new Date(2024, 4, 6)],
  ])('the strip on %s: the Monday-to-Monday week, downloaded up to tomorrow at most', async (_case, focus, monday, downloadEnd) => {
    const logic = new SportRecordLogic({ selectDay: focus });
    const query = vi.spyOn(SportService.to, 'queryConsumeCaloriesByDay');
    await logic._loadCalories();
    expect(needSync).toHaveBeenCalledWith(monday, downloadEnd, TEST_USER_SN);
    // The query, unlike the download, covers all seven days. The date constructor carries the
    // overflow over: 29 April plus 7 gives 6 May.
    expect(query).toHaveBeenCalledWith(TEST_USER_SN, monday, new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7));
  });

  it('without a target every ratio is 0', async () => {
    // 0.9 is truncated to 0. Without the controller's check for a target below 1, 180 / 0 would be
    // infinite and the cap at 1 would show a full ring.
    target = 0;
    await store(sport(day(7, 8), 180));
    const logic = new SportRecordLogic();
    await logic._loadCalories();
    expect(ratios(logic)[1]).toEqual([7, 0]);
  });

  it('downloads the missing span of the week behind the loading indicator, then lists the day again', async () => {
    needSync.mockResolvedValue(true);
    const show = vi.spyOn(KVLLoading, 'show').mockResolvedValue(undefined);
    const dismiss = vi.spyOn(KVLLoading, 'dismiss').mockImplementation(() => undefined);
    const logic = new SportRecordLogic();
    // The record is stored during the download, so it can appear in the list only if the day is
    // read again afterwards. The expectation inside checks that the indicator was shown before the
    // download began.
    const load = vi.spyOn(DataLoaderManager.instance, 'loadTableData').mockImplementation(async () => {
      expect(show).toHaveBeenCalledTimes(1);
      await store(sport(day(8, 8), 60));
      return new LoadTableResult(null);
    });
    await logic._loadCalories();
    // The span runs from Monday the 6th to tomorrow, the 9th.
    expect(load).toHaveBeenCalledWith(DataType.glucose, day(6), day(9), false, false, TEST_USER_SN);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(names(logic)).toEqual(['遛狗@08:00']);
    // The ratios are queried after the download, so the new record counts: 60 / 100 = 0.6.
    expect(ratios(logic)[2]).toEqual([8, 0.6]);
  });

  it('a day\'s answer that comes after another day was selected is dropped', async () => {
    await store(sport(day(7, 8), 10, '遛狗'), sport(day(8, 8), 10, '徒步登山'));
    const logic = new SportRecordLogic();
    const slow = deferred<void>();
    // Bound before the spy is put in place, so the delayed call still reaches the real method.
    const list = SportService.to.getSportList.bind(SportService.to);
    vi.spyOn(SportService.to, 'getSportList').mockImplementationOnce(async (...a) => {
      await slow.promise;
      return list(...a);
    });
    // Deliberately not awaited: this load of the 8th hangs on `slow` while the 7th is selected and
    // loaded by the next call.
    const first = logic.loadData(day(8));
    logic.onDaySelected(day(7), day(7));
    await settle();
    expect(names(logic)).toEqual(['遛狗@08:00']);
    slow.resolve();
    await first;
    // The late answer holds 徒步登山 of the 8th. It is no longer the newest load and its day is no
    // longer selected, so the list of the 7th stays.
    expect([names(logic), logic.state.selectedDay]).toEqual([['遛狗@08:00'], day(7)]);
  });

  it('a week\'s answer that comes after the strip moved on is dropped', async () => {
    await store(sport(day(1, 8), 100), sport(day(8, 8), 50));
    const logic = new SportRecordLogic();
    const slow = deferred<void>();
    const query = SportService.to.queryConsumeCaloriesByDay.bind(SportService.to);
    vi.spyOn(SportService.to, 'queryConsumeCaloriesByDay').mockImplementationOnce(async (...a) => {
      await slow.promise;
      return query(...a);
    });
    // Started first, so it reaches the query first and takes the delayed implementation; the load
    // begun by `previousWeek` gets the real one.
    const first = logic._loadCalories();
    logic.previousWeek();
    await settle();
    slow.resolve();
    await first;
    // Only 1 May has a ring, 100 / 100 = 1. A value of 0.5 on the 8th would mean that the late
    // week had been applied.
    expect(ratios(logic).filter(([, v]) => v !== null)).toEqual([[1, 1]]);
  });

  it('the arrows: never past the current week, never before the week of 1 January 2012', async () => {
    const logic = new SportRecordLogic();
    // The 8th plus 7 days is the 15th, which is after now, so the focus stays. From the 1st the
    // step leads to the 8th at midnight, before 10:00, and is allowed.
    logic.nextWeek();
    expect(logic.state.focusDay).toEqual(day(8));
    logic.previousWeek();
    expect(logic.state.focusDay).toEqual(day(1));
    logic.nextWeek();
    expect(logic.state.focusDay).toEqual(day(8));
    // back to the week that holds 1 January 2012 (Monday 26 December 2011), not further
    const early = new SportRecordLogic({ selectDay: new Date(2012, 0, 4) });
    early.previousWeek();
    expect(early.state.focusDay).toEqual(new Date(2011, 11, 28));
    // From 28 December the step would lead to the 21st, whose week ends on Monday the 26th, before
    // 1 January, so it is refused. The step before was allowed because its week ends on 2 January.
    early.previousWeek();
    expect(early.state.focusDay).toEqual(new Date(2011, 11, 28));
    // The arrows leave their week loads running; they have to finish before `afterEach` takes the
    // stubs away.
    await settle();
  });

  it('a tap on the selected day lists it again and changes nothing else; another day becomes selected', async () => {
    const logic = new SportRecordLogic();
    logic.previousWeek();
    const list = vi.spyOn(SportService.to, 'getSportList');
    // The strip shows another week while the 8th stays selected. The tap reads the list once more
    // but must not pull the focus back from the 1st.
    logic.onDaySelected(day(8), day(8));
    expect([list.mock.calls.length, logic.state.focusDay]).toEqual([1, day(1)]);
    logic.onDaySelected(day(2), day(2));
    expect([logic.state.selectedDay, logic.state.focusDay]).toEqual([day(2), day(2)]);
    // Unlike a tap on the strip, picking the selected day in the calendar does nothing at all, so
    // the count of list reads stays at 2.
    logic.onCalendarDayPicked(day(2));
    expect(list).toHaveBeenCalledTimes(2);
    logic.onCalendarDayPicked(day(20 - 16));
    expect([logic.state.selectedDay, logic.state.focusDay]).toEqual([day(4), day(4)]);
    await settle();
  });
});

describe('exercise day page: add, retime, delete', () => {
  it('adds the picker\'s records at the picked time of the selected day, for the user, then one upload', async () => {
    const logic = new SportRecordLogic({ selectDay: day(7) });
    // `addSport` writes the user's `sn` and the picked time into each copy, so the values the
    // picked records bring along must not survive.
    const picked = [sport(NOW, 96), sport(NOW, 126, '徒步登山')].map((s) => s.copyWith({ sn: '' }));
    await logic.addSport(picked, day(7, 8, 30));
    // `addSport` returns once the records are stored; the reload and the upload run on after it.
    await settle();
    expect(names(logic)).toEqual(['遛狗@08:30', '徒步登山@08:30']);
    expect(logic.state.sportList.map((s) => s.sn)).toEqual([TEST_USER_SN, TEST_USER_SN]);
    expect(uploads).toHaveBeenCalledTimes(1);
    // 96 + 126 = 222 kcal against a target of 100, capped at 1.
    expect(ratios(logic)[1]).toEqual([7, 1]);
  });

  it('the add flow: a time after now is refused, else the picker opens 1 ms later and its list is added', async () => {
    // Replaces the setup's `Date`-only faking, because the picker opens through `setTimeout` and
    // the test has to step over that delay.
    vi.useFakeTimers({ now: NOW });
    const logic = new SportRecordLogic();
    const push = vi.spyOn(AppRouter, 'push');
    // Only the clock time counts; the year 2000 is ignored. 23:30 on the selected 8th is after
    // 10:00 and is refused.
    logic.onAddTimePicked(new Date(2000, 0, 1, 23, 30));
    expect(toasts).toEqual([FUTURE_TIME_TEXT]);
    // Goes well beyond the delay of 1 ms, to show that the refusal left no timer behind.
    await vi.advanceTimersByTimeAsync(5);
    expect(push).not.toHaveBeenCalled();

    const add = vi.spyOn(logic, 'addSport').mockResolvedValue();
    // A cancelled picker, an empty list and an answer of the wrong type add nothing; the last
    // answer is the only one that leads to `addSport`.
    for (const answer of [null, [], 'walk', [sport(NOW, 96)]]) {
      push.mockResolvedValueOnce(answer);
      logic.onAddTimePicked(new Date(2000, 0, 1, 9, 15, 20));
      await vi.advanceTimersByTimeAsync(0);
      expect(push).toHaveBeenCalledTimes(push.mock.calls.length);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(push.mock.calls.map((c) => c[0])).toEqual(Array(4).fill(ADD_SPORT_RECORD_ROUTE));
    expect(add).toHaveBeenCalledTimes(1);
    // The add flow keeps the seconds, here 20, whereas a retime sets them to 0.
    expect(add.mock.calls[0][1]).toEqual(new Date(2024, 4, 8, 9, 15, 20));
    // on a past day every time is accepted
    logic.onCalendarDayPicked(day(7));
    push.mockResolvedValueOnce(null);
    // The time that was refused for the 8th lies in the past on the 7th. The toast count stays at
    // 1, and this is the fifth opening after the four of the loop.
    logic.onAddTimePicked(new Date(2000, 0, 1, 23, 30));
    await vi.advanceTimersByTimeAsync(1);
    expect([toasts.length, push.mock.calls.length]).toEqual([1, 5]);
  });

  it('a retime keeps the record\'s date, refuses a time after now, reloads the day and the shown week and uploads', async () => {
    await store(sport(day(8, 7), 40), sport(day(8, 9), 60, '徒步登山'));
    const logic = new SportRecordLogic();
    await logic._init();
    // The list is newest first, so index 1 is the 07:00 record.
    const walk = logic.state.sportList[1];
    logic.onEditTimePicked(walk, new Date(2000, 0, 1, 11, 0));
    expect(toasts).toEqual([FUTURE_TIME_TEXT]);
    // 09:45 is before now and is accepted; the 33 seconds are dropped, as the stored time below
    // shows.
    logic.onEditTimePicked(walk, new Date(2000, 0, 1, 9, 45, 33));
    await settle();
    // At 09:45 the record overtakes the one at 09:00, so the order turns round.
    expect(names(logic)).toEqual(['遛狗@09:45', '徒步登山@09:00']);
    // The same `did` shows that the record was changed in place and not stored a second time.
    expect(logic.state.sportList[0].did).toBe(walk.did);
    expect(logic.state.sportList[0].time).toEqual(day(8, 9, 45));
    expect(uploads).toHaveBeenCalledTimes(1);
    expect(ratios(logic)[2]).toEqual([8, 1]);
  });

  it('a delete asks first: "取消" keeps the record, "确认" deletes it, uploads and reloads the day and the week', async () => {
    await store(sport(day(8, 7), 40), sport(day(8, 9), 60, '徒步登山'));
    const logic = new SportRecordLogic();
    await logic._init();
    // The answers are used in order: the first call is cancelled, the second confirmed.
    const ask = vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValueOnce(DIALOG_CANCEL).mockResolvedValueOnce(DIALOG_CONFIRM);
    await logic.onDeleteRecord(0);
    expect(ask).toHaveBeenCalledWith({ title: '提示', content: '你确定要删除这条记录吗？' });
    expect([names(logic), uploads.mock.calls.length]).toEqual([['徒步登山@09:00', '遛狗@07:00'], 0]);
    await logic.onDeleteRecord(0);
    // `onDeleteRecord` resolves after the delete, with the reload of day and week still running.
    await settle();
    expect([names(logic), uploads.mock.calls.length]).toEqual([['遛狗@07:00'], 1]);
    // The 60 kcal of the deleted record are gone from the ring and 40 / 100 is left.
    expect(ratios(logic)[2]).toEqual([8, 0.4]);
  });

  it('the week that is reloaded after a change is the one the strip shows', async () => {
    await store(sport(day(1, 8), 100), sport(day(8, 7), 40));
    const logic = new SportRecordLogic();
    await logic._init();
    logic.previousWeek(); // the strip shows 29 April – 5 May, the 8th stays selected
    await settle();
    vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValue(DIALOG_CONFIRM);
    // Set up after the earlier loads, so it records only the query caused by the delete.
    const query = vi.spyOn(SportService.to, 'queryConsumeCaloriesByDay');
    await logic.onDeleteRecord(0);
    await settle();
    expect(query.mock.calls.map((c) => c[1])).toEqual([new Date(2024, 3, 29)]);
    // The map still holds 6 to 12 May from the first load; the filter leaves the seven days of the
    // week on show.
    const shown = ratios(logic).filter(([d]) => d === 29 || d === 30 || (d as number) <= 5);
    expect(shown).toEqual([[29, null], [30, null], [1, 1], [2, null], [3, null], [4, null], [5, null]]);
  });
});

describe('exercise day page: steps and the invitation', () => {
  it('imports today\'s steps only while the health platform is there, listing the day again after a walk was made', async () => {
    const logic = new SportRecordLogic();
    await logic.syncTodayHealthData();
    expect(health.syncTodayHealthData).not.toHaveBeenCalled();
    health.isAvailable = true;
    // Stands in for an import that made one walk. `data` above 0 is what makes the controller read
    // the day again.
    health.syncTodayHealthData.mockImplementationOnce(async () => {
      await store(sport(day(8, 9, 30), 12, '步行'));
      return { isSuccess: true, data: 1 };
    });
    await logic.syncTodayHealthData();
    expect(health.syncTodayHealthData).toHaveBeenCalledWith(TEST_USER_SN);
    expect(names(logic)).toEqual(['步行@09:30']);
    health.syncTodayHealthData.mockRejectedValueOnce(new Error('no permission'));
    // The import swallows its errors, so a missing permission must not reject and stop `_init`,
    // which awaits it.
    await expect(logic.syncTodayHealthData()).resolves.toBeUndefined();
  });

  it('a failing health platform start is logged and the page still loads', async () => {
    // `_init` catches this failure by itself, before the day and the week are loaded, so the list
    // still fills.
    health.initialize.mockRejectedValueOnce(new Error('boom'));
    await store(sport(day(8, 7), 40));
    const logic = new SportRecordLogic();
    await logic._init();
    expect(names(logic)).toEqual(['遛狗@07:00']);
  });

  it('the guest is never asked and gets no entry', async () => {
    // `isTemp` is a getter, so it is spied with 'get'; the check has to stop before it even reads
    // the profile.
    vi.spyOn(AppContext.to, 'isTemp', 'get').mockReturnValue(true);
    const logic = new SportRecordLogic();
    await logic._checkAndShowSugarPlanDialog();
    expect([userInfo.getUserInfo.mock.calls.length, vi.mocked(KVLDialog.showGeneralDialog).mock.calls.length, logic.state.showGuideEntry]).toEqual([0, 0, false]);
  });

  it('a profile without height or weight is invited once per installation, then gets the entry; a full profile gets neither', async () => {
    // Both values must be at least 1, so a height of 0 makes the profile incomplete although the
    // weight is there.
    userInfo.userInfo = new UserInfo({ height: 0, weight: 60 });
    const dialog = vi.mocked(KVLDialog.showGeneralDialog);
    const logic = new SportRecordLogic();
    // Left running on purpose, so that the second check meets an invitation that is already
    // pending.
    const check = logic._checkAndShowSugarPlanDialog();
    // a second check meanwhile schedules nothing more
    await logic._checkAndShowSugarPlanDialog();
    await check;
    expect(dialog).toHaveBeenCalledTimes(1);
    const options = dialog.mock.calls[0][1]!;
    expect([options.barrierDismissible, options.priority, options.key]).toEqual([true, 1000, SPORT_PLAN_DIALOG_KEY]);
    // Showing the invitation does not yet count as shown. The flag is written when the dialog
    // closes, so the test calls `onClose` itself.
    expect(KeyValueStorage.to.getBool(SPORT_PLAN_DIALOG_SHOWN_KEY)).toBe(false);
    options.onClose!(null);
    expect([logic.planDialogPending, KeyValueStorage.to.getBool(SPORT_PLAN_DIALOG_SHOWN_KEY)]).toEqual([false, true]);

    // A new controller knows nothing of the first one, so it is the stored flag that keeps the
    // dialog count at 1 and brings up the entry instead.
    const again = new SportRecordLogic();
    await again._checkAndShowSugarPlanDialog();
    expect([dialog.mock.calls.length, again.state.showGuideEntry]).toEqual([1, true]);
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    again.onGuideEntryTap();
    expect(push).toHaveBeenCalledWith(HEALTH_GUIDE_ROUTE);

    // Completing the profile takes the entry away again on the same controller at its next check.
    userInfo.userInfo = new UserInfo({ height: 170, weight: 60 });
    await again._checkAndShowSugarPlanDialog();
    expect(again.state.showGuideEntry).toBe(false);
  });

  it('a failing profile read is logged and asks nothing', async () => {
    userInfo.getUserInfo.mockRejectedValueOnce(new Error('offline'));
    const logic = new SportRecordLogic();
    await logic._checkAndShowSugarPlanDialog();
    // The failed check also leaves `planDialogPending` false, so it does not look as if an
    // invitation were still on its way.
    expect([vi.mocked(KVLDialog.showGeneralDialog).mock.calls.length, logic.planDialogPending]).toEqual([0, false]);
  });
});
