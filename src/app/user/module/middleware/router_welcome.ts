import { AppContext } from '@/bootstrap/app_context';
import type { RouteMiddleware, RouteRedirect } from '@/framework/route/route_entry';
import { AppConfig } from '@/framework/service/app_config';

/**
 * The guard of the welcome and privacy pages: they show until the first opening is recorded and
 * privacy is agreed; afterwards the guest goes to the login page and an account to the main
 * page, keeping the query of the asked route.
 */
export class RouteWelcomeMiddleware implements RouteMiddleware {
  constructor(readonly priority = 1) {}

  redirect(route: string | undefined): RouteRedirect | null {
    const config = AppConfig.to;
    if (config.firstOpenTime === 0 || !(config.agreePrivateLicenceTime > 0)) return null;
    const target = AppContext.to.isTemp ? '/login' : '/home';
    const q = route?.indexOf('?') ?? -1;
    const query = route !== undefined && q !== -1 ? route.slice(q) : '';
    return { name: target + query };
  }
}
