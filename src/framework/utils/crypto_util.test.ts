import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { netConfig } from '../network/net_config';
import { CryptoUtil } from './crypto_util';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

describe('CryptoUtil', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('md5Encode(%j) is the standard digest', (text, hex) => {
    expect(CryptoUtil.md5Encode(text)).toBe(hex);
    expect(CryptoUtil.md5Encode(text, true)).toBe(hex.substring(8, 24));
  });

  test('bit16 answers characters 9 to 24', () => {
    expect(CryptoUtil.md5Encode('abc', true)).toBe('3cd24fb0d6963f7d');
  });

  test('Chinese text is digested as UTF-8', () => {
    const text = '血糖 5.6 mmol/L，餐后😀';
    expect(CryptoUtil.md5Encode(text)).toBe(md5(text));
    expect(CryptoUtil.md5Encode(text)).not.toBe(createHash('md5').update(text, 'utf16le').digest('hex'));
  });

  test('sign is the short MD5 of the MD5 of data and time, followed by the key', () => {
    const key = netConfig().signKey;
    const data = 'Q2lwaGVy+/=';
    expect(CryptoUtil.sign(data, 1767225600)).toBe(md5(md5(`${data}1767225600`) + key).substring(8, 24));
    expect(CryptoUtil.sign(data, 1767225600)).toHaveLength(16);
    expect(() => CryptoUtil.sign(data, 1.5)).toThrow(RangeError);
  });
});
