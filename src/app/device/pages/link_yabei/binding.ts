/*
 * Gives the route's scope a factory for the sharing page's controller, so each controller built
 * starts with a fresh, empty state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { LinkYabeiLogic } from './logic';
import { LinkYabeiState } from './state';

export class LinkYabeiBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(LinkYabeiLogic, () => new LinkYabeiLogic(new LinkYabeiState()));
  }
}
