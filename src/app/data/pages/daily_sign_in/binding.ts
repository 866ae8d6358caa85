import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { DailySignInLogic } from './logic';

/** Each card list of the stack has a controller of its own. */
export class DailySignInBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DailySignInLogic, () => new DailySignInLogic());
  }
}
