/*
 * Gives the route's scope a factory for the meter guide's controller, which the view shares
 * through the same key.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BsGuideLogic } from './logic';
import { BsGuideState } from './state';

export class BsGuideBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BsGuideLogic, () => new BsGuideLogic(new BsGuideState()));
  }
}
