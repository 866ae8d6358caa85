import { action, makeObservable, observable, observableShallow } from 'mobx';
import { KVLTabState, LoadingState } from '@/ui/tab/tab_state';
import type { CatalogConfigDTO } from '../../api/dto/catalog_config_dto';
import type { CatalogDTO } from '../../api/dto/catalog_dto';
import type { TangListItemDTO } from '../../api/dto/tang_list_item_dto';
import type { TangListTypeDTO } from '../../api/dto/tang_list_type_dto';

/** One tag of a catalogue: its id and title. */
export interface IndexCatalogueModule {
  readonly id: string;
  readonly title: string;
}

/** The label of the recommended feed's tab. */
export const RECOMMEND_TAB = '推荐';

/** What the knowledge tab shows: the guides, the picture entries, the feed and its tabs. */
export class KnowledgeHomeState extends KVLTabState {
  guideLoadingState = LoadingState.loading;
  /** the handbook catalogues; the beginner handbook lists them */
  guideList: CatalogDTO[] = [];
  catalogueLoadingState = LoadingState.loading;
  catalogueTags: IndexCatalogueModule[] = [];
  configList: CatalogConfigDTO[] = [];
  /** 0 the recommended feed, i > 0 the category i − 1 */
  currentTabIndex = 0;
  tabs: string[] = [RECOMMEND_TAB];
  categories: TangListTypeDTO[] = [];
  listLoadingState = LoadingState.loading;
  articleList: TangListItemDTO[] = [];
  /** the tab bar exists; the bar, the list and the empty state show only then */
  tabsReady = false;

  constructor() {
    super();
    makeObservable(this, {
      guideLoadingState: observable,
      guideList: observableShallow,
      catalogueLoadingState: observable,
      catalogueTags: observableShallow,
      configList: observableShallow,
      currentTabIndex: observable,
      tabs: observableShallow,
      categories: observableShallow,
      listLoadingState: observable,
      articleList: observableShallow,
      tabsReady: observable,
      set: action,
    });
  }

  set(changes: Partial<Pick<KnowledgeHomeState, 'guideLoadingState' | 'guideList' | 'catalogueLoadingState' | 'catalogueTags' | 'configList' | 'currentTabIndex' | 'tabs' | 'categories' | 'listLoadingState' | 'articleList' | 'tabsReady'>>): void {
    Object.assign(this, changes);
  }
}
