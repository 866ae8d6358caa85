/*
 * Registers how the weight page's controller is made, in the scope the route hands in.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AddWeightLogic } from './logic';

export class AddWeightBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AddWeightLogic, () => new AddWeightLogic());
  }
}
