/*
 * Gives the route's scope a factory for LibraryLogic, so the binding itself builds nothing.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { LibraryLogic } from './logic';

export class LibraryBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(LibraryLogic, () => new LibraryLogic());
  }
}
