/*
 * Registers a factory for the drug list logic in the route's scope; the logic creates its own
 * state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BleSyncDrugDataLogic } from './logic';

export class BleSyncDrugDataBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BleSyncDrugDataLogic, () => new BleSyncDrugDataLogic());
  }
}
