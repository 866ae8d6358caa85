/*
 * Registers a factory for the account-security controller, so the route scope can create it
 * lazily.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AccountSecurityLogic } from './logic';

export class AccountSecurityBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AccountSecurityLogic, () => new AccountSecurityLogic());
  }
}
