/*
 * Gives the route scope the factory for the glucose notification controller, which the page then
 * obtains through useController.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { GlucoseNotificationLogic } from './logic';

export class GlucoseNotificationBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(GlucoseNotificationLogic, () => new GlucoseNotificationLogic());
  }
}
