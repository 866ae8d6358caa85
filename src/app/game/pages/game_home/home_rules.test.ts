/*
 * Checks the home page's pure rules with tables of input and expected result, needing neither a
 * view nor a service. Most rows sit on an edge: empty lists, competing levels, numbers too long or
 * too large, and texts that spell no number.
 */
import { describe, expect, it } from 'vitest';
import { applyOpenLevelRule, countdownNumbers, diamondMarks, leftTimeText, moneyCounterDigits, pageToShow, type LevelStates } from './home_rules';

/**
 * Both flags default to 0, so a passed level counts as uncollected unless the row says otherwise.
 */
const lv = (state: number, isExchange = 0, canRestart = 0): LevelStates => ({ state, isExchange, canRestart });
const open = (l: LevelStates): LevelStates => ({ ...l, state: 1 });

describe('open-level rule', () => {
  // In [3,0,3,0] index 1 opens after index 0 and index 3 after index 2. In [3,0,0,0] only index 1
  // opens, since its new state 1 does not count as passed for index 2. [4,0,0,0] stays: not all
  // are locked and none is passed.
  it.each([
    [[0, 0, 0, 0], [1, 0, 0, 0]],
    [[3, 0, 0, 0], [3, 1, 0, 0]],
    [[3, 3, 0, 0], [3, 3, 1, 0]],
    [[4, 0, 0, 0], [4, 0, 0, 0]],
    [[1, 0, 0, 0], [1, 0, 0, 0]],
    [[3, 0, 3, 0], [3, 1, 3, 1]],
    [[], []],
  ])('%j becomes %j', (states, want) => {
    expect(applyOpenLevelRule(states.map((s) => lv(s)), open).map((l) => l.state)).toEqual(want);
  });

  // Identity tells copied levels from kept ones: only index 1 follows a passed level, so only it
  // is a new object.
  it('copies only the levels it opens and leaves the input alone', () => {
    const input = [lv(3), lv(0), lv(0)];
    const out = applyOpenLevelRule(input, open);
    expect(out[0]).toBe(input[0]);
    expect(out[1]).not.toBe(input[1]);
    expect(out[2]).toBe(input[2]);
    expect(input.map((l) => l.state)).toEqual([3, 0, 0]);
  });
});

describe('page choice', () => {
  // The tests run in order of weight, and each takes the lowest index. An uncollected packet at
  // index 1 therefore beats a replayable level at 0, while open and replayable share one test, so
  // a replayable 1 beats an open 2.
  it.each([
    ['passed and collected, playing', [lv(3, 1), lv(2), lv(0), lv(0)], 1],
    ['passed and not collected before an open one', [lv(3, 0), lv(1), lv(0), lv(0)], 0],
    ['a replayable passed level before an open one', [lv(3, 1, 0), lv(3, 1, 1), lv(1), lv(0)], 1],
    ['an uncollected packet after a replayable level', [lv(3, 1, 1), lv(3, 0), lv(1), lv(0)], 1],
    ['nothing to choose', [lv(4), lv(0), lv(0), lv(0)], 0],
    ['an empty list', [], 0],
    ['failed then open', [lv(4), lv(1), lv(0), lv(0)], 1],
  ])('%s: page %d', (_n, levels, want) => {
    expect(pageToShow(levels)).toBe(want);
  });
});

describe('countdown text', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. 8,640,000 is 100 days: padding to two digits
  // never cuts a longer number.
  it.each([
    [90061, '01天01时01分01秒'],
    [8_640_000, '100天00时00分00秒'],
    [59, '00天00时00分59秒'],
    [86400, '01天00时00分00秒'],
  ])('%d s left: %s', (left, want) => {
    expect(leftTimeText(left)).toBe(want);
  });

  // Three or five digit runs fall back to zeros just as a lone "0" does; only the count of runs
  // matters, not the units between them.
  it.each([
    ['01天02时03分04秒', ['01', '02', '03', '04']],
    ['0', ['00', '00', '00', '00']],
    ['100天00时00分00秒', ['100', '00', '00', '00']],
    ['1天2时3分', ['00', '00', '00', '00']],
    ['1 2 3 4 5', ['00', '00', '00', '00']],
  ])('the row of %s', (text, want) => {
    expect(countdownNumbers(text)).toEqual(want);
  });
});

describe('money counter', () => {
  // The sum is capped before it is cut to whole yuan and padded: 2000000 becomes 999999, and
  // 12345.67 becomes 12345, then "012345".
  it.each([
    ['', '000000'],
    ['8', '000008'],
    ['12345.67', '012345'],
    ['999999.9', '999999'],
    ['2000000', '999999'],
    ['abc', '000000'],
    [' 42 ', '000042'],
  ])('"%s" shows %s', (sum, want) => {
    expect(moneyCounterDigits(sum)).toBe(want);
  });
});

describe('diamond marks', () => {
  // The list's length follows `needed`, so 5 got of 2 needed still gives two marks; a ratio of 0
  // darkens them all, whatever was got.
  it.each([
    ['got 2 of 5 at 0.45', 5, 2, 0.45, [true, true, false, false, false]],
    ['a ratio of 0', 5, 2, 0, [false, false, false, false, false]],
    ['got 0', 3, 0, 0.5, [false, false, false]],
    ['none needed', 0, 2, 1, []],
    ['more got than needed', 2, 5, 1, [true, true]],
  ])('%s', (_n, needed, got, ratio, want) => {
    expect(diamondMarks(needed, got, ratio)).toEqual(want);
  });
});
