// Lab-report books: each account's named books of report pictures. The pictures are the
// account's stored files (uploads.ts): counted in its storage, answered by their addresses, and
// removed with their report or book. An account keeps at most `MAX_REPORT_BOOKS` books and
// `MAX_REPORTS` reports, so that its lists stay small whatever it sends.
import { ApiError, Status, ok } from '../envelope';
import { badParams, params, rowId, text } from '../route_params';
import type { SessionContext, StandInServer } from '../server';
import type { Db } from '../storage';
import { MAX_PICTURE_BYTES, PICTURE_KINDS, UploadStatus, ensureUploadTable, fileUrl, keepFile, storeUpload } from '../uploads';

const MAX_TITLE = 50;
/** The books an account keeps at most; beyond, a new one is refused as storage that is full. */
export const MAX_REPORT_BOOKS = 100;
/** The reports an account keeps at most, in all its books. */
export const MAX_REPORTS = 2000;
const BOOK_NOT_FOUND = '化验单本不存在';
const REPORT_PURPOSE = 'report';
const storageFull = () => new ApiError(UploadStatus.storageFull, '存储空间已满，请删除部分文件后再试');

function ensureReportTables(db: Db, now: number): void {
  ensureUploadTable(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS report_books (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      book_id INTEGER NOT NULL REFERENCES report_books(id) ON DELETE CASCADE,
      did TEXT NOT NULL,
      time INTEGER NOT NULL,
      mime TEXT NOT NULL,
      bytes BLOB NOT NULL,
      UNIQUE (account_id, did)
    );
  `);
  // the picture's stored file; the reports of an earlier server kept their bytes in the row
  const columns = db.prepare("SELECT name FROM pragma_table_info('reports')").all() as { name: string }[];
  if (!columns.some((c) => c.name === 'file_name')) db.exec("ALTER TABLE reports ADD COLUMN file_name TEXT NOT NULL DEFAULT ''");
  const kept = db.prepare("SELECT id, account_id, mime, bytes FROM reports WHERE file_name = ''").all() as
    { id: number; account_id: number; mime: string; bytes: Buffer }[];
  db.transaction(() => {
    for (const r of kept) {
      const kind = PICTURE_KINDS.find((k) => `image/${k}` === r.mime) ?? 'jpeg';
      const name = keepFile(db, r.account_id, REPORT_PURPOSE, kind, r.bytes, now);
      db.prepare("UPDATE reports SET file_name = ?, bytes = X'' WHERE id = ?").run(name, r.id);
    }
  })();
}

/** The image type of the picture's first bytes; undefined for anything that is not a picture. */
export function pictureType(b: Uint8Array): string | undefined {
  const starts = (sig: number[], at = 0) => sig.every((x, i) => b[at + i] === x);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return undefined;
}

interface BookRow {
  id: number;
  title: string;
  created_at: number;
  updated_at: number;
}

interface ReportRow {
  id: number;
  book_id: number;
  did: string;
  time: number;
  file_name: string;
}

export function register(server: StandInServer): void {
  ensureReportTables(server.db, server.nowSeconds());
  const db = server.db;

  /** The session's book of the form's book_id. */
  function ownBook(ctx: SessionContext): BookRow {
    const id = rowId(text(params(ctx.data), 'book_id'));
    const row = id === undefined
      ? undefined
      : db.prepare('SELECT * FROM report_books WHERE id = ? AND account_id = ?').get(id, ctx.user.id) as BookRow | undefined;
    if (!row) throw new ApiError(Status.badParams, BOOK_NOT_FOUND);
    return row;
  }

  const touch = (bookId: number, now: number) => db.prepare('UPDATE report_books SET updated_at = ? WHERE id = ?').run(now, bookId);
  const pictureUrl = (r: Pick<ReportRow, 'file_name'>) => fileUrl(server, r.file_name);

  // The books, oldest first, each with its newest picture as cover and its count as text.
  server.route('/api/User_health_pic/get_report_list', { auth: 'session' }, (ctx) => {
    const books = db.prepare('SELECT * FROM report_books WHERE account_id = ? ORDER BY id').all(ctx.user.id) as BookRow[];
    return ok(books.map((b) => {
      const cover = db.prepare('SELECT file_name FROM reports WHERE book_id = ? ORDER BY time DESC, id DESC LIMIT 1')
        .get(b.id) as Pick<ReportRow, 'file_name'> | undefined;
      const count = (db.prepare('SELECT COUNT(*) AS n FROM reports WHERE book_id = ?').get(b.id) as { n: number }).n;
      return { id: String(b.id), title: b.title, poster_pic: cover ? pictureUrl(cover) : '', count: String(count) };
    }));
  });

  // One book with its reports, newest first.
  server.route('/api/User_health_pic/get_report_list_by_book', { auth: 'session' }, (ctx) => {
    const book = ownBook(ctx);
    const reports = db.prepare('SELECT id, book_id, did, time, file_name FROM reports WHERE book_id = ? ORDER BY time DESC, id DESC')
      .all(book.id) as ReportRow[];
    return ok({
      book_info: { id: String(book.id), title: book.title, create_time: String(book.created_at), update_time: String(book.updated_at) },
      report_list: reports.map((r) => ({
        id: String(r.id), did: r.did, url: pictureUrl(r), time: String(r.time), book_id: String(r.book_id),
      })),
    });
  });

  server.route('/api/User_health_pic/add_report_book', { auth: 'session' }, (ctx) => {
    const title = text(params(ctx.data), 'title', { max: MAX_TITLE }).trim();
    const books = (db.prepare('SELECT COUNT(*) AS n FROM report_books WHERE account_id = ?').get(ctx.user.id) as { n: number }).n;
    if (books >= MAX_REPORT_BOOKS) throw storageFull();
    const id = Number(db.prepare('INSERT INTO report_books (account_id, title, created_at, updated_at) VALUES (?, ?, ?, ?)')
      .run(ctx.user.id, title, ctx.now, ctx.now).lastInsertRowid);
    return ok({ id: String(id) });
  });

  server.route('/api/User_health_pic/delete_report_book', { auth: 'session' }, (ctx) => {
    const book = ownBook(ctx);
    db.transaction(() => {
      db.prepare('DELETE FROM uploaded_files WHERE name IN (SELECT file_name FROM reports WHERE book_id = ?)').run(book.id);
      db.prepare('DELETE FROM report_books WHERE id = ?').run(book.id);
    })();
    return ok();
  });

  // The signed fields sn, did, time and book_id with the picture as the part "file". The
  // account is the session's; "sn" is not used to decide whose book it is.
  server.route('/api/user_info/upload_report', { auth: 'session', upload: { maxFileBytes: MAX_PICTURE_BYTES } }, async (ctx) => {
    const p = params(ctx.data);
    const book = ownBook(ctx);
    const did = text(p, 'did', { max: 64 });
    const timeText = text(p, 'time');
    if (!/^\d{1,12}$/.test(timeText)) badParams();
    if (!ctx.file) throw new ApiError(Status.badParams, '请选择图片');
    if (!pictureType(new Uint8Array(await ctx.file.slice(0, 12).arrayBuffer()))) throw new ApiError(Status.badParams, '图片格式不支持');
    if (db.prepare('SELECT 1 FROM reports WHERE account_id = ? AND did = ?').get(ctx.user.id, did)) badParams();
    const stored = await storeUpload(ctx, REPORT_PURPOSE, PICTURE_KINDS, {
      // the report's row goes in with its file, or neither does
      alongside: (file) => {
        if (db.prepare('SELECT 1 FROM reports WHERE account_id = ? AND did = ?').get(ctx.user.id, did)) badParams();
        const held = (db.prepare('SELECT COUNT(*) AS n FROM reports WHERE account_id = ?').get(ctx.user.id) as { n: number }).n;
        if (held >= MAX_REPORTS) throw storageFull();
        db.prepare("INSERT INTO reports (account_id, book_id, did, time, mime, bytes, file_name) VALUES (?, ?, ?, ?, ?, X'', ?)")
          .run(ctx.user.id, book.id, did, Number(timeText), `image/${file.kind}`, file.name);
      },
    });
    const id = (db.prepare('SELECT id FROM reports WHERE account_id = ? AND did = ?').get(ctx.user.id, did) as { id: number }).id;
    touch(book.id, ctx.now);
    return ok({ id: String(id), did, url: stored.url });
  });

  server.route('/api/user_info/new_delete_report', { auth: 'session' }, (ctx) => {
    const book = ownBook(ctx);
    const did = text(params(ctx.data), 'did');
    const gone = db.transaction(() => {
      db.prepare('DELETE FROM uploaded_files WHERE name IN (SELECT file_name FROM reports WHERE account_id = ? AND book_id = ? AND did = ?)')
        .run(ctx.user.id, book.id, did);
      return db.prepare('DELETE FROM reports WHERE account_id = ? AND book_id = ? AND did = ?').run(ctx.user.id, book.id, did).changes;
    })();
    if (gone === 0) throw new ApiError(Status.badParams, '化验单不存在');
    touch(book.id, ctx.now);
    return ok();
  });
}
