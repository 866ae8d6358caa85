/*
 * Reads one picture entry from JSON, with the CATALOG_CONFIG table shared by fromJson, the
 * constructor and the schema getter. The int rule truncates id, so 3.9 becomes 3, while the text
 * "3" fails the object.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

const CATALOG_CONFIG = fieldTable({ id: 'int', title: 'text', image_url: 'text', to_action: 'text' });

/** One picture entry of the knowledge tab; `to_action` holds the address after "URL:". */
export class CatalogConfigDTO extends SchemaTransferObject {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly image_url: string;
  /**
   * Read as plain text; nothing here cuts off the "URL:" prefix.
   */
  declare readonly to_action: string;

  constructor(f: Partial<Pick<CatalogConfigDTO, 'id' | 'title' | 'image_url' | 'to_action'>> = {}) {
    super();
    this.assign(CATALOG_CONFIG, f);
  }

  get typeName(): string {
    return 'CatalogConfigDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return CATALOG_CONFIG;
  }

  static fromJson(v: unknown): CatalogConfigDTO {
    return new CatalogConfigDTO(readSchema(CATALOG_CONFIG, v, 'config entry'));
  }
}
