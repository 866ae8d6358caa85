/*
 * Gives the route's scope a factory for AppConfigLogic, so the page can find its controller there.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AppConfigLogic } from './logic';

export class AppConfigBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AppConfigLogic, () => new AppConfigLogic());
  }
}
