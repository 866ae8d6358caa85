import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SingleSignInLogic } from './logic';

/** Each viewer of the stack has a controller of its own. */
export class SingleSignInBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SingleSignInLogic, () => new SingleSignInLogic());
  }
}
