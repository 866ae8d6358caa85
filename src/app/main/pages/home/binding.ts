import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { HomeLogic } from './logic';
import { HomeState } from './state';

/** Registers the root page's controller, made at its first lookup with a fresh state. */
export class HomeBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(HomeLogic, () => new HomeLogic(new HomeState(), scope));
  }
}
