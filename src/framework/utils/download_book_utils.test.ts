import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { type AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DownloadBookUtils, safeDownloadName } from './download_book_utils';
import { fileStore } from './file_store';

let server: Server;
let base: string;
const requests: string[] = [];
/** A PDF's bytes: its header, then filler. */
const BOOK = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(200_000, 7)]);
const OTHER = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(1000, 9)]);
/** Answers of the next request to a path held until released. */
const held = new Map<string, () => void>();
/** Answers left open by the stalling path, ended after the tests. */
const stalled: import('node:http').ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = req.url ?? '';
    requests.push(url);
    if (url.startsWith('/missing')) {
      res.writeHead(404).end('no');
      return;
    }
    if (url.startsWith('/short')) {
      // announces the whole book, sends half of it
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(BOOK.length) });
      res.end(BOOK.subarray(0, BOOK.length / 2));
      res.socket?.destroy();
      return;
    }
    if (url.startsWith('/html')) {
      const page = Buffer.from('<!DOCTYPE html><p>登录已过期</p>');
      res.writeHead(200, { 'content-type': 'text/html', 'content-length': String(page.length) }).end(page);
      return;
    }
    if (url.startsWith('/stall')) {
      // announces the whole book, sends half of it, then holds the connection without a byte more
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(BOOK.length) });
      res.write(BOOK.subarray(0, BOOK.length / 2));
      stalled.push(res);
      return;
    }
    if (url.startsWith('/trickle')) {
      // the whole book in slices, one every 100 ms
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(BOOK.length) });
      const slices = 25;
      const size = Math.ceil(BOOK.length / slices);
      let at = 0;
      const next = () => {
        res.write(BOOK.subarray(at, at + size));
        at += size;
        if (at >= BOOK.length) res.end();
        else setTimeout(next, 100);
      };
      next();
      return;
    }
    if (url.startsWith('/unsized')) {
      // no length: chunked
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.end(OTHER);
      return;
    }
    const body = url.startsWith('/other') ? OTHER : BOOK;
    const send = () => res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(body.length) }).end(body);
    if (url.startsWith('/slow')) held.set(url, send);
    else send();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  for (const res of stalled) res.destroy();
  return new Promise<void>((r) => server.close(() => r()));
});

describe('safeDownloadName', () => {
  it.each([
    ['http://h/books/糖尿病手册.epub', '糖尿病手册.epub'],
    ['http://h/books/%E7%B3%96.epub?x=1#y', '糖.epub'],
    ['http://h/books/', ''],
    ['http://h', ''],
    ['http://h/a/..%2F..%2Fetc%2Fpasswd', '____etc_passwd'],
    ['http://h/a/%2E%2E', ''],
    ['http://h/a/x..%2E.epub', 'x_epub'],
    ['http://h/a/%2E', ''],
    ['http://h/a/b%5Cc%00d%0A.epub', 'b_c_d_.epub'],
  ])('%s → %j', (url, name) => {
    expect(safeDownloadName(url)).toBe(name);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Answers every request of the downloads with that status, headers and body, without a network. */
function answerWith(status: number, headers: Record<string, string>, body: Uint8Array): void {
  vi.restoreAllMocks();
  const create = axios.create.bind(axios);
  const adapter: AxiosAdapter = (config) => Promise.resolve({ data: body.buffer.slice(body.byteOffset, body.byteOffset + body.length), status, statusText: '', headers, config });
  vi.spyOn(axios, 'create').mockImplementation(() => create({ adapter }));
}

const exists = async (path: string) => (await fileStore()).exists(path);

describe('DownloadBookUtils.downloadFile', () => {
  it('downloads into the book folder under the book id with progress and answers the path', async () => {
    const progress: [number, number][] = [];
    const path = await DownloadBookUtils.downloadFile(`${base}/books/手册.pdf`, '12', (r, t) => progress.push([r, t]));
    expect(path).toBe('/temp/book/12.pdf');
    expect(Buffer.from(await (await fileStore()).readBytes(path)).equals(BOOK)).toBe(true);
    expect(await exists('/temp/book/12.pdf.part')).toBe(false);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toEqual([BOOK.length, BOOK.length]);
  });

  it('two books whose addresses end alike keep a file each', async () => {
    const a = await DownloadBookUtils.downloadFile(`${base}/a/book.pdf`, '21');
    const b = await DownloadBookUtils.downloadFile(`${base}/other/book.pdf`, '22');
    expect([a, b]).toEqual(['/temp/book/21.pdf', '/temp/book/22.pdf']);
    const store = await fileStore();
    expect(Buffer.from(await store.readBytes(a)).equals(BOOK)).toBe(true);
    expect(Buffer.from(await store.readBytes(b)).equals(OTHER)).toBe(true);
  });

  it('asks nothing for an id that names no file or an address that is not http(s)', async () => {
    const before = requests.length;
    const create = vi.spyOn(axios, 'create');
    for (const [url, id] of [[`${base}/x.pdf`, '../documents/evil'], [`${base}/x.pdf`, ''], [`${base}/x.pdf`, 'a b'], ['file:///etc/passwd', '30'],
      ['javascript:alert(1)', '30'], ['not a url', '30'], ['ftp://h/x.pdf', '30']]) {
      expect(await DownloadBookUtils.downloadFile(url, id)).toBe('');
    }
    expect(requests.length).toBe(before);
    // not even handed to the HTTP client, whatever it would make of such an address
    expect(create).not.toHaveBeenCalled();
    expect(await exists('/documents/evil.pdf')).toBe(false);
  });

  it.each([
    ['another status', '/missing/x.pdf', '31'],
    ['a body shorter than announced', '/short/x.pdf', '32'],
    ['a body that is not a PDF', '/html/x.pdf', '33'],
    ['no server', 'http://127.0.0.1:1/x.pdf', '34'],
  ])('answers "" and leaves no file for %s', async (_what, path, id) => {
    const url = path.startsWith('http') ? path : `${base}${path}`;
    expect(await DownloadBookUtils.downloadFile(url, id)).toBe('');
    expect(await exists(`/temp/book/${id}.pdf`)).toBe(false);
    expect(await exists(`/temp/book/${id}.pdf.part`)).toBe(false);
  });

  it('a platform that hands over fewer bytes than announced, without an error: no file', async () => {
    answerWith(200, { 'content-length': String(BOOK.length) }, BOOK.subarray(0, 1000));
    expect(await DownloadBookUtils.downloadFile(`${base}/x.pdf`, '36')).toBe('');
    expect(await exists('/temp/book/36.pdf')).toBe(false);
    expect(await exists('/temp/book/36.pdf.part')).toBe(false);
    // a compressed body is not measured against its announced length
    answerWith(200, { 'content-length': '10', 'content-encoding': 'gzip' }, OTHER);
    expect(await DownloadBookUtils.downloadFile(`${base}/x.pdf`, '37')).toBe('/temp/book/37.pdf');
  });

  it('takes a PDF without an announced length', async () => {
    expect(await DownloadBookUtils.downloadFile(`${base}/unsized/x.pdf`, '35')).toBe('/temp/book/35.pdf');
  });

  describe('a download that stops sending', () => {
    const kept = DownloadBookUtils.stallTimeoutMs;
    afterEach(() => {
      DownloadBookUtils.stallTimeoutMs = kept;
    });

    it('is given up once no byte has come for the stall time: "", no file, the book free to be asked again', async () => {
      DownloadBookUtils.stallTimeoutMs = 300;
      const progress: number[] = [];
      expect(await DownloadBookUtils.downloadFile(`${base}/stall/x.pdf`, '38', (r) => progress.push(r))).toBe('');
      expect(progress.length).toBeGreaterThan(0);
      expect(DownloadBookUtils.isDownloading('38')).toBe(false);
      expect(await exists('/temp/book/38.pdf')).toBe(false);
      expect(await exists('/temp/book/38.pdf.part')).toBe(false);
    });

    it('is not given up while bytes keep coming, however long the whole takes', async () => {
      DownloadBookUtils.stallTimeoutMs = 1000;
      expect(await DownloadBookUtils.downloadFile(`${base}/trickle/x.pdf`, '39')).toBe('/temp/book/39.pdf');
    });
  });

  it('refuses a second download of a book still coming in; the first goes on', async () => {
    const first = DownloadBookUtils.downloadFile(`${base}/slow/1.pdf`, '40');
    await expect.poll(() => held.has('/slow/1.pdf')).toBe(true);
    expect(DownloadBookUtils.isDownloading('40')).toBe(true);
    const before = requests.length;
    expect(await DownloadBookUtils.downloadFile(`${base}/slow/2.pdf`, '40')).toBe('');
    expect(requests.length).toBe(before);
    held.get('/slow/1.pdf')!();
    expect(await first).toBe('/temp/book/40.pdf');
    expect(DownloadBookUtils.isDownloading('40')).toBe(false);
  });
});

describe('DownloadBookUtils.isBookFile', () => {
  it.each([
    ['/temp/book/12.pdf', true], ['/temp/book/手册.epub', true], ['/temp/book', false], ['/temp/book/a/b.pdf', false],
    ['/temp/book/../../databases/Korvel3.db', false], ['temp/book/12.pdf', false], ['/documents/12.pdf', false], ['', false],
  ])('%j → %s', (path, inside) => {
    expect(DownloadBookUtils.isBookFile(path)).toBe(inside);
  });
});
