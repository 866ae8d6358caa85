/*
 * Checks the login form by undoing and recomputing its parts independently of the production
 * helpers. The ciphertext is decrypted with the fixture's private key and compared as JSON, and
 * the signature is rebuilt with Node's own MD5. A fixed time makes the expected `ctime` and
 * signature input predictable.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { describe, expect, test } from 'vitest';
import { netConfig } from './net_config';
import { SignRequestDTO, genSignRequestFromMap } from './sign_request_dto';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
const privateKey = forge.pki.privateKeyFromPem(readFileSync('server/fixtures/test_rsa_private.pem', 'utf8'));
const rsaDecrypt = (b64: string) =>
  forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'));
const T = 1767225600;

describe('genSignRequestFromMap', () => {
  test('always encrypted, 16-character csign over the ciphertext and then the time, no token', () => {
    const data = { user: '小明', pass: md5('secret'), deviceId: 'd-1', source: 'yingyongbao', set: '{"osver":"Android:14"}' };
    const dto = genSignRequestFromMap(data, T);
    expect(dto).toBeInstanceOf(SignRequestDTO);
    expect(dto.ctime).toBe(T);
    // 684 Base64 characters are 171 groups of three bytes, which hold one 512-byte RSA block.
    expect(dto.cdata).toHaveLength(684);
    // PKCS#1 v1.5 padding is random, so the decrypted text is compared; its keys are sorted
    // although `data` starts with `user`.
    expect(rsaDecrypt(dto.cdata)).toBe(
      `{"deviceId":"d-1","pass":"${md5('secret')}","set":"{\\"osver\\":\\"Android:14\\"}","source":"yingyongbao","user":"小明"}`,
    );
    expect(dto.csign).toBe(md5(md5(`${dto.cdata}${T}`) + netConfig().signKey).substring(8, 24));
    expect(Object.keys(dto.getData())).toEqual(['cdata', 'csign', 'ctime']);
    expect(dto.getData()).toEqual({ cdata: dto.cdata, csign: dto.csign, ctime: T });
    expect('token' in dto.getData()).toBe(false);
    expect(String(dto)).not.toContain(dto.csign);
  });

  test('refuses data that is not a map', () => {
    // `typeof` answers 'object' for both a list and null, so each needs its own guard.
    expect(() => genSignRequestFromMap([] as never, T)).toThrow(TypeError);
    expect(() => genSignRequestFromMap(null as never, T)).toThrow(TypeError);
  });
});
