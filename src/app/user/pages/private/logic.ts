import { KVLBaseController } from '@/framework/route/base_controller';

/** The privacy page's controller: the page only informs. */
export class PrivateLogic extends KVLBaseController {}
