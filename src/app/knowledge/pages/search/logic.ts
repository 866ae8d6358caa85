import { RouteController } from '@/framework/route/route_scope';
import { KVLError, failureText } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { KnowledgeService } from '../../service/knowledge_service';
import { articleGroup, getTextSpans, libraryGroups, libraryRows, type TextSpan } from './search_hits';
import { SearchState } from './state';

/** From the last change of the keyword to its search. */
export const SEARCH_DEBOUNCE_MS = 500;

/** When a search field's search runs: a pause in the typing, or at once on the search key. */
export class SearchTrigger {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly search: () => void) {}

  /** The keyword changed: the search runs once the typing has paused. */
  typed(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.search();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The keyboard's search key. */
  now(): void {
    this.cancel();
    this.search();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The knowledge search "/knowledge/search": 500 ms after the last change of the keyword (at
 * once on the search key) the library's foods and drugs and the first page of the server's
 * articles, in the groups 饮食, 药物, 文章. One search runs at a time; an answer to a keyword no
 * longer searched is dropped, and a keyword changed during a search is searched when it ends.
 */
export class SearchLogic extends RouteController {
  readonly state = new SearchState();
  readonly textController = new TextEditingController();
  isSearching = false;
  lastKeyword = '';
  private readonly trigger = new SearchTrigger(() => unawaited(this.search()));

  override onInit(): void {
    super.onInit();
    this.state.set({ loadingState: LoadingPageState.success });
  }

  override onClose(): void {
    this.trigger.cancel();
    super.onClose();
  }

  /** Every change of the field's text. */
  onKeywordChanged(text: string): void {
    this.state.set({ keyword: text });
    this.trigger.typed();
  }

  /** The keyboard's search key: at once. */
  onSubmitted(): void {
    this.trigger.now();
  }

  /** The error view's "稍后重试": the keyword searched again. */
  retry(): Promise<void> {
    return this.search();
  }

  async search(): Promise<void> {
    const keyword = this.state.keyword.trim();
    if (this.isSearching) return;
    if (keyword === '') {
      this.state.set({ results: [], articlesFailure: '', loadingState: LoadingPageState.success });
      return;
    }
    this.isSearching = true;
    this.lastKeyword = keyword;
    this.state.set({ results: [], articlesFailure: '', loadingState: LoadingPageState.loading });
    try {
      await this.searchFromDatabaseUsingService(keyword);
      try {
        await this.searchArticles(keyword);
      } catch (e) {
        // the foods and drugs found on the phone stay on show; that the articles could not be
        // searched is told at once and stays written under them
        if (!(e instanceof KVLError) || this.state.results.length === 0 || this.lastKeyword !== keyword) throw e;
        Log.i(`search error: ${String(e)}`);
        const reason = failureText(e);
        this.state.set({ articlesFailure: reason });
        if (!this.isClosed) KVLToast.show(reason);
      }
      this.state.set({ loadingState: LoadingPageState.success });
    } catch (e) {
      Log.i(`search error: ${String(e)}`);
      this.state.set({ loadingState: LoadingPageState.error });
    } finally {
      this.isSearching = false;
    }
    // the keyword changed while this one was searched: its results must not stand for the new one
    if (!this.isClosed && this.state.keyword.trim() !== keyword) await this.search();
  }

  async searchFromDatabaseUsingService(keyword: string): Promise<void> {
    const rows = await libraryRows(keyword);
    if (this.lastKeyword !== keyword) return;
    this.state.set({ results: [...this.state.results, ...libraryGroups(rows)] });
  }

  async searchArticles(keyword: string): Promise<void> {
    const list = await KnowledgeService.to.searchArticle(keyword, 1);
    if (this.lastKeyword !== keyword || list.length === 0) return;
    this.state.set({ results: [...this.state.results, articleGroup(list)] });
  }

  getTextSpans(content: string, keyword: string, type: number): TextSpan[] {
    return getTextSpans(content, keyword, type);
  }

  isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === '';
  }
}
