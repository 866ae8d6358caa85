/*
 * Registers a factory for PrivateLogic in the route's scope, where the page finds its controller.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { PrivateLogic } from './logic';

export class PrivateBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(PrivateLogic, () => new PrivateLogic());
  }
}
