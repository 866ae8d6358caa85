/*
 * Checks the profile entity and the complication JSON behind it. The profile tests build a
 * `UserInfo`, then compare, copy or print it, watching whether a change to one object shows up in
 * another. The JSON tests send lists of complication items to text and back, where the order of
 * the names, repeated ids and malformed input matter. The two groups share no state, just the
 * `item` helper.
 */
import { describe, expect, it } from 'vitest';
import { BloodState } from '@/app/common/entity/blood_state';
import { DiabetesComplication } from '@/app/common/entity/diabetes_complication';
import { DiabetesTreatmentMethod } from '@/app/common/entity/diabetes_treatment_method';
import { Gender } from '@/app/common/entity/gender';
import { Identity } from '@/app/common/entity/identity';
import { UricAcidComplication } from '@/app/common/entity/uric_acid_complication';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { readJsonObjectEntries, writeJsonObjectEntries } from './complication_json';
import { UserDiabetesComplication } from './user_diabetes_complication';
import { UserInfo, WechatUserInfo } from './user_info';
import { UserUricAcidComplication } from './user_uric_acid_complication';

/**
 * Without a second argument the item gets an empty date, which still counts in equality and is
 * written out as "".
 */
const item = (c: DiabetesComplication, d = '') => new UserDiabetesComplication(c, d);

describe('UserInfo', () => {
  it('made without arguments has the defaults; a given 0 is kept', () => {
    const info = new UserInfo();
    expect([info.height, info.weight, info.identity, info.customTreatmentScheme]).toEqual([170, 60, Identity.patient, false]);
    expect([info.realName, info.signature, info.hospital, info.code, info.city, info.uricAcidHospital]).toEqual(['', '', '', '', '', '']);
    expect([info.gender, info.birthYear, info.diabetesType, info.complications, info.bloodSugarStatus,
      info.gestationalDiabetesType, info.uricAcidPhase, info.activityType].every((v) => v === undefined)).toBe(true);
    expect(info.gestationalWeightBeforePregnancy).toBe(0);
    // The constructor fills gaps with `??`, which replaces undefined but not 0. With `||` these
    // two would come back as 170 and 60.
    expect(new UserInfo({ height: 0, weight: 0 })).toMatchObject({ height: 0, weight: 0 });
  });

  it('is equal field by field, dates by time and lists item by item', () => {
    // Each call makes its own dates, lists and items, so two results can be equal by content alone
    // and not because they share an object.
    const make = () => new UserInfo({
      gender: Gender.female, birthYear: new Date(2000, 0, 2), complications: [item(DiabetesComplication.eye, '2020-01')],
      bloodSugarStatus: [BloodState.normal],
    });
    expect(make().equals(make())).toBe(true);
    const other = make();
    // The item's fields are readonly, so a new item takes its slot. The profiles being compared
    // come from separate `make()` calls, so this edit reaches just `other`.
    other.complications![0] = item(DiabetesComplication.eye, '2021-01');
    expect(make().equals(other)).toBe(false);
    // Spreading a profile gives its fields as a plain object, so this one differs from `make()` in
    // `city` alone ('x' against '').
    expect(make().equals(new UserInfo({ ...make(), city: 'x' }))).toBe(false);
  });

  it('deepCopy gives an equal profile whose lists can be edited apart', () => {
    const info = new UserInfo({
      complications: [item(DiabetesComplication.eye, '2020')],
      diabetesTreatmentMethod: [DiabetesTreatmentMethod.drug],
      uricAcidComplications: [new UserUricAcidComplication(UricAcidComplication.fat, '2019')],
      birthYear: new Date(1990, 4, 1),
    });
    const copy = info.deepCopy();
    expect(copy.equals(info)).toBe(true);
    // `deepCopy` spreads the list into a new array. With a shared array the original would hold
    // two complications after this push.
    copy.complications!.push(item(DiabetesComplication.foot));
    copy.diabetesTreatmentMethod!.push(DiabetesTreatmentMethod.insulin);
    // `setFullYear` changes the Date in place, so a date shared between the profiles would turn
    // the original's 1990 into 1991.
    copy.birthYear!.setFullYear(1991);
    expect(info.complications).toHaveLength(1);
    expect(info.diabetesTreatmentMethod).toEqual([DiabetesTreatmentMethod.drug]);
    expect(info.birthYear!.getFullYear()).toBe(1990);
    // Equality was checked above by content; this checks identity, as the items are copied too and
    // not just the list around them.
    expect(copy.uricAcidComplications![0]).not.toBe(info.uricAcidComplications![0]);
  });

  it('copyWith replaces the given fields only', () => {
    const info = new UserInfo({ realName: '张三', weight: 70 });
    // `realName` is not among the changes and is carried over, `weight` goes from 70 to 72, and
    // `gender`, unset before, is added.
    const copy = info.copyWith({ weight: 72, gender: Gender.male });
    expect([copy.realName, copy.weight, copy.gender]).toEqual(['张三', 72, Gender.male]);
    expect(info.weight).toBe(70);
  });

  it('leaves the WeChat access token out of its text form', () => {
    const w = new WechatUserInfo({ openId: 'o1', nickName: 'n', accessToken: 'SECRET', avatar: 'a' });
    // `String(w)` goes through `toString`, the form a log line would get.
    expect(String(w)).not.toContain('SECRET');
  });
});

describe('complication JSON', () => {
  it('keeps the list order, integer-like names included', () => {
    // The ids run 12, 3, 1 on purpose. A plain JavaScript object lists integer-like names in
    // ascending order, so a detour through one would give 1, 3, 12 and lose the user's order.
    const list = [item(DiabetesComplication.podagra, '2021-03'), item(DiabetesComplication.renal, '2020-01'), item(DiabetesComplication.foot, '')];
    const text = UserDiabetesComplication.toJson(list);
    expect(text).toBe('{"12":"2021-03","3":"2020-01","1":""}');
    expect(UserDiabetesComplication.fromJson(text)).toEqual(list);
  });

  it('a second item with the same id replaces the first in its place', () => {
    const text = UserDiabetesComplication.toJson([item(DiabetesComplication.eye, 'a'), item(DiabetesComplication.foot, 'b'), item(DiabetesComplication.eye, 'c')]);
    // Id 2 comes first with 'a' and again with 'c'. It keeps its first place and takes the last
    // date, so "2" stays ahead of "1". Reading a text with a repeated name follows the same rule.
    expect(text).toBe('{"2":"c","1":"b"}');
    expect(UserDiabetesComplication.fromJson('{"2":"a","1":"b","2":"c"}')).toEqual([item(DiabetesComplication.eye, 'c'), item(DiabetesComplication.foot, 'b')]);
  });

  it('skips unknown ids and reads "" and "{}" as none', () => {
    expect(UserDiabetesComplication.fromJson('{"3": "2019-05-01", "99": "x"}')).toEqual([item(DiabetesComplication.renal, '2019-05-01')]);
    expect(UserDiabetesComplication.fromJson('')).toBeUndefined();
    expect(UserDiabetesComplication.fromJson(' { } ')).toBeUndefined();
    // 10000 stays ahead of 8, so the order of the text also holds for the uric-acid list.
    expect(UserUricAcidComplication.fromJson('{"10000":"","8":"2018"}')).toEqual([
      new UserUricAcidComplication(UricAcidComplication.none, ''), new UserUricAcidComplication(UricAcidComplication.kidneyStone, '2018'),
    ]);
    expect(String(UserUricAcidComplication.fromJson('{"5":"d"}')![0])).toBe('UserUricAcidComplication{complication: UricAcidComplication{id: 5}, dateTime: d}');
    expect(String(item(DiabetesComplication.eye, 'd'))).toBe('UserDiabetesComplicationItem{complication: DiabetesComplication{id: 2}, dateTime: d}');
  });

  // The cases are an array, a cut-off object, a trailing comma, text after the end, null, a date
  // that is not a string, and an unquoted name. `{"3":5}` is valid JSON and fails just because a
  // complication's date has to be a string.
  it.each(['[]', '{"3":', '{"3":"a",}', '{"3":"a"} x', 'null', '{"3":5}', '{3:"a"}'])('fails on %s', (text) => {
    expect(() => UserDiabetesComplication.fromJson(text)).toThrow(JsonFormatError);
  });

  it('reads nested values and escapes whole, and writes what it reads', () => {
    // The "}" inside a string must not end the object, and the escaped quote must not end its
    // string. -1.5e2 is read as the number -150, and the names keep the order b, a, 2, 1.
    const entries = readJsonObjectEntries('{"b":{"x":[1,"}"]},"a":"q\\"}","2":true,"1":-1.5e2}');
    expect(entries).toEqual([['b', { x: [1, '}'] }], ['a', 'q"}'], ['2', true], ['1', -150]]);
    expect(writeJsonObjectEntries([['2', '血糖'], ['1', 'a"b']])).toBe('{"2":"血糖","1":"a\\"b"}');
  });
});
