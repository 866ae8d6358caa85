/*
 * Registers the complication page's controller with the route's scope as a factory, so the
 * controller is not constructed here.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DiseaseComplicationLogic } from './logic';

export class DiseaseComplicationBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DiseaseComplicationLogic, () => new DiseaseComplicationLogic());
  }
}
