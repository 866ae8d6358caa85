/*
 * Registers the welcome guide's controller in the route's scope, to be built on first lookup.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { WelcomeLogic } from './logic';

export class WelcomeBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(WelcomeLogic, () => new WelcomeLogic());
  }
}
