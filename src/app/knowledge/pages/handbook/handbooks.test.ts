// The handbooks and the encyclopaedia: their loads, the read marks both handbooks share, the
// pages that close without a word when their data cannot be had.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKnowledgeScreens, uninstallKnowledgeScreens, type KnowledgeScreens } from '../../../../../test/knowledge';
import { DeepLink } from '@/app/common/link/deep_link';
import { RouteScope, type ControllerKey } from '@/framework/route/route_scope';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { AppRouter } from '@/router/router';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { CatalogDTO } from '../../api/dto/catalog_dto';
import { HandbookLogicNew } from '../handbook_new/logic';
import { KnowledgeHomeLogic } from '../knowledge_home/logic';
import { SugarCyclopediaLogic, categoryPicture } from '../sugar_cyclopedia/logic';
import { SugarCyclopediaDetailLogic } from '../sugar_cyclopedia_detail/logic';
import { HandbookLogic } from './logic';

let k: KnowledgeScreens;
const DETAIL = '/api/article/get_list';
/**
 * One section with three articles, and the header picture under info. The read marks are stored
 * under these bare article ids, which is why the tests can look them up in the storage directly.
 */
const SECTIONS = { content: [{ id: 's1', title: '第一节', thumb: 't', list: [{ id: '3001', subject: '甲' }, { id: '3002', subject: '乙' }, { id: '3003', subject: '丙' }] }], info: { id: '101', thumb: 'head' } };

/**
 * Twenty zero-delay timers in a row, enough for a push, a load and the state changes after it to
 * follow one another.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The push is not awaited; settle gives the page time to open and make its controller. A
 * controller without a ready field just yields undefined there, and the second settle lets
 * whatever follows the load finish, such as a page closing itself.
 */
async function open<T>(name: string, key: ControllerKey<T>, parameters?: Record<string, string>): Promise<T> {
  void AppRouter.push(name, { parameters });
  await settle();
  const logic = AppRouter.navigator.topPage!.scope.find(key);
  await (logic as { ready?: Promise<void> }).ready;
  await settle();
  return logic;
}

const topPath = () => AppRouter.navigator.topPage?.path;

beforeEach(async () => {
  k = await installKnowledgeScreens();
  // Home lies beneath every page under test, so a page that closes itself leaves /home on top.
  void AppRouter.push('/home');
});

afterEach(() => {
  uninstallKnowledgeScreens();
});

describe('the handbook of one catalogue', () => {
  it('shows the header and sections; every listed article gets a mark, true for those read before', async () => {
    // Marked before the load, so the test can tell that the load keeps a mark already set and
    // writes false only for the other two.
    await KeyValueStorage.to.setBool('3002', true);
    k.transport.answer(DETAIL, { s: -200, d: SECTIONS });
    const logic = await open('/knowledge/handbook/101', HandbookLogic, { title: '入门' });
    expect([logic.state.title, logic.state.thumb, logic.state.loadingState, logic.state.sections.map((s) => s.items.length)]).toEqual(['入门', 'head', LoadingPageState.success, [3]]);
    expect(k.transport.to(DETAIL)[0].params).toEqual({ catalog_id: '101', info: 1 });
    // Read as text, a stored false shows up as 'false', which proves that a mark was written for
    // the unread articles too.
    expect(['3001', '3002', '3003'].map((id) => KeyValueStorage.to.getString(id))).toEqual(['false', 'true', 'false']);
    logic.toggle(0);
    expect(logic.state.sections[0].expanded).toBe(false);
  });

  // getCatalogList closes the page both when the detail is null and when the request throws, and
  // neither way shows a toast.
  it.each<[string, unknown]>([
    ['no data', { s: -200 }],
    ['a refusal', { s: -201, m: '签名验证失败' }],
  ])('%s closes the page without a word', async (_name, answer) => {
    k.transport.answer(DETAIL, answer as { s: number });
    await open('/knowledge/handbook/999', HandbookLogic);
    expect([topPath(), k.toasts]).toEqual(['/home', []]);
  });

  it('an article read in the beginner handbook is read in the handbook of one catalogue', async () => {
    // A scope made by hand gives the home controller a route without opening the knowledge tab's
    // page.
    const scope = new RouteScope({ name: '/home', path: '/home', arguments: undefined, parameters: {} });
    const home = scope.put(new KnowledgeHomeLogic());
    // Lets the home controller finish what it may have started by itself, so that this cannot
    // replace the guide list set next.
    await settle();
    home.state.set({ guideList: [new CatalogDTO({ id: '101' }), new CatalogDTO({ id: '102' })] });
    // Must be in place before the beginner handbook opens: its controller looks up the home
    // controller once, in a field initializer, and takes its first guide from there in onInit.
    vi.spyOn(AppRouter, 'find').mockImplementation(((key: unknown) => (key === KnowledgeHomeLogic ? home : undefined)));
    k.transport.answer(DETAIL, { s: -200, d: SECTIONS });
    const beginner = await open('/knowledge/handbookNew', HandbookLogicNew);
    expect([beginner.state.selectedId, beginner.state.loadingState, beginner.getFilteredArticles().map((a) => a.id)]).toEqual(['101', LoadingPageState.success, ['3001', '3002', '3003']]);
    // The tap sets the mark and then opens the article on top of the handbook, so the back() below
    // leaves the article, not the handbook.
    beginner.onArticleTap('3002');
    await settle();
    AppRouter.back();
    const old = await open('/knowledge/handbook/101', HandbookLogic);
    // Loading this handbook writes false only where a mark reads false, so the true set for 3002
    // in the other handbook survives.
    expect(['3001', '3002'].map((id) => old.getBool(id))).toEqual([false, true]);
  });

  it('the beginner handbook: another guide loads; a detail without sections is empty; a failure an error', async () => {
    const scope = new RouteScope({ name: '/home', path: '/home', arguments: undefined, parameters: {} });
    const home = scope.put(new KnowledgeHomeLogic());
    await settle();
    home.state.set({ guideList: [new CatalogDTO({ id: '101' }), new CatalogDTO({ id: '102' }), new CatalogDTO({ id: '103' })] });
    vi.spyOn(AppRouter, 'find').mockImplementation(((key: unknown) => (key === KnowledgeHomeLogic ? home : undefined)));
    // Used in the order of the loads: the sections for 101 on opening, the empty content for 103,
    // the failure for 102.
    k.transport.answer(DETAIL, { s: -200, d: SECTIONS }, { s: -200, d: { content: [] } }, { s: -1, m: '无访问网络' });
    const logic = await open('/knowledge/handbookNew', HandbookLogicNew);
    // selectNavItem puts its new load into ready, so ready has to be read after the call; read
    // before, it would be the finished load of 101.
    logic.selectNavItem(2, '103');
    await logic.ready;
    expect([logic.state.selectedIndex, logic.state.loadingState]).toEqual([2, LoadingPageState.empty]);
    logic.selectNavItem(1, '102');
    await logic.ready;
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
  });

  it('a server id that is no article id never touches the settings', async () => {
    await KeyValueStorage.to.setBool('app_glucose_guide_shown', true);
    // The article's id is the name of a stored setting. The load writes false for articles whose
    // mark reads false and the tap writes true, yet the setting must come through both unchanged.
    k.transport.answer(DETAIL, { s: -200, d: { content: [{ id: 's', title: 't', list: [{ id: 'app_glucose_guide_shown', subject: 'x' }] }] } });
    const logic = await open('/knowledge/handbook/101', HandbookLogic);
    logic.onArticleTap('app_glucose_guide_shown');
    expect(KeyValueStorage.to.getBool('app_glucose_guide_shown')).toBe(true);
  });
});

describe('the encyclopaedia', () => {
  it('lists the tree; an empty tree closes the page, a failure closes it with the failure\'s text', async () => {
    // One answer for each of the three openings. The second category has no next, which must
    // become an empty tag list.
    k.transport.answer('/api/article_catalogue/catalogue', { s: -200, d: [{ id: '1', title: '认识糖尿病', next: [{ id: '11', title: '分型' }] }, { id: '2', title: '无标签' }] }, { s: -200, d: [] }, { s: -201, m: 'x' });
    const logic = await open('/knowledge/sugar_cyclopedia/', SugarCyclopediaLogic);
    expect(logic.state.categories).toEqual([{ title: '认识糖尿病', tags: [{ id: '11', title: '分型' }] }, { title: '无标签', tags: [] }]);
    // The first page has a filled tree and stays open; it has to go, or the next page closing
    // itself would reveal it instead of home.
    AppRouter.back();
    await open('/knowledge/sugar_cyclopedia/', SugarCyclopediaLogic);
    expect(topPath()).toBe('/home');
    await open('/knowledge/sugar_cyclopedia/', SugarCyclopediaLogic);
    // The single toast belongs to the third opening; the empty tree before it closed its page
    // silently.
    expect([topPath(), k.toasts]).toEqual(['/home', ['x']]);
  });

  it('the first six categories have their own pictures, the seventh and eighth the first', () => {
    // Positions past the sixth fall back to the first picture and do not wrap round: wrapping
    // would give position 7 the second picture.
    expect([0, 5, 6, 7].map(categoryPicture)).toEqual([
      'assets/images/knowledge/ic_baike_diabetes.png', 'assets/images/knowledge/ic_baike_prevention.png',
      'assets/images/knowledge/ic_baike_diabetes.png', 'assets/images/knowledge/ic_baike_diabetes.png',
    ]);
  });

  it('a tag opens its list titled by it; a tap raises the read count and opens the article; an ad\'s link goes to the dispatcher', async () => {
    k.transport.answer('/api/article_catalogue/catalogue', { s: -200, d: [{ id: '1', title: 'c', next: [{ id: '11', title: '分型' }, { id: '1/x', title: '坏' }] }] });
    k.transport.answer('/api/Article_catalogue/catalogue_article_list', { s: -200, d: { list: [{ id: '3001', item_type: 'article', read: '15' }, { id: 'ad', item_type: 'ad', read: '', notice_read: '9', notice_link: '' }, { id: 't', item_type: 'special_topic_list' }, { id: 'ad2', item_type: 'ad', notice_link: 'KL' }] } });
    const tree = await open('/knowledge/sugar_cyclopedia/', SugarCyclopediaLogic);
    // A slash in an id would add a segment to the list's path. After both taps the page on top
    // must be the list of 11.
    tree.onTagTap({ id: '1/x', title: '坏' });
    tree.onTagTap({ id: '11', title: '分型' });
    await settle();
    const detail = AppRouter.navigator.topPage!.scope.find(SugarCyclopediaDetailLogic);
    await detail.ready;
    expect([topPath(), detail.state.title, detail.state.articles.length]).toEqual(['/knowledge/sugar_cyclopedia_detail/11', '分型', 4]);
    // Replaced so that no link is really followed and the links handed over can be listed.
    const handle = vi.spyOn(DeepLink, 'handle').mockReturnValue({ handled: true });
    // These three taps must leave the list on top: an ad with an empty link, an item of another
    // type, and an ad whose link KL is the only one to reach the dispatcher.
    await detail.onItemClick(detail.state.articles[1], 1);
    await detail.onItemClick(detail.state.articles[2], 2);
    await detail.onItemClick(detail.state.articles[3], 3);
    // The empty read count is taken as 0 and becomes 1, while notice_read keeps its 9.
    expect([detail.state.articles[1].read, detail.state.articles[1].notice_read, topPath()]).toEqual(['1', '9', '/knowledge/sugar_cyclopedia_detail/11']);
    expect(handle.mock.calls.map((c) => c[0])).toEqual(['KL']);
    // Tapped last because it opens the article's page over the list. The count goes from 15 to 16
    // and is still there after going back.
    await detail.onItemClick(detail.state.articles[0], 0);
    await settle();
    expect(topPath()).toBe('/knowledge/detail/3001');
    AppRouter.back();
    expect(detail.state.articles[0].read).toBe('16');
  });
});
