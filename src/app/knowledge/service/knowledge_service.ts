import { BaseService } from '@/app/common/service/base_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import type { ParamMap } from '@/framework/network/canonical_json';
import { CurrentSession } from '@/framework/service/current_session';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DateUtil } from '@/framework/utils/date_util';
import { asMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { ArticleDTO } from '../api/dto/article_dto';
import { ArticleListDTO } from '../api/dto/article_list_dto';
import { CatalogConfigListDTO } from '../api/dto/catalog_config_list_dto';
import { CatalogDTO } from '../api/dto/catalog_dto';
import { CatalogDetailDTO } from '../api/dto/catalog_detail_dto';
import { CatalogAllTagDTO } from '../api/dto/catalogue_all_tag_dto';
import { CatalogueTagListDTO } from '../api/dto/catalogue_tag_list_dto';
import { BookItemDTO } from '../api/dto/library/book_item_dto';
import { BookListDTO } from '../api/dto/library/book_list_dto';
import type { SearchArticleDTO } from '../api/dto/search_article_dto';
import { SearchArticleListDTO } from '../api/dto/search_article_list_dto';
import { SearchFoodListDTO } from '../api/dto/search_food_list_dto';
import { TangListDTO } from '../api/dto/tang_list_dto';
import { HandbookApi } from '../api/handbook_api';
import { KnowledgeApi } from '../api/knowledge_api';
import { LibraryApi } from '../api/library_api';

/** The API, for the kept posts' uploads (they load after the start, which has this module). */
export { KnowledgeApi };

/** The first recommended feed page, per user: this + "_" + the user's serial. */
export const KNOWLEDGE_RECOMMEND_LIST_KEY = 'knowledge_recommend_list';
/** The knowledge tab's picture entries, shared by the device's users. */
export const KNOWLEDGE_CONFIG_LIST_KEY = 'knowledge_config_list';
/** The handbook catalogues, shared by the device's users. */
export const KNOWLEDGE_GUIDE_LIST_KEY = 'knowledge_guide_list';
/** The e-book library by category, shared by the device's users. */
export const KNOWLEDGE_BOOK_LIST_KEY = 'knowledge_book_list';
/** The user's e-book shelf, per user: this + "_" + the user's serial. */
export const KNOWLEDGE_MY_BOOK_KEY = 'knowledge_my_book';

/** The text of an article detail that came without data, or with data that do not read. */
export const INVALID_RESULT_TEXT = '请求结果无效';
/** The text of an upload that answered no address. */
export const UPLOAD_NO_ADDRESS_TEXT = '请求结果错误';

/** The page size of the article search. */
const SEARCH_PRE = 20;

function refused(r: JsonResponse): KVLError {
  return new KVLError(r.message);
}

function listOf<T>(v: unknown, read: (e: unknown) => T): T[] {
  if (!Array.isArray(v)) throw new TypeError('expected a list');
  return v.map((e) => read(asMap(e, 'element')));
}

/**
 * The knowledge module's one service: every knowledge call goes through it, a refused call
 * becomes `KVLError` with the server's message, and three lists the knowledge tab shows at once
 * (the guide list, the picture entries, the first recommended feed page) are kept as the
 * server sent them, written before they are read, so the last good answer shows first. The
 * e-book library and the user's shelf are kept likewise, so that the books downloaded on the
 * phone are listed, with their titles, when the server cannot be reached.
 */
export class KnowledgeService extends BaseService {
  static get to(): KnowledgeService {
    return ServiceLocator.find(KnowledgeService);
  }

  private get kv(): KeyValueStorage {
    return KeyValueStorage.to;
  }

  /** Started, not awaited: a failed write is not noticed. */
  private store(key: string, json: unknown): void {
    unawaited(this.kv.setString(key, JSON.stringify(json ?? null)).then(() => undefined, () => undefined));
  }

  /**
   * The common road: the reply logged under `label`, a refusal thrown, no data answered by
   * `none`, then (inside one guard) the cache written and the data decoded; a failure in the
   * guard is `KVLError` with the reply's message.
   */
  private async call<T>(label: string, request: Promise<JsonResponse>, none: T, decode: (r: JsonResponse) => T): Promise<T> {
    const r = await request;
    Log.i(`${label}${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw refused(r);
    if (r.data === undefined || r.data === null) return none;
    try {
      return decode(r);
    } catch (e) {
      Log.e(`${label}unreadable`, e);
      throw refused(r);
    }
  }

  _getTangRecommendListCacheKey(sn: string): string {
    return `${KNOWLEDGE_RECOMMEND_LIST_KEY}_${sn}`;
  }

  /**
   * One article with its counters. An answer without data, or whose data do not read, is
   * `KVLError` "请求结果无效".
   */
  async getArticle(aid: string): Promise<ArticleDTO> {
    const r = await KnowledgeApi.getDetail(aid);
    Log.i(`getArticle: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw refused(r);
    if (r.data === undefined || r.data === null) throw new KVLError(INVALID_RESULT_TEXT);
    let article: ArticleDTO;
    try {
      article = ArticleDTO.fromJson(r.data);
    } catch (e) {
      Log.e('getArticle unreadable', e);
      throw new KVLError(INVALID_RESULT_TEXT);
    }
    Log.i(`getArticle data: ${article.toString()}`);
    return article;
  }

  /**
   * One feed page (`page` from 1), of a category or (none) the recommended feed. Page 1 of the
   * recommended feed is kept for the user current at the call, as sent, also when it then does
   * not read.
   */
  getTangList(page: number, catId?: string | null): Promise<TangListDTO | null> {
    const key = this._getTangRecommendListCacheKey(CurrentSession.to.user.sn);
    const cached = (catId === undefined || catId === null) && page === 1;
    return this.call('getTangList: ', KnowledgeApi.getTangList(page, catId), null, (r) => {
      if (cached) this.store(key, r.dataMap);
      return TangListDTO.fromJson(r.dataMap);
    });
  }

  getCatalogConfigList(): Promise<CatalogConfigListDTO | null> {
    return this.call('getCatalogConfigList: ', KnowledgeApi.getConfigList(), null, (r) => {
      this.store(KNOWLEDGE_CONFIG_LIST_KEY, r.dataMap);
      return CatalogConfigListDTO.fromJson(r.dataMap);
    });
  }

  /** The handbook catalogues; none without data (the cache then stays). */
  getGuideList(): Promise<CatalogDTO[]> {
    return this.call('getGuideList: ', HandbookApi.getCatalog(), [], (r) => {
      this.store(KNOWLEDGE_GUIDE_LIST_KEY, r.dataList);
      return listOf(r.dataList, CatalogDTO.fromJson);
    });
  }

  getGuideDetail(catalogId: string): Promise<CatalogDetailDTO | null> {
    return this.call('getGuideDetail: ', HandbookApi.getCatalogList(catalogId), null, (r) => CatalogDetailDTO.fromJson(r.dataMap));
  }

  getCatalogueList(): Promise<CatalogAllTagDTO[]> {
    return this.call('getCatalogueList: ', KnowledgeApi.getCatalogue(), [], (r) => listOf(r.dataList, CatalogAllTagDTO.fromJson));
  }

  getCatalogueArticleList(catalogueId: string): Promise<ArticleListDTO | null> {
    return this.call('getCatalogueArticleList: ', KnowledgeApi.getCatalogueArticleList(catalogueId), null, (r) => ArticleListDTO.fromJson(r.dataMap));
  }

  getIndexCatalogue(): Promise<CatalogueTagListDTO | null> {
    return this.call('getIndexCatalogue: ', KnowledgeApi.getIndexCatalogue(), null, (r) => CatalogueTagListDTO.fromJson(r.dataMap));
  }

  getSearchFood(params: ParamMap): Promise<SearchFoodListDTO | null> {
    return this.call('getSearchFood: ', KnowledgeApi.getSearchFood(params), null, (r) => SearchFoodListDTO.fromJson(r.dataMap));
  }

  _getMyBookCacheKey(sn: string): string {
    return `${KNOWLEDGE_MY_BOOK_KEY}_${sn}`;
  }

  /** The shelf of the user current at the call, kept as sent (an answer without data keeps an empty shelf). */
  async getMyBook(): Promise<BookItemDTO[]> {
    const key = this._getMyBookCacheKey(CurrentSession.to.user.sn);
    const list = await this.call('getMyBook: ', LibraryApi.getMyBook(), null, (r) => {
      const books = listOf(r.dataList, BookItemDTO.fromJson);
      this.store(key, r.dataList);
      return books;
    });
    if (list === null) this.store(key, []);
    return list ?? [];
  }

  /** The library by category, kept as sent when it holds books. */
  getBookList(): Promise<BookListDTO[]> {
    return this.call('####getBookList---------#####3: ', LibraryApi.getBookList(), [], (r) => {
      const list = listOf(r.dataList, BookListDTO.fromJson);
      if (list.length > 0) this.store(KNOWLEDGE_BOOK_LIST_KEY, r.dataList);
      return list;
    });
  }

  /**
   * One page of the article search: "ctime", "key", "page", "pre" 20 and "cdata", the JSON text
   * of {key, page, pre}. Data that do not read reach the caller as they fail.
   */
  async searchArticle(key: string, page: number): Promise<readonly SearchArticleDTO[]> {
    const params = {
      ctime: DateUtil.unixTimestampNow(),
      key,
      page,
      pre: SEARCH_PRE,
      cdata: JSON.stringify({ key, page, pre: SEARCH_PRE }),
    };
    const r = await KnowledgeApi.getSearchArticle(params);
    if (r.status !== SUCCESS_STATUS) throw refused(r);
    if (r.data === undefined || r.data === null) return [];
    return SearchArticleListDTO.fromJson(r.data).list;
  }

  async replyComment(params: ParamMap): Promise<void> {
    const r = await KnowledgeApi.replyComment(params);
    Log.i(`replyComment: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw refused(r);
  }

  /** Uploads one picture under the logged-in user's serial; answers its address. */
  async uploadImage(filePath: string): Promise<string> {
    const sn = CurrentSession.to.user.sn;
    const r = await KnowledgeApi.uploadImage({ sn }, filePath);
    Log.i(`uploadImage: ${r.toString()}`);
    // how the transport failed goes with it: a comment whose picture found no network is kept
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message, undefined, r.failure);
    if (typeof r.data === 'string' && r.data.length > 0) return r.data;
    throw new KVLError(UPLOAD_NO_ADDRESS_TEXT);
  }

  async addMyBook(bookId: string): Promise<void> {
    const r = await LibraryApi.addMyBook(bookId);
    Log.i(`addMyBook: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw refused(r);
  }

  /** `bookIds`: the selected books' ids as one text. */
  async deleteMyBook(bookIds: string): Promise<void> {
    const r = await LibraryApi.deleteMyBook(bookIds);
    Log.i(`deleteMyBook: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw refused(r);
  }

  /** The entry read back; null when there is none, and (logged) when it does not read. */
  private cached<T>(key: string, label: string, read: (v: unknown) => T): Promise<T | null> {
    const text = this.kv.getString(key);
    if (text === '') return Promise.resolve(null);
    try {
      return Promise.resolve(read(JSON.parse(text) as unknown));
    } catch (e) {
      Log.e(label, e);
      return Promise.resolve(null);
    }
  }

  /** The kept first recommended page of the current user; null when none or unreadable. */
  getTangRecommendListFromCache(): Promise<TangListDTO | null> {
    return this.cached(this._getTangRecommendListCacheKey(CurrentSession.to.user.sn), 'getTangRecommendListCache error:', TangListDTO.fromJson);
  }

  getCatalogConfigListFromCache(): Promise<CatalogConfigListDTO | null> {
    return this.cached(KNOWLEDGE_CONFIG_LIST_KEY, 'getCatalogConfigListCache error:', CatalogConfigListDTO.fromJson);
  }

  getGuideListFromCache(): Promise<CatalogDTO[] | null> {
    return this.cached(KNOWLEDGE_GUIDE_LIST_KEY, 'getGuideListCache error:', (v) => listOf(v, CatalogDTO.fromJson));
  }

  /** The library last loaded on this phone; null when none or unreadable. */
  getBookListFromCache(): Promise<BookListDTO[] | null> {
    return this.cached(KNOWLEDGE_BOOK_LIST_KEY, 'getBookListCache error:', (v) => listOf(v, BookListDTO.fromJson));
  }

  /** The current user's shelf last loaded on this phone; null when none or unreadable. */
  getMyBookFromCache(): Promise<BookItemDTO[] | null> {
    return this.cached(this._getMyBookCacheKey(CurrentSession.to.user.sn), 'getMyBookCache error:', (v) => listOf(v, BookItemDTO.fromJson));
  }
}
