/*
 * Hands the route's scope a factory that builds the logic around a new state, which starts in the
 * waiting form.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { PlanGenerateLogic } from './logic';
import { PlanGenerateState } from './state';

export class PlanGenerateBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(PlanGenerateLogic, () => new PlanGenerateLogic(new PlanGenerateState()));
  }
}
