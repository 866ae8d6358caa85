/*
 * Registers the controller of the tabbed guide lazily in the route's scope, together with a state
 * of its own.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SensorguideLogic } from './logic';
import { SensorguideState } from './state';

export class SensorGuideBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SensorguideLogic, () => new SensorguideLogic(new SensorguideState()));
  }
}
