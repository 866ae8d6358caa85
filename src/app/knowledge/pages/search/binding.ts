/*
 * Gives the route's scope the factory from which the search page's logic is made.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SearchLogic } from './logic';

export class SearchBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SearchLogic, () => new SearchLogic());
  }
}
