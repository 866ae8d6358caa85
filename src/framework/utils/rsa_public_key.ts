/**
 * An RSA public key read from a PEM "PUBLIC KEY" (SubjectPublicKeyInfo), and the raw RSA
 * operation on one block: the one modular power that encrypting a padded block takes, on the
 * platform's big integers. (node-forge does the same, but its RSA file brings its random
 * generator, AES, SHA and prime search along, which the start of the app would pay for.)
 */

/** 1.2.840.113549.1.1.1, rsaEncryption, in DER. */
const RSA_ENCRYPTION_OID = Uint8Array.of(0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01);

const TAG_INTEGER = 0x02;
const TAG_BIT_STRING = 0x03;
const TAG_NULL = 0x05;
const TAG_OID = 0x06;
const TAG_SEQUENCE = 0x30;

const BASE64_BODY = /^[A-Za-z0-9+/]+={0,2}$/;

class DerError extends Error {
  constructor(what: string) {
    super(`Cannot read public key: ${what}`);
  }
}

/** One DER element: its tag and where its content lies. */
interface Element {
  tag: number;
  start: number;
  end: number;
}

/** The element at `at`, which must end by `limit`. */
function readElement(der: Uint8Array, at: number, limit: number): Element {
  if (at + 2 > limit) throw new DerError('truncated DER');
  const tag = der[at];
  let length = der[at + 1];
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || start + count > limit) throw new DerError('bad DER length');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + der[start + i];
    start += count;
  }
  const end = start + length;
  if (end > limit) throw new DerError('truncated DER');
  return { tag, start, end };
}

/** The elements inside a constructed element, which must be of tag `tag`. */
function children(der: Uint8Array, e: Element, tag: number): Element[] {
  if (e.tag !== tag) throw new DerError(`expected tag ${tag}, found ${e.tag}`);
  const out: Element[] = [];
  for (let at = e.start; at < e.end; ) {
    const child = readElement(der, at, e.end);
    out.push(child);
    at = child.end;
  }
  return out;
}

function positiveInteger(der: Uint8Array, e: Element): bigint {
  if (e.tag !== TAG_INTEGER || e.end === e.start) throw new DerError('expected an INTEGER');
  if (der[e.start] & 0x80) throw new DerError('negative INTEGER');
  const value = bytesToBigInt(der.subarray(e.start, e.end));
  if (value === 0n) throw new DerError('zero INTEGER');
  return value;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex === '' ? 0n : BigInt('0x' + hex);
}

function bigIntToBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, '0');
  if (hex.length > length * 2) throw new RangeError('value longer than the key');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

export class RsaPublicKey {
  /** The length of a block in bytes: the modulus rounded up to whole bytes. */
  readonly byteLength: number;

  private constructor(
    readonly n: bigint,
    readonly e: bigint,
  ) {
    this.byteLength = Math.ceil(n.toString(2).length / 8);
  }

  /** Reads "-----BEGIN PUBLIC KEY-----" PEM text holding an RSA key; anything else fails. */
  static fromPem(pem: string): RsaPublicKey {
    const m = /-----BEGIN PUBLIC KEY-----([\s\S]*?)-----END PUBLIC KEY-----/.exec(pem);
    if (!m) throw new Error('Cannot read public key: no "PUBLIC KEY" PEM block');
    const body = m[1].replace(/\s+/g, '');
    if (!BASE64_BODY.test(body) || body.length % 4 !== 0) throw new Error('Cannot read public key: bad Base64');
    const binary = atob(body);
    const der = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) der[i] = binary.charCodeAt(i);
    return RsaPublicKey.fromSpki(der);
  }

  /** Reads a DER SubjectPublicKeyInfo with the rsaEncryption algorithm. */
  static fromSpki(der: Uint8Array): RsaPublicKey {
    const top = readElement(der, 0, der.length);
    if (top.end !== der.length) throw new DerError('trailing bytes');
    const [algorithm, bits, ...rest] = children(der, top, TAG_SEQUENCE);
    if (!algorithm || !bits || rest.length > 0) throw new DerError('not a SubjectPublicKeyInfo');
    const [oid, parameters] = children(der, algorithm, TAG_SEQUENCE);
    if (!oid || oid.tag !== TAG_OID || !sameBytes(der.subarray(oid.start, oid.end), RSA_ENCRYPTION_OID)) {
      throw new DerError('not an RSA key');
    }
    if (parameters && parameters.tag !== TAG_NULL) throw new DerError('unexpected algorithm parameters');
    if (bits.tag !== TAG_BIT_STRING || bits.end <= bits.start || der[bits.start] !== 0) throw new DerError('bad key bit string');
    const inner = readElement(der, bits.start + 1, bits.end);
    if (inner.end !== bits.end) throw new DerError('trailing bytes in the key');
    const [n, e, ...more] = children(der, inner, TAG_SEQUENCE);
    if (!n || !e || more.length > 0) throw new DerError('not an RSAPublicKey');
    return new RsaPublicKey(positiveInteger(der, n), positiveInteger(der, e));
  }

  /**
   * Raw RSA: the block (exactly `byteLength` bytes, already padded, as a number below the
   * modulus) raised to the public exponent, as `byteLength` bytes.
   */
  encryptRaw(block: Uint8Array): Uint8Array {
    if (block.length !== this.byteLength) throw new RangeError(`an RSA block is ${this.byteLength} bytes`);
    const m = bytesToBigInt(block);
    if (m >= this.n) throw new RangeError('block too large for the modulus');
    return bigIntToBytes(modPow(m, this.e, this.n), this.byteLength);
  }
}
