/*
 * Registers a factory with the route scope, so that the glucose advice controller is created
 * lazily.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { EventsSuggestionsLogic } from './logic';

export class EventsSuggestionsBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(EventsSuggestionsLogic, () => new EventsSuggestionsLogic());
  }
}
