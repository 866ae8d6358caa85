import { ctr } from '@noble/ciphers/aes.js';
import { netConfig } from '../network/net_config';
import { RsaPublicKey } from './rsa_public_key';

/** The shape of the cipher that protects a value kept in the local settings. */
export interface TextCipher {
  /** Prepares the key; optional, encrypt and decrypt prepare it when needed. */
  init?(): void | Promise<void>;
  encrypt(plain: string): string;
  decrypt(stored: string): string;
}

const utf8 = new TextEncoder();
/** Malformed sequences become U+FFFD; a leading byte-order mark is kept as a character. */
const utf8Lenient = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

const RSA_PADDING_BYTES = 11;
const AES_BLOCK = 16;
const IV_BYTES = 16;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function bytesToBinary(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return s;
}

function binaryToBytes(s: string): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  return btoa(bytesToBinary(bytes));
}

/** Standard Base64 with its padding; anything else fails. */
function fromBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('Invalid Base64 text');
  return binaryToBytes(atob(text));
}

function randomIv(): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
}

/**
 * RSA encryption of request payloads for the server, and AES for values kept in the local
 * settings (the last-login marker).
 *
 * A stored AES value carries its initialisation vector: the text is the Base64 of
 * IV (16 bytes) followed by the ciphertext, so that a later run, with no memory of this
 * one, can read it back. Every encryption draws a fresh IV from the secure random source.
 */
export class EncryptUtils {
  private static _aesKey: Uint8Array | null = null;
  private static _rsaKey: { pem: string; key: RsaPublicKey } | null = null;

  /**
   * Encrypts the UTF-8 bytes of `text` as one RSA block with PKCS#1 v1.5 padding under
   * the server's public key and answers the Base64 of the block (684 characters for the
   * 4096-bit key). Fails with "Input data too large" beyond one block (501 bytes).
   */
  static encryptionRsa(text: string): string {
    const key = EncryptUtils.rsaKey();
    const message = utf8.encode(text);
    const k = key.byteLength;
    if (message.length > k - RSA_PADDING_BYTES) throw new Error('Input data too large');
    // PKCS#1 v1.5 type 2 block: 00 02, non-zero random padding, 00, message. The padding
    // comes straight from the platform's secure random source.
    const block = new Uint8Array(k);
    block[1] = 0x02;
    const padding = block.subarray(2, k - message.length - 1);
    globalThis.crypto.getRandomValues(padding);
    for (let i = 0; i < padding.length; i++) {
      while (padding[i] === 0) padding[i] = globalThis.crypto.getRandomValues(new Uint8Array(1))[0]!;
    }
    block.set(message, k - message.length);
    return toBase64(key.encryptRaw(block));
  }

  /** The server's public key, read once per key text. */
  private static rsaKey(): RsaPublicKey {
    const pem = netConfig().rsaPublicKeyPem;
    if (EncryptUtils._rsaKey?.pem !== pem) EncryptUtils._rsaKey = { pem, key: RsaPublicKey.fromPem(pem) };
    return EncryptUtils._rsaKey.key;
  }

  /** Prepares the AES key; `encryptAes` and `decryptAes` also prepare it when needed. */
  static initAes(): Promise<void> {
    EncryptUtils.aesKey();
    return Promise.resolve();
  }

  private static aesKey(): Uint8Array {
    EncryptUtils._aesKey ??= utf8.encode(netConfig().aesKey);
    return EncryptUtils._aesKey;
  }

  /**
   * AES-128 in counter mode (the IV is the first counter block, incremented as a 128-bit
   * big-endian number) over the UTF-8 bytes of `text` padded by PKCS#7; answers the
   * Base64 of IV followed by ciphertext. A four-character text gives 44 characters.
   */
  static encryptAes(text: string): string {
    const plain = utf8.encode(text);
    const pad = AES_BLOCK - (plain.length % AES_BLOCK);
    const padded = new Uint8Array(plain.length + pad);
    padded.set(plain);
    padded.fill(pad, plain.length);
    const iv = randomIv();
    const sealed = ctr(EncryptUtils.aesKey(), iv).encrypt(padded);
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return toBase64(out);
  }

  /**
   * Reads a value made by `encryptAes`: fails on text that is not Base64, is too short or
   * not whole blocks, or whose PKCS#7 padding does not check out; malformed UTF-8 of the
   * plain text is replaced, not refused.
   */
  static decryptAes(text: string): string {
    const bytes = fromBase64(text);
    if (bytes.length < IV_BYTES + AES_BLOCK || (bytes.length - IV_BYTES) % AES_BLOCK !== 0) {
      throw new Error('Invalid AES value length');
    }
    const iv = bytes.subarray(0, IV_BYTES);
    const plain = ctr(EncryptUtils.aesKey(), iv).decrypt(bytes.subarray(IV_BYTES));
    const pad = plain[plain.length - 1];
    if (pad < 1 || pad > AES_BLOCK) throw new Error('Invalid AES padding');
    for (let i = plain.length - pad; i < plain.length; i++) {
      if (plain[i] !== pad) throw new Error('Invalid AES padding');
    }
    return utf8Lenient.decode(plain.subarray(0, plain.length - pad));
  }

  /** The cipher of the last-login marker, for `AppConfig`'s cipher slot. */
  static readonly markerCipher: TextCipher = {
    init: () => EncryptUtils.initAes(),
    encrypt: (plain: string) => EncryptUtils.encryptAes(plain),
    decrypt: (stored: string) => EncryptUtils.decryptAes(stored),
  };
}
