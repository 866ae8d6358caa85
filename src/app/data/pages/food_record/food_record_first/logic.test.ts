// The food diary's controller over the real meal table: merged slots, the loads, the week's
// statuses, adds, retimes and deletes that touch only their own records, and the invitation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle, TEST_USER_SN } from '../../../../../../test/data_services';
import { AppContext } from '@/bootstrap/app_context';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Real } from '@/framework/utils/real';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { AppRouter } from '@/router/router';
import { Unit } from '@/app/common/entity/unit';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { HealthUtils } from '@/app/user/utils/health_utils';
import { StorageModel } from '../../../db/extra/storage_model';
import { DataFood, DataFoodItem, amountText } from '../../../entity/data_food';
import { DataType } from '../../../entity/data_type';
import { IntakeStatus } from '../../../entity/day_calories_info';
import { FoodItem } from '../../../entity/food_item';
import { FoodType } from '../../../entity/food_type';
import { ExtraDataService } from '../../../service/extra_data_service';
import { FoodService } from '../../../service/food_service';
import { FOOD_PLAN_DIALOG_SHOWN_KEY, FoodRecordFirstLogic, gramsOfItem } from './logic';

const GRAM = Unit.getUnitById(1);
const BOWL = Unit.getUnitById(2);
/**
 * Months count from 0, so this is 3 May 2024, a day in the week before the faked "now" of 8 May.
 */
const DAY = new Date(2024, 4, 3);
const at = (h: number, m = 0) => new Date(2024, 4, 3, h, m, 0);

let food: FoodService;
let info: UserInfo;
let library: Map<string, StorageModel>;

/**
 * The calorie is the total for the amount eaten, not a figure per 100 g, so changing the amount
 * does not change it.
 */
const item = (name: string, calorie: number, amount: number | Real = 100, unit = GRAM) => new DataFoodItem({ name, unit, amount, calorie });
/**
 * The record's calorie is summed from its items, which keeps the two in agreement as the merged
 * totals expect.
 */
const meal = (did: string, kind: FoodType, time: Date, items: DataFoodItem[]) =>
  new DataFood({ did, sn: TEST_USER_SN, time, foodType: kind, items, calorie: items.reduce((s, i) => s + i.calorie, 0) });

/**
 * onInit is not called, so nothing loads until a test asks for it. The sync check answers false to
 * keep the week's load off the download path; tests that want the download override this stub.
 */
function logicOn(day = DAY): FoodRecordFirstLogic {
  const logic = new FoodRecordFirstLogic({ selectDay: day });
  vi.spyOn(logic.dataLoaderManager, 'checkNeedSync').mockResolvedValue(false);
  return logic;
}

/**
 * Stands for one answer of the food picker. The library figure of 100 plays no part in the sums,
 * because adding a food reads the calorie set on the item.
 */
function picked(name: string, calorie: number, amount: number | Real, unit = GRAM): FoodItem {
  const f = new FoodItem(new StorageModel({ name, generalName: name, calories: '100', type: 1 }));
  f.unit = unit;
  f.amount = amount;
  f.calorie = calorie;
  return f;
}

beforeEach(async () => {
  // Only Date is faked, fixed at Wednesday 8 May 2024, 15:30; timeouts keep running, so
  // asynchronous steps can still finish.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 8, 15, 30, 0) });
  await installDataCore();
  food = ServiceLocator.put(new FoodService());
  // Replaced because each change starts an upload in the background; the spy also lets a test
  // check that it was started.
  vi.spyOn(food, 'syncDataUpload').mockResolvedValue(0);
  info = new UserInfo();
  info.height = 170;
  info.weight = 65;
  vi.spyOn(UserInfoService, 'to', 'get').mockReturnValue({ userInfo: info, getUserInfo: () => Promise.resolve(info) } as unknown as UserInfoService);
  vi.spyOn(HealthUtils, 'getCalorieIntake').mockReturnValue(2066.35);
  library = new Map();
  // Answers from the library map with one row or an empty list, and the load calculation skips a
  // food whose list is empty.
  vi.spyOn(ExtraDataService, 'to', 'get').mockReturnValue({
    getFoodByName: (name: string) => Promise.resolve(library.has(name) ? [library.get(name)!] : []),
  } as unknown as ExtraDataService);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FoodRecordFirstState getters', () => {
  it('splits the truncated target into meals that add up to it', () => {
    const s = logicOn().state;
    // The three meals must add up exactly, 619 + 826 + 621 = 2066, which rounding each share
    // separately would not ensure.
    expect([s.recommendCalorieIntake, s.breakfastRecommendCalorieIntake, s.lunchRecommendCalorieIntake, s.supperRecommendCalorieIntake]).toEqual([2066, 619, 826, 621]);
  });

  it.each([
    ['no height', 0, 65, 2066, 300, 0],
    ['no weight', 170, 0, 2066, 300, 0],
    ['a target of 0', 170, 65, 0, 300, 1],
    ['a target', 170, 65, 2000, 500, 0.25],
    ['past the target', 170, 65, 2000, 3000, 1.5],
  ])('fills the ring with %s', (_n, height, weight, target, total, ring) => {
    vi.mocked(HealthUtils.getCalorieIntake).mockReturnValue(target);
    info.height = height;
    info.weight = weight;
    const s = logicOn().state;
    s.totalCalorie = total;
    // The ring is the plain ratio when a target exists, 500 / 2000 = 0.25, and is not capped at 1:
    // 3000 / 2000 stays 1.5.
    expect(s.takePercentage).toBe(ring);
  });

  it('opens on the day of "selectDay" from midnight, else today', () => {
    expect(logicOn(new Date(2024, 4, 3, 10, 30)).state.selectedDay).toEqual(DAY);
    // Text is not a Date, so the argument is ignored and the faked current day is used, cut to
    // midnight.
    expect(new FoodRecordFirstLogic({ selectDay: 'x' }).state.focusDay).toEqual(new Date(2024, 4, 8));
  });
});

describe('a day with several records of one meal', () => {
  // Two breakfasts, of which FA at 8:30 is the newer, and a lunch without foods, so one day covers
  // merging, ownership of items and skipped records.
  beforeEach(async () => {
    await food.saveFood(TEST_USER_SN, meal('FA', FoodType.breakfast, at(8, 30), [item('A', 300)]));
    await food.saveFood(TEST_USER_SN, meal('FB', FoodType.breakfast, at(7), [item('B1', 120), item('B2', 80)]));
    await food.saveFood(TEST_USER_SN, meal('FE', FoodType.lunch, at(12), []));
  });

  it('shows one merged record of the newest time and counts each record once; empty records are not shown', async () => {
    const logic = logicOn();
    await logic.loadData(DAY);
    const slot = logic.state.breakfast!;
    expect([slot.did, slot.time, slot.calorie, logic.state.totalCalorie]).toEqual(['FA', at(8, 30), 500, 500]);
    // Each food remembers the record it came from and its index there, not its index in the merged
    // list; B2 is third on screen but index 1 of FB. Deletion depends on this pair.
    expect(slot.items.map((i) => [i.name, i.recordDid, i.recordIndex])).toEqual([['A', 'FA', 0], ['B1', 'FB', 0], ['B2', 'FB', 1]]);
    expect(logic.state.lunch).toBeUndefined();
    // Merging works on a copy, so the stored FA must still hold its single food.
    expect((await food.getFoodByDid(TEST_USER_SN, 'FA'))!.items).toHaveLength(1);
  });

  it('deletes a food from its own record only, and only while it is still that food', async () => {
    const logic = logicOn();
    await logic.loadData(DAY);
    // Kept from before the deletion on purpose, so that its remembered index is out of date when
    // it is used a second time.
    const b1 = logic.state.breakfast!.items[1];
    await logic._doDeleteFood(b1);
    expect((await food.getFoodByDid(TEST_USER_SN, 'FB'))!.items.map((i) => i.name)).toEqual(['B2']);
    expect((await food.getFoodByDid(TEST_USER_SN, 'FB'))!.calorie).toBe(80);
    expect((await food.getFoodByDid(TEST_USER_SN, 'FA'))!.items.map((i) => i.name)).toEqual(['A']);
    // the shown item at index 0 of FB was B1; FB's index 0 now holds B2: nothing happens
    await logic._doDeleteFood(b1);
    expect((await food.getFoodByDid(TEST_USER_SN, 'FB'))!.items.map((i) => i.name)).toEqual(['B2']);
    // FA's 300 plus the 80 left in FB.
    expect(logic.state.breakfast!.calorie).toBe(380);
  });

  it('deletes the record with its last food', async () => {
    const logic = logicOn();
    await logic.loadData(DAY);
    await logic._doDeleteFood(logic.state.breakfast!.items[0]);
    expect(logic.state.breakfast!.did).toBe('FB');
    // The emptied FA is removed rather than saved without foods, while FE, which was stored empty,
    // is left alone.
    expect((await food.getFoodByTimeType(TEST_USER_SN, DAY, at(23))).map((r) => r.did)).toEqual(['FB', 'FE']);
  });

  it('adds foods to the newest record with its own foods only, and moves every record of the slot to a new time', async () => {
    const logic = logicOn();
    await logic.loadData(DAY);
    // The merged slot is passed in, but only its did is used: FA is read again and extended, so B1
    // and B2 are not copied into it. The 99.5 is rounded to 100, giving 300 + 100 = 400.
    await logic._addFood(FoodType.breakfast, logic.state.breakfast, [picked('C', 99.5, 50)]);
    const a = (await food.getFoodByDid(TEST_USER_SN, 'FA'))!;
    expect([a.items.map((i) => i.name), a.calorie]).toEqual([['A', 'C'], 400]);
    expect((await food.getFoodByDid(TEST_USER_SN, 'FB'))!.items.map((i) => i.name)).toEqual(['B1', 'B2']);
    expect(food.syncDataUpload).toHaveBeenCalled();

    // The slot carries only FA's did; FB is reached through the list of dids kept by the last
    // load. Each record is read again and saved with just its time changed, so the merged foods
    // never get written into either.
    await logic.updateFood(logic.state.breakfast!.copyWith.time(at(9, 5)));
    expect((await food.getFoodByDid(TEST_USER_SN, 'FA'))!.time).toEqual(at(9, 5));
    expect((await food.getFoodByDid(TEST_USER_SN, 'FB'))!.items.map((i) => i.name)).toEqual(['B1', 'B2']);
    expect((await food.getFoodByDid(TEST_USER_SN, 'FB'))!.time).toEqual(at(9, 5));
    expect(logic.state.breakfast!.items).toHaveLength(4);
  });
});

describe('adding foods', () => {
  it('makes one "F" record on the selected day at the time of day, then extends it; decimals stay decimal', async () => {
    const logic = logicOn();
    await logic.loadData(DAY);
    // Without a record a new one is made. Halves round away from zero, so 37.5 is stored as 38 and
    // the total is 116 + 38 = 154.
    await logic._addFood(FoodType.lunch, undefined, [picked('米饭', 116, 100), picked('汤', 37.5, new Real(15), BOWL)]);
    const first = logic.state.lunch!;
    expect(first.did).toMatch(/^F\d{14}\d{6}$/);
    // The date comes from the selected day and the clock time from now, 15:30.
    expect(first.time).toEqual(new Date(2024, 4, 3, 15, 30, 0));
    expect([first.calorie, first.items.map((i) => `${amountText(i.amount)}${i.unit.name}:${i.calorie}`)]).toEqual([154, ['100克:116', '15.0碗:38']]);
    await logic._addFood(FoodType.lunch, logic.state.lunch, [picked('面', 10, 10)]);
    // One record with three foods shows that the second call extended the first record instead of
    // creating another.
    expect((await food.getFoodByTimeType(TEST_USER_SN, DAY, at(23))).map((r) => r.items.length)).toEqual([3]);
  });
});

describe('loads', () => {
  it.each([
    ['克 of id 1 as grams', item('x', 0, 2, GRAM), 2],
    ['a unit of the table', item('x', 0, 2, BOWL), 500],
    ['a unit missing from the table', item('x', 0, 2, Unit.getUnitById(3)), 2],
    ['克 of id 0 through the table', item('x', 0, 3, Unit.getUnitById(0)), 3],
  ])('counts %s', (_n, it_, grams) => {
    // Only id 1 bypasses the table. Two bowls become 2 × 250 = 500, a unit without an entry counts
    // its amount as grams, and id 0 goes through its ratio of 1.
    expect(gramsOfItem(it_, '[{"u":"2","r":"250"},{"u":"0","r":"1"}]')).toBe(grams);
  });

  it('sums GI × carbohydrate × grams / 10000 and purine × grams / 100, skipping own and unknown foods', async () => {
    library.set('米饭', new StorageModel({ name: '米饭', did: 5, gi: '83', carbohydrate: '约25.9克', purine: '18.1', unit: '[]' }));
    library.set('自制', new StorageModel({ name: '自制', did: 6, classValue: '自定义食物', gi: '90', carbohydrate: '50', purine: '90' }));
    library.set('负', new StorageModel({ name: '负', did: -1, gi: '90', carbohydrate: '50', purine: '90' }));
    // Text without digits yields no number, so this food is left out of both sums instead of
    // turning them into NaN.
    library.set('无数', new StorageModel({ name: '无数', did: 7, gi: '高', carbohydrate: '50', purine: '' }));
    const logic = logicOn();
    // Only the first food counts, at 100 g: 83 × 25.9 × 100 / 10000 = 21.497 and 18.1 × 100 / 100
    // = 18.1, both truncated. The number is found inside 约25.9克 despite the text around it.
    await logic._calculateLoad([meal('F1', FoodType.lunch, at(12), [item('米饭', 0), item('自制', 0), item('负', 0), item('无数', 0), item('不在库里', 0)])], DAY);
    expect([logic.state.glycemicLoad, logic.state.purineLoad]).toEqual([21, 18]);
  });
});

describe('the week', () => {
  beforeEach(async () => {
    // Monday 6 May to Sunday 12 May; target 2066
    await food.saveFood(TEST_USER_SN, meal('F6', FoodType.lunch, new Date(2024, 4, 6, 12), [item('a', 2066)]));
    // One kilocalorie above the target is already high and one below is low; there is no tolerance
    // band.
    await food.saveFood(TEST_USER_SN, meal('F7', FoodType.lunch, new Date(2024, 4, 7, 12), [item('a', 2067)]));
    await food.saveFood(TEST_USER_SN, meal('F8', FoodType.lunch, new Date(2024, 4, 8, 12), [item('a', 2065)]));
  });

  it('gives normal only on the target, keeps other weeks and drops a week no longer shown', async () => {
    const logic = logicOn(new Date(2024, 4, 8));
    const old = new Date(2024, 3, 1).getTime();
    // A key outside the shown week, to prove that a load writes only its own seven days.
    logic.state.weekCalories.set(old, null);
    await logic._loadCalories();
    const status = (d: number) => logic.state.weekCalories.get(new Date(2024, 4, d).getTime())?.status;
    // 9 May has no record and holds null, which differs from undefined: the day was loaded and
    // found empty.
    expect([status(6), status(7), status(8), logic.state.weekCalories.get(new Date(2024, 4, 9).getTime())]).toEqual([IntakeStatus.normal, IntakeStatus.high, IntakeStatus.low, null]);
    expect(logic.state.weekCalories.has(old)).toBe(true);

    logic.state.weekCalories.clear();
    const load = logic._loadCalories();
    // The load has already fixed its week, starting 6 May, before its first wait. Moving the focus
    // now makes the week comparison fail after the query, so nothing is written to the cleared
    // map.
    logic.state.focusDay = new Date(2024, 3, 29);
    await load;
    expect(logic.state.weekCalories.size).toBe(0);
  });

  it('downloads the week up to tomorrow with the indicator only when part of it was never downloaded', async () => {
    const logic = logicOn(new Date(2024, 4, 8));
    vi.mocked(logic.dataLoaderManager.checkNeedSync).mockResolvedValue(true);
    const download = vi.spyOn(logic.dataLoaderManager, 'loadTableData').mockResolvedValue({ rows: null });
    await logic._loadCalories();
    // The range ends at midnight of 9 May, tomorrow for the faked clock, because that comes before
    // the week's end on 13 May. The last false says the shown user is the current user.
    expect(download).toHaveBeenCalledWith(DataType.glucose, new Date(2024, 4, 6), new Date(2024, 4, 9), false, false, TEST_USER_SN);
  });
});

describe('overlapping loads', () => {
  it('drops a day answer once another day is shown', async () => {
    await food.saveFood(TEST_USER_SN, meal('FA', FoodType.breakfast, at(8), [item('A', 300)]));
    const logic = logicOn();
    const slow = logic.loadData(DAY);
    logic.state.selectedDay = new Date(2024, 4, 4);
    // Starting the second load raises the load counter, so the first answer is dropped even if it
    // arrives last; 4 May has no records, and A must not appear there.
    const fast = logic.loadData(new Date(2024, 4, 4));
    await Promise.all([slow, fast]);
    expect([logic.state.breakfast, logic.state.totalCalorie]).toEqual([undefined, 0]);
  });
});

describe('the invitation', () => {
  it('is never shown to the guest, shown once otherwise, and then leaves the panel', async () => {
    info.height = 0;
    const dialog = vi.spyOn(KVLDialog, 'showGeneralDialog').mockImplementation((_b, o) => {
      o?.onClose?.(null);
      return Promise.resolve(null);
    });
    // True for a single read only; the controllers created later see the real value again.
    vi.spyOn(AppContext.to, 'isTemp', 'get').mockReturnValueOnce(true);
    const guest = logicOn();
    await guest._checkAndShowSugarPlanDialog();
    expect(dialog).not.toHaveBeenCalled();

    vi.useRealTimers();
    const first = logicOn();
    await first._checkAndShowSugarPlanDialog();
    await settle();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(KeyValueStorage.to.getBool(FOOD_PLAN_DIALOG_SHOWN_KEY)).toBe(true);
    // A new controller has no memory of the first, so the dialog stays away because of the stored
    // flag, and the guide entry is shown in its place.
    const second = logicOn();
    await second._checkAndShowSugarPlanDialog();
    expect([dialog.mock.calls.length, second.state.showGuideEntry]).toEqual([1, true]);
  });

  it('a picker that answers nothing adds nothing', async () => {
    // Null is not a list of food items, so the picker's result is discarded before anything is
    // saved.
    vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    const logic = logicOn();
    const add = vi.spyOn(logic, '_addFood');
    logic.gotoAddFood(FoodType.lunch);
    // gotoAddFood returns no promise to await, so the background work has to settle before the
    // check means anything.
    await settle();
    expect(add).not.toHaveBeenCalled();
  });
});
