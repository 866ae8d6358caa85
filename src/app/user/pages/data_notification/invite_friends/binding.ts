/*
 * Gives the route scope the factory for the invite page's controller, obtained there through
 * useController.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { InviteFriendsLogic } from './logic';

export class InviteFriendsBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(InviteFriendsLogic, () => new InviteFriendsLogic());
  }
}
