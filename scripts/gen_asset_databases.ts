// Builds the two asset databases that ship with the app from data files of ours:
//
//   npx tsx scripts/gen_asset_databases.ts           writes public/assets/db/data.db and advice330.db
//   npx tsx scripts/gen_asset_databases.ts --check   fails when a data file breaks a range check or a
//                                                    committed database differs from its data files
//
// Inputs (each names its published sources under "sources"):
//   scripts/data/foods.json   common Chinese foods per 100 g edible portion: energy and carbohydrate from
//                             《中国食物成分表》(Yang Yuexin, ed., standard edition, 6th ed., 2018–2019), GI
//                             from its GI table or the International Tables of Glycemic Index and Glycemic
//                             Load Values: 2008 (Atkinson, Foster-Powell, Brand-Miller), purine from the
//                             food purine table of the same composition tables (grades per WS/T 560-2017);
//                             household units in grams after the Chinese Dietary Guidelines (2022) portions
//   scripts/data/sports.json  METs of the 2011 Compendium of Physical Activities (Ainsworth et al.), turned
//                             into kcal per minute with kcal/min = MET × 3.5 × kg / 200 at 60 kg body weight
//   scripts/data/drugs.json   glucose-lowering drugs, insulins and uric-acid/gout drugs after the Chinese type 2
//                             diabetes guideline (2020), the Chinese hyperuricaemia and gout guideline (2019)
//                             and the drugs' approved labels
//   scripts/data/advice.json  our own advice texts (HTML fragments) per status code × time point × diabetes type
//
// data.db: the table storage_table with every StorageModel column: foods (type 1), sports (type 2), oral
// glucose-lowering drugs (type 4) and the other drugs (type 3). Library rows have no "fromuser"; their
// "abstract" is the site-relative address of their detail page, "/v2/library/detail/" + did (the web site
// serves it; the detail screen resolves it against the web host). A food's "imageurl" is the app asset
// of its own kind where the table of scripts/assets/pictures/foods.ts gives it one
// (public/assets/images/library/foods/, drawn by scripts/gen_food_pictures.ts), else its category's; a
// drug's is its class's (public/assets/images/library/, drawn by scripts/gen_assets.ts). The
// two star ratings are derived here (rules at `sugarStars` and `uaStars`).
// advice330.db: blood_recommend_personal_front and blood_recommend_personal with is_ins 0 and season 0.
//
// The databases are built with the app's own in-memory sqlite-wasm host (the same SQLite build the app runs)
// and exported whole; every value is bound.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Row, SqlValue } from '../src/framework/database/database';
import { MemoryDatabaseHost } from '../src/framework/database/memory_database_host';
import { formatFixed } from '../src/framework/utils/number_util';
import { ADVICE_BODY_TABLE, ADVICE_FRONT_TABLE } from '../src/app/data/db/extra/advice_tables';
import { STORAGE_COLUMNS, STORAGE_TABLE_SQL, StorageType } from '../src/app/data/db/extra/storage_model';
import { foodPicturePath, foodSubject } from './assets/pictures/foods';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DATA_DIR = join(ROOT, 'scripts/data');
export const DB_DIR = join(ROOT, 'public/assets/db');
export const LIBRARY_DB_PATH = join(DB_DIR, 'data.db');
export const ADVICE_DB_PATH = join(DB_DIR, 'advice330.db');

// ---------------------------------------------------------------------------------------------
// Data files

export interface FoodUnit {
  /** display name of the measure in the fixed list ("碗", "个", …) */
  u: string;
  /** grams of edible portion that one measure stands for */
  g: number;
  min?: number;
  max?: number;
  x?: number;
}

export interface FoodEntry {
  name: string;
  class: string;
  /** kcal per 100 g */
  kcal: number;
  /** g per 100 g; null only where the tables give none (alcoholic drinks) */
  carb: number | null;
  gi: number | null;
  giRef?: string;
  /** mg per 100 g */
  purine: number | null;
  units?: FoodUnit[];
  alcohol?: boolean;
  sugaryDrink?: boolean;
}

export interface SportEntry {
  name: string;
  met: number;
  activity: string;
}

export interface DrugEntry {
  name: string;
  class: string;
  effect: string;
  /** usual single dose in the unit of the drug kind; 0 where the dose is the doctor's to set */
  dose: number;
}

export interface LibraryData {
  foods: FoodEntry[];
  sports: SportEntry[];
  bodyWeightKg: number;
  drugs: DrugEntry[];
}

type PointGroup = 'fasting' | 'beforeMeal' | 'afterMeal' | 'bedtime' | 'other';

export interface AdviceData {
  points: Record<string, string>;
  pointGroups: Record<PointGroup, number[]>;
  fronts: Record<string, string[]>;
  frontsByPoint?: Record<string, Record<string, string[]>>;
  bodies: Record<string, { text: string }>;
  tips?: Record<string, Partial<Record<PointGroup, string>>>;
  pointBodies?: Record<string, Record<string, string>>;
  typeExtras: { dmType: number; statuses: number[]; text: string }[];
}

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(join(DATA_DIR, file), 'utf8')) as T;
}

export function readLibraryData(): LibraryData {
  const foods = readJson<{ foods: FoodEntry[] }>('foods.json').foods;
  const sports = readJson<{ sports: SportEntry[]; bodyWeightKg: number }>('sports.json');
  const drugs = readJson<{ drugs: DrugEntry[] }>('drugs.json').drugs;
  return { foods, sports: sports.sports, bodyWeightKg: sports.bodyWeightKg, drugs: drugs };
}

export function readAdviceData(): AdviceData {
  return readJson<AdviceData>('advice.json');
}

// ---------------------------------------------------------------------------------------------
// Fixed lists

/** The food categories of the food table, in its order. */
export const FOOD_CLASSES = [
  '谷薯类', '蔬菜类', '蛋奶类', '海鲜类', '禽畜肉类', '豆类', '水果类', '菌藻类', '糖果类', '小吃糕点', '坚果类', '油脂类',
  '调料类', '饮料酒类',
] as const;

/** Ids of the food measures (the app's fixed list of measures). */
export const UNIT_IDS: Readonly<Record<string, number>> = {
  克: 1, 碗: 2, 杯: 3, 个: 4, 块: 5, 根: 6, 勺: 7, 毫升: 8, 份: 1001, 包: 1002, 袋: 1003,
};

/** Drug classes and the `type` of their rows: oral drugs 4, every other kind 3. */
export const DRUG_CLASSES: Readonly<Record<string, number>> = {
  口服药: StorageType.oralDrug, 胰岛素: StorageType.drug, Glp_1: StorageType.drug, 痛风药品: StorageType.drug,
};

export const GI_REFS = ['cfct', 'itgi2008'] as const;

/** Where the pictures of the library's categories lie, an app asset path (the family "libraryPicture" of src/resource/assets.json). */
export const LIBRARY_PICTURE_DIR = 'assets/images/library/';
/** The picture of each food category and drug class. */
export const LIBRARY_PICTURES: Readonly<Record<string, string>> = {
  谷薯类: 'food_grain', 蔬菜类: 'food_vegetable', 蛋奶类: 'food_egg_milk', 海鲜类: 'food_seafood', 禽畜肉类: 'food_meat', 豆类: 'food_bean',
  水果类: 'food_fruit', 菌藻类: 'food_fungus', 糖果类: 'food_candy', 小吃糕点: 'food_snack', 坚果类: 'food_nut', 油脂类: 'food_oil',
  调料类: 'food_seasoning', 饮料酒类: 'food_drink', 口服药: 'drug_oral', 胰岛素: 'drug_insulin', Glp_1: 'drug_glp1', 痛风药品: 'drug_gout',
};

function pictureOf(klass: string): string {
  return `${LIBRARY_PICTURE_DIR}${LIBRARY_PICTURES[klass]}.png`;
}

/** A food's picture: its own kind's, or its category's where the table gives it none. */
export function foodPictureOf(f: { name: string; class: string }): string {
  const subject = foodSubject(f.name);
  return subject === undefined ? pictureOf(f.class) : foodPicturePath(subject);
}

const SMALL_GRAM_CLASSES = new Set(['油脂类', '调料类', '糖果类']);
export const ADVICE_STATUSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] as const;
export const ADVICE_POINTS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
const POINT_TOKEN = '[[时段]]';

const DID_BASE = { food: 100000, sport: 200000, drug: 300000 } as const;

// ---------------------------------------------------------------------------------------------
// Range checks: each answers the problems found, empty when none

function decimals(v: number): number {
  const s = String(v);
  const dot = s.indexOf('.');
  return dot < 0 ? 0 : s.length - dot - 1;
}

function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function duplicates(names: string[]): string[] {
  const seen = new Set<string>();
  const dup = new Set<string>();
  for (const n of names) (seen.has(n) ? dup : seen).add(n);
  return [...dup];
}

export function checkFoods(foods: readonly FoodEntry[]): string[] {
  const errors: string[] = [];
  foods.forEach((f, i) => {
    const at = `food ${i + 1} (${f.name ?? '?'})`;
    if (typeof f.name !== 'string' || f.name.trim() === '') errors.push(`${at}: name is required`);
    if (!(FOOD_CLASSES as readonly string[]).includes(f.class)) errors.push(`${at}: unknown class "${f.class}"`);
    if (!isNum(f.kcal) || f.kcal < 0 || f.kcal > 900 || !Number.isInteger(f.kcal)) {
      errors.push(`${at}: kcal/100 g must be a whole number from 0 to 900, got ${f.kcal}`);
    }
    if (f.carb === null || f.carb === undefined) {
      if (!f.alcohol) errors.push(`${at}: carbohydrate is required`);
    } else if (!isNum(f.carb) || f.carb < 0 || f.carb > 100 || decimals(f.carb) > 1) {
      errors.push(`${at}: carbohydrate g/100 g must be 0 to 100 with at most one decimal, got ${f.carb}`);
    } else if (isNum(f.kcal) && f.carb * 4 > f.kcal * 1.05 + 2) {
      // 4 kcal per gram of carbohydrate cannot exceed the food's whole energy
      errors.push(`${at}: ${f.carb} g carbohydrate is more energy than ${f.kcal} kcal`);
    }
    if (f.gi !== null && f.gi !== undefined) {
      if (!isNum(f.gi) || !Number.isInteger(f.gi) || f.gi < 0 || f.gi > 110) errors.push(`${at}: GI must be a whole number from 0 to 110, got ${f.gi}`);
      if (f.carb === null || f.carb === undefined) errors.push(`${at}: a GI needs a carbohydrate content`);
    }
    if (f.giRef !== undefined && !(GI_REFS as readonly string[]).includes(f.giRef)) errors.push(`${at}: unknown GI source "${f.giRef}"`);
    if (f.giRef !== undefined && (f.gi === null || f.gi === undefined)) errors.push(`${at}: a GI source without a GI`);
    if (f.purine !== null && f.purine !== undefined) {
      if (!isNum(f.purine) || f.purine < 0 || f.purine > 1000 || decimals(f.purine) > 1) {
        errors.push(`${at}: purine mg/100 g must be 0 to 1000 with at most one decimal, got ${f.purine}`);
      }
    }
    for (const u of f.units ?? []) {
      if (!(u.u in UNIT_IDS) || u.u === '克') errors.push(`${at}: unknown household unit "${u.u}"`);
      if (!isNum(u.g) || u.g <= 0 || u.g > 2000) errors.push(`${at}: grams of one ${u.u} must be above 0 and at most 2000, got ${u.g}`);
      const { min = 0.5, max = 5, x = 0.5 } = u;
      if (![min, max, x].every((n) => isNum(n) && n > 0) || min > max || x > max) {
        errors.push(`${at}: range of ${u.u} must be positive with min ≤ max and step ≤ max`);
      }
    }
    if (f.alcohol && f.sugaryDrink) errors.push(`${at}: alcohol and sugaryDrink exclude each other`);
  });
  for (const d of duplicates(foods.map((f) => f.name))) errors.push(`food "${d}" is listed twice`);
  return errors;
}

export function checkSports(sports: readonly SportEntry[], bodyWeightKg: number): string[] {
  const errors: string[] = [];
  if (!isNum(bodyWeightKg) || bodyWeightKg < 30 || bodyWeightKg > 150) errors.push(`body weight must be 30 to 150 kg, got ${bodyWeightKg}`);
  sports.forEach((s, i) => {
    const at = `sport ${i + 1} (${s.name ?? '?'})`;
    if (typeof s.name !== 'string' || s.name.trim() === '') errors.push(`${at}: name is required`);
    if (typeof s.activity !== 'string' || s.activity.trim() === '') errors.push(`${at}: the Compendium activity is required`);
    if (!isNum(s.met) || s.met < 1 || s.met > 20) {
      errors.push(`${at}: MET must be 1 to 20, got ${s.met}`);
    } else {
      const perMinute = kcalPerMinute(s.met, bodyWeightKg);
      if (!(perMinute > 0 && perMinute <= 25)) errors.push(`${at}: ${perMinute} kcal/min is out of range`);
    }
  });
  for (const d of duplicates(sports.map((s) => s.name))) errors.push(`sport "${d}" is listed twice`);
  return errors;
}

export function checkDrugs(drugs: readonly DrugEntry[]): string[] {
  const errors: string[] = [];
  drugs.forEach((d, i) => {
    const at = `drug ${i + 1} (${d.name ?? '?'})`;
    if (typeof d.name !== 'string' || d.name.trim() === '') errors.push(`${at}: name is required`);
    if (!(d.class in DRUG_CLASSES)) errors.push(`${at}: unknown class "${d.class}"`);
    if (typeof d.effect !== 'string' || d.effect.trim() === '') errors.push(`${at}: the drug group is required`);
    const injected = d.class === '胰岛素' || d.class === 'Glp_1';
    if (!isNum(d.dose)) {
      errors.push(`${at}: dose must be a number`);
    } else if (injected && d.dose !== 0) {
      errors.push(`${at}: injected drugs carry no default dose (0), got ${d.dose}`);
    } else if (!injected && !(d.dose > 0 && d.dose <= 4 && Number.isInteger(d.dose * 2))) {
      errors.push(`${at}: tablets per dose must be 0.5 to 4 in halves, got ${d.dose}`);
    }
  });
  for (const d of duplicates(drugs.map((x) => x.name))) errors.push(`drug "${d}" is listed twice`);
  return errors;
}

/** Names are looked up across every kind (a custom drug may not take a food's name). */
export function checkLibrary(data: LibraryData): string[] {
  const errors = [...checkFoods(data.foods), ...checkSports(data.sports, data.bodyWeightKg), ...checkDrugs(data.drugs)];
  const all = [...data.foods, ...data.sports, ...data.drugs].map((e) => e.name);
  for (const d of duplicates(all)) errors.push(`name "${d}" is used by two kinds`);
  if (data.foods.length < 150) errors.push(`at least 150 foods are needed, got ${data.foods.length}`);
  if (data.sports.length < 40) errors.push(`at least 40 sports are needed, got ${data.sports.length}`);
  if (data.drugs.length < 40) errors.push(`at least 40 drugs are needed, got ${data.drugs.length}`);
  return errors;
}

const ALLOWED_TAGS = /<br\/>|<b>|<\/b>/g;
const PLACEHOLDERS = /\*\*用户|\*\*（用户）|\{name\}/g;

/** Problems of one advice text: only the markup we use, only the known name placeholders. */
export function checkAdviceText(text: string, where: string): string[] {
  const errors: string[] = [];
  if (typeof text !== 'string' || text.trim() === '') return [`${where}: text is empty`];
  const bare = text.replace(ALLOWED_TAGS, '');
  if (/[<>&]/.test(bare)) errors.push(`${where}: only <br/>, <b> and </b> may be used as markup`);
  const open = (text.match(/<b>/g) ?? []).length;
  if (open !== (text.match(/<\/b>/g) ?? []).length) errors.push(`${where}: unbalanced <b>`);
  const rest = text.replace(PLACEHOLDERS, '');
  if (rest.includes('**') || /[{}]/.test(rest)) errors.push(`${where}: unknown name placeholder`);
  if (text.includes('[[') || text.includes(']]')) errors.push(`${where}: a generator token is left`);
  if (text.length > 600) errors.push(`${where}: longer than 600 characters`);
  return errors;
}

export interface AdviceRows {
  fronts: { front_feedback: string; status: number; point: number; is_ins: number }[];
  bodies: { feedback: string; status: number; point: number; is_ins: number; season: number; dm_type: number }[];
}

/** Problems of the advice data and of the rows it gives: every status × time point needs texts. */
export function checkAdvice(advice: AdviceData): string[] {
  const errors: string[] = [];
  for (const p of ADVICE_POINTS) if (typeof advice.points[String(p)] !== 'string') errors.push(`time point ${p} has no name`);
  const grouped = Object.values(advice.pointGroups).flat().sort((a, b) => a - b);
  if (grouped.join(',') !== ADVICE_POINTS.join(',')) errors.push('every time point must be in exactly one group');
  for (const s of ADVICE_STATUSES) {
    if (!Array.isArray(advice.fronts[String(s)]) || advice.fronts[String(s)].length === 0) errors.push(`status ${s} has no opening sentence`);
    if (typeof advice.bodies[String(s)]?.text !== 'string') errors.push(`status ${s} has no advice text`);
  }
  for (const t of advice.typeExtras) {
    if (![1, 2, 3].includes(t.dmType)) errors.push(`type row for diabetes type ${t.dmType}: only 1, 2 and 3 have rows of their own`);
    if (t.statuses.some((s) => !(ADVICE_STATUSES as readonly number[]).includes(s))) errors.push(`type row for ${t.dmType}: unknown status`);
  }
  if (errors.length > 0) return errors;
  const rows = adviceRows(advice);
  for (const r of rows.fronts) errors.push(...checkAdviceText(r.front_feedback, `front ${r.status}/${r.point}`));
  for (const r of rows.bodies) errors.push(...checkAdviceText(r.feedback, `advice ${r.status}/${r.point}/${r.dm_type}`));
  for (const s of ADVICE_STATUSES) {
    for (const p of ADVICE_POINTS) {
      if (!rows.fronts.some((r) => r.status === s && r.point === p)) errors.push(`no opening sentence for ${s}/${p}`);
      if (!rows.bodies.some((r) => r.status === s && r.point === p && r.dm_type === 0)) errors.push(`no advice for ${s}/${p} of every type`);
    }
  }
  return errors;
}

// ---------------------------------------------------------------------------------------------
// Rows

export function kcalPerMinute(met: number, bodyWeightKg: number): number {
  return (met * 3.5 * bodyWeightKg) / 200;
}

/**
 * Glucose-control stars (0–5, per 100 g): from the glycaemic load GI × carbohydrate / 100 when
 * the GI is known (≤ 10: 5, ≤ 20: 4, ≤ 40: 3, ≤ 60: 2, more: 1), else from the carbohydrate
 * (≤ 5 g: 5, ≤ 15: 4, ≤ 30: 3, ≤ 60: 2, more: 1); energy-dense foods lose stars (≥ 250 kcal: 1,
 * ≥ 400 kcal: 2; never below 1). Alcoholic and sugar-sweetened drinks: 1; oils and seasonings,
 * which are used sparingly, at most 3.
 */
export function sugarStars(f: FoodEntry): number {
  if (f.alcohol || f.sugaryDrink) return 1;
  const carb = f.carb ?? 0;
  const bands = (v: number, limits: number[]) => {
    const i = limits.findIndex((l) => v <= l);
    return i < 0 ? 1 : 5 - i;
  };
  let stars = f.gi !== null && f.gi !== undefined ? bands((f.gi * carb) / 100, [10, 20, 40, 60]) : bands(carb, [5, 15, 30, 60]);
  if (f.kcal >= 400) stars -= 2;
  else if (f.kcal >= 250) stars -= 1;
  if (SMALL_GRAM_CLASSES.has(f.class) && f.class !== '糖果类') stars = Math.min(stars, 3);
  return Math.max(1, stars);
}

/**
 * Uric-acid stars (0–5) from the purine content per 100 g, after the low (< 25), moderate
 * (25–150) and high (> 150 mg) grades: < 25: 5, < 50: 4, < 100: 3, < 150: 2, < 300: 1, more: 0.
 * Alcoholic drinks 0 and sugar-sweetened drinks at most 1 (both raise uric acid whatever their
 * purine); no purine value gives 0 (not rated).
 */
export function uaStars(f: FoodEntry): number {
  if (f.alcohol) return 0;
  if (f.purine === null || f.purine === undefined) return 0;
  const limits = [25, 50, 100, 150, 300];
  const i = limits.findIndex((l) => f.purine! < l);
  const stars = i < 0 ? 0 : 5 - i;
  return f.sugaryDrink ? Math.min(stars, 1) : stars;
}

function text(n: number | null | undefined): string {
  return n === null || n === undefined ? '' : String(n);
}

/** A food's measures as the app reads them: grams first, then the household units. */
export function unitJson(f: FoodEntry): string {
  const small = SMALL_GRAM_CLASSES.has(f.class);
  const grams = { u: '1', r: '1', s: small ? { min: '1', max: '100', x: '1' } : { min: '10', max: '500', x: '5' } };
  const others = (f.units ?? []).map((u) => ({
    u: String(UNIT_IDS[u.u]),
    r: String(u.g),
    s: { min: String(u.min ?? 0.5), max: String(u.max ?? 5), x: String(u.x ?? 0.5) },
  }));
  return JSON.stringify([grams, ...others]);
}

export type StorageRow = Record<string, SqlValue>;

function emptyRow(): StorageRow {
  const row: StorageRow = {};
  for (const c of STORAGE_COLUMNS) if (c !== 'id') row[c] = null;
  for (const c of ['name', 'generalname', 'class', 'calories', 'unit', 'imageurl', 'carbohydrate', 'peoplesize', 'effect',
    'degree', 'sport_time', 'glycemic_Index', 'price', 'gi', 'purine']) row[c] = '';
  for (const c of ['starnum', 'level', 'version', 'frequent', 'order', 'ua_starnum']) row[c] = 0;
  row.drugcount = 0;
  return row;
}

function intensity(met: number): string {
  if (met < 3) return '低强度';
  if (met < 6) return '中等强度';
  return '高强度';
}

/** Where the web site serves a library row's detail page: this followed by the row's did. */
export const LIBRARY_DETAIL_PATH = '/v2/library/detail/';

/** The rows of storage_table without their ids, in table order: foods, sports, drugs. */
export function libraryRows(data: LibraryData): StorageRow[] {
  const rows: StorageRow[] = [];
  data.foods.forEach((f, i) => {
    rows.push({
      ...emptyRow(), did: DID_BASE.food + i + 1, type: StorageType.food, name: f.name, generalname: f.name, class: f.class,
      calories: String(f.kcal), starnum: sugarStars(f), unit: unitJson(f), imageurl: foodPictureOf(f), carbohydrate: text(f.carb),
      glycemic_Index: text(f.gi), gi: text(f.gi), purine: text(f.purine), ua_starnum: uaStars(f),
    });
  });
  data.sports.forEach((s, i) => {
    rows.push({
      ...emptyRow(), did: DID_BASE.sport + i + 1, type: StorageType.sport, name: s.name, generalname: s.name, class: '运动',
      calories: formatFixed(kcalPerMinute(s.met, data.bodyWeightKg), 1), degree: intensity(s.met),
    });
  });
  data.drugs.forEach((d, i) => {
    rows.push({
      ...emptyRow(), did: DID_BASE.drug + i + 1, type: DRUG_CLASSES[d.class], name: d.name, generalname: d.name, class: d.class,
      drugcount: d.dose, effect: d.effect, imageurl: pictureOf(d.class),
    });
  });
  for (const r of rows) r.abstract = `${LIBRARY_DETAIL_PATH}${String(r.did)}`;
  return rows;
}

function groupOf(advice: AdviceData, point: number): PointGroup {
  const entry = Object.entries(advice.pointGroups).find(([, points]) => points.includes(point));
  return (entry?.[0] ?? 'other') as PointGroup;
}

/** Every opening sentence and advice text with its keys, the time point filled in. */
export function adviceRows(advice: AdviceData): AdviceRows {
  const fronts: AdviceRows['fronts'] = [];
  const bodies: AdviceRows['bodies'] = [];
  for (const status of ADVICE_STATUSES) {
    for (const point of ADVICE_POINTS) {
      const pointName = advice.points[String(point)];
      const frontTexts = advice.frontsByPoint?.[String(status)]?.[String(point)] ?? advice.fronts[String(status)];
      for (const t of frontTexts) fronts.push({ front_feedback: t.split(POINT_TOKEN).join(pointName), status, point, is_ins: 0 });
      const tip = advice.tips?.[String(status)]?.[groupOf(advice, point)];
      const general = advice.pointBodies?.[String(status)]?.[String(point)] ??
        (tip ? `${advice.bodies[String(status)].text}<br/>${tip}` : advice.bodies[String(status)].text);
      bodies.push({ feedback: general, status, point, is_ins: 0, season: 0, dm_type: 0 });
      for (const extra of advice.typeExtras) {
        if (!extra.statuses.includes(status)) continue;
        bodies.push({ feedback: `${general}<br/>${extra.text}`, status, point, is_ins: 0, season: 0, dm_type: extra.dmType });
      }
    }
  }
  return { fronts, bodies };
}

// ---------------------------------------------------------------------------------------------
// Databases

export const ADVICE_FRONT_SQL =
  `CREATE TABLE ${ADVICE_FRONT_TABLE} (id INTEGER PRIMARY KEY AUTOINCREMENT, front_feedback TEXT, status INTEGER, point INTEGER, is_ins INTEGER)`;
export const ADVICE_BODY_SQL =
  `CREATE TABLE ${ADVICE_BODY_TABLE} (id INTEGER PRIMARY KEY AUTOINCREMENT, feedback TEXT, status INTEGER, point INTEGER, is_ins INTEGER, season INTEGER, dm_type INTEGER)`;

function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

async function buildDatabase(
  name: string,
  schema: readonly string[],
  tables: readonly { table: string; rows: readonly Record<string, SqlValue>[] }[],
): Promise<Uint8Array> {
  const host = new MemoryDatabaseHost();
  try {
    const db = await host.open(name);
    await db.batch([
      ...schema.map((sql) => ({ sql })),
      ...tables.flatMap(({ table, rows }) => rows.map((r) => {
        const columns = Object.keys(r);
        return { sql: insertSql(table, columns), args: columns.map((c) => r[c]) };
      })),
    ]);
    await db.execute('VACUUM');
    await db.close();
    return await host.exportBytes(name);
  } finally {
    await host.dispose();
  }
}

export function buildLibraryDatabase(data: LibraryData): Promise<Uint8Array> {
  return buildDatabase('data.db', [STORAGE_TABLE_SQL], [{ table: 'storage_table', rows: libraryRows(data) }]);
}

export function buildAdviceDatabase(advice: AdviceData): Promise<Uint8Array> {
  const rows = adviceRows(advice);
  return buildDatabase('advice330.db', [ADVICE_FRONT_SQL, ADVICE_BODY_SQL], [
    { table: ADVICE_FRONT_TABLE, rows: rows.fronts },
    { table: ADVICE_BODY_TABLE, rows: rows.bodies },
  ]);
}

/** The rows of a table of an SQLite file, ordered by id. */
export async function readTable(bytes: Uint8Array, table: string): Promise<Row[]> {
  const host = new MemoryDatabaseHost();
  try {
    await host.importBytes('check.db', bytes);
    const db = await host.open('check.db');
    const rows = await db.query(`SELECT * FROM "${table.replace(/"/g, '')}" ORDER BY id`);
    await db.close();
    return rows;
  } finally {
    await host.dispose();
  }
}

function withoutIds(rows: readonly Row[]): Row[] {
  return rows.map(({ id: _id, ...rest }) => rest);
}

/** Differences between the committed databases and what the data files give. */
export async function compareCommitted(data: LibraryData, advice: AdviceData): Promise<string[]> {
  const problems: string[] = [];
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  const lib = withoutIds(await readTable(readFileSync(LIBRARY_DB_PATH), 'storage_table'));
  if (!same(lib, libraryRows(data))) problems.push('public/assets/db/data.db differs from scripts/data: run the generator');
  const adviceBytes = readFileSync(ADVICE_DB_PATH);
  const rows = adviceRows(advice);
  if (!same(withoutIds(await readTable(adviceBytes, ADVICE_FRONT_TABLE)), rows.fronts) ||
    !same(withoutIds(await readTable(adviceBytes, ADVICE_BODY_TABLE)), rows.bodies)) {
    problems.push('public/assets/db/advice330.db differs from scripts/data/advice.json: run the generator');
  }
  return problems;
}

async function main(): Promise<void> {
  const data = readLibraryData();
  const advice = readAdviceData();
  const errors = [...checkLibrary(data), ...checkAdvice(advice)];
  if (errors.length > 0) {
    for (const e of errors) console.error(e);
    process.exit(1);
  }
  if (process.argv.includes('--check')) {
    const problems = await compareCommitted(data, advice);
    for (const p of problems) console.error(p);
    process.exit(problems.length === 0 ? 0 : 1);
  }
  mkdirSync(DB_DIR, { recursive: true });
  writeFileSync(LIBRARY_DB_PATH, await buildLibraryDatabase(data));
  writeFileSync(ADVICE_DB_PATH, await buildAdviceDatabase(advice));
  const rows = adviceRows(advice);
  console.log(
    `data.db: ${data.foods.length} foods, ${data.sports.length} sports, ${data.drugs.length} drugs; ` +
      `advice330.db: ${rows.fronts.length} opening sentences, ${rows.bodies.length} advice texts`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
