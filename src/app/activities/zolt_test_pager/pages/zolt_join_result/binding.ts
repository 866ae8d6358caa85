/*
 * Hands the route scope a factory that builds the join-result logic together with the state its
 * constructor takes.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ZoltJoinResultLogic } from './logic';
import { ZoltJoinResultState } from './state';

export class ZoltJoinResultBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ZoltJoinResultLogic, () => new ZoltJoinResultLogic(new ZoltJoinResultState()));
  }
}
