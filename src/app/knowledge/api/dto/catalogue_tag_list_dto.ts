/*
 * Builds the list of tags from the "list" member of a JSON object, passing the outer value and
 * then each entry through asMap before CatalogueTagDTO.fromJson reads the fields.
 */
import { Json, asMap } from '@/framework/utils/json_reader';
import { ListTransferObject } from '@/framework/utils/transfer_object';
import { CatalogueTagDTO } from './catalogue_tag_dto';

/** The tags of the knowledge tab's index catalogue. */
export class CatalogueTagListDTO extends ListTransferObject<CatalogueTagDTO> {
  get typeName(): string {
    return 'CatalogueTagListDTO';
  }

  static fromJson(v: unknown): CatalogueTagListDTO {
    return new CatalogueTagListDTO(Json.list(asMap(v, 'tag list'), 'list', (e) => CatalogueTagDTO.fromJson(asMap(e, 'list'))));
  }
}
