/*
 * Hands the route's scope a factory for the Huawei login controller instead of a finished
 * instance.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { HuaweiLoginLogic } from './logic';

export class HuaweiLoginBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(HuaweiLoginLogic, () => new HuaweiLoginLogic());
  }
}
