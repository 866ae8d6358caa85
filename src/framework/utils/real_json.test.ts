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

  it.each(['[1,]', '{"a" 1}', '[01]', '"x', 'nul', '[1] 2', ''])('refuses %j as JSON.parse does', (text) => {
    expect(() => parseJsonKeepingReals(text)).toThrow(SyntaxError);
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
  });

  it('keeps "__proto__" a plain key', () => {
    const v = parseJsonKeepingReals('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });
});
