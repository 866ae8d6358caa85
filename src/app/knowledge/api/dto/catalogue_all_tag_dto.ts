/*
 * Reads one category and the tags nested under its `next` key, by way of the CATALOGUE_ALL_TAG
 * table that fromJson, the constructor and the schema getter share. Apart from the tag list, the
 * members are text.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { CatalogueTagDTO } from './catalogue_tag_dto';

const CATALOGUE_ALL_TAG = fieldTable({
  id: 'text', parent_id: 'text', title: 'text', sort: 'text', is_show: 'text', next: { list: CatalogueTagDTO },
});

/** One category of the encyclopaedia with its tags (`next`). */
export class CatalogAllTagDTO extends SchemaTransferObject {
  declare readonly id: string;
  declare readonly parent_id: string;
  declare readonly title: string;
  /**
   * Text, so comparing two of these directly orders them by character: "10" comes before "2".
   * Convert to numbers for a numeric order.
   */
  declare readonly sort: string;
  declare readonly is_show: string;
  /** read-only */
  declare readonly next: readonly CatalogueTagDTO[];

  constructor(f: Partial<Pick<CatalogAllTagDTO, 'id' | 'parent_id' | 'title' | 'sort' | 'is_show' | 'next'>> = {}) {
    super();
    this.assign(CATALOGUE_ALL_TAG, f);
  }

  get typeName(): string {
    return 'CatalogAllTagDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return CATALOGUE_ALL_TAG;
  }

  static fromJson(v: unknown): CatalogAllTagDTO {
    return new CatalogAllTagDTO(readSchema(CATALOGUE_ALL_TAG, v, 'catalogue category'));
  }
}
