/*
 * Pins down the upload format that `OldBloodData` and the three row converters produce from legacy
 * rows. Rows are built with the models' `fromJson`, so column names and defaults are exercised
 * together with the conversion. Most results go through `canonicalJson` and are compared as text,
 * because key order, the fraction of a real and the digits of a bigint would be lost in an
 * ordinary object comparison. The remaining cases look only at the part of `data` they concern.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJson, type ParamMap } from '@/framework/network/canonical_json';
import { OldBloodModel } from '../../../db/model/upgrade/old_blood_model';
import { OldDrugModel } from '../../../db/model/upgrade/old_drug_model';
import { OldExtraModel } from '../../../db/model/upgrade/old_extra_model';
import { OldFoodModel } from '../../../db/model/upgrade/old_food_model';
import { OldSportModel } from '../../../db/model/upgrade/old_sport_model';
import { OldBloodData, _convertSportToJson, convertDrugToJson, convertFoodToJson } from './old_blood_data';

/** The object as the signed form writes it inside a map (keys in their order, reals with their fraction). */
const text = (m: ParamMap) => canonicalJson({ x: m }).slice(5, -1);

/**
 * `values` is spread last, so a test can override a default or add a column. Blood pressure and
 * `pics` are left out here, which is why a plain record yields "P_Del" and "PIC_Del".
 */
const record = (values: Record<string, unknown>) => OldBloodModel.fromJson({
  _id: 7, did: 'd7', data_time: 1700000000, time_point: 2, feel_option: 1, food_type: 3, remarks: 'r', remarks2: 'o', modifyTime: 1700000100,
  steps: 10, deleted: 0, source: 'ZOLT', weight: 60, data_type: 0, value: 6, data_from: 2, sample_type: 1, ...values,
});

describe('the record format of the previous generation', () => {
  it('a record with its rows: keys in order, "sv", "value", voltage and temperature as reals', () => {
    const extra = OldExtraModel.fromJson({ device_sn: 'M1', device_version: 2, device_sw_version: 11, device_voltage: 3, device_temp: 25.5 });
    const food = OldFoodModel.fromJson({ name: '米饭', value: 150, caloric: 200, unit: '克', remark: '', pic: 'https://p', glycemicIndex: 80, from_type: 1, dataTime: -1 });
    const drug = OldDrugModel.fromJson({ name: '胰岛素', count: 250.7, type: 1, from_type: 2, uuid: 'pen', insulin_pen_name: '', dataTime: -1 });
    const walk = OldSportModel.fromJson({ is_from_walk: 1, duration: 20, caloric: 50, name: '步行' });
    const swim = OldSportModel.fromJson({ is_from_walk: 0, duration: 30, caloric: 300, name: '游泳' });
    // The constructor takes drugs before foods. A systolic of 0 with a diastolic of 70 still gives
    // "P", since "P_Del" needs both to be zero.
    const data = new OldBloodData(record({ pics: '[{"url":"https://a","deleted":0}]', systolic: 0, diastolic: 70 }), [drug], [food], [walk, swim], extra);
    // The count 250.7 arrives as 250: the converter copies `count` unchanged, so the fraction is
    // already gone after `fromJson`. A `dataTime` of -1 keeps "data_time", "upid", "did" and
    // "deleted" out of the food and drug objects, and the walking row is filtered from "S".
    expect(text(data.toJson())).toBe(
      '{"_id":7,"did":"d7","time":1700000000,"point":2,"feelings":1,"point_food":3,"remarks":"r","otherInfo":"o","modif":1700000100,"steps":10,' +
      '"deleted":0,"source":"ZOLT","weight":60,"data_type":0,"data":{"sv":3.0,"deleted":0,' +
      '"B":{"value":6.0,"deleted":0,"device":2,"sample_type":1,"sn":"M1","hwv":2,"swv":11,"voltage":3.0,"temperature":25.5},' +
      '"P":{"systolic":0,"diastolic":70},' +
      '"F":[{"name":"米饭","num":150,"calorie":200,"unit":"克","remark":"","imgUrl":"https://p","glycemicIndex":80,"fromUser":true}],' +
      '"D":[{"name":"胰岛素","num":250,"unit":1,"place":0,"category":1,"fromUser":2,"uuid":"pen"}],' +
      '"S":[{"num":30,"calorie":300,"fromUser":false,"name":"游泳"}],"PIC":[{"url":"https://a","deleted":0}]}}',
    );
  });

  it('a record without rows: the "_Del" keys, meter defaults, a bigint kept exact', () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992.
    const json = text(new OldBloodData(record({ modifyTime: 9007199254740993n }), undefined, undefined, undefined, undefined).toJson());
    expect(json).toContain('"modif":9007199254740993');
    expect(json).toContain('"B":{"value":6.0,"deleted":0,"device":2,"sample_type":1,"sn":"","hwv":0,"swv":0,"voltage":0.0,"temperature":0.0}');
    expect(json).toContain('"P_Del":1,"F_Del":1,"D_Del":1,"S_Del":1,"PIC_Del":1}');
  });

  // An empty list stays a list, whereas valid JSON that is no array counts as deleted. Unparsable
  // text sets neither key, and the rest of the record is still built.
  it.each([
    ['', { PIC_Del: 1 }],
    ['[]', { PIC: [] }],
    ['{"url":"x"}', { PIC_Del: 1 }],
    ['[{"url":"x","deleted":0,"w":1.5}]', { PIC: [{ url: 'x', deleted: 0, w: 1.5 }] }],
    ['not json', {}],
  ])('pics %j → %j', (pics, want) => {
    const data = (new OldBloodData(record({ pics }), undefined, undefined, undefined, undefined).toJson().data) as Record<string, unknown>;
    const got = Object.fromEntries(Object.entries(data).filter(([k]) => k.startsWith('PIC')));
    // Parsing the text back turns the `Real` made from 1.5 into a plain number that `toEqual` can
    // compare.
    expect(JSON.parse(canonicalJson({ x: got }).slice(5, -1))).toEqual(want);
  });

  it('sports all from walking give an empty "S"', () => {
    const walk = OldSportModel.fromJson({ is_from_walk: 1 });
    // The length is tested before walking rows are filtered out, so one walking row gives an empty
    // "S" and no "S_Del".
    expect(new OldBloodData(record({}), undefined, undefined, [walk], undefined).toJson().data).toMatchObject({ S: [] });
  });

  it('standalone food and drug rows carry their time, upid, did (when not empty) and deletion', () => {
    const food = OldFoodModel.fromJson({ name: '苹果', dataTime: 1700001000, upid: 9, did: '', deleted: 0, from_type: 2 });
    expect(text(convertFoodToJson(food))).toBe(
      '{"name":"苹果","num":0,"calorie":0,"unit":"","remark":"","imgUrl":"","glycemicIndex":0,"fromUser":false,"data_time":1700001000,"upid":9,"deleted":0}');
    // Type 4 fills both "unit" and "category"; "uuid" is absent because an empty one is skipped.
    const drug = OldDrugModel.fromJson({ name: 'x', count: 150, type: 4, from_type: 2, dataTime: 1700001500, upid: 1, did: 'sd', deleted: 1, insulin_pen_name: 'p' });
    expect(text(convertDrugToJson(drug))).toBe(
      '{"name":"x","num":150,"unit":4,"place":0,"category":4,"fromUser":2,"insulin_pen_name":"p","data_time":1700001500,"upid":1,"did":"sd","deleted":1}');
    expect(text(_convertSportToJson(OldSportModel.fromJson({ duration: 5, caloric: 9 })))).toBe('{"num":5,"calorie":9,"fromUser":false}');
  });

  it('the text form names each part', () => {
    // An empty list prints as `[]` and an undefined one as `null`, although `toJson` treats both
    // alike.
    expect(String(new OldBloodData(record({}), [], undefined, undefined, undefined))).toMatch(
      /^oldBloodModel: OldBloodModel\(Id: 7, .*\), drugs: \[\], foods: null, sports: null, oldExtraModel: null$/);
  });
});
