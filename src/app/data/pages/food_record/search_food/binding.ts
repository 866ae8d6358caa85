/*
 * Registers a factory for the search controller in the route's scope, deferring its construction
 * until needed.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SearchFoodLogic } from './logic';

export class SearchFoodBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SearchFoodLogic, () => new SearchFoodLogic());
  }
}
