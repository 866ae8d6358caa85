/*
 * Runs a table of inputs and expected results through `captureSafeText`, covering both of its
 * steps: characters XML cannot hold become U+FFFD first, then direction marks become isolates that
 * are closed within the text.
 */
import { describe, expect, it } from 'vitest';
import { captureSafeText } from './capture_text';

describe('captureSafeText', () => {
  it.each([
    ['plain text stays', '用户名称abc', '用户名称abc'],
    ['tab, line feed and carriage return stay', 'a\tb\nc\rd', 'a\tb\nc\rd'],
    ['C0 controls', 'a\u0000b\u0007c\u001bd\u001f', 'a\uFFFDb\uFFFDc\uFFFDd\uFFFD'],
    ['U+FFFE and U+FFFF', 'x\uFFFEy\uFFFF', 'x\uFFFDy\uFFFD'],
    ['a lone high surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['a lone low surrogate', 'a\uDC00b', 'a\uFFFDb'],
    ['a pair stays', '\uD83D\uDE00', '\uD83D\uDE00'],
    ['a high surrogate at the end', '糖\uD83D', '糖\uFFFD'],
    // an override becomes an isolate closed within its text
    ['a right-to-left override', '\u202E用户名称abc', '\u2067用户名称abc\u2069'],
    ['an override closed by PDF', 'a\u202Dbc\u202Cd', 'a\u2066bc\u2069d'],
    ['an embedding', '\u202Bx', '\u2067x\u2069'],
    ['an isolate left open is closed', '\u2068x', '\u2068x\u2069'],
    ['a closing mark with nothing open goes', 'x\u202Cy\u2069', 'xy'],
  ])('%s', (_n, text, safe) => {
    // Direction marks are invisible when printed, so the exact comparison is what shows one too
    // many or one left open.
    expect(captureSafeText(text)).toBe(safe);
  });
});
