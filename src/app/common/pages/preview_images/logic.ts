import { runInAction } from 'mobx';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import { PageController } from '@/ui/widgets/page_view';
import { AppRouter } from '@/router/router';
import { PreviewImagesState } from './state';

/**
 * The route's argument: {"list": texts, "index": the first picture (0 when absent)}. An index
 * outside the list is brought to its nearest end. Throws for anything else.
 */
export function readPreviewArguments(args: unknown): { list: string[]; index: number } {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new Error('the preview needs a map');
  const m = args as Record<string, unknown>;
  const rawIndex = m['index'];
  if (rawIndex !== undefined && rawIndex !== null && !Number.isInteger(rawIndex)) throw new Error('"index" is not an integer');
  const list = m['list'];
  if (!Array.isArray(list) || !list.every((t) => typeof t === 'string')) throw new Error('"list" is not a list of texts');
  const index = typeof rawIndex === 'number' ? rawIndex : 0;
  return { list: [...(list)], index: list.length === 0 ? 0 : Math.min(Math.max(0, index), list.length - 1) };
}

/** The picture preview: the pictures of the argument, one a page. */
export class PreviewImagesLogic extends KVLBaseController {
  readonly state = new PreviewImagesState();
  pageController: PageController | undefined;

  override onInit(): void {
    super.onInit();
    try {
      const { list, index } = readPreviewArguments(this.route.arguments);
      runInAction(() => this.state.images.push(...list));
      this.pageController = new PageController({ initialPage: index, keepPage: true });
    } catch (e) {
      Log.w(`PreviewImagesLogic: ${String(e)}`);
      AppRouter.back();
    }
  }
}
