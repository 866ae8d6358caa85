/*
 * Registers a factory for the logic in the route's scope; the logic makes its own state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AddFriendLogic } from './logic';

export class AddFriendBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AddFriendLogic, () => new AddFriendLogic());
  }
}
