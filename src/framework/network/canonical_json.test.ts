import { describe, expect, test } from 'vitest';
import { Real } from '../utils/real';
import { EMPTY_MAP, EMPTY_OBJECT, canonicalJson } from './canonical_json';

describe('canonicalJson', () => {
  test.each<[string, unknown, string]>([
    ['absent data is the JSON string null', undefined, '"null"'],
    ['null data is the JSON string null', null, '"null"'],
    ['top-level nulls dropped, keys sorted', { b: 1, a: null, c: 'x', d: undefined }, '{"b":1,"c":"x"}'],
    ['keys sorted by UTF-16 code units', { b: 1, B: 2, a: 3, _a: 4, '1': 5, 'é': 6, '😀': 7, '\uffff': 8 },
      '{"1":5,"B":2,"_a":4,"a":3,"b":1,"é":6,"😀":7,"\uffff":8}'],
    ['a map whose values are all null is an empty object', { a: null }, '{}'],
    ['a plain empty object is an empty object', {}, '{}'],
    ['EMPTY_OBJECT is an empty object', EMPTY_OBJECT, '{}'],
    ['EMPTY_MAP is the JSON string "{}"', EMPTY_MAP, '"{}"'],
    ['nested maps keep their order and their nulls', { z: { y: null, x: 1 }, a: [3, null, { q: null, p: 2 }] },
      '{"a":[3,null,{"q":null,"p":2}],"z":{"y":null,"x":1}}'],
    ['nested markers are empty objects', { a: EMPTY_MAP, b: [EMPTY_OBJECT] }, '{"a":{},"b":[{}]}'],
    ['reals keep their fraction', { a: new Real(6), b: new Real(-6), c: new Real(5.5), d: new Real(0), e: new Real(-0) },
      '{"a":6.0,"b":-6.0,"c":5.5,"d":0.0,"e":-0.0}'],
    ['large and tiny reals', { a: new Real(123456789012345680000), b: new Real(-1e20), c: new Real(1e-7) },
      '{"a":123456789012345680000.0,"b":-100000000000000000000.0,"c":1e-7}'],
    ['integers in decimal, -0 as 0, bigints exact', { a: 0, b: -17, c: 9007199254740991, d: -0, e: 12345678901234567890n },
      '{"a":0,"b":-17,"c":9007199254740991,"d":0,"e":12345678901234567890}'],
    ['booleans', { t: true, f: false }, '{"f":false,"t":true}'],
    ['"/" and non-ASCII as they are', { u: 'http://a/b', n: '血糖 mmol/L ✓ 😀' }, '{"n":"血糖 mmol/L ✓ 😀","u":"http://a/b"}'],
    ['only quote, backslash and controls escaped', { s: 'a"b\\c\n\t\r\b\f\u0000\u001f\u007f' },
      '{"s":"a\\"b\\\\c\\n\\t\\r\\b\\f\\u0000\\u001f\u007f"}'],
    ['a Map at the top is a map', new Map<string, unknown>([['b', 1], ['a', null], ['c', new Map([['y', 1], ['x', null]])]]),
      '{"b":1,"c":{"y":1,"x":null}}'],
    ['nested objects with toJSON are written as their JSON', { d: new (class Dto { toJSON() { return { k: 1, j: null }; } })() },
      '{"d":{"k":1,"j":null}}'],
    ['a text at the top is its JSON string', 'a"b', '"a\\"b"'],
    ['an integer at the top is the JSON string of its text', 7, '"7"'],
    ['a real at the top keeps its fraction', new Real(6), '"6.0"'],
    ['a boolean at the top', true, '"true"'],
    ['a list at the top is the text form of the list', [1, 'a', null, new Real(2)], '"[1, a, null, 2.0]"'],
  ])('%s', (_name, data, expected) => {
    expect(canonicalJson(data)).toBe(expected);
  });

  test.each<[string, unknown, RegExp]>([
    ['a plain number with a fraction', { a: 6.5 }, /pass reals as Real/],
    ['NaN', { a: NaN }, /not a finite number/],
    ['Infinity in a list', { a: [Infinity] }, /not a finite number/],
    ['an integer beyond the exact range', { a: 1e21 }, /bigint/],
    ['undefined inside a list', { a: [1, undefined] }, /undefined inside a list/],
    ['a Date', { a: new Date(0) }, /cannot write a Date/],
    ['a function', { a: () => 1 }, /cannot write a function/],
    ['a non-text Map key', new Map<unknown, unknown>([[1, 2]]), /not text/],
    ['a class instance at the top', new (class X { k = 1 })(), /cannot write/],
    ['a plain fraction at the top', 0.5, /pass reals as Real/],
  ])('refuses %s', (_name, data, message) => {
    expect(() => canonicalJson(data)).toThrow(message);
  });

  test('a real of 1e21 or more, NaN or Infinity cannot be made', () => {
    for (const v of [1e21, -1e21, NaN, Infinity, -Infinity]) expect(() => new Real(v)).toThrow(RangeError);
    expect(new Real(999999999999999900000).toString()).toBe('999999999999999900000.0');
  });

  test('the text of a map survives a JSON round trip in the server', () => {
    const text = canonicalJson({ n: '血糖/"x"\u0001', r: new Real(6), i: 6, l: [null, true] });
    expect(JSON.parse(text)).toEqual({ n: '血糖/"x"\u0001', r: 6, i: 6, l: [null, true] });
  });
});
