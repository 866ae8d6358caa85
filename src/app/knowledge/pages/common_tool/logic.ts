import { KVLBaseController } from '@/framework/route/base_controller';

/** The controller of the common tools "常用工具" (the screen is not built yet). */
export class CommonToolLogic extends KVLBaseController {}
