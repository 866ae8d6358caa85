/*
 * Registers the page's logic in the scope of its route, lazily, so it is built when first looked
 * up.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AddBloodPressureLogic } from './logic';

export class AddBloodPressureBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AddBloodPressureLogic, () => new AddBloodPressureLogic());
  }
}
