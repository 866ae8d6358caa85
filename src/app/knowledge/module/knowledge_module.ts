import { createElement } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteAuthMiddleware } from '@/framework/middlewares/router_auth';
import { KeptUploads } from '@/framework/service/kept_uploads';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import type { RouteEntry, RouteTransition } from '@/framework/route/route_entry';
import { setSportsVideoConnector } from '@/app/user/pages/health/sugar_solution/pages/sport/sports_video_source';
import { HomeTabRegistry } from '@/router/home_tabs';
import * as pages from '../pages/knowledge_pages';
import { keptPostsKeyOf } from '../service/kept_posts_key';
import { registerKnowledgeService } from '../service/knowledge_service_registration';

/** The module's start-up: the knowledge service registered lazily, the upload of its kept posts, the tab's loader. */
export class KnowledgeAppLifecycle extends ApplicationLifecycle {
  override onAppInit(): void {
    unawaited(registerKnowledgeService());
    // the comments and favourite marks made without the network go up with the sync's upload;
    // their code loads only when one is kept
    KeptUploads.register('knowledge posts', async (userSn) => {
      if (KeyValueStorage.to.getString(keptPostsKeyOf(userSn)) === '') return;
      const { KeptPosts } = await import('../service/kept_posts');
      await KeptPosts.flush(userSn);
    });
    // the tab's controller loads when the tab is first shown or once the home page is idle, its
    // page when the tab first shows
    HomeTabRegistry.register('knowledge', async () => {
      const [tab] = await Promise.all([import('../pages/knowledge_home/tab'), registerKnowledgeService()]);
      return { binding: new tab.KnowledgeHomeBinding(), logic: tab.KnowledgeHomeLogic, page: pages.KnowledgeHomePage };
    });
    // the sugar-control plan's sport tab shows a video of the sports-video list
    setSportsVideoConnector(async (scope) => {
      const { SportsVideoLogic } = await import('../pages/sports_video/logic');
      const logic = scope.tryFind(SportsVideoLogic) ?? scope.put(new SportsVideoLogic());
      return () => logic.state.sportsList;
    });
  }
}

/** A knowledge screen's route: its binding and its view load when the route first opens. */
function route(name: string, screen: pages.KnowledgeScreen, transition: RouteTransition, extra: Partial<RouteEntry> = {}): RouteEntry {
  return { name, page: () => createElement(screen.page), loadBinding: screen.loadBinding, transition, ...extra };
}

/**
 * The knowledge section: the articles, comments, search, view-all, handbooks and encyclopaedia,
 * and the tools' routes; the comment page needs a logged-in user.
 */
export class KnowledgeModule extends Module {
  constructor() {
    super('knowledge');
    this.appLifecycle = new KnowledgeAppLifecycle();
  }

  override getRouters(): RouteEntry[] {
    return [
      route('/knowledge/detail/:aid', pages.Article, 'cupertino'),
      route('/knowledge/detail/:aid/comment', pages.Comment, 'cupertino', { middlewares: [new RouteAuthMiddleware(1)] }),
      route('/knowledge/food-parameter', pages.FoodParameter, 'cupertino'),
      route('/knowledge/food-parameter/detail', pages.FoodParameterDetail, 'cupertino'),
      route('/knowledge/tool', pages.CommonTool, 'cupertino'),
      route('/knowledge/tool/calculate/', pages.ToolCalculate, 'cupertino'),
      route('/knowledge/sports-active/', pages.SportsActive, 'cupertino'),
      route('/knowledge/sports-video/', pages.SportsVideo, 'cupertino'),
      route('/knowledge/handbook/:id', pages.Handbook, 'cupertino'),
      route('/knowledge/handbookNew', pages.HandbookNew, 'cupertino'),
      route('/knowledge/sugar_cyclopedia/', pages.SugarCyclopedia, 'cupertino'),
      route('/knowledge/sugar_cyclopedia_detail/:id', pages.SugarCyclopediaDetail, 'cupertino'),
      route('/knowledge/search_result', pages.SearchResult, 'default'),
      route('/knowledge/search', pages.Search, 'default'),
      route('/knowledge/food_drug_detail', pages.FoodDrugDetail, 'default'),
      route('/knowledge/food-parameter/food-parameter-search', pages.FoodParameterSearch, 'default'),
      route('/knowledge/view_all', pages.ViewAll, 'default'),
      route('/knowledge/library', pages.Library, 'default'),
      route('/knowledge/library/view_download', pages.ViewDownload, 'default'),
    ];
  }
}
