/*
 * Reads a handbook catalogue's detail from JSON: content becomes a list of sections, each with its
 * own articles, and info becomes one CatalogDTO. An empty object gives an empty content and an
 * undefined info.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { CatalogDTO } from './catalog_dto';
import { CatalogSectionDTO } from './catalog_section_dto';

const CATALOG_DETAIL = fieldTable({ content: { list: CatalogSectionDTO }, info: { obj: CatalogDTO } });

/** A handbook catalogue with its sections; `info` is none when the answer has none. */
export class CatalogDetailDTO extends SchemaTransferObject {
  /** read-only */
  declare readonly content: readonly CatalogSectionDTO[];
  /**
   * Undefined in memory but written as null by toJson; that null reads back to an equal object.
   */
  declare readonly info: CatalogDTO | undefined;

  constructor(f: { content?: readonly CatalogSectionDTO[]; info?: CatalogDTO } = {}) {
    super();
    this.assign(CATALOG_DETAIL, f);
  }

  get typeName(): string {
    return 'CatalogDetailDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return CATALOG_DETAIL;
  }

  static fromJson(v: unknown): CatalogDetailDTO {
    return new CatalogDetailDTO(readSchema(CATALOG_DETAIL, v, 'catalogue detail'));
  }
}
