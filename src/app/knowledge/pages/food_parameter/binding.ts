/*
 * Gives the route's scope a factory for the food table's controller instead of a ready instance.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { FoodParameterLogic } from './logic';

export class FoodParameterBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(FoodParameterLogic, () => new FoodParameterLogic());
  }
}
