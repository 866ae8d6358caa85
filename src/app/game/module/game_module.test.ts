// The game module's wiring: the guarded home route loading on first opening, and the game's
// service registered with the game's code, built only at its first look-up.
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

beforeEach(() => {
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GameModule', () => {
  it('is the module "game" with its lifecycle; "/game" loads on first opening behind the login guard', () => {
    const module = new GameModule();
    expect(module.name).toBe('game');
    expect(module.appLifecycle).toBeInstanceOf(GameAppLifecycle);
    const home = module.getRouters().find((r) => r.name === '/game');
    expect(home?.binding).toBeUndefined();
    expect(home?.loadBinding).toBeDefined();
    expect(home?.middlewares?.map((m) => [m instanceof RouteAuthMiddleware, m.priority])).toEqual([[true, 1]]);
  });

  it.each([
    ['the guest', knowledgeGuest(), `/login?callBack=${encodeURIComponent('/game')}`],
    ['a logged-in user', knowledgeUser(), '/game'],
  ])('opens "/game" for %s at %s', async (_n, user, top) => {
    const routes = await withLoadedBindings(new GameModule().getRouters());
    const core = await installAccountCore({ routes: [...routes, testPage('/login')] });
    core.context.updateAuth(user);
    void AppRouter.push('/game');
    await vi.waitFor(() => expect(AppRouter.navigator.topPage?.name).toBe(top));
  });

  it('registers the service when the game\'s code loads and builds it only at its first look-up', async () => {
    await ServiceLocator.reset();
    ServiceLocator.put(new EventService());
    const made = vi.spyOn(GameService.prototype, 'onInit');
    new GameAppLifecycle().onAppInit();
    await GameAppLifecycle.registerService();
    expect(ServiceLocator.isRegistered(GameService)).toBe(true);
    expect(made).not.toHaveBeenCalled();
    const service = GameService.to;
    await GameAppLifecycle.registerService();
    expect(GameService.to).toBe(service);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
