import { KVLBaseController } from '@/framework/route/base_controller';

/** The controller of a food of the food table, opened with its row (the screen is not built yet). */
export class FoodParameterDetailLogic extends KVLBaseController {
  /** the "name" of the arguments; "" without one */
  get title(): string {
    const args = this.route.arguments;
    if (typeof args !== 'object' || args === null) return '';
    const v = (args as Record<string, unknown>)['name'];
    return typeof v === 'string' ? v : '';
  }
}
