import type { TransportFailureKind } from '../network/response';

/**
 * The failure that services and API classes throw when a call does not give what they need,
 * carrying the text a screen shows (as a toast). `code` is the envelope's status where a caller
 * must tell failures apart (the password login); `failure` is how the transport failed, where
 * the answer was a transport failure and a screen tells timeouts apart (the favourites).
 */
export class KVLError extends Error {
  constructor(message: string, readonly code?: number, readonly failure?: TransportFailureKind) {
    super(message);
    this.name = 'KVLError';
  }

  override toString(): string {
    return `KVLError{message: ${this.message}}`;
  }
}

/** The failure of the order step of the test-strip reimbursement campaign. */
export class KVLZoltOrderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KVLZoltOrderError';
  }

  override toString(): string {
    return `KVLZoltOrderError{message: ${this.message}}`;
  }
}

/** What a screen tells of a call that failed: the failure's own text ("无访问网络" offline), or `fallback`. */
export function failureText(e: unknown, fallback = '加载失败，请稍后重试'): string {
  return e instanceof KVLError && e.message !== '' ? e.message : fallback;
}
