/*
 * Gives the route's scope a factory for the controller of the Sinocare help page; the controller
 * holds its state and adds no behaviour.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { SanNuoUseHelpLogic } from './logic';
import { SanNuoUseHelpState } from './state';

export class SanNuoUseHelpBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SanNuoUseHelpLogic, () => new SanNuoUseHelpLogic(new SanNuoUseHelpState()));
  }
}
