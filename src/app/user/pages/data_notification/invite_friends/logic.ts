import { RouteController } from '@/framework/route/route_scope';

/** The invite page's controller: the page calls the share services itself. */
export class InviteFriendsLogic extends RouteController {}
