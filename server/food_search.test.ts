// The dishes of the food search: their energy from the library's rows, and the file's checks.
import { describe, expect, it } from 'vitest';
import { libraryRows, readLibraryData } from '../scripts/gen_asset_databases';
import { dishItems, readDishes, searchFoods } from './routes/food_search';

const library = libraryRows(readLibraryData());

describe('dishes', () => {
  it('weighs the ingredients\' energy by grams: 200 g rice (116), 50 g egg (144), 10 g oil (899), 2 g salt', () => {
    const [egg] = dishItems([{ name: '测试炒饭', items: [['米饭(蒸)', 200], ['鸡蛋', 50], ['花生油', 10], ['食盐', 2]] }], library);
    // (232 + 72 + 89.9 + 0) / 262 g × 100
    expect([egg.calories, (JSON.parse(egg.unit) as unknown[])[1]]).toEqual([150, { u: '1001', r: '262', s: { min: '1', max: '5', x: '1' } }]);
  });

  it.each([
    ['a food the library lacks', { name: '怪菜', items: [['龙肉', 100], ['米饭(蒸)', 100]] }],
    ['a weight out of range', { name: '怪菜', items: [['米饭(蒸)', 0], ['鸡蛋', 50]] }],
    ['a fractional weight', { name: '怪菜', items: [['米饭(蒸)', 1.5], ['鸡蛋', 50]] }],
    ['one ingredient', { name: '怪菜', items: [['米饭(蒸)', 100]] }],
    ['a library name', { name: '馒头', items: [['米饭(蒸)', 100], ['鸡蛋', 50]] }],
  ] as [string, { name: string; items: [string, number][] }][])('refuses %s', (_n, dish) => {
    expect(() => dishItems([dish], library)).toThrow();
  });

  it('the file passes its checks, and one common character finds more than 20 dishes', () => {
    const dishes = dishItems(readDishes(), library);
    expect(dishes.every((d) => d.calories > 0 && d.calories < 900)).toBe(true);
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
    expect(greens.star_num).toBeGreaterThan(rice.star_num);
  });
});
