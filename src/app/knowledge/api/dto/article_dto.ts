/*
 * Turns an article's JSON object into a read-only object and lets callers make changed copies of
 * it. One table, ARTICLE, drives the whole path: fromJson reads the value against it, and the
 * constructor passes the resulting fields to the base class's assign under the same table.
 * Counters such as read and save travel as text, while issave and comment_count are numbers.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

/**
 * Each entry pairs a JSON key with its reading rule. A new field needs a line here, one in
 * ArticleFields and a declared member in the class; without the line here it would be typed but
 * not read.
 */
const ARTICLE = fieldTable({
  id: 'text',
  author: 'text',
  subject: 'text',
  pic: 'text',
  date1: 'text',
  date: 'text',
  hold1: 'text',
  hold: 'text',
  read: 'text',
  save: 'text',
  cid: 'text',
  keywords: 'text',
  type: 'any',
  big_pic: 'text',
  content: 'text',
  deleted: 'text',
  pic_list: 'text',
  video_pic: 'text',
  video_url: 'text',
  tag: 'text',
  source: 'text',
  pc_show: 'text',
  issave: 'int',
  comment_count: 'int',
  item_type: 'text',
});

export interface ArticleFields {
  id: string;
  author: string;
  subject: string;
  pic: string;
  date1: string;
  date: string;
  hold1: string;
  hold: string;
  read: string;
  save: string;
  cid: string;
  keywords: string;
  type: unknown;
  big_pic: string;
  content: string;
  deleted: string;
  pic_list: string;
  video_pic: string;
  video_url: string;
  tag: string;
  source: string;
  pc_show: string;
  issave: number;
  comment_count: number;
  item_type: string;
}

/**
 * One article with its counters: the article detail, and the articles of a handbook section.
 * "type" is kept exactly as sent (compared deeply); the other members are read strictly.
 */
export class ArticleDTO extends SchemaTransferObject implements ArticleFields {
  /**
   * `declare` emits no field of its own, so the values come from assign in the constructor.
   */
  declare readonly id: string;
  declare readonly author: string;
  /** the title */
  declare readonly subject: string;
  /** cover picture, also the share's thumbnail */
  declare readonly pic: string;
  declare readonly date1: string;
  declare readonly date: string;
  declare readonly hold1: string;
  declare readonly hold: string;
  /** read count, decimal text */
  declare readonly read: string;
  /** favourite count, decimal text */
  declare readonly save: string;
  declare readonly cid: string;
  declare readonly keywords: string;
  /** any JSON value, null when missing */
  declare readonly type: unknown;
  declare readonly big_pic: string;
  declare readonly content: string;
  declare readonly deleted: string;
  declare readonly pic_list: string;
  declare readonly video_pic: string;
  declare readonly video_url: string;
  declare readonly tag: string;
  declare readonly source: string;
  declare readonly pc_show: string;
  declare readonly issave: number;
  declare readonly comment_count: number;
  declare readonly item_type: string;

  constructor(f: Partial<ArticleFields> = {}) {
    super();
    this.assign(ARTICLE, f);
  }

  get typeName(): string {
    return 'ArticleDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return ARTICLE;
  }

  static fromJson(v: unknown): ArticleDTO {
    return new ArticleDTO(readSchema(ARTICLE, v, 'article'));
  }

  /**
   * Narrows the changes to the article's own fields, so methods and getters are not among them;
   * the copying itself is the base class's.
   */
  override copyWith(changes: Partial<ArticleFields>): this {
    return super.copyWith(changes);
  }
}
