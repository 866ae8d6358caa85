/*
 * Registers a factory for the food and drug detail controller in the route's scope, through
 * `lazyPut`.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { FoodDrugDetailLogic } from './logic';

export class FoodDrugDetailBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(FoodDrugDetailLogic, () => new FoodDrugDetailLogic());
  }
}
