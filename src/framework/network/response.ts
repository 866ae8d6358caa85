import { parseJsonKeepingReals } from '../utils/real_json';

/** The envelope status of a successful call. */
export const SUCCESS_STATUS = -200;

/** What `message` answers when neither the data nor the envelope carry a text. */
export const UNKNOWN_ERROR_TEXT = '生成未知错误';

function isTextMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Dart-like text of a value inside the text form: maps and lists as JSON. */
function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a cyclic map has no JSON; its default text stands
      return String(v);
    }
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- what is left is a primitive, a function or a symbol
  return String(v);
}

/**
 * How a request failed in the transport: one of the client's time limits, a cancel, an HTTP
 * error status, a refused certificate, a failed socket, or anything else.
 */
export type TransportFailureKind = 'sendTimeout' | 'receiveTimeout' | 'connectionTimeout' | 'cancel' | 'badResponse' | 'badCertificate' | 'connectionError' | 'other';

/**
 * One answer of the REST server, or a failure made locally:
 * - `status`: the envelope's "s"; −200 is success, 1 for a failure made on this side;
 * - `code`: "0" on success, the decimal status otherwise, "-1" for transport failures,
 *   "a10000" for a reply that could not be read;
 * - `msg`: "成功" on success, else the envelope's "m" or the failure's text (may be absent);
 * - `data`: the envelope's "d" when present (the raw reply for an unreadable one);
 * - `replyText`: the reply as it arrived, when the transport read it as text;
 * - `failure`: for a transport failure, how it failed.
 */
export class JsonResponse {
  private keptReals?: { data: unknown };

  constructor(
    readonly status: number,
    readonly code: string,
    readonly msg?: string,
    readonly data?: unknown,
    readonly replyText?: string,
    readonly failure?: TransportFailureKind,
  ) {}

  /**
   * `data` with a real kept a real: the envelope's "d" read again from the reply's text, where a
   * number written with a fraction (12.0) is a `Real` and a whole one (12) a number. For the
   * readers that tell the two apart; `data` itself holds plain numbers. Without the text (a
   * failure made locally, a reply that came already read) it is `data`.
   */
  get dataKeepingReals(): unknown {
    if (this.keptReals) return this.keptReals.data;
    let data = this.data;
    if (this.replyText !== undefined) {
      try {
        const body = parseJsonKeepingReals(this.replyText);
        if (isTextMap(body) && 'd' in body) data = body.d;
      } catch {
        // the text did not read as JSON, so `data` is what the reply held
      }
    }
    this.keptReals = { data };
    return data;
  }

  /** `data` as a map from text to value; undefined when absent or not a map. */
  get dataMap(): Record<string, unknown> | undefined {
    return isTextMap(this.data) ? this.data : undefined;
  }

  /** `data` as a list; undefined when absent or not a list. */
  get dataList(): unknown[] | undefined {
    return Array.isArray(this.data) ? (this.data as unknown[]) : undefined;
  }

  /**
   * The text a screen shows for a failed call: the texts of the data map joined with ","
   * (numbers and booleans as written; other values are skipped) without leading blanks; when
   * that is empty, `msg`, or "生成未知错误" when there is none.
   */
  get message(): string {
    const map = this.dataMap;
    if (map) {
      const parts: string[] = [];
      for (const v of Object.values(map)) {
        if (typeof v === 'string') parts.push(v);
        else if (typeof v === 'number' || typeof v === 'boolean') parts.push(String(v));
      }
      const joined = parts.join(',').trimStart();
      if (joined !== '') return joined;
    }
    return this.msg ?? UNKNOWN_ERROR_TEXT;
  }

  toString(): string {
    return `JsonResponse{status: ${this.status}, code: ${this.code}, message:${valueText(this.msg)}, data:${valueText(this.data)}}`;
  }
}
