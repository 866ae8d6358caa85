import { AppConfig } from '../service/app_config';
import type { RedirectRequest, RouteMiddleware, RouteRedirect } from '../route/route_entry';
import { guardArguments } from './guard_arguments';

/** The privacy guard: until privacy is agreed, the route leads to the privacy page. */
export class RoutePrivacyMiddleware implements RouteMiddleware {
  constructor(readonly priority = 1) {}

  redirect(route: string | undefined, request: RedirectRequest): RouteRedirect | null {
    if (AppConfig.to.agreePrivateLicenceTime > 0) return null;
    return { name: '/private', arguments: guardArguments(route ?? '', request) };
  }
}
