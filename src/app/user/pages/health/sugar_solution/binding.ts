/*
 * Registers the factory of the plan page's controller in the route scope, which the controller
 * also receives.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SugarSolutionLogic } from './logic';

export class SugarSolutionBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SugarSolutionLogic, () => new SugarSolutionLogic(scope));
  }
}
