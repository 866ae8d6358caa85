/*
 * Registers a lazy factory in the route's scope that hands ContourInfoLogic a new ContourInfoState
 * when it is built.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ContourInfoLogic } from './logic';
import { ContourInfoState } from './state';

export class ContourInfoBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ContourInfoLogic, () => new ContourInfoLogic(new ContourInfoState()));
  }
}
