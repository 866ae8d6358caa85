import { describe, expect, it } from 'vitest';
import { Real } from './real';
import { parseJsonKeepingReals, stringifyKeepingReals } from './real_json';

describe('JSON that keeps reals', () => {
  it.each([
    ['[{"a":15.0,"b":150,"c":"x\\"y","d":[true,null,-0.5],"e":{}}]'],
    ['{"n":1e3,"m":-2.25,"s":"米饭 \\u00e9"}'],
    ['[]'],
  ])('reads and writes %s back unchanged apart from spacing', (text) => {
    expect(stringifyKeepingReals(parseJsonKeepingReals(text))).toBe(text.replace('1e3', '1000.0').replace('\\u00e9', 'é'));
  });

  it('reads a fraction or an exponent as a Real, a whole number as a number, and the rest as JSON.parse', () => {
    const v = parseJsonKeepingReals(' [ 15.0 , 15 , 2E1 , "a" , {"k" : null} ] ') as unknown[];
    expect(v).toEqual([new Real(15), 15, new Real(20), 'a', { k: null }]);
    expect(stringifyKeepingReals({ a: new Real(7.5), b: undefined, c: [undefined], d: Number.NaN })).toBe('{"a":7.5,"c":[null],"d":null}');
  });

  it.each([
    '[1,]', '{"a" 1}', '[01]', '"x', 'nul', '[1] 2', '',
    // numbers cut short, and strings with a raw control character or a bad escape
    '1.', '-', '1e', '1e+', '.5', '[-]', '"a\u0001b"', '"tab\there"', '"\\x"', '"\\u12"',
  ])('refuses %j as JSON.parse does', (text) => {
    expect(() => parseJsonKeepingReals(text)).toThrow(SyntaxError);
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
  });

  it('reads numbers at their edges as JSON.parse does, a fraction or an exponent as a Real', () => {
    const v = parseJsonKeepingReals('[-0,0,-0.0,2E-3,1e+2,1E400,123456789012345678901234,0.1]') as unknown[];
    expect(Object.is(v[0], -0)).toBe(true);
    expect(v.slice(1)).toEqual([0, new Real(-0), new Real(0.002), new Real(100), Infinity, Number("123456789012345678901234"), new Real(0.1)]);
  });

  // a seeded mix of values as a server's answer holds them: texts with escapes, quotes, control
  // characters, CJK and lone surrogates, whole numbers, nesting; none of them a real
  const seeded = (seed: number) => () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const texts = ['', 'a', '米饭', 'say "hi"', 'back\\slash', 'line\nbreak\ttab', '\u0001\u001f', '\ud800 alone', '😀 pair', 'a long text of more than thirteen characters'];
  function sample(next: () => number, depth: number): unknown {
    const pick = Math.floor(next() * (depth > 3 ? 4 : 7));
    switch (pick) {
      case 0: return texts[Math.floor(next() * texts.length)];
      case 1: return Math.floor(next() * 2e6) - 1e6;
      case 2: return next() < 0.5;
      case 3: return null;
      case 4: return Array.from({ length: Math.floor(next() * 4) }, () => sample(next, depth + 1));
      default: return Object.fromEntries(Array.from({ length: Math.floor(next() * 4) }, (_, i) => [texts[Math.floor(next() * texts.length)] + i, sample(next, depth + 1)]));
    }
  }
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('reads and writes what holds no real as JSON.parse and JSON.stringify do (seed %i)', (seed) => {
    const next = seeded(seed);
    const value = Array.from({ length: 40 }, () => sample(next, 0));
    const text = JSON.stringify(value);
    expect(stringifyKeepingReals(value)).toBe(text);
    expect(parseJsonKeepingReals(text)).toEqual(JSON.parse(text));
    expect(stringifyKeepingReals(parseJsonKeepingReals(text))).toBe(text);
  });

  it('keeps "__proto__" a plain key', () => {
    const v = parseJsonKeepingReals('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });
});
