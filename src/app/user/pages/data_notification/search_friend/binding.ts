/*
 * Gives the route's scope a factory for the search controller instead of an instance built here.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SearchFriendLogic } from './logic';

export class SearchFriendBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SearchFriendLogic, () => new SearchFriendLogic());
  }
}
