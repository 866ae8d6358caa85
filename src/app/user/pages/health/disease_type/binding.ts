/*
 * Registers the type page's controller with the route's scope by factory, leaving its construction
 * to the scope.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DiseaseTypeLogic } from './logic';

export class DiseaseTypeBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DiseaseTypeLogic, () => new DiseaseTypeLogic());
  }
}
