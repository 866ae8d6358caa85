import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { describe, expect, test } from 'vitest';
import { RsaPublicKey } from './rsa_public_key';

const pem = readFileSync('server/fixtures/test_rsa_public.pem', 'utf8');
const forgeKey = forge.pki.publicKeyFromPem(pem);
const der = Buffer.from(forge.asn1.toDer(forge.pki.publicKeyToAsn1(forgeKey)).getBytes(), 'binary');

const pemOf = (bytes: Uint8Array) =>
  `-----BEGIN PUBLIC KEY-----\n${Buffer.from(bytes).toString('base64').replace(/.{64}/g, '$&\n')}\n-----END PUBLIC KEY-----\n`;

describe('RsaPublicKey', () => {
  test('reads the modulus and exponent that node-forge reads, and raw RSA gives the same block', () => {
    const key = RsaPublicKey.fromPem(pem);
    expect(key.n.toString(16)).toBe(forgeKey.n.toString(16));
    expect(key.e.toString(16)).toBe(forgeKey.e.toString(16));
    expect(key.byteLength).toBe(512);
    for (let i = 0; i < 3; i++) {
      const block = new Uint8Array(512);
      block.set(randomBytes(510), 2);
      block[1] = 2;
      const mine = Buffer.from(key.encryptRaw(block)).toString('binary');
      expect(mine).toBe(forgeKey.encrypt(Buffer.from(block).toString('binary'), 'RAW'));
    }
  });

  test('PEM text with CR line ends or without line breaks reads the same', () => {
    const n = RsaPublicKey.fromPem(pem).n;
    expect(RsaPublicKey.fromPem(pem.replace(/\n/g, '\r\n')).n).toBe(n);
    const body = pem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
    expect(RsaPublicKey.fromPem(`-----BEGIN PUBLIC KEY-----${body}-----END PUBLIC KEY-----`).n).toBe(n);
  });

  test('a block of the wrong length or not below the modulus is refused', () => {
    const key = RsaPublicKey.fromPem(pem);
    expect(() => key.encryptRaw(new Uint8Array(511))).toThrow(RangeError);
    expect(() => key.encryptRaw(new Uint8Array(512).fill(0xff))).toThrow('block too large');
  });

  const otherOid = Buffer.from(der);
  otherOid[der.indexOf(Buffer.from('2a864886f70d010101', 'hex')) + 8] = 0x02;
  test.each([
    ['a private key', '-----BEGIN RSA PRIVATE KEY-----\nAAAA\n-----END RSA PRIVATE KEY-----', 'no "PUBLIC KEY"'],
    ['text that is not Base64', '-----BEGIN PUBLIC KEY-----\n@@@@\n-----END PUBLIC KEY-----', 'bad Base64'],
    ['a truncated key', pemOf(der.subarray(0, 200)), 'truncated'],
    ['trailing bytes', pemOf(Buffer.concat([der, Buffer.of(0)])), 'trailing'],
    ['another algorithm', pemOf(otherOid), 'not an RSA key'],
    ['a bare RSAPublicKey', pemOf(Buffer.from(forge.asn1.toDer(forge.pki.publicKeyToRSAPublicKey(forgeKey) as forge.asn1.Asn1).getBytes(), 'binary')), 'Cannot read public key'],
  ])('refuses %s', (_what, text, message) => {
    expect(() => RsaPublicKey.fromPem(text)).toThrow(message);
  });
});
