/*
 * Registers the condition page's controller with the route's scope through a factory, without
 * constructing it here.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DiseaseInfoLogic } from './logic';

export class DiseaseInfoBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DiseaseInfoLogic, () => new DiseaseInfoLogic());
  }
}
