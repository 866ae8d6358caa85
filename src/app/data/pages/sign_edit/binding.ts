/*
 * Registers SignEditLogic in the route's scope through a factory, so the editor can look it up.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SignEditLogic } from './logic';

export class SignEditBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SignEditLogic, () => new SignEditLogic());
  }
}
