import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { ArticleLogic } from './logic';

/** The article's controller, one for each open article page (its route's own). */
export class ArticleBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    const aid = scope.route.parameters.aid ?? '';
    const from = scope.route.parameters.from;
    Log.i(`========ArticleBinding:${aid}, from:${from ?? 'null'}`);
    scope.lazyPut(ArticleLogic, () => new ArticleLogic(aid, from ?? null));
  }
}
