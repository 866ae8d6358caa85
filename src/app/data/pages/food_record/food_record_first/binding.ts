/*
 * Registers the diary's controller lazily in the route's scope, building it with the route's
 * arguments when first needed.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { FoodRecordFirstLogic } from './logic';

export class FoodRecordFirstBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(FoodRecordFirstLogic, () => new FoodRecordFirstLogic(scope.route.arguments));
  }
}
