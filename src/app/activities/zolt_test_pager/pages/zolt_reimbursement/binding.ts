/*
 * Hands the route scope a factory for the campaign page's logic, which creates its own state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ZoltReimbursementLogic } from './logic';

export class ZoltReimbursementBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ZoltReimbursementLogic, () => new ZoltReimbursementLogic());
  }
}
