import { KVLBaseController } from '@/framework/route/base_controller';

/** The controller of the book reader, opened with {"bookName", "bookId", "downloadPath"} (the screen is not built yet). */
export class ViewDownloadLogic extends KVLBaseController {
  /** the "bookName" of the arguments; "" without one */
  get title(): string {
    const args = this.route.arguments;
    if (typeof args !== 'object' || args === null) return '';
    const v = (args as Record<string, unknown>)['bookName'];
    return typeof v === 'string' ? v : '';
  }
}
