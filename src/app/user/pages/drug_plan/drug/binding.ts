/*
 * Registers the drug picker's controller in its route scope, as a factory under its class.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DrugLogic } from './logic';

export class DrugBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DrugLogic, () => new DrugLogic());
  }
}
