// The food search: one search 500 ms after the last keystroke, the library's foods (type 1 with a
// page) before the server's pages, answers of an older search dropped, pages by pull, the toast of
// a search without hits, and where a hit leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKnowledgeScreens, uninstallKnowledgeScreens, type KnowledgeScreens } from '../../../../../test/knowledge';
import { ACT } from '../../../../../test/web_container';
import { ExtraDataService } from '@/app/data/service/extra_data_service';
import type { Row } from '@/framework/database/database';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { SearchFoodDTO } from '../../api/dto/search_food_dto';
import { FOOD_SEARCH_DEBOUNCE_MS, FoodParameterSearchLogic, noHitText } from './logic';

/**
 * Installed anew before each test; the tests script the server's answers through its transport and
 * read the toasts from it.
 */
let k: KnowledgeScreens;
const SEARCH = '/api/data/search_food';
/**
 * The third name also holds 米 but its type is 3, so the fake query returns it and the expected
 * local group must still leave it out.
 */
const LIBRARY: Row[] = [
  { name: '米饭', abstract: '/v2/library/detail/100001', did: 100001, type: 1 },
  { name: '小米粥', abstract: '/v2/library/detail/100002', did: 100002, type: 1 },
  { name: '米非司酮', abstract: '/v2/library/detail/300001', did: 300001, type: 3 },
];
/** The library's answers, held until released when `hold` is set. */
let hold: { release: () => void; wait: Promise<void> } | undefined;
/**
 * One page of foods as the server answers it. The ids count from 1 within each page, so foods of
 * different pages share ids.
 */
const net = (...names: string[]) => ({ s: -200, d: { list: names.map((name, i) => ({ did: `${i + 1}`, name, calories: 100, image_url: '', star_num: 3, unit: '' })) } });

/**
 * Twenty zero-delay timers in a row let chained promises run out. It needs real timers: under fake
 * ones the awaited setTimeout would not fire by itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  k = await installKnowledgeScreens();
  ServiceLocator.put(Object.assign(Object.create(ExtraDataService.prototype) as ExtraDataService, {
    fuzzyQuery: async (text: string) => {
      // The variable is read when a query starts, so a query already waiting keeps its own promise
      // even after a test sets hold back to undefined.
      if (hold) await hold.wait;
      return LIBRARY.filter((r) => String(r.name).includes(text));
    },
  }), ExtraDataService);
  void AppRouter.push('/home');
  void AppRouter.push('/knowledge/food-parameter/food-parameter-search');
  await settle();
});

afterEach(() => {
  // Also covers a test that failed while fake timers were on: the next beforeEach awaits settle,
  // which would hang on them.
  vi.useRealTimers();
  hold = undefined;
  uninstallKnowledgeScreens();
});

const logic = () => AppRouter.navigator.topPage!.scope.find(FoodParameterSearchLogic);
const local = (l: FoodParameterSearchLogic) => l.state.localResults.map((g) => [g.title, g.type, g.items.map((i) => i.content)]);

/**
 * The promise's executor runs at once, so release is already the real resolver when it is stored
 * in hold.
 */
function held(): void {
  let release: () => void = () => undefined;
  const wait = new Promise<void>((r) => (release = r));
  hold = { release, wait };
}

describe('the food search', () => {
  it('two characters typed within 500 ms: one search, for both; local foods only, then the first network page as texts', async () => {
    vi.useFakeTimers();
    const l = logic();
    k.transport.answer(SEARCH, net('米饭(网络)', '糙米'));
    l.onKeywordChanged('小');
    vi.advanceTimersByTime(FOOD_SEARCH_DEBOUNCE_MS - 100);
    l.onKeywordChanged('米');
    // The first key comes at 0 ms, the second at 400 and this check at 899. The first key's own
    // wait would have ended at 500, so a count of 0 shows that the second key restarted it.
    vi.advanceTimersByTime(FOOD_SEARCH_DEBOUNCE_MS - 1);
    expect(l.searchSeq).toBe(0);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await l.running;
    expect(l.searchSeq).toBe(1);
    expect(local(l)).toEqual([['本地', 1, ['米饭', '小米粥']]]);
    expect(l.state.localResults[0].items[0].toMap()).toEqual({ id: '100001', type: 1, content: '米饭', abstract: '/v2/library/detail/100001' });
    expect(l.state.netFoods.map((f) => f.name)).toEqual(['米饭(网络)', '糙米']);
    // The key sent is the last text passed to onKeywordChanged; 小 never reaches the server.
    expect(k.transport.to(SEARCH).map((r) => r.params)).toEqual([{ key: '米', page: '1', pre: '20' }]);
    expect(k.toasts).toEqual([]);
  });

  it('a search still asking the library when the keyword changes shows nothing of the old keyword', async () => {
    const l = logic();
    held();
    l.state.set({ keyword: '米' });
    const first = l.search();
    await settle();
    // Releasing only queues the first search's continuation. The keyword changes and the second
    // search starts without an await between, so the old answer arrives when it is already out of
    // date.
    hold!.release();
    hold = undefined;
    l.state.set({ keyword: '粥' });
    k.transport.answer(SEARCH, net('八宝粥'));
    const second = l.search();
    await Promise.all([first, second]);
    expect([local(l), l.state.netFoods.map((f) => f.name)]).toEqual([[['本地', 1, ['小米粥']]], ['八宝粥']]);
    // No request for 米: the first search gave up after the library's answer, before asking the
    // server.
    expect(k.transport.to(SEARCH).map((r) => r.params.key)).toEqual(['粥']);
  });

  it('three pulls ask pages 2, 3 and 4 of the same keyword; a page arriving after a new search is dropped', async () => {
    const l = logic();
    l.state.set({ keyword: '米' });
    k.transport.answer(SEARCH, net('a'), net('b'), net('c'), net('d'));
    await l.search();
    // The pulls are not awaited one by one, so the pages must still be asked for, and appended, in
    // order.
    for (let i = 0; i < 3; i += 1) l.onLoading();
    await settle();
    expect(k.transport.to(SEARCH).map((r) => [r.params.key, r.params.page])).toEqual([['米', '1'], ['米', '2'], ['米', '3'], ['米', '4']]);
    expect(l.state.netFoods.map((f) => f.name)).toEqual(['a', 'b', 'c', 'd']);
    // The real resolver is assigned only when the request reaches the transport, hence the settle
    // before answer is called. The late page then comes in after the new search has begun.
    let answer: () => void = () => undefined;
    k.transport.answer(SEARCH, () => new Promise((r) => (answer = () => r(net('late')))), net('new'));
    l.onLoading();
    await settle();
    l.state.set({ keyword: '粥' });
    const next = l.search();
    answer();
    await next;
    await settle();
    expect(l.state.netFoods.map((f) => f.name)).toEqual(['new']);
  });

  it('nothing found, nor on the server (or the server refuses): the toast with the keyword in double quotes', async () => {
    const l = logic();
    l.state.set({ keyword: '龙肉' });
    // The empty list serves the first search and the refusal the second; both must end in the same
    // toast.
    k.transport.answer(SEARCH, { s: -200, d: { list: [] } }, { s: -206, m: '请先登录' });
    await l.search();
    await l.search();
    expect(k.toasts).toEqual(['没有搜索到"龙肉"', '没有搜索到"龙肉"']);
    expect(noHitText('米')).toBe('没有搜索到"米"');
  });

  it('a cleared field empties both sections, asks nothing and toasts nothing', async () => {
    const l = logic();
    l.state.set({ keyword: '米' });
    k.transport.answer(SEARCH, net('a'));
    await l.search();
    l.state.set({ keyword: '' });
    await l.search();
    // The one request counted is that of the first search, for 米.
    expect([l.state.localResults, l.state.netFoods, k.transport.to(SEARCH).length, k.toasts]).toEqual([[], [], 1, []]);
  });

  it('a local hit opens its detail page; a network hit the campaign site\'s page of its did, encoded', () => {
    const l = logic();
    const push = vi.spyOn(AppRouter, 'push');
    l.openNetwork(new SearchFoodDTO({ did: 'dish-3', name: '番茄炒蛋' }));
    l.openNetwork(new SearchFoodDTO({ did: '1/../x?y', name: 'x' }));
    // In 1/../x?y each slash becomes %2F and the question mark %3F, so the whole did stays one
    // path segment; the dots are left as they are.
    expect(push.mock.calls).toEqual([
      ['/browser', { arguments: `${ACT}/data/food_detail/dish-3` }],
      ['/browser', { arguments: `${ACT}/data/food_detail/1%2F..%2Fx%3Fy` }],
    ]);
  });
});
