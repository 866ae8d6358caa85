/*
 * Loads the articles of one encyclopaedia tag and handles taps on them. onInit copies the route's
 * title and id into the state and then starts the request, whose result goes into the same state
 * for the view to observe. ready holds the promise of that first load, so a caller can wait for
 * it.
 */
import { DeepLink } from '@/app/common/link/deep_link';
import { unawaited } from '@/framework/exception/uncaught';
import { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import type { TangListItemDTO } from '../../api/dto/tang_list_item_dto';
import { KnowledgeService } from '../../service/knowledge_service';
import { openArticle } from '../../utils/knowledge_links';
import { NO_NETWORK_TEXT, readOnce } from '../knowledge_home/logic';
import type { SugarCyclopediaDetailState } from './state';

/**
 * The articles of one encyclopaedia tag "/knowledge/sugar_cyclopedia_detail/:id", in one request,
 * pulled down to load again. A list that cannot be had closes the page without a word.
 */
export class SugarCyclopediaDetailLogic extends RouteController {
  refreshController = new RefreshController();
  ready: Promise<void> = Promise.resolve();

  constructor(readonly state: SugarCyclopediaDetailState) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const p = this.route.parameters;
    this.state.set({ title: p.title ?? '', id: p.id ?? '' });
    // Without an id there is nothing to request: the page closes, and ready stays the resolved
    // promise it began as.
    if (this.state.id === '') {
      this.closePage();
      return;
    }
    this.ready = this.getCatalogueArticleList(this.state.id);
    this.refreshController = new RefreshController();
  }

  closePage(): void {
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
  }

  async getCatalogueArticleList(id: string): Promise<void> {
    try {
      const dto = await KnowledgeService.to.getCatalogueArticleList(id);
      Log.i(`getCatalogList dto: ${dto?.toString() ?? 'null'}`);
      // The page may have been left while the request ran; a late answer then changes neither the
      // state nor the navigation.
      if (this.isClosed) return;
      if (dto === null) {
        this.closePage();
        return;
      }
      this.state.set({ loadingState: LoadingPageState.success, articles: [...dto.list] });
    } catch (e) {
      Log.e('getCatalogueArticleList error:', e);
      this.closePage();
    }
  }

  /** Pull down: the list again; the indicator ends at once. */
  onRefresh(): void {
    unawaited(this.getCatalogueArticleList(this.state.id));
  }

  /** An item tapped: offline only the toast; else its read count goes up and it opens. */
  async onItemClick(item: TangListItemDTO, index: number): Promise<void> {
    const online = await NetworkUtils.checkState({ onFailed: () => KVLToast.show(NO_NETWORK_TEXT) });
    if (!online) return;
    const list = this.state.articles;
    // The index is checked against the list as it stands after the network check, since a refresh
    // may have shortened it meanwhile. Only the tapped entry is replaced, in a copy: of five
    // articles the other four stay the same objects.
    if (index >= 0 && index < list.length) {
      const next = list.slice();
      next[index] = readOnce(list[index]);
      this.state.set({ articles: next });
    }
    // An empty type counts as an article. An ad opens only if it has a link, and other types open
    // nothing, though their entry has been updated above.
    if (item.item_type === 'article' || item.item_type === '') void openArticle(item.id);
    else if (item.item_type === 'ad' && item.notice_link !== '') DeepLink.handle(item.notice_link);
  }
}
