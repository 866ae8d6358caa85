/*
 * Builds the login controller at once and puts it into the route's scope.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { LoginLogic } from './logic';

export class LoginBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.put(new LoginLogic());
  }
}
