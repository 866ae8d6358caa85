/*
 * Gives the route's scope a factory for SportsVideoLogic, so lookups in that scope find the
 * controller.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SportsVideoLogic } from './logic';

export class SportsVideoBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SportsVideoLogic, () => new SportsVideoLogic());
  }
}
