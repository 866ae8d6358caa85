import { asMap } from '@/framework/utils/json_reader';
import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface RecommendArticleFields {
  articleId: string;
  carouselPic: string;
  cid: string;
  date: string;
  date1: string;
  hold: string;
  hold1: string;
  id: string;
  pcShow: string;
  pic: string;
  read: string;
  readTrue: string;
  recommend: string;
  recommendId: string;
  save: string;
  saveTrue: string;
  source: string;
  subject: string;
  type: string;
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'articleId', key: 'article_id', rule: 'text' },
  { field: 'carouselPic', key: 'carousel_pic', rule: 'text' },
  { field: 'cid', key: 'cid', rule: 'text' },
  { field: 'date', key: 'date', rule: 'text' },
  { field: 'date1', key: 'date1', rule: 'text' },
  { field: 'hold', key: 'hold', rule: 'text' },
  { field: 'hold1', key: 'hold1', rule: 'text' },
  { field: 'id', key: 'id', rule: 'text' },
  { field: 'pcShow', key: 'pc_show', rule: 'text' },
  { field: 'pic', key: 'pic', rule: 'text' },
  { field: 'read', key: 'read', rule: 'text' },
  { field: 'readTrue', key: 'read_true', rule: 'text' },
  { field: 'recommend', key: 'recommend', rule: 'text' },
  { field: 'recommendId', key: 'recommend_id', rule: 'text' },
  { field: 'save', key: 'save', rule: 'text' },
  { field: 'saveTrue', key: 'save_true', rule: 'text' },
  { field: 'source', key: 'source', rule: 'text' },
  { field: 'subject', key: 'subject', rule: 'text' },
  { field: 'type', key: 'type', rule: 'text' },
]);

/** The four members that read "0", not "", when the server leaves them out. */
const ZERO_DEFAULTS = ['pcShow', 'readTrue', 'recommendId', 'saveTrue'] as const;

/** One recommended article of a dashboard card; every member is a text. */
export class RecommendArticleDTO extends SchemaTransferObject {
  /** opens the article and is reported with the tap */
  declare readonly articleId: string;
  declare readonly carouselPic: string;
  declare readonly cid: string;
  declare readonly date: string;
  declare readonly date1: string;
  declare readonly hold: string;
  declare readonly hold1: string;
  declare readonly id: string;
  declare readonly pcShow: string;
  /** the cover of the list item */
  declare readonly pic: string;
  /** the read count shown before "阅读" */
  declare readonly read: string;
  declare readonly readTrue: string;
  declare readonly recommend: string;
  declare readonly recommendId: string;
  /** the favourite count shown before "收藏" */
  declare readonly save: string;
  declare readonly saveTrue: string;
  declare readonly source: string;
  /** the title of the list item */
  declare readonly subject: string;
  declare readonly type: string;

  constructor(f: Partial<RecommendArticleFields> = {}) {
    super();
    const given: Record<string, unknown> = { ...f };
    for (const k of ZERO_DEFAULTS) given[k] ??= '0';
    this.assign(SCHEMA, given);
  }

  get typeName(): string {
    return 'RecommendArticleDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): RecommendArticleDTO {
    const m = asMap(v, 'recommend article');
    const read = readSchema(SCHEMA, m, 'recommend article');
    // a member left out (or null) takes the constructor's default
    for (const s of SCHEMA) if (m[s.key] === undefined || m[s.key] === null) delete read[s.field];
    return new RecommendArticleDTO(read);
  }
}
