/*
 * Hands the route's scope a factory for the measurement page's logic instead of a finished
 * instance.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DataTestMainLogic } from './logic';

export class DataTestMainBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DataTestMainLogic, () => new DataTestMainLogic());
  }
}
