/*
 * Loads quiz classes and their articles page by page into a shared state, and handles taps on an
 * article. Opening the page fetches the classes, selects the first and then loads its list. Each
 * list request takes classId and page from the state, so these must be set before the call.
 * Failures are logged and not thrown on, and the loading flags are cleared in `finally` on every
 * path.
 */
import { runInAction } from 'mobx';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { DayExamApi } from '../../api/day_exam_api';
import { readDayExamArticlePage, readDayExamTypes, type DayExamArticleItemDTO } from '../../api/dto/day_exam_dto';
import { DayExamState } from './state';

/** "每日一考": the quiz articles by class, in pages, "已考" on those examined; an article opens in the knowledge page. */
export class DayExamLogic extends RouteController {
  constructor(readonly state: DayExamState = new DayExamState()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.getDayExamType();
  }

  async getDayExamType(): Promise<void> {
    runInAction(() => (this.state.isLoading = true));
    try {
      const r = await DayExamApi.getDayExamType();
      if (r.status === SUCCESS_STATUS) {
        const types = readDayExamTypes(r.data);
        runInAction(() => {
          this.state.articleTypes = types;
          this.state.classId = types[0].id;
        });
        // Asked only after classId is set, because the list request reads it from the state.
        await this.getDayExamArticleList();
      }
    } catch (e) {
      Log.d(`getDayExamType error: ${String(e)}`);
    } finally {
      runInAction(() => (this.state.isLoading = false));
    }
  }

  /** The first page of the selected class, replacing the list. */
  async getDayExamArticleList(): Promise<void> {
    runInAction(() => (this.state.isLoading = true));
    try {
      const r = await DayExamApi.getDayExamArticleList(this.state.classId, this.state.page);
      if (r.status === SUCCESS_STATUS) {
        const page = readDayExamArticlePage(r.data);
        runInAction(() => {
          this.state.articles = [...page.list];
          this.state.hasMore = page.hasMore;
        });
      }
    } catch (e) {
      Log.d(`getDayExamArticleList error: ${String(e)}`);
    } finally {
      runInAction(() => (this.state.isLoading = false));
    }
  }

  /** The next page, appended; a failed one steps `page` back so that it is asked again. */
  async loadMoreArticles(): Promise<void> {
    // The flag is set before the first await, so several calls in quick succession ask for one
    // page only.
    if (this.state.isLoadingMore || !this.state.hasMore) return;
    runInAction(() => {
      this.state.isLoadingMore = true;
      this.state.page += 1;
    });
    try {
      const r = await DayExamApi.getDayExamArticleList(this.state.classId, this.state.page);
      // A refused request is undone just like a thrown one: page 2 goes back to 1. The `finally`
      // below still runs after this return.
      if (r.status !== SUCCESS_STATUS) {
        runInAction(() => (this.state.page -= 1));
        return;
      }
      const page = readDayExamArticlePage(r.data);
      runInAction(() => {
        // An empty page ends the paging whatever its hasMore says, and `page` is not stepped back.
        if (page.list.length > 0) {
          this.state.articles.push(...page.list);
          this.state.hasMore = page.hasMore;
        } else {
          this.state.hasMore = false;
        }
      });
    } catch (e) {
      Log.d(`loadMoreArticles error: ${String(e)}`);
      runInAction(() => (this.state.page -= 1));
    } finally {
      runInAction(() => (this.state.isLoadingMore = false));
    }
  }

  /** A class tab: its first page. */
  selectClass(id: string): void {
    // The list is emptied at once, so the articles of the former class do not stand under the new
    // tab while loading.
    runInAction(() => {
      this.state.classId = id;
      this.state.page = 1;
      this.state.articles = [];
    });
    void this.getDayExamArticleList();
  }

  /** The pull at the top: the first page again. */
  refresh(): Promise<void> {
    runInAction(() => {
      this.state.page = 1;
      this.state.articles = [];
    });
    return this.getDayExamArticleList();
  }

  /** The read is recorded first, whatever the article; an examined one is refused, another opens. */
  async onTapArticle(item: DayExamArticleItemDTO): Promise<void> {
    // Stays false when the request throws or returns another status, and then the article is not
    // opened.
    let recorded = false;
    try {
      recorded = (await DayExamApi.addReadRecord(item.id)).status === SUCCESS_STATUS;
    } catch (e) {
      Log.d(`addReadRecord error: ${String(e)}`);
    }
    if (item.isExam === 1) {
      // The page may have been closed while the record request was running; then no toast is
      // shown.
      if (!this.isClosed) KVLToast.show('内容已考过，请选择其它文章！');
      return;
    }
    if (recorded) void AppRouter.push(Routes.getKnowledgeDetail(item.articleId), { parameters: { from: 'dayExam' } });
  }
}
