/*
 * Hands the route's scope a factory for the food search's controller, which is made without any
 * arguments.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { FoodParameterSearchLogic } from './logic';

export class FoodParameterSearchBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(FoodParameterSearchLogic, () => new FoodParameterSearchLogic());
  }
}
