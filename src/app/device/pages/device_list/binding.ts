/*
 * Registers how the device list's logic is built, lazily, in the scope of its route.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DeviceListLogic } from './logic';

export class DeviceListBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DeviceListLogic, () => new DeviceListLogic());
  }
}
