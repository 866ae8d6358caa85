/*
 * Registers the controller of the scan guide route lazily in the route's scope, together with a
 * state of its own.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ScanSensorGuideLogic } from './logic';
import { ScanSensorGuideState } from './state';

export class ScanSensorGuideBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ScanSensorGuideLogic, () => new ScanSensorGuideLogic(new ScanSensorGuideState()));
  }
}
