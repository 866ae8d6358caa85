/*
 * Hands the route scope a factory for the page's logic, not an instance, so registering the route
 * builds no logic.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ZoltConverterDiagnoseLogic } from './logic';

export class ZoltConverterDiagnoseBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ZoltConverterDiagnoseLogic, () => new ZoltConverterDiagnoseLogic());
  }
}
