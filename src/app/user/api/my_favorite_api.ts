import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** ctime in whole seconds; page and pre (the page size) as decimal texts. */
export interface FavoriteArticleListForm {
  readonly ctime: number;
  readonly page: string;
  readonly pre: string;
}

/** All integers: ctime in whole seconds, cat_id 1 food, 3 drug, 6 goods. */
export interface FavoriteFoodDrugsListForm {
  readonly ctime: number;
  readonly page: number;
  readonly cat_id: number;
  readonly per: number;
}

/** aid the article id as an integer, op 1 favourite or 0 not. */
export interface SetFavoriteArticleForm {
  readonly ctime: number;
  readonly aid: number;
  readonly op: number;
}

/** cat_id and child_id as texts, type "1" favourite or "0" not. */
export interface SetFavoriteFoodDrugsForm {
  readonly ctime: number;
  readonly cat_id: string;
  readonly child_id: string;
  readonly type: string;
}

/** The favourite REST calls; each posts the form it is given and answers the `JsonResponse`. */
export class MyFavoriteApi {
  static getFavoriteArticleList(form: FavoriteArticleListForm): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/article/get-article-favor-list', form);
  }

  static getFavoriteFoodDrugsList(form: FavoriteFoodDrugsListForm): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/My_collection/get_collection_list', form);
  }

  static setFavoriteArticle(form: SetFavoriteArticleForm): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/article/favor', form);
  }

  static setFavoriteFoodDrugs(form: SetFavoriteFoodDrugsForm): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/My_collection/collection', form);
  }
}
