import { Json, asMap } from '@/framework/utils/json_reader';
import { ListTransferObject } from '@/framework/utils/transfer_object';
import { TangListItemDTO } from './tang_list_item_dto';

/** An article list of a catalogue or of the favourites. */
export class ArticleListDTO extends ListTransferObject<TangListItemDTO> {
  get typeName(): string {
    return 'ArticleListDTO';
  }

  /** "list" missing or null gives an empty list; an item that does not read fails the list. */
  static fromJson(v: unknown): ArticleListDTO {
    const m = asMap(v, 'article list');
    return new ArticleListDTO(Json.list(m, 'list', TangListItemDTO.fromJson));
  }
}
