/*
 * Registers a factory for the result page's controller in the route's scope, instead of building
 * it up front.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DataResultLogic } from './logic';

export class DataResultBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DataResultLogic, () => new DataResultLogic());
  }
}
