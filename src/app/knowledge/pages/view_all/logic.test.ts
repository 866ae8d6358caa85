/*
 * Runs the view-all logic behind its real route, with the server's answers set by each test on the
 * transport of the installed screens. The helper open pushes the page and waits for the logic's
 * start-up, so a test begins with tabs and first list settled. Tests then compare three traces:
 * the observable state, the category ids that were requested, and the toasts shown. The last table
 * needs no page, as it checks two pure functions on an item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKnowledgeScreens, uninstallKnowledgeScreens, type KnowledgeScreens } from '../../../../../test/knowledge';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { TangListItemDTO } from '../../api/dto/tang_list_item_dto';
import { ViewAllLogic, viewAllInfoLine, viewAllLayoutOf } from './logic';

let k: KnowledgeScreens;
const FEED = '/api/article/get_tang_list_v2';
const TYPES = [{ id: '1', name: '饮食' }, { id: '2', name: '运动' }, { id: '3', name: '用药' }];
/**
 * An answer with s −200 is taken as a success; the failing answers below carry another s and a
 * message m. The ids double as titles, and the types can be emptied to get a feed without
 * categories.
 */
const page = (ids: string[], types: unknown[] = TYPES) => ({ s: -200, d: { type: types, list: ids.map((id) => ({ id, subject: id, item_type: 'article', pic: 'p' })) } });

/**
 * Twenty timer turns let chains of promises finish that the logic starts without handing them out,
 * such as the load begun by onLoading.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

async function open(parameters?: Record<string, string>): Promise<ViewAllLogic> {
  void AppRouter.push('/knowledge/view_all', { parameters });
  await settle();
  // The logic belongs to the pushed page's scope, so it can be found only once the page is on top,
  // hence the settle before it.
  const logic = AppRouter.navigator.topPage!.scope.find(ViewAllLogic);
  await logic.ready;
  return logic;
}

/**
 * The category of each feed request, in order; a request without cat_id, which is the recommended
 * feed, reads as null.
 */
const asked = () => k.transport.to(FEED).map((r) => r.params.cat_id ?? null);

beforeEach(async () => {
  k = await installKnowledgeScreens();
  void AppRouter.push('/home');
});

afterEach(() => {
  vi.restoreAllMocks();
  uninstallKnowledgeScreens();
});

describe('the view-all page', () => {
  // Without the parameter categoryId stays '0' and its value 0, so _init neither moves the tab nor
  // asks a second time.
  it('without "categoryId": "推荐" after one request', async () => {
    k.transport.answer(FEED, page(['a']));
    const logic = await open();
    expect([logic.tabs.slice(), logic.state.currentTabIndex, asked(), logic.state.pageState]).toEqual([['推荐', '饮食', '运动', '用药'], 0, [null], LoadingPageState.success]);
  });

  // The category is third, so findIndex gives 2 and the tab is 1 + 2 = 3, the first tab being
  // "推荐". The tab is set before the second request, because getTangList drops an answer whose
  // category is not the selected one.
  it('"categoryId" of the third category: its tab, and a second request loads it', async () => {
    k.transport.answer(FEED, page(['a']), page(['c1']));
    const logic = await open({ categoryId: '3' });
    expect([logic.state.currentTabIndex, logic.tabController?.index, asked(), logic.state.articleList.map((i) => i.id)]).toEqual([3, 3, [null, '3'], ['c1']]);
  });

  // An unknown id makes findIndex give −1, and 1 + −1 = 0 lands on "推荐", where the second load is
  // skipped. With no categories even "推荐" is left out of the tabs.
  it('"categoryId" of no category: "推荐" and no second request; an answer without categories: no tabs', async () => {
    k.transport.answer(FEED, page(['a']));
    const logic = await open({ categoryId: '9' });
    expect([logic.state.currentTabIndex, asked()]).toEqual([0, [null]]);
    k.transport.answer(FEED, page(['a'], []));
    const bare = await open();
    expect(bare.tabs.length).toBe(0);
  });

  // Both ways to fail, an answer that refuses and a request that throws, must end alike. As no
  // categories arrived, "2" is not found and the tab stays 0; a second request would have shown a
  // second toast.
  it.each([
    ['a refused first page', { s: -201, m: '签名验证失败' }, '签名验证失败'],
    ['no answer', () => { throw new Error('connect ECONNREFUSED'); }, '请求失败'],
  ])('%s: no tabs, an empty list, the error page (never an empty one) and the failure told', async (_n, failure, text) => {
    const toasts = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    k.transport.answer(FEED, failure);
    const logic = await open({ categoryId: '2' });
    expect([logic.tabs.length, logic.state.articleList, logic.state.pageState]).toEqual([0, [], LoadingPageState.error]);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual([text]);
  });

  it('the error page\'s retry starts the feed again: its tabs and first page', async () => {
    vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    k.transport.answer(FEED, { s: -1, m: '服务繁忙' }, page(['a']));
    const logic = await open();
    expect(logic.state.pageState).toBe(LoadingPageState.error);
    const again = logic.retry();
    // Checked before the await: retry sets the loading state synchronously, and by the end of the
    // promise it has been replaced.
    expect(logic.state.pageState).toBe(LoadingPageState.loading);
    await again;
    expect([logic.tabs.slice(), logic.state.articleList.map((i) => i.id), logic.state.pageState, asked()]).toEqual([['推荐', '饮食', '运动', '用药'], ['a'], LoadingPageState.success, [null, null]]);
  });

  // getTangList touches the list only after a good answer, and page 2 adds to what is there, so a
  // failure leaves both items. The error page is decided in _init alone, so the state stays
  // success.
  it('a later page that fails keeps the list and tells the failure', async () => {
    const toasts = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    k.transport.answer(FEED, page(['a1', 'a2']), { s: -1, m: '服务繁忙' });
    const logic = await open();
    // onLoading returns nothing to wait for, which is why settle follows.
    logic.onLoading();
    await settle();
    expect([logic.state.articleList.map((a) => a.id), logic.state.pageState, toasts.mock.calls.map((c) => c[0])]).toEqual([['a1', 'a2'], LoadingPageState.success, ['服务繁忙']]);
  });

  // Tab 2 is the category at index 1, whose id is '2'. The second tap finds its index already
  // selected and returns before the scroll and the request, so each is counted once.
  it('a tab tapped scrolls to the top and loads its category; the selected one again does nothing', async () => {
    k.transport.answer(FEED, page(['a']), page(['x']));
    const logic = await open();
    let scrolled = 0;
    logic.scrollToTop = () => void (scrolled += 1);
    await logic.onTabTap(2);
    await logic.onTabTap(2);
    expect([scrolled, asked(), logic.state.articleList.map((i) => i.id)]).toEqual([1, [null, '2'], ['x']]);
  });

  // The first item has only pic and gets the one-picture layout; the second has big_pic and
  // returns from onItemTap before the count is asked for.
  it('only the one-picture layout has the read counted by the server', async () => {
    k.transport.answer(FEED, page(['a']));
    const logic = await open();
    await logic.onItemTap(TangListItemDTO.fromJson({ id: '3001', pic: 'p' }));
    await logic.onItemTap(TangListItemDTO.fromJson({ id: '3002', big_pic: 'b' }));
    await settle();
    expect(k.transport.to('/api/article/knowledge-detail').map((r) => r.params.aid)).toEqual(['3001']);
  });

  // The rows follow the order of the checks: pic_list wins over big_pic, which wins over pic. The
  // first row shows that pic_list is tested as text, since '[]' is not an empty string although it
  // lists no picture. Without pictures the line has two blanks instead of one.
  it.each<[Record<string, string>, string, string]>([
    [{ pic_list: '[]', pic: 'p' }, 'threePictures', '岚珀康 5阅读'],
    [{ big_pic: 'b', pic: 'p' }, 'bigPicture', '岚珀康 5阅读'],
    [{ pic: 'p' }, 'onePicture', '岚珀康 5阅读'],
    [{}, 'titleOnly', '岚珀康  5阅读'],
  ])('%j draws as %s with the line %j', (fields, layout, line) => {
    const item = TangListItemDTO.fromJson({ source: '岚珀康', read: '5', ...fields });
    expect([viewAllLayoutOf(item), viewAllInfoLine(item)]).toEqual([layout, line]);
  });
});
