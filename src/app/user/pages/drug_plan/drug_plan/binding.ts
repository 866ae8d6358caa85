/*
 * Registers the plan list's controller in the route's scope, to be built when first looked up.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DrugPlanLogic } from './logic';

export class DrugPlanBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DrugPlanLogic, () => new DrugPlanLogic());
  }
}
