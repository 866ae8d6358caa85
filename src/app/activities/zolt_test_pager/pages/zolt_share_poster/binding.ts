/*
 * Registers a factory for the poster controller, which needs no arguments because it creates its
 * own state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ZoltSharePosterLogic } from './logic';

export class ZoltSharePosterBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ZoltSharePosterLogic, () => new ZoltSharePosterLogic());
  }
}
