// The calculators' formulas against their worked values and their sources' tables.
import { describe, expect, it } from 'vitest';
import { ActivityType } from '@/app/common/entity/activity_type';
import { Gender } from '@/app/common/entity/gender';
import {
  AMBER, GREEN, RED, alcoholKcalOf, alcoholLimitOf, bmiOf, bmiStatus, bmrOf, bodyFatOf, bodyFatStatus, bodyTypeOf, dailyEnergyOf, foodKcalOf,
  idealWeightOf, kcalPerKg, mealSplitText, noodleGramsOf, numberOf, riceGramsOf, round1,
} from './formulas';

describe('BMI and the ideal weight', () => {
  it('170 cm and 60 kg: BMI 20.76…, "正常"; a man\'s ideal weight 63.57999… kg (63.6), a woman\'s 57.8', () => {
    expect(bmiOf(60, 170)).toBeCloseTo(20.761, 3);
    expect(round1(bmiOf(60, 170))).toBe(20.8);
    expect(bmiStatus(bmiOf(60, 170)).status).toBe('正常');
    expect(idealWeightOf(170, Gender.male)).toBeCloseTo(63.58, 10);
    // In floating point 1.7 × 1.7 × 22 ends just under 63.58. The daily energy test below builds
    // on this, as it needs a product just short of 1748.45.
    expect(idealWeightOf(170, Gender.male)).toBeLessThan(63.58);
    expect(round1(idealWeightOf(170, Gender.male))).toBe(63.6);
    expect(round1(idealWeightOf(170, Gender.female))).toBe(57.8);
  });

  // The values sit close to the bounds on both sides, to show that rounding comes first: 24.94
  // becomes 24.9 and is normal, 24.96 becomes 25.0 and is overweight, 29.96 becomes 30.0 and is
  // obese.
  it.each<[number, string, number]>([
    [18.4, '偏瘦', AMBER], [18.5, '正常', GREEN], [24.94, '正常', GREEN], [24.96, '超重', RED], [29.94, '超重', RED], [29.96, '肥胖', RED], [35, '肥胖', RED],
  ])('a BMI of %d is "%s" (on its value to one decimal)', (bmi, status, color) => {
    expect([bmiStatus(bmi).status, bmiStatus(bmi).color]).toEqual([status, color]);
  });
});

describe('body fat', () => {
  it('a man of 170 cm, 60 kg, 40 years: 17.9 %, "正常"', () => {
    // 1.2 × 20.761 + 0.23 × 40 is 34.113; less 16.2 for a man this gives 17.9, less 5.4 for a
    // woman 28.7.
    const rate = bodyFatOf(bmiOf(60, 170), 40, Gender.male);
    expect(round1(rate)).toBe(17.9);
    expect(bodyFatStatus(rate, Gender.male).status).toBe('正常');
    expect(round1(bodyFatOf(bmiOf(60, 170), 40, Gender.female))).toBe(28.7);
  });

  // The upper bounds still count as normal: 18 passes for a man and 28 for a woman, while 18.1 and
  // 28.1 do not.
  it.each<[number, string, string]>([
    [14.9, '消瘦', '消瘦'], [15, '正常', '消瘦'], [18, '正常', '消瘦'], [18.1, '超重', '消瘦'], [25, '超重', '正常'], [28, '超重', '正常'], [28.1, '超重', '超重'],
  ])('a rate of %d: "%s" for a man, "%s" for a woman', (rate, man, woman) => {
    expect([bodyFatStatus(rate, Gender.male).status, bodyFatStatus(rate, Gender.female).status]).toEqual([man, woman]);
  });
});

describe('basal metabolism', () => {
  it('a woman of 160 cm, 50 kg, 30 years: 655 + 480 + 272 − 141 = 1266.0 (1.7 × height); a man of 170 cm, 60 kg, 40: 1460.0', () => {
    expect(round1(bmrOf(50, 160, 30, Gender.female))).toBe(1266);
    expect(round1(bmrOf(60, 170, 40, Gender.male))).toBe(66 + 822 + 850 - 272);
  });
});

describe('the daily energy need', () => {
  it('body types by the unrounded BMI: 24.5 is "肥胖" (bound 24) while its BMI status is "正常"', () => {
    // 23.99 shows that nothing is rounded here: to one decimal it would be 24.0 and fall into the
    // last type.
    expect([bodyTypeOf(18.4), bodyTypeOf(18.5), bodyTypeOf(23.99), bodyTypeOf(24), bodyTypeOf(24.5)]).toEqual(['偏瘦', '正常', '正常', '肥胖', '肥胖']);
    expect(bmiStatus(24.5).status).toBe('正常');
  });

  it('the factors are the middles of the guideline\'s ranges', () => {
    // One row for each activity, from no to high; the columns are the thin, normal and obese
    // types.
    expect([ActivityType.no, ActivityType.low, ActivityType.normal, ActivityType.high].map((a) => [kcalPerKg(a, '偏瘦'), kcalPerKg(a, '正常'), kcalPerKg(a, '肥胖')])).toEqual([
      [27.5, 22.5, 17.5], [35, 27.5, 22.5], [40, 32.5, 30], [47.5, 40, 35],
    ]);
  });

  it('a man of 170 cm, 60 kg at "轻体力活动": 63.58 × 27.5 = 1748.4 (just below 1748.45), split 349.7, 699.4, 699.4', () => {
    const energy = dailyEnergyOf(ActivityType.low, bmiOf(60, 170), idealWeightOf(170, Gender.male));
    // Guards the rounding below: at 1748.45 or just above, the result would be 1748.5.
    expect(energy).toBeLessThan(1748.45);
    expect(round1(energy)).toBe(1748.4);
    // Each meal is rounded on its own, so the three add up to 1748.5, a tenth more than the day's
    // figure. The text is matched exactly, with an ASCII comma after breakfast and a full-width
    // one after lunch.
    expect(mealSplitText(energy)).toBe('早餐349.7千卡,午餐699.4千卡，晚餐699.4千卡');
  });
});

describe('drinks and packaged food', () => {
  it('1 两 of 52°: 145.6 kcal, 38.9 g of rice, 50.9 g of noodles; at most 0.6 两 for a man, 0.3 for a woman', () => {
    // 50 ml × 0.52 × 0.8 × 7 = 145.6; the grams of rice and noodles are then worked out from this
    // rounded value.
    const kcal = alcoholKcalOf(52, 1);
    expect([kcal, riceGramsOf(kcal), noodleGramsOf(kcal)]).toEqual([145.6, 38.9, 50.9]);
    // For 52° the man's limit is 20 ÷ 0.52 × 0.8 ÷ 50 = 0.615, and the woman's is half of it
    // before rounding.
    expect([alcoholLimitOf(52, Gender.male), alcoholLimitOf(52, Gender.female)]).toEqual([0.6, 0.3]);
    expect([alcoholLimitOf(5, Gender.male), alcoholLimitOf(5, Gender.female)]).toEqual([6.4, 3.2]);
    // A share of 0 makes the division infinite, which comes back as undefined instead of a number.
    expect(alcoholLimitOf(0, Gender.male)).toBeUndefined();
  });

  it('500 kJ per 100 g, 200 g: 238.9 kcal, 63.9 g of rice, 83.5 g of noodles', () => {
    const kcal = foodKcalOf(500, 200);
    expect([kcal, riceGramsOf(kcal), noodleGramsOf(kcal)]).toEqual([238.9, 63.9, 83.5]);
  });

  // A point with digits on one side only is accepted, as in "1." and ".5". A sign or an exponent
  // is refused, although Number itself would read "-1" and "1e3".
  it.each<[string, number | undefined]>([['5', 5], ['0.5', 0.5], ['1.', 1], ['.5', 0.5], ['', undefined], ['1.2.3', undefined], ['.', undefined], ['-1', undefined], ['1e3', undefined]])(
    'the field text %j reads %s', (text, n) => {
      expect(numberOf(text)).toBe(n);
    },
  );
});
