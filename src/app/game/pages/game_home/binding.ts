/*
 * Puts the home page's logic into its route's scope with a builder, for the scope to create
 * lazily.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { GameHomeLogic } from './logic';

export class GameHomeBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(GameHomeLogic, () => new GameHomeLogic());
  }
}
