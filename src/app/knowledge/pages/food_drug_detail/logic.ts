import { KVLBaseController } from '@/framework/route/base_controller';

/**
 * The controller of a food's or drug's detail page, opened with the arguments {"id", "type",
 * "content" (the name), "abstract" (the page's address)} (the screen is not built yet).
 */
export class FoodDrugDetailLogic extends KVLBaseController {
  /** the name the page is titled with; "" without one */
  get title(): string {
    const args = this.route.arguments;
    if (typeof args !== 'object' || args === null) return '';
    const content = (args as Record<string, unknown>)['content'];
    return typeof content === 'string' ? content : '';
  }
}
