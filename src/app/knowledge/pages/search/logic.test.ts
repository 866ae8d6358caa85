/*
 * Runs the search page's logic and the results page's logic against a scripted transport, a
 * stubbed library and a fake clock, and checks the span, grouping and tapping helpers directly.
 * Before each test the knowledge screens are installed afresh and "rows", which the stubbed
 * library reads, is emptied. A test first sets its rows and the transport's answers, then opens a
 * page by its route and takes the logic out of that page's scope. From there it types, advances
 * the clock and reads the state and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, SentRequest } from '../../../../../test/data_services';
import { installKnowledgeScreens, uninstallKnowledgeScreens, type KnowledgeScreens } from '../../../../../test/knowledge';
import { StorageModel } from '@/app/data/db/extra/storage_model';
import { SearchResultItem } from '@/app/data/entity/search_result';
import { ExtraDataService } from '@/app/data/service/extra_data_service';
import type { Row } from '@/framework/database/database';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { SearchResultLogic, resultTypeOf } from '../search_result/logic';
import { SearchLogic } from './logic';
import { getTextSpans, libraryGroups, openHit } from './search_hits';

let k: KnowledgeScreens;
const SEARCH = '/api/article/search-tang';
/**
 * The stub's query reads this variable when it is called, so a test may assign new rows after the
 * setup and before its search.
 */
let rows: Row[] = [];

/**
 * The link is derived from the id: did 9 gives "/v2/library/detail/9", which StorageModel hands on
 * as linkUrl.
 */
const row = (did: number, type: number, name: string): Row => ({ did, type, name, abstract: `/v2/library/detail/${did}` });
/**
 * An answer the logic accepts (s -200; the refusals below use -201). Ids count up from 3001 in the
 * order of the subjects, and each hit has type 0, an article.
 */
const hits = (...subjects: string[]): Envelope => ({ s: -200, d: { list: subjects.map((subject, i) => ({ id: String(3001 + i), subject, type: 0 })) } });

/**
 * Lets chains of promises finish without moving the clock: each round runs the callbacks that are
 * ready and the timers already due. A debounce of 500 ms therefore stays pending through a flush.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  k = await installKnowledgeScreens();
  rows = [];
  // An object on the service's prototype passes for the service without its constructor having
  // run. Being registered, it is what libraryRows finds, so no real library is created.
  ServiceLocator.put(Object.assign(Object.create(ExtraDataService.prototype) as ExtraDataService, { fuzzyQuery: (text: string) => Promise.resolve(rows.filter((r) => String(r.name).includes(text))) }), ExtraDataService);
  void AppRouter.push('/home');
  // Comes after the awaited installation, which thus runs on the real clock. From here time moves
  // only when a test advances it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  uninstallKnowledgeScreens();
});

/**
 * The push is not awaited; the flush gives the page time to appear before its scope is asked for
 * the logic.
 */
async function openSearch(): Promise<SearchLogic> {
  void AppRouter.push('/knowledge/search');
  await flush();
  return AppRouter.navigator.topPage!.scope.find(SearchLogic);
}

describe('the knowledge search', () => {
  // In "abcab" the keyword "ab" is found at 0 and again at 3, so "c" lies between and nothing is
  // left over. In "aaa" the search goes on from 2 after the first "aa", which leaves a plain "a".
  // Case counts, and only type 0 loses its "<em>" marks.
  it.each<[string, string, number, [string, boolean][]]>([
    ['abcab', 'ab', 1, [['ab', true], ['c', false], ['ab', true]]],
    ['abcab', 'AB', 1, [['abcab', false]]],
    ['<em>糖</em>尿病', '糖', 0, [['糖', true], ['尿病', false]]],
    ['<em>糖</em>尿病', '糖', 1, [['<em>', false], ['糖', true], ['</em>尿病', false]]],
    ['aaa', 'aa', 1, [['aa', true], ['a', false]]],
    ['糖尿病', '', 0, [['糖尿病', false]]],
  ])('%j searched with %j (type %i) reads as spans', (content, keyword, type, spans) => {
    expect(getTextSpans(content, keyword, type).map((s) => [s.text, s.highlight])).toEqual(spans);
  });

  it('groups foods, then drugs (types 3 and 4 as 3); other rows are not listed', () => {
    // Row 2 comes second but leads, since foods precede drugs; rows 1 and 4 keep their order among
    // the drugs, and row 3 (type 2) falls out.
    const groups = libraryGroups([row(1, 3, '胰岛素'), row(2, 1, '米饭'), row(3, 2, '快走'), row(4, 4, '二甲双胍')]);
    expect(groups.map((g) => [g.title, g.type, g.items.map((i) => [i.id, i.type, i.abstract])])).toEqual([
      ['饮食', 1, [['2', 1, '/v2/library/detail/2']]],
      ['药物', 3, [['1', 3, '/v2/library/detail/1'], ['4', 3, '/v2/library/detail/4']]],
    ]);
    expect(StorageModel.fromJson(row(9, 1, 'x')).linkUrl).toBe('/v2/library/detail/9');
  });

  // Each change restarts the wait: keys at 0, 300 and 799 ms give one search at 1299 ms.
  it('500 ms after the last key: one search, the groups in the order 饮食, 药物, 文章', async () => {
    rows = [row(1, 1, '糖醋排骨'), row(2, 3, '糖适平')];
    k.transport.answer(SEARCH, hits('<em>糖</em>尿病饮食', '低<em>糖</em>水果', '控<em>糖</em>运动', '<em>糖</em>化'));
    const logic = await openSearch();
    logic.onKeywordChanged('糖');
    await vi.advanceTimersByTimeAsync(300);
    logic.onKeywordChanged('糖尿');
    await vi.advanceTimersByTimeAsync(499);
    // 499 ms after the second key, one short of its search.
    expect(k.transport.to(SEARCH)).toHaveLength(0);
    logic.onKeywordChanged('糖');
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(k.transport.to(SEARCH).map((r) => [r.params.key, r.params.page])).toEqual([['糖', 1]]);
    // All four articles are in the state; cutting a group down to three is left to the view.
    expect(logic.state.results.map((g) => [g.title, g.items.length])).toEqual([['饮食', 1], ['药物', 1], ['文章', 4]]);
    expect(logic.state.loadingState).toBe(LoadingPageState.success);
  });

  // The blanks are trimmed to an empty keyword, for which search() returns before it asks the
  // library or the server.
  it('a keyword of blanks sends nothing and shows the empty view', async () => {
    const logic = await openSearch();
    logic.onKeywordChanged('   ');
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect([k.transport.sent.length, logic.state.results, logic.state.loadingState]).toEqual([0, [], LoadingPageState.success]);
  });

  it('a keyword changed while a search ran is searched when it ends; the old results do not stay', async () => {
    // Replaced by the promise's own resolver once the first request is made; the test then decides
    // when that request ends.
    let release: (e: Envelope) => void = () => undefined;
    k.transport.answer(SEARCH, (_s: SentRequest) => new Promise<Envelope>((r) => { release = r; }), hits('<em>血糖</em>仪'));
    const logic = await openSearch();
    logic.onKeywordChanged('血');
    logic.onSubmitted();
    await flush();
    logic.onKeywordChanged('血糖');
    // The debounce fires while the first search still runs, so this call of search() returns at
    // once. Only the comparison of keywords at the end of the first search starts the second.
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    release(hits('<em>血</em>压'));
    await flush();
    expect(k.transport.to(SEARCH).map((r) => r.params.key)).toEqual(['血', '血糖']);
    // The second search empties the results before it asks, so the group of the first is gone.
    expect(logic.state.results.flatMap((g) => g.items.map((i) => i.content))).toEqual(['<em>血糖</em>仪']);
  });

  // With no library rows there is nothing to keep on show, so the refusal reaches the outer catch
  // and the page's error state.
  it('a refused search shows the error state; its retry searches the keyword again', async () => {
    k.transport.answer(SEARCH, { s: -201, m: '签名验证失败' }, hits('<em>糖</em>1'));
    const logic = await openSearch();
    logic.onKeywordChanged('糖');
    logic.onSubmitted();
    await flush();
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
    void logic.retry();
    await flush();
    expect([logic.state.loadingState, k.transport.to(SEARCH).map((r) => r.params.key), logic.state.results.length]).toEqual([LoadingPageState.success, ['糖', '糖'], 1]);
  });

  // The logic keeps the library's hits only for a KVLError. The second case therefore also shows
  // that a plain Error thrown by the transport arrives as one, with the text "请求失败".
  it.each([
    ['refused', { s: -201, m: '签名验证失败' }, '签名验证失败'],
    ['without an answer', () => { throw new Error('connect ECONNREFUSED'); }, '请求失败'],
  ])('articles %s: the foods and drugs found on the phone stay on show, and the failure is told and stays told until the articles are searched', async (_n, failure, text) => {
    // Records the texts without showing a toast.
    const toasts = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    rows = [row(1, 1, '糖醋排骨'), row(2, 3, '糖适平')];
    k.transport.answer(SEARCH, failure, hits('<em>糖</em>尿病饮食'));
    const logic = await openSearch();
    logic.onKeywordChanged('糖');
    logic.onSubmitted();
    await flush();
    expect([logic.state.loadingState, logic.state.results.map((g) => g.title), toasts.mock.calls.map((c) => c[0]), logic.state.articlesFailure]).toEqual([LoadingPageState.success, ['饮食', '药物'], [text], text]);
    // the toast has gone, the line has not; its retry searches the articles too
    await vi.advanceTimersByTimeAsync(5000);
    expect(logic.state.articlesFailure).toBe(text);
    // The retry is a whole search: it clears the groups and the reason, then asks the library and
    // the server again.
    void logic.retry();
    await flush();
    expect([logic.state.results.map((g) => g.title), logic.state.articlesFailure]).toEqual([['饮食', '药物', '文章'], '']);
    // a keyword searched whole leaves no line behind, nor does an empty one
    k.transport.answer(SEARCH, failure);
    // "糖醋" still matches the first row, and without such a hit the failure would end in the error
    // state instead of the line.
    logic.onKeywordChanged('糖醋');
    logic.onSubmitted();
    await flush();
    expect(logic.state.articlesFailure).toBe(text);
    logic.onKeywordChanged('');
    logic.onSubmitted();
    await flush();
    expect([logic.state.results, logic.state.articlesFailure]).toEqual([[], '']);
  });

  // The push is mocked, so only its arguments count. The third hit, with the id "../x", leads to
  // no push at all, hence two calls for three hits.
  it('a hit opens its article, a food or drug the detail page with its map', () => {
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    openHit(new SearchResultItem({ id: '3001', type: 0, content: 'c', abstract: '' }));
    openHit(new SearchResultItem({ id: '5', type: 3, content: '胰岛素', abstract: '/v2/library/detail/5' }));
    openHit(new SearchResultItem({ id: '../x', type: 0, content: 'c', abstract: '' }));
    expect(push.mock.calls.map((c) => [c[0], c[1]?.arguments])).toEqual([
      ['/knowledge/detail/3001', undefined],
      ['/knowledge/food_drug_detail', { id: '5', type: 3, content: '胰岛素', abstract: '/v2/library/detail/5' }],
    ]);
  });
});

describe('the results page', () => {
  // Here the keyword and the type come from the route's parameters, as text; nothing is typed.
  async function openResults(parameters: Record<string, string>): Promise<SearchResultLogic> {
    void AppRouter.push('/knowledge/search_result', { parameters });
    await flush();
    const logic = AppRouter.navigator.topPage!.scope.find(SearchResultLogic);
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    return logic;
  }

  // Text that is no number, or no text, falls back to 0, the articles.
  it.each([['3', 3], ['x', 0], [undefined, 0]])('reads the type %j as %i', (text, type) => {
    expect(resultTypeOf(text)).toBe(type);
  });

  it('articles page by page, each page a group; a pull up at the end asks for the next', async () => {
    // Three answers for three pages; the last is empty and adds no group, though page 3 was asked
    // for.
    k.transport.answer(SEARCH, hits('<em>糖</em>1', '<em>糖</em>2'), hits('<em>糖</em>3'), { s: -200, d: { list: [] } });
    const logic = await openResults({ keyword: '糖', type: '0' });
    expect(logic.state.results.map((g) => g.items.length)).toEqual([2]);
    await logic.loadMore();
    await logic.loadMore();
    expect(k.transport.to(SEARCH).map((r) => r.params.page)).toEqual([1, 2, 3]);
    expect(logic.state.results.map((g) => [g.title, g.items.length])).toEqual([['文章', 2], ['文章', 1]]);
  });

  it('a refused article search shows the error state; its retry asks page 1 again', async () => {
    k.transport.answer(SEARCH, { s: -201, m: '签名验证失败' }, hits('<em>糖</em>1'));
    const logic = await openResults({ keyword: '糖', type: '0' });
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
    const retried = logic.retry();
    // Read before the retry is awaited: the loading state must be set synchronously, not with the
    // answer.
    expect(logic.state.loadingState).toBe(LoadingPageState.loading);
    await retried;
    // Pages 1 and 1: the refused request did not move the paging on.
    expect([logic.state.loadingState, k.transport.to(SEARCH).map((r) => r.params.page), logic.state.results.length]).toEqual([LoadingPageState.success, [1, 1], 1]);
  });

  it('the drugs of exactly type 3, without paging', async () => {
    // All three names contain the keyword, so the type alone decides. Type 4, which the search
    // page lists among the drugs, is left out here.
    rows = [row(1, 3, '胰岛素甲'), row(2, 4, '胰岛素乙'), row(3, 1, '胰岛素丙')];
    const logic = await openResults({ keyword: '胰岛素', type: '3' });
    expect(logic.state.results.map((g) => [g.title, g.items.map((i) => i.id)])).toEqual([['药物', ['1']]]);
    expect(k.transport.to(SEARCH)).toHaveLength(0);
  });
});
