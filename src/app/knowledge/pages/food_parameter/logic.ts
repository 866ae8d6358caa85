import { KVLBaseController } from '@/framework/route/base_controller';

/** The controller of the food table "食物热量" (the screen is not built yet). */
export class FoodParameterLogic extends KVLBaseController {}
