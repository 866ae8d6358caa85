/*
 * Registers a factory for the logic in the route's scope; each run pairs a new logic with a fresh
 * state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CaseManageLogic } from './logic';
import { CaseManageState } from './state';

export class CaseManageBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CaseManageLogic, () => new CaseManageLogic(new CaseManageState()));
  }
}
