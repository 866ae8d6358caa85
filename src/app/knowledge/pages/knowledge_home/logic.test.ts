/*
 * Tests the knowledge tab's controller by its state, the requests it sends and the routes it
 * opens. Each test queues answers per path on a fake transport, opens the tab in a route scope,
 * and lets the pending promises run before it checks. Time is faked, so the delayed merge can be
 * stepped to the millisecond. The core, the online switch and the network checker are shared by
 * the tests and set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Envelope, SentRequest } from '../../../../../test/data_services';
import { installKnowledgeCore, type KnowledgeCore } from '../../../../../test/knowledge';
import { DeepLink } from '@/app/common/link/deep_link';
import { FavoriteArticleChanged } from '@/app/user/event/favorite_changed';
import { RouteScope } from '@/framework/route/route_scope';
import { AppConfig } from '@/framework/service/app_config';
import { EventService } from '@/framework/service/event_service';
import { ConnectivityResult, NetworkUtils, type ConnectivityChecker } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { LoadingState } from '@/ui/tab/tab_state';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { CatalogConfigDTO } from '../../api/dto/catalog_config_dto';
import { TangListItemDTO } from '../../api/dto/tang_list_item_dto';
import { KnowledgeHomeLogic, configAddress, readOnce } from './logic';

const FEED = '/api/article/get_tang_list_v2';
const TYPES = [{ id: '1', name: '饮食', order: '1' }, { id: '2', name: '运动', order: '2' }];
/**
 * The extra fields are spread last, so they win over the defaults: item('a', { save: '1' }) has
 * save '1', not '0'.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({ id, subject: `文章${id}`, item_type: 'article', read: '1', save: '0', ...extra });
const page = (ids: string[], types: unknown[] = TYPES) => ({ s: -200, d: { type: types, list: ids.map((id) => item(id)) } });
/**
 * Consecutive ids as strings: ids(21, 5) gives '21' to '25'.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i));

let core: KnowledgeCore;
let online = true;
const checker: ConnectivityChecker = {
  // The switch is read at each call, so a test can go offline after its tab has loaded.
  checkConnectivity: () => Promise.resolve(online ? ConnectivityResult.wifi : ConnectivityResult.none),
  onConnectivityChanged: () => ({ cancel: () => undefined }),
};

async function flush(): Promise<void> {
  // The first load awaits several steps in a row, so one round would not reach its end. Advancing
  // by 0 ms lets promises settle without moving the clock, so the one-second merge timer does not
  // fire here.
  for (let i = 0; i < 30; i += 1) await vi.advanceTimersByTimeAsync(0);
}

function openTab(): KnowledgeHomeLogic {
  const scope = new RouteScope({ name: '/home', path: '/home', arguments: undefined, parameters: {} });
  // Putting the controller into a scope is what starts it; the tests call no load of their own for
  // the first page.
  return scope.put(new KnowledgeHomeLogic());
}

/** The feed requests sent, as [page, cat_id]. */
const feedAsked = () => core.transport.to(FEED).map((r) => [r.params.page, r.params.cat_id ?? null]);

/** An answer the test releases. */
function held(): { answer: (sent: SentRequest) => Promise<Envelope>; release: (e: Envelope) => void } {
  let release: (e: Envelope) => void = () => undefined;
  // The wrapper looks release up when called. Returning the variable itself would hand out the
  // empty function, because the real one is stored only once the request is made; a release before
  // that does nothing.
  return { answer: () => new Promise<Envelope>((r) => { release = r; }), release: (e) => release(e) };
}

beforeEach(async () => {
  core = await installKnowledgeCore();
  online = true;
  NetworkUtils.checker = checker;
  // Faked after the awaited set-up, which therefore still runs on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The spies sit on shared objects such as AppRouter, so one left in place would leak into the
  // next test.
  vi.restoreAllMocks();
});

describe('the knowledge tab', () => {
  it('first start: placeholders, then "推荐" and the categories once, 20 items; a later page brings no tabs', async () => {
    core.transport.answer('/api/article/get_catalog', { s: -200, d: [{ id: '9', catalog_nickname: '入门' }] });
    core.transport.answer('/api/article/get_config_list', { s: -200, d: { list: [{ id: 1, title: '打卡', to_action: 'URL:https://w/x' }] } });
    // Page 2 carries a category too, but the tabs already number 1 + 2 = 3, and categories are
    // added only while "推荐" stands alone.
    core.transport.answer(FEED, page(ids(1, 20)), page(ids(21, 5), [{ id: '7', name: '新分类', order: '9' }]));
    const logic = openTab();
    expect(logic.state.listLoadingState).toBe(LoadingState.loading);
    await flush();
    const s = logic.state;
    expect([s.tabs, s.tabsReady, s.articleList.length, s.listLoadingState]).toEqual([['推荐', '饮食', '运动'], true, 20, LoadingState.loaded]);
    expect([s.guideList.length, s.guideLoadingState, s.configList.map((c) => c.title)]).toEqual([1, LoadingState.loaded, ['打卡']]);
    expect(logic.tabController?.length).toBe(3);
    logic.onLoading();
    await flush();
    expect([s.tabs, s.articleList.length]).toEqual([['推荐', '饮食', '运动'], 25]);
    expect(feedAsked()).toEqual([['1', null], ['2', null]]);
  });

  it('a second start shows the cached page at once, then the network page without placeholders', async () => {
    core.transport.answer(FEED, page(['a', 'b']));
    const first = openTab();
    await flush();
    // The first tab is closed but the core stays, so the second tab finds the page cached by the
    // first.
    first._close();
    const { release, answer } = held();
    core.transport.answer(FEED, answer);
    const logic = openTab();
    await flush();
    // The network answer is still held here, so these items can only come from the cache. As the
    // cached page is showing, the refresh does not empty the list.
    expect([logic.state.articleList.map((i) => i.id), logic.state.listLoadingState, logic.showingCache]).toEqual([['a', 'b'], LoadingState.loaded, true]);
    // The answer has no categories, so the tabs expected below must come from the cached page.
    release(page(['c'], []));
    await flush();
    expect([logic.state.articleList.map((i) => i.id), logic.state.tabs, logic.showingCache]).toEqual([['c'], ['推荐', '饮食', '运动'], false]);
  });

  it('a failed page 3 keeps pages 1 and 2 without an error; the next pull up asks for page 4', async () => {
    core.transport.answer(FEED, page(ids(1, 20)), page(ids(21, 20)), { s: -1, m: '无访问网络' }, page(ids(41, 2)));
    const logic = openTab();
    await flush();
    logic.onLoading();
    await flush();
    logic.onLoading();
    await flush();
    // The page number goes up before the request and a failure does not take it back, so it stands
    // at 3 and the next pull up makes it 4. The list ends at 20 + 20 + 2 = 42.
    expect([logic.state.articleList.length, logic.state.listLoadingState, logic.page]).toEqual([40, LoadingState.loaded, 3]);
    logic.onLoading();
    await flush();
    expect(feedAsked().map(([p]) => p)).toEqual(['1', '2', '3', '4']);
    expect(logic.state.articleList.length).toBe(42);
  });

  it('one second after a favourite change the first page is merged: new items on top, changed counts replaced', async () => {
    core.transport.answer(FEED, page(['a', 'b', 'c']));
    const logic = openTab();
    await flush();
    // The last queued answer serves again for page 2, so the list holds a, b, c twice before the
    // merge.
    logic.onLoading();
    await flush();
    const fresh = { s: -200, d: { list: [item('n'), item('a', { save: '1', is_save: 1 }), item('b')] } };
    core.transport.answer(FEED, fresh);
    EventService.to.eventBus.fire(new FavoriteArticleChanged('a', 'favorite', 1));
    // One millisecond short of the delay: the request count taken next must not include the merge
    // yet.
    await vi.advanceTimersByTimeAsync(999);
    const before = core.transport.to(FEED).length;
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(core.transport.to(FEED).length).toBe(before + 1);
    const list = logic.state.articleList;
    // Only 'n' is unknown to the list and goes on top. Both copies of 'a' match by id and take the
    // new counts, and 'c', absent from the answer, stays.
    expect(list.map((i) => i.id)).toEqual(['n', 'a', 'b', 'c', 'a', 'b', 'c']);
    expect([list[1].save, list[1].is_save, list[2].save]).toEqual(['1', 1, '0']);
    // The merge asks for page 1 without touching the page number, so the next pull up would still
    // ask for page 3.
    expect(logic.page).toBe(2);
  });

  it('a late answer of a tab no longer selected is dropped', async () => {
    core.transport.answer(FEED, page(['a']));
    const logic = openTab();
    await flush();
    const late = held();
    core.transport.answer(FEED, late.answer, page(['x2'], []));
    // Not awaited, since its answer is held until the other tab has loaded; awaiting it here would
    // never end.
    const first = logic.onTabTap(1);
    await flush();
    await logic.onTabTap(2);
    await flush();
    late.release(page(['x1'], []));
    await first;
    await flush();
    expect([logic.state.currentTabIndex, logic.state.articleList.map((i) => i.id)]).toEqual([2, ['x2']]);
    expect(feedAsked()).toEqual([['1', null], ['1', '1'], ['1', '2']]);
  });

  it('a success without data after a tab switch shows the empty state', async () => {
    core.transport.answer(FEED, page(['a']), { s: -200 });
    const logic = openTab();
    await flush();
    // The tap empties the list into the placeholders, and the answer without data must end that
    // loading state.
    await logic.onTabTap(1);
    await flush();
    expect([logic.state.listLoadingState, logic.state.articleList, logic.state.tabsReady]).toEqual([LoadingState.loaded, [], true]);
  });

  it('a refused first load shows the retry; the retry asks the index catalogue, then page 1', async () => {
    core.transport.answer(FEED, { s: -201, m: '签名验证失败' }, page(['a']));
    core.transport.answer('/api/article/get_catalog', { s: -1, m: '无访问网络' });
    const logic = openTab();
    await flush();
    expect([logic.state.listLoadingState, logic.state.guideLoadingState]).toEqual([LoadingState.error, LoadingState.error]);
    await logic.loadArticleList();
    await flush();
    // The retry awaits the catalogue before the feed, so these two are the last paths sent, in
    // this order.
    expect(core.transport.sent.map((r) => r.path).slice(-2)).toEqual(['/api/article_catalogue/index_catalogue', FEED]);
    expect(logic.state.articleList.map((i) => i.id)).toEqual(['a']);
  });
});

describe('a tap on a feed item', () => {
  let logic: KnowledgeHomeLogic;
  let push: MockInstance<typeof AppRouter.push>;

  beforeEach(async () => {
    // Four cases by position: a read count that is no number, an id that would alter the route's
    // path, a web address with its scheme in capitals, and an action without a scheme.
    core.transport.answer(FEED, { s: -200, d: { list: [item('12', { read: 'x' }), item('1/../x'), item('ad1', { item_type: 'ad', notice_link: 'HTTPS://w/ad' }), item('ad2', { item_type: 'ad', notice_link: 'KL' })] } });
    logic = openTab();
    await flush();
    // Spied after the load, so the calls counted are those of the taps.
    push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
  });

  it('offline only toasts "请检查网络状态"', async () => {
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    online = false;
    await logic.onItemClick(logic.state.articleList[0], 0);
    expect(toast).toHaveBeenCalledWith('请检查网络状态');
    // The tap ends before the count is raised, so the unreadable 'x' is still there.
    expect([push.mock.calls.length, logic.state.articleList[0].read]).toEqual([0, 'x']);
  });

  it('an article counts a read and opens its page; an id of other characters opens nothing', async () => {
    await logic.onItemClick(logic.state.articleList[0], 0);
    await logic.onItemClick(logic.state.articleList[1], 1);
    // 'x' counts as 0, so one tap makes it '1'.
    expect(logic.state.articleList[0].read).toBe('1');
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/knowledge/detail/12']);
  });

  it('an ad\'s web address opens the browser, a bare action the deep-link dispatcher with the app scheme', async () => {
    // Mocked, so the address is recorded and no real link is followed.
    const handle = vi.spyOn(DeepLink, 'handle').mockReturnValue({ handled: true });
    await logic.onItemClick(logic.state.articleList[2], 2);
    await logic.onItemClick(logic.state.articleList[3], 3);
    expect(push.mock.calls.map((c) => [c[0], c[1]?.arguments])).toEqual([['/browser', 'HTTPS://w/ad']]);
    expect(handle.mock.calls.map((c) => c[0])).toEqual(['korvelapp://com.korvel/openwith?act=KL']);
  });

  it('"新手必读" marks the guide read and opens the beginner handbook', () => {
    logic.onBeginnerGuideTap();
    expect(AppConfig.to.beginnerGuideRead).toBe(true);
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/knowledge/handbookNew']);
  });
});

// Text before the marker is skipped: in the second case it is found at 2, so the address starts at
// 2 + 4 = 6. A second marker ends the address, and an address without a marker gives undefined.
it.each([
  ['URL:https://w/a', 'https://w/a'],
  ['活动URL:https://w/a', 'https://w/a'],
  ['URL:https://w/aURL:https://w/b', 'https://w/a'],
  ['https://w/a', undefined],
])('a picture entry\'s action %j opens %j', (action, address) => {
  expect(configAddress(new CatalogConfigDTO({ to_action: action }))).toBe(address);
});

// Counts are kept as strings; an empty or non-numeric one counts as 0 and so becomes '1'.
it.each([['15', '16'], ['', '1'], ['x', '1']])('a tap raises a read count of %j to %j', (read, next) => {
  expect(readOnce(TangListItemDTO.fromJson({ read })).read).toBe(next);
});
