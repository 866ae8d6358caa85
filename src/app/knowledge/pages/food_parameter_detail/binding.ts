/*
 * Gives the route's scope a factory for the food detail controller, which the page then looks up
 * by class.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { FoodParameterDetailLogic } from './logic';

export class FoodParameterDetailBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(FoodParameterDetailLogic, () => new FoodParameterDetailLogic());
  }
}
