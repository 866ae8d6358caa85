import type { RedirectRequest, RouteMiddleware, RouteRedirect } from '../route/route_entry';
import { Snackbar } from '../route/snackbar';
import { CurrentSession } from '../service/current_session';
import { guardArguments } from './guard_arguments';

/** The snackbar follows the redirect after this delay. */
export const AUTH_SNACKBAR_DELAY_MS = 1000;

/**
 * The login guard: the guest asking for a route that needs an account is sent to the login page,
 * which gets the asked route as its `callBack` query parameter and the guard arguments.
 */
export class RouteAuthMiddleware implements RouteMiddleware {
  constructor(readonly priority = 1) {}

  redirect(route: string | undefined, request: RedirectRequest): RouteRedirect | null {
    const name = route ?? '';
    if (!CurrentSession.to.user.temp || name === '/login') return null;
    setTimeout(() => Snackbar.show('提示', '您还没有登录，无法使用该功能'), AUTH_SNACKBAR_DELAY_MS);
    return { name: `/login?callBack=${encodeURIComponent(name)}`, arguments: guardArguments(name, request) };
  }
}
