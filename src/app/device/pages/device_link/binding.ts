/*
 * Registers the link page's controller lazily in the route's scope; the controller creates its own
 * state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DeviceLinkLogic } from './logic';

export class DeviceLinkBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DeviceLinkLogic, () => new DeviceLinkLogic());
  }
}
