/*
 * Gives the route's scope a factory for the plan editor's controller, pairing each one with a
 * fresh state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AddDrugPlanLogic } from './logic';
import { AddDrugPlanState } from './state';

export class AddDrugPlanBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AddDrugPlanLogic, () => new AddDrugPlanLogic(new AddDrugPlanState()));
  }
}
