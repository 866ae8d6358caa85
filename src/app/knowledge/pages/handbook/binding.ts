import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { HandbookLogic } from './logic';
import { HandbookState } from './state';

/** The handbook's controller, one for each open handbook (its route's own). */
export class HandbookBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(HandbookLogic, () => new HandbookLogic(new HandbookState()));
  }
}
