/*
 * Joins the challenge game to the app: a module with a lifecycle object and four routes whose code
 * is fetched by dynamic import. The four screens are made once, when this code is first evaluated,
 * each as a page component and a `loadBinding`; `getRouters` only places them in route entries.
 * When a route's binding is loaded, the game's service is registered first and the screen's
 * binding created after it.
 */
import { createElement, type ComponentType } from 'react';
import { RouteAuthMiddleware } from '@/framework/middlewares/router_auth';
import { Module } from '@/framework/module/module';
import { lazyScreen, type LazyScreen } from '@/framework/route/lazy_screen';
import type { Bindings, RouteEntry } from '@/framework/route/route_entry';
import { GameAppLifecycle } from './game_app_lifecycle';

export { GameAppLifecycle };

/**
 * A game screen whose view and binding load when its route first opens; the game's service is
 * registered before the binding is made, so that the screen's logic finds it.
 */
export function gameScreen<P extends object = object>(loadView: () => Promise<ComponentType<P>>, loadBinding: () => Promise<Bindings>): LazyScreen<P> {
  // The order matters only within this function: the view's import is separate and does not wait
  // for the service.
  return lazyScreen(loadView, async () => {
    await GameAppLifecycle.registerService();
    return loadBinding();
  });
}

/**
 * The home page's view and binding come from one module, so both go through this loader; a
 * repeated `import()` of a module answers the one already loaded.
 */
const gameHome = () => import('../pages/game_home/screen');
const GameHome = gameScreen(async () => (await gameHome()).GameHomePage, async () => new (await gameHome()).GameHomeBinding());
const GameStrategy = gameScreen(
  () => import('../pages/game_strategy/view').then((m) => m.GameStrategyPage),
  () => import('../pages/game_strategy/binding').then((m) => new m.GameStrategyBinding()),
);
const GameRecord = gameScreen(
  () => import('../pages/game_record/view').then((m) => m.GameRecordPage),
  () => import('../pages/game_record/binding').then((m) => new m.GameRecordBinding()),
);
const GameReport = gameScreen(
  () => import('../pages/game_report/view').then((m) => m.GameReportPage),
  () => import('../pages/game_report/binding').then((m) => new m.GameReportBinding()),
);

/** The challenge game: its service and its routes (the home page needs a logged-in user). */
export class GameModule extends Module {
  constructor() {
    super('game');
    this.appLifecycle = new GameAppLifecycle();
  }

  override getRouters(): RouteEntry[] {
    // Each call builds new entries and a new guard, but they share the screens above.
    return [
      { name: '/game', page: () => createElement(GameHome.page), loadBinding: GameHome.loadBinding, middlewares: [new RouteAuthMiddleware(1)] },
      { name: '/game/strategy', page: () => createElement(GameStrategy.page), loadBinding: GameStrategy.loadBinding },
      { name: '/game/record', page: () => createElement(GameRecord.page), loadBinding: GameRecord.loadBinding },
      { name: '/game/report/:gameId', page: (route) => createElement(GameReport.page, { gameId: route.parameters.gameId ?? '' }), loadBinding: GameReport.loadBinding },
    ];
  }
}
