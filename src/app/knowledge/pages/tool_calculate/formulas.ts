// The health calculators' formulas, each with the published source it follows. Weights in kg,
// heights in cm, ages in whole years, energy in kcal.
import { ActivityType } from '@/app/common/entity/activity_type';
import { Gender } from '@/app/common/entity/gender';
import { roundHalfAwayFromZero } from '@/framework/utils/number_util';

/** x to tenths, halves away from zero. */
export function round1(x: number): number {
  return roundHalfAwayFromZero(x, 1);
}

export const AMBER = 0xfff5a623;
export const GREEN = 0xff36bf6f;
export const RED = 0xfff5544d;

/** Body-mass index, kg/m² (Quetelet; WHO, Obesity: preventing and managing the global epidemic, TRS 894, 2000). */
export function bmiOf(weight: number, height: number): number {
  const m = height / 100;
  return weight / (m * m);
}

/**
 * The ideal weight of the height: (height in m)² × 22 for men and × 20 for women, the BMI at
 * the middle of the normal range (WHO 18.5–24.9) as the calculators have always taken it.
 */
export function idealWeightOf(height: number, gender: Gender): number {
  const m = height / 100;
  return m * m * (gender.equals(Gender.female) ? 20 : 22);
}

export interface Status {
  readonly status: string;
  readonly advice: string;
  readonly color: number;
}

const BMI_STATUSES = {
  thin: '偏瘦|有点偏瘦喔！您可以通过增加每天的总摄入热量，在每餐中增加三分之一的饮食量,选择优质的蛋白质，保证每天蔬菜水果，可以让您健康增重！',
  normal: '正常|保持得刚刚好，记住健康吃，快乐动，让您可以一直保持好身体、好身材，让身边的小伙伴一直羡慕着您吧！',
  over: '超重|您已经超重了，成为胖子就差一步了！肥胖是发生发展成为糖尿病的另一个重要因素,想远离糖尿病，赶紧行动起来~',
  obese: '肥胖|肥胖已经属于您，赶紧行动起来甩掉身上的肥肉吧!不合理的膳食与运动习惯常常会导致肥胖，而肥胖很容易引起胰岛素抵抗。由于胰岛素抵抗是二型糖尿病的病理基础，肥胖相当于直接将糖尿病领到门口。因此控制合理的体重，可以帮助您很好的控制血糖喔~',
} as const;

function split(text: string, color: number): Status {
  const bar = text.indexOf('|');
  return { status: text.slice(0, bar), advice: text.slice(bar + 1), color };
}

/**
 * The BMI's class as displayed (to one decimal, so 24.94 is 24.9): the WHO classes, below 18.5
 * underweight, up to 24.9 normal, below 30 overweight (pre-obese), from 30 obese (WHO TRS 894).
 */
export function bmiStatus(bmi: number): Status {
  const x = round1(bmi);
  if (x < 18.5) return split(BMI_STATUSES.thin, AMBER);
  if (x <= 24.9) return split(BMI_STATUSES.normal, GREEN);
  if (x < 30) return split(BMI_STATUSES.over, RED);
  return split(BMI_STATUSES.obese, RED);
}

/**
 * Body-fat percentage from BMI, age and sex: 1.2 × BMI + 0.23 × age − 10.8 × sex − 5.4 (sex 1 for
 * men, 0 for women): Deurenberg P, Weststrate JA, Seidell JC. Body mass index as a measure of body
 * fatness: age- and sex-specific prediction formulas. British Journal of Nutrition 1991;65:105–114.
 */
export function bodyFatOf(bmi: number, age: number, gender: Gender): number {
  return 1.2 * bmi + 0.23 * age - (gender.equals(Gender.female) ? 5.4 : 16.2);
}

/** The body-fat class: men below 15 % lean, to 18 % normal, above overweight; women 25 % and 28 %. */
export function bodyFatStatus(rate: number, gender: Gender): Status {
  const [low, high] = gender.equals(Gender.female) ? [25, 28] : [15, 18];
  if (rate < low) return { status: '消瘦', advice: '', color: AMBER };
  if (rate <= high) return { status: '正常', advice: '', color: GREEN };
  return { status: '超重', advice: '', color: RED };
}

/**
 * Basal metabolic rate, kcal a day, by the Harris–Benedict equations in their usual rounded form
 * (Harris JA, Benedict FG. A Biometric Study of Basal Metabolism in Man. Carnegie Institution of
 * Washington, 1919): men 66 + 13.7 W + 5 H − 6.8 A; women 655 + 9.6 W + 1.8 H − 4.7 A. The women's
 * height term is kept at 1.7 here, as the calculators have always had it (it gives 1266.0 for
 * 160 cm, 50 kg and 30 years, where 1.8 gives 1282.0).
 */
export function bmrOf(weight: number, height: number, age: number, gender: Gender): number {
  if (gender.equals(Gender.female)) return 655 + 9.6 * weight + 1.7 * height - 4.7 * age;
  return 66 + 13.7 * weight + 5 * height - 6.8 * age;
}

export type BodyType = '偏瘦' | '正常' | '肥胖';

/** The body type of the daily need, from the unrounded BMI: below 18.5 thin, from 24 obese. */
export function bodyTypeOf(bmi: number): BodyType {
  if (bmi < 18.5) return '偏瘦';
  if (bmi >= 24) return '肥胖';
  return '正常';
}

/**
 * kcal per kg of ideal weight a day, by activity and body type: the middles of the ranges of the
 * Chinese type 2 diabetes guideline's energy table (Chinese Diabetes Society, Guideline for the
 * prevention and treatment of type 2 diabetes mellitus in China, 2020 edition): bed rest 25–30,
 * 20–25, 15–20; light work 35, 25–30, 20–25; moderate 40, 30–35, 30; heavy 45–50, 40, 35.
 */
const KCAL_PER_KG: ReadonlyMap<number, Readonly<Record<BodyType, number>>> = new Map([
  [ActivityType.no.id, { 偏瘦: 27.5, 正常: 22.5, 肥胖: 17.5 }],
  [ActivityType.low.id, { 偏瘦: 35.0, 正常: 27.5, 肥胖: 22.5 }],
  [ActivityType.normal.id, { 偏瘦: 40.0, 正常: 32.5, 肥胖: 30.0 }],
  [ActivityType.high.id, { 偏瘦: 47.5, 正常: 40.0, 肥胖: 35.0 }],
]);

export function kcalPerKg(activity: ActivityType, bodyType: BodyType): number {
  return (KCAL_PER_KG.get(activity.id) ?? KCAL_PER_KG.get(ActivityType.no.id)!)[bodyType];
}

/** The daily energy need: the ideal weight × the factor of the activity and the body type. */
export function dailyEnergyOf(activity: ActivityType, bmi: number, idealWeight: number): number {
  return idealWeight * kcalPerKg(activity, bodyTypeOf(bmi));
}

/** The split over three meals: a fifth, two fifths, two fifths, each to one decimal. */
export function mealSplitText(energy: number): string {
  const t = (x: number) => round1(x).toFixed(1);
  return `早餐${t(energy / 5)}千卡,午餐${t((energy * 2) / 5)}千卡，晚餐${t((energy * 2) / 5)}千卡`;
}

/**
 * kcal per gram of the equivalents, raw rice and noodles, as the calculators have always taken
 * them. They are not the library's rows: "稻米(大米,生)" has 346 kcal per 100 g (3.46 a gram),
 * "挂面(生)" 344 (3.44) and "面条(煮)" 109 (1.09), so the rice shown is about 7.5 % less than the
 * library's, and the noodles lie between dry and cooked ones. Kept as they are.
 */
export const RICE_KCAL_PER_G = 3.74;
export const NOODLE_KCAL_PER_G = 2.86;

export function riceGramsOf(kcal: number): number {
  return round1(kcal / RICE_KCAL_PER_G);
}

export function noodleGramsOf(kcal: number): number {
  return round1(kcal / NOODLE_KCAL_PER_G);
}

/** 两 in millilitres. */
export const ML_PER_LIANG = 50;
/** The density of ethanol, g/ml (0.789 at 20 °C, rounded), and its energy, kcal/g (Atwater's factor). */
export const ETHANOL_G_PER_ML = 0.8;
export const ETHANOL_KCAL_PER_G = 7;

/** A drink's energy: its millilitres × the alcohol share × 0.8 g/ml × 7 kcal/g, to one decimal. */
export function alcoholKcalOf(degree: number, liang: number): number {
  return round1(liang * ML_PER_LIANG * degree * ETHANOL_G_PER_ML * (ETHANOL_KCAL_PER_G / 100));
}

/**
 * The most of the drink at one time, in 两: 20 g of ethanol for men and half for women, by the
 * calculators' own rule (20 ÷ share × 0.8 ÷ 50). The rule multiplies by the density where grams
 * to millilitres divide by it, and no current guideline sets these amounts; it is kept as it is
 * since it errs on the low side (for 52° a man's 0.6 两 against 0.96 两 of 20 g of ethanol).
 * An alcohol degree of 0 has no limit (undefined).
 */
export function alcoholLimitOf(degree: number, gender: Gender): number | undefined {
  const men = (20 / (degree / 100)) * ETHANOL_G_PER_ML;
  const limit = gender.equals(Gender.female) ? men / 2 / ML_PER_LIANG : men / ML_PER_LIANG;
  return Number.isFinite(limit) ? round1(limit) : undefined;
}

/** kcal per kJ (1 kcal = 4.184 kJ). */
export const KCAL_PER_KJ = 0.2389;

/** A packaged food's energy: kJ per 100 g × the grams × 0.2389 ÷ 100, to one decimal. */
export function foodKcalOf(kjPer100g: number, grams: number): number {
  return round1((kjPer100g * grams * KCAL_PER_KJ) / 100);
}

/** A field's number: a plain decimal text; "", "1.2.3" and the like are none. */
export function numberOf(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
