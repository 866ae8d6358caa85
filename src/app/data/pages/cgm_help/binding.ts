/*
 * Lets the route's scope build the help logic through a factory, keyed by its class.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CGMHelpLogic } from './logic';

export class CGMHelpBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CGMHelpLogic, () => new CGMHelpLogic());
  }
}
