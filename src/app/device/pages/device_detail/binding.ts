/*
 * Registers the product card's controller lazily in the route's scope, handing it a newly built
 * state when first created.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DeviceDetailLogic } from './logic';
import { DeviceDetailState } from './state';

export class DeviceDetailBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DeviceDetailLogic, () => new DeviceDetailLogic(new DeviceDetailState()));
  }
}
