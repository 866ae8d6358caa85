/*
 * Reads one section from JSON, nesting an ArticleDTO for each entry of its list. It is itself the
 * element type of a catalogue detail's content, so a section that fails to read fails the whole
 * detail.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { ArticleDTO } from './article_dto';

/**
 * ArticleDTO is used as a value while this module loads, so its module must not import this one
 * back.
 */
const CATALOG_SECTION = fieldTable({ id: 'text', list: { list: ArticleDTO }, thumb: 'text', title: 'text' });

/** One section of a handbook catalogue with its articles. */
export class CatalogSectionDTO extends SchemaTransferObject {
  declare readonly id: string;
  /** read-only */
  declare readonly list: readonly ArticleDTO[];
  /** the section's picture */
  declare readonly thumb: string;
  declare readonly title: string;

  constructor(f: { id?: string; list?: readonly ArticleDTO[]; thumb?: string; title?: string } = {}) {
    super();
    this.assign(CATALOG_SECTION, f);
  }

  get typeName(): string {
    return 'CatalogSectionDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return CATALOG_SECTION;
  }

  static fromJson(v: unknown): CatalogSectionDTO {
    return new CatalogSectionDTO(readSchema(CATALOG_SECTION, v, 'section'));
  }
}
