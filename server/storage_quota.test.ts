// The account's storage: 512 MB and 5,000 files on every upload route, lab reports among them (−1501
// beyond), space given back by deleting a report or its book, and a book's list that answers the
// pictures' addresses whatever they hold. Over the signed protocol; the account's earlier files
// are one large row of the upload table, made directly.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MAX_REPORTS } from './routes/case_manager';
import { SHOWN_COMMENTS } from './routes/knowledge';
import { startServer, type RunningServer } from './server';
import { openDatabase } from './storage';
import { postSigned, type Reply } from './test_client';
import { MAX_ACCOUNT_FILES, MAX_ACCOUNT_FILE_BYTES } from './uploads';

let running: RunningServer;
/**
 * Numbers the account names. `seed` updates an account whose name exists already, so a repeated
 * name would hand a test the files of an earlier one.
 */
let accounts = 0;
const MB = 1024 * 1024;
/**
 * Compared with `toEqual` against the whole body, so a refusal that also carried data would fail.
 */
const FULL = { s: -1501, m: '存储空间已满，请删除部分文件后再试' };
const SLOW = { timeout: 60_000 };

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The tests share this server and its in-memory
  // database, except the last one, which needs a database file.
  running = await startServer({ port: 0, dbPath: ':memory:' });
});

afterAll(async () => {
  await running.stop();
});

interface Session {
  id: number;
  sn: string;
  post(path: string, data: unknown, file?: Uint8Array, name?: string): Promise<Reply>;
}

/**
 * Seeds an account without a password and issues its token directly, so no login is involved and
 * no scrypt runs.
 */
function session(): Session {
  const a = running.server.accounts.seed({ name: `quota${++accounts}` });
  const token = running.server.sessions.create(a.id).access;
  return {
    id: a.id,
    sn: a.sn,
    post: (path, data, file, name = 'f.bin') => postSigned(running.url, path, data, { token, file: file && { name, bytes: file } }),
  };
}

/** Files of the account kept before, taking all but `free` bytes of its storage. */
function fill(s: Session, free: number): void {
  // The row claims its size in the `size` column while its blob is a single byte, so filling 512
  // MB costs nothing; this works because the quota goes by `size`. The name is built from the
  // account's id alone, so a second call for the same session would repeat it.
  running.server.db.prepare(`INSERT INTO uploaded_files (name, account_id, purpose, kind, size, bytes, created_at)
    VALUES (?, ?, 'picture', 'png', ?, X'00', 0)`).run(`${'0'.repeat(24)}${String(s.id).padStart(8, '0')}.png`, s.id, MAX_ACCOUNT_FILE_BYTES - free);
}

/** A PNG of `size` bytes (the signature, then filler): what the upload checks take as a picture. */
function png(size: number, seed = 0): Uint8Array {
  // `size` must be at least 8, or setting the signature throws a RangeError.
  const b = new Uint8Array(size);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The filler byte runs from 1 to 250, so it is never zero. Seeds that differ by less than 250
  // give different files of the same size, while 1 and 251 would give equal ones.
  b.fill((seed % 250) + 1, 8);
  return b;
}

/**
 * The 15 characters fill bytes 0 to 14, and byte 15 stays zero from the fresh array, which
 * completes the 16-byte header string of an SQLite file.
 */
const sqlite = (size: number) => {
  const b = new Uint8Array(size);
  b.set([...'SQLite format 3'].map((c) => c.charCodeAt(0)));
  b[size - 1] = 7;
  return b;
};
/**
 * Spaces throughout, with the first five bytes replaced by the PDF marker; `map` on a Uint8Array
 * yields another Uint8Array.
 */
const pdf = (size: number) => new Uint8Array(size).fill(0x20).map((v, i) => (i < 5 ? '%PDF-'.charCodeAt(i) : v));

/**
 * Reads the new book's id from the list and takes the last entry. The tests here hold one book at
 * a time, so the order of the list does not matter; with several it would.
 */
async function book(s: Session): Promise<string> {
  expect((await s.post('/api/User_health_pic/add_report_book', { title: '体检' })).body.s).toBe(-200);
  const books = (await s.post('/api/User_health_pic/get_report_list', {})).body.d as { id: string }[];
  return books[books.length - 1].id;
}

/**
 * Counts across the whole file, so each report sent has a `did` of its own and is an addition, not
 * a repeat of an earlier one.
 */
let dids = 0;
/**
 * The `time` is the same for each report, so their order in a book rests on the order of sending
 * alone.
 */
const report = (s: Session, bookId: string, bytes: Uint8Array) =>
  s.post('/api/user_info/upload_report', { sn: s.sn, did: `R${++dids}`, time: '1709265600', book_id: bookId }, bytes, 'report.png');

describe('the quota', () => {
  test('report pictures count in the account\'s storage: beyond it they are refused, and so are the other uploads', SLOW, async () => {
    const s = session();
    const bookId = await book(s);
    // With 1.5 MB free, the first 1 MB report leaves 0.5 MB. The second is refused, and so is a
    // picture sent by another route, which shows that both draw on one total.
    fill(s, 1.5 * MB);
    expect((await report(s, bookId, png(MB, 1))).body.s).toBe(-200);
    expect((await report(s, bookId, png(MB, 2))).body).toEqual(FULL);
    expect((await s.post('/api/data/upload_data_image', { sn: s.sn }, png(MB, 3))).body).toEqual(FULL);
  });

  test.each([
    ['/api/user_info/upload_report', 'report'],
    ['/api/data/upload_data_image', 'picture'],
    ['/api/user_info/change-avatar', 'picture'],
    ['/api/ask_doctor/upload_qusetion_img', 'picture'],
    ['/api/data/upload_app_db', 'zip'],
    ['/api/data/upload_user_db', 'sqlite'],
    ['/api/HomeDataSugar/upload_user_sugar_plan', 'pdf'],
  ] as const)('%s: −1501 once the account\'s files fill its storage, taken while they do not', SLOW, async (path, kind) => {
    const s = session();
    const bookId = await book(s);
    // Builds the file in all five forms and picks one. The zip is stored at level 0 because the
    // mostly zero database would otherwise shrink to almost nothing, and the second upload would
    // fit.
    const file = (n: number) => ({
      report: png(n, n), picture: png(n, n), zip: zipSync({ 'app.db': sqlite(n) }, { level: 0 }), sqlite: sqlite(n), pdf: pdf(n),
    })[kind];
    const send = (n: number) => (kind === 'report' ? report(s, bookId, file(n)) : s.post(path, { sn: s.sn }, file(n), `f.${kind}`));
    // Of 64 KB, the 40 KB file leaves 24 KB, too little for 41 KB. The first file must still count
    // when the second arrives, on the avatar route too: had it been given back, 41 KB would fit.
    fill(s, 64 * 1024);
    expect((await send(40 * 1024)).body.s).toBe(-200);
    expect((await send(41 * 1024)).body).toEqual(FULL);
  });

  test('deleting a report, or its book, gives its space back; its address answers no more', SLOW, async () => {
    const s = session();
    const first = await book(s);
    fill(s, 1.5 * MB);
    expect((await report(s, first, png(MB, 1))).body.s).toBe(-200);
    const [kept] = ((await s.post('/api/User_health_pic/get_report_list_by_book', { book_id: first })).body.d as { report_list: { did: string; url: string }[] }).report_list;
    // Fetched without a token, by the address alone; the same fetch has to answer 404 once the
    // report is deleted.
    expect((await fetch(kept.url)).status).toBe(200);
    expect((await report(s, first, png(MB, 2))).body).toEqual(FULL);
    expect((await s.post('/api/user_info/new_delete_report', { did: kept.did, book_id: first })).body.s).toBe(-200);
    expect((await fetch(kept.url)).status).toBe(404);
    // Fits only because the deletion returned 1 MB: 0.5 MB was free before it, as the refusal
    // above shows.
    expect((await report(s, first, png(MB, 3))).body.s).toBe(-200);
    // The book goes with the third report still in it. The upload to the second book can succeed
    // only if that report's 1 MB came back as well.
    expect((await s.post('/api/User_health_pic/delete_report_book', { book_id: first })).body.s).toBe(-200);
    const second = await book(s);
    expect((await report(s, second, png(MB, 4))).body.s).toBe(-200);
  });

  test(`an account keeps at most ${MAX_REPORTS} reports, whatever their size`, SLOW, async () => {
    const s = session();
    const bookId = await book(s);
    // The rows hold no bytes and name no file, so the storage stays almost empty and only the
    // number of reports can cause the refusal.
    const add = running.server.db.prepare(`INSERT INTO reports (account_id, book_id, did, time, mime, bytes, file_name)
      VALUES (?, ?, ?, 0, 'image/png', X'', '')`);
    // `transaction` returns a function, and the call at the end runs it. One commit covers all the
    // rows instead of one for each.
    running.server.db.transaction(() => {
      // Starts at 1, so it makes one row fewer than the limit: the next report is the last one
      // taken.
      for (let i = 1; i < MAX_REPORTS; i++) add.run(s.id, Number(bookId), `seeded-${i}`);
    })();
    expect((await report(s, bookId, png(64))).body.s).toBe(-200);
    expect((await report(s, bookId, png(64))).body).toEqual(FULL);
  });
});

describe('the count of files', () => {
  /** `n` tiny files of the account kept before. */
  const keepTiny = (s: Session, n: number) => {
    const add = running.server.db.prepare(`INSERT INTO uploaded_files (name, account_id, purpose, kind, size, bytes, created_at)
      VALUES (?, ?, 'sugar_plan_pdf', 'pdf', 1, X'25', 0)`);
    running.server.db.transaction(() => {
      // The id comes first in the name and the index after it, 8 and 24 digits, so names differ
      // both within an account and between accounts.
      for (let i = 0; i < n; i++) add.run(`${String(s.id).padStart(8, '0')}${String(i).padStart(24, '0')}.pdf`, s.id);
    })();
  };

  test.each([
    ['/api/HomeDataSugar/upload_user_sugar_plan', 'pdf'],
    ['/api/data/upload_data_image', 'picture'],
  ] as const)(`%s: an account keeps at most ${MAX_ACCOUNT_FILES} files, however small`, SLOW, async (path, kind) => {
    const s = session();
    // The seed changes the length of the PDF (65 and 66 bytes) or the filler of the picture, so
    // the two uploads are never the same file.
    const file = (seed: number) => (kind === 'pdf' ? pdf(64 + seed) : png(64, seed));
    // One below the limit, at one byte each, so the bytes stay far under the storage. The rows are
    // plan PDFs, yet they count against the picture route too: the limit is over the account's
    // files of both purposes.
    keepTiny(s, MAX_ACCOUNT_FILES - 1);
    expect((await s.post(path, { sn: s.sn }, file(1), `f.${kind}`)).body.s).toBe(-200);
    // The code is the same as for full storage; only the message tells that the count was reached.
    expect((await s.post(path, { sn: s.sn }, file(2), `f.${kind}`)).body)
      .toEqual({ s: -1501, m: `文件数量已达上限（${MAX_ACCOUNT_FILES}个），请删除部分文件后再试` });
    // another account's count is its own
    const other = session();
    expect((await other.post(path, { sn: other.sn }, file(2), `f.${kind}`)).body.s).toBe(-200);
  });
});

describe('the lists of a large account', () => {
  test('a book of many large pictures answers their addresses: a small answer, each picture served at its own', SLOW, async () => {
    const s = session();
    const bookId = await book(s);
    // About 10.5 MB in all, so an answer under 20,000 characters cannot contain the pictures.
    const sent = Array.from({ length: 12 }, (_, i) => png(900 * 1024, i));
    for (const bytes of sent) expect((await report(s, bookId, bytes)).body.s).toBe(-200);
    const r = await s.post('/api/User_health_pic/get_report_list_by_book', { book_id: bookId });
    expect(r.httpStatus).toBe(200);
    expect(JSON.stringify(r.body).length).toBeLessThan(20_000);
    const list = (r.body.d as { report_list: { url: string }[] }).report_list;
    expect(list).toHaveLength(12);
    // newest first: the same time, so the last sent first
    const digest = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
    // Digests keep a failed comparison short where whole pictures would not. `Promise.all` keeps
    // the order of the list even though the fetches run together.
    const served = await Promise.all(list.map(async (p) => digest(new Uint8Array(await (await fetch(p.url)).arrayBuffer()))));
    expect(served).toEqual([...sent].reverse().map(digest));
    const [cover] = (await s.post('/api/User_health_pic/get_report_list', {})).body.d as { poster_pic: string; count: string }[];
    // The book's cover is the picture of its newest report, and `count` is a string.
    expect(cover).toEqual(expect.objectContaining({ poster_pic: list[0].url, count: '12' }));
  });

  test(`an article's page and its comments' call carry the newest ${SHOWN_COMMENTS} comments, oldest first`, SLOW, async () => {
    const s = session();
    const add = running.server.db.prepare(`INSERT INTO knowledge_comments (article_id, account_id, class, content, pictures_json, created_at)
      VALUES ('3005', ?, 3, ?, '[]', 0)`);
    running.server.db.transaction(() => {
      // With 50 more than are shown, and all made at time 0, the order of insertion decides which
      // are newest: comments 1 to 50 drop out and the list starts at 51.
      for (let i = 1; i <= SHOWN_COMMENTS + 50; i++) add.run(s.id, `评论${i}`);
    })();
    const r = await fetch(`${running.url}/v2/article/comments`, {
      method: 'POST', headers: { origin: running.url, 'content-type': 'application/json' }, body: JSON.stringify({ aid: '3005' }),
    });
    const { list } = await r.json() as { list: { content: string }[] };
    expect(list.map((c) => c.content)).toEqual(Array.from({ length: SHOWN_COMMENTS }, (_, i) => `评论${i + 51}`));
  });

  test('a camera picture of 4 MB is taken as a report', async () => {
    const s = session();
    const r = await report(s, await book(s), png(4 * MB));
    expect(r.body.s).toBe(-200);
  });
});

test('a book kept by an earlier server, its pictures in its rows, opens with their addresses and counts in the storage', SLOW, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvel-reports-'));
  const path = join(dir, 'stand_in.db');
  try {
    // `openDatabase` creates only the accounts, sessions and user records, which leaves the report
    // tables free to be made here in their earlier form, with the picture in `bytes` and no
    // `file_name` column.
    const old = openDatabase(path);
    const a = old.prepare("INSERT INTO accounts (sn, name, created_at) VALUES ('70000001', 'earlier', 0) RETURNING id").get() as { id: number };
    old.exec(`CREATE TABLE report_books (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INTEGER NOT NULL, title TEXT NOT NULL,
        created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
      CREATE TABLE reports (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INTEGER NOT NULL, book_id INTEGER NOT NULL, did TEXT NOT NULL,
        time INTEGER NOT NULL, mime TEXT NOT NULL, bytes BLOB NOT NULL, UNIQUE (account_id, did))`);
    old.prepare("INSERT INTO report_books (account_id, title, created_at, updated_at) VALUES (?, '体检', 0, 0)").run(a.id);
    const picture = png(2000, 9);
    old.prepare("INSERT INTO reports (account_id, book_id, did, time, mime, bytes) VALUES (?, 1, 'R-old', 5, 'image/png', ?)").run(a.id, Buffer.from(picture));
    // Closed before the server opens the same file, so the server starts from what is on disk.
    old.close();

    const again = await startServer({ port: 0, dbPath: path });
    try {
      const token = again.server.sessions.create(a.id).access;
      const r = await postSigned(again.url, '/api/User_health_pic/get_report_list_by_book', { book_id: '1' }, { token });
      const [kept] = (r.body.d as { report_list: { did: string; url: string }[] }).report_list;
      expect(kept.did).toBe('R-old');
      expect(new Uint8Array(await (await fetch(kept.url)).arrayBuffer())).toEqual(picture);
      // Exactly the 2000 bytes of the picture: it has been entered among the uploaded files, and
      // counted once.
      const used = again.server.db.prepare('SELECT SUM(size) AS n FROM uploaded_files WHERE account_id = ?').get(a.id) as { n: number };
      expect(used.n).toBe(2000);
    } finally {
      // The inner `finally` runs first, so the server has stopped before its directory is removed.
      await again.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
