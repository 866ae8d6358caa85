import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

/** Field names in lower camel case, keys in snake case. */
const CATALOG: readonly SchemaField[] = Object.freeze([
  ['articleCount', 'article_count'],
  ['catalogIcon', 'catalog_icon'],
  ['catalogName', 'catalog_name'],
  ['catalogNickname', 'catalog_nickname'],
  ['footTitle', 'foot_title'],
  ['id', 'id'],
  ['listThumb', 'list_thumb'],
  ['listThumbV4', 'list_thumb_v4'],
  ['thumb', 'thumb'],
  ['titleThumb', 'title_thumb'],
].map(([field, key]) => ({ field, key, rule: 'text' as const })));

export type CatalogFields = Pick<CatalogDTO, 'articleCount' | 'catalogIcon' | 'catalogName' | 'catalogNickname' | 'footTitle' | 'id' | 'listThumb' | 'listThumbV4' | 'thumb' | 'titleThumb'>;

/** One handbook catalogue: an entry of the guide list, and the head of a catalogue's detail. */
export class CatalogDTO extends SchemaTransferObject {
  declare readonly articleCount: string;
  /** the beginner handbook's navigation icon */
  declare readonly catalogIcon: string;
  declare readonly catalogName: string;
  /** the beginner handbook's navigation label */
  declare readonly catalogNickname: string;
  declare readonly footTitle: string;
  /** sent as "catalog_id" for the catalogue's sections */
  declare readonly id: string;
  declare readonly listThumb: string;
  declare readonly listThumbV4: string;
  /** the header picture of the handbook of one catalogue */
  declare readonly thumb: string;
  declare readonly titleThumb: string;

  constructor(f: Partial<CatalogFields> = {}) {
    super();
    this.assign(CATALOG, f);
  }

  get typeName(): string {
    return 'CatalogDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return CATALOG;
  }

  static fromJson(v: unknown): CatalogDTO {
    return new CatalogDTO(readSchema(CATALOG, v, 'catalogue'));
  }
}
