/*
 * Gives the route's scope a factory for the trend-symbol guide's controller, which the view looks
 * up by its class.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DynamicGuideLogic } from './logic';
import { DynamicGuideState } from './state';

export class DynamicGuideBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DynamicGuideLogic, () => new DynamicGuideLogic(new DynamicGuideState()));
  }
}
