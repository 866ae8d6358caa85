import { EMPTY_MAP } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The e-book library: the user's shelf and the books by category. */
export class LibraryApi {
  private constructor() {}

  static getMyBook(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/book/get_user_book', EMPTY_MAP);
  }

  static getBookList(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/book/get_book_list', EMPTY_MAP);
  }

  static addMyBook(bookId: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/book/user_add_book', { book_id: bookId });
  }

  /** `bookIds`: the ids as one text, "[" and the ids separated by ", " and "]". */
  static deleteMyBook(bookIds: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/book/user_delete_book', { book_arr: bookIds });
  }
}
