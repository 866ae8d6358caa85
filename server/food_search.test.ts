// The dishes of the food search: their energy from the library's rows, and the file's checks; the
// pictures the search names, and the stand-in answers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { libraryRows, readLibraryData } from '../scripts/gen_asset_databases';
import { FOOD_PICTURE_PREFIX, dishItems, readDishes, searchFoods } from './routes/food_search';
import { startServer, type RunningServer } from './server';
import { loginToken, postSigned } from './test_client';

/**
 * The rows are read once and serve two purposes below: the energy of the ingredients, and the file
 * name of the picture a library food should have.
 */
const library = libraryRows(readLibraryData());

describe('dishes', () => {
  it('weighs the ingredients\' energy by grams: 200 g rice (116), 50 g egg (144), 10 g oil (899), 2 g salt', () => {
    // By hand: 200 g at 116 per 100 g give 232, 50 g at 144 give 72, 10 g at 899 give 89.9, and
    // the salt nothing. That is 393.9 over 262 g, so 150.3 per 100 g, kept as 150. The second unit
    // carries the whole dish's weight, 262 g.
    const [egg] = dishItems([{ name: '测试炒饭', items: [['米饭(蒸)', 200], ['鸡蛋', 50], ['花生油', 10], ['食盐', 2]] }], library);
    // (232 + 72 + 89.9 + 0) / 262 g × 100
    expect([egg.calories, (JSON.parse(egg.unit) as unknown[])[1]]).toEqual([150, { u: '1001', r: '262', s: { min: '1', max: '5', x: '1' } }]);
  });

  // Each case breaks one rule and keeps the rest of the dish acceptable, so that a throw can be
  // put down to that rule.
  it.each([
    ['a food the library lacks', { name: '怪菜', items: [['龙肉', 100], ['米饭(蒸)', 100]] }],
    ['a weight out of range', { name: '怪菜', items: [['米饭(蒸)', 0], ['鸡蛋', 50]] }],
    ['a fractional weight', { name: '怪菜', items: [['米饭(蒸)', 1.5], ['鸡蛋', 50]] }],
    ['one ingredient', { name: '怪菜', items: [['米饭(蒸)', 100]] }],
    ['a library name', { name: '馒头', items: [['米饭(蒸)', 100], ['鸡蛋', 50]] }],
  ] as [string, { name: string; items: [string, number][] }][])('refuses %s', (_n, dish) => {
    expect(() => dishItems([dish], library)).toThrow();
  });

  // The bounds catch slips in the data: peanut oil alone has 899 per 100 g, so a mix of
  // ingredients cannot reach 900.
  it('the file passes its checks, and one common character finds more than 20 dishes', () => {
    const dishes = dishItems(readDishes(), library);
    expect(dishes.every((d) => d.calories > 0 && d.calories < 900)).toBe(true);
    // A search mixes library foods with dishes; the did prefix picks out the dishes, so that
    // library hits do not count towards the 20.
    expect(searchFoods('米').filter((f) => f.did.startsWith('dish-')).length).toBeGreaterThan(20);
    // every dish is rated, and the ratings tell dishes apart
    expect(dishes.every((d) => d.star_num >= 1 && d.star_num <= 5)).toBe(true);
    expect(new Set(dishes.map((d) => d.star_num)).size).toBeGreaterThan(2);
  });

  it('rates a dish as a food of its make-up: greens with a little oil above fried rice', () => {
    const [greens, rice] = dishItems([
      { name: '测试炒青菜', items: [['油菜', 300], ['花生油', 10]] },
      { name: '测试炒饭', items: [['米饭(蒸)', 200], ['鸡蛋', 50], ['花生油', 10], ['食盐', 2]] },
    ], library);
    // Only the order of the two ratings is checked, so the scale may be retuned as long as greens
    // stay above fried rice.
    expect(greens.star_num).toBeGreaterThan(rice.star_num);
  });
});

describe('the search\'s pictures', () => {
  let running: RunningServer;
  let token: string;

  beforeAll(async () => {
    running = await startServer({ port: 0, dbPath: ':memory:' });
    running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
    token = await loginToken(running.url, 'amy', 'pw-amy');
  });

  afterAll(async () => {
    await running.stop();
  });

  // Answers the list on success and the bare status number on a refusal, so callers must tell the
  // two apart. The default session is read at each call, after beforeAll has logged in.
  const found = async (key: string, session = token) => {
    const r = await postSigned(running.url, '/api/data/search_food', { key, page: 1, page_size: 50 }, { token: session });
    return r.body.s === -200 ? (r.body.d as { list: { name: string; image_url: string }[] }).list : r.body.s;
  };

  it.each([
    ['玉米(鲜)', 'ear-of-corn.svg', 'image/svg+xml'],
    ['苹果', 'red-apple.svg', 'image/svg+xml'],
    ['北豆腐', 'our-tofu.svg', 'image/svg+xml'],
    ['馒头', 'food_grain.png', 'image/png'],
    ['扬州炒米饭', 'shallow-pan-of-food.svg', 'image/svg+xml'],
    ['红枣小米粥', 'bowl-with-spoon.svg', 'image/svg+xml'],
    ['紫菜蛋花汤', 'pot-of-food.svg', 'image/svg+xml'],
    ['糯米鸡', 'fork-and-knife-with-plate.svg', 'image/svg+xml'],
  ])('%s is found with its picture %s, which the stand-in answers', async (name, file, type) => {
    const list = await found(name);
    if (typeof list === 'number') throw new Error(`refused: ${list}`);
    // The search also finds foods that merely contain the key, so the hit is picked by its exact
    // name; it has to be among the first 50.
    const hit = list.find((f) => f.name === name)!;
    expect(hit.image_url).toBe(`${running.server.publicOrigin}${FOOD_PICTURE_PREFIX}${file}`);
    const res = await fetch(hit.image_url);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
    const bytes = Buffer.from(await res.arrayBuffer());
    // a library food's picture is the one the app's food table shows for it
    const row = library.find((r) => r.name === name);
    // Dishes have no library row, so for them the check ends with the status and the type.
    if (row) expect(bytes.equals(readFileSync(join('public', String(row.imageurl))))).toBe(true);
  });

  it('answers only its own pictures, and the search only to a live session', async () => {
    for (const bad of ['green-apple.svg', 'ear-of-corn.png', 'food_grain.svg', '../foods.json', 'drug_oral.png', '%2e%2e/x.svg']) {
      expect((await fetch(`${running.url}${FOOD_PICTURE_PREFIX}${bad}`)).status, bad).toBe(404);
    }
    // With an unknown token the helper passes on the status number in place of a list.
    expect(await found('玉米', 'no-such-session')).toBe(-206);
  });
});
