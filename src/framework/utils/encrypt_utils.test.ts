/*
 * Checks the two halves of EncryptUtils by undoing their output with independent implementations:
 * node-forge and a private key fixture for RSA, Node's own crypto for AES. EncryptUtils caches its
 * keys in static fields, so a test that needs another key text or a later run resets the module
 * registry and imports a new copy of the class. The failure cases start from a valid stored value
 * and change single bytes, which in counter mode changes exactly the same bits of the plain text.
 */
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { netConfig } from '../network/net_config';
import { EncryptUtils } from './encrypt_utils';

const privateKey = forge.pki.privateKeyFromPem(readFileSync('server/fixtures/test_rsa_private.pem', 'utf8'));
const rsaDecrypt = (b64: string) =>
  forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'));

/**
 * The copy imported here starts with empty key caches, as after a restart of the app; the
 * EncryptUtils imported at the top stays the old instance.
 */
async function freshModule(): Promise<typeof EncryptUtils> {
  vi.resetModules();
  return (await import('./encrypt_utils')).EncryptUtils;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('EncryptUtils.encryptionRsa', () => {
  test('random padding: two ciphertexts of one text differ and both decrypt with the server key', () => {
    const text = '{"pass":"900150983cd24fb0d6963f7d28e17f72","user":"小明"}';
    const a = EncryptUtils.encryptionRsa(text);
    const b = EncryptUtils.encryptionRsa(text);
    // A 4096-bit key gives a 512-byte block, and Base64 turns 512 bytes into 171 groups of 4
    // characters, 684 in all.
    expect(a).toHaveLength(684);
    expect(a).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(a).not.toBe(b);
    expect(rsaDecrypt(a)).toBe(text);
    expect(rsaDecrypt(b)).toBe(text);
  });

  test('the block is PKCS#1 v1.5 type 2 with non-zero padding', () => {
    // RAW leaves the padding in the decrypted block, so its layout can be inspected; the RSAES
    // scheme would strip it.
    const raw = privateKey.decrypt(forge.util.decode64(EncryptUtils.encryptionRsa('ab')), 'RAW');
    const block = Buffer.from(raw, 'binary');
    expect(block).toHaveLength(512);
    // With two message bytes the separator stands at 512 - 2 - 1 = 509, and bytes 2 to 508 are
    // padding. A zero among those would end the padding early and shift the message for the
    // receiver.
    expect([block[0], block[1], block[509], block[510], block[511]]).toEqual([0, 2, 0, 0x61, 0x62]);
    expect(block.subarray(2, 509).includes(0)).toBe(false);
  });

  test('one block holds at most 501 UTF-8 bytes', () => {
    expect(rsaDecrypt(EncryptUtils.encryptionRsa('x'.repeat(501)))).toBe('x'.repeat(501));
    // The limit counts bytes, not characters: this character takes three in UTF-8, so 167 of them
    // fill the 501 exactly.
    expect(rsaDecrypt(EncryptUtils.encryptionRsa('血'.repeat(167)))).toBe('血'.repeat(167));
    expect(() => EncryptUtils.encryptionRsa('x'.repeat(502))).toThrow('Input data too large');
    expect(() => EncryptUtils.encryptionRsa('血'.repeat(167) + 'x')).toThrow('Input data too large');
  });

  test.each([['\r\n'], ['\r'], ['\n']])('reads a PEM whose lines end in %j', async (eol) => {
    // The variable has to be stubbed before the modules are imported again, so that the new
    // configuration sees it.
    vi.stubEnv('VITE_RSA_PUBLIC_KEY', netConfig().rsaPublicKeyPem.split('\n').join(eol));
    vi.resetModules();
    const { netConfig: fresh } = await import('../network/net_config');
    // Shows that the changed line ends really reached the configuration: of the three, only a bare
    // CR leaves no LF in the text.
    expect(fresh().rsaPublicKeyPem.includes('\n')).toBe(eol !== '\r');
    const Fresh = (await import('./encrypt_utils')).EncryptUtils;
    expect(rsaDecrypt(Fresh.encryptionRsa('ok'))).toBe('ok');
  });
});

describe('EncryptUtils AES', () => {
  const key = () => Buffer.from(netConfig().aesKey, 'utf8');

  test('round trip in one run, and the stored form is IV followed by AES-128-CTR of the PKCS#7-padded text', async () => {
    await EncryptUtils.initAes();
    for (const text of ['', '1234', '0123456789abcdef', '上次登录的账号 ✓ 😀']) {
      const stored = EncryptUtils.encryptAes(text);
      expect(EncryptUtils.decryptAes(stored)).toBe(text);
      const bytes = Buffer.from(stored, 'base64');
      const d = createDecipheriv('aes-128-ctr', key(), bytes.subarray(0, 16));
      const padded = Buffer.concat([d.update(bytes.subarray(16)), d.final()]);
      // The padding is never empty: '1234' gets 12 bytes of value 12, and a text of exactly 16
      // bytes gets a whole further block of 16s.
      const pad = 16 - (Buffer.byteLength(text) % 16);
      expect(padded.length).toBe(Buffer.byteLength(text) + pad);
      expect([...padded.subarray(padded.length - pad)]).toEqual(Array(pad).fill(pad));
      expect(padded.subarray(0, padded.length - pad).toString('utf8')).toBe(text);
    }
    // 16 IV bytes and one 16-byte block make 32 bytes, which is 11 Base64 groups or 44 characters.
    expect(EncryptUtils.encryptAes('1234')).toHaveLength(44);
  });

  test('every value draws its own IV', () => {
    const a = EncryptUtils.encryptAes('1234');
    const b = EncryptUtils.encryptAes('1234');
    expect(a).not.toBe(b);
    // 22 characters carry 132 bits: the 128 of the IV and the first 4 of the ciphertext. Key and
    // text being equal, they can differ only if the IVs do.
    expect(a.slice(0, 22)).not.toBe(b.slice(0, 22));
  });

  test('a value stored in one run is read in a later run', async () => {
    const stored = (await freshModule()).encryptAes('1234');
    const later = await freshModule();
    // Guards the test itself: with a shared class, the cached key could hide a dependence on the
    // earlier run.
    expect(later).not.toBe(EncryptUtils);
    expect(later.decryptAes(stored)).toBe('1234');
    // without initAes: the key is prepared on first use
    expect((await freshModule()).markerCipher.decrypt(stored)).toBe('1234');
  });

  // The table is built while the tests are collected, so its encryptAes call runs before any
  // initAes. 16 bytes hold an IV but no block, and 40 leave 24 after the IV, which is no multiple
  // of 16.
  test.each([
    ['not Base64', '@@@@'],
    ['Base64 without its padding', EncryptUtils.encryptAes('1234').replace(/=+$/, '')],
    ['too short for IV and one block', Buffer.alloc(16).toString('base64')],
    ['not whole blocks', Buffer.alloc(40).toString('base64')],
    ['empty', ''],
  ])('decryptAes fails on %s', (_name, text) => {
    expect(() => EncryptUtils.decryptAes(text)).toThrow();
  });

  test('decryptAes fails when the padding does not check out', () => {
    // A last byte of 13 is still in range, so the refusal comes from comparing the bytes: the
    // check now starts at index 3 and meets the '4' of the text.
    const bytes = Buffer.from(EncryptUtils.encryptAes('1234'), 'base64');
    bytes[bytes.length - 1] ^= 0x01; // counter mode: flips the last padding byte, 12 → 13
    expect(() => EncryptUtils.decryptAes(bytes.toString('base64'))).toThrow('Invalid AES padding');
    // a wrong key reads garbage, which fails the padding check
    const zeroPad = Buffer.from(EncryptUtils.encryptAes('0123456789abcdef'), 'base64');
    zeroPad[zeroPad.length - 1] ^= 0x10 ^ 0x00; // 16 → 0
    expect(() => EncryptUtils.decryptAes(zeroPad.toString('base64'))).toThrow('Invalid AES padding');
  });

  test('malformed UTF-8 is replaced, not refused', () => {
    const bytes = Buffer.from(EncryptUtils.encryptAes('a'), 'base64');
    // Byte 16 is the first after the IV. The 15 padding bytes stay intact, so the value passes the
    // padding check and reaches the UTF-8 decoder.
    bytes[16] ^= 0x61 ^ 0xe4; // 'a' becomes a lone lead byte of a three-byte sequence
    expect(EncryptUtils.decryptAes(bytes.toString('base64'))).toBe('\ufffd');
  });

  test('the marker cipher is the AES pair', async () => {
    const c = EncryptUtils.markerCipher;
    await c.init?.();
    expect(c.decrypt(c.encrypt('1234'))).toBe('1234');
    // Crossing the two entry points shows that they share one key and one stored form.
    expect(EncryptUtils.decryptAes(c.encrypt('5678'))).toBe('5678');
  });
});
