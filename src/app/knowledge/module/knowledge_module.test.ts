// The knowledge module's wiring: its 19 routes with the comment page's guard, the lazily loaded
// screens and tab, and the knowledge service registered lazily.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKnowledgeCore } from '../../../../test/knowledge';
import { withLoadedBindings } from '../../../../test/navigation';
import { RouteAuthMiddleware } from '@/framework/middlewares/router_auth';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { HomeTabRegistry } from '@/router/home_tabs';
import { AppRouter } from '@/router/router';
import { ArticleLogic } from '../pages/article/logic';
import { KnowledgeHomeLogic } from '../pages/knowledge_home/logic';
import { KnowledgeService } from '../service/knowledge_service';
import { KnowledgeAppLifecycle, KnowledgeModule } from './knowledge_module';

/**
 * Sequence counts: the names are compared in this order and the transitions by position, so a new
 * route needs the same place here and in `getRouters`.
 */
const ROUTES = [
  '/knowledge/detail/:aid', '/knowledge/detail/:aid/comment', '/knowledge/food-parameter', '/knowledge/food-parameter/detail',
  '/knowledge/tool', '/knowledge/tool/calculate/', '/knowledge/sports-active/', '/knowledge/sports-video/', '/knowledge/handbook/:id',
  '/knowledge/handbookNew', '/knowledge/sugar_cyclopedia/', '/knowledge/sugar_cyclopedia_detail/:id', '/knowledge/search_result',
  '/knowledge/search', '/knowledge/food_drug_detail', '/knowledge/food-parameter/food-parameter-search', '/knowledge/view_all',
  '/knowledge/library', '/knowledge/library/view_download',
];

beforeEach(() => {
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
});

// The tab registry is static and outlives a test. A tab left in it would break the check below
// that `get('knowledge')` is undefined before loading.
afterEach(() => {
  vi.restoreAllMocks();
  HomeTabRegistry.clear();
});

describe('KnowledgeModule', () => {
  it('has the 19 routes in order, each loading its screen when first opened; only the comment page is guarded', () => {
    const routes = new KnowledgeModule().getRouters();
    expect(routes.map((r) => r.name)).toEqual(ROUTES);
    expect(routes.every((r) => r.binding === undefined && r.loadBinding !== undefined)).toBe(true);
    // 12 + 7 = 19: the routes up to the encyclopaedia's detail use 'cupertino', those from the
    // search result on use 'default'.
    expect(routes.map((r) => r.transition)).toEqual([...Array<string>(12).fill('cupertino'), ...Array<string>(7).fill('default')]);
    const guarded = routes.filter((r) => r.middlewares !== undefined);
    expect(guarded.map((r) => r.name)).toEqual(['/knowledge/detail/:aid/comment']);
    expect(guarded[0].middlewares?.[0]).toBeInstanceOf(RouteAuthMiddleware);
    expect(guarded[0].middlewares?.[0].priority).toBe(1);
  });

  it('two articles stacked have a controller each; the guest\'s comment page lands on the login route', async () => {
    // The module's routes carry only loaders, so they go through `withLoadedBindings` before the
    // pushes; `user: null` makes the guest.
    const routes = await withLoadedBindings(new KnowledgeModule().getRouters());
    await installKnowledgeCore({ routes, user: null });
    void AppRouter.push('/knowledge/detail/1');
    void AppRouter.push('/knowledge/detail/2');
    await new Promise((r) => setTimeout(r, 0));
    const stack = AppRouter.navigator.stack.filter((r) => r.kind === 'page').slice(-2);
    // Each route's own scope is asked. `ArticleBinding` puts the controller lazily with the
    // route's `aid`, so '1' and '2' show that the second page did not take over the first one's.
    const [a, b] = stack.map((r) => r.scope.tryFind(ArticleLogic));
    expect([a?.aid, b?.aid]).toEqual(['1', '2']);
    void AppRouter.push('/knowledge/detail/123/comment');
    await new Promise((r) => setTimeout(r, 0));
    // The path asked for travels as one encoded query value, its slashes written as %2F.
    expect(AppRouter.navigator.topPage?.name).toBe(`/login?callBack=${encodeURIComponent('/knowledge/detail/123/comment')}`);
  });

  it('registers the tab\'s loader and the service lazily: nothing is made before its first look-up', async () => {
    await installKnowledgeCore();
    // Empties the locator after the installation, so that the registration seen below comes from
    // `onAppInit`.
    await ServiceLocator.reset();
    const made = vi.spyOn(KnowledgeService.prototype, 'onInit');
    new KnowledgeAppLifecycle().onAppInit();
    // `onAppInit` does not wait for the registration it starts, hence the polling. The spy sits on
    // the prototype, so it would notice `onInit` of whichever instance was made.
    await vi.waitFor(() => expect(ServiceLocator.isRegistered(KnowledgeService)).toBe(true));
    expect(made).not.toHaveBeenCalled();
    expect(HomeTabRegistry.get('knowledge')).toBeUndefined();
    await HomeTabRegistry.load();
    expect(HomeTabRegistry.get('knowledge')?.logic).toBe(KnowledgeHomeLogic);
  });
});
