/*
 * Gives the route scope a factory for the uric-acid entry controller, which the page looks up.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { UaDataAddLogic } from './logic';

export class UaDataAddBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(UaDataAddLogic, () => new UaDataAddLogic());
  }
}
