/*
 * Pins the mask arithmetic behind the repeat picker: how a mask reads as text and what a tap makes
 * of it.
 */
import { describe, expect, it } from 'vitest';
import { KVLRepeatDay, RepeatDays } from './repeat_days';

describe('RepeatDays', () => {
  // 255 has a bit above the seven weekdays, which is ignored; 126 lacks only Monday and is
  // therefore spelled out.
  it.each([
    [127, '天'],
    [255, '天'],
    [5, '周一,周三'],
    [21, '周一,周三,周五'],
    [96, '周六,周日'],
    [126, '周二,周三,周四,周五,周六,周日'],
  ])('convertString(%i) is %j', (mask, text) => {
    expect(RepeatDays.convertString(mask)).toBe(text);
  });

  it('writes a plan\'s repeat text', () => {
    expect([RepeatDays.planText(0), RepeatDays.planText(127), RepeatDays.planText(21)]).toEqual(['一次', '每天', '每周一,周三,周五']);
  });

  // Tuesday off is 127 ^ 2 = 125, Wednesday off is 21 ^ 4 = 17.
  it.each([
    ['每天 on Monday and Wednesday sets all seven', 5, KVLRepeatDay.everyDay, 127],
    ['每天 again clears them all', 127, KVLRepeatDay.everyDay, 0],
    ['Tuesday while every day is set leaves the other six', 127, KVLRepeatDay.tuesday, 125],
    ['an unmarked weekday comes on', 0, KVLRepeatDay.friday, 16],
    ['a marked weekday goes off', 21, KVLRepeatDay.wednesday, 17],
  ])('a tap: %s', (_n, mask, day, after) => {
    expect(RepeatDays.tap(mask, day)).toBe(after);
  });
});
