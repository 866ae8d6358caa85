/*
 * Checks the knowledge transfer objects from the outside, through fromJson, toJson, equals,
 * hashCode, toString and copyWith. One table sends a sample of each class through JSON text and
 * back, and a second lists inputs that must be refused. The remaining cases fix defaults, number
 * reading, key names, read-only lists, copies and the fallbacks of the two value lookups. The
 * samples are shared constants, so a test must not change them.
 */
import { describe, expect, it } from 'vitest';
import { ArticleDTO } from './article_dto';
import { ArticleListDTO } from './article_list_dto';
import { ArticleItemType, ArticleShowType } from './article_show_type';
import { CatalogConfigDTO } from './catalog_config_dto';
import { CatalogConfigListDTO } from './catalog_config_list_dto';
import { CatalogDTO } from './catalog_dto';
import { CatalogDetailDTO } from './catalog_detail_dto';
import { CatalogSectionDTO } from './catalog_section_dto';
import { CatalogAllTagDTO } from './catalogue_all_tag_dto';
import { CatalogueTagDTO } from './catalogue_tag_dto';
import { CatalogueTagListDTO } from './catalogue_tag_list_dto';
import { BookItemDTO } from './library/book_item_dto';
import { BookListDTO } from './library/book_list_dto';
import { SearchArticleDTO } from './search_article_dto';
import { SearchArticleListDTO } from './search_article_list_dto';
import { SearchFoodDTO } from './search_food_dto';
import { SearchFoodListDTO } from './search_food_list_dto';
import { TangListDTO } from './tang_list_dto';
import { TangListItemDTO } from './tang_list_item_dto';
import { TangListTypeDTO } from './tang_list_type_dto';

/**
 * The part of a transfer object class that the round-trip table needs. The classes match it by
 * their static fromJson alone, so one test body serves them all.
 */
interface Reader {
  fromJson(v: unknown): { toJson(): object; equals(o: unknown): boolean; hashCode: number };
}

/**
 * Fills all 30 members of a feed item, most of them with text. The nested list mixes a number, a
 * text and an object to show that its elements may be of different kinds.
 */
const item = {
  id: '3001', subject: '糖尿病饮食', pic: 'p', small_pic: '', big_pic: '', date1: '', hold: '', read: '12', save: '3', source: '岚珀康',
  type: '3', carousel_pic: '', cid: '1', hold1: '', pic_list: '["a","b"]', video_url: '', video_pic: '', tag: '饮食', is_app_top: '0',
  pc_show: '1', is_save: 1, item_type: 'article', show_type: '', notice_text: '', notice_pic: '', notice_link: '', notice_id: '',
  notice_title: '', notice_read: '', list: [1, 'x', { a: [true] }],
};
/**
 * Leaves out most article fields on purpose of the defaults, and gives "type" a nested value so
 * that the round trip needs deep comparison.
 */
const article = { id: '3001', subject: '糖', type: { kind: [1, 2] }, issave: 1, comment_count: 2, read: '5' };
const catalog = { article_count: '2', catalog_icon: 'i', catalog_name: 'n', catalog_nickname: 'nick', foot_title: '', id: '9', list_thumb: '', list_thumb_v4: '', thumb: 't', title_thumb: '' };
const tag = { id: '31', title: '血糖', parent_id: '3', sort: '1', is_show: '1', show_sort: '1' };

describe('knowledge transfer objects', () => {
  // The first column only names the case. Some samples are partial, such as a food with just did
  // and name, so these rows also cover the filling in of absent fields.
  it.each<[string, Reader, unknown]>([
    ['TangListItemDTO', TangListItemDTO, item],
    ['TangListTypeDTO', TangListTypeDTO, { id: '1', name: '饮食', order: '1' }],
    ['TangListDTO', TangListDTO, { type: [{ id: '1', name: '饮食', order: '1' }], list: [item] }],
    ['ArticleListDTO', ArticleListDTO, { list: [item] }],
    ['ArticleDTO', ArticleDTO, article],
    ['CatalogConfigDTO', CatalogConfigDTO, { id: 3, title: '打卡', image_url: 'u', to_action: 'URL:https://x' }],
    ['CatalogConfigListDTO', CatalogConfigListDTO, { list: [{ id: 3, title: '打卡' }] }],
    ['CatalogDTO', CatalogDTO, catalog],
    ['CatalogSectionDTO', CatalogSectionDTO, { id: 's', list: [article], thumb: 't', title: '第一节' }],
    ['CatalogDetailDTO', CatalogDetailDTO, { content: [{ id: 's', list: [article] }], info: catalog }],
    ['CatalogDetailDTO without info', CatalogDetailDTO, { content: [] }],
    ['CatalogueTagDTO', CatalogueTagDTO, tag],
    ['CatalogueTagListDTO', CatalogueTagListDTO, { list: [tag] }],
    ['CatalogAllTagDTO', CatalogAllTagDTO, { id: '3', parent_id: '0', title: '监测', sort: '1', is_show: '1', next: [tag] }],
    ['SearchArticleDTO', SearchArticleDTO, { id: '1', subject: '<em>糖</em>', type: 0 }],
    ['SearchArticleListDTO', SearchArticleListDTO, { list: [{ id: '1', subject: 's', type: 0 }] }],
    ['SearchFoodDTO', SearchFoodDTO, { did: '1', calories: 116, name: '米饭', image_url: '', star_num: 3.5, unit: '[]' }],
    ['SearchFoodListDTO', SearchFoodListDTO, { list: [{ did: '1', name: '米饭' }] }],
    ['BookItemDTO', BookItemDTO, { book_id: '1', name: '书', download_url: 'u', image: 'i', author: 'a', book_category: 'c' }],
    ['BookListDTO', BookListDTO, { cat: '入门', data: [{ book_id: '1' }] }],
  ])('%s goes through its JSON text and back unchanged, equal with the same hash', (_name, reader, json) => {
    // The comparison is between two read objects, not with the sample, because reading adds
    // defaults the sample lacks. Going through real JSON text matters: stringify drops undefined
    // members, so a value that toJson left undefined would not reach the second read.
    const a = reader.fromJson(json);
    const b = reader.fromJson(JSON.parse(JSON.stringify(a.toJson())));
    expect(b.equals(a)).toBe(true);
    expect(b.hashCode).toBe(a.hashCode);
  });

  it('an empty item has every text empty, is_save 0, an empty list, and writes all 30 keys in order', () => {
    const e = TangListItemDTO.fromJson({});
    expect([e.id, e.read, e.item_type, e.is_save, e.list]).toEqual(['', '', '', 0, []]);
    // Object.keys keeps insertion order for names like these, so the two slices check the order in
    // which toJson writes its first and last three keys.
    const keys = Object.keys(e.toJson());
    expect(keys).toHaveLength(30);
    expect(keys.slice(0, 3)).toEqual(['id', 'subject', 'pic']);
    expect(keys.slice(-3)).toEqual(['notice_title', 'notice_read', 'list']);
    expect(e.toString().startsWith('TangListItemDTO(id: , subject: , pic: ')).toBe(true);
  });

  // Each input is wrapped in a function so that the error arises inside expect; a direct call
  // would throw while the table is being built. One bad element deep in a list is enough to fail
  // the outer object.
  it.each<[string, () => unknown]>([
    ['a number where an item text belongs', () => TangListItemDTO.fromJson({ read: 12 })],
    ['a null inside an item\'s list', () => TangListItemDTO.fromJson({ list: [1, null] })],
    ['an item list that is no list', () => TangListItemDTO.fromJson({ list: 'x' })],
    ['a text where a config id belongs', () => CatalogConfigDTO.fromJson({ id: '3' })],
    ['a number inside a page\'s list', () => TangListDTO.fromJson({ list: [3] })],
    ['a section that is no object', () => CatalogDetailDTO.fromJson({ content: [1] })],
    ['a text where stars belong', () => SearchFoodDTO.fromJson({ star_num: '4' })],
    ['a numeric id', () => TangListTypeDTO.fromJson({ id: 1 })],
  ])('%s fails the object', (_name, read) => {
    expect(read).toThrow();
  });

  it('reads numbers as the rules say: integers truncated, reals kept, texts as sent', () => {
    expect(TangListItemDTO.fromJson({ read: '12' }).read).toBe('12');
    // Truncation, not rounding: 3.9 gives 3 here, and 12.7 calories give 12 below.
    expect(CatalogConfigDTO.fromJson({ id: 3.9 }).id).toBe(3);
    expect(ArticleDTO.fromJson({ issave: 1.0 }).issave).toBe(1);
    const food = SearchFoodDTO.fromJson({ star_num: 4, calories: 12.7 });
    expect([food.star_num, food.calories]).toEqual([4, 12]);
    // A null list counts as an empty one, unlike a null element within an item's list, which fails
    // above.
    expect(TangListDTO.fromJson({ list: null }).list).toEqual([]);
  });

  it('an article keeps "type" as sent, null when missing, and compares it deeply', () => {
    expect(ArticleDTO.fromJson({ type: 3 }).type).toBe(3);
    expect(ArticleDTO.fromJson({ type: '3' }).type).toBe('3');
    expect(ArticleDTO.fromJson({}).type).toBeNull();
    // The two arrays are built separately, so comparison by reference would find them different;
    // the next line changes only the innermost 2 to 3 and must be unequal.
    expect(ArticleDTO.fromJson({ type: [1, { a: 2 }] }).equals(ArticleDTO.fromJson({ type: [1, { a: 2 }] }))).toBe(true);
    expect(ArticleDTO.fromJson({ type: [1, { a: 2 }] }).equals(ArticleDTO.fromJson({ type: [1, { a: 3 }] }))).toBe(false);
  });

  it('a detail without "info" has none and writes it as null', () => {
    const d = CatalogDetailDTO.fromJson({});
    expect([d.info, d.content]).toEqual([undefined, []]);
    // toEqual tells null from undefined, so this requires toJson to turn the undefined info into a
    // written null and keep the key in the JSON text.
    expect(d.toJson()).toEqual({ content: [], info: null });
  });

  // The catalogue is the case where field and key differ: articleCount in memory and in toString,
  // article_count in JSON.
  it('names camel-case catalogue fields in its text and snake-case keys in its JSON', () => {
    const c = CatalogDTO.fromJson(catalog);
    expect([c.catalogNickname, c.listThumbV4]).toEqual(['nick', '']);
    expect(Object.keys(c.toJson())[0]).toBe('article_count');
    expect(c.toString().startsWith('CatalogDTO(articleCount: 2, catalogIcon: i')).toBe(true);
    expect(TangListTypeDTO.fromJson({ id: '1' }).toString()).toBe('TangListTypeDTO(id: 1, name: , order: )');
  });

  it('hands out its lists read-only', () => {
    const page = TangListDTO.fromJson({ list: [item] });
    // The casts only remove the compile-time readonly; the throw must come from the array at run
    // time. The second check covers the list inside an item, so the protection has to reach below
    // the page's own list.
    expect(() => (page.list as TangListItemDTO[]).push(TangListItemDTO.fromJson({}))).toThrow();
    expect(() => (page.list[0].list as unknown[]).push(1)).toThrow();
  });

  it('a copy changes only what it is given', () => {
    const a = TangListItemDTO.fromJson(item);
    // The sample's read is "12", so "13" is a real change and the copy must no longer equal its
    // source.
    const b = a.copyWith({ read: '13' });
    expect([b.read, b.subject, b.list]).toEqual(['13', a.subject, a.list]);
    expect(b.equals(a)).toBe(false);
  });

  // toBe compares identity: a lookup returns the shared static member, not a new object. The value
  // 7 lies outside the known 0 to 4 and so falls back to smallOne.
  it('show types and item kinds read from their values; anything else is the small picture, an article', () => {
    expect(ArticleShowType.fromValue(3)).toBe(ArticleShowType.smallThree);
    expect(ArticleShowType.fromValue(7)).toBe(ArticleShowType.smallOne);
    expect([ArticleShowType.video.label, String(ArticleShowType.big)]).toEqual(['标题+视频', 'ArticleShowType.big']);
    expect(ArticleItemType.fromValue('special_topic_list')).toBe(ArticleItemType.specialTopicList);
    expect(ArticleItemType.fromValue('banner')).toBe(ArticleItemType.article);
    expect(String(ArticleItemType.ad)).toBe('ArticleItemType.ad');
  });
});
