import { createElement } from 'react';
import { Module } from '@/framework/module/module';
import { lazyScreen } from '@/framework/route/lazy_screen';
import type { RouteEntry } from '@/framework/route/route_entry';
import { ActivitiesAppLifecycle } from './activities_app_lifecycle';

/** The campaign's share poster, loaded when it first opens. */
const sharePoster = () => import('../zolt_test_pager/pages/zolt_share_poster/screen');
const SharePoster = lazyScreen(async () => (await sharePoster()).ZoltSharePosterPage, async () => new (await sharePoster()).ZoltSharePosterBinding());

/** The campaigns: the strip-reimbursement service and its pages, each loaded when it first opens. */
export class ActivitiesModule extends Module {
  constructor() {
    super('activities');
    this.appLifecycle = new ActivitiesAppLifecycle();
  }

  override getRouters(): RouteEntry[] {
    return [{ name: '/activity/zolt/paper-reimbursement/share', page: () => createElement(SharePoster.page), loadBinding: SharePoster.loadBinding }];
  }
}
