/*
 * Registers the food picker's controller with the route scope through a factory that builds a new
 * AddFoodLogic.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AddFoodLogic } from './logic';

export class AddFoodBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AddFoodLogic, () => new AddFoodLogic());
  }
}
