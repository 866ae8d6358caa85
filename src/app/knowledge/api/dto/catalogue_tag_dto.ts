/*
 * Reads one tag from JSON through a table in which each field is text, the identifiers and the
 * sort positions included. A number in one of these places fails the object instead of being
 * converted.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

const CATALOGUE_TAG = fieldTable({ id: 'text', title: 'text', parent_id: 'text', sort: 'text', is_show: 'text', show_sort: 'text' });

/** One tag of the encyclopaedia; `id` is the catalogue whose articles it lists. */
export class CatalogueTagDTO extends SchemaTransferObject {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly parent_id: string;
  declare readonly sort: string;
  /**
   * Being text, "0" is truthy in a plain condition; compare with the text itself.
   */
  declare readonly is_show: string;
  declare readonly show_sort: string;

  constructor(f: Partial<Pick<CatalogueTagDTO, 'id' | 'title' | 'parent_id' | 'sort' | 'is_show' | 'show_sort'>> = {}) {
    super();
    this.assign(CATALOGUE_TAG, f);
  }

  get typeName(): string {
    return 'CatalogueTagDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return CATALOGUE_TAG;
  }

  static fromJson(v: unknown): CatalogueTagDTO {
    return new CatalogueTagDTO(readSchema(CATALOGUE_TAG, v, 'tag'));
  }
}
