/*
 * Tests the asset database generator at three levels: the committed data files, its range checks
 * and the rows it derives. The real library and advice data are read once at load and shared by
 * the tests. The refusal tests build small entries that are valid by default and break one rule at
 * a time, then look for the message of that rule. The row tests run the real data through the
 * generator and compare named rows with values written out here, so editing a data file or the
 * picture table can require a change in this file too.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { UnitInfo } from '../src/app/common/entity/unit';
import {
  type AdviceData, type DrugEntry, type FoodEntry, type SportEntry, adviceRows, checkAdvice, checkAdviceText, checkDrugs,
  checkFoods, checkLibrary, checkSports, compareCommitted, kcalPerMinute, libraryRows, readAdviceData, readLibraryData,
  sugarStars, uaStars, unitJson, LIBRARY_PICTURES,
} from './gen_asset_databases';
import { CATEGORY, FOOD_PICTURES } from './assets/pictures/foods';

/**
 * Both reads happen while the test file loads, so an unreadable or malformed JSON file stops the
 * whole suite and not just one test. The objects are shared, so a test must copy before it changes
 * anything.
 */
const data = readLibraryData();
const advice = readAdviceData();

/**
 * The defaults must themselves pass the checks, otherwise a refusal could come from the default
 * and not from the change. Here 25.9 g × 4 = 103.6 kcal stays below the limit of 116 × 1.05 + 2 =
 * 123.8.
 */
const food = (f: Partial<FoodEntry> = {}): FoodEntry => ({ name: '测试食物', class: '谷薯类', kcal: 116, carb: 25.9, gi: 83, purine: 18, ...f });
const sport = (s: Partial<SportEntry> = {}): SportEntry => ({ name: '测试运动', met: 3.5, activity: 'walking', ...s });
const drug = (d: Partial<DrugEntry> = {}): DrugEntry => ({ name: '测试药', class: '口服药', effect: '双胍类', dose: 1, ...d });

describe('the data files', () => {
  it('pass every range check and hold the starter library', () => {
    expect(checkLibrary(data)).toEqual([]);
    expect(checkAdvice(advice)).toEqual([]);
    expect(data.foods.length).toBeGreaterThanOrEqual(150);
    expect(data.sports.length).toBeGreaterThanOrEqual(40);
    expect(data.drugs.length).toBeGreaterThanOrEqual(40);
    // checkLibrary only sets a minimum for drugs as a whole; these two lines also require enough
    // insulins and gout drugs within that total.
    expect(data.drugs.filter((d) => d.class === '胰岛素').length).toBeGreaterThanOrEqual(8);
    expect(data.drugs.filter((d) => d.class === '痛风药品').length).toBeGreaterThanOrEqual(5);
  });

  // Fails after an edit to a data file until the generator has been run again and its databases
  // are committed. Row ids are left out of the comparison, but row order and column order count,
  // because rows are compared as JSON text.
  it('the committed databases are what the data files give', async () => {
    expect(await compareCommitted(data, advice)).toEqual([]);
  });
});

describe('range checks refuse bad rows', () => {
  // Each case gives a label, the fields to override and the message expected. Some changes break a
  // second rule too: without carbohydrate, the default GI of 83 is also refused.
  it.each<[string, Partial<FoodEntry>, RegExp]>([
    ['an unknown category', { class: '零食' }, /unknown class/],
    ['energy above 900 kcal', { kcal: 1200 }, /kcal/],
    ['negative energy', { kcal: -1 }, /kcal/],
    ['fractional energy', { kcal: 116.4 }, /kcal/],
    ['carbohydrate above 100 g', { carb: 120, kcal: 500 }, /carbohydrate g\/100 g/],
    ['more carbohydrate energy than energy', { carb: 80, kcal: 116 }, /more energy/],
    ['false precision', { carb: 25.93 }, /at most one decimal/],
    ['a missing carbohydrate', { carb: null }, /carbohydrate is required/],
    ['a GI above 110', { gi: 120 }, /GI must/],
    ['a fractional GI', { gi: 83.2 }, /GI must/],
    ['an unknown GI source', { giRef: 'blog' }, /GI source/],
    ['negative purine', { purine: -3 }, /purine/],
    ['purine above 1000 mg', { purine: 1500 }, /purine/],
    ['a unit of no grams', { units: [{ u: '碗', g: 0 }] }, /grams of one/],
    ['an unknown unit', { units: [{ u: '斤', g: 500 }] }, /unknown household unit/],
    ['a range with min above max', { units: [{ u: '个', g: 50, min: 6, max: 5 }] }, /range/],
    ['an empty name', { name: ' ' }, /name is required/],
  ])('food with %s', (_, change, message) => {
    // The messages are joined so that the pattern may match any of them; further errors do not
    // fail the case.
    const errors = checkFoods([food(change)]);
    expect(errors.join('\n')).toMatch(message);
  });

  it('a good food passes, a GI may be left empty and a drink may lack carbohydrate', () => {
    // The beer leaves out its GI as well as its carbohydrate, because a GI without a carbohydrate
    // content is refused even for alcohol.
    expect(checkFoods([food(), food({ name: 'b', gi: null, purine: null }), food({ name: '啤酒', class: '饮料酒类', kcal: 32, carb: null, gi: null, alcohol: true })])).toEqual([]);
    expect(checkFoods([food(), food()])).toEqual(['food "测试食物" is listed twice']);
  });

  // The weight of 300 kg is refused by its own limit: at 3.5 MET it gives 18.375 kcal per minute,
  // still within the limit of 25.
  it.each<[string, Partial<SportEntry>, number, RegExp]>([
    ['a MET of 0', { met: 0 }, 60, /MET/],
    ['a MET of 30', { met: 30 }, 60, /MET/],
    ['no Compendium activity', { activity: '' }, 60, /Compendium/],
    ['an impossible body weight', {}, 300, /body weight/],
  ])('sport with %s', (_, change, weight, message) => {
    expect(checkSports([sport(change)], weight).join('\n')).toMatch(message);
  });

  // Tablets go from 0.5 to 4 in halves, so 0.3 fails because its double is not whole and 10 fails
  // on the upper bound. Injected drugs must have dose 0.
  it.each<[string, Partial<DrugEntry>, RegExp]>([
    ['an unknown class', { class: '保健品' }, /unknown class/],
    ['a default insulin dose', { class: '胰岛素', dose: 10 }, /no default dose/],
    ['a third of a tablet', { dose: 0.3 }, /halves/],
    ['ten tablets', { dose: 10 }, /halves/],
    ['no drug group', { effect: '' }, /drug group/],
  ])('drug with %s', (_, change, message) => {
    expect(checkDrugs([drug(change)]).join('\n')).toMatch(message);
  });

  it('a name may not be used by two kinds, and the counts must be reached', () => {
    // The name occurs once in each list, so the duplicate checks per kind stay silent and only the
    // check across all kinds finds it. One food is also far below the minimum count.
    const errors = checkLibrary({ foods: [food({ name: '同名' })], sports: [sport({ name: '同名' })], bodyWeightKg: 60, drugs: [drug()] });
    expect(errors).toContain('name "同名" is used by two kinds');
    expect(errors.some((e) => e.startsWith('at least 150 foods'))).toBe(true);
  });

  // Allowed tags are removed by exact spelling before the search for stray markup, so a <b> with
  // an attribute is left over and refused. Known name placeholders are removed the same way, which
  // leaves the ** of an unknown one.
  it.each([
    ['markup of another kind', '请<script>x</script>注意', /markup/],
    ['an attribute', '<b onclick="x">注意</b>', /markup/],
    ['a bare ampersand', '饮食&运动', /markup/],
    ['an unbalanced <b>', '<b>注意', /unbalanced/],
    ['an unknown placeholder', '**患者，您好', /placeholder/],
    ['a braced token', '{user}，您好', /placeholder/],
    ['a token left by the generator', '您本次[[时段]]血糖', /generator token/],
    ['no text', '', /empty/],
  ])('advice text with %s', (_, t, message) => {
    expect(checkAdviceText(t, 'x').join('\n')).toMatch(message);
  });

  it('advice without a text for a status is refused', () => {
    // The bodies are copied as well, since a copy of the outer object alone would let the delete
    // below remove the text from the shared advice data.
    const broken: AdviceData = { ...advice, bodies: { ...advice.bodies } };
    delete (broken.bodies as Record<string, unknown>)['7'];
    expect(checkAdvice(broken)).toContain('status 7 has no advice text');
  });
});

describe('derived values', () => {
  it('kcal per minute is MET × 3.5 × kg / 200, written with one decimal', () => {
    // 3.5 × 3.5 × 60 / 200 = 3.675, which a row stores as the text 3.7. A MET from 3 to below 6 is
    // rated as moderate intensity.
    expect(kcalPerMinute(3.5, 60)).toBeCloseTo(3.675);
    const rows = libraryRows(data);
    const walk = rows.find((r) => r.name === '步行(中速,约4.8公里/小时)')!;
    expect([walk.type, walk.class, walk.calories, walk.degree]).toEqual([2, '运动', '3.7', '中等强度']);
  });

  it('stars: low glycaemic load and low purine rate high; alcohol and sugar rate low', () => {
    // Glycaemic load 36 × 13.7 / 100 = 4.9, within the first band of 10.
    expect(sugarStars(food({ kcal: 53, carb: 13.7, gi: 36 }))).toBe(5);
    // Load 88 × 47 / 100 = 41.4 falls in the band up to 60, and 223 kcal is too little to cost a
    // star.
    expect(sugarStars(food({ kcal: 223, carb: 47, gi: 88 }))).toBe(2);
    // Load 64.9 gives 1 star; 400 kcal would take two more, but the result never drops below 1.
    expect(sugarStars(food({ kcal: 400, carb: 99.9, gi: 65 }))).toBe(1);
    // Without a GI the carbohydrate decides: 0 g gives 5 stars, less 2 for the energy.
    expect(sugarStars(food({ kcal: 899, carb: 0, gi: null }))).toBe(3);
    // 0 g would give 5 stars, but seasonings are capped at 3.
    expect(sugarStars(food({ class: '调料类', kcal: 0, carb: 0, gi: null }))).toBe(3);
    expect(uaStars(food({ purine: 0.9 }))).toBe(5);
    expect(uaStars(food({ purine: 137 }))).toBe(2);
    expect(uaStars(food({ purine: 392 }))).toBe(0);
    // An unknown purine value shares the 0 of a very high one, so 0 alone does not tell them
    // apart.
    expect(uaStars(food({ purine: null }))).toBe(0);
    expect(uaStars(food({ purine: 1, alcohol: true }))).toBe(0);
    expect(uaStars(food({ purine: 1, sugaryDrink: true }))).toBe(1);
  });

  it('rows: foods type 1, oral drugs type 4, other drugs type 3; ids unique', () => {
    const rows = libraryRows(data);
    expect(new Set(rows.map((r) => r.did)).size).toBe(rows.length);
    const byName = (n: string) => rows.find((r) => r.name === n)!;
    expect(byName('盐酸二甲双胍片(0.5 g)')).toMatchObject({ type: 4, class: '口服药', drugcount: 1, generalname: '盐酸二甲双胍片(0.5 g)' });
    expect(byName('甘精胰岛素注射液')).toMatchObject({ type: 3, class: '胰岛素', drugcount: 0 });
    expect(byName('别嘌醇片(0.1 g)')).toMatchObject({ type: 3, class: '痛风药品' });
    expect(byName('花生油').unit).toBe(unitJson(data.foods.find((f) => f.name === '花生油')!));
    // Oils belong to the classes used in small amounts, so grams run from 1 to 100 in steps of 1;
    // other foods get 10 to 500 in steps of 5.
    expect((JSON.parse(String(byName('花生油').unit)) as unknown[])[0]).toEqual({ u: '1', r: '1', s: { min: '1', max: '100', x: '1' } });
    expect(rows.every((r) => r.fromuser === null && r.abstract === `/v2/library/detail/${String(r.did)}`)).toBe(true);
  });

  it('every drug has its class\'s picture, every food its own kind\'s or its category\'s, an asset the app ships', () => {
    // Sports are left out because their rows carry an empty imageurl.
    const rows = libraryRows(data).filter((r) => r.type !== 2);
    for (const r of rows) {
      expect(String(r.imageurl)).toMatch(/^assets\/images\/library\/(?:[a-z0-9_]+\.png|foods\/[a-z0-9-]+\.svg)$/);
      // The path is relative to the working directory, so the tests must run from the project
      // root.
      expect(existsSync(join('public', String(r.imageurl))), String(r.imageurl)).toBe(true);
    }
    const categoryPicture = (klass: string) => `assets/images/library/${LIBRARY_PICTURES[klass]}.png`;
    for (const r of rows.filter((x) => x.type !== 1)) expect(r.imageurl, String(r.name)).toBe(categoryPicture(String(r.class)));
    // a food without a picture of its own takes its category's, never another category's or food's
    const foods = rows.filter((x) => x.type === 1);
    for (const r of foods) {
      // An entry is either the CATEGORY marker or a pair: the kind of food first, then the name of
      // its picture file.
      const chosen = FOOD_PICTURES[String(r.name)];
      expect(r.imageurl, String(r.name)).toBe(chosen === CATEGORY ? categoryPicture(String(r.class)) : `assets/images/library/foods/${chosen[1]}.svg`);
    }
    // no two foods of different kinds share a picture, unless it is their category's
    const kinds = new Map<string, Set<string>>();
    for (const r of foods) {
      const chosen = FOOD_PICTURES[String(r.name)];
      // Collects the kinds that use each picture. Two foods of one kind add the same value, so
      // only a picture shared across kinds ends up with more than one.
      if (chosen !== CATEGORY) kinds.set(String(r.imageurl), (kinds.get(String(r.imageurl)) ?? new Set()).add(chosen[0]));
    }
    expect([...kinds].filter(([, k]) => k.size > 1)).toEqual([]);
    expect([...kinds.keys()].some((p) => p.startsWith('assets/images/library/food_'))).toBe(false);
    // Keeps the two checks above from passing merely because few or no foods have a picture of
    // their own.
    expect(kinds.size).toBeGreaterThan(60);
  });

  // Names the expected files outright, whereas the test above takes its expectation from the same
  // table as the generator. The last four foods fall back to their category's picture.
  it.each([
    ['玉米(鲜)', 'foods/ear-of-corn.svg'],
    ['苹果', 'foods/red-apple.svg'],
    ['北豆腐', 'foods/our-tofu.svg'],
    ['南豆腐', 'foods/our-tofu.svg'],
    ['米饭(蒸)', 'foods/cooked-rice.svg'],
    ['稻米(大米,生)', 'foods/sheaf-of-rice.svg'],
    ['面条(煮)', 'foods/steaming-bowl.svg'],
    ['鸡蛋', 'foods/egg.svg'],
    ['牛奶(全脂)', 'foods/glass-of-milk.svg'],
    ['马铃薯(土豆)', 'foods/potato.svg'],
    ['番茄(西红柿)', 'foods/tomato.svg'],
    ['对虾', 'foods/shrimp.svg'],
    ['馒头', 'food_grain.png'],
    ['草鱼', 'food_seafood.png'],
    ['猪肝', 'food_meat.png'],
    ['矿泉水', 'food_drink.png'],
  ])('the food table shows %s with %s', (name, file) => {
    expect(libraryRows(data).find((r) => r.type === 1 && r.name === name)?.imageurl).toBe(`assets/images/library/${file}`);
  });

  it('every food\'s measures read as the food screens read them', () => {
    for (const r of libraryRows(data).filter((x) => x.type === 1)) {
      const f = data.foods.find((x) => x.name === r.name)!;
      // Runs the generated JSON through the app's own parser, so a change of format on either side
      // shows up here. The count is grams plus the food's household units.
      const infos = UnitInfo.getUnitInfo(String(r.unit));
      expect(infos, f.name).toHaveLength(1 + (f.units ?? []).length);
      expect(infos[0].unit.name).toBe('克');
      expect(infos.every((u) => u.ratio > 0 && u.max >= Number(u.min) && u.step > 0), f.name).toBe(true);
    }
  });

  it('advice rows: the time point is named, every row is for is_ins 0 and season 0', () => {
    const rows = adviceRows(advice);
    expect(rows.fronts.find((r) => r.status === 4 && r.point === 1)!.front_feedback).toContain('本次空腹血糖');
    expect(rows.fronts.find((r) => r.status === 4 && r.point === 0)!.front_feedback).toContain('本次血糖');
    expect(rows.fronts.every((r) => r.is_ins === 0)).toBe(true);
    expect(rows.bodies.every((r) => r.is_ins === 0 && r.season === 0)).toBe(true);
    // Type 0 is the general text that each status and time point gets; 1 to 3 appear only where a
    // type extra covers the status.
    expect(new Set(rows.bodies.map((r) => r.dm_type))).toEqual(new Set([0, 1, 2, 3]));
    // a whole-day reading may be above every range and still answer 6: its text claims no target reached
    const wholeDay = rows.fronts.filter((r) => r.status === 6 && r.point === 0).map((r) => r.front_feedback).join();
    expect(wholeDay).not.toMatch(/达标|目标范围内/);
  });
});
