/*
 * Builds the list of article hits from the "list" member of a JSON object, passing the outer value
 * and then each entry through asMap before SearchArticleDTO.fromJson reads the fields.
 */
import { Json, asMap } from '@/framework/utils/json_reader';
import { ListTransferObject } from '@/framework/utils/transfer_object';
import { SearchArticleDTO } from './search_article_dto';

/** The articles an article search found. */
export class SearchArticleListDTO extends ListTransferObject<SearchArticleDTO> {
  get typeName(): string {
    return 'SearchArticleListDTO';
  }

  static fromJson(v: unknown): SearchArticleListDTO {
    return new SearchArticleListDTO(Json.list(asMap(v, 'article hits'), 'list', (e) => SearchArticleDTO.fromJson(asMap(e, 'list'))));
  }
}
