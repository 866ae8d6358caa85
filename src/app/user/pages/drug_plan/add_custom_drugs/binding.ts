/*
 * Gives the route's scope a factory for the custom drug controller, which starts with empty
 * fields.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AddCustomDrugsLogic } from './logic';

export class AddCustomDrugsBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AddCustomDrugsLogic, () => new AddCustomDrugsLogic());
  }
}
