import { action, makeObservable, observable, observableShallow } from 'mobx';
import { KVLTabState } from '@/ui/tab/tab_state';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { TangListItemDTO } from '../../api/dto/tang_list_item_dto';
import type { TangListTypeDTO } from '../../api/dto/tang_list_type_dto';

/** The view-all page: the body's state, the selected tab, the categories and the items. */
export class ViewAllState extends KVLTabState {
  pageState = LoadingPageState.loading;
  /** 0 the recommended feed, i > 0 the category i − 1 */
  currentTabIndex = 0;
  categories: TangListTypeDTO[] = [];
  articleList: TangListItemDTO[] = [];

  constructor() {
    super();
    makeObservable(this, { pageState: observable, currentTabIndex: observable, categories: observableShallow, articleList: observableShallow, set: action });
  }

  set(changes: Partial<Pick<ViewAllState, 'pageState' | 'currentTabIndex' | 'categories' | 'articleList'>>): void {
    Object.assign(this, changes);
  }
}
