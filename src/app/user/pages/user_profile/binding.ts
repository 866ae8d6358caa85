/*
 * Gives the route's scope a factory instead of an instance, so registering builds no
 * UserProfileLogic yet.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { UserProfileLogic } from './logic';

export class UserProfileBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(UserProfileLogic, () => new UserProfileLogic());
  }
}
