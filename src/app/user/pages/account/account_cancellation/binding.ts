/*
 * Registers a lazy factory for the cancellation warning's controller, which the page requests
 * although it has no behaviour.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AccountCancellationLogic } from './logic';

export class AccountCancellationBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AccountCancellationLogic, () => new AccountCancellationLogic());
  }
}
