import { KVLBaseController } from '@/framework/route/base_controller';

/** The controller of the sport videos "运动视频" (the screen is not built yet). */
export class SportsVideoLogic extends KVLBaseController {}
