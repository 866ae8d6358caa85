/*
 * Gives the route's scope a factory for SportsActiveLogic, so the page finds its controller there.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SportsActiveLogic } from './logic';

export class SportsActiveBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SportsActiveLogic, () => new SportsActiveLogic());
  }
}
