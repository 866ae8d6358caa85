/*
 * Reads one food hit from JSON with two different number rules: calories is an integer and loses
 * its fraction, so 12.7 becomes 12, while star_num is a real and keeps 3.5.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

const SEARCH_FOOD = fieldTable({ did: 'text', calories: 'int', name: 'text', image_url: 'text', star_num: 'real', unit: 'text' });

/** One food of the network food search. */
export class SearchFoodDTO extends SchemaTransferObject {
  declare readonly did: string;
  declare readonly calories: number;
  declare readonly name: string;
  declare readonly image_url: string;
  /** recommendation stars */
  declare readonly star_num: number;
  declare readonly unit: string;

  constructor(f: Partial<Pick<SearchFoodDTO, 'did' | 'calories' | 'name' | 'image_url' | 'star_num' | 'unit'>> = {}) {
    super();
    this.assign(SEARCH_FOOD, f);
  }

  get typeName(): string {
    return 'SearchFoodDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SEARCH_FOOD;
  }

  static fromJson(v: unknown): SearchFoodDTO {
    return new SearchFoodDTO(readSchema(SEARCH_FOOD, v, 'food hit'));
  }
}
