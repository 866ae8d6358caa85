/*
 * Pins down the behaviour the dashboard transfer objects share through their base class and
 * tables, and the places where single classes depart from it. The tests go from reading (defaults,
 * wrong types, number rules, free values, lenient converters) to what is done with the result:
 * equality, hash and text form. Expected values are written out in full, so a changed key, default
 * or member order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { AdCardDTO } from './ad_card_dto';
import { CheckCodeDTO } from './check_code_dto';
import { CommonCardDTO } from './common_card_dto';
import { MonitorCardDTO } from './monitor_card_dto';
import { RecommendArticleDTO } from './recommend_article_dto';
import { SportCardDTO } from './sport_card_dto';
import { SportRecordDTO } from './sport_record_dto';
import { SportVideoDTO } from './sport_video_dto';

/**
 * The shorthand keys make each class's name its key; the failure table below looks its reader up
 * by that name.
 */
const readers = { AdCardDTO, CheckCodeDTO, CommonCardDTO, MonitorCardDTO, RecommendArticleDTO, SportCardDTO, SportRecordDTO, SportVideoDTO };

describe('dashboard transfer objects', () => {
  it('an empty object gives every class its defaults', () => {
    // Passing through JSON text leaves plain data: nested objects and the `Real` estimate are
    // compared as ordinary JSON values, here 0.
    const json = Object.fromEntries(Object.entries(readers).map(([n, r]) => [n, JSON.parse(JSON.stringify(r.fromJson({}).toJson())) as unknown]));
    expect(json).toEqual({
      AdCardDTO: { ad_action: '', image: '', position: '', id: '', desc: '' },
      CheckCodeDTO: { coupon: '', msg_center: '', msg_center_community_num: 0, score: '', shop: '' },
      CommonCardDTO: { ad_list: [], article_list: [] },
      MonitorCardDTO: { ad_list: [], article_list: [], blood_days: null, continuous_blood_days: null, list: [], nor_percent: null, saccharify: 0 },
      RecommendArticleDTO: {
        article_id: '', carousel_pic: '', cid: '', date: '', date1: '', hold: '', hold1: '', id: '', pc_show: '0', pic: '', read: '',
        read_true: '0', recommend: '', recommend_id: '0', save: '', save_true: '0', source: '', subject: '', type: '',
      },
      SportCardDTO: { article_list: [], sport_record: [], sport_video: [] },
      SportRecordDTO: { calorie: 0, id: '', name: '', num: 0, time: 0 },
      SportVideoDTO: {
        consume_kcal: 0, create_time: 0, created_at: '', deleted: '', duration: '', heat: '', id: '', is_read: 0, kcal: 0, thumb: '',
        title: '', updated_at: '', url: '',
      },
    });
    // the constructors agree with the readers
    expect(new RecommendArticleDTO().equals(RecommendArticleDTO.fromJson({}))).toBe(true);
    // A null key counts as a missing one: both a null `list` and no `list` at all end as an empty
    // list.
    expect(new MonitorCardDTO().equals(MonitorCardDTO.fromJson({ list: null, blood_days: null }))).toBe(true);
  });

  // Each row holds one wrong value. The nested rows show that the error of an element reaches the
  // card: in `article_list` the good first element does not save the reading from the 'x' after
  // it.
  it.each([
    ['AdCardDTO', { position: 1 }],
    ['CheckCodeDTO', { msg_center_community_num: '3' }],
    ['CommonCardDTO', { ad_list: {} }],
    ['CommonCardDTO', { article_list: [{ subject: 't' }, 'x'] }],
    ['CommonCardDTO', { ad_list: [{ image: 7 }] }],
    ['MonitorCardDTO', { list: [1, null] }],
    ['MonitorCardDTO', { saccharify: '6.5' }],
    ['MonitorCardDTO', { article_list: [{ pc_show: 1 }] }],
    ['RecommendArticleDTO', { read: 12 }],
    ['SportCardDTO', { sport_record: { a: 1 } }],
    ['SportCardDTO', { sport_video: [{ title: 3 }] }],
    ['SportRecordDTO', { name: 5 }],
    ['SportVideoDTO', { kcal: '20' }],
    ['SportVideoDTO', { title: false }],
  ] as const)('%s fails whole on a value of the wrong type: %j', (name, json) => {
    expect(() => readers[name].fromJson(json)).toThrow(JsonFormatError);
  });

  it('integers truncate any number; the estimate is a real written with its fraction', () => {
    expect(CheckCodeDTO.fromJson({ msg_center_community_num: 3.7 }).msgCenterCommunityNum).toBe(3);
    // Truncation goes toward zero, so -2.9 gives -2 and not -3.
    expect(SportVideoDTO.fromJson({ consume_kcal: -2.9, kcal: 150.2 }).toJson()).toMatchObject({ consume_kcal: -2, kcal: 150 });
    const m = MonitorCardDTO.fromJson({ saccharify: 6 });
    expect(m.saccharify).toBe(6);
    // The member itself is a plain number; only `toJson` and the text form go through `Real`,
    // which keeps the fraction of a whole value: 6 is written as 6.0.
    expect(m.toJson().saccharify).toEqual(new Real(6));
    expect(String(m.toJson().saccharify)).toBe('6.0');
    expect(m.toString()).toContain('saccharify: 6.0)');
    expect(MonitorCardDTO.fromJson({ saccharify: 6.5 }).toString()).toContain('saccharify: 6.5)');
  });

  it('free values stay as sent; the list keeps its elements', () => {
    const m = MonitorCardDTO.fromJson({ blood_days: '12', continuous_blood_days: 3, nor_percent: { a: [1, 'b'] }, list: [1, 'x', { k: true }] });
    expect([m.bloodDays, m.continuousBloodDays, m.normalPercent, m.list]).toEqual(['12', 3, { a: [1, 'b'] }, [1, 'x', { k: true }]]);
    expect(MonitorCardDTO.fromJson(JSON.parse(JSON.stringify(m.toJson()))).equals(m)).toBe(true);
    // Free values are compared without conversion: the text '12' and the number 12 are different,
    // though all the other members match.
    expect(m.equals(MonitorCardDTO.fromJson({ blood_days: 12, continuous_blood_days: 3, nor_percent: { a: [1, 'b'] }, list: [1, 'x', { k: true }] }))).toBe(false);
    expect(Object.isFrozen(m.list)).toBe(true);
  });

  it('the sport record\'s converters read what the server sends', () => {
    // Unlike the strict readers above, these converters turn unusable values into 0 instead of
    // failing. A text counts only when it is a whole number, with spaces around it allowed: '12.7'
    // gives 0, while the number 12.7 is cut to 12.
    const table: [unknown, number][] = [['120', 120], [' 12 ', 12], ['12.7', 0], ['abc', 0], [12.7, 12], [-3.9, -3], [true, 0], [null, 0], [undefined, 0], [{}, 0]];
    for (const [v, want] of table) expect(SportRecordDTO.fromJson({ calorie: v }).calorie, JSON.stringify(v)).toBe(want);
    const r = SportRecordDTO.fromJson({ calorie: '120', id: 7, num: 30.9, time: null });
    expect(r.toJson()).toEqual({ calorie: 120, id: '7', name: '', num: 30, time: 0 });
    // An id of another type is not refused but becomes its text form, even for a map or a list.
    expect([1.5, false, { a: 1 }, [1, 2]].map((id) => SportRecordDTO.fromJson({ id }).id)).toEqual(['1.5', 'false', '{a: 1}', '[1, 2]']);
  });

  it('equality and hash go by every member, lists in order', () => {
    const json = {
      article_list: [{ article_id: '1', subject: 'a' }, { article_id: '2', subject: 'b' }],
      sport_record: [{ name: 'walk', calorie: 100 }],
      sport_video: [{ id: 9, title: 'v', kcal: 7.5 }],
    };
    const a = SportCardDTO.fromJson(json);
    // The copy through JSON text shares no object with the first input, so equality and hash must
    // come from the contents.
    const b = SportCardDTO.fromJson(JSON.parse(JSON.stringify(json)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The same two articles in the other order make an unequal card.
    const swapped = SportCardDTO.fromJson({ ...json, article_list: [json.article_list[1], json.article_list[0]] });
    expect(a.equals(swapped)).toBe(false);
    // The video's `id` accepts the number 9 and keeps it as text, whereas a number as its `title`
    // fails in the table above.
    expect(a.sportVideo[0].id).toBe('9');
    expect(Object.isFrozen(a.articleList)).toBe(true);
  });

  it('the text forms name every member in table order', () => {
    // The text form uses the member names, not the JSON keys, as `msgCenter` below shows, and
    // leaves empty texts blank after the colon. A new or moved table row changes these strings.
    expect(AdCardDTO.fromJson({ ad_action: 'KL:12' }).toString()).toBe('AdCardDTO(ad_action: KL:12, image: , position: , id: , desc: )');
    expect(CheckCodeDTO.fromJson({ shop: 's', msg_center_community_num: 2 }).toString())
      .toBe('CheckCodeDTO(coupon: , msgCenter: , msgCenterCommunityNum: 2, score: , shop: s)');
    const card = CommonCardDTO.fromJson({ ad_list: [{ id: '1' }, { id: '2' }] });
    expect(card.toString()).toBe(
      'CommonCardDTO(adList: [AdCardDTO(ad_action: , image: , position: , id: 1, desc: ), AdCardDTO(ad_action: , image: , position: , id: 2, desc: )], articleList: [])',
    );
    expect(MonitorCardDTO.fromJson({ blood_days: '5', nor_percent: { a: 'b' } }).toString())
      .toBe('MonitorCardDTO(adList: [], articleList: [], bloodDays: 5, continuousBloodDays: null, list: [], normalPercent: {a: b}, saccharify: 0.0)');
    expect(SportRecordDTO.fromJson({ name: '跑步', time: 30 }).toString()).toBe('SportRecordDTO(calorie: 0, id: , name: 跑步, num: 0, time: 30)');
    // The pattern checks only the beginning, the "0" default of `pcShow` and the end, leaving out
    // the many empty members between them.
    expect(RecommendArticleDTO.fromJson({ subject: 's' }).toString()).toMatch(/^RecommendArticleDTO\(articleId: , carouselPic: , .*pcShow: 0, .*subject: s, type: \)$/);
  });
});
