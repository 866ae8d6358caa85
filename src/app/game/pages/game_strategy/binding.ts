/*
 * Registers the strategy page's controller with the route's scope, handing lazyPut a factory that
 * makes it.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { GameStrategyLogic } from './logic';

export class GameStrategyBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(GameStrategyLogic, () => new GameStrategyLogic());
  }
}
