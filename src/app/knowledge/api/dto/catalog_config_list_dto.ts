/*
 * Builds the list of picture entries from the "list" member of a JSON object, passing the outer
 * value and then each entry through asMap before CatalogConfigDTO.fromJson reads the fields.
 */
import { Json, asMap } from '@/framework/utils/json_reader';
import { ListTransferObject } from '@/framework/utils/transfer_object';
import { CatalogConfigDTO } from './catalog_config_dto';

/** The picture entries of the knowledge tab. */
export class CatalogConfigListDTO extends ListTransferObject<CatalogConfigDTO> {
  get typeName(): string {
    return 'CatalogConfigListDTO';
  }

  static fromJson(v: unknown): CatalogConfigListDTO {
    return new CatalogConfigListDTO(Json.list(asMap(v, 'config list'), 'list', (e) => CatalogConfigDTO.fromJson(asMap(e, 'list'))));
  }
}
