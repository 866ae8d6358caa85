/*
 * Registers the uric-acid timeline's logic with the route's scope through a factory, for the page
 * to look up.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { EventsSuggestionsUaLogic } from './logic';

export class EventsSuggestionsUaBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(EventsSuggestionsUaLogic, () => new EventsSuggestionsUaLogic());
  }
}
