import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';

/** The game's service, whose code comes with the game's first page, not with the app's start. */
const loadGameService = () => import('../service/game_service');

/**
 * The game module's start-up. The game's service is registered lazily: its builder goes to the
 * locator once the service's code has loaded, which every game route awaits before its binding
 * (`registerService`), and the service is built at its first look-up. So nothing of the game
 * comes with the app's start.
 */
export class GameAppLifecycle extends ApplicationLifecycle {
  override onAppInit(): void {
    Log.i('GameAppLifecycle onAppInit');
  }

  /** Registers the builder of `GameService` under its type, without a tag (a registered one is kept). */
  static async registerService(): Promise<void> {
    const { GameService } = await loadGameService();
    ServiceLocator.lazyPut(GameService, () => new GameService());
  }
}
