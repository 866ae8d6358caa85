/**
 * The envelope of every answer: {"s": status, "m": message, "d": data}. −200 is success;
 * the other statuses this server answers are listed in `Status`.
 */
export interface Envelope {
  s: number;
  m: string;
  d?: unknown;
}

export const Status = {
  /** success */
  success: -200,
  /** the form's csign is missing or wrong, or a signed field is missing or malformed */
  badSignature: -201,
  /** cdata could not be decrypted or is not JSON */
  badData: -202,
  /** a parameter is missing or has the wrong type */
  badParams: -203,
  /** the call needs a logged-in account and the form carries none (empty or guest token) */
  notLoggedIn: -205,
  /** the form's token names no live session: unknown, expired, revoked or of a removed account */
  loginExpired: -206,
  /** the form's ctime lies too far from the server's clock */
  staleForm: -207,
  /** a form of a single-use route sent again */
  replayedForm: -208,
  /** HTTP 400: the request target or a header cannot be read */
  badRequest: -400,
  /** HTTP 404: no such path */
  notFound: -404,
  /** HTTP 405: not a POST */
  badMethod: -405,
  /** HTTP 413: the body is larger than the route takes */
  tooLarge: -413,
  /** HTTP 429: too many requests of one client address at the same time */
  tooManyRequests: -429,
  /** HTTP 500: a handler failed */
  internal: -500,
  /** password login: no account of that name */
  userNotRegistered: -1406,
  /** password login: the password does not match */
  wrongPassword: -1407,
} as const;

export function ok(d?: unknown): Envelope {
  return d === undefined ? { s: Status.success, m: '成功' } : { s: Status.success, m: '成功', d };
}

export function fail(s: number, m: string, d?: unknown): Envelope {
  return d === undefined ? { s, m } : { s, m, d };
}

/**
 * Thrown by a handler (or the server itself) to answer a failure envelope; `httpStatus`
 * is 200 unless the failure is one the transport must see (401, 404, 500, …).
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data?: unknown,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  toEnvelope(): Envelope {
    return fail(this.status, this.message, this.data);
  }
}
