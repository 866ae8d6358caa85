import { JsonFormatError } from '@/framework/utils/json_reader';

/*
 * The complication JSON: one JSON object whose member names are option ids in decimal and
 * whose values are date texts, in the order the user chose them. A JavaScript object would
 * put integer-like names in numeric order, so this text is read and written as a list of
 * entries and never goes through a plain object.
 */

export type JsonEntry = readonly [name: string, value: unknown];

function isSpace(c: string | undefined): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\r';
}

class EntryReader {
  private pos = 0;

  constructor(private readonly text: string) {}

  private fail(what: string): never {
    throw new JsonFormatError(`complication JSON: ${what} at offset ${this.pos}`);
  }

  private skipSpace(): void {
    while (isSpace(this.text[this.pos])) this.pos++;
  }

  private expect(c: string): void {
    this.skipSpace();
    if (this.text[this.pos] !== c) this.fail(`expected "${c}"`);
    this.pos++;
  }

  /** The end of the string that starts at `pos` (just after its closing quote). */
  private stringEnd(from: number): number {
    let i = from + 1;
    while (i < this.text.length) {
      const c = this.text[i];
      if (c === '\\') i += 2;
      else if (c === '"') return i + 1;
      else i++;
    }
    this.pos = from;
    return this.fail('unterminated text');
  }

  /** The end of the value that starts at `pos`; nested objects and lists are skipped whole. */
  private valueEnd(from: number): number {
    const first = this.text[from];
    if (first === '"') return this.stringEnd(from);
    if (first === '{' || first === '[') {
      let depth = 0;
      let i = from;
      while (i < this.text.length) {
        const c = this.text[i];
        if (c === '"') {
          i = this.stringEnd(i);
          continue;
        }
        if (c === '{' || c === '[') depth++;
        else if (c === '}' || c === ']') {
          depth--;
          if (depth === 0) return i + 1;
        }
        i++;
      }
      this.pos = from;
      return this.fail('unterminated value');
    }
    let i = from;
    while (i < this.text.length && !isSpace(this.text[i]) && !',}]'.includes(this.text[i])) i++;
    return i;
  }

  /** Parses the slice as JSON (which also checks it). */
  private parse(from: number, to: number): unknown {
    if (to <= from) {
      this.pos = from;
      this.fail('expected a value');
    }
    try {
      return JSON.parse(this.text.slice(from, to)) as unknown;
    } catch {
      this.pos = from;
      return this.fail('malformed value');
    }
  }

  /** The members in text order; a repeated name keeps its first place and takes the last value. */
  readObject(): JsonEntry[] {
    const entries: [string, unknown][] = [];
    const at = new Map<string, number>();
    this.expect('{');
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
    } else {
      for (;;) {
        this.skipSpace();
        if (this.text[this.pos] !== '"') this.fail('expected a member name');
        const nameEnd = this.stringEnd(this.pos);
        const name = this.parse(this.pos, nameEnd) as string;
        this.pos = nameEnd;
        this.expect(':');
        this.skipSpace();
        const end = this.valueEnd(this.pos);
        const value = this.parse(this.pos, end);
        this.pos = end;
        const i = at.get(name);
        if (i === undefined) {
          at.set(name, entries.length);
          entries.push([name, value]);
        } else {
          entries[i] = [name, value];
        }
        this.skipSpace();
        const c = this.text[this.pos];
        this.pos++;
        if (c === '}') break;
        if (c !== ',') {
          this.pos--;
          this.fail('expected "," or "}"');
        }
      }
    }
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('unexpected text after the object');
    return entries;
  }
}

/** The members of a JSON object text, in their order. Fails with `JsonFormatError` on anything but an object. */
export function readJsonObjectEntries(text: string): JsonEntry[] {
  return new EntryReader(text).readObject();
}

/** The compact JSON object text of the entries, in their order; a repeated name keeps its first place and takes the last value. */
export function writeJsonObjectEntries(entries: Iterable<JsonEntry>): string {
  const out: [string, unknown][] = [];
  const at = new Map<string, number>();
  for (const [name, value] of entries) {
    const i = at.get(name);
    if (i === undefined) {
      at.set(name, out.length);
      out.push([name, value]);
    } else {
      out[i] = [name, value];
    }
  }
  return `{${out.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(',')}}`;
}
