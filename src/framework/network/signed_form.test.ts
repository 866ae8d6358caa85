/*
 * Checks the signed form field by field against signatures recomputed with Node's MD5. Plain calls
 * expose the canonical JSON in `cdata`; encrypted ones are opened with the fixture's private key
 * to show that the same JSON lies inside. Most cases pass the fixed time `T`, and the clock case
 * fakes the system time instead.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Real } from '../utils/real';
import { EMPTY_MAP } from './canonical_json';
import { netConfig } from './net_config';
import { signRequestData, unixSeconds } from './signed_form';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
const privateKey = forge.pki.privateKeyFromPem(readFileSync('server/fixtures/test_rsa_private.pem', 'utf8'));
const rsaDecrypt = (b64: string) =>
  forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'));
const T = 1767225600; // 2026-01-01 08:00 in Shanghai

// The clock case installs fake timers, which would otherwise stay in force for later cases.
afterEach(() => vi.useRealTimers());

describe('signRequestData', () => {
  test('csign is md5(md5(ctime + json + token) + key), fields in order', () => {
    const form = signRequestData({ value: new Real(5.0), memo: '早餐/后', id: null, type: 0 }, 'tok-1', false, T);
    // The keys come out sorted, the null `id` is dropped, and the `Real` keeps its fraction as 5.0
    // where a plain number would print 5.
    const json = '{"memo":"早餐/后","type":0,"value":5.0}';
    expect(form).toEqual({ ctime: T, token: 'tok-1', cdata: json, csign: md5(md5(`${T}${json}tok-1`) + netConfig().signKey) });
    expect(Object.keys(form)).toEqual(['ctime', 'token', 'cdata', 'csign']);
    expect(form.csign).toMatch(/^[0-9a-f]{32}$/);
  });

  test.each<[string, unknown, string]>([
    ['absent data', undefined, '"null"'],
    ['a keyless map as its text', EMPTY_MAP, '"{}"'],
    ['an empty object', {}, '{}'],
  ])('%s is signed as %s', (_n, data, cdata) => {
    const form = signRequestData(data, '', false, T);
    expect(form.cdata).toBe(cdata);
    expect(form.token).toBe('');
    // With an empty token the signed text ends right after `cdata`.
    expect(form.csign).toBe(md5(md5(`${T}${cdata}`) + netConfig().signKey));
  });

  test('the signature covers the token and the time', () => {
    const a = signRequestData({ a: 1 }, 'x', false, T);
    expect(signRequestData({ a: 1 }, 'y', false, T).csign).not.toBe(a.csign);
    expect(signRequestData({ a: 1 }, 'x', false, T + 1).csign).not.toBe(a.csign);
  });

  test('encrypted: cdata is the RSA ciphertext, csign stays over the plain JSON', () => {
    const data = { mobile: '13800000000', code: '1234' };
    const plain = signRequestData(data, 't', false, T);
    const sealed = signRequestData(data, 't', true, T);
    expect(sealed.cdata).toHaveLength(684);
    expect(rsaDecrypt(sealed.cdata)).toBe(plain.cdata);
    expect(sealed.csign).toBe(plain.csign);
    // The JSON is 508 bytes: 500 letters plus 8 for `{"s":""}`. A 512-byte RSA block with PKCS#1
    // v1.5 padding carries at most 501.
    expect(() => signRequestData({ s: 'x'.repeat(500) }, 't', true, T)).toThrow('Input data too large');
  });

  test('the clock gives whole seconds, truncated', () => {
    // At 999 ms past `T`, rounding would give `T + 1`; truncation keeps `T`.
    vi.useFakeTimers({ now: T * 1000 + 999 });
    expect(signRequestData(undefined, '').ctime).toBe(T);
    expect(unixSeconds(T * 1000 + 999)).toBe(T);
    expect(() => signRequestData(undefined, '', false, 1.5)).toThrow(RangeError);
  });
});
