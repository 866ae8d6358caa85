import { createElement } from 'react';
import { RouteAuthMiddleware } from '@/framework/middlewares/router_auth';
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { lazyScreen } from '@/framework/route/lazy_screen';
import type { RouteEntry } from '@/framework/route/route_entry';

export class GameAppLifecycle extends ApplicationLifecycle {}

/** The challenge game's home page, loaded when it first opens. */
const gameHome = () => import('../pages/game_home/screen');
const GameHome = lazyScreen(async () => (await gameHome()).GameHomePage, async () => new (await gameHome()).GameHomeBinding());

export class GameModule extends Module {
  constructor() {
    super('game');
    this.appLifecycle = new GameAppLifecycle();
  }

  override getRouters(): RouteEntry[] {
    return [{ name: '/game', page: () => createElement(GameHome.page), loadBinding: GameHome.loadBinding, middlewares: [new RouteAuthMiddleware(1)] }];
  }
}
