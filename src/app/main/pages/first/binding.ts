import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { FirstLogic } from './logic';

/** Registers the dashboard tab's controller on the home page. */
export class FirstBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(FirstLogic, () => new FirstLogic(scope));
  }
}
