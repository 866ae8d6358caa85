import { KVLBaseController } from '@/framework/route/base_controller';

/** The controller of one health calculator, opened with its `ToolInfo` {"title", "toolIndex"} (the screen is not built yet). */
export class ToolCalculateLogic extends KVLBaseController {
  /** the "title" of the arguments; "" without one */
  get title(): string {
    const args = this.route.arguments;
    if (typeof args !== 'object' || args === null) return '';
    const v = (args as Record<string, unknown>)['title'];
    return typeof v === 'string' ? v : '';
  }
}
