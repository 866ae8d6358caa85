/*
 * Gives the route's scope a factory for ViewAllLogic, which the page then looks up there.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ViewAllLogic } from './logic';

export class ViewAllBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ViewAllLogic, () => new ViewAllLogic());
  }
}
