import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { HealthProfileLogic } from './logic';

export class HealthProfileBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(HealthProfileLogic, () => new HealthProfileLogic());
  }
}
