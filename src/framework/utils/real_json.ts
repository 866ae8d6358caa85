import { Real } from './real';

/**
 * JSON text that keeps a real a real. `JSON.parse` reads "15.0" as 15 and `JSON.stringify`
 * writes 15 back, so a stored "15.0" would come back whole; these two keep the difference:
 * a number written with a fraction or an exponent is read as a `Real`, and a `Real` is written
 * with its fraction. Everything else is read and written as by `JSON.parse` and `JSON.stringify`
 * (no whitespace in the output, keys in their order).
 */

class Reader {
  private i = 0;

  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.i}`);
  }

  private blank(): void {
    while (this.i < this.text.length) {
      const c = this.text.charCodeAt(this.i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.i += 1;
      else break;
    }
  }

  document(): unknown {
    const v = this.value(0);
    this.blank();
    if (this.i !== this.text.length) this.fail('unexpected text after the value');
    return v;
  }

  private value(depth: number): unknown {
    if (depth > 512) this.fail('nested too deeply');
    this.blank();
    const c = this.text[this.i];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        return this.number();
    }
  }

  private word<T>(word: string, v: T): T {
    if (!this.text.startsWith(word, this.i)) this.fail('unexpected character');
    this.i += word.length;
    return v;
  }

  private number(): number | Real {
    const m = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.text.slice(this.i, this.i + 400));
    if (!m) this.fail('unexpected character');
    this.i += m[0].length;
    const n = Number(m[0]);
    if (m[1] === undefined && m[2] === undefined) return n;
    // a real beyond what `Real` writes with its fraction stays a plain number
    return Number.isFinite(n) && Math.abs(n) < 1e21 ? new Real(n) : n;
  }

  private string(): string {
    const start = this.i;
    this.i += 1;
    while (this.i < this.text.length) {
      const c = this.text[this.i];
      if (c === '"') {
        this.i += 1;
        return JSON.parse(this.text.slice(start, this.i)) as string;
      }
      this.i += c === '\\' ? 2 : 1;
    }
    return this.fail('unterminated string');
  }

  private array(depth: number): unknown[] {
    this.i += 1;
    const out: unknown[] = [];
    this.blank();
    if (this.text[this.i] === ']') {
      this.i += 1;
      return out;
    }
    for (;;) {
      out.push(this.value(depth + 1));
      this.blank();
      const c = this.text[this.i];
      this.i += 1;
      if (c === ']') return out;
      if (c !== ',') this.fail('expected "," or "]"');
    }
  }

  private object(depth: number): Record<string, unknown> {
    this.i += 1;
    const out: Record<string, unknown> = {};
    this.blank();
    if (this.text[this.i] === '}') {
      this.i += 1;
      return out;
    }
    for (;;) {
      this.blank();
      if (this.text[this.i] !== '"') this.fail('expected a key');
      const key = this.string();
      this.blank();
      if (this.text[this.i] !== ':') this.fail('expected ":"');
      this.i += 1;
      const v = this.value(depth + 1);
      Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      this.blank();
      const c = this.text[this.i];
      this.i += 1;
      if (c === '}') return out;
      if (c !== ',') this.fail('expected "," or "}"');
    }
  }
}

/** Reads JSON text; numbers with a fraction or an exponent become `Real`. Throws `SyntaxError` as `JSON.parse` does. */
export function parseJsonKeepingReals(text: string): unknown {
  return new Reader(text).document();
}

function write(v: unknown, depth: number): string | undefined {
  if (depth > 512) throw new RangeError('JSON: nested too deeply');
  if (v === null) return 'null';
  if (v instanceof Real) return v.toString();
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return JSON.stringify(v);
    case 'number':
      return Number.isFinite(v) ? JSON.stringify(v) : 'null';
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'bigint':
      throw new TypeError('JSON: cannot write a bigint');
    default:
      break;
  }
  if (Array.isArray(v)) return `[${v.map((x: unknown) => write(x, depth + 1) ?? 'null').join(',')}]`;
  const o = v as { toJSON?: () => unknown };
  if (typeof o.toJSON === 'function') return write(o.toJSON(), depth + 1);
  const parts: string[] = [];
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    const text = write(x, depth + 1);
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** Writes JSON text as `JSON.stringify` does, a `Real` with its fraction (15.0). */
export function stringifyKeepingReals(value: unknown): string {
  return write(value, 0) ?? 'null';
}
