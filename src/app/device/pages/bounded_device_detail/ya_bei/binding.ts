/*
 * Registers a lazy factory in the route's scope that gives YaBeiLogic its own new YaBeiState.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { YaBeiLogic } from './logic';
import { YaBeiState } from './state';

export class YaBeiBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(YaBeiLogic, () => new YaBeiLogic(new YaBeiState()));
  }
}
