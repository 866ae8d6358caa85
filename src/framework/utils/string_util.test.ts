import { describe, expect, it } from 'vitest';
import { StringUtil } from './string_util';

describe('StringUtil.startsWithHttp', () => {
  it.each([
    ['https://www.example.com/a', true],
    ['HTTP://EXAMPLE.COM', true],
    ['HtTpS://x', true],
    ['ftp://example.com', false],
    ['http:/missing-slash', false],
    ['www.example.com', false],
    [' http://leading-blank', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(StringUtil.startsWithHttp(text)).toBe(expected);
  });
});
