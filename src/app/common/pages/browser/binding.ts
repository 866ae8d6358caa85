/*
 * Puts a new BrowserLogic into the route's scope, where the route's page finds it.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BrowserLogic } from './logic';

export class BrowserBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.put(new BrowserLogic());
  }
}
