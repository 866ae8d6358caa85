/*
 * Gives the route's scope a factory for the result page's controller, whose onInit starts the
 * cancellation by itself.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { CancellationSuccessLogic } from './logic';

export class CancellationSuccessBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CancellationSuccessLogic, () => new CancellationSuccessLogic());
  }
}
