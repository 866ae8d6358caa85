/*
 * Registers the calculators' controller with the route's scope; its factory passes no state
 * object.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ToolCalculateLogic } from './logic';

export class ToolCalculateBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ToolCalculateLogic, () => new ToolCalculateLogic());
  }
}
