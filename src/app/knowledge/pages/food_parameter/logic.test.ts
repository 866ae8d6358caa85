// The food table: the library's foods in the fourteen categories (others left out), the offsets
// from the fixed heights, the strip's jump (clamped, only once the list has a position), the stars.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKnowledgeScreens, uninstallKnowledgeScreens } from '../../../../../test/knowledge';
import { StorageModel } from '@/app/data/db/extra/storage_model';
import { ExtraDataService } from '@/app/data/service/extra_data_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import type { ScrollTarget } from '../../widget/list_scroll_controller';
import { FoodModel, filledStars } from './food_model';
import { FOOD_JUMP_MS, FoodParameterLogic } from './logic';

/**
 * A library row whose `klass` lands in classValue, which FoodModel reads as the category. The did
 * is the name's length, so names of equal length share one; a test that needs a certain did or
 * link passes it in `f`, which is spread last and wins.
 */
const food = (name: string, klass: string, f: Partial<ConstructorParameters<typeof StorageModel>[0]> = {}) =>
  new StorageModel({ name, classValue: klass, generalName: name, type: 1, did: name.length, linkUrl: `/v2/library/detail/${name}`, ...f });

/**
 * What the stubbed service answers, read at each getFoodList call, so a test sets it before
 * open(). An Error makes the call reject.
 */
let rows: StorageModel[] | Error = [];

beforeEach(async () => {
  await installKnowledgeScreens();
  // Object.create gives an object with the service's prototype without running its constructor;
  // only getFoodList is replaced.
  ServiceLocator.put(Object.assign(Object.create(ExtraDataService.prototype) as ExtraDataService, {
    getFoodList: () => (rows instanceof Error ? Promise.reject(rows) : Promise.resolve(rows)),
  }), ExtraDataService);
  void AppRouter.push('/home');
});

afterEach(() => {
  uninstallKnowledgeScreens();
});

/**
 * Waits until the table's page is on top, since its scope holds the controller, then for the load
 * that onInit started. The state is therefore filled when a test gets the logic.
 */
async function open(): Promise<FoodParameterLogic> {
  void AppRouter.push('/knowledge/food-parameter');
  await vi.waitFor(() => expect(AppRouter.navigator.topPage?.name).toBe('/knowledge/food-parameter'));
  const logic = AppRouter.navigator.topPage!.scope.find(FoodParameterLogic);
  await logic.loaded;
  return logic;
}

function target(scrollHeight: number, clientHeight: number): ScrollTarget {
  return { scrollTop: 0, scrollHeight, clientHeight, addEventListener: () => undefined, removeEventListener: () => undefined };
}

describe('the food table', () => {
  it('groups by the fourteen categories in order, keeps the library order within one, leaves the others out', async () => {
    // The categories are interleaved on purpose, and 神话类 is not among the fourteen, so 龙肉 finds no
    // bucket and is dropped.
    rows = [food('米饭', '谷薯类'), food('菠菜', '蔬菜类'), food('面条', '谷薯类'), food('龙肉', '神话类'), food('芹菜', '蔬菜类'), food('馒头', '谷薯类')];
    const logic = await open();
    const s = logic.state;
    expect(s.tags).toEqual(['谷薯类', '蔬菜类']);
    expect(s.foods.map((f) => [f.name, f.showsHeader])).toEqual([['米饭', true], ['面条', false], ['馒头', false], ['菠菜', true], ['芹菜', false]]);
    // three foods of the first category: the second starts after its header and three rows
    expect([...s.tagOffsets]).toEqual([['谷薯类', 0], ['蔬菜类', 30 + 3 * logic.itemHeight]]);
    // The load ends by marking the first category that has foods.
    expect([s.currentTag, s.selectedIndex]).toEqual(['谷薯类', 0]);
  });

  it('an empty library or a failing one: no table, no strip, "谷薯类" pinned', async () => {
    rows = [];
    let logic = await open();
    // With no tags the load marks nothing, so currentTag keeps its initial value.
    expect([logic.state.tags, logic.state.foods, logic.state.currentTag]).toEqual([[], [], '谷薯类']);
    // loadDataFromDatabase catches the rejection and logs it, so `loaded` still resolves and
    // open() does not throw.
    rows = new Error('no library');
    logic = await open();
    expect([logic.state.tags, logic.state.foods]).toEqual([[], []]);
  });

  it('a jump before the list is shown does nothing; then it marks the strip at once and moves, clamped to the end', async () => {
    rows = [food('米饭', '谷薯类'), food('菠菜', '蔬菜类'), food('芹菜', '蔬菜类'), food('苹果', '水果类')];
    const logic = await open();
    // Nothing is attached to the scroll controller yet, so scrollToTag returns before it marks the
    // strip.
    await logic.scrollToTag('水果类');
    expect(logic.state.selectedIndex).toBe(0);
    const animate = vi.spyOn(logic.scrollController, 'animateTo');
    // a list 300 high over 4 rows, 3 headers and the space below the last
    logic.scrollController.attach(target(3 * 30 + 4 * logic.itemHeight + 270, 300));
    await logic.scrollToTag('蔬菜类');
    // 蔬菜类 starts after one header and the single row of 谷薯类. The content is 60 plus four rows
    // taller than the 300 high view, so this offset is not clamped.
    expect(animate.mock.calls.at(-1)?.slice(0, 2)).toEqual([30 + logic.itemHeight, FOOD_JUMP_MS]);
    expect([logic.state.currentTag, logic.state.selectedIndex]).toEqual(['蔬菜类', 1]);
    // 水果类 starts at 60 plus three rows, beyond the faked end of 100, so the jump must stop at 100.
    const far = vi.spyOn(logic.scrollController, 'maxScrollExtent', 'get').mockReturnValue(100);
    await logic.scrollToTag('水果类');
    expect(animate.mock.calls.at(-1)?.[0]).toBe(100);
    far.mockRestore();
    // 蛋奶类 is one of the fourteen but has no food here, so it has no offset and no third animation
    // starts.
    await logic.scrollToTag('蛋奶类');
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('a food opens its web page as a food hit', async () => {
    rows = [food('米饭', '谷薯类', { did: 100001, linkUrl: '/v2/library/detail/100001' })];
    const logic = await open();
    const push = vi.spyOn(AppRouter, 'push');
    logic.openFood(logic.state.foods[0]);
    expect(push).toHaveBeenCalledWith('/knowledge/food_drug_detail', { arguments: { id: '100001', type: 1, content: '米饭', abstract: '/v2/library/detail/100001' } });
  });
});

describe('stars and the route argument', () => {
  // The rating is truncated before it is clamped: 2.9 gives 2, 7 gives 5 and -1 gives 0.
  it.each([[7, 5], [5, 5], [3, 3], [0, 0], [-1, 0], [2.9, 2]])('a rating of %d fills %d', (rating, filled) => {
    expect(filledStars(rating)).toBe(filled);
  });

  it('a food read back from its arguments; none is an empty food', () => {
    const f = new FoodModel({ name: '米饭', starNum: 4, gi: '83' });
    expect(FoodModel.fromArguments(f)).toBe(f);
    // Numbers are not parsed from text, so starNum '4' falls back to 0, while did 3.7 is truncated
    // to 3.
    expect(FoodModel.fromArguments({ name: '面', starNum: '4', did: 3.7 })).toMatchObject({ name: '面', starNum: 0, did: 3 });
    expect(FoodModel.fromArguments(undefined)).toMatchObject({ name: '', imageUrl: '', starNum: 0, uaStarNum: 0, gi: '' });
  });
});
