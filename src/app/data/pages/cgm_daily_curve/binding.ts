/*
 * Offers the route's scope a factory for the daily curve logic, with the class as key.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CGMDailyCurveLogic } from './logic';

export class CGMDailyCurveBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CGMDailyCurveLogic, () => new CGMDailyCurveLogic());
  }
}
