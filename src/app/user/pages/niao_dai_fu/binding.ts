/*
 * Registers the controller of this page with the route's scope, to be built when first asked for.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DeruDivEdLogic } from './logic';

export class DeruDivEdBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DeruDivEdLogic, () => new DeruDivEdLogic());
  }
}
