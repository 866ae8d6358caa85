/*
 * Builds the list of food hits from the "list" member of a JSON object, passing the outer value
 * and then each entry through asMap before SearchFoodDTO.fromJson reads the fields.
 */
import { Json, asMap } from '@/framework/utils/json_reader';
import { ListTransferObject } from '@/framework/utils/transfer_object';
import { SearchFoodDTO } from './search_food_dto';

/** The foods a network food search found. */
export class SearchFoodListDTO extends ListTransferObject<SearchFoodDTO> {
  get typeName(): string {
    return 'SearchFoodListDTO';
  }

  static fromJson(v: unknown): SearchFoodListDTO {
    return new SearchFoodListDTO(Json.list(asMap(v, 'food hits'), 'list', (e) => SearchFoodDTO.fromJson(asMap(e, 'list'))));
  }
}
