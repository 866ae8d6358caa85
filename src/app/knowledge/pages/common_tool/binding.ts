/*
 * Registers a factory for the common tools controller in the route's scope, through `lazyPut`.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CommonToolLogic } from './logic';

export class CommonToolBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CommonToolLogic, () => new CommonToolLogic());
  }
}
