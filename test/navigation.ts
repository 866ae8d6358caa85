// Builders for tests of the navigator: a route table of plain pages and a fresh AppRouter.
import { Navigator } from '../src/framework/route/navigator';
import type { Bindings, RouteEntry, RouteMiddleware } from '../src/framework/route/route_entry';
import { EventService } from '../src/framework/service/event_service';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { AppRouter } from '../src/router/router';

export function testPage(name: string, extra: { binding?: Bindings; middlewares?: RouteMiddleware[] } = {}): RouteEntry {
  return { name, page: () => null, ...extra };
}

export const notFoundPage = testPage('/not-found');

/**
 * The routes with their bindings loaded beforehand, as plain bindings: tests of screens open
 * them at once, without waiting for the loads.
 */
export async function withLoadedBindings(routes: readonly RouteEntry[]): Promise<RouteEntry[]> {
  return Promise.all(
    routes.map(async ({ loadBinding, ...entry }) => (loadBinding ? { ...entry, binding: await loadBinding() } : entry)),
  );
}

/** Clears the locator, registers the event bus and installs a navigator over `routes`. */
export async function installTestNavigator(routes: RouteEntry[]): Promise<Navigator> {
  await ServiceLocator.reset();
  ServiceLocator.put(new EventService());
  return AppRouter.install(new Navigator(routes, notFoundPage));
}
