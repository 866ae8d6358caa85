/*
 * Gives the route's scope a factory that builds the notice page's `NoticeLogic`.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { NoticeLogic } from './logic';

export class NoticeBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(NoticeLogic, () => new NoticeLogic());
  }
}
