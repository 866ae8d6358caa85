/*
 * Registers a factory for the logic in the route's scope; the logic makes its own state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AddWechatFriendLogic } from './logic';

export class AddWechatFriendBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AddWechatFriendLogic, () => new AddWechatFriendLogic());
  }
}
