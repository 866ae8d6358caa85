// One load of a list shown page by page from page 1: a refresh asks page 1 again and replaces the
// list, a load appends the next page; only an empty page ends the list. A refused answer
// (`KVLError`) shows the error page while nothing has loaded yet, else fails the pull.
import { runInAction } from 'mobx';
import { KVLError } from '@/framework/exception/kvl_error';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { RefreshController } from './load_more_list';

export interface PagedList<T> {
  /** the next page to ask for */
  page: number;
  readonly refreshController: RefreshController;
  readonly state: { pageState: LoadingPageState };
  /** the observable list the page shows */
  readonly items: T[];
}

export async function loadListPage<T>(list: PagedList<T>, fetch: (page: number) => Promise<readonly T[]>, refresh: boolean): Promise<void> {
  if (refresh) list.page = 1;
  const page = list.page;
  const { state, refreshController: controller } = list;
  let lines: readonly T[];
  try {
    lines = await fetch(page);
  } catch (e) {
    if (!(e instanceof KVLError)) throw e;
    if (state.pageState === LoadingPageState.loading) runInAction(() => (state.pageState = LoadingPageState.error));
    else if (refresh) controller.refreshFailed();
    else controller.loadFailed();
    return;
  }
  if (lines.length === 0) {
    if (refresh) {
      runInAction(() => (state.pageState = LoadingPageState.empty));
      controller.refreshCompleted();
    } else {
      controller.loadNoData();
    }
    return;
  }
  list.page = page + 1;
  runInAction(() => {
    state.pageState = LoadingPageState.success;
    if (refresh) list.items.splice(0);
    list.items.push(...lines);
  });
  if (refresh) controller.refreshCompleted();
  else controller.loadComplete();
}

/** The error page's "稍后重试": the loading page again while `refresh` asks page 1 once more. */
export function retryListPage(list: PagedList<unknown>, refresh: () => Promise<void>): Promise<void> {
  runInAction(() => (list.state.pageState = LoadingPageState.loading));
  return refresh();
}
