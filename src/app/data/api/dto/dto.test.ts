/*
 * Pins down how the transfer objects treat server JSON: which value types they refuse with
 * JsonFormatError, what a missing key turns into, and which keys they write back. Most cases read
 * a small literal with fromJson and compare the fields. Some go on through toJson to check the
 * written form, or through equals to show that a second reading gives an equal object. The cases
 * share no state and can run in any order. The last one sends a guess result over its own
 * EventBus.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJson } from '@/framework/network/canonical_json';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { EventBus } from '@/framework/event/event_bus';
import { GuessUploaded } from '@/app/data/event/guess_uploaded';
import { CgmUpdateDataDTO, CgmUpdateOtherDTO } from './cgm_update_dto';
import { ExcelHistoryItemDTO } from './excel_history_item_dto';
import { FoodSearchItemDTO, FoodSearchResultDTO } from './food_search_result_dto';
import { GlucoseDataTargetDTO } from './glucose_data_target_dto';
import { GuessActInfoDTO } from './guess_act_info_dto';
import { GuessActResultDTO } from './guess_act_result_dto';
import { GuessAddResultDTO } from './guess_add_result_dto';
import { GuessPrizeResultDTO } from './guess_prize_result_dto';
import { GuessSaveResultDTO } from './guess_save_result_dto';
import { IcanDataDTO } from './ican_data_dto';
import { SugarPlanExportItemDTO, SugarPlanExportPageDTO } from './sugar_plan_export_dto';
import { WeiTaiDataDTO } from './wei_tai_data_dto';
import { YaPeiDataDTO } from './ya_pei_data_dto';

describe('GlucoseDataTargetDTO', () => {
  it('reads the short keys, reals as reals and integers truncated, 0 for the rest', () => {
    // The 1.9 under "um" shows the cut toward zero: it reads as 1, where rounding would give 2.
    const t = GlucoseDataTargetDTO.fromJson({ dv: 7, ham: 10, mt: 900, um: 1.9 });
    expect(t.diastatic).toBe(7);
    expect(t.mealAfterHigh).toBe(10);
    expect(t.modifyTime).toBe(900);
    expect(t.userModified).toBe(1);
    // These nine are the fields whose keys the literal leaves out, so each must fall back to 0 and
    // not to undefined.
    expect([t.mealAfterLow, t.dawnHigh, t.dawnLow, t.mealBeforeHigh, t.mealBeforeLow, t.emptyHigh, t.emptyLow, t.sleepHigh, t.sleepLow])
      .toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('refuses a number sent as text', () => {
    // One key of each numeric kind is tried, "ham" as a real and "mt" as an integer, since each
    // kind has its own reading rule.
    expect(() => GlucoseDataTargetDTO.fromJson({ ham: '10' })).toThrow(JsonFormatError);
    expect(() => GlucoseDataTargetDTO.fromJson({ mt: '900' })).toThrow(JsonFormatError);
  });

  it('writes all thirteen keys in order, the reals with a fraction in the signed form', () => {
    const t = new GlucoseDataTargetDTO({ diastatic: 7, mealAfterHigh: 10.5, emptyLow: 4.4, modifyTime: 900, userModified: 1 });
    // The order counts because the text below keeps the order in which toJson inserts its keys; it
    // does not sort them.
    expect(Object.keys(t.toJson())).toEqual(['dv', 'ham', 'lam', 'hbd', 'lbd', 'hbm', 'lbm', 'hes', 'les', 'hn', 'ln', 'mt', 'um']);
    // A whole real still gets a fraction, so 7 goes out as 7.0, while the integers 900 and 1 stay
    // bare. A plain JavaScript number cannot carry that difference, so toJson has to mark its
    // reals.
    expect(canonicalJson({ target: t.toJson() })).toBe(
      '{"target":{"dv":7.0,"ham":10.5,"lam":0.0,"hbd":0.0,"lbd":0.0,"hbm":0.0,"lbm":0.0,"hes":0.0,"les":4.4,"hn":0.0,"ln":0.0,"mt":900,"um":1}}',
    );
    // Sending the map through JSON text proves that the marked reals turn into ordinary JSON
    // numbers; as text or objects they would be refused on reading.
    expect(GlucoseDataTargetDTO.fromJson(JSON.parse(JSON.stringify(t.toJson()))).equals(t)).toBe(true);
  });

  it('is a value: equality, hash and text form follow the fields', () => {
    const a = new GlucoseDataTargetDTO({ diastatic: 6.5 });
    const b = new GlucoseDataTargetDTO({ diastatic: 6.5 });
    expect(a.equals(b)).toBe(true);
    // Equal objects must share a hash. The converse is not asserted, because unequal objects may
    // collide.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new GlucoseDataTargetDTO({ diastatic: 7 }))).toBe(false);
    // The text form writes a zero real as plain 0, unlike the 0.0 of the signed form.
    expect(String(a)).toMatch(/^GlucoseDataTargetDTO\(diastatic: 6\.5, mealAfterHigh: 0, .*userModified: 0\)$/);
  });
});

describe('FoodSearchResultDTO', () => {
  it('reads a page without a page size, and an item of every field', () => {
    const r = FoodSearchResultDTO.fromJson({ list: [], page: 2 });
    expect(r.list).toEqual([]);
    expect([r.page, r.pageSize]).toEqual([2, 0]);
    // The fraction of 116.7 is dropped for the integer "calories", and the "[]" under "unit" stays
    // a two-character text that nobody parses into a list.
    const item = FoodSearchItemDTO.fromJson({ calories: 116.7, did: 'f1', image_url: 'u', name: '米饭', star_num: 3, unit: '[]' });
    expect(item).toMatchObject({ calories: 116, did: 'f1', imageUrl: 'u', name: '米饭', starNum: 3, unit: '[]' });
    expect(canonicalJson(item.toJson())).toContain('"star_num":3.0');
  });

  it('fails the whole page on an element that is not an object', () => {
    // The first element is valid, so this shows that a bad one is neither skipped nor allowed to
    // leave a shortened page.
    expect(() => FoodSearchResultDTO.fromJson({ list: [{ name: 'a' }, 'b'] })).toThrow(JsonFormatError);
  });

  it('hands out its list unmodifiable and compares it element by element', () => {
    const a = FoodSearchResultDTO.fromJson({ list: [{ name: 'a' }, { name: 'b' }], page: 1, page_size: 20 });
    // The cast only gets push past the compiler, as the field is typed readonly; the TypeError
    // comes from the list being frozen at run time.
    expect(() => (a.list as FoodSearchItemDTO[]).push(new FoodSearchItemDTO())).toThrow(TypeError);
    expect(a.equals(FoodSearchResultDTO.fromJson({ list: [{ name: 'a' }, { name: 'b' }], page: 1, page_size: 20 }))).toBe(true);
    // The same two foods in swapped order make an unequal page, so order is part of the value.
    expect(a.equals(FoodSearchResultDTO.fromJson({ list: [{ name: 'b' }, { name: 'a' }], page: 1, page_size: 20 }))).toBe(false);
  });
});

describe('CGM cloud readings', () => {
  it('a weiTai reading reads its numbers and zeros elsewhere; text under a key fails', () => {
    const r = WeiTaiDataDTO.fromJson({ id: 81, data_value: 6.4, data_time: 900 });
    // toMatchObject compares just the keys named here, so further keys in the written map do not
    // fail the case.
    expect(r.toJson()).toMatchObject({ id: 81, uid: 0, data_time: 900, event_warning: 0, create_time: 0 });
    expect([r.id, r.dataValue, r.dataTime]).toEqual([81, 6.4, 900]);
    expect(() => WeiTaiDataDTO.fromJson({ id: '81' })).toThrow(JsonFormatError);
  });

  it('yaPei and ican readings are all text: a missing key is "", a number fails', () => {
    // The keys mix two spellings, "dataTime" beside "device_id" and "raw_did", so they cannot be
    // derived from the field names by one rule.
    const y = YaPeiDataDTO.fromJson({ did: 'r1', value: '7.8', dataTime: '1709596800000', device_id: 'SN', raw_did: 'p' });
    expect(y.upid).toBe('');
    expect([y.did, y.value, y.dataTime, y.deviceId, y.rawDid]).toEqual(['r1', '7.8', '1709596800000', 'SN', 'p']);
    expect(Object.keys(y.toJson())).toContain('device_id');
    // The reverse of the weiTai reading: here the number is refused and text is required.
    expect(() => YaPeiDataDTO.fromJson({ upid: 12 })).toThrow(JsonFormatError);
    const i = IcanDataDTO.fromJson({ id: 'i1', data_value: '5.5', data_time: '1', data_sn: '9' });
    expect([i.id, i.dataValue, i.dataTime, i.dataSn, i.uid]).toEqual(['i1', '5.5', '1', '9', '']);
    expect(() => IcanDataDTO.fromJson({ data_value: 5.5 })).toThrow(JsonFormatError);
  });

  it('legacy upload answers: texts are the dids taken; a null id fails the other answer', () => {
    // The 3 and the null are passed over without an error, which leaves "a" and "b" in their
    // order.
    expect(CgmUpdateDataDTO.fromJson({ data: ['a', 3, null, 'b'] }).takenDids).toEqual(['a', 'b']);
    expect(CgmUpdateDataDTO.fromJson({}).data).toEqual([]);
    // This list keeps the number 2 as it came; null is the element that makes the reading fail.
    expect(CgmUpdateOtherDTO.fromJson({ success_did_list: ['x', 2] }).successDidList).toEqual(['x', 2]);
    expect(() => CgmUpdateOtherDTO.fromJson({ success_did_list: ['x', null] })).toThrow(JsonFormatError);
  });
});

describe('sugar-plan exports and export history', () => {
  it('an export page without its keys reads page 1, size 20 and no items', () => {
    const p = SugarPlanExportPageDTO.fromJson({});
    // These defaults are 1 and 20, while a food search page without "page_size" reads 0.
    expect([p.list.length, p.total, p.page, p.pageSize]).toEqual([0, 0, 1, 20]);
    const item = SugarPlanExportItemDTO.fromJson({ id: '1', title: 't', add_time: '900' });
    expect(item.fileUrl).toBe('');
    expect(SugarPlanExportItemDTO.fromJson({ data_url: 'https://x/p.pdf' }).toJson()).toMatchObject({ data_url: 'https://x/p.pdf' });
  });

  it('an export-history item: null flag reads false, a real time is truncated, text or 0/1 flags fail', () => {
    // A null flag counts as missing and reads false, whereas the 1 tried below is a value of the
    // wrong type and fails. The time 12.9 is cut to 12.
    const h = ExcelHistoryItemDTO.fromJson({ is_outdate: null, create_time: 12.9, export_state: 3, data_url: 'u' });
    expect([h.isOutdate, h.createTime, h.exportState, h.dataUrl]).toEqual([false, 12, 3, 'u']);
    expect(() => ExcelHistoryItemDTO.fromJson({ is_outdate: 1 })).toThrow(JsonFormatError);
    expect(() => ExcelHistoryItemDTO.fromJson({ create_time: '12' })).toThrow(JsonFormatError);
  });
});

describe('guess answers', () => {
  // Id 0 stands for no usable id, whether the key is missing or its text is not a number; neither
  // case throws.
  it.each([
    [{ record_id: '12' }, 12],
    [{}, 0],
    [{ record_id: 'abc' }, 0],
  ])('a bet answered with %j has record id %i', (json, id) => {
    expect(GuessAddResultDTO.fromJson(json).recordIdValue).toBe(id);
  });

  it('a bet id sent as a number fails', () => {
    expect(() => GuessAddResultDTO.fromJson({ record_id: 12 })).toThrow(JsonFormatError);
  });

  it('activity info truncates integers and wants booleans', () => {
    const a = GuessActInfoDTO.fromJson({ enable_times: 2.7, is_bet: true, act_url: 'https://act' });
    expect([a.enableTimes, a.isBet, a.actUrl, a.isDoingAct, a.dayStart]).toEqual([2, true, 'https://act', false, '']);
    expect(() => GuessActInfoDTO.fromJson({ is_doing_act: 1 })).toThrow(JsonFormatError);
    // Reading the written map back must give an equal object, which fails if a key is spelled
    // differently in the two directions.
    expect(GuessActInfoDTO.fromJson(a.toJson()).equals(a)).toBe(true);
  });

  it('an upload answer without "act_res" has no verdict; with one it carries it', () => {
    // A missing and a null "act_res" both give undefined, not a result full of defaults, so
    // callers can tell no verdict from a negative one.
    expect(GuessSaveResultDTO.fromJson({ num: 3 }).actRes).toBeUndefined();
    expect(GuessSaveResultDTO.fromJson({ act_res: null }).actRes).toBeUndefined();
    const s = GuessSaveResultDTO.fromJson({ act_res: { can_get_prize: true, score_rate: 2, score_desc: '翻倍' }, percent: 5 });
    expect(s.actRes).toBeInstanceOf(GuessActResultDTO);
    expect([s.actRes!.canGetPrize, s.actRes!.scoreRate, s.actRes!.scoreDesc]).toEqual([true, 2, '翻倍']);
    expect(s.toJson().act_res).toMatchObject({ can_get_prize: true, score_rate: 2 });
    expect(() => GuessSaveResultDTO.fromJson({ act_res: 'x' })).toThrow(JsonFormatError);
    expect(() => GuessActResultDTO.fromJson({ can_get_prize: 1 })).toThrow(JsonFormatError);
  });

  it('a prize answer read from an empty map grants nothing', () => {
    const p = GuessPrizeResultDTO.fromJson({});
    expect([p.canGetPrize, p.prizeName, p.reasonDesc]).toEqual([false, '', '']);
  });

  it('GuessUploaded carries the verdict on the bus', async () => {
    const bus = new EventBus();
    // The wait is set up before the event is fired and awaited after it; awaiting here would hang,
    // since the fire call would never be reached.
    const got = bus.next(GuessUploaded);
    const result = GuessActResultDTO.fromJson({ is_doing_act: true });
    bus.fire(new GuessUploaded(result));
    // toBe asks for the same instance, so the event must hand on the result itself and not a copy.
    expect((await got).result).toBe(result);
    expect(String(new GuessUploaded(result))).toMatch(/^GuessUploaded\{result: GuessActResultDTO\(actDays: 0, /);
  });
});
