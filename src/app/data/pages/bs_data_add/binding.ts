/*
 * Gives the route's scope a factory for the glucose entry logic instead of a ready instance.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BsDataAddLogic } from './logic';

export class BsDataAddBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BsDataAddLogic, () => new BsDataAddLogic());
  }
}
