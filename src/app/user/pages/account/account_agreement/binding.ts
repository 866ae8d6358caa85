/*
 * Registers a factory for the cancellation agreement's controller in the route scope, keyed by the
 * controller's class.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AccountAgreementLogic } from './logic';

export class AccountAgreementBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AccountAgreementLogic, () => new AccountAgreementLogic());
  }
}
