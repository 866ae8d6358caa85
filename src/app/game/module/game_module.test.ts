// The game module's wiring: its four routes loading on first opening, the home route guarded, and the game's
// service registered with the game's code, built only at its first look-up.
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../test/app_services';
import { knowledgeGuest, knowledgeUser } from '../../../../test/knowledge';
import { testPage, withLoadedBindings } from '../../../../test/navigation';
import { RouteAuthMiddleware } from '@/framework/middlewares/router_auth';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { GameService } from '../service/game_service';
import { GameAppLifecycle, GameModule } from './game_module';

/** Every call refused, so that the opened pages' loads end at once. */
const refusing: AxiosAdapter = (config) =>
  Promise.resolve({ data: '{"s": -1, "m": "请先登录"}', status: 200, statusText: 'OK', headers: new AxiosHeaders(), config, request: {} });

// `onAppInit` logs through `Log.i`, so the log is silenced for each case.
beforeEach(() => {
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GameModule', () => {
  it('is the module "game" with its lifecycle and four routes, each loading on first opening; only "/game" is guarded', () => {
    const module = new GameModule();
    expect(module.name).toBe('game');
    expect(module.appLifecycle).toBeInstanceOf(GameAppLifecycle);
    const routes = module.getRouters();
    expect(routes.map((r) => r.name)).toEqual(['/game', '/game/strategy', '/game/record', '/game/report/:gameId']);
    // Without a ready binding and with a `loadBinding`, a route fetches its binding's code only
    // when it opens.
    expect(routes.every((r) => r.binding === undefined && r.loadBinding !== undefined)).toBe(true);
    // The optional chaining leaves `undefined` for a route without middlewares, so the one pair of
    // guard and priority 1 shows that only the first route is guarded.
    expect(routes.map((r) => r.middlewares?.map((m) => [m instanceof RouteAuthMiddleware, m.priority]))).toEqual([[[true, 1]], undefined, undefined, undefined]);
  });

  // The second row is a route without the parameter: the page builder turns the missing `gameId`
  // into an empty text instead of passing `undefined` on.
  it.each([
    ['123', '123'],
    [undefined, ''],
  ])('builds the report page of the route parameter gameId %s with the game id text "%s"', (gameId, want) => {
    // Index 3 is the report route, in the order the case above pins down.
    const report = new GameModule().getRouters()[3];
    const parameters: Record<string, string> = gameId === undefined ? {} : { gameId };
    // The builder only creates the React element and nothing is rendered, so the props can be read
    // without loading the view. It ignores the second argument.
    const page = report.page({ name: `/game/report/${gameId ?? ''}`, path: '/game/report/', arguments: undefined, parameters }, undefined as never);
    expect((page as ReactElement<{ gameId: string }>).props.gameId).toBe(want);
  });

  // Only the guest at "/game" is diverted; the login page gets the target encoded, "%2Fgame", as
  // its `callBack`. The guest rows for record and report show that these stay open without a
  // login.
  it.each([
    ['the guest', '/game', `/login?callBack=${encodeURIComponent('/game')}`, knowledgeGuest()],
    ['a logged-in user', '/game', '/game', knowledgeUser()],
    ['the guest', '/game/record', '/game/record', knowledgeGuest()],
    ['the guest', '/game/report/7', '/game/report/7', knowledgeGuest()],
  ])('%s opening %s lands on %s', async (_n, target, top, user) => {
    const routes = await withLoadedBindings(new GameModule().getRouters());
    const core = await installAccountCore({ routes: [...routes, testPage('/login')], http: { adapter: refusing, baseUrl: 'http://api.test', platform: 'node' } });
    core.context.updateAuth(user);
    // The push is not awaited; the case polls for the page on top, which is the login page when
    // the guard redirects.
    void AppRouter.push(target);
    await vi.waitFor(() => expect(AppRouter.navigator.topPage?.name).toBe(top));
  });

  it('registers the service when the game\'s code loads and builds it only at its first look-up', async () => {
    // Starting from an emptied locator, the registration checked below can only come from
    // `registerService`.
    await ServiceLocator.reset();
    ServiceLocator.put(new EventService());
    // The spy sits on the prototype because no instance exists yet; a call of `onInit` then marks
    // that the lazy builder has run.
    const made = vi.spyOn(GameService.prototype, 'onInit');
    new GameAppLifecycle().onAppInit();
    await GameAppLifecycle.registerService();
    expect(ServiceLocator.isRegistered(GameService)).toBe(true);
    expect(made).not.toHaveBeenCalled();
    const service = GameService.to;
    // Every game route registers the service again when it opens, so a second registration must
    // keep the built instance: same object, and `onInit` still called once.
    await GameAppLifecycle.registerService();
    expect(GameService.to).toBe(service);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
