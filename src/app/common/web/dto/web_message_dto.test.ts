/*
 * Checks how JSON from the pages becomes frozen message records and how records turn back into
 * JSON, text and hash codes. The cases follow the reading rules: a missing key or null takes the
 * default, a fraction is cut, and a value of the wrong kind fails the whole record with
 * JsonFormatError. The last case covers the argument of the browser route, which is turned into a
 * request without throwing.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import {
  AddCommentDTO,
  SetShareDataDTO,
  ShopHeaderItemDTO,
  ShopUpdateHeaderDTO,
  UpdateTitlesAndFuncDTO,
} from './web_message_dto';
import { BrowserRequest } from './browser_request';

describe('the message records', () => {
  it('add_comment with the real 12.7 as "aid" and nothing else: aid 12, the rest defaults; its text form', () => {
    const c = AddCommentDTO.fromJson({ aid: 12.7 });
    expect(c.toJson()).toEqual({ act: '', aid: 12, comment_id: 0, comment_to_name: '', comment_to_sn: '' });
    expect(c.toString()).toBe('AddCommentDTO(act: , aid: 12, comment_id: 0, comment_to_name: , comment_to_sn: )');
    // A record read from 12.7 equals one built with 12, since the cut happens while reading; equal
    // records must also share a hash code.
    expect(c.equals(new AddCommentDTO({ aid: 12 }))).toBe(true);
    expect(c.hashCode).toBe(new AddCommentDTO({ aid: 12 }).hashCode);
  });

  it('an updateHeader whose center holds only "has": true has an empty child list; the lists are frozen', () => {
    const h = ShopUpdateHeaderDTO.fromJson({ act: 'updateHeader', center: { has: true } });
    expect(h.center?.child).toEqual([]);
    // An absent group is undefined in the record but is written as null, so the JSON form keeps
    // all four keys.
    expect(h.left).toBeUndefined();
    expect(Object.isFrozen(h.center?.child)).toBe(true);
    expect(h.toJson()).toEqual({ act: 'updateHeader', left: null, center: { has: true, child: [] }, right: null });
  });

  it.each<[string, unknown]>([
    ['a number among the search hints', { searchArr: ['a', 3] }],
    ['a text as hasAction', { hasAction: 'true' }],
    ['a list as the action', { action: [] }],
    ['a number as the type', { type: 1 }],
  ])('a header item with %s cannot be read', (_what, json) => {
    // One bad element is enough: the hint 3 beside the valid 'a' fails the item instead of being
    // dropped.
    expect(() => ShopHeaderItemDTO.fromJson(json)).toThrow(JsonFormatError);
  });

  it('a header item reads every key, its hints frozen and compared in order', () => {
    const json = { type: 'search', iconUrl: 'search', badge: '2', textFont: '', searchArr: ['血糖仪', '试纸'], hasAction: true, action: { actionType: 'goodSearch', clickFunc: '', linkHref: '' } };
    const item = ShopHeaderItemDTO.fromJson(json);
    // The sample holds every key with a value of the right kind, so reading and writing must give
    // it back unchanged.
    expect(item.toJson()).toEqual(json);
    expect(Object.isFrozen(item.searchArr)).toBe(true);
    expect(item.equals(ShopHeaderItemDTO.fromJson({ ...json, searchArr: ['试纸', '血糖仪'] }))).toBe(false);
  });

  it('a missing title_tab is none, an empty one empty: both give no tabs', () => {
    expect(UpdateTitlesAndFuncDTO.fromJson({ act: 'updateTitlesAndFunc' }).title_tab).toBeUndefined();
    expect(UpdateTitlesAndFuncDTO.fromJson({ title_tab: [] }).title_tab).toEqual([]);
    // The wrong kind sits inside a tab, so the error has to pass from the nested record out
    // through the list to the caller.
    expect(() => UpdateTitlesAndFuncDTO.fromJson({ title_tab: [{ title: 5 }] })).toThrow(JsonFormatError);
  });

  it('setShareData refuses a value of another kind; null is the default', () => {
    // Null for share_type counts as missing, while the number 12 for share_title is refused rather
    // than turned into text.
    expect(SetShareDataDTO.fromJson({ share_type: null, share_url: 'https://a' }).share_type).toBe('');
    expect(() => SetShareDataDTO.fromJson({ share_title: 12 })).toThrow(JsonFormatError);
  });

  it('a text argument of "/browser" is a request of that address; other kinds give none', () => {
    expect(BrowserRequest.from('https://www.korvel.example/a')?.url).toBe('https://www.korvel.example/a');
    const r = new BrowserRequest('https://x.example');
    // Compared by identity: an existing request is passed through with its callbacks, not copied.
    expect(BrowserRequest.from(r)).toBe(r);
    expect(BrowserRequest.from(42)).toBeUndefined();
    expect(Object.isFrozen(r)).toBe(true);
  });
});
