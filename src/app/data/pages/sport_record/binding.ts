/*
 * Registers the exercise day page's controller lazily in the route's scope, built from the route's
 * arguments.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SportRecordLogic } from './logic';

export class SportRecordBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SportRecordLogic, () => new SportRecordLogic(scope.route.arguments));
  }
}
