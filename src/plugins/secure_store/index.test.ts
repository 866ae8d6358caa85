/*
 * Exercises the credential facade from sealing to opening, first over its default platform and
 * then over replaced ones. SecureStore holds one static platform, so a value opens only while the
 * key that sealed it is still in place, and the tests that swap the platform do so in a deliberate
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorSecureStore, MemorySecureStore, SEALED_PREFIX, SecureStore } from './index';

// Dropping the platform makes the next access build a new default, so a fake or a second key set
// by one test doesn't reach the next.
afterEach(() => SecureStore.setPlatform(undefined));

describe('SecureStore', () => {
  it('seals a text into ciphertext that opens again only under the same context', async () => {
    const sealed = await SecureStore.seal('MD5:0123456789abcdef0123456789abcdef', 'users.password');
    expect(sealed.startsWith(SEALED_PREFIX)).toBe(true);
    expect(sealed).not.toContain('0123456789abcdef');
    expect(await SecureStore.open(sealed, 'users.password')).toBe('MD5:0123456789abcdef0123456789abcdef');
    await expect(SecureStore.open(sealed, 'users.accessToken')).rejects.toThrow();
  });

  it('draws a fresh IV for every value, keeps "" empty and reads unsealed texts as they are', async () => {
    const a = await SecureStore.seal('token', 'c');
    const b = await SecureStore.seal('token', 'c');
    expect(a).not.toBe(b);
    expect(await SecureStore.seal('', 'c')).toBe('');
    expect(await SecureStore.open('', 'c')).toBe('');
    // Without the "ks1:" prefix, `open` returns the text before it reaches the platform, so the
    // context plays no part.
    expect(await SecureStore.open('TEMP:legacy', 'c')).toBe('TEMP:legacy');
  });

  // Each spoiled value keeps the prefix, since without it `open` would hand the text back instead
  // of rejecting. In the plug-in's format "secret" gives 12 + 6 + 16 = 34 bytes, or 48 Base64
  // characters ending in "=="; the sixth from the end is therefore a full character inside the
  // tag. The cut value keeps 8 characters, 6 bytes, which is shorter than the IV.
  it.each([
    ['an altered byte', (s: string) => s.slice(0, -6) + (s.at(-6) === 'A' ? 'B' : 'A') + s.slice(-5)],
    ['a cut value', (s: string) => s.slice(0, SEALED_PREFIX.length + 8)],
    ['text that is not Base64', () => `${SEALED_PREFIX}not base64!`],
  ])('refuses %s', async (_n, spoil) => {
    const sealed = await SecureStore.seal('secret', 'c');
    await expect(SecureStore.open(spoil(sealed), 'c')).rejects.toThrow();
  });

  it('a value sealed under another key does not open', async () => {
    const sealed = await SecureStore.seal('secret', 'c');
    // Sealing has to come before this swap, because the new instance brings its own key.
    SecureStore.setPlatform(new MemorySecureStore());
    await expect(SecureStore.open(sealed, 'c')).rejects.toThrow();
  });

  it('speaks to the plug-in with the plain text, the sealed text and the context', async () => {
    const calls: unknown[] = [];
    const plugin = {
      encrypt: async (o: { plain: string; context: string }) => (calls.push(['encrypt', o]), { sealed: 'S' }),
      decrypt: async (o: { sealed: string; context: string }) => (calls.push(['decrypt', o]), { plain: 'P' }),
    };
    SecureStore.setPlatform(new CapacitorSecureStore(plugin));
    expect(await SecureStore.seal('x', 'users.refreshToken')).toBe(`${SEALED_PREFIX}S`);
    expect(await SecureStore.open(`${SEALED_PREFIX}S`, 'users.refreshToken')).toBe('P');
    // The prefix belongs to the facade: it is added after encryption and cut before decryption, so
    // the plug-in sees "S", not "ks1:S".
    expect(calls).toEqual([
      ['encrypt', { plain: 'x', context: 'users.refreshToken' }],
      ['decrypt', { sealed: 'S', context: 'users.refreshToken' }],
    ]);
  });
});
