/*
 * Pins the band edges of `getStatus` and the name substitution of `getFeedback`, both pure
 * functions, against the default targets.
 */
import { describe, expect, it } from 'vitest';
import { DataTarget } from '@/app/data/entity/data_target';
import { LocalAdviceUtils, escapeHtml } from './local_advice_utils';

const target = DataTarget.defaultTarget();

describe('LocalAdviceUtils.getStatus', () => {
  // time points: 0 whole day, 1 fasting, 3 before lunch, 6 after supper, 7 bedtime, 8 dawn, 9 random
  it.each([
    [3, 1.0, 1], [3, 1.1, 1], [3, 1.2, 2], [3, 2.2, 2], [3, 2.8, 3], [3, 3.9, 4],
    [3, 3.95, 5], [3, 4.4, 6], [3, 7.0, 6], [3, 7.1, 7], [3, 11.1, 7], [3, 11.2, 8], [3, 16.7, 8],
    [3, 16.8, 9], [3, 22.1, 9], [3, 22.2, 10], [3, 33.3, 10], [3, 33.4, 11],
    [6, 4.9, 5], [6, 10.0, 6], [6, 13.9, 7], [6, 14.0, 8],
    [1, 7.5, 7], [1, 11.5, 8], [7, 11.2, 8], [8, 4.2, 5], [8, 6.0, 6],
    [9, 4.0, 5], [9, 9.9, 6], [9, 12.0, 7], [9, 14.0, 8],
    [0, 4.0, 5], [0, 12.0, 6], [0, 16.7, 6], [0, 16.8, 9], [42, 12.0, 6],
    [3, Number.NaN, 6],
  ])('point %i, %f mmol/L → %i', (point, value, code) => {
    // Fixed bands are decided before the targets: 16.8 is 9 at point 3 and at point 0. Between
    // them the point matters: 12.0 is 7 at point 9 but 6 at points 0 and 42, which have no limit.
    // NaN fails each comparison and falls through to 6.
    expect(LocalAdviceUtils.getStatus(target, point, value)).toBe(code);
  });

  it('"below target" needs a low above 3.9', () => {
    // With a low of 3.8, 3.95 is already in range; with 4.0 it lies between 3.9 and the low,
    // giving 5.
    const lowTarget = target.copyWith({ mealBeforeLow: 3.8 });
    expect(LocalAdviceUtils.getStatus(lowTarget, 3, 3.95)).toBe(6);
    expect(LocalAdviceUtils.getStatus(target.copyWith({ mealBeforeLow: 4.0 }), 3, 3.95)).toBe(5);
  });
});

describe('LocalAdviceUtils.getFeedback', () => {
  const text = '<p>**用户，您好<p> **（用户）请注意，{name}！';

  it('fills every placeholder with the name', () => {
    expect(LocalAdviceUtils.getFeedback('小明', text)).toBe('<p>小明，您好<p> 小明请注意，小明！');
  });

  it('an empty name or text leaves the text as it is', () => {
    expect(LocalAdviceUtils.getFeedback('', text)).toBe(text);
    expect(LocalAdviceUtils.getFeedback('小明', '')).toBe('');
  });

  it('puts the name in as text, never as markup or a replacement pattern', () => {
    const name = '<img src=x onerror="alert(1)">&\'$&$1';
    const out = LocalAdviceUtils.getFeedback(name, text);
    expect(out).not.toContain('<img');
    // Built with split and join because `replace` would expand the "$&" in the name.
    expect(out).toBe(text.split('**用户').join(escapeHtml(name)).split('**（用户）').join(escapeHtml(name)).split('{name}').join(escapeHtml(name)));
    expect(escapeHtml(name)).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;$&amp;$1');
    // One escaped tag for each of the three placeholders.
    expect(out.match(/&lt;img/g)).toHaveLength(3);
  });
});
