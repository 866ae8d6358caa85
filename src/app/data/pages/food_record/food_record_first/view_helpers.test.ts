/*
 * Checks the small pure functions behind the day page and the food picker with tables of inputs
 * and expected results. No component is rendered: a case calls one function and compares what it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { StorageModel } from '../../../db/extra/storage_model';
import { IntakeStatus } from '../../../entity/day_calories_info';
import { showsDetail } from '../add_food/widget/food_select_widget';
import { totalText } from '../add_food/widget/food_row';
import { dotColorOf, ringLabel } from './view';
import { DOT_NORMAL, DOT_OFF_TARGET } from './widget/food_calendar_cell_widget';

describe('the day page\'s summary', () => {
  // The value is the distance to the target without a sign: 2100 against 2066 gives 34, 1500 gives
  // 566. Meeting the target exactly still takes the "left to eat" label.
  it.each([
    ['no target, 300 eaten', 0, 300, false, '累计', 300],
    ['past the target', 2066, 2100, true, '超标', 34],
    ['below the target', 2066, 1500, true, '还可以吃', 566],
    ['exactly on it', 2066, 2066, true, '还可以吃', 0],
  ])('the ring\'s centre with %s', (_n, target, total, known, label, value) => {
    expect(ringLabel(target, total, known)).toEqual({ label, value });
  });

  it.each([
    [undefined, undefined],
    [IntakeStatus.normal, DOT_NORMAL],
    [IntakeStatus.low, DOT_OFF_TARGET],
    [IntakeStatus.high, DOT_OFF_TARGET],
  ])('a day of status %s gets its dot', (status, dot) => expect(dotColorOf(status)).toBe(dot));
});

describe('picker texts', () => {
  // One decimal at most, with a trailing zero dropped, so 0.04 reads 0.
  it.each([[232, '232'], [58.64, '58.6'], [116.0, '116'], [0.04, '0']])('a total of %s reads %s', (n, t) => expect(totalText(n)).toBe(t));

  it.each([
    ['a library food with an address', '谷薯类', 'https://x/1', true],
    ['an own food', '自定义食物', 'https://x/1', false],
    ['no address', '谷薯类', '', false],
  ])('"查看详情" for %s', (_n, classValue, linkUrl, shown) => expect(showsDetail(new StorageModel({ classValue, linkUrl }))).toBe(shown));
});
