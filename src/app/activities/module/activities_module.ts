/*
 * Registers the campaign's four addresses with the router and defers loading each screen until it
 * is needed. Each screen pairs a page with a binding through lazyScreen, and route turns that pair
 * into the entry that getRouters hands out. Constructing the module also creates its lifecycle
 * object.
 */
import { createElement } from 'react';
import { RouteAuthMiddleware } from '@/framework/middlewares/router_auth';
import { Module } from '@/framework/module/module';
import { lazyScreen, type LazyScreen } from '@/framework/route/lazy_screen';
import type { RouteEntry } from '@/framework/route/route_entry';
import { ActivitiesAppLifecycle } from './activities_app_lifecycle';

/** The campaign's screens, each loaded with its binding when its route first opens. */
const home = () => import('../zolt_test_pager/pages/zolt_reimbursement/screen');
/**
 * Page and binding sit behind separate loaders that call the same import(); the module is
 * evaluated once, so the second call reuses the first one's result.
 */
const Home = lazyScreen(async () => (await home()).ZoltReimbursementPage, async () => new (await home()).ZoltReimbursementBinding());
const joinResult = () => import('../zolt_test_pager/pages/zolt_join_result/screen');
const JoinResult = lazyScreen(async () => (await joinResult()).ZoltJoinResultPage, async () => new (await joinResult()).ZoltJoinResultBinding());
const rule = () => import('../zolt_test_pager/pages/zolt_reimbursement_rule/screen');
const Rule = lazyScreen(async () => (await rule()).ZoltReimbursementRulePage, async () => new (await rule()).ZoltReimbursementRuleBinding());
const sharePoster = () => import('../zolt_test_pager/pages/zolt_share_poster/screen');
const SharePoster = lazyScreen(async () => (await sharePoster()).ZoltSharePosterPage, async () => new (await sharePoster()).ZoltSharePosterBinding());

function route(name: string, screen: LazyScreen, guarded = false): RouteEntry {
  // An unguarded entry has no middlewares key at all, rather than an empty list. page builds a new
  // element on each call, while the lazy screen behind it is shared.
  return { name, page: () => createElement(screen.page), loadBinding: screen.loadBinding, ...(guarded ? { middlewares: [new RouteAuthMiddleware(1)] } : {}) };
}

/** The campaigns: the strip-reimbursement service and its pages. Only the home page needs a login. */
export class ActivitiesModule extends Module {
  constructor() {
    super('activities');
    this.appLifecycle = new ActivitiesAppLifecycle();
  }

  override getRouters(): RouteEntry[] {
    return [
      route('/activity/zolt/paper-reimbursement', Home, true),
      route('/activity/zolt/paper-reimbursement/join-result', JoinResult),
      route('/activity/zolt/paper-reimbursement/rule', Rule),
      route('/activity/zolt/paper-reimbursement/share', SharePoster),
    ];
  }
}
