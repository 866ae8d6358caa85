/*
 * Pins down the contract between stored numbers and profile options: which ids are offered and in
 * what order, which are only read, and how combined flags are split again. Single-choice lists are
 * checked through `getOptions` and `fromId`, bit-flag lists through `fromValue` and `toValue`. All
 * labels are compared with the Chinese texts, which are loaded once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/resource/generated/l10n';
import { ActivityType } from './activity_type';
import { BloodState } from './blood_state';
import { DiabetesComplication } from './diabetes_complication';
import { DiabetesTreatmentMethod } from './diabetes_treatment_method';
import { DiabetesType } from './diabetes_type';
import { Gender } from './gender';
import type { HealthOption } from './health_option';
import { Identity } from './identity';
import { InsulinPlan } from './insulin_plan';
import { PregnancyDiabetesType } from './pregnancy_diabetes_type';
import { UricAcidComplication } from './uric_acid_complication';
import { UricAcidDrugPlan } from './uric_acid_drug_plan';
import { UricAcidPhrase } from './uric_acid_phrase';
import { UricAcidTreatmentMethod } from './uric_acid_treatment_method';

// `label()` without an argument falls back to `S.current`, so the language must be loaded before a
// test body asks for a text. The table rows further down are built earlier, while tests are
// collected, and so hold options but no labels.
beforeAll(() => {
  S.loadNow('zh');
});

/**
 * Joins id and text, so one comparison catches a wrong id, a wrong label and a wrong order.
 */
const offered = (list: readonly HealthOption[]) => list.map((o) => `${o.id} ${o.label()}`);

describe('single-choice lists', () => {
  it('offer their values in screen order with their texts', () => {
    expect(offered(Gender.getOptions())).toEqual(['1 男', '2 女']);
    expect(offered(Identity.getOptions())).toEqual(['1 我是患者', '0 我是家属']);
    // Position and id differ on purpose here: 9 is shown before 8.
    expect(offered(DiabetesType.getOptions())).toEqual([
      '1 1型糖尿病', '2 2型糖尿病', '3 妊娠糖尿病', '4 特殊糖尿病', '9 糖尿病前期', '8 其他',
    ]);
    expect(offered(ActivityType.getOptions())).toEqual([
      '1 卧床|几乎不运动', '2 轻体力活动|办公室职员、售货员', '3 中等体力活动|学生、司机、电工、医生',
      '4 重体力活动|建筑工、搬运工、农民、舞蹈演员',
    ]);
    expect(offered(InsulinPlan.getOptions())).toEqual(['1 强化4针', '2 预混两针', '3 基础一针', '4 其它方案']);
    expect(offered(PregnancyDiabetesType.getOptions())).toEqual(['0 孕前糖尿病（糖尿病合并妊娠)', '1 妊娠期糖尿病', '2 其他']);
    expect(offered(UricAcidPhrase.getOptions())).toEqual([
      '0 尿酸不高的健康者', '1 无症状高尿酸血症期', '2 亚临床痛风', '3 急性痛风性关节炎发作期', '4 痛风发作间歇期',
      '5 慢性痛风石性关节炎期', '6 其他',
    ]);
    // Only the part before the first space is kept, so this checks ids and order but not the
    // labels; 6 (`skin`) must not appear.
    expect(offered(DiabetesComplication.getOptions()).map((t) => t.split(' ')[0])).toEqual([
      '10000', '10', '7', '8', '11', '12', '4', '5', '1', '2', '3', '9',
    ]);
    expect(offered(UricAcidComplication.getOptions())).toEqual([
      '10000 无并发症', '1 高血压', '2 高血脂', '3 糖尿病', '4 肥胖', '5 中风', '6 冠心病', '7 心衰', '8 肾结石',
      '9 肾脏功能损害', '10 其他',
    ]);
  });

  it('read ids that are not offered and answer none for unknown ids', () => {
    // `toBe` compares identity, so a lookup has to return the shared constant and not an equal
    // copy.
    expect(DiabetesType.fromId(6)).toBe(DiabetesType.doctor);
    expect(DiabetesType.getOptions()).not.toContain(DiabetesType.doctor);
    expect(DiabetesComplication.fromId(6)).toBe(DiabetesComplication.skin);
    expect(DiabetesComplication.skin.label()).toBe('糖尿病皮肤病变');
    // In these lists 0 belongs to no option, unlike the three lists checked below, so a general "0
    // means unset" rule would be wrong.
    expect(DiabetesComplication.fromId(0)).toBeUndefined();
    expect(Gender.fromId(0)).toBeUndefined();
    expect(UricAcidComplication.fromId(10000)).toBe(UricAcidComplication.none);
    // id 0 is a real choice in these three lists
    expect(Identity.fromId(0)).toBe(Identity.family);
    // The constant's name does not follow its id: `seven` has id 0.
    expect(UricAcidPhrase.fromId(0)).toBe(UricAcidPhrase.seven);
    expect(PregnancyDiabetesType.fromId(0)).toBe(PregnancyDiabetesType.prePregnancy);
    // Ids in this list end at 6, so 7 is the first one past the end.
    expect(UricAcidPhrase.fromId(7)).toBeUndefined();
  });

  it('write their text form with the list name and are equal by id', () => {
    expect(String(DiabetesType.two)).toBe('DiabetesType{id: 2}');
    // The name in the text form is passed to the constructor separately and need not match the
    // class name, as `UricAcidType` shows.
    expect(String(UricAcidPhrase.four)).toBe('UricAcidType{id: 4}');
    expect(String(DiabetesComplication.none)).toBe('DiabetesComplication{id: 10000}');
    expect(Gender.male.equals(Gender.fromId(1))).toBe(true);
    // Both have id 1; they differ because `equals` also compares the constructors.
    expect(Gender.male.equals(ActivityType.no)).toBe(false);
  });
});

describe('bit-flag lists', () => {
  // The static methods are passed detached from their class, so they must not rely on `this`;
  // `BloodState.fromValue`, for one, names its class instead. Expected lists are in option order,
  // which `toEqual` checks too.
  it.each<[string, (n: number) => HealthOption[], number, HealthOption[]]>([
    ['BloodState 6', BloodState.fromValue, 6, [BloodState.highEmpty, BloodState.highAfterMeal]],
    ['BloodState 0', BloodState.fromValue, 0, []],
    ['BloodState 31', BloodState.fromValue, 31, BloodState.getOptions()],
    ['DiabetesTreatmentMethod 2 (legacy)', DiabetesTreatmentMethod.fromValue, 2, [DiabetesTreatmentMethod.insulinLikeOld]],
    ['DiabetesTreatmentMethod 3 (legacy)', DiabetesTreatmentMethod.fromValue, 3, [DiabetesTreatmentMethod.drugOld]],
    ['DiabetesTreatmentMethod 0', DiabetesTreatmentMethod.fromValue, 0, []],
    ['DiabetesTreatmentMethod 36', DiabetesTreatmentMethod.fromValue, 36, [DiabetesTreatmentMethod.foodControl, DiabetesTreatmentMethod.drug]],
    ['DiabetesTreatmentMethod 10000', DiabetesTreatmentMethod.fromValue, 10000, [DiabetesTreatmentMethod.none]],
    ['DiabetesTreatmentMethod 10064', DiabetesTreatmentMethod.fromValue, 10064, [DiabetesTreatmentMethod.none, DiabetesTreatmentMethod.insulin]],
    ['UricAcidDrugPlan 17', UricAcidDrugPlan.fromValue, 17, [UricAcidDrugPlan.plan1, UricAcidDrugPlan.planOther]],
    ['UricAcidDrugPlan 0', UricAcidDrugPlan.fromValue, 0, []],
    ['UricAcidTreatmentMethod 16', UricAcidTreatmentMethod.fromValue, 16, [UricAcidTreatmentMethod.sportControl]],
    // 10000 holds the bit 16 of sport control: the server's surgery is surgery alone
    ['UricAcidTreatmentMethod 10000', UricAcidTreatmentMethod.fromValue, 10000, [UricAcidTreatmentMethod.surgery]],
    ['UricAcidTreatmentMethod 10040', UricAcidTreatmentMethod.fromValue, 10000 | 8 | 32,
      [UricAcidTreatmentMethod.foodControl, UricAcidTreatmentMethod.surgery, UricAcidTreatmentMethod.drug]],
    ['UricAcidTreatmentMethod 28', UricAcidTreatmentMethod.fromValue, 28,
      [UricAcidTreatmentMethod.none, UricAcidTreatmentMethod.foodControl, UricAcidTreatmentMethod.sportControl]],
  ])('%s', (_name, fromValue, bits, expected) => {
    expect(fromValue(bits)).toEqual(expected);
  });

  // Going through the number and back loses nothing as long as no two chosen lists give the same
  // OR.
  it('write the OR of the ids, and every chosen list that the numbers can tell apart reads back as chosen', () => {
    expect(BloodState.toValue([BloodState.highEmpty, BloodState.highAfterMeal])).toBe(6);
    expect(UricAcidTreatmentMethod.toValue([UricAcidTreatmentMethod.surgery, UricAcidTreatmentMethod.drug])).toBe(10032);
    // Sport control (16) is left out because 10000 is 8192 + 1024 + 512 + 256 + 16: surgery with
    // sport control gives the same number as surgery alone, so that pair cannot be read back.
    const u = UricAcidTreatmentMethod.getOptions().filter((m) => m !== UricAcidTreatmentMethod.sportControl);
    // Each mask is one subset of the four remaining options, 16 in all; mask 0 is the empty list,
    // which is written as 0.
    for (let mask = 0; mask < 1 << u.length; mask++) {
      // Bit i of the mask picks option i; filtering keeps option order, the order in which
      // `fromValue` answers.
      const chosen = u.filter((_, i) => (mask & (1 << i)) !== 0);
      expect(UricAcidTreatmentMethod.fromValue(UricAcidTreatmentMethod.toValue(chosen))).toEqual(chosen);
    }
    // No option needs leaving out here: 4, 8, 32 and 64 share no bit with 10000.
    const d = DiabetesTreatmentMethod.getOptions();
    // Starts at 1 because the empty list, stored as 0, has its own row in the table above.
    for (let mask = 1; mask < 1 << d.length; mask++) {
      const chosen = d.filter((_, i) => (mask & (1 << i)) !== 0);
      expect(DiabetesTreatmentMethod.fromValue(DiabetesTreatmentMethod.toValue(chosen))).toEqual(chosen);
    }
  });

  // The legacy constants are labelled directly, as `getOptions` does not contain them.
  it('labels the legacy treatment values', () => {
    expect([DiabetesTreatmentMethod.insulinOld, DiabetesTreatmentMethod.insulinLikeOld, DiabetesTreatmentMethod.drugOld]
      .map((m) => m.label())).toEqual(['胰岛素', '胰岛素类似物', '口服药']);
    expect(offered(UricAcidTreatmentMethod.getOptions())).toEqual(['4 暂无', '8 饮食控制', '16 运动控制', '10000 手术切石', '32 口服药']);
    expect(offered(UricAcidDrugPlan.getOptions())).toEqual(['1 别嘌醇', '2 非布司他', '4 苯溴马隆', '8 丙磺舒', '16 其他']);
    expect(offered(BloodState.getOptions())).toEqual(['1 血糖稳定', '2 空腹高', '4 餐后高', '8 经常低血糖', '16 血糖波动大']);
  });
});
