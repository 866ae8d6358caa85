/*
 * Registers the page's controller with the route's scope as a factory, so nothing is constructed
 * in this method itself.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { TreatmentMethodLogic } from './logic';

export class TreatmentMethodBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(TreatmentMethodLogic, () => new TreatmentMethodLogic());
  }
}
