// The transport guard, probed as an attacker would: raw HTTP, bodies that never end, garbage
// ciphertext in bulk.
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signRequestData } from '../src/framework/network/signed_form';
import { clientAddressKey } from './counters';
import { ok, type Envelope } from './envelope';
import { MAX_FORM_PARTS } from './multipart';
import { DRAIN_BYTES, FORM_BODY_LIMIT, MAX_IN_FLIGHT_PER_CLIENT, startServer, type RunningServer } from './server';
import { postForm, postSigned, type Reply } from './test_client';

/**
 * One server serves the whole file, so what a test leaves in flight or seeds is still there for
 * the next one.
 */
let running: RunningServer;
let url: string;
let port: number;
/**
 * Small compared with the 1 MB form limit, so that a file can be too large while its whole body is
 * still within the body limit.
 */
const UPLOAD_FILE_LIMIT = 64 * 1024;

// The three routes need no session, so a refusal in these tests comes from the transport checks
// and not from a missing login. They echo what reached the handler, which shows that an accepted
// request arrived whole.
beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:' });
  ({ url, port } = running);
  const s = running.server;
  s.route('/api/test/open', { auth: 'none' }, (ctx) => ok({ json: ctx.json }));
  s.route('/api/test/sealed', { auth: 'none', encrypted: true }, (ctx) => ok({ json: ctx.json }));
  s.route('/api/test/upload', { auth: 'none', upload: { maxFileBytes: UPLOAD_FILE_LIMIT } }, async (ctx) => ok({ size: ctx.file?.size ?? null, text: ctx.file ? (await ctx.file.text()).slice(0, 2) : null }));
});

afterAll(async () => {
  await running.stop();
});

/** Writes `head` (and `body`) on a socket and answers what comes back before the server closes or `waitMs` pass. */
function raw(head: string, body: Buffer | string = '', waitMs = 2000, localAddress?: string): Promise<{ status: number; envelope?: Envelope; text: string }> {
  // The promise never rejects: an answer, a close, an error and the time limit all end in done,
  // and a status of 0 means that no HTTP status line was read. done may run more than once; only
  // the first resolve counts.
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => {
      socket.write(head);
      if (body.length > 0) socket.write(body);
    });
    let text = '';
    const done = () => {
      socket.destroy();
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const json = text.includes('\r\n\r\n') ? text.slice(text.indexOf('\r\n\r\n') + 4) : '';
      let envelope: Envelope | undefined;
      try {
        // An answer cut short or without a JSON body leaves the envelope undefined, so the
        // caller's comparison fails with the status beside it.
        envelope = JSON.parse(json) as Envelope;
      } catch {
        envelope = undefined;
      }
      resolve({ status, envelope, text });
    };
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => {
      text += d;
      const end = text.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(text)?.[1];
      // A kept-alive connection does not close after its answer, so the end is found by
      // Content-Length. That header counts bytes, not characters: the six characters of 请求格式错误
      // take 18 bytes in UTF-8, and comparing string lengths would wait for the time limit.
      if (end >= 0 && length !== undefined && Buffer.byteLength(text.slice(end + 4)) >= Number(length)) done();
    });
    socket.on('close', done);
    socket.on('error', done);
    setTimeout(done, waitMs);
  });
}

/**
 * Run after the hostile requests as proof that the server still works: a crash or a blocked loop
 * would show here and not in the refused request itself.
 */
const ordinaryCall = () => postSigned(url, '/api/test/open', { probe: 1 });

describe('nothing a client sends stops the server', () => {
  test.each([
    ['GET http://['],
    ['POST //['],
    ['GET http://a:99999/'],
    ['POST http://[::1/api/user/login'],
    ['GET //a:b:c/'],
    ['POST http://1.2.3.256/api/user/login'],
  ])('%s answers 400, and an ordinary call still answers', async (line) => {
    // Written on a bare socket because an HTTP client would reject or tidy such targets before
    // sending them. The length of 0 makes the request complete, so the 400 is about the target and
    // not about a body still awaited.
    const r = await raw(`${line} HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n`);
    expect([r.status, r.envelope]).toEqual([400, { s: -400, m: '请求格式错误' }]);
    expect((await ordinaryCall()).body.s).toBe(-200);
  });

  test('headers the parser cannot read answer 400', async () => {
    // A header line without a colon, a length that is no number, and two lengths that contradict
    // each other. Node's HTTP parser refuses these before any route is chosen, yet the client must
    // still get the usual envelope.
    for (const head of [
      'POST /api/test/open HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n',
      'POST /api/test/open HTTP/1.1\r\nHost: x\r\nContent-Length: 12abc\r\n\r\n',
      'POST /api/test/open HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nContent-Length: 6\r\n\r\n',
    ]) {
      const r = await raw(head);
      expect([r.status, r.envelope]).toEqual([400, { s: -400, m: '请求格式错误' }]);
    }
    expect((await ordinaryCall()).body.s).toBe(-200);
  });

  test('a body that is no multipart form is refused, though its fields are signed', async () => {
    const form = signRequestData({ probe: 1 }, '');
    // The fields carry a valid signature in every encoding, so what is refused is the shape of the
    // body. The last call of the test posts the same form as multipart and passes, which proves
    // that the signature was good.
    const fields = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]));
    for (const [type, body] of [
      ['application/x-www-form-urlencoded', fields.toString()],
      ['application/json', JSON.stringify(form)],
      ['multipart/form-data', 'no boundary'],
      ['multipart/form-data; boundary=x', '--x\r\nbroken'],
    ]) {
      const res = await fetch(`${url}/api/test/open`, { method: 'POST', headers: { 'content-type': type }, body });
      expect(await res.json()).toEqual({ s: -201, m: '签名验证失败' });
    }
    expect((await postForm(url, '/api/test/open', { ...form })).body.s).toBe(-200);
  });
});

describe('the parts of a form', () => {
  /** The app's signed form as multipart, with `extra` more text fields and `files` file parts. */
  async function post(extra: number, files: number, tamper = false): Promise<Reply> {
    const form = new FormData();
    // The wrong csign keeps the length of 32 characters, so it fails as a signature and not as a
    // malformed field.
    for (const [k, v] of Object.entries(signRequestData({ kind: 'x' }, ''))) form.append(k, k === 'csign' && tamper ? '0'.repeat(32) : String(v));
    for (let i = 0; i < extra; i++) form.append(`extra${i}`, 'x');
    for (let i = 0; i < files; i++) form.append('file', new Blob(['AB']), 'a.bin');
    const res = await fetch(`${url}/api/test/upload`, { method: 'POST', body: form });
    return { httpStatus: res.status, body: (await res.json()) as Envelope };
  }

  test(`a form has at most ${MAX_FORM_PARTS} parts and one file; the app's form passes`, async () => {
    // The signed form itself has four fields: ctime, token, cdata and csign. With MAX_FORM_PARTS -
    // 5 extra fields and one file that makes exactly MAX_FORM_PARTS; one extra field more goes
    // over. Without a file, MAX_FORM_PARTS - 3 extras are needed to get one over.
    const cases: [string, number, number, boolean, number][] = [
      ['the app\'s upload', 0, 1, false, -200],
      ['the app\'s upload, its csign wrong', 0, 1, true, -201],
      [`${MAX_FORM_PARTS} parts`, MAX_FORM_PARTS - 5, 1, false, -200],
      [`${MAX_FORM_PARTS + 1} parts`, MAX_FORM_PARTS - 4, 1, false, -201],
      [`${MAX_FORM_PARTS + 1} parts without a file`, MAX_FORM_PARTS - 3, 0, false, -201],
      ['two files', 0, 2, false, -201],
    ];
    const outcomes = [];
    // Gathered first and compared in one go, so that a failure shows the outcome of every case by
    // name.
    for (const [name, extra, files, tamper] of cases) outcomes.push([name, (await post(extra, files, tamper)).body.s]);
    expect(outcomes).toEqual(cases.map(([name, , , , s]) => [name, s]));
  });

  test('an upload whose signature or session does not hold is refused once its fields are in, before its file comes', async () => {
    const a = running.server.accounts.seed({ name: 'early' });
    const live = running.server.sessions.create(a.id).access;
    const now = Math.floor(Date.now() / 1000);
    // Each case spoils one thing: the signature, the token or the time. In the first, csign comes
    // after the spread and so replaces the right one; in the last, the signature is correct but
    // made for a time 3600 seconds back.
    const cases: [string, Record<string, string | number>, { s: number; m: string }][] = [
      ['csign wrong', { ...signRequestData({ sn: a.sn }, live), csign: '0'.repeat(32) }, { s: -201, m: '签名验证失败' }],
      ['signed for an unknown token', { ...signRequestData({ sn: a.sn }, 'no-such-token') }, { s: -206, m: '登录状态已过期' }],
      ['signed an hour ago', { ...signRequestData({ sn: a.sn }, live, false, now - 3600) }, { s: -207, m: '请求已过期，请校准手机时间后重试' }],
    ];
    const outcomes = [];
    for (const [name, fields] of cases) {
      const parts = Object.entries(fields).map(([k, v]) => `--x\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
      // The body stops inside the file part, after all the signed fields. As the declared 32 MB
      // never arrive, a server that waited for the whole upload would answer nothing within the 10
      // seconds, and the status would be 0.
      const body = Buffer.concat([Buffer.from(`${parts.join('')}--x\r\nContent-Disposition: form-data; name="file"; filename="app.zip"\r\n\r\n`),
        Buffer.alloc(64 * 1024, 0x50)]);
      const head = `POST /api/data/upload_app_db HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: ${32 * 1024 * 1024}\r\n\r\n`;
      // 64 KB of the file's 32 MB sent; the rest never comes
      const r = await raw(head, body, 10_000);
      outcomes.push([name, r.status, r.envelope]);
    }
    // These refusals travel in the envelope under HTTP 200, unlike the size limits below, which
    // also set the HTTP status.
    expect(outcomes).toEqual(cases.map(([name, , envelope]) => [name, 200, envelope]));
  });

  test('a body of more parts than a form has is refused as it comes, before the rest of it is sent', async () => {
    // A part is 51 bytes long, so 64 KB hold 1285 of them. The test relies on this being more than
    // MAX_FORM_PARTS.
    const part = '--x\r\nContent-Disposition: form-data; name="p"\r\n\r\n\r\n';
    const head = `POST /api/data/upload_app_db HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: ${32 * 1024 * 1024}\r\n\r\n`;
    // 64 KB of the 32 MB declared; the rest never comes
    const r = await raw(head, part.repeat(Math.floor(64 * 1024 / part.length)), 10_000);
    expect([r.status, r.envelope]).toEqual([200, { s: -201, m: '签名验证失败' }]);
    // The rest of the declared body was never read, so the connection cannot carry another request
    // and has to be closed.
    expect(r.text).toMatch(/connection: close/i);
    expect((await ordinaryCall()).body.s).toBe(-200);
  });
});

describe('body limits', () => {
  test('a form of more than 1 MB is answered 413 before the rest of its body is sent', async () => {
    const head = (n: number) => `POST /api/test/open HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: ${n}\r\n\r\n`;
    // declared too large: the answer comes with none of the body sent
    const declared = await raw(head(FORM_BODY_LIMIT + 1));
    expect([declared.status, declared.envelope]).toEqual([413, { s: -413, m: '请求数据过大' }]);
    expect(declared.text).toMatch(/connection: close/i);
    // declared 256 MB, 64 KB sent
    const huge = await raw(head(256 * 1024 * 1024), Buffer.alloc(64 * 1024, 'a'));
    expect(huge.status).toBe(413);
  });

  test('a chunked body is cut off as soon as it grows past the limit', async () => {
    const chunk = Buffer.alloc(256 * 1024, 'a');
    // A chunk is its size in hexadecimal, its bytes and a line break; 256 KB are written as 40000.
    const framed = Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]);
    // five chunks of 256 KB, and the body never ends
    const r = await raw('POST /api/test/open HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=x\r\nTransfer-Encoding: chunked\r\n\r\n',
      Buffer.concat([framed, framed, framed, framed, framed]));
    expect([r.status, r.envelope]).toEqual([413, { s: -413, m: '请求数据过大' }]);
    expect((await ordinaryCall()).body.s).toBe(-200);
  });

  test('an upload route takes its own file limit; a larger file is answered 413', async () => {
    // An upload route's limit is the form limit plus its file limit, which leaves a file of the
    // full size room for the fields and the multipart framing around it. Other routes keep the
    // form limit.
    expect(running.server.bodyLimitOf('/api/test/upload')).toBe(FORM_BODY_LIMIT + UPLOAD_FILE_LIMIT);
    expect(running.server.bodyLimitOf('/api/test/open')).toBe(FORM_BODY_LIMIT);
    expect(running.server.bodyLimitOf('/api/user_info/change-avatar')).toBe(FORM_BODY_LIMIT + 5 * 1024 * 1024);
    const file = (n: number) => ({ name: 'a.bin', bytes: new Uint8Array(n).fill(0x41) });
    const fits = await postSigned(url, '/api/test/upload', { kind: 'x' }, { file: file(UPLOAD_FILE_LIMIT) });
    // The file is filled with the byte 0x41, an A, so the two letters echoed by the handler show
    // that the content arrived along with the size.
    expect(fits.body).toEqual({ s: -200, m: '成功', d: { size: UPLOAD_FILE_LIMIT, text: 'AA' } });
    // within the body limit, beyond the file's
    const over = await postSigned(url, '/api/test/upload', { kind: 'x' }, { file: file(UPLOAD_FILE_LIMIT + 1) });
    expect([over.httpStatus, over.body]).toEqual([413, { s: -413, m: '请求数据过大' }]);
    // beyond the body limit
    const far = await postSigned(url, '/api/test/upload', { kind: 'x' }, { file: file(FORM_BODY_LIMIT + UPLOAD_FILE_LIMIT + 1) });
    expect(far.httpStatus).toBe(413);
  });

  /**
   * Posts `size` bytes as a proxy forwards a phone's upload: the first `FORM_BODY_LIMIT` at
   * once, the rest in pieces as they come over a slow network (with its length declared, or
   * chunked). Answers, once the request is over, the status and envelope it got, whether all of
   * the body went out, and the error that ended it, if any (an EPIPE of a connection closed under
   * the body).
   */
  function forward(size: number, chunked: boolean): Promise<{ status: number; envelope: unknown; sent: boolean; error?: string }> {
    return new Promise((resolve) => {
      const headers: Record<string, string> = { 'content-type': 'multipart/form-data; boundary=x' };
      if (!chunked) headers['content-length'] = String(size);
      const outcome: { status: number; envelope: unknown; sent: boolean; error?: string } = { status: 0, envelope: null, sent: false };
      // Without an agent each request gets a connection of its own, so one closed by the server
      // cannot spoil the next request. The answer may come while the body is still going out.
      const req = httpRequest(`${url}/api/test/open`, { method: 'POST', headers, agent: false }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => Object.assign(outcome, { status: res.statusCode ?? 0, envelope: JSON.parse(text) as unknown }));
      });
      req.on('error', (e: NodeJS.ErrnoException) => (outcome.error = e.code ?? e.message));
      // Resolving one turn after the close gives callbacks already due the chance to record their
      // part of the outcome.
      req.on('close', () => setImmediate(() => resolve(outcome)));
      req.write(Buffer.alloc(FORM_BODY_LIMIT, 'a'));
      // The size must be above FORM_BODY_LIMIT. For 512 KB beyond it the rest goes out in 16
      // pieces of 32 KB, the last of them through end; for one byte beyond it, end sends that byte
      // at once.
      let left = size - FORM_BODY_LIMIT;
      const more = () => {
        if (req.destroyed) return;
        const n = Math.min(left, 32 * 1024);
        left -= n;
        if (left > 0) {
          req.write(Buffer.alloc(n, 'a'));
          setTimeout(more, 4);
        } else {
          // The callback runs only when the whole body has been handed over, so sent stays false
          // if the connection is closed under it.
          req.end(Buffer.alloc(n, 'a'), () => (outcome.sent = true));
        }
      };
      more();
    });
  }

  test('oversized bodies posted one after another each get the readable 413, all of their body taken; the server answers after', async () => {
    // The key order matters, since outcomes are compared as JSON text: it is the order in which
    // forward creates its object. An error adds a key, so a request that got its 413 but ended in
    // a reset still counts as a failure.
    const TOO_LARGE = { status: 413, envelope: { s: -413, m: '请求数据过大' }, sent: true };
    const outcomes = [];
    // Whether a close hits a body still under way depends on timing, so the three shapes are
    // repeated ten times, 30 requests in all.
    for (let i = 0; i < 10; i++) {
      for (const [size, chunked] of [[FORM_BODY_LIMIT + 1, false], [FORM_BODY_LIMIT + 512 * 1024, false], [FORM_BODY_LIMIT + 512 * 1024, true]] as const) {
        outcomes.push(await forward(size, chunked));
      }
    }
    expect(outcomes.filter((o) => JSON.stringify(o) !== JSON.stringify(TOO_LARGE))).toEqual([]);
    expect((await ordinaryCall()).body.s).toBe(-200);
  });

  test('a body that never ends is cut off once a bounded part of it was drained', async () => {
    const chunk = Buffer.alloc(256 * 1024, 'a');
    const framed = Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]);
    const written = await new Promise<number>((resolve) => {
      // With allowHalfOpen the socket stays writable when the server merely ends its side, so the
      // client goes on sending until the connection is really cut.
      const socket = connect({ port, host: '127.0.0.1', allowHalfOpen: true }, () => {
        socket.write('POST /api/test/open HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=x\r\nTransfer-Encoding: chunked\r\n\r\n');
        const more = () => {
          // Writes until the socket's buffer is full, then goes on at the next drain, so the body
          // is limited only by how fast the server takes it.
          while (!socket.destroyed && socket.write(framed));
          if (!socket.destroyed) socket.once('drain', more);
        };
        more();
      });
      socket.on('error', () => socket.destroy());
      socket.on('close', () => resolve(socket.bytesWritten));
    });
    // the bytes still on their way in the sockets' buffers when it was cut off come on top
    expect(written).toBeGreaterThan(FORM_BODY_LIMIT + DRAIN_BYTES);
    expect(written).toBeLessThan(FORM_BODY_LIMIT + DRAIN_BYTES + 32 * 1024 * 1024);
    expect((await ordinaryCall()).body.s).toBe(-200);
  });

  test('an upload route is declared with a size in bytes', () => {
    // The route is refused when it is declared, not at its first upload; matching the message
    // makes sure that the size is the reason.
    expect(() => running.server.route('/api/test/bad-upload', { auth: 'none', upload: { maxFileBytes: 0 } }, () => ok())).toThrow(/in bytes/);
  });
});

/** A request whose body never comes: it stays in flight until the socket closes. */
function holdOpen(localAddress: string): Promise<ReturnType<typeof connect>> {
  // Resolves when the connection is up, which may be before the server has seen the request, so
  // callers wait for its count as well. The empty error listener is needed: a socket error without
  // a listener would be thrown in the test process.
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => {
      socket.write('POST /api/test/open HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 100\r\n\r\n');
      resolve(socket);
    });
    socket.on('error', () => {});
  });
}

async function until(check: () => boolean, what: string): Promise<void> {
  // Looks every 10 ms, for about 5 seconds at most, and once more at the end before it gives up
  // and names what was missing.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

describe('requests in flight per client address', () => {
  test(`beyond ${MAX_IN_FLIGHT_PER_CLIENT} at once an address is answered 429; other addresses are served`, async () => {
    // A loopback address used by no other test in the file, so that only the held requests count
    // towards its limit.
    const address = '127.0.4.1';
    const held = await Promise.all(Array.from({ length: MAX_IN_FLIGHT_PER_CLIENT }, () => holdOpen(address)));
    // The next request would be served, not refused, if it overtook one of the held ones, so the
    // count must have reached the limit first.
    await until(() => running.server.requestsInFlight(address) === MAX_IN_FLIGHT_PER_CLIENT, 'the held requests');
    const refused = await postSigned(url, '/api/test/open', { n: 1 }, { from: address });
    expect([refused.httpStatus, refused.body]).toEqual([429, { s: -429, m: '请求过于频繁，请稍后再试' }]);
    expect((await postSigned(url, '/api/test/open', { n: 2 }, { from: '127.0.4.2' })).body.s).toBe(-200);
    for (const s of held) s.destroy();
    // The server notices the closed sockets a little later. Once the count is back at 0 the
    // address is served again, so dropped requests do give their places back.
    await until(() => running.server.requestsInFlight(address) === 0, 'the held requests to end');
    expect((await postSigned(url, '/api/test/open', { n: 3 }, { from: address })).body.s).toBe(-200);
  });
});

/** Posts a form from a local address without waiting for the answer to start. */
function postFrom(address: string, path: string, fields: Record<string, string | number>): Promise<Reply> {
  return postForm(url, path, fields, { from: address });
}

describe('slow crypto off the event loop', () => {
  test('an ordinary call answers while 40 garbage encrypted requests are being decrypted', async () => {
    // random blocks below the modulus (a leading zero byte), so that each costs a whole decryption
    const garbage = () => Buffer.from(Array.from({ length: 512 }, (_, i) => (i === 0 ? 0 : Math.floor(Math.random() * 256)))).toString('base64');
    const now = Math.floor(Date.now() / 1000);
    // Each request comes from an address of its own, so the limit per client does not turn some of
    // them into a 429.
    const senders = Array.from({ length: 40 }, (_, i) => `127.0.5.${i + 1}`);
    const flood = senders.map((from) => postFrom(from, '/api/test/sealed', { ctime: now, token: '', cdata: garbage(), csign: '0'.repeat(32) }));
    // Without this wait the ordinary calls could be answered before the garbage had arrived, and
    // the test would prove nothing.
    await until(() => senders.every((from) => running.server.requestsInFlight(from) === 1), 'the garbage to arrive');

    // each ordinary call is answered while the garbage is still waiting for the RSA threads or
    // being decrypted there: a decryption on the server's own thread would hold the call until
    // it had finished, and nothing would be left pending
    for (let i = 0; i < 3; i++) {
      expect((await ordinaryCall()).body.s).toBe(-200);
      expect(running.server.pendingDecryptions).toBeGreaterThan(0);
    }

    const answers = await Promise.all(flood);
    // The set folds the 40 answers into one entry, so a single different status or code would show
    // up as a second one.
    expect(new Set(answers.map((a) => `${a.httpStatus} ${a.body.s}`))).toEqual(new Set(['200 -202']));
    // Failed decryptions must be counted down too, or the number would stay above 0 after the
    // flood.
    expect(running.server.pendingDecryptions).toBe(0);
  }, 60_000);

  test('a ciphertext that is not one block of the key is refused without decrypting', async () => {
    const form = signRequestData({ a: 1 }, '', true);
    // Too short (AAAA decodes to three bytes), too long, and not base64 at all. The other fields
    // stay as signed, and the untouched form passes afterwards.
    for (const cdata of ['AAAA', `${form.cdata}AAAA`, 'not base64!']) {
      expect((await postForm(url, '/api/test/sealed', { ...form, cdata })).body).toEqual({ s: -202, m: '请求数据无法解密' });
    }
    expect((await postForm(url, '/api/test/sealed', { ...form })).body.s).toBe(-200);
  });
});

// A single IPv6 client usually has a whole /64 to pick addresses from, so counting full addresses
// would let it start afresh with each one. The key is the first four groups without leading zeros:
// fe80::1 is written out as fe80:0:0:0, and its zone name is dropped. An IPv4 address mapped into
// IPv6 gets the same key as the plain one, so a client is not counted twice.
test('an IPv6 client is counted by its /64 network', () => {
  expect(clientAddressKey('2001:db8:1:2:aaaa::1')).toBe('2001:db8:1:2::/64');
  expect(clientAddressKey('2001:0db8:0001:0002:ffff:0:0:9')).toBe('2001:db8:1:2::/64');
  expect(clientAddressKey('::ffff:10.0.0.7')).toBe('10.0.0.7');
  expect(clientAddressKey('fe80::1%eth0')).toBe('fe80:0:0:0::/64');
  expect(clientAddressKey('127.0.0.1')).toBe('127.0.0.1');
});
