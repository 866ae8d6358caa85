import { Bindings } from '@/framework/route/route_entry';
import { taggedKey, type RouteScope } from '@/framework/route/route_scope';
import { GameReportLogic } from './logic';

/** The key of the report controller of one game: its type under the game id as tag. */
export function gameReportKey(gameId: string) {
  return taggedKey(GameReportLogic, gameId);
}

/** Registers the controller of the route's game under the game id, so that each game's report has its own. */
export class GameReportBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    const gameId = scope.route.parameters.gameId ?? '';
    scope.lazyPut(gameReportKey(gameId), () => new GameReportLogic(gameId));
  }
}
