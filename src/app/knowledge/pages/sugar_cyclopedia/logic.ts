import { failureText } from '@/framework/exception/kvl_error';
import { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { KnowledgeService } from '../../service/knowledge_service';
import { openCyclopediaDetail } from '../../utils/knowledge_links';
import type { IndexCatalogueModule, SugarCyclopediaState } from './state';

/** The categories' pictures by position; from the seventh on, the first. */
export const CATEGORY_PICTURES: readonly string[] = [
  'assets/images/knowledge/ic_baike_diabetes.png',
  'assets/images/knowledge/ic_baike_monitoring.png',
  'assets/images/knowledge/ic_baike_nutrition.png',
  'assets/images/knowledge/ic_baike_exercise.png',
  'assets/images/knowledge/ic_baike_medication.png',
  'assets/images/knowledge/ic_baike_prevention.png',
];

export function categoryPicture(index: number): string {
  return CATEGORY_PICTURES[index] ?? CATEGORY_PICTURES[0];
}

/**
 * The encyclopaedia "/knowledge/sugar_cyclopedia/" "知识百科": the catalogue tree as categories
 * of tags; a tag opens its articles. An empty tree closes the page; a tree that cannot be had closes
 * it with the failure's toast (offline: "无访问网络"), so that the tap is not met by nothing.
 */
export class SugarCyclopediaLogic extends RouteController {
  ready: Promise<void> = Promise.resolve();

  constructor(readonly state: SugarCyclopediaState) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.ready = this.getCatalogue();
  }

  closePage(): void {
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
  }

  async getCatalogue(): Promise<void> {
    try {
      const list = await KnowledgeService.to.getCatalogueList();
      Log.i(`getCatalogue dto: ${list.map(String).join(', ')}`);
      if (this.isClosed) return;
      if (list.length === 0) {
        this.closePage();
        return;
      }
      this.state.set({
        loadingState: LoadingPageState.success,
        categories: list.map((c) => ({ title: c.title, tags: c.next.map((t) => ({ id: t.id, title: t.title })) })),
      });
    } catch (e) {
      Log.e('getCatalogueArticleList error:', e);
      if (this.isClosed) return;
      KVLToast.show(failureText(e));
      this.closePage();
    }
  }

  onTagTap(tag: IndexCatalogueModule): void {
    void openCyclopediaDetail(tag.id, tag.title);
  }
}
