/*
 * Hands the route's scope a factory for the bind-phone controller, which the page then looks up.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BindPhoneLogic } from './logic';

export class BindPhoneBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BindPhoneLogic, () => new BindPhoneLogic());
  }
}
