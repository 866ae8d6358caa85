// The "文章", "饮食" and "药物" tabs: favourite articles from their own list, favourite foods and
// drugs from the collection list, shown by their rows of the local library.
import { StorageModel } from '@/app/data/db/extra/storage_model';
import { SearchResultItem, SearchResultType } from '@/app/data/entity/search_result';
import { ExtraDataService } from '@/app/data/service/extra_data_service';
import { FavoriteArticleChanged, FavoriteFoodDrugsChanged } from '@/app/user/event/favorite_changed';
import { unawaited } from '@/framework/exception/uncaught';
import { ServiceLocator } from '@/framework/service/service_locator';
import { EventService } from '@/framework/service/event_service';
import { FavoriteCategory, MyFavoriteService } from '../../../service/my_favorite_service';
import { FAV_PAGE_SIZE, FavBaseLogic, FavBaseState, type FavPage } from './fav_base';

/** The kinds of the first three tabs; each has its controller, registered under the kind. */
export type FavArticleKind = 'article' | 'food' | 'drug';

export class FavArticleState extends FavBaseState<SearchResultItem> {}

/** The row of the local library with that did, if the library has it. */
async function libraryRow(did: string): Promise<StorageModel | undefined> {
  if (!ServiceLocator.isRegistered(ExtraDataService)) ServiceLocator.lazyPut(ExtraDataService, () => new ExtraDataService());
  return ExtraDataService.to.getDataByDid(did);
}

export class FavArticleLogic extends FavBaseLogic<SearchResultItem> {
  readonly state = new FavArticleState();

  constructor(readonly type: FavArticleKind) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const bus = EventService.to.eventBus;
    this.eventSubscription = this.type === 'article'
      ? bus.on(FavoriteArticleChanged, (e) => {
        if (e.action === 'favorite') unawaited(this.onRefresh());
      })
      : bus.on(FavoriteFoodDrugsChanged, () => unawaited(this.onRefresh()));
  }

  protected override async requestPage(page: number): Promise<FavPage<SearchResultItem>> {
    switch (this.type) {
      case 'article': {
        const list = await MyFavoriteService.to.getFavoriteArticle(FAV_PAGE_SIZE, page);
        return { sent: list.length, items: list.map((a) => new SearchResultItem({ id: a.id, type: SearchResultType.article, content: a.subject, abstract: '' })) };
      }
      case 'food':
        return this._libraryPage(FavoriteCategory.food, SearchResultType.food, page);
      case 'drug':
        return this._libraryPage(FavoriteCategory.drug, SearchResultType.drug, page);
      default:
        return { sent: 0, items: [] };
    }
  }

  /** The favourites of the category whose rows the library has, looked up one after the other in the server's order. */
  private async _libraryPage(catId: number, type: number, page: number): Promise<FavPage<SearchResultItem>> {
    const list = await MyFavoriteService.to.getCollectionList(FAV_PAGE_SIZE, catId, page);
    const items: SearchResultItem[] = [];
    for (const favorite of list) {
      const row = await libraryRow(favorite.child_id);
      if (row) items.push(new SearchResultItem({ id: String(row.did), type, content: row.name, abstract: row.linkUrl }));
    }
    return { sent: list.length, items };
  }
}
