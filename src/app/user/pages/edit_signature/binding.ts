/*
 * Registers the signature page's controller in the route's scope, to be built when first looked
 * up.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { EditSignatureLogic } from './logic';

export class EditSignatureBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(EditSignatureLogic, () => new EditSignatureLogic());
  }
}
