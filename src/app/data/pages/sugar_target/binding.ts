import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SugarTargetLogic } from './logic';

export class SugarTargetBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SugarTargetLogic, () => new SugarTargetLogic());
  }
}
