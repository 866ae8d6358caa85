/*
 * Registers a factory for VipOrderLogic in the route's scope, so the logic is created on first
 * use.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { VipOrderLogic } from './logic';

export class VipOrderBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(VipOrderLogic, () => new VipOrderLogic());
  }
}
