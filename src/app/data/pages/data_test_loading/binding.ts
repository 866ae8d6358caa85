/*
 * Hands the route scope a factory for the waiting page's logic rather than a finished instance.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DataTestLoadingLogic } from './logic';

export class DataTestLoadingBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DataTestLoadingLogic, () => new DataTestLoadingLogic());
  }
}
