import { EMPTY_MAP } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The handbook catalogues and the sections of one. */
export class HandbookApi {
  private constructor() {}

  static getCatalog(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/article/get_catalog', EMPTY_MAP);
  }

  /** "catalog_id" as text, "info" the number 1. */
  static getCatalogList(catalogId: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/article/get_list', { catalog_id: catalogId, info: 1 });
  }
}
