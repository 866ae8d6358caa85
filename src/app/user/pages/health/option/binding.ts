/*
 * Registers a factory for the option page's controller in the route's scope, under its class.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { OptionLogic } from './logic';

export class OptionBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(OptionLogic, () => new OptionLogic());
  }
}
