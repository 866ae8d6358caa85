/*
 * Gives the route scope a factory for the controller behind the read-only uric-acid range page.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { UricAcidTargetLogic } from './logic';

export class UricAcidTargetBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(UricAcidTargetLogic, () => new UricAcidTargetLogic());
  }
}
