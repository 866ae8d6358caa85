import { KVLBaseController } from '@/framework/route/base_controller';

/** The controller of the food table's search (the screen is not built yet). */
export class FoodParameterSearchLogic extends KVLBaseController {}
