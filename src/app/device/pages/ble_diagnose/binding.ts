/*
 * Gives the route's scope a factory for the diagnosis controller; none is constructed in
 * `dependencies` itself.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BleDiagnoseLogic } from './logic';

export class BleDiagnoseBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BleDiagnoseLogic, () => new BleDiagnoseLogic());
  }
}
