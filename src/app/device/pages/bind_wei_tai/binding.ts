/*
 * Lazily registers the code-entry logic in the route's scope, so each instance created starts from
 * a new state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BindWeiTaiLogic } from './logic';
import { BindWeiTaiState } from './state';

export class BindWeiTaiBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BindWeiTaiLogic, () => new BindWeiTaiLogic(new BindWeiTaiState()));
  }
}
