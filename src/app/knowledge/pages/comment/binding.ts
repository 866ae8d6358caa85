import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CommentLogic } from './logic';

/** The comment page's controller, one for each open comment page (its route's own). */
export class CommentBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    const aid = scope.route.parameters.aid ?? '';
    scope.lazyPut(CommentLogic, () => new CommentLogic(aid));
  }
}
