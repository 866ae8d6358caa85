// The favourites page against the stand-in server: its four tabs, loaded when first shown, paged
// 20 at a time; pages whose foods are all missing from the local library; the error texts.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedArticle, seedGoods } from '../../../../../server/routes/favorites';
import { startServer, type RunningServer } from '../../../../../server/server';
import type { Account } from '../../../../../server/storage';
import { accountRoutes } from '../../../../../test/app_services';
import { notFoundPage, testPage } from '../../../../../test/navigation';
import { installUserModule, loginThroughServer } from '../../../../../test/user_module_services';
import { StorageModel } from '@/app/data/db/extra/storage_model';
import { ExtraDataService } from '@/app/data/service/extra_data_service';
import { FavoriteArticleChanged, FavoriteFoodDrugsChanged } from '@/app/user/event/favorite_changed';
import { KVLError } from '@/framework/exception/kvl_error';
import { developmentHosts, setHostSettings } from '@/framework/network/api_host';
import { HttpClient } from '@/framework/network/http_client';
import { TransportTimeout } from '@/framework/network/http_transport';
import { Navigator } from '@/framework/route/navigator';
import { EventService } from '@/framework/service/event_service';
import { ConnectivityResult, NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { MyFavoriteService } from '../../service/my_favorite_service';
import { FavoriteBinding } from './binding';
import { FavoriteLogic } from './logic';
import { FAV_FAILED_TEXT, FAV_OFFLINE_TEXT, FAV_TIMEOUT_TEXT, type FavBaseLogic } from './pages/fav_base';
import type { FavArticleLogic } from './pages/fav_article';
import type { FavGoodLogic } from './pages/fav_good';
import { FavArticlePage } from './pages/fav_article_page';

/**
 * One server serves the whole file. No test adds or removes a favourite, so the seeded counts hold
 * in whatever order the tests run.
 */
let running: RunningServer;
const accounts: Record<string, Account> = {};
/**
 * The kind that a connectivity check answers with; beforeEach puts it back to wifi.
 */
let connectivity = ConnectivityResult.wifi;
/**
 * The listener registered last; a test calls it to report a network change. Only one is kept, so a
 * new registration replaces the one before.
 */
let connectivityListener: ((kind: ConnectivityResult) => void) | undefined;

/** Library rows the local library has, by did. */
const library = new Map<string, StorageModel>();

/**
 * `at` is both the time and the sequence number, so a larger value makes a newer favourite by
 * either column.
 */
function favoriteArticle(account: Account, id: string, at: number): void {
  running.server.db.prepare('INSERT INTO article_favorites (account_id, article_id, created_at, seq) VALUES (?, ?, ?, ?)').run(account.id, id, at, at);
}

/**
 * The categories used below are 1 for foods, 3 for drugs and 6 for goods.
 */
function collect(account: Account, catId: number, childId: string, at: number): void {
  running.server.db.prepare('INSERT INTO collections (account_id, cat_id, child_id, created_at) VALUES (?, ?, ?, ?)').run(account.id, catId, childId, at);
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from running.url. The
  // in-memory database starts empty and is gone after the run.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  for (const name of ['amy', 'bob', 'cid']) accounts[name] = running.server.accounts.seed({ name, password: `pw-${name}` });
  // amy: 25 articles (the newest first: "文章24" … "文章0"); 41 foods, of which the library
  // lacks the newest 20 (page 1) and has the 21 older ones: 20 on page 2 and 1 on page 3
  for (let i = 0; i < 25; i++) {
    seedArticle(running.server, { id: `${1000 + i}`, subject: `文章${i}` });
    favoriteArticle(accounts.amy, `${1000 + i}`, 1_700_000_000 + i);
  }
  for (let i = 0; i < 41; i++) {
    collect(accounts.amy, 1, `${5000 + i}`, 1_700_000_000 + i);
    // Dids 5000 to 5020 get a row. Newest first, page 1 is 5040 to 5021 with no rows, page 2 is
    // 5020 to 5001 and page 3 is 5000 alone.
    if (i < 21) library.set(`${5000 + i}`, new StorageModel({ did: 5000 + i, name: `食物${i}`, linkUrl: `abs${i}`, type: 1 }));
  }
  // amy: one drug whose row is missing; bob: one article and a goods entry
  collect(accounts.amy, 3, '9999', 1_700_000_000);
  seedArticle(running.server, { id: '2000', subject: 'bob的文章' });
  favoriteArticle(accounts.bob, '2000', 1_700_000_000);
  seedGoods(running.server, { id: 'g1', title: '血糖仪', nowPrice: '99.00', goodsUrl: 'https://shop.example/g1', tags: ['包邮'] });
  collect(accounts.bob, 6, 'g1', 1_700_000_000);
});

afterAll(async () => {
  // The settings are cleared so that they do not go on pointing to a server that is being stopped.
  setHostSettings(undefined);
  await running.stop();
});

beforeEach(async () => {
  connectivity = ConnectivityResult.wifi;
  const hosts = developmentHosts(running.url);
  // Both host sets lead to the running server, so the choice between production and test makes no
  // difference here.
  setHostSettings({ production: hosts, test: hosts });
  await installUserModule(running.url);
  // The check reads `connectivity` when it is called, so a test can still change the kind after
  // this setup.
  NetworkUtils.checker = {
    checkConnectivity: () => Promise.resolve(connectivity),
    onConnectivityChanged: (listener) => {
      connectivityListener = listener;
      return { cancel: () => (connectivityListener = undefined) };
    },
  };
  // Spied on the prototype, so it holds for whichever instance the app uses. The map's keys are
  // strings, hence String(did) for a numeric did; an unknown did gives undefined, which is how a
  // missing library row looks.
  vi.spyOn(ExtraDataService.prototype, 'getDataByDid').mockImplementation((did) => Promise.resolve(library.get(String(did))));
  // A new navigator for each test, so no page or controller is carried over on its stack.
  AppRouter.install(new Navigator([
    ...accountRoutes,
    testPage('/user/favorite', { binding: new FavoriteBinding() }),
    testPage('/browser'),
    testPage('/knowledge/food_drug_detail'),
  ], notFoundPage));
});

// Undoes the spies on shared prototypes, which would otherwise keep their call counts and answers
// into the next test. The connectivity checker is assigned, not spied, so beforeEach sets it
// again.
afterEach(() => vi.restoreAllMocks());

/** Opens the page as its view would (the page ready: the first tab shown). */
async function open(): Promise<FavoriteLogic> {
  // The entry on top before the push. Comparing against it also works on an empty stack, where it
  // is undefined.
  const below = AppRouter.navigator.stack.at(-1);
  void AppRouter.push('/user/favorite');
  // The push is not awaited; a new entry on top is the sign that the page and its scope exist.
  await vi.waitFor(() => expect(AppRouter.navigator.stack.at(-1)).not.toBe(below));
  const logic = AppRouter.navigator.stack.at(-1)!.scope.find(FavoriteLogic);
  logic.onReady();
  return logic;
}

/**
 * Looking up a tab's controller does not load it: the first test reads `loaded` as false through
 * this helper.
 */
const tab = (logic: FavoriteLogic, i: number) => logic.tabList[i].logic();

/**
 * Success, empty and error all end the wait, so a test has to check for itself which of them was
 * reached.
 */
async function settled(list: FavBaseLogic<unknown>): Promise<void> {
  await vi.waitFor(() => expect(list.state.loadingState).not.toBe(LoadingPageState.loading));
}

/**
 * The cast only satisfies the compiler. The food list is read through it too, as its items also
 * carry their name in `content`.
 */
const titles = (list: FavBaseLogic<unknown>) => (list as FavArticleLogic).state.items.map((i) => i.content);

describe('the favourites page over the stand-in', () => {
  it('four tabs; only "文章" loads when the page opens; a tab loads once, when first shown (tap or swipe)', async () => {
    await loginThroughServer(running, 'amy', 'pw-amy');
    // Articles are fetched by getFavoriteArticle and not by this method, so its count stays 0
    // while only the first tab has loaded.
    const calls = vi.spyOn(MyFavoriteService.prototype, 'getCollectionList');
    const logic = await open();
    expect(logic.tabList.map((t) => t.title)).toEqual(['文章', '饮食', '药物', '商品']);
    await settled(tab(logic, 0));
    expect([tab(logic, 1).loaded, tab(logic, 2).loaded, calls.mock.calls.length]).toEqual([false, false, 0]);
    // A swipe, so the tab controller has to follow to 2. The list ends up empty because drug 9999
    // has no library row.
    logic.onPageChanged(2);
    await settled(tab(logic, 2));
    expect([logic.tabController.index, tab(logic, 2).state.loadingState]).toEqual([2, LoadingPageState.empty]);
    // Leaving the drug tab and coming back must add no request; the calls checked below are still
    // the two of its first load.
    logic.onTabChanged(0);
    logic.onTabChanged(2);
    // the one drug is missing from the library, so page 2 was asked at once (and sent nothing)
    expect(calls.mock.calls.map((c) => [c[1], c[2]])).toEqual([[3, 1], [3, 2]]);
    // the three lists of one controller type are three controllers, each of its kind
    expect(new Set([tab(logic, 0), tab(logic, 1), tab(logic, 2)]).size).toBe(3);
    expect([0, 1, 2].map((i) => (tab(logic, i) as FavArticleLogic).type)).toEqual(['article', 'food', 'drug']);
  });

  it('articles 20 a page, newest first: pull-up for page 2, then no more; a refresh starts at page 1 again', async () => {
    await loginThroughServer(running, 'amy', 'pw-amy');
    const list = tab(await open(), 0);
    await settled(list);
    // state.page is the page to ask for next, not the one shown, so it is 2 after the first load.
    expect([list.state.loadingState, titles(list).length, titles(list)[0], list.state.page]).toEqual([LoadingPageState.success, 20, '文章24', 2]);
    await list.onLoading();
    // Page 2 brings the last 5 of the 25 articles. A short page does not end the list, so the
    // status is still idle.
    expect([titles(list).length, titles(list).at(-1), list.state.page, list.refreshController.status]).toEqual([25, '文章0', 3, LoadStatus.idle]);
    await list.onLoading();
    // Page 3 comes back empty: only that sets noMore, and the page number stays at 3.
    expect([titles(list).length, list.state.page, list.refreshController.status]).toEqual([25, 3, LoadStatus.noMore]);
    await list.onRefresh();
    // The refresh replaces the 25 entries by the newest 20, sets the next page to 2 and clears
    // noMore, so pulling up works again.
    expect([titles(list).length, list.state.page, list.refreshController.status]).toEqual([20, 2, LoadStatus.idle]);
    expect(renderToStaticMarkup(createElement(FavArticlePage, { logic: list as FavArticleLogic }))).toContain('文章24');
  });

  it('a page whose foods are all missing from the library is passed over: the first load shows page 2, the next pull-up page 3', async () => {
    await loginThroughServer(running, 'amy', 'pw-amy');
    const logic = await open();
    logic.onTabChanged(1);
    const list = tab(logic, 1);
    await settled(list);
    // Page 1 had no rows and page 2 is the one shown, so the next page is already 3. The first
    // entry is did 5020, the newest with a row.
    expect([list.state.loadingState, titles(list).length, titles(list)[0], list.state.page]).toEqual([LoadingPageState.success, 20, '食物20', 3]);
    // The numeric did becomes a string id, and the row's linkUrl arrives as `abstract`.
    expect((list as FavArticleLogic).state.items[0].toMap()).toEqual({ id: '5020', type: 1, content: '食物20', abstract: 'abs20' });
    await list.onLoading();
    // Page 3 adds the single food 5000: 20 + 1 = 21 entries, with page 4 next.
    expect([titles(list).at(-1), titles(list).length, list.state.page, list.refreshController.status]).toEqual(['食物0', 21, 4, LoadStatus.idle]);
    await list.onLoading();
    expect(list.refreshController.status).toBe(LoadStatus.noMore);
  });

  it('each account sees its own favourites; goods as sent, reloaded when their web page closes', async () => {
    await loginThroughServer(running, 'bob', 'pw-bob');
    const logic = await open();
    await settled(tab(logic, 0));
    expect(titles(tab(logic, 0))).toEqual(['bob的文章']);
    logic.onTabChanged(3);
    const goods = tab(logic, 3) as FavGoodLogic;
    await settled(goods);
    expect(goods.state.items.map((g) => [g.title, g.now_price, g.collect_num, [...g.tags]])).toEqual([['血糖仪', '99.00', 1, ['包邮']]]);
    // The spy must be on the controller before openGoods runs, as the refresh happens inside that
    // call once the web page closes.
    const refresh = vi.spyOn(goods, 'onRefresh');
    const opened = goods.openGoods(goods.state.items[0]);
    // openGoods stays pending while the browser page is open, so the test waits for the route.
    // Awaiting `opened` before the pop would never end.
    await vi.waitFor(() => expect(AppRouter.currentRoute).toBe('/browser'));
    expect(AppRouter.navigator.stack.at(-1)!.arguments).toBe('https://shop.example/g1');
    AppRouter.navigator.pop();
    await opened;
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('the favourite events refresh their tabs: "favorite" the articles (not "read"), a food or drug change the two library tabs', async () => {
    await loginThroughServer(running, 'cid', 'pw-cid');
    const logic = await open();
    const lists = [0, 1, 2].map((i) => tab(logic, i));
    // Spied after the page has opened, so the counts hold only the refreshes that the events
    // cause.
    const refreshes = lists.map((l) => vi.spyOn(l, 'onRefresh'));
    const bus = EventService.to.eventBus;
    // Had "read" counted as well, the article tab would be at 2 below instead of 1.
    bus.fire(new FavoriteArticleChanged('1', 'read'));
    bus.fire(new FavoriteArticleChanged('1', 'favorite', 1));
    bus.fire(new FavoriteFoodDrugsChanged());
    await vi.waitFor(() => expect(refreshes.map((r) => r.mock.calls.length)).toEqual([1, 1, 1]));
  });

  it('the server refusing shows the error page; the network coming back loads it again, but not over entries', async () => {
    await loginThroughServer(running, 'amy', 'pw-amy');
    // Only the first call is refused; later ones reach the real method. The spy comes before
    // open(), because opening the page already loads the articles.
    const refused = vi.spyOn(MyFavoriteService.prototype, 'getFavoriteArticle').mockRejectedValueOnce(new KVLError('服务器忙'));
    const logic = await open();
    const list = tab(logic, 0);
    await settled(list);
    // The user sees the page's general failure text and not the message carried by the error.
    expect([list.state.loadingState, list.state.errorMessage]).toEqual([LoadingPageState.error, FAV_FAILED_TEXT]);
    // Going from none to mobile is the network coming back, which makes the failed list load
    // again.
    connectivityListener!(ConnectivityResult.none);
    connectivityListener!(ConnectivityResult.mobile);
    await vi.waitFor(() => expect(list.state.loadingState).toBe(LoadingPageState.success));
    expect(list.state.errorMessage).toBe('');
    // The same change with entries on show must not reload: the count below stays at 2, the
    // refused call and its one retry.
    connectivityListener!(ConnectivityResult.none);
    connectivityListener!(ConnectivityResult.wifi);
    expect(refused).toHaveBeenCalledTimes(2);
  });

  it('a failed socket under the HTTP client reads as a timeout, through the service\'s error', async () => {
    await loginThroughServer(running, 'amy', 'pw-amy');
    const logic = await open();
    const list = tab(logic, 0);
    await settled(list);
    // Done after the first page has loaded, so only the pull-up for page 2 meets the failing
    // connection.
    HttpClient.resetShared({ baseUrl: 'http://127.0.0.1:9', platform: 'node' });
    await list.onLoading();
    // The failure leaves the 20 loaded entries in place and shows in the refresh status and the
    // message.
    expect([list.state.errorMessage, list.refreshController.status, titles(list).length]).toEqual([FAV_TIMEOUT_TEXT, LoadStatus.failed, 20]);
  });
});

describe('getErrorMessage', () => {
  // Builds a plain error with the isAxiosError flag and a code, the marks by which axios errors
  // are recognised, so no request is needed.
  const transport = (code: string) => Object.assign(new Error('x'), { isAxiosError: true, code });
  // The columns are the case's name, the error, the connectivity and the expected text. Timeouts
  // come before connectivity: the receive timeout reads as a timeout even with the network at
  // none. For a plain refusal the connectivity decides between the offline and the failed text.
  it.each<[string, unknown, ConnectivityResult, string]>([
    ['the service\'s error of a connect timeout', new KVLError('加载失败', undefined, 'connectionTimeout'), ConnectivityResult.wifi, FAV_TIMEOUT_TEXT],
    ['the service\'s error of a receive timeout', new KVLError('响应超时', undefined, 'receiveTimeout'), ConnectivityResult.none, FAV_TIMEOUT_TEXT],
    ['the service\'s error of a failed socket', new KVLError('无访问网络', undefined, 'connectionError'), ConnectivityResult.wifi, FAV_TIMEOUT_TEXT],
    ['the service\'s error of a bad status', new KVLError('服务器内部错误', undefined, 'badResponse'), ConnectivityResult.wifi, FAV_FAILED_TEXT],
    ['a send timeout of the transport', new TransportTimeout('send'), ConnectivityResult.wifi, FAV_TIMEOUT_TEXT],
    ['a refused socket of the transport', transport('ECONNREFUSED'), ConnectivityResult.wifi, FAV_TIMEOUT_TEXT],
    ['an awaited operation timing out', new DOMException('late', 'TimeoutError'), ConnectivityResult.wifi, FAV_TIMEOUT_TEXT],
    ['a refusal while offline', new KVLError('服务器忙'), ConnectivityResult.none, FAV_OFFLINE_TEXT],
    ['a refusal online', new KVLError('服务器忙'), ConnectivityResult.mobile, FAV_FAILED_TEXT],
  ])('%s', async (_, error, kind, text) => {
    await loginThroughServer(running, 'cid', 'pw-cid');
    // Set before the page opens, so that the controller's own check finds this kind.
    connectivity = kind;
    const list = tab(await open(), 3);
    // The check answers through a promise, so its result must have reached the state before the
    // message is asked for.
    await vi.waitFor(() => expect(list.state.connectivity).toBe(kind));
    expect(list.getErrorMessage(error)).toBe(text);
  });
});
