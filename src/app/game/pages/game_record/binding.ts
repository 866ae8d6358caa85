/*
 * Registers the record page's logic in its route scope, with a factory that builds it.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { GameRecordLogic } from './logic';

export class GameRecordBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(GameRecordLogic, () => new GameRecordLogic());
  }
}
