// The multipart reader of the signed forms: the delimiters counted as a body comes, however it is
// cut into chunks, and the parts read as the app's client writes them.
import { describe, expect, test } from 'vitest';
import { DelimiterCounter, MAX_FORM_PARTS, boundaryOf, fieldsBeforeFile, parseMultipart } from './multipart';

/**
 * Given to `parseMultipart` as `nextTurn`, which it awaits before decoding a text field of 256 KB
 * or more; the bodies parsed here stay far below that.
 */
const turn = () => new Promise<void>((r) => setImmediate(r));

/** A form as the app's client encodes it: its content type and body. */
async function encoded(fields: number, file: boolean): Promise<{ type: string; body: Buffer }> {
  const form = new FormData();
  // Each value ends in the four bytes a delimiter starts with, but without the boundary, so a
  // reader matching less than the whole delimiter would cut the field short or count too many.
  for (let i = 0; i < fields; i++) form.append(`f${i}`, `值${i}\r\n--`);
  // The same four bytes sit inside the file, beside 0 and 255: 255 is not valid UTF-8, so bytes
  // passed through a string would come back changed.
  if (file) form.append('file', new Blob([new Uint8Array([0, 13, 10, 45, 45, 255])], { type: 'application/zip' }), 'app.zip');
  // `Response` makes up the boundary while encoding, so the content type and the body must be
  // taken from the same response.
  const r = new Response(form);
  return { type: r.headers.get('content-type')!, body: Buffer.from(await r.arrayBuffer()) };
}

/** Feeds the body in chunks of `size` bytes; answers the count, or false once refused. */
function count(boundary: string, body: Buffer, size: number): number | false {
  const c = new DelimiterCounter(boundary);
  for (let at = 0; at < body.length; at += size) if (!c.push(body.subarray(at, at + size))) return false;
  return c.count;
}

describe('the delimiters counted as the body comes', () => {
  test.each([1, 3, 17, 64 * 1024])('in chunks of %i bytes: n parts have n + 1; more parts than a form has are refused', async (size) => {
    const ok = await encoded(4, true);
    // Four fields and a file are 5 parts, so 6 delimiters: the opening one has no line break
    // before it and is matched through `head`, the other five by the search. Chunks of 1 or 3
    // bytes are shorter than a delimiter, so `tail` has to carry its beginning over several
    // pushes.
    expect(count(boundaryOf(ok.type)!, ok.body, size)).toBe(6);
    const many = await encoded(MAX_FORM_PARTS + 1, false);
    // Nine parts have 10 delimiters and 9 are allowed, so the closing one tips the count.
    expect(count(boundaryOf(many.type)!, many.body, size)).toBe(false);
  });
});

describe('the parts', () => {
  test('the app\'s form: its fields in order, its file as sent', async () => {
    const { type, body } = await encoded(3, true);
    const form = await parseMultipart(body, boundaryOf(type)!, turn);
    expect([...form.fields.entries()]).toEqual([['f0', '值0\r\n--'], ['f1', '值1\r\n--'], ['f2', '值2\r\n--']]);
    expect(form.file && [form.file.name, form.file.filename, form.file.contentType, [...form.file.bytes]])
      .toEqual(['file', 'app.zip', 'application/zip', [0, 13, 10, 45, 45, 255]]);
  });

  test('a quoted boundary, a preamble and an epilogue', async () => {
    const body = Buffer.from('preamble\r\n--a b\r\ncontent-disposition: form-data; name="x"\r\n\r\n1\r\n--a b--\r\nepilogue');
    expect(boundaryOf('multipart/form-data; charset=utf-8; boundary="a b"')).toBe('a b');
    expect([...(await parseMultipart(body, 'a b', turn)).fields.entries()]).toEqual([['x', '1']]);
  });

  // Each row breaks a single rule. The 5 KB block does end in a blank line, but beyond the 4096 +
  // 4 bytes searched for it.
  test.each([
    ['no delimiter', 'nothing'],
    ['an unclosed part', '--x\r\ncontent-disposition: form-data; name="a"\r\n\r\n1'],
    ['a part without a name', '--x\r\ncontent-disposition: form-data\r\n\r\n1\r\n--x--'],
    ['a part of another type', '--x\r\ncontent-disposition: attachment; name="a"\r\n\r\n1\r\n--x--'],
    ['a header line without a colon', '--x\r\ncontent-disposition: form-data; name="a"\r\nbroken\r\n\r\n1\r\n--x--'],
    ['a header block of 5 KB', `--x\r\ncontent-disposition: form-data; name="a"\r\nx-pad: ${'p'.repeat(5000)}\r\n\r\n1\r\n--x--`],
  ])('refuses %s', async (_name, body) => {
    await expect(parseMultipart(Buffer.from(body), 'x', turn)).rejects.toMatchObject({ status: -201 });
  });
});

test('the fields before the file are told once the file\'s part has begun, not before', async () => {
  const { type, body } = await encoded(2, true);
  const boundary = boundaryOf(type)!;
  // A byte offset inside the file part's headers: the filename is there, the blank line that ends
  // the block is not, so the part cannot be read yet.
  const fileStarts = body.indexOf('filename="app.zip"') + 'filename="app.zip"'.length;
  const told = (n: number) => {
    const f = fieldsBeforeFile(body.subarray(0, n), boundary);
    return f && [...f.entries()];
  };
  expect([10, 60, fileStarts].map(told)).toEqual([undefined, undefined, undefined]);
  const fields = [['f0', '值0\r\n--'], ['f1', '值1\r\n--']];
  // Four bytes past the blank line the file's content has not begun, yet the fields are told: the
  // filename is looked at before the part's end.
  expect([body.indexOf('\r\n\r\n', fileStarts) + 4, body.length].map(told)).toEqual([fields, fields]);
  // a form without a file tells nothing: it is checked whole
  const plain = await encoded(2, false);
  expect(fieldsBeforeFile(plain.body, boundaryOf(plain.type)!)).toBeUndefined();
});
