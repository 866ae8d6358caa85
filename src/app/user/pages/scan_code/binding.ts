/*
 * Registers a factory in the route's scope that builds ScanCodeLogic together with a new
 * ScanCodeState.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { ScanCodeLogic } from './logic';
import { ScanCodeState } from './state';

export class ScanCodeBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ScanCodeLogic, () => new ScanCodeLogic(new ScanCodeState()));
  }
}
