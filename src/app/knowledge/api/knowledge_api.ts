import { EMPTY_MAP, type ParamMap } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** Items of a feed page. */
export const TANG_LIST_PER = '20';

/**
 * The knowledge REST calls of the feed, articles, catalogues, search and comments. Each posts the
 * signed form of its parameters in clear and answers the `JsonResponse` as it came; the
 * parameterless ones sign the JSON string "{}" (`EMPTY_MAP`).
 */
export class KnowledgeApi {
  private constructor() {}

  /** The article detail ({"aid"}); the server counts a read with it. */
  static getDetail(aid: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/article/knowledge-detail', { aid });
  }

  /** One feed page: "page" as decimal text, "per" "20", "cat_id" only with a category. */
  static getTangList(page: number, catId?: string | null): Promise<JsonResponse> {
    const params: Record<string, string> = { page: String(page), per: TANG_LIST_PER };
    if (catId !== undefined && catId !== null) params.cat_id = catId;
    return HttpClient.postSignData('/api/article/get_tang_list_v2', params);
  }

  static getConfigList(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/article/get_config_list', EMPTY_MAP);
  }

  /** The caller's map unchanged. */
  static getSearchFood(params: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/data/search_food', params);
  }

  /** The caller's map unchanged. */
  static getSearchArticle(params: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/article/search-tang', params);
  }

  /** The encyclopaedia's catalogue tree. */
  static getCatalogue(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/article_catalogue/catalogue', EMPTY_MAP);
  }

  /** The articles of one catalogue (the path is sent with its capital). */
  static getCatalogueArticleList(catalogueId: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Article_catalogue/catalogue_article_list', { catalogue_id: catalogueId });
  }

  /** The tags of the knowledge tab's index catalogue. */
  static getIndexCatalogue(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/article_catalogue/index_catalogue', EMPTY_MAP);
  }

  /** A comment or reply: the caller's map unchanged. */
  static replyComment(params: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/article/add_article_comment', params);
  }

  /** One picture of a comment as a signed upload of the file with the fields of `params`. */
  static uploadImage(params: ParamMap, filePath: string): Promise<JsonResponse> {
    return HttpClient.uploadFileSignData('/api/ask_doctor/upload_qusetion_img', filePath, params);
  }

  /** The detail request again, only for the read the server counts with it. */
  static addReadCount(aid: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/article/knowledge-detail', { aid });
  }
}
