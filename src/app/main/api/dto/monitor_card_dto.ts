import { Json, JsonFormatError, asMap } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { SchemaTransferObject, readSchema, valueText, type SchemaField } from '@/framework/utils/transfer_object';
import { AdCardDTO } from './ad_card_dto';
import { RecommendArticleDTO } from './recommend_article_dto';

export interface MonitorCardFields {
  adList: readonly AdCardDTO[];
  articleList: readonly RecommendArticleDTO[];
  bloodDays: unknown;
  continuousBloodDays: unknown;
  list: readonly unknown[];
  normalPercent: unknown;
  saccharify: number;
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'adList', key: 'ad_list', rule: { list: AdCardDTO } },
  { field: 'articleList', key: 'article_list', rule: { list: RecommendArticleDTO } },
  { field: 'bloodDays', key: 'blood_days', rule: 'any' },
  { field: 'continuousBloodDays', key: 'continuous_blood_days', rule: 'any' },
  // read apart (every element kept as sent, none null); a free value in equality and the hash
  { field: 'list', key: 'list', rule: 'any' },
  { field: 'normalPercent', key: 'nor_percent', rule: 'any' },
  { field: 'saccharify', key: 'saccharify', rule: 'fractionReal' },
]);

function nonNull(v: unknown): unknown {
  if (v === null || v === undefined) throw new JsonFormatError('"list": a null element');
  return v;
}

/** The answer of the glucose monitoring card. */
export class MonitorCardDTO extends SchemaTransferObject {
  /** read-only */
  declare readonly adList: readonly AdCardDTO[];
  /** read-only */
  declare readonly articleList: readonly RecommendArticleDTO[];
  /** days with glucose records, as sent; readers take its text as a whole number */
  declare readonly bloodDays: unknown;
  /** days in a row with records, as sent (a text holding a whole number) */
  declare readonly continuousBloodDays: unknown;
  /** carried, not shown; read-only */
  declare readonly list: readonly unknown[];
  declare readonly normalPercent: unknown;
  /** the estimate sent with the card; any number, written with its fraction */
  declare readonly saccharify: number;

  constructor(f: Partial<MonitorCardFields> = {}) {
    super();
    this.assign(SCHEMA, { ...f, list: f.list ?? [] });
  }

  get typeName(): string {
    return 'MonitorCardDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): MonitorCardDTO {
    const m = asMap(v, 'monitor card');
    const read = readSchema(SCHEMA, m, 'monitor card');
    read.list = Json.list(m, 'list', nonNull);
    return new MonitorCardDTO(read);
  }

  /** Maps inside the free values as {key: value}; the estimate with its fraction (6.0). */
  override toString(): string {
    const f = this.fields();
    const parts = Object.entries(f).map(([k, v]) => `${k}: ${k === 'saccharify' ? new Real(v as number).toString() : valueText(v, 'literal')}`);
    return `${this.typeName}(${parts.join(', ')})`;
  }
}
