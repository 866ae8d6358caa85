import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { BottleMessageLogic } from './logic';

/** One controller per opened bottle page, for the bottle of its route's `rid`. */
export class BottleMessageBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    const rid = scope.route.parameters.rid ?? '';
    scope.lazyPut(BottleMessageLogic, () => new BottleMessageLogic(rid));
  }
}
