/*
 * Registers SignDiyShareLogic in the route's scope through a factory, so the page can look it up.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SignDiyShareLogic } from './logic';

export class SignDiyShareBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SignDiyShareLogic, () => new SignDiyShareLogic());
  }
}
