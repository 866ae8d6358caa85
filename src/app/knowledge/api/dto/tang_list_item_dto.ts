import { JsonFormatError, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

const TANG_LIST_ITEM = fieldTable({
  id: 'text',
  subject: 'text',
  pic: 'text',
  small_pic: 'text',
  big_pic: 'text',
  date1: 'text',
  hold: 'text',
  read: 'text',
  save: 'text',
  source: 'text',
  type: 'text',
  carousel_pic: 'text',
  cid: 'text',
  hold1: 'text',
  pic_list: 'text',
  video_url: 'text',
  video_pic: 'text',
  tag: 'text',
  is_app_top: 'text',
  pc_show: 'text',
  is_save: 'int',
  item_type: 'text',
  show_type: 'text',
  notice_text: 'text',
  notice_pic: 'text',
  notice_link: 'text',
  notice_id: 'text',
  notice_title: 'text',
  notice_read: 'text',
  // any JSON values, checked by `readValues`
  list: 'any',
});

export interface TangListItemFields {
  id: string;
  subject: string;
  pic: string;
  small_pic: string;
  big_pic: string;
  date1: string;
  hold: string;
  read: string;
  save: string;
  source: string;
  type: string;
  carousel_pic: string;
  cid: string;
  hold1: string;
  pic_list: string;
  video_url: string;
  video_pic: string;
  tag: string;
  is_app_top: string;
  pc_show: string;
  is_save: number;
  item_type: string;
  show_type: string;
  notice_text: string;
  notice_pic: string;
  notice_link: string;
  notice_id: string;
  notice_title: string;
  notice_read: string;
  list: readonly unknown[];
}

/** "list": an array of any JSON values but null; missing or null gives an empty list. */
function readValues(m: JsonMap, key: string): readonly unknown[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected list, got ${typeof v}`);
  if (v.some((e) => e === null)) throw new JsonFormatError(`"${key}": a null element`);
  return v;
}

/**
 * One item of an article list (a feed page, a catalogue's articles, the favourites): an article,
 * an ad or a special-topic list, told apart by `item_type`. Texts must be JSON strings and
 * `is_save` a number; anything else fails the item, and with it the list that holds it.
 */
export class TangListItemDTO extends SchemaTransferObject implements TangListItemFields {
  /** article id */
  declare readonly id: string;
  /** an article's title */
  declare readonly subject: string;
  /** an article's small picture */
  declare readonly pic: string;
  /** an ad's small picture */
  declare readonly small_pic: string;
  /** an article's big picture */
  declare readonly big_pic: string;
  declare readonly date1: string;
  declare readonly hold: string;
  /** an article's read count, decimal text */
  declare readonly read: string;
  /** favourite count, decimal text */
  declare readonly save: string;
  declare readonly source: string;
  /** an article's show type, decimal text of an `ArticleShowType` value */
  declare readonly type: string;
  declare readonly carousel_pic: string;
  declare readonly cid: string;
  declare readonly hold1: string;
  /** JSON text of a list of picture addresses */
  declare readonly pic_list: string;
  declare readonly video_url: string;
  declare readonly video_pic: string;
  declare readonly tag: string;
  declare readonly is_app_top: string;
  declare readonly pc_show: string;
  declare readonly is_save: number;
  /** "article", "ad" or "special_topic_list" */
  declare readonly item_type: string;
  /** an ad's show type, decimal text */
  declare readonly show_type: string;
  /** an ad's title */
  declare readonly notice_text: string;
  /** an ad's big picture */
  declare readonly notice_pic: string;
  /** an ad's link */
  declare readonly notice_link: string;
  declare readonly notice_id: string;
  declare readonly notice_title: string;
  /** an ad's read count, decimal text */
  declare readonly notice_read: string;
  /** carried as sent, read-only */
  declare readonly list: readonly unknown[];

  constructor(f: Partial<TangListItemFields> = {}) {
    super();
    this.assign(TANG_LIST_ITEM, { ...f, list: f.list ?? [] });
  }

  get typeName(): string {
    return 'TangListItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return TANG_LIST_ITEM;
  }

  static fromJson(v: unknown): TangListItemDTO {
    const m = asMap(v, 'article');
    const fields = readSchema(TANG_LIST_ITEM, m, 'article');
    return new TangListItemDTO({ ...fields, list: readValues(m, 'list') });
  }

  override copyWith(changes: Partial<TangListItemFields>): this {
    return super.copyWith(changes);
  }
}
