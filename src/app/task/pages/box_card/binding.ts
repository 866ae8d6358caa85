/*
 * Registers the card page's logic in its route's scope as a factory, not an instance.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BoxCardLogic } from './logic';

export class BoxCardBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BoxCardLogic, () => new BoxCardLogic());
  }
}
