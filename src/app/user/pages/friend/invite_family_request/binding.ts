/*
 * Registers the phone-entry page's controller lazily in the route scope; unlike the message
 * page's, it takes no state object.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { InviteFamilyRequestLogic } from './logic';

export class InviteFamilyRequestBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(InviteFamilyRequestLogic, () => new InviteFamilyRequestLogic());
  }
}
