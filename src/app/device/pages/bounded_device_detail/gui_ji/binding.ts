/*
 * Registers a lazy factory in the route's scope that builds GuiJiLogic around a new GuiJiState.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { GuiJiLogic } from './logic';
import { GuiJiState } from './state';

export class GuiJiBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(GuiJiLogic, () => new GuiJiLogic(new GuiJiState()));
  }
}
