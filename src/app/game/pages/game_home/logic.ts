import { RouteController } from '@/framework/route/route_scope';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';

/** The controller of the challenge game's home page (the game is not built yet). */
export class GameHomeLogic extends RouteController {
  /** Back one page, or to the main page when none lies below. */
  back(): void {
    if (AppRouter.pageNum > 1) AppRouter.back();
    else void AppRouter.replace(Routes.home);
  }
}
