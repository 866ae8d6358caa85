// The foods' pictures: the table of choices against the data files, its rules, and the files
// committed under public/assets/images/library/foods/.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CATEGORY, DISH_PICTURES, FOOD_PICTURES, checkFoodPictures, type Choice } from './assets/pictures/foods';
import { EMOJI_SET_LICENCE_COPIES } from './assets/emoji_set';
import { foodPictureFiles, foodPictureProblems } from './gen_food_pictures';
import { PUBLIC_DIR } from './gen_assets';

/**
 * Two classes of two foods each, so that cases can pair foods within one class or add one from
 * another class.
 */
const foods = [{ name: '玉米(鲜)', class: '谷薯类' }, { name: '小米粥', class: '谷薯类' }, { name: '苹果', class: '水果类' }, { name: '梨', class: '水果类' }];
/**
 * A choice is either CATEGORY or a pair of kind and subject. The overrides are spread last, so an
 * entry replaces the default: with { 梨: ['梨', 'red-apple'] } the pear loses CATEGORY and takes the
 * picture 苹果 already has, under another kind.
 */
const table = (over: Record<string, Choice> = {}): Record<string, Choice> => ({ '玉米(鲜)': ['玉米', 'ear-of-corn'], '小米粥': ['粥', 'bowl-with-spoon'], '苹果': ['苹果', 'red-apple'], '梨': CATEGORY, ...over });

describe('the table of the foods\' pictures', () => {
  it('names a choice for every food and dish of the data files, and keeps every rule', () => {
    expect(foodPictureProblems()).toEqual([]);
    // A CATEGORY entry breaks no rule, as 梨 shows in the small table, so these counts are what
    // fails when too many entries fall back to it.
    const own = Object.values(FOOD_PICTURES).filter((c) => c !== CATEGORY).length;
    expect(own).toBeGreaterThan(70);
    expect(Object.values(DISH_PICTURES).filter((c) => c !== CATEGORY).length).toBeGreaterThan(20);
  });

  it('a small table of good choices passes', () => {
    // The dish takes the same picture as 小米粥, which is allowed because both give the kind 粥.
    expect(checkFoodPictures(foods, ['小米南瓜粥'], { foods: table(), dishes: { 小米南瓜粥: ['粥', 'bowl-with-spoon'] } })).toEqual([]);
  });

  // Each row holds its name, the food overrides, the dish overrides and the message expected.
  it.each<[string, Record<string, Choice>, Record<string, Choice>, RegExp]>([
    ['two kinds sharing a picture', { 梨: ['梨', 'red-apple'] }, {}, /red-apple: the picture of two kinds, 苹果 and 梨/],
    ['a dish sharing a food\'s picture while of another kind', {}, { 小米南瓜粥: ['南瓜粥', 'ear-of-corn'] }, /ear-of-corn: the picture of two kinds/],
    ['one kind of two pictures', { 梨: ['苹果', 'green-apple'] }, {}, /苹果: a kind of two pictures/],
    ['a subject the set has not', { 梨: ['梨', 'pear-of-gold'] }, {}, /no emoji or drawing of ours named pear-of-gold/],
    ['a drawing of ours that is not', { 梨: ['梨', 'our-pear'] }, {}, /no emoji or drawing of ours named our-pear/],
    ['a badge on a food', { 梨: ['梨', 'pear+star'] }, {}, /a food's picture shows one subject/],
    ['the dishes\' plate as a dish\'s own', {}, { 小米南瓜粥: ['盘', 'fork-and-knife-with-plate'] }, /category picture is no dish's own/],
  ])('refuses %s', (_what, foodOver, dishes, message) => {
    // The dish starts as CATEGORY so that rows changing only foods don't also report a dish
    // without a choice. The messages are joined and searched, so a row passes even if its change
    // brings further errors.
    const errors = checkFoodPictures(foods, ['小米南瓜粥'], { foods: table(foodOver), dishes: { 小米南瓜粥: CATEGORY, ...dishes } });
    expect(errors.join('\n')).toMatch(message);
  });

  it('refuses a food without a choice, a choice for no food, and one picture for foods of two categories', () => {
    const missing = { ...table() } as Record<string, Choice>;
    delete missing['梨'];
    // The whole list is compared, so the order counts too: foods without a choice come before
    // choices without a food.
    expect(checkFoodPictures(foods, [], { foods: { ...missing, 桃子: CATEGORY }, dishes: {} })).toEqual([
      'food 梨: no picture chosen (give its kind and subject, or CATEGORY)',
      'food 桃子: chosen, but not in the data file',
    ]);
    // The oil repeats both kind and subject of 玉米(鲜), so the rule on kinds is met and only the
    // differing class is left to refuse.
    const across = [...foods, { name: '玉米油', class: '油脂类' }];
    expect(checkFoodPictures(across, [], { foods: { ...table(), 玉米油: ['玉米', 'ear-of-corn'] }, dishes: {} }).join('\n')).toMatch(/ear-of-corn: the picture of foods of two categories, 谷薯类 and 油脂类/);
  });
});

describe('the committed pictures', () => {
  it('are the drawings of the table, small SVG files, one per picture a food takes, with the set\'s licence beside them', () => {
    const files = foodPictureFiles();
    const dir = join(PUBLIC_DIR, 'assets/images/library/foods');
    // Both lists are sorted because directory order is not guaranteed. A missing file fails here,
    // and so does one no food takes.
    expect(readdirSync(dir).map((f) => join(dir, f)).sort()).toEqual(files.map((f) => f.path).sort());
    for (const f of files) {
      // The text must match exactly, so a changed drawing or tint needs the pictures written
      // again.
      expect(readFileSync(f.path, 'utf8'), f.path).toBe(f.svg);
      expect(f.svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">')).toBe(true);
      expect(Buffer.byteLength(f.svg), f.path).toBeLessThan(8 * 1024);
      // nothing but drawing: no script, no outside reference
      expect(f.svg).not.toMatch(/<script|href="(?!#)|on[a-z]+=/i);
    }
    for (const c of EMOJI_SET_LICENCE_COPIES) expect(readFileSync(c, 'utf8')).toContain('Copyright (c) Microsoft Corporation');
    // Checked by its own path, since the loop above would pass over a copy dropped from the list.
    expect(existsSync(join(PUBLIC_DIR, 'assets/images/FLUENT_EMOJI_LICENSE.txt'))).toBe(true);
  });
});
