// The search controller on fake timers: debounce, the keyword trimmed only for the server, stale
// answers dropped, the page counter and the footer, names listed once, the history, the choices.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../../test/app_services';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { Unit } from '@/app/common/entity/unit';
import { AppRouter } from '@/router/router';
import { LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { FoodSearchItemDTO, FoodSearchResultDTO } from '../../../api/dto/food_search_result_dto';
import { StorageModel } from '../../../db/extra/storage_model';
import { FoodItem, FoodParams } from '../../../entity/food_item';
import { ExtraDataService } from '../../../service/extra_data_service';
import { FoodService } from '../../../service/food_service';
import { SEARCH_HISTORY_KEY, SearchFoodLogic } from './logic';

const GRAM = Unit.getUnitById(1);
/**
 * The general name defaults to the name. It is the field that links a result row to an earlier
 * choice, so a test passes its own only when the two must differ.
 */
const row = (name: string, generalName = name) => new StorageModel({ name, generalName, calories: '116', type: 1 });
/**
 * Hits carry no general name, which is why choosing one never replaces an earlier choice. The unit
 * text is an empty JSON table.
 */
const hits = (...names: string[]) => new FoodSearchResultDTO({ list: names.map((name) => new FoodSearchItemDTO({ name, calories: 100, unit: '[]', starNum: 2.5, imageUrl: '', did: '1' })) });

let local: ReturnType<typeof vi.fn<(key: string, mode: number) => Promise<StorageModel[]>>>;
let server: ReturnType<typeof vi.fn<(key: string, page: number) => Promise<FoodSearchResultDTO>>>;

/**
 * Lets the chained awaits of a search settle, including the server call that doSearch starts
 * without awaiting. The mocks resolve at once, so microtask turns are enough and the fake clock
 * stays put.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Built directly, so onInit does not run: no picker lookup, no history load and no calorie
 * reaction unless a test does that work itself.
 */
function search(): SearchFoodLogic {
  return new SearchFoodLogic();
}

beforeEach(async () => {
  await installAccountCore();
  vi.useFakeTimers();
  // The local rows and the server page overlap on 米饭, and the page repeats 米粉, so one search meets
  // both kinds of duplicate.
  local = vi.fn((key: string, _mode: number) => Promise.resolve(key.includes('米') ? [row('米饭'), row('小米粥')] : []));
  server = vi.fn((_key: string, _page: number) => Promise.resolve(hits('米饭', '米粉', '米粉')));
  // The controller reaches both services through their static getter, so replacing the getter is
  // enough, and each stub needs just the one method a search calls.
  vi.spyOn(ExtraDataService, 'to', 'get').mockReturnValue({ queryLibFoodBeansByKey: local } as unknown as ExtraDataService);
  vi.spyOn(FoodService, 'to', 'get').mockReturnValue({ searchFood: server } as unknown as FoodService);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('searching', () => {
  it('waits 300 ms after the last edit, queries the library untrimmed and the server trimmed, listing each name once', async () => {
    const s = search();
    s.onTextChange(' 米');
    // The second edit clears the first timer, so the 300 ms count from here and a single query
    // goes out.
    s.onTextChange(' 米 ');
    expect(s.state.keyword).toBe(' 米 ');
    await vi.advanceTimersByTimeAsync(299);
    expect(local).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(local.mock.calls).toEqual([[' 米 ', 0]]);
    expect(server.mock.calls).toEqual([['米', 1]]);
    // Local rows come first. The server's 米饭 is skipped as already listed and its second 米粉 as a
    // repeat within the page, which leaves three of five.
    expect(s.state.foodList.map((f) => f.model.name)).toEqual(['米饭', '小米粥', '米粉']);
    expect([s.page, s.refreshController.status]).toEqual([2, LoadStatus.idle]);
  });

  it('pages on, and an empty page ends the footer while the counter still advances', async () => {
    const s = search();
    s.onTextChange('米');
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    // The first search has used page 1, so these two answers serve pages 2 and 3. The counter
    // rises before the empty check, hence 4 at the end.
    server.mockResolvedValueOnce(hits('米线')).mockResolvedValueOnce(hits());
    await s.onLoading();
    await s.onLoading();
    expect(server.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
    expect([s.page, s.refreshController.status, s.state.foodList.at(-1)?.model.name]).toEqual([4, LoadStatus.noMore, '米线']);
  });

  it('drops the answer to a keyword no longer shown, and server answers on the own-foods tab', async () => {
    // Keeping the resolver lets the test deliver page 1 after the keyword has changed.
    let answer!: (r: FoodSearchResultDTO) => void;
    server.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const s = search();
    s.onTextChange('米');
    await vi.advanceTimersByTimeAsync(300);
    // The new keyword shows at once while its own search still waits on the debounce, so the late
    // answer is compared with 面 and dropped.
    s.onTextChange('面');
    answer(hits('迟到的米'));
    await flush();
    expect(s.state.foodList.map((f) => f.model.name)).not.toContain('迟到的米');
    // A dropped answer returns before the increment, so the next request still asks for page 1.
    expect(s.page).toBe(1);

    // A tab tap with a keyword searches at once, without the debounce.
    s.onTabTap(1);
    await flush();
    expect(local).toHaveBeenLastCalledWith('面', 1);
    expect(s.state.foodList.some((f) => f.model.fromUser === '0')).toBe(false);
  });

  it('searches nothing on the library tab without a keyword', async () => {
    const s = search();
    s.onTextChange('');
    await vi.advanceTimersByTimeAsync(300);
    expect([local.mock.calls.length, server.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('history', () => {
  it('keeps each word once, moved to the end on a new submit, deletes one and clears at once', async () => {
    // Storage may hold repeats; loading shows each word once and leaves the stored list as it is.
    await KeyValueStorage.to.setList(SEARCH_HISTORY_KEY, ['盐', '盐', '馒头']);
    const s = search();
    s.getSearchHistory();
    expect(s.state.historyList).toEqual(['盐', '馒头']);
    // Saving removes the word before appending it, so the second 米饭 moves behind 馒头. The list is
    // read back right after an unawaited write, so a write must be visible to reads immediately.
    for (const word of ['米饭', '馒头', '米饭']) {
      s.onTextChange(word);
      s.saveSearchHistory();
    }
    expect(s.state.historyList).toEqual(['盐', '馒头', '米饭']);
    s.setDeleteMode(true);
    for (const word of ['盐', '馒头']) s.deleteSearchHistory(word);
    expect([s.state.historyList, s.state.isDeleteMode]).toEqual([['米饭'], true]);
    // Removing the last word also leaves delete mode, as no chip is left to carry a badge.
    s.deleteSearchHistory('米饭');
    expect(s.state.isDeleteMode).toBe(false);
    s.onTextChange('粥');
    s.saveSearchHistory();
    s.clearSearchHistory();
    expect([s.state.historyList, KeyValueStorage.to.getList(SEARCH_HISTORY_KEY)]).toEqual([[], []]);
  });
});

describe('choosing', () => {
  it('shows the picker\'s choice on rows of the same food, replaces library foods and adds server foods each time', async () => {
    // Name and general name differ on purpose: the match with the 米饭 row must come from the
    // general name.
    const chosen = new FoodItem(row('白米饭', '米饭'));
    chosen.apply(new FoodParams(GRAM, 150, 174));
    const s = search();
    s.state.selectedFoods = [chosen];
    s.onTextChange('米');
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    const [rice, , fen] = s.state.foodList;
    expect([rice.amount, rice.unit]).toEqual([150, GRAM]);
    // Takes the slot of the earlier choice, so 白米饭 gives way to 米饭 at the front of the list.
    s.onAmountConfirmed(rice, new FoodParams(GRAM, 200, 232));
    s.onAmountConfirmed(fen, new FoodParams(GRAM, 10, 10));
    s.onAmountConfirmed(fen, new FoodParams(GRAM, 10, 10));
    expect(s.state.selectedFoods.map((f) => f.model.name)).toEqual(['米饭', '米粉', '米粉']);
    // Stubbed so that nothing navigates and the list handed back can be inspected.
    const back = vi.spyOn(AppRouter, 'back').mockImplementation(() => undefined);
    await s.save();
    expect(back.mock.calls[0][0]).toEqual([rice, fen, fen]);
  });
});
