import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DownloadBookUtils, safeDownloadName } from './download_book_utils';
import { fileStore } from './file_store';

let server: Server;
let base: string;
const requests: string[] = [];
const BOOK = Buffer.alloc(200_000, 7);

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    if (req.url?.startsWith('/missing')) {
      res.writeHead(404).end('no');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/epub+zip', 'content-length': String(BOOK.length) }).end(BOOK);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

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

describe('DownloadBookUtils.downloadFile', () => {
  it('downloads into the book folder with progress and answers the path', async () => {
    const progress: [number, number][] = [];
    const path = await DownloadBookUtils.downloadFile(`${base}/books/手册.epub`, (r, t) => progress.push([r, t]));
    expect(path).toBe('/temp/book/手册.epub');
    expect(Buffer.from(await (await fileStore()).readBytes(path)).equals(BOOK)).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toEqual([BOOK.length, BOOK.length]);
  });

  it('answers "" for a URL without a file name (no request), another status, or a failure', async () => {
    const before = requests.length;
    expect(await DownloadBookUtils.downloadFile(`${base}/books/`)).toBe('');
    expect(requests.length).toBe(before);
    expect(await DownloadBookUtils.downloadFile(`${base}/missing/x.epub`)).toBe('');
    expect(await (await fileStore()).exists('/temp/book/x.epub')).toBe(false);
    expect(await DownloadBookUtils.downloadFile('not a url')).toBe('');
    expect(await DownloadBookUtils.downloadFile('http://127.0.0.1:1/x.epub')).toBe('');
  });

  it('never writes outside its folder', async () => {
    const path = await DownloadBookUtils.downloadFile(`${base}/a/..%2F..%2Fdocuments%2Fevil.epub`);
    expect(path).toBe('/temp/book/____documents_evil.epub');
    expect(await (await fileStore()).exists('/documents/evil.epub')).toBe(false);
  });
});
