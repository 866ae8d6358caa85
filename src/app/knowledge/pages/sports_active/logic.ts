import { KVLBaseController } from '@/framework/route/base_controller';

/** The controller of the activity-level picker "体力劳动" (the screen is not built yet). */
export class SportsActiveLogic extends KVLBaseController {}
