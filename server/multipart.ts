// The multipart/form-data bodies of the signed forms. A form of the app has a handful of text
// fields and at most one file, so a body of more parts is no form of the app: it is refused while
// it comes in (its delimiters are counted chunk by chunk) and again when it is parsed, and only
// its first parts are ever looked at. A part's content is a view of the body (a file is copied
// once it is known to be wanted), and a large text field is decoded in a turn of its own. The
// fields before an upload's file are read while the file still comes, for its signature.
import { ApiError, Status } from './envelope';

/** Parts a form may have: the signed form's four fields and a file, and room for a few more. */
export const MAX_FORM_PARTS = 8;
/** File parts (parts with a filename) a form may have. */
export const MAX_FORM_FILES = 1;
/** The longest header block of one part. */
const MAX_PART_HEADER_BYTES = 4096;
/** A text field from this size on is decoded after a turn of the event loop. */
const LARGE_FIELD_BYTES = 256 * 1024;

const refused = () => new ApiError(Status.badSignature, '签名验证失败');

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function boundaryOf(contentType: string): string | undefined {
  const m = /^multipart\/form-data\s*;(.*)$/is.exec(contentType);
  if (!m) return undefined;
  for (const param of m[1].split(';')) {
    const p = /^\s*boundary\s*=\s*(?:"([^"]{1,70})"|([^\s";]{1,70}))\s*$/i.exec(param);
    if (p) return p[1] ?? p[2];
  }
  return undefined;
}

/**
 * Counts the delimiters of a body as its chunks come, so that a body of more parts than a form
 * has is refused before the rest of it is read. n parts have n + 1 delimiters (the last one
 * closes the body).
 */
export class DelimiterCounter {
  private readonly delimiter: Buffer;
  private readonly opening: Buffer;
  /** the body's first bytes, until they are as long as the opening delimiter */
  private head = Buffer.alloc(0);
  /** the last bytes before this chunk, where a delimiter across the seam begins */
  private tail = Buffer.alloc(0);
  /** delimiters seen so far */
  count = 0;

  constructor(boundary: string) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
    this.opening = this.delimiter.subarray(2);
  }

  /** Takes the next chunk; false once the body holds more delimiters than a form may. */
  push(chunk: Buffer): boolean {
    const d = this.delimiter;
    if (this.head.length < this.opening.length) {
      // the first delimiter may open the body without a line break before it
      this.head = Buffer.concat([this.head, chunk.subarray(0, this.opening.length - this.head.length)]);
      if (this.head.equals(this.opening)) this.count += 1;
    }
    // the tail is shorter than a delimiter: every one found here is new
    const joined = this.tail.length > 0 ? Buffer.concat([this.tail, chunk]) : chunk;
    for (let i = joined.indexOf(d); i >= 0; i = joined.indexOf(d, i + d.length)) {
      this.count += 1;
      if (this.count > MAX_FORM_PARTS + 1) return false;
    }
    this.tail = Buffer.from(joined.subarray(Math.max(0, joined.length - (d.length - 1))));
    return true;
  }
}

/** A file part, its bytes a view of the body. */
export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** The parts of a form: its text fields in their order (a name given twice answers the first), and its file. */
export interface ParsedForm {
  fields: FormData;
  file: FilePart | null;
}

/** The parameters of a Content-Disposition value after its type, by lower-cased name. */
function dispositionParams(value: string): { type: string; params: Map<string, string> } | undefined {
  const m = /^\s*([A-Za-z-]+)\s*/.exec(value);
  if (!m) return undefined;
  const params = new Map<string, string>();
  let rest = value.slice(m[0].length);
  while (rest.length > 0) {
    const p = /^;\s*([A-Za-z0-9!#$%&'*+.^_`|~-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s"]*))\s*/.exec(rest);
    if (!p) return undefined;
    const name = p[1].toLowerCase();
    if (!params.has(name)) params.set(name, p[2] !== undefined ? p[2].replace(/\\(.)/g, '$1') : p[3]);
    rest = rest.slice(p[0].length);
  }
  return { type: m[1].toLowerCase(), params };
}

/** One part's name, filename (undefined for a text field) and content type, from its header block. */
function readPartHeaders(block: string): { name: string; filename: string | undefined; contentType: string } {
  let disposition: ReturnType<typeof dispositionParams>;
  let contentType = '';
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw refused();
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1);
    if (key === 'content-disposition') disposition = dispositionParams(value);
    else if (key === 'content-type') contentType = value.trim();
  }
  const name = disposition?.params.get('name');
  if (disposition?.type !== 'form-data' || name === undefined) throw refused();
  return { name, filename: disposition.params.get('filename'), contentType };
}

/** One part: its headers, where its content begins, and where it ends (undefined while the body so far ends inside it). */
interface PartAt {
  name: string;
  filename: string | undefined;
  contentType: string;
  contentStart: number;
  end: number | undefined;
}

/** Where the first part begins (after the opening delimiter), undefined while the body so far holds none. */
function firstPart(body: Buffer, delimiter: Buffer, whole: boolean): number | undefined {
  const opening = delimiter.subarray(2);
  if (body.length >= opening.length && body.subarray(0, opening.length).equals(opening)) return opening.length;
  const first = body.indexOf(delimiter);
  if (first >= 0) return first + delimiter.length;
  if (whole) throw refused();
  return undefined;
}

/**
 * The part after the delimiter that ends at `at`: null where the body closes, undefined where the
 * body so far (not `whole`) ends before the part's headers do; −201 for what no form has.
 */
function partAt(body: Buffer, at: number, delimiter: Buffer, whole: boolean): PartAt | null | undefined {
  // after a delimiter: "--" closes the body, else optional white space and a line break
  while (body[at] === 0x20 || body[at] === 0x09) at += 1;
  if (at + 2 > body.length) {
    if (whole) throw refused();
    return undefined;
  }
  if (body[at] === 0x2d && body[at + 1] === 0x2d) return null;
  if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw refused();
  at += 2;
  const end = body.indexOf(delimiter, at);
  const limit = Math.min(end < 0 ? body.length : end, at + MAX_PART_HEADER_BYTES + 4);
  const found = body.subarray(at, limit).indexOf('\r\n\r\n', 0, 'latin1');
  if (found < 0) {
    if (whole || end >= 0 || body.length - at > MAX_PART_HEADER_BYTES + 4) throw refused();
    return undefined;
  }
  if (whole && end < 0) throw refused();
  const headers = readPartHeaders(body.toString('utf8', at, at + found));
  return { ...headers, contentStart: at + found + 4, end: end < 0 ? undefined : end };
}

/**
 * The parts of a multipart body with the given boundary; −201 for a body that is no form of the
 * app (no delimiter, a part without a name, an unclosed body, more than `MAX_FORM_PARTS` parts or
 * `MAX_FORM_FILES` files). Nothing after the last part counted is looked at.
 */
export async function parseMultipart(body: Buffer, boundary: string, nextTurn: () => Promise<void>): Promise<ParsedForm> {
  const delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  let at = firstPart(body, delimiter, true)!;
  const fields = new FormData();
  let file: FilePart | null = null;
  let files = 0;
  for (let parts = 0; ; parts++) {
    const part = partAt(body, at, delimiter, true);
    if (part === null) break;
    if (part === undefined || part.end === undefined || parts >= MAX_FORM_PARTS) throw refused();
    const content = body.subarray(part.contentStart, part.end);
    if (part.filename !== undefined) {
      files += 1;
      if (files > MAX_FORM_FILES) throw refused();
      file = { name: part.name, filename: part.filename, contentType: part.contentType, bytes: content };
    } else {
      if (content.length >= LARGE_FIELD_BYTES) await nextTurn();
      fields.append(part.name, content.toString('utf8'));
    }
    at = part.end + delimiter.length;
  }
  return { fields, file };
}

/**
 * The text fields before the file of a body still coming in, once the file's part has begun (the
 * app sends its signed fields first): what an upload's signature can be checked on before the
 * file is read. Undefined while the body so far does not tell (or has no file before its end);
 * −201 for what no form has.
 */
export function fieldsBeforeFile(body: Buffer, boundary: string): FormData | undefined {
  const delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  let at = firstPart(body, delimiter, false);
  if (at === undefined) return undefined;
  const fields = new FormData();
  for (let parts = 0; parts < MAX_FORM_PARTS; parts++) {
    const part = partAt(body, at, delimiter, false);
    if (!part) return undefined;
    if (part.filename !== undefined) return fields;
    if (part.end === undefined) return undefined;
    fields.append(part.name, body.toString('utf8', part.contentStart, part.end));
    at = part.end + delimiter.length;
  }
  return undefined;
}
