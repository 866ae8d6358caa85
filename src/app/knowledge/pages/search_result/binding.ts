/*
 * Gives the route's scope a factory for SearchResultLogic, so the page finds its controller there.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SearchResultLogic } from './logic';

export class SearchResultBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SearchResultLogic, () => new SearchResultLogic());
  }
}
