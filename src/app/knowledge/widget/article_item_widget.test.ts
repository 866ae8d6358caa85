/*
 * Tables of cases check the two plain functions that stand between a feed item and its drawing,
 * without rendering a component. Raw fields pass through `TangListItemDTO.fromJson` into
 * `articleDataOf`, while `picListOf` gets its JSON text directly.
 */
import { describe, expect, it } from 'vitest';
import { ArticleShowType } from '../api/dto/article_show_type';
import { TangListItemDTO } from '../api/dto/tang_list_item_dto';
import { articleDataOf } from './article_item_widget';
import { picListOf } from './pic_list';

const item = (f: Record<string, unknown>) => TangListItemDTO.fromJson(f);

describe('a feed item as it is drawn', () => {
  // Expected values are partial, so a case checks only the fields it names. The ad carries both
  // `read` 3 and `notice_read` 7 to show which one counts. Types '9' and 'x' both end as the small
  // picture.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof articleDataOf>>]>([
    ['an article of type 3', { item_type: 'article', type: '3', subject: 's', read: '25', pic: 'p', big_pic: 'b' }, { showType: ArticleShowType.smallThree, isAd: false, title: 's', readCount: 25, smallPic: 'p', bigPic: 'b' }],
    ['an article of type 9', { item_type: 'article', type: '9' }, { showType: ArticleShowType.smallOne }],
    ['an article whose type is no number', { type: 'x', read: '' }, { showType: ArticleShowType.smallOne, readCount: 0 }],
    ['an ad', { item_type: 'ad', show_type: '1', notice_text: '活动', notice_read: '7', read: '3', notice_pic: 'n', small_pic: 's' }, { showType: ArticleShowType.big, isAd: true, title: '活动', readCount: 7, smallPic: 's', bigPic: 'n' }],
    ['a special-topic list', { item_type: 'special_topic_list', subject: 's', read: '5', source: '岚珀康', tag: '专题', type: '1' }, { showType: ArticleShowType.smallOne, title: '', readCount: 0, source: '岚珀康', tag: '专题', smallPic: '' }],
    ['a kind of no name', { item_type: 'banner', subject: 's' }, { isAd: false, title: 's' }],
  ])('%s', (_name, fields, data) => {
    expect(articleDataOf(item(fields))).toMatchObject(data);
  });

  // Elements that are not strings become text, so 1 gives '1'. Empty text, an object and broken
  // JSON give an empty list and do not throw.
  it.each<[string, string[]]>([
    ['["a","b","c"]', ['a', 'b', 'c']],
    ['[1,{"u":2}]', ['1', '{"u":2}']],
    ['', []],
    ['{"a":1}', []],
    ['[broken', []],
  ])('the picture list %j gives %j', (text, pictures) => {
    expect(picListOf(text)).toEqual(pictures);
  });
});
