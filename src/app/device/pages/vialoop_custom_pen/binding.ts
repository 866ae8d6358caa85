/*
 * Gives the route's scope a factory that creates the custom pen page's logic, without creating one
 * here.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { VialoopCustomPenLogic } from './logic';

export class VialoopCustomPenBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(VialoopCustomPenLogic, () => new VialoopCustomPenLogic());
  }
}
