// The e-book library: the books by category and each account's shelf, from our data file
// (server/book_catalogue.ts), and the books' PDF files (made by scripts/gen_books.ts) and covers
// (made by scripts/gen_stand_in_media.ts), answered below BOOK_MEDIA_PREFIX on the public origin
// with their length. The lists answer the
// guest too (the signature is checked); a shelf needs the session.
//   GET /__test/books?pace_ms=N              test mode: every book file is sent over N ms (0: at once)
//   GET /__test/books?id=ID&body=K           test mode: the book's file is answered ok, missing
//                                            (404), short (the whole length announced, half sent),
//                                            stall (half sent, then nothing while the client
//                                            waits), garbage (a PDF's header, then no PDF) or
//                                            html (a web page in place of the PDF)
import { readFileSync } from 'node:fs';
import { BOOK_FILES, booksById, coverFile, loadBooks, type ListedBook } from '../book_catalogue';
import { ApiError, Status, ok } from '../envelope';
import { badParams, params, text } from '../route_params';
import type { FileAnswer, RouteContext, StandInServer } from '../server';

/** Where the books' files and covers are answered: "<id>.pdf", "cover-<id>.png". */
export const BOOK_MEDIA_PREFIX = '/api/books/media/';
const BOOK_ID = /^\d{1,9}$/;
const MAX_PACE_MS = 60_000;
const BODY_KINDS = ['ok', 'missing', 'short', 'stall', 'garbage', 'html'] as const;
type BodyKind = (typeof BODY_KINDS)[number];

/** A call without parameters signs the JSON string "{}"; anything else is refused. */
function noParams(ctx: RouteContext): void {
  if (ctx.json !== '"{}"') badParams();
}

export function register(server: StandInServer): void {
  const db = server.db;
  db.exec(`CREATE TABLE IF NOT EXISTS book_shelves (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    book_id TEXT NOT NULL,
    seq INTEGER NOT NULL,
    PRIMARY KEY (account_id, book_id)
  )`);
  const data = loadBooks();
  const books = booksById(data);
  const media = (name: string) => `${server.publicOrigin}${BOOK_MEDIA_PREFIX}${name}`;
  const item = (b: ListedBook) => ({
    book_id: b.id, name: b.name, download_url: media(`${b.id}.pdf`), image: media(`cover-${b.id}.png`), author: b.author, book_category: b.cat,
  });

  let paceMs = 0;
  const bodies = new Map<string, BodyKind>();
  server.testRoute('/__test/books', (q) => {
    const pace = q.get('pace_ms');
    if (pace !== null) {
      if (!/^\d{1,5}$/.test(pace) || Number(pace) > MAX_PACE_MS) throw new Error('pace_ms: 0 to 60000');
      paceMs = Number(pace);
    }
    const id = q.get('id');
    if (id !== null) {
      const body = q.get('body') ?? 'ok';
      if (!books.has(id) || !(BODY_KINDS as readonly string[]).includes(body)) throw new Error(`id of a book, body ${BODY_KINDS.join('|')}`);
      if (body === 'ok') bodies.delete(id);
      else bodies.set(id, body as BodyKind);
    }
    return { pace_ms: paceMs, bodies: Object.fromEntries(bodies) };
  });

  const files = new Map<string, Uint8Array>();
  const covers = new Map<string, Uint8Array>();
  server.fileRoute(BOOK_MEDIA_PREFIX, (rest): FileAnswer | undefined => {
    const cover = /^cover-(\d{1,9})\.png$/.exec(rest);
    if (cover) {
      const b = books.get(cover[1]);
      if (!b) return undefined;
      let bytes = covers.get(b.id);
      if (!bytes) {
        bytes = new Uint8Array(readFileSync(coverFile(b.id)));
        covers.set(b.id, bytes);
      }
      return { contentType: 'image/png', bytes };
    }
    const pdf = /^(\d{1,9})\.pdf$/.exec(rest);
    if (!pdf || !books.has(pdf[1])) return undefined;
    const id = pdf[1];
    const kind = server.testMode ? bodies.get(id) : undefined;
    if (kind === 'missing') return undefined;
    if (kind === 'html') return { contentType: 'text/html; charset=utf-8', bytes: Buffer.from('<!DOCTYPE html><p>页面不存在</p>') };
    let bytes = files.get(id);
    if (!bytes) {
      bytes = new Uint8Array(readFileSync(new URL(`${id}.pdf`, BOOK_FILES)));
      files.set(id, bytes);
    }
    if (kind === 'short') return { contentType: 'application/pdf', bytes, cutAt: Math.floor(bytes.byteLength / 2) };
    if (kind === 'stall') return { contentType: 'application/pdf', bytes, stallAt: Math.floor(bytes.byteLength / 2) };
    if (kind === 'garbage') return { contentType: 'application/pdf', bytes: Buffer.from(`%PDF-${'\u0000垃圾'.repeat(2000)}`) };
    return { contentType: 'application/pdf', bytes, ...(server.testMode && paceMs > 0 ? { paceMs } : {}) };
  });

  server.route('/api/book/get_book_list', { auth: 'none' }, (ctx) => {
    noParams(ctx);
    return ok(data.categories.map((c) => ({ cat: c.cat, data: c.books.map((b) => item({ ...b, cat: c.cat })) })));
  });

  server.route('/api/book/get_user_book', { auth: 'session' }, (ctx) => {
    noParams(ctx);
    const rows = db.prepare('SELECT book_id FROM book_shelves WHERE account_id = ? ORDER BY seq').all(ctx.user.id) as { book_id: string }[];
    return ok(rows.flatMap((r) => {
      const b = books.get(r.book_id);
      return b ? [item(b)] : [];
    }));
  });

  // {"book_id"}: the book goes on the account's shelf (once)
  server.route('/api/book/user_add_book', { auth: 'session' }, (ctx) => {
    const id = text(params(ctx.data), 'book_id', { max: 9 });
    if (!BOOK_ID.test(id) || !books.has(id)) throw new ApiError(Status.badParams, '书籍不存在');
    const seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM book_shelves WHERE account_id = ?').get(ctx.user.id) as { n: number }).n;
    db.prepare('INSERT OR IGNORE INTO book_shelves (account_id, book_id, seq) VALUES (?, ?, ?)').run(ctx.user.id, id, seq);
    return ok();
  });

  // {"book_arr": "[id, id, …]"} (the ids separated by ", "): those books leave the account's shelf
  server.route('/api/book/user_delete_book', { auth: 'session' }, (ctx) => {
    const arr = text(params(ctx.data), 'book_arr', { max: 1024 });
    const m = /^\[((?:\d{1,9})(?:, \d{1,9})*)?\]$/.exec(arr);
    if (!m) badParams();
    const ids = m[1] === undefined ? [] : m[1].split(', ');
    const remove = db.prepare('DELETE FROM book_shelves WHERE account_id = ? AND book_id = ?');
    db.transaction(() => {
      for (const id of ids) remove.run(ctx.user.id, id);
    })();
    return ok();
  });
}
