import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SingleSignInLogic } from './logic';

export class SingleSignInBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SingleSignInLogic, () => new SingleSignInLogic());
  }
}
