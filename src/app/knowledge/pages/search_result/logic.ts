/*
 * Turns the route's parameters and the typed keyword into groups of hits held in an observable
 * state. Text changes and submits go through one trigger, whose callback runs search(); that
 * clears the list, returns to page 1 and picks the source by the type in the state. Both sources
 * append to the same results and finish by setting loadingState, so a failed request ends as an
 * error state and not as a rejected promise.
 */
import { SearchResult, SearchResultType } from '@/app/data/entity/search_result';
import { StorageModel } from '@/app/data/db/extra/storage_model';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import { KnowledgeService } from '../../service/knowledge_service';
import { SearchTrigger } from '../search/logic';
import { articleGroup, libraryHit, libraryRows } from '../search/search_hits';
import { SearchResultState } from './state';

/** The route's "type" as an integer: 0 when absent or not a number. */
export function resultTypeOf(text: string | undefined): number {
  // The pattern must match the whole text because parseInt alone would read "3abc" or "3.5" as 3;
  // here both give 0, while "3" and "+3" give 3.
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  // A digit string too long to be held exactly, such as twenty nines, also falls back to 0.
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The results page "/knowledge/search_result": every hit of one kind for the keyword. Articles
 * come page by page, each page one more group; library foods or drugs (rows of exactly that
 * type) all at once.
 */
export class SearchResultLogic extends RouteController {
  readonly state = new SearchResultState();
  readonly textController = new TextEditingController();
  refreshController = new RefreshController();
  page = 1;
  private readonly trigger = new SearchTrigger(() => unawaited(this.search()));

  override onInit(): void {
    super.onInit();
    const p = this.route.parameters;
    // The type is stored before the keyword reaches the trigger, since search() chooses its source
    // from it.
    this.state.set({ type: resultTypeOf(p.type) });
    const keyword = p.keyword ?? '';
    this.textController.text = keyword;
    this.onKeywordChanged(keyword);
    this.refreshController = new RefreshController();
  }

  override onClose(): void {
    // The trigger goes first: its callback leads to refreshController.loadComplete(), which must
    // not be started on a disposed controller.
    this.trigger.cancel();
    this.refreshController.dispose();
    super.onClose();
  }

  onKeywordChanged(text: string): void {
    // search() takes no argument and reads the keyword from the state when it runs, so the text is
    // stored before the trigger hears of it.
    this.state.set({ keyword: text });
    this.trigger.typed();
  }

  onSubmitted(): void {
    this.trigger.now();
  }

  /** The error view's "稍后重试": the keyword searched again from page 1 (the view shows the loading meanwhile). */
  retry(): Promise<void> {
    this.state.set({ loadingState: LoadingPageState.loading });
    return this.search();
  }

  async search(): Promise<void> {
    this.state.set({ results: [] });
    this.page = 1;
    // An empty keyword stops here, with the old hits already gone and no request made.
    if (this.state.keyword === '') return;
    if (this.state.type !== SearchResultType.article) await this.searchFromDatabaseUsingService();
    else await this.searchArticles();
  }

  async searchArticles(): Promise<void> {
    if (this.page === 1) this.state.set({ results: [] });
    try {
      const list = await KnowledgeService.to.searchArticle(this.state.keyword, this.page);
      // Each page with hits becomes its own group: after pages 1 and 2 the results hold two. An
      // empty page adds none, so the view never gets a group without items from here.
      if (list.length > 0) this.state.set({ results: [...this.state.results, articleGroup(list)] });
      this.refreshController.loadComplete();
      this.state.set({ loadingState: LoadingPageState.success });
    } catch (e) {
      Log.i(`searchArticles error: ${String(e)}`);
      this.state.set({ loadingState: LoadingPageState.error });
    }
  }

  async searchFromDatabaseUsingService(): Promise<void> {
    const type = this.state.type;
    try {
      const rows = await libraryRows(this.state.keyword);
      // libraryRows is given only the keyword, so the kind is sorted out here: for type 1 a row of
      // type 3 is dropped.
      const hits = rows.map((r) => StorageModel.fromJson(r)).filter((m) => m.type === type).map((m) => libraryHit(m, type));
      if (hits.length > 0) this.state.set({ results: [...this.state.results, new SearchResult(SearchResult.titleForType(type), type, hits)] });
      this.state.set({ loadingState: LoadingPageState.success });
    } catch (e) {
      Log.i(`searchFromDatabaseUsingService error: ${String(e)}`);
      this.state.set({ loadingState: LoadingPageState.error });
    }
  }

  /** Pull up at the end of the article hits: the next page. */
  async loadMore(): Promise<void> {
    // Raised before the call because searchArticles() asks for this.page: the first pull goes from
    // 1 to 2, which also skips its clearing of the list.
    this.page += 1;
    Log.i(`_page----${this.page}`);
    await this.searchArticles();
  }

  isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === '';
  }
}
