/*
 * Feeds small JSON values to the fromJson of several transfer objects and checks what comes out.
 * The cases cover defaults for absent members, conversions, refused types, equality, and the two
 * ways back out, toJson and toString. Each case builds its own objects from literals, so no state
 * is shared and the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { ConfigDTO } from './config_dto/config_dto';
import { UserMemberDTO } from './member/user_member_dto';
import { UserMemberInfoDTO } from './member/user_member_info_dto';
import { UserMemberInfoV2DTO } from './member/user_member_info_v2_dto';
import { VipOrderDTO, VipOrderItemDTO } from './member/vip_order_dto';
import { UserMoreDTO } from './more_dto/user_more_dto';
import { ScoreExpSumDTO } from './score_exp_sum_dto/score_exp_sum_dto';
import { ScoreTaskItemDTO } from './score_task/score_task_item_dto';
import { SportVideoDTO } from './sport/sport_video_dto';

describe('My-page counters', () => {
  it('{} has all five parts absent', () => {
    const m = UserMoreDTO.fromJson({});
    expect([m.coupon, m.gdm, m.goods, m.order, m.score]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads each part with its defaults; integers are truncated', () => {
    // An empty object still makes a part, filled with defaults; this differs from the absent gdm
    // above, which is undefined.
    expect(UserMoreDTO.fromJson({ gdm: {} }).gdm?.buy).toBe(false);
    const order = UserMoreDTO.fromJson({ order: { unpay: 2.0 } }).order!;
    expect([order.unpay, order.addr_url, order.order_url]).toEqual([2, '', '']);
    const coupon = UserMoreDTO.fromJson({ coupon: { coupon_sum: 5 } }).coupon!;
    // toJson writes the members that were not received too, with their defaults, beside the one
    // given value 5.
    expect(coupon.toJson()).toEqual({ count: 0, coupon_sum: 5, outdate_coupon_code: '', outdate_coupon_sum: 0 });
    // 7.9 becomes 7, not 8: the fraction is dropped, never rounded.
    expect(UserMoreDTO.fromJson({ score: { sum: 7.9 } }).score?.sum).toBe(7);
  });

  it('a member of another type fails the whole answer', () => {
    // The text '2' is not coerced to 2, and the error of the nested order leaves the outer
    // fromJson, so the caller gets no half-read object.
    expect(() => UserMoreDTO.fromJson({ order: { unpay: '2' } })).toThrow(JsonFormatError);
    // An array is refused where an object is expected, although typeof reports both as "object".
    expect(() => UserMoreDTO.fromJson({ score: [] })).toThrow(JsonFormatError);
  });

  it('compares and prints by its members', () => {
    const a = UserMoreDTO.fromJson({ score: { sum: 3 } });
    expect(a.equals(UserMoreDTO.fromJson({ score: { sum: 3 } }))).toBe(true);
    expect(a.equals(UserMoreDTO.fromJson({ score: { sum: 4 } }))).toBe(false);
    // Absent parts hold undefined but print as null, and a nested part prints in its own text
    // form.
    expect(a.toString()).toBe('UserMoreDTO(coupon: null, gdm: null, goods: null, order: null, score: ScoreDTO(sum: 3))');
  });
});

describe('membership answers', () => {
  it('{} gives the starting membership: no levels, no level list, no guide cards', () => {
    const v = UserMemberInfoV2DTO.fromJson({});
    // Here an absent level_list is undefined, while the benefit lists of a level fall back to an
    // empty list; callers must handle both conventions.
    expect([v.level_list, v.member_rule_link, v.user_exp, v.member_id, v.member_data, v.up_grade]).toEqual([
      undefined, '', 0, 0, undefined, undefined,
    ]);
    // The undefined level_list and user_member are written as null, so their keys stay in the
    // JSON.
    expect(UserMemberInfoDTO.fromJson({}).toJson()).toEqual({ code: '', head_pic: '', level_list: null, name: '', user_exp: 0, user_member: null });
  });

  it('truncates integers, refuses texts for them, reads absent or null benefit lists as empty', () => {
    expect(UserMemberInfoV2DTO.fromJson({ user_exp: 120.9 }).user_exp).toBe(120);
    expect(() => UserMemberDTO.fromJson({ id: '2' })).toThrow(JsonFormatError);
    const level = UserMemberDTO.fromJson({ id: 2, tag: null });
    // tag was null and un_tag was absent; both give an empty list, so callers can loop without a
    // check.
    expect([level.tag, level.un_tag]).toEqual([[], []]);
    // Even the default list is frozen: pushing to it throws, so a caller that wants to change it
    // must copy it first.
    expect(Object.isFrozen(level.tag)).toBe(true);
  });

  it('keeps free values as received and compares them deeply, lists in order', () => {
    const content = [{ equity_title: 't', equity_desc: 'd' }];
    // equity_content is an array in one benefit and a text in the other, so its rule must accept
    // values of different types.
    const a = UserMemberDTO.fromJson({ tag: [{ id: 1, equity_content: content }, { id: 2, equity_content: '文字' }] });
    expect(a.tag[0].equity_content).toEqual(content);
    expect(a.equals(UserMemberDTO.fromJson({ tag: [{ id: 1, equity_content: content }, { id: 2, equity_content: '文字' }] }))).toBe(true);
    // The same two benefits in swapped positions make the objects unequal.
    expect(a.equals(UserMemberDTO.fromJson({ tag: [{ id: 2, equity_content: '文字' }, { id: 1, equity_content: content }] }))).toBe(false);
  });

  it('purchase records: no list is an empty list; the record prints its open time first', () => {
    expect(VipOrderDTO.fromJson({}).list).toEqual([]);
    const item = VipOrderItemDTO.fromJson({ open_time: '2024-01-02', title: '年卡' });
    // The text form uses the field name openTime, while toJson below uses the JSON key open_time.
    expect(item.toString()).toBe('VipOrderItemDTO(openTime: 2024-01-02, title: 年卡)');
    expect(item.toJson()).toEqual({ open_time: '2024-01-02', title: '年卡' });
  });
});

describe('points, experience, configuration and videos', () => {
  // Pairs of received value and expected text. true gives 'true' but false gives '', the same as
  // null. Lists and maps print without quotes, so [1, 'a'] gives '[1, a]', which is not JSON.
  it.each([
    [12, '12'], ['任务', '任务'], [true, 'true'], [false, ''], [null, ''], [[1, 'a'], '[1, a]'], [{ k: 1 }, '{k: 1}'],
  ])('a points task reads the title %j as %j', (title, text) => {
    // One value goes to all four lenient members, so each row checks them together.
    const d = ScoreTaskItemDTO.fromJson({ title, info: title, limit_text: title, text: title });
    expect([d.title, d.info, d.limit_text, d.text]).toEqual([text, text, text, text]);
  });

  it('a points task keeps done_count as received', () => {
    expect(ScoreTaskItemDTO.fromJson({ done_count: -1 }).done_count).toBe(-1);
  });

  it('the experience summary keeps rank_lead as received and its lines in order', () => {
    const d = ScoreExpSumDTO.fromJson({ rank_lead: '12.5', list: [{ title: 'a', num: '+1' }, { title: 'b' }], sum: 9 });
    // rank_lead stays the text '12.5' and is not turned into a number; the second line lacks num
    // and info, and both become ''.
    expect([d.rank_lead, d.list.map((i) => [i.title, i.num, i.info]), d.sum]).toEqual(['12.5', [['a', '+1', ''], ['b', '', '']], 9]);
    // An absent free value is null, not undefined.
    expect(ScoreExpSumDTO.fromJson({}).rank_lead).toBeNull();
  });

  it('the configuration is all texts; its text form begins with merge', () => {
    const c = ConfigDTO.fromJson({ unit: '1', ua_unit: '' });
    expect([c.unit, c.ua_unit, c.voice]).toEqual(['1', '', '']);
    expect(c.toString().startsWith('ConfigDTO(merge: ')).toBe(true);
    // A plain text member refuses the number 1, unlike the lenient texts of the points task.
    expect(() => ConfigDTO.fromJson({ unit: 1 })).toThrow(JsonFormatError);
  });

  it('a sport video reads its ids and numbers as texts, kcal as a real', () => {
    const v = SportVideoDTO.fromJson({ id: 7, title: '快走', duration: 300, consume_kcal: '120', heat: null, kcal: 3 });
    // The number 7 becomes '7' and a null heat becomes '', while kcal stays the number 3.
    expect([v.id, v.duration, v.consumeKcal, v.heat, v.kcal]).toEqual(['7', '300', '120', '', 3]);
    expect(v.toJson()).toMatchObject({ consume_kcal: '120' });
    // url follows the strict text rule, so 5 fails here even though id accepts a number.
    expect(() => SportVideoDTO.fromJson({ url: 5 })).toThrow(JsonFormatError);
  });
});
