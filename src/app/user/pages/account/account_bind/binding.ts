/*
 * Registers a lazy factory for the account-binding controller, under the class the page looks up.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AccountBindLogic } from './logic';

export class AccountBindBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AccountBindLogic, () => new AccountBindLogic());
  }
}
