/*
 * Hands the route's scope a factory for the beginner handbook's controller, which creates its own
 * state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { HandbookLogicNew } from './logic';

export class HandbookBindingNew extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(HandbookLogicNew, () => new HandbookLogicNew());
  }
}
