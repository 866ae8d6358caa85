/*
 * Pins which texts count as mobile numbers and what the account log text hides: whole values under
 * secret keys, the middle four digits of a number elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { accountLogText, maskMobile } from './mobile_mask';

describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86138****5678'],
    ['19900001111', '199****1111'],
    ['12812345678', '12812345678'],
    ['1381234567', '1381234567'],
    ['amy', 'amy'],
    ['', ''],
  ])('%j gives %j', (text, shown) => {
    expect(maskMobile(text)).toBe(shown);
  });
});

describe('accountLogText', () => {
  it('masks the secrets of the account calls and shortens mobile numbers at any depth', () => {
    // `d` is no secret key, so the walk goes into it; `set` holds a string that is not parsed and
    // comes back as it was.
    const text = accountLogText({ user: '13812345678', pass: 'abc', code: '1234', sign: 's', d: { name: '13900001111', access: 'a', refresh: 'r' }, set: '{}' });
    expect(JSON.parse(text)).toEqual({ user: '138****5678', pass: '***', code: '***', sign: '***', d: { name: '139****1111', access: '***', refresh: '***' }, set: '{}' });
  });
});
