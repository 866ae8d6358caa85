/*
 * Gives the route's scope a factory that builds the controller together with a new state object.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BindWxLogic } from './logic';
import { BindWxState } from './state';

export class BindWxBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BindWxLogic, () => new BindWxLogic(new BindWxState()));
  }
}
