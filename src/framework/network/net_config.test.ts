/*
 * Checks parseNetConfig against hand-made environments, one setting spoiled at a time, and
 * netConfig against the environment the test run itself loads.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { netConfig, parseNetConfig } from './net_config';

/**
 * Passes every check, so a refusal below comes from the one overridden setting; the PEM check
 * looks only at the markers and for something between them.
 */
const good = {
  VITE_SIGN_KEY: '0123456789abcdef0123456789abcdef',
  VITE_RSA_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----',
  VITE_AES_KEY: '0123456789012345',
};

describe('netConfig', () => {
  test('the committed .env gives the stand-in server\'s test values, the PEM with its line breaks', () => {
    const c = netConfig();
    expect(c.signKey).toMatch(/^[0-9a-f]{32}$/);
    expect(c.aesKey).toMatch(/^[0-9]{16}$/);
    // The path is relative to the working directory; trim matches the parser's own trimming.
    expect(c.rsaPublicKeyPem).toBe(readFileSync('server/fixtures/test_rsa_public.pem', 'utf8').trim());
  });

  test.each([
    ['VITE_SIGN_KEY', undefined, /missing build setting VITE_SIGN_KEY/],
    ['VITE_SIGN_KEY', '0123456789ABCDEF0123456789ABCDEF', /lowercase hex/],
    ['VITE_RSA_PUBLIC_KEY', 'not a key', /PEM public key/],
    ['VITE_AES_KEY', '012345678901234a', /16 ASCII digits/],
    ['VITE_AES_KEY', '', /missing build setting VITE_AES_KEY/],
  ])('refuses %s = %j without showing the value', (name, value, message) => {
    const env = { ...good, [name]: value };
    expect(() => parseNetConfig(env)).toThrow(message);
    if (value) {
      // The expectation above has shown that this call throws, so the catch runs.
      try { parseNetConfig(env); } catch (e) { expect(String(e)).not.toContain(value); }
    }
  });
});
