/*
 * Puts the help page's logic into the route's scope lazily, with a new state made along with it.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { GuiJiUseHelpLogic } from './logic';
import { GuiJiUseHelpState } from './state';

export class GuiJiUseHelpBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(GuiJiUseHelpLogic, () => new GuiJiUseHelpLogic(new GuiJiUseHelpState()));
  }
}
