/*
 * Registers the ring list logic lazily in the route scope, building it together with a fresh state
 * when first requested.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { VialoopListLogic } from './logic';
import { VialoopListState } from './state';

export class VialoopListBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(VialoopListLogic, () => new VialoopListLogic(new VialoopListState()));
  }
}
