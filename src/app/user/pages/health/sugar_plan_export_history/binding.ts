/*
 * Hands the route's scope a factory for the export history's logic, which is built without
 * arguments.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SugarPlanExportHistoryLogic } from './logic';

export class SugarPlanExportHistoryBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SugarPlanExportHistoryLogic, () => new SugarPlanExportHistoryLogic());
  }
}
