/*
 * Registers the page's controller in its route scope, to be built when first needed.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { FindPasswordLogic } from './logic';

export class FindPasswordBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(FindPasswordLogic, () => new FindPasswordLogic());
  }
}
