/*
 * Carries two lists of nested transfer objects read from one JSON object. The `list` rules in the
 * table name the class of the elements, and reading, assigning and the base class all go by that
 * table.
 */
import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { AdCardDTO } from './ad_card_dto';
import { RecommendArticleDTO } from './recommend_article_dto';

export interface CommonCardFields {
  adList: readonly AdCardDTO[];
  articleList: readonly RecommendArticleDTO[];
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'adList', key: 'ad_list', rule: { list: AdCardDTO } },
  { field: 'articleList', key: 'article_list', rule: { list: RecommendArticleDTO } },
]);

/** The advertisements and articles of the food and drug cards. */
export class CommonCardDTO extends SchemaTransferObject {
  /** read-only */
  declare readonly adList: readonly AdCardDTO[];
  /** read-only */
  declare readonly articleList: readonly RecommendArticleDTO[];

  constructor(f: Partial<CommonCardFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'CommonCardDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  /**
   * A missing list becomes an empty one. An element that cannot be read is not skipped: an
   * `ad_list` of [{ image: 7 }] fails the whole card with `JsonFormatError`.
   */
  static fromJson(v: unknown): CommonCardDTO {
    return new CommonCardDTO(readSchema(SCHEMA, v, 'common card'));
  }
}
