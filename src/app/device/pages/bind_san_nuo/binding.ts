/*
 * Supplies the page's logic through the route's scope, building it with its own new state at first
 * use.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BindSanNuoLogic } from './logic';
import { BindSanNuoState } from './state';

export class BindSanNuoBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BindSanNuoLogic, () => new BindSanNuoLogic(new BindSanNuoState()));
  }
}
