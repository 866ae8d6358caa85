import { lazyPage } from '../framework/route/lazy_page';
import type { RouteEntry } from '../framework/route/route_entry';
import { AppRouter } from '../router/router';
import { Routes } from '../router/routes';

/** "返回" on the not-found page: back one page, or to the welcome page when none lies below. */
export function unknownRouteBack(): void {
  if (AppRouter.pageNum <= 1) void AppRouter.replace(Routes.main);
  else AppRouter.back();
}

/** Shown for a route name that no module registers; loads when first shown. */
const UnknownRoutePage = lazyPage(() => import('./unknown_route_view').then((m) => m.UnknownRoutePage));

export const unknownRoute: RouteEntry = { name: Routes.notFound, page: () => <UnknownRoutePage /> };
