import { runInAction } from 'mobx';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import { DataNotificationService } from '@/app/user/service/data_notification_service';
import { SearchFriendState } from './state';

/** The results of a page of the user search (the service asks for this many). */
export const SEARCH_FRIEND_PAGE_SIZE = 20;

/** "搜索好友": users of the app by name, 20 a page, more as the list is pulled past its end. */
export class SearchFriendLogic extends RouteController {
  readonly state = new SearchFriendState();
  readonly searchController = new TextEditingController('');
  readonly refreshController = new RefreshController();
  /** the page to fetch */
  page = 1;
  readonly pageSize = SEARCH_FRIEND_PAGE_SIZE;

  /** The field was submitted: a new search from page 1. */
  onSubmitted(text: string): Promise<void> {
    this.page = 1;
    return this.searchFriend(text);
  }

  /** One page of the search; the first page's answer replaces the list, so a search sent twice shows its results once. */
  async searchFriend(text: string): Promise<void> {
    const page = this.page;
    runInAction(() => {
      if (page === 1) this.state.searchResults = [];
      this.state.loadingState = LoadingPageState.loading;
    });
    try {
      const results = await DataNotificationService.to.searchFriend(text, page);
      runInAction(() => {
        if (results.length === 0) {
          this.state.loadingState = LoadingPageState.empty;
          return;
        }
        this.state.searchResults = page === 1 ? results : [...this.state.searchResults, ...results];
        this.state.loadingState = LoadingPageState.success;
      });
    } catch (e) {
      Log.e(`searchFriend error: ${String(e)}`, e);
      runInAction(() => (this.state.loadingState = LoadingPageState.error));
    } finally {
      this.refreshController.loadComplete();
    }
  }

  /** The error view's "稍后重试": the page that failed asked again. */
  retry(): Promise<void> {
    return this.searchFriend(this.searchController.text);
  }

  loadMore(): Promise<void> {
    this.page += 1;
    Log.d(`page----${this.page}`);
    return this.searchFriend(this.searchController.text);
  }
}
