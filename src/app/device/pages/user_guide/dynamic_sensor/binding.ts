/*
 * Gives the route's scope a factory for the sensor page's controller; the controller is built
 * together with a new state object.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DynamicSensorLogic } from './logic';
import { DynamicSensorState } from './state';

export class DynamicSensorBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DynamicSensorLogic, () => new DynamicSensorLogic(new DynamicSensorState()));
  }
}
