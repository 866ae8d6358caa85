// The food and drug detail page: the hit's address resolved on the web host (and refused when it
// is no web address), the star read from the collection list, written with the hit's type and
// turned back with the server's message when refused, and the page's navigations.
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectEvents, type Envelope } from '../../../../../test/data_services';
import { installKnowledgeScreens, uninstallKnowledgeScreens, type KnowledgeScreens } from '../../../../../test/knowledge';
import { OFF_LIST, WEB } from '../../../../../test/web_container';
import { NavigationDecision, WebResourceErrorType } from '@/app/common/web/web_view_controller';
import { FavoriteFoodDrugsChanged } from '@/app/user/event/favorite_changed';
import { AppRouter } from '@/router/router';
import { KeptPosts } from '../../service/kept_posts';
import { FoodDrugDetailLogic, detailPageUrl } from './logic';

let k: KnowledgeScreens;
const LIST = '/api/My_collection/get_collection_list';
const WRITE = '/api/My_collection/collection';
const HIT = { id: '100001', type: 1, content: '米饭', abstract: '/v2/library/detail/100001' };

/**
 * Yields twenty timer turns, so that chained promises and page changes a test cannot await
 * directly get time to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The rest parameter tells `open()` from `open(undefined)`: the first passes HIT, the second
 * really opens the page without arguments.
 */
async function open(...args: unknown[]): Promise<FoodDrugDetailLogic> {
  void AppRouter.push('/knowledge/food_drug_detail', args.length === 0 ? { arguments: HIT } : { arguments: args[0] });
  await settle();
  const logic = AppRouter.navigator.topPage!.scope.find(FoodDrugDetailLogic);
  // `onInit` starts the favourite read and the web set-up without waiting for them; the star and
  // the list of loads can be checked only after both.
  await logic.favoriteRead;
  await logic.webReady;
  return logic;
}

/**
 * A function, not a constant, because opening the page again creates another view and the newest
 * one is wanted.
 */
const view = () => k.views[k.views.length - 1];

beforeEach(async () => {
  k = await installKnowledgeScreens();
  // Marks kept by an earlier test would otherwise win over the list answer in `updateFavorite`.
  KeptPosts.reset();
  void AppRouter.push('/home');
});

afterEach(() => {
  uninstallKnowledgeScreens();
});

describe('the food and drug detail page', () => {
  it('loads the hit\'s page from the web host, titled with its name; the star from the list of its category', async () => {
    // The second entry's `child_id` equals the hit's id, so the star is 1; the first shares only
    // the category.
    k.transport.answer(LIST, { s: -200, d: { list: [{ id: '1', cat_id: '1', child_id: '100002' }, { id: '2', cat_id: '1', child_id: '100001' }] } });
    const logic = await open();
    expect([view().loads, logic.state.title, logic.state.catId, logic.state.childId, logic.state.favorite]).toEqual([[`${WEB}/v2/library/detail/100001`], '米饭', 1, '100001', 1]);
    const sent = k.transport.to(LIST)[0].params;
    expect([sent.cat_id, sent.per, sent.page]).toEqual([1, 1000, 1]);
  });

  it('entries of other ids, or a failed read, leave the star empty', async () => {
    // The replies serve the two opens in turn. In the first no `child_id` matches; in the second
    // the read throws, `found` stays undefined and the star keeps its initial 0.
    k.transport.answer(LIST, { s: -200, d: { list: [{ id: '1', cat_id: '3', child_id: '9' }] } }, { s: -206, m: '请先登录' });
    expect((await open({ ...HIT, type: 3, id: '300001' })).state.favorite).toBe(0);
    expect((await open()).state.favorite).toBe(0);
  });

  // "//evil.example/x" begins with a slash, yet the second slash keeps it out of the site-relative
  // branch, and as it names no http(s) scheme it ends as "".
  it.each([
    ['/v2/library/detail/5', `${WEB}/v2/library/detail/5`],
    ['https://cdn.example/drug/5.html', 'https://cdn.example/drug/5.html'],
    ['javascript:alert(document.cookie)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['//evil.example/x', ''],
    ['', ''],
  ])('the address of %j is %j', (abstract, url) => {
    expect(detailPageUrl(abstract)).toBe(url);
  });

  it('a script address in the arguments loads nothing; no arguments: an empty title, nothing loaded', async () => {
    // Two list replies, since the favourite read runs at each opening, even when there is no
    // address to load.
    k.transport.answer(LIST, { s: -200, d: { list: [] } }, { s: -200, d: { list: [] } });
    await open({ ...HIT, abstract: 'javascript:alert(1)' });
    expect(view().loads).toEqual([]);
    AppRouter.back();
    const bare = await open(undefined);
    expect([view().loads, bare.state.title]).toEqual([[], '']);
  });

  it('the star writes the hit\'s type and id; two quick taps send "1" then "0" and tell the favourites twice', async () => {
    k.transport.answer(LIST, { s: -200, d: { list: [] } });
    const logic = await open();
    const events = collectEvents(FavoriteFoodDrugsChanged);
    k.transport.answer(WRITE, { s: -200 }, { s: -200 });
    // The star changes before the first await, so the second call already sees 1 and sends "0"
    // without waiting for the first reply: 0, 1, 0.
    await Promise.all([logic.onFavoriteTap(), logic.onFavoriteTap()]);
    await settle();
    expect(k.transport.to(WRITE).map((r) => [r.params.cat_id, r.params.child_id, r.params.type])).toEqual([['1', '100001', '1'], ['1', '100001', '0']]);
    expect([logic.state.favorite, events.length]).toEqual([0, 2]);
  });

  it('offline the star stays as tapped and says it is kept; opened again offline it shows the kept mark, which goes up with the network', async () => {
    // Both stubs look at this object when a request comes in, so a single switch brings the list
    // and the write back together.
    const net = { off: true };
    const offline = (reply: Envelope) => () => {
      // A network error without a response is what makes the write end as kept rather than
      // refused.
      if (net.off) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
      return reply;
    };
    k.transport.answer(LIST, offline({ s: -200, d: { list: [] } }));
    k.transport.answer(WRITE, offline({ s: -200 }));
    let logic = await open();
    await logic.onFavoriteTap();
    expect([logic.state.favorite, k.toasts]).toEqual([1, ['已保存在手机上，联网后自动上传']]);
    AppRouter.back();
    // The list fails again here, so the 1 can come only from the kept mark.
    logic = await open();
    expect(logic.state.favorite).toBe(1);
    net.off = false;
    // Drops the requests recorded so far; the check below then sees only what `flush` sends.
    k.transport.sent.splice(0);
    await KeptPosts.flush(k.user.sn);
    expect(k.transport.to(WRITE).map((r) => [r.params.cat_id, r.params.child_id, r.params.type])).toEqual([['1', '100001', '1']]);
  });

  it('a refused write turns the star back and toasts the server\'s message; the favourites are told all the same', async () => {
    k.transport.answer(LIST, { s: -200, d: { list: [] } });
    const logic = await open();
    const events = collectEvents(FavoriteFoodDrugsChanged);
    // Refused, accepted, refused: the star goes 0, 1, back to 0, then to 1, then 0 and back to 1.
    // The event is fired after each of the three outcomes.
    k.transport.answer(WRITE, { s: -203, m: '参数错误' }, { s: -200 }, { s: -1, m: '网络连接失败' });
    await logic.onFavoriteTap();
    await settle();
    expect([logic.state.favorite, k.toasts]).toEqual([0, ['参数错误']]);
    await logic.onFavoriteTap();
    expect(logic.state.favorite).toBe(1);
    await logic.onFavoriteTap();
    await settle();
    expect([logic.state.favorite, k.toasts, events.length]).toEqual([1, ['参数错误', '网络连接失败'], 3]);
  });

  it('navigations: a main-frame web address loads in place, a sub-frame one opens the browser; no other scheme loads, about:blank only for the error page', async () => {
    k.transport.answer(LIST, { s: -200, d: { list: [] } });
    const logic = await open();
    const page = `${WEB}/v2/library/detail/100001`;
    const decide = (url: string, isMainFrame: boolean) => logic.decideNavigation({ url, isMainFrame, origin: WEB });
    // The first passes as a main-frame address although it is on another host, the second because
    // it equals `webPath`, even in a sub-frame.
    expect([decide(`${OFF_LIST}/other`, true), decide(page, false)]).toEqual([NavigationDecision.navigate, NavigationDecision.navigate]);
    expect(decide(`${OFF_LIST}/ad`, false)).toBe(NavigationDecision.prevent);
    await settle();
    expect(AppRouter.navigator.topPage?.name).toBe('/browser');
    expect(AppRouter.navigator.topPage?.arguments).toBe(`${OFF_LIST}/ad`);
    AppRouter.back();
    // No error page is shown yet, so about:blank is refused like the other addresses that are not
    // http(s).
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'about:blank', 'file:///etc/hosts']) expect([url, decide(url, true)]).toEqual([url, NavigationDecision.prevent]);
    // A failed host lookup in the main frame sets `isErrorPageShown` and puts the built-in page in
    // the view. From then on about:blank may load, while a script address is still refused.
    view().fail({ errorType: WebResourceErrorType.hostLookup, description: 'x', isForMainFrame: true, url: page });
    await settle();
    expect(view().html.length).toBe(1);
    expect([decide('about:blank', true), decide('javascript:void 0', true)]).toEqual([NavigationDecision.navigate, NavigationDecision.prevent]);
  });
});
