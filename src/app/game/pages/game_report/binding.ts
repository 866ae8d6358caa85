import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { gameReportKey, GameReportLogic } from './logic';

/** Registers the controller of the route's game under the game id, so that each game's report has its own. */
export class GameReportBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    const gameId = scope.route.parameters.gameId ?? '';
    scope.lazyPut(gameReportKey(gameId), () => new GameReportLogic(gameId));
  }
}
