/*
 * Registers the controller of the ZOLT guide lazily in the route's scope, together with a state of
 * its own.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ZoltGuideLogic } from './logic';
import { ZoltGuideState } from './state';

export class ZoltGuideBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ZoltGuideLogic, () => new ZoltGuideLogic(new ZoltGuideState()));
  }
}
