/*
 * Registers the statistics controller lazily in the route's scope, passing that same scope on to
 * its constructor.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DataStatisticLogic } from './logic';

export class DataStatisticBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DataStatisticLogic, () => new DataStatisticLogic(scope));
  }
}
