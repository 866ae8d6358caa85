/*
 * Registers the questionnaire's controller lazily, built with the same scope it is registered in.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { HealthGuideLogic } from './logic';

export class HealthGuideBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(HealthGuideLogic, () => new HealthGuideLogic(scope));
  }
}
