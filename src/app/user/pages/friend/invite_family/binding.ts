/*
 * Registers the page's controller lazily in the route scope, each controller being built around
 * its own fresh state object.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { InviteFamilyLogic } from './logic';
import { InviteFamilyState } from './state';

export class InviteFamilyBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(InviteFamilyLogic, () => new InviteFamilyLogic(new InviteFamilyState()));
  }
}
