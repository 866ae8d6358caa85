import { RouteController } from '@/framework/route/route_scope';

/** The account-security menu's state: nothing, the menu is fixed. */
export class AccountSecurityState {}

/** The controller of the account-security menu ("账号与安全"): the menu has no behaviour of its own. */
export class AccountSecurityLogic extends RouteController {
  readonly state = new AccountSecurityState();
}
