/*
 * Registers a factory for the synced glucose logic in the route's scope, pairing each logic it
 * builds with a fresh state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BleSyncDataLogic } from './logic';
import { BleSyncDataState } from './state';

export class BleSyncDataBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BleSyncDataLogic, () => new BleSyncDataLogic(new BleSyncDataState()));
  }
}
