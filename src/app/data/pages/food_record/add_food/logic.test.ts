/*
 * Checks how AddFoodLogic files foods under tabs, keeps choices, closes and reloads. The tests
 * build the tabs and start each load themselves instead of going through onInit, so the reaction
 * that sums the calories plays no part. Foods come from a stubbed ExtraDataService that reads the
 * shared library array, which is refilled before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Unit } from '@/app/common/entity/unit';
import { Real } from '@/framework/utils/real';
import { AppRouter } from '@/router/router';
import { StorageModel } from '../../../db/extra/storage_model';
import { FoodItem, FoodParams } from '../../../entity/food_item';
import { ExtraDataService } from '../../../service/extra_data_service';
import { AddFoodLogic } from './logic';

const GRAM = Unit.getUnitById(1);
let library: StorageModel[];

/**
 * The general name defaults to the name, so two foods count as the same only where a test passes a
 * shared one.
 */
const food = (name: string, classValue: string, generalName = name) => new StorageModel({ name, generalName, classValue, calories: '116', type: 1 });

function picker(): AddFoodLogic {
  const logic = new AddFoodLogic();
  // The tabs must exist before a load, which creates one list per tab and drops foods that find no
  // list.
  logic._initTabs();
  return logic;
}

beforeEach(() => {
  library = [food('米饭', '谷薯类', '米饭'), food('白米饭', '谷薯类', '米饭'), food('苹果', '水果类'), food('怪', '未知类'), food('我的饼', '自定义食物')];
  // The array is copied at each call, so a food pushed later appears in the next load but not in
  // lists already filed.
  vi.spyOn(ExtraDataService, 'to', 'get').mockReturnValue({ getFoodList: () => Promise.resolve(library.slice()) } as unknown as ExtraDataService);
});

afterEach(() => vi.restoreAllMocks());

describe('AddFoodLogic', () => {
  it('files the library by tab, leaves unknown classes out and opens on "常用主食"', async () => {
    const logic = picker();
    await logic.loadDataFromDatabase();
    expect(logic.tabs.map((t) => t.title)).toEqual(['常用主食', '常用蔬果', '常用肉蛋豆', '常用海鲜', '常用小吃', '酒品调料', '自定义']);
    // Four of the five foods are filed, 2 + 1 + 1; the one with class "未知类" gets an empty tab
    // title, for which there is no list.
    expect([...logic.foodsByTab].map(([t, l]) => [t, l.length])).toEqual([['常用主食', 2], ['常用蔬果', 1], ['常用肉蛋豆', 0], ['常用海鲜', 0], ['常用小吃', 0], ['酒品调料', 0], ['自定义', 1]]);
    expect(logic.state.foodList.map((f) => f.model.name)).toEqual(['米饭', '白米饭']);
    expect(logic.getTabCategory('菌藻类')).toBe('常用蔬果');
  });

  it('keeps one choice per general name, replaced in place, and shows it on every row of that food', async () => {
    const logic = picker();
    await logic.loadDataFromDatabase();
    const [rice, white] = logic.state.foodList;
    rice.apply(new FoodParams(GRAM, 100, 116));
    logic.selectFood(rice);
    white.apply(new FoodParams(GRAM, new Real(200), 232));
    logic.selectFood(white);
    expect(logic.state.selectedFoods).toEqual([white]);
    // Leaving the tab and coming back files it anew: both rice rows match the one chosen item, so
    // each is replaced by it.
    logic.onTabTap(1);
    logic.onTabTap(0);
    expect(logic.state.foodList).toEqual([white, white]);
  });

  it('takes the search page\'s whole list, and closes with the chosen foods only when some are', async () => {
    const logic = picker();
    await logic.loadDataFromDatabase();
    const back = vi.spyOn(AppRouter, 'back').mockImplementation(() => undefined);
    await logic.save();
    expect(back).not.toHaveBeenCalled();
    const apple = new FoodItem(library[2]);
    apple.apply(new FoodParams(GRAM, 10, 5.4));
    logic.onSearchBack([apple]);
    await logic.save();
    expect(back).toHaveBeenCalledWith([apple]);
  });

  it('lists an own food saved meanwhile after the reload', async () => {
    const logic = picker();
    await logic.loadDataFromDatabase();
    logic.onTabTap(6);
    // The load alone would not refresh this tab, as it only fills an empty first tab; the reload
    // shows the current tab again afterwards.
    library.push(food('新饼', '自定义食物'));
    await logic.reloadDataAfterCustomAdd();
    expect(logic.state.foodList.map((f) => f.model.name)).toEqual(['我的饼', '新饼']);
  });
});
