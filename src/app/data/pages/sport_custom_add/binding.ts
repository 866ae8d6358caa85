/*
 * Hands the route's scope a factory for the custom sport form's controller; nothing is built here.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SportCustomAddLogic } from './logic';

export class SportCustomAddBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SportCustomAddLogic, () => new SportCustomAddLogic());
  }
}
