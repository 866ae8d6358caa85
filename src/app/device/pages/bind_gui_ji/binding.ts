/*
 * Registers the page's logic in the route's scope; logic and state are both created only when
 * first asked for.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BindGuiJiLogic } from './logic';
import { BindGuiJiState } from './state';

export class BindGuiJiBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BindGuiJiLogic, () => new BindGuiJiLogic(new BindGuiJiState()));
  }
}
