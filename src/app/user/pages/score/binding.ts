/*
 * Registers a factory for the points page's controller, not an instance, in its route's scope.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ScoreLogic } from './logic';

export class ScoreBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ScoreLogic, () => new ScoreLogic());
  }
}
