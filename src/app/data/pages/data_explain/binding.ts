/*
 * Gives the route scope a factory for DataExplainLogic, so the scope decides when one is built.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DataExplainLogic } from './logic';

export class DataExplainBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DataExplainLogic, () => new DataExplainLogic());
  }
}
