/*
 * Registers the withdrawal controller lazily in the route's scope, so it is built when first
 * looked up.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { WithdrawalLogic } from './logic';

export class WithdrawalBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(WithdrawalLogic, () => new WithdrawalLogic());
  }
}
