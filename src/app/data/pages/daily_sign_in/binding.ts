import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DailySignInLogic } from './logic';

export class DailySignInBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DailySignInLogic, () => new DailySignInLogic());
  }
}
