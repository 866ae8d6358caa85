/*
 * Hands the route's scope a factory for the change-password controller, which the page's tests
 * open.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ResetPasswordLogic } from './logic';

export class ResetPasswordBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ResetPasswordLogic, () => new ResetPasswordLogic());
  }
}
