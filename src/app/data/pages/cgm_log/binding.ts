/*
 * Puts a factory for the log page's controller into the scope of its route.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CGMLogLogic } from './logic';

export class CGMLogBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CGMLogLogic, () => new CGMLogLogic());
  }
}
