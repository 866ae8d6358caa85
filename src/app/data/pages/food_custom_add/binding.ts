/*
 * Registers the own-food form's logic with the route's scope through a factory.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { FoodCustomAddLogic } from './logic';

export class FoodCustomAddBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(FoodCustomAddLogic, () => new FoodCustomAddLogic());
  }
}
