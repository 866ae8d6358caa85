import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DateUtil } from '@/framework/utils/date_util';
import { JsonFormatError, type JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import type { TangListItemDTO } from '@/app/knowledge/api/dto/tang_list_item_dto';
import type { FavoriteFoodDrugsDTO, FavoriteGoodsDTO } from '../api/dto/favorite_dto';
import { MyFavoriteApi } from '../api/my_favorite_api';

/** The category ids of the collection list. */
export const FavoriteCategory = {
  food: 1,
  drug: 3,
  goods: 6,
} as const;

/** The page size of the goods tab. */
export const FAVORITE_GOODS_PER = 20;

/**
 * The list of a good answer: a refusal throws `KVLError` with the server's message (and, for a
 * transport failure, how it failed), an answer
 * without data gives an empty list, data that does not read is an invalid answer.
 */
function listOf<T>(r: JsonResponse, read: (m: JsonMap) => { list: readonly T[] }): readonly T[] {
  if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message, undefined, r.failure);
  const data = r.dataMap;
  if (!data) return Object.freeze([]);
  try {
    return read(data).list;
  } catch (e) {
    if (e instanceof JsonFormatError) {
      Log.e('favourite list does not read', e);
      throw new KVLError('请求结果无效');
    }
    throw e;
  }
}

// The lists' readers load with the first answer read: the service is registered at the start,
// its lists are read only by the favourites screens and the article page.
const articleReader = () => import('@/app/knowledge/api/dto/article_list_dto');
const favoriteReader = () => import('../api/dto/favorite_dto');

/** Reads the user's favourite articles, foods, drugs and goods from the server. */
export class MyFavoriteService extends BaseService {
  constructor() {
    super({ needLoginChanged: true, needAppBootFinished: true, needMainHasShow: true });
  }

  static get to(): MyFavoriteService {
    return ServiceLocator.find(MyFavoriteService);
  }

  /** One page of favourite articles, `count` a page. */
  async getFavoriteArticle(count: number, page: number): Promise<readonly TangListItemDTO[]> {
    const r = await MyFavoriteApi.getFavoriteArticleList({
      ctime: DateUtil.unixTimestampNow(),
      page: String(page),
      pre: String(count),
    });
    Log.d(`getFavoriteArticleList: ${r.toString()}`);
    return listOf(r, (await articleReader()).ArticleListDTO.fromJson);
  }

  /** One page of food (category 1) or drug (category 3) favourites, `per` a page. */
  async getCollectionList(per: number, catId: number, page: number): Promise<readonly FavoriteFoodDrugsDTO[]> {
    const r = await MyFavoriteApi.getFavoriteFoodDrugsList({
      ctime: DateUtil.unixTimestampNow(),
      page,
      cat_id: catId,
      per,
    });
    Log.d(`getCollectionList: ${r.toString()}`);
    return listOf(r, (await favoriteReader()).FavoriteFoodDrugsListDTO.fromJson);
  }

  /** One page of goods favourites, 20 a page. */
  async getFavoriteGoodsList(page: number): Promise<readonly FavoriteGoodsDTO[]> {
    const r = await MyFavoriteApi.getFavoriteFoodDrugsList({
      ctime: DateUtil.unixTimestampNow(),
      page,
      cat_id: FavoriteCategory.goods,
      per: FAVORITE_GOODS_PER,
    });
    const list = listOf(r, (await favoriteReader()).FavoriteGoodsListDTO.fromJson);
    Log.d(`FavoriteGoodsDTO result:${list.map(String).join(', ')}`);
    return list;
  }
}
