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
    switch (this.text.charCodeAt(this.i)) {
      case 0x7b: // {
        return this.object(depth);
      case 0x5b: // [
        return this.array(depth);
      case 0x22: // "
        return this.string();
      case 0x74: // t
        return this.word('true', true);
      case 0x66: // f
        return this.word('false', false);
      case 0x6e: // n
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

  /**
   * A number as JSON writes it: "-"?, "0" or a digit 1–9 and digits, then "." and digits, then
   * "e" or "E", a sign and digits, looked for within 400 characters; a "." or an exponent
   * without its digits ends the number before it.
   */
  private number(): number | Real {
    const text = this.text;
    const start = this.i;
    const limit = Math.min(text.length, start + 400);
    let i = start;
    if (i < limit && text.charCodeAt(i) === 0x2d) i += 1;
    const first = i < limit ? text.charCodeAt(i) : -1;
    if (first === 0x30) i += 1;
    else if (first >= 0x31 && first <= 0x39) {
      i += 1;
      while (i < limit && isDigit(text.charCodeAt(i))) i += 1;
    } else this.fail('unexpected character');
    let real = false;
    if (i + 1 < limit && text.charCodeAt(i) === 0x2e && isDigit(text.charCodeAt(i + 1))) {
      real = true;
      i += 2;
      while (i < limit && isDigit(text.charCodeAt(i))) i += 1;
    }
    const e = i < limit ? text.charCodeAt(i) : -1;
    if (e === 0x65 || e === 0x45) {
      let j = i + 1;
      const sign = j < limit ? text.charCodeAt(j) : -1;
      if (sign === 0x2b || sign === 0x2d) j += 1;
      if (j < limit && isDigit(text.charCodeAt(j))) {
        j += 1;
        while (j < limit && isDigit(text.charCodeAt(j))) j += 1;
        real = true;
        i = j;
      }
    }
    this.i = i;
    const n = Number(text.slice(start, i));
    if (!real) return n;
    // a real beyond what `Real` writes with its fraction stays a plain number
    return Number.isFinite(n) && Math.abs(n) < 1e21 ? new Real(n) : n;
  }

  /** A string; one without escapes or control characters is its text as it stands, the rest as `JSON.parse` reads it. */
  private string(): string {
    const text = this.text;
    const start = this.i;
    const n = text.length;
    let plain = true;
    let i = start + 1;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        this.i = i + 1;
        return plain ? text.slice(start + 1, i) : (JSON.parse(text.slice(start, i + 1)) as string);
      }
      if (c === 0x5c) {
        plain = false;
        i += 2;
        continue;
      }
      if (c < 0x20) plain = false;
      i += 1;
    }
    this.i = i;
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
      if (this.text.charCodeAt(this.i) !== 0x22) this.fail('expected a key');
      const key = this.string();
      this.blank();
      if (this.text[this.i] !== ':') this.fail('expected ":"');
      this.i += 1;
      const v = this.value(depth + 1);
      // "__proto__" would set the prototype: it is made a plain key as JSON.parse makes it
      if (key === '__proto__') Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      else out[key] = v;
      this.blank();
      const c = this.text[this.i];
      this.i += 1;
      if (c === '}') return out;
      if (c !== ',') this.fail('expected "," or "}"');
    }
  }
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Reads JSON text; numbers with a fraction or an exponent become `Real`. Throws `SyntaxError` as `JSON.parse` does. */
export function parseJsonKeepingReals(text: string): unknown {
  return new Reader(text).document();
}

function write(v: unknown, depth: number): string | undefined {
  if (depth > 512) throw new RangeError('JSON: nested too deeply');
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      // the same text as JSON.stringify writes: the number's own
      return Number.isFinite(v) ? String(v) : 'null';
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'bigint':
      throw new TypeError('JSON: cannot write a bigint');
    default:
      break;
  }
  if (v instanceof Real) return v.toString();
  if (Array.isArray(v)) {
    const items = v as readonly unknown[];
    let out = '[';
    for (let i = 0; i < items.length; i += 1) {
      if (i > 0) out += ',';
      out += write(items[i], depth + 1) ?? 'null';
    }
    return out + ']';
  }
  const o = v as { toJSON?: () => unknown };
  if (typeof o.toJSON === 'function') return write(o.toJSON(), depth + 1);
  const map = v as Record<string, unknown>;
  let out = '{';
  let first = true;
  for (const k of Object.keys(map)) {
    const text = write(map[k], depth + 1);
    if (text === undefined) continue;
    if (!first) out += ',';
    first = false;
    out += JSON.stringify(k) + ':' + text;
  }
  return out + '}';
}

/** Writes JSON text as `JSON.stringify` does, a `Real` with its fraction (15.0). */
export function stringifyKeepingReals(value: unknown): string {
  return write(value, 0) ?? 'null';
}
