/*
 * Gives the route scope the factory for the number editor's controller, obtained through its
 * class.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { NumberEditLogic } from './logic';

export class NumberEditBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(NumberEditLogic, () => new NumberEditLogic());
  }
}
