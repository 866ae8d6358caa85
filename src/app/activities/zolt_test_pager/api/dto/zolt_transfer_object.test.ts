/*
 * Checks the campaign's transfer objects from JSON input to members, written JSON, equality, hash
 * and text form. The plan object carries the cases for numbers, flags, texts, lists and the
 * version; the smaller objects then show nested reading and defaults of their own. Reply text is
 * parsed in two ways, because `parseJsonKeepingReals` keeps 2.0 as a `Real` where `JSON.parse`
 * gives the plain number 2, and the version rule tells the two apart. A value of a wrong kind is
 * expected to throw out of the outermost `fromJson`, so no half-read object reaches a caller.
 */
import { describe, expect, it } from 'vitest';
import { KVLError } from '@/framework/exception/kvl_error';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { parseJsonKeepingReals } from '@/framework/utils/real_json';
import { ZoltDayValidNumTipDTO } from './zolt_day_valid_num_tip_dto/zolt_day_valid_num_tip_dto';
import { TipMessageDTO } from './zolt_device_tip_dto/tip_message_dto';
import { ZoltDeviceTipDTO } from './zolt_device_tip_dto/zolt_device_tip_dto';
import { ZoltShareDataDTO } from './zolt_device_tip_dto/zolt_share_data_dto';
import { TipInfoDTO } from './zolt_plan_info_dto/tip_info_dto';
import { ZoltInviteShareDataDTO } from './zolt_plan_info_dto/zolt_invite_share_data_dto';
import { ZoltPlanInfoDTO, actVersionFromJson } from './zolt_plan_info_dto/zolt_plan_info_dto';
import { ZoltSharePaperDTO } from './zolt_plan_info_dto/zolt_share_paper_dto';
import { ContentItemDTO } from './zolt_rule_dto/content_item_dto';
import { ZoltRuleDTO } from './zolt_rule_dto/zolt_rule_dto';
import { ZoltSharePosterDataDTO } from './zolt_share_poster_data_dto/zolt_share_poster_data_dto';
import { ZoltSharePosterResultDTO } from './zolt_share_poster_data_dto/zolt_share_poster_result_dto';
import { ZoltShareResultDTO } from './zolt_share_result_dto/zolt_share_result_dto';
import { CouponConfigDTO } from './zolt_user_type_dto/coupon_config_dto';
import { ProductionItemDTO } from './zolt_user_type_dto/production_item_dto';
import { ZoltUserTypeDTO } from './zolt_user_type_dto/zolt_user_type_dto';

/** The plan read from reply text as the server wrote it (a real stays a `Real`). */
const planOfText = (text: string) => ZoltPlanInfoDTO.fromJson(parseJsonKeepingReals(text));

describe('ZoltPlanInfoDTO reading', () => {
  it('an empty object gives the defaults: flags false, numbers 0, texts and lists empty, no objects, version 1', () => {
    const p = ZoltPlanInfoDTO.fromJson({});
    expect([p.actOpen, p.isAuth, p.isCanGet, p.pageCanShare, p.showInviteData]).toEqual([false, false, false, false, false]);
    expect([p.bindTime, p.hasTestTimes, p.yearEndTime, p.yearStartTime, p.yearGetPaperNum, p.yearRemainderGetPaperNum]).toEqual([0, 0, 0, 0, 0, 0]);
    expect([p.imageUrl, p.tipText, p.mainDescText, p.actProRuleUrl, p.inviteQrcode]).toEqual(['', '', '', '', '']);
    expect([p.authDesc, p.tipDesc, p.tipTitle, p.paperData]).toEqual([[], [], [], []]);
    // The version stands apart from the other numbers because its default is 1: a reply without
    // `act_version` counts as version 1, not 0.
    expect([p.inviteShareData, p.sharePaperData, p.actVersion]).toEqual([undefined, undefined, 1]);
  });

  // The written forms are raw JSON, so "2" in quotes is a text and 2.0 a real. "02" passes the
  // digit pattern and gives 2; "2.0" fails it on the dot and gives 1. The twenty nines pass the
  // pattern too, but the number is beyond the safe integers, so 1 again. A null does not reach
  // `actVersionFromJson`: the member's default supplies the 1.
  it.each([
    ['2', 2],
    ['"2"', 2],
    ['"02"', 2],
    ['"-3"', -3],
    ['"abc"', 1],
    ['""', 1],
    ['"2.0"', 1],
    ['2.0', 1],
    ['2.5', 1],
    ['true', 1],
    ['[2]', 1],
    ['{"v":2}', 1],
    ['"99999999999999999999"', 1],
    ['null', 1],
  ])('"act_version": %s gives %d and never fails the reading', (written, version) => {
    // `act_open` follows the version in the text to make it one member among others; a throw for
    // any of these forms would fail the case before the comparison.
    expect(planOfText(`{"act_version":${written},"act_open":true}`).actVersion).toBe(version);
  });

  it('actVersionFromJson reads a value as it came: a whole number stands, a real by its text', () => {
    // `new Real(2)` equals 2 in value but its text is "2.0", which is no decimal integer, hence 1.
    // The text "7" is accepted as 7, and `undefined` falls through to 1.
    expect([actVersionFromJson(2), actVersionFromJson(new Real(2)), actVersionFromJson('7'), actVersionFromJson(undefined)]).toEqual([2, 1, 7, 1]);
  });

  // Numbers are cut toward zero, not rounded down: -12.9 gives -12, where a floor would give -13.
  // Keys that no member names are ignored, whatever their value holds.
  it.each([
    ['"has_test_times": 12.9', '{"has_test_times":12.9}', (p: ZoltPlanInfoDTO) => p.hasTestTimes, 12],
    ['"has_test_times": -12.9', '{"has_test_times":-12.9}', (p: ZoltPlanInfoDTO) => p.hasTestTimes, -12],
    ['"year_get_paper_num": 50.0', '{"year_get_paper_num":50.0}', (p: ZoltPlanInfoDTO) => p.yearGetPaperNum, 50],
    ['"is_auth": null', '{"is_auth":null}', (p: ZoltPlanInfoDTO) => p.isAuth, false],
    ['"auth_desc": []', '{"auth_desc":[]}', (p: ZoltPlanInfoDTO) => p.authDesc, []],
    ['a nested real', '{"share_paper_data":{"share_valid_count":3.0}}', (p: ZoltPlanInfoDTO) => p.sharePaperData?.shareValidCount, 3],
    ['unknown keys', '{"whatever":[1,{}],"act_open":true}', (p: ZoltPlanInfoDTO) => p.actOpen, true],
  ])('%s is read', (_name, text, member, value) => {
    // Here 12.9 and 50.0 arrive as `Real` objects, so the `int` rule has to accept those as well
    // as plain numbers.
    expect(member(planOfText(text))).toEqual(value);
    // read from plain JSON the same
    expect(member(ZoltPlanInfoDTO.fromJson(JSON.parse(text)))).toEqual(value);
  });

  // No conversion between kinds takes place: "12" is not a number, 1 is not a flag and 5 is not a
  // text. One bad element is enough to fail a list, and a fault inside a nested object fails the
  // plan around it. An empty array is no substitute for an object either, so `share_paper_data`
  // rejects it.
  it.each([
    ['"has_test_times": "12"', '{"has_test_times":"12"}'],
    ['"is_auth": 1', '{"is_auth":1}'],
    ['"is_auth": "true"', '{"is_auth":"true"}'],
    ['"auth_desc": ["a", 3]', '{"auth_desc":["a",3]}'],
    ['"auth_desc": "a"', '{"auth_desc":"a"}'],
    ['"tip_text": 5', '{"tip_text":5}'],
    ['"tip_text": 5.0', '{"tip_text":5.0}'],
    ['"share_paper_data": []', '{"share_paper_data":[]}'],
    ['"paper_data": [1]', '{"paper_data":[1]}'],
    ['a nested wrong kind', '{"share_paper_data":{"share_open_state":1}}'],
    ['"invite_share_data": {"share_url": 1}', '{"invite_share_data":{"share_url":1}}'],
  ])('%s fails the whole object, not as KVLError', (_name, text) => {
    // This assertion proves that something is thrown. The check further down could not do so
    // alone, since `error` would stay `undefined` and still not be a `KVLError`.
    expect(() => planOfText(text)).toThrow(JsonFormatError);
    let error: unknown;
    try {
      planOfText(text);
    } catch (e) {
      error = e;
    }
    expect(error).not.toBeInstanceOf(KVLError);
  });

  // Null is accepted as the value of a member, where it means the default, but not as the whole
  // object.
  it.each([['a list', []], ['a text', 'x'], ['null', null]])('data that is %s is no plan', (_n, data) => {
    expect(() => ZoltPlanInfoDTO.fromJson(data)).toThrow(JsonFormatError);
  });

  it('hands its lists out read-only', () => {
    const p = ZoltPlanInfoDTO.fromJson({ auth_desc: ['a'], paper_data: [{}] });
    // The cast removes the `readonly` type so that the call compiles; what throws is the frozen
    // array itself, at run time.
    expect(() => (p.authDesc as string[]).push('b')).toThrow(TypeError);
    expect(() => (p.paperData as ProductionItemDTO[]).pop()).toThrow(TypeError);
    const poster = ZoltSharePosterDataDTO.fromJson({ poster_list: ['u'] });
    // Covers the two rules that build lists: `poster_list` and `sub_content` are lists of texts,
    // `product_list` is a list of objects.
    expect(Object.isFrozen(poster.posterList)).toBe(true);
    expect(Object.isFrozen(ContentItemDTO.fromJson({ sub_content: ['a'] }).subContent)).toBe(true);
    expect(Object.isFrozen(ZoltUserTypeDTO.fromJson({ product_list: [{}] }).productList)).toBe(true);
  });
});

describe('equality, JSON and text forms', () => {
  // The keys stand in the plan's member order, and one test below compares them in that order. A
  // member added to or moved in the plan's table needs the same change here.
  const FULL = {
    act_open: true, auth_desc: ['买\n表', '测', '换'], image_url: 'https://i', is_auth: true, tip_desc: [{ color: '#f00', text: 'a' }],
    tip_title: [], bind_time: 1_700_000_000, bind_year: 2024, can_get_box: 1, expire_time: 2, has_test_times: 46, invite_num: 3,
    invite_paper_quota: 4, invite_qrcode: 'q', invite_share_data: { share_title: 't' }, is_can_get: true, need_times: 45,
    page_can_share: true, per_box_paper_num: 50, per_get_need_times: 45,
    share_paper_data: { can_get_share_paper: true, share_open_state: true, paper_data: [{ title: '试纸' }] },
    show_invite_data: false, tip_text: '再测5次', year_end_time: 10, year_get_paper_box: 1, year_get_paper_num: 50,
    year_remainder_get_paper_box: 2, year_remainder_get_paper_num: 100, year_start_time: 5, paper_data: [{ price: '9.9' }],
    main_desc_text: '测满45次', act_version: 2, act_pro_rule_url: 'https://r',
  };

  it('a plan written to JSON reads back equal, with every key in member order', () => {
    const p = ZoltPlanInfoDTO.fromJson(FULL);
    // Going through real JSON text matters: `JSON.stringify` drops keys whose value is
    // `undefined`, so a member written that way would be missing from the key list checked next.
    const json = JSON.parse(JSON.stringify(p.toJson())) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
    // A subset match is needed because nested objects grow on the way: `{ share_title: 't' }` is
    // written back with its other texts as "".
    expect(json).toMatchObject(FULL);
    expect(ZoltPlanInfoDTO.fromJson(json).equals(p)).toBe(true);
    // Nested objects that are `undefined` in code are written as null, which reads back as none.
    expect(ZoltPlanInfoDTO.fromJson({}).toJson()).toMatchObject({ invite_share_data: null, share_paper_data: null, act_version: 1 });
  });

  it('equal plans hash alike; the order of "auth_desc" counts', () => {
    const a = ZoltPlanInfoDTO.fromJson(FULL);
    const b = ZoltPlanInfoDTO.fromJson(FULL);
    // `a` and `b` are separate instances, so this shows equality by value; equal objects must give
    // equal hashes.
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
    const swapped = ZoltPlanInfoDTO.fromJson({ ...FULL, auth_desc: ['测', '买\n表', '换'] });
    expect(a.equals(swapped)).toBe(false);
    // The title differs by one trailing space, inside a list inside a nested object, so equality
    // has to compare the full depth.
    const nested = ZoltPlanInfoDTO.fromJson({ ...FULL, share_paper_data: { ...FULL.share_paper_data, paper_data: [{ title: '试纸 ' }] } });
    expect(a.equals(nested)).toBe(false);
  });

  it('the invite page and the shared page write the same JSON but are not equal', () => {
    // The keys are in member order because the written JSON is compared below as a string, where
    // order counts.
    const texts = { share_desc: 'd', share_image: 'https://i', share_title: 't', share_url: 'https://u' };
    const invite = ZoltInviteShareDataDTO.fromJson(texts);
    const share = ZoltShareDataDTO.fromJson(texts);
    expect(JSON.stringify(invite.toJson())).toBe(JSON.stringify(share.toJson()));
    expect(JSON.stringify(share.toJson())).toBe(JSON.stringify(texts));
    // Equality takes the class into account in both directions, even with the same members and
    // values; the last pair shows that the same class with the same texts is equal.
    expect([invite.equals(share), share.equals(invite), share.equals(ZoltShareDataDTO.fromJson(texts))]).toEqual([false, false, true]);
    expect(TipInfoDTO.fromJson({ text: 'a' }).equals(TipMessageDTO.fromJson({ text: 'a' }))).toBe(false);
    // `toEqual` disregards key order, so this line compares the keys and values alone.
    expect(TipInfoDTO.fromJson({ text: 'a', color: 'c' }).toJson()).toEqual(TipMessageDTO.fromJson({ color: 'c', text: 'a' }).toJson());
  });

  // The text form prints the names used in code, not the JSON keys: `end_time` shows as `endTime`.
  // An empty text leaves nothing after the colon, and a nested object that is none prints as null.
  it.each([
    [CouponConfigDTO.fromJson({}), 'CouponConfigDTO(coupon_type: 0, desc: , discount: , endTime: 0, title: , unit: )'],
    [TipMessageDTO.fromJson({ text: 'a', color: '#f00' }), 'TipMessageDTO(color: #f00, text: a)'],
    [ZoltShareDataDTO.fromJson({ share_url: 'u' }), 'ZoltShareDataDTO(shareDesc: , shareImage: , shareTitle: , shareUrl: u)'],
    [ZoltDayValidNumTipDTO.fromJson({ show_tip: true, tip_msg: 'm' }), 'ZoltDayValidNumTipDTO(showTip: true, tipMsg: m)'],
    [ZoltShareResultDTO.fromJson({}), 'ZoltShareResultDTO(tip: )'],
    [ContentItemDTO.fromJson({ main_text: 'h', sub_content: ['a', 'b'] }), 'ContentItemDTO(mainText: h, subContent: [a, b])'],
    [ZoltRuleDTO.fromJson({ content: [{}] }), 'ZoltRuleDTO(content: [ContentItemDTO(mainText: , subContent: [])], pageTitle: , statement: )'],
    [ZoltSharePosterResultDTO.fromJson({}), 'ZoltSharePosterResultDTO(sharePosterData: null)'],
    [ZoltUserTypeDTO.fromJson({ coupon_config: {} }), 'ZoltUserTypeDTO(couponConfig: CouponConfigDTO(coupon_type: 0, desc: , discount: , endTime: 0, title: , unit: ), productList: [], showCoupon: false, typeTipText: , userType: 0)'],
    [ProductionItemDTO.fromJson({ price: '9.9' }), 'ProductionItemDTO(desc: , discountPrice: , evaText: , imageUrl: , oldPrice: , price: 9.9, title: , toUrl: )'],
    [ZoltSharePaperDTO.fromJson({}), 'ZoltSharePaperDTO(canGetBox: 0, canGetSharePaper: false, shareGetTip: , shareGivePaperNum: , shareGiveSaveMoney: , shareOpenState: false, shareValidCount: 0, showShareData: false, paperData: [])'],
  ])('text form %#', (dto, text) => {
    expect(String(dto)).toBe(text);
  });

  it('the text forms open with the kind and the first member, in member order', () => {
    // The `.*` skips the middle members, so this pins the start and the end of the form; a change
    // between them goes unnoticed here.
    expect(String(ZoltPlanInfoDTO.fromJson({}))).toMatch(/^ZoltPlanInfoDTO\(actOpen: false, authDesc: \[\], imageUrl: , isAuth: false, tipDesc: \[\], .* mainDescText: , actVersion: 1, actProRuleUrl: \)$/);
    expect(String(ZoltDeviceTipDTO.fromJson({}))).toBe('ZoltDeviceTipDTO(action: , imageUrl: , showTip: false, showType: 0, tipDesc: [], tipTitle: [], posterData: null, shareData: null)');
    expect(String(ZoltSharePosterDataDTO.fromJson({}))).toMatch(/^ZoltSharePosterDataDTO\(allGetPaperNum: 0, allSaveMoney: 0, communityPublish: , isDrawQrcode: false, /);
    expect(String(TipInfoDTO.fromJson({}))).toBe('TipInfoDTO(color: , text: )');
    expect(String(ZoltInviteShareDataDTO.fromJson({}))).toMatch(/^ZoltInviteShareDataDTO\(shareDesc: /);
  });
});

describe('the other objects', () => {
  it('a device tip without "share_data" has none; with {} one of empty texts; its runs join without separator', () => {
    expect(ZoltDeviceTipDTO.fromJson({}).shareData).toBeUndefined();
    // `2.0` in this literal is the plain number 2, since no JSON text is parsed. `share_data: {}`
    // is present though empty, so it yields an object of empty texts, not `undefined`.
    const tip = ZoltDeviceTipDTO.fromJson({
      share_data: {}, tip_title: [{ text: '试纸' }, { text: '报销', color: '#f00' }], poster_data: { test_num: 3 }, show_type: 2.0,
    });
    expect(tip.shareData?.toJson()).toEqual({ share_desc: '', share_image: '', share_title: '', share_url: '' });
    // The two title runs join to one text, while `descText` is "" because `tip_desc` is absent and
    // so an empty list.
    expect([tip.titleText, tip.descText, tip.posterData?.testNum, tip.showType]).toEqual(['试纸报销', '', 3, 2]);
    expect(() => ZoltDeviceTipDTO.fromJson({ tip_title: 'x' })).toThrow(JsonFormatError);
  });

  it('the poster data counts "0" strips and money when the server sends none, and keeps what it sends', () => {
    // Null counts as absent. `allGetPaperNum` has "0" as its own default, whereas
    // `perShareGiveNum` has none and falls back to "".
    const none = ZoltSharePosterDataDTO.fromJson({ all_get_paper_num: null });
    expect([none.allGetPaperNum, none.allSaveMoney, none.perShareGiveNum, none.communityPublish]).toEqual(['0', '0', '', '']);
    // The default holds without any JSON too: a bare constructor call fills it in.
    expect(new ZoltSharePosterDataDTO().allSaveMoney).toBe('0');
    // An empty text is a value the server sent, so it stays "" and is not replaced by "0".
    const some = ZoltSharePosterDataDTO.fromJson({ all_get_paper_num: '', all_save_money: '12.5', poster_list: ['a', 'b'], is_draw_qrcode: true });
    expect([some.allGetPaperNum, some.allSaveMoney, some.posterList, some.isDrawQrcode]).toEqual(['', '12.5', ['a', 'b'], true]);
    expect(() => ZoltSharePosterDataDTO.fromJson({ poster_list: [{}] })).toThrow(JsonFormatError);
    // The strip count is a text, so the number 3 is refused and not turned into "3".
    expect(() => ZoltSharePosterDataDTO.fromJson({ all_get_paper_num: 3 })).toThrow(JsonFormatError);
  });

  it('the user type reads its coupon and products; the rule its items', () => {
    // `end_time` 1.5 is cut to 1, and `user_type` is left out to show its default of 0.
    const t = ZoltUserTypeDTO.fromJson({ coupon_config: { coupon_type: 1, end_time: 1.5, discount: '20', unit: '元' }, product_list: [{ title: 'ZOLT', to_url: 'https://s' }], show_coupon: true });
    expect([t.couponConfig?.coupon_type, t.couponConfig?.endTime, t.couponConfig?.discount, t.productList[0].toUrl, t.showCoupon, t.userType]).toEqual([1, 1, '20', 'https://s', true, 0]);
    expect(() => ZoltUserTypeDTO.fromJson({ coupon_config: [] })).toThrow(JsonFormatError);
    const rule = ZoltRuleDTO.fromJson({ content: [{ main_text: 'h', sub_content: ['a', 'b'] }], statement: 's' });
    expect([rule.content[0].subContent, rule.pageTitle, rule.statement]).toEqual([['a', 'b'], '', 's']);
    // The fault lies two levels down, in the lines of an item, and still fails the whole rule.
    expect(() => ZoltRuleDTO.fromJson({ content: [{ sub_content: [1] }] })).toThrow(JsonFormatError);
    // The nested poster is built from `{}`, so its own "0" default applies inside the result
    // object.
    expect(ZoltSharePosterResultDTO.fromJson({ share_poster_data: {} }).sharePosterData?.allGetPaperNum).toBe('0');
    expect(ZoltDayValidNumTipDTO.fromJson({ show_tip: true }).tipMsg).toBe('');
    expect(() => ZoltDayValidNumTipDTO.fromJson({ show_tip: 1 })).toThrow(JsonFormatError);
  });
});
