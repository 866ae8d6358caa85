/*
 * Registers a factory for the logic in the route's scope, handing it a fresh state on each run.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { FriendInfoLogic } from './logic';
import { FriendInfoState } from './state';

export class FriendInfoBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(FriendInfoLogic, () => new FriendInfoLogic(new FriendInfoState()));
  }
}
