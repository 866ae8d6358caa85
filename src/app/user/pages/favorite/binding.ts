import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { FavoriteLogic } from './logic';

/** The page's controller; it registers the four tabs' controllers in the same route. */
export class FavoriteBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(FavoriteLogic, () => new FavoriteLogic(scope));
  }
}
