// AES-GCM over WebCrypto with a key that never leaves the crypto engine: the browser's and the
// Node tests' implementations of the secure store share it.
import type { SecureStorePlatform } from './definitions';

export const IV_BYTES = 12;
const TAG_BYTES = 16;

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!BASE64.test(text)) throw new Error('secure store: sealed value is not Base64');
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('secure store: WebCrypto is not available (a secure context is needed)');
  return s;
}

/** A new AES-256-GCM key that cannot be exported. */
export function generateSecureKey(): Promise<CryptoKey> {
  return subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Seals and opens texts under a key that `key()` provides (made or loaded once). */
export class AesGcmPlatform implements SecureStorePlatform {
  constructor(private readonly key: () => Promise<CryptoKey>) {}

  async encrypt(plain: string, context: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(context), tagLength: TAG_BYTES * 8 },
      await this.key(),
      utf8.encode(plain),
    ));
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return toBase64(out);
  }

  async decrypt(sealed: string, context: string): Promise<string> {
    const bytes = fromBase64(sealed);
    if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('secure store: sealed value is too short');
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: utf8.encode(context), tagLength: TAG_BYTES * 8 },
      await this.key(),
      bytes.subarray(IV_BYTES),
    );
    return utf8Strict.decode(plain);
  }
}

/** The store of Node tests and of a browser without IndexedDB: a key that lives as long as the page. */
export class MemorySecureStore extends AesGcmPlatform {
  constructor() {
    let key: Promise<CryptoKey> | undefined;
    super(() => (key ??= generateSecureKey()));
  }
}
