import { KVLBaseController } from '@/framework/route/base_controller';

/** The controller of the cancellation warning ("注销账号"): the page has no behaviour of its own. */
export class AccountCancellationLogic extends KVLBaseController {}
