// Files the app uploads (pictures, databases and their ZIPs, plan PDFs): checked by their first
// bytes, kept in the server's database per account under a name the server makes, and served
// by that name alone below FILES_PREFIX, on the app's origin.
//
// The name the client gave the file, its declared type and any path in the request are never
// used: the stored name is 128 random bits and the extension of the type the bytes show.
import { createHash, randomBytes } from 'node:crypto';
import { ApiError, Status } from './envelope';
import { params, text } from './route_params';
import type { FileAnswer, SessionContext, StandInServer } from './server';
import type { Db } from './storage';
import { JobFailedError, busyAnswer, serverPool } from './worker_pool';

/** Where stored files are served (below "/api", which the app's proxy forwards). */
export const FILES_PREFIX = '/api/files/';

/** The largest picture taken. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** The largest database or ZIP of the app's files taken. */
export const MAX_DATABASE_BYTES = 64 * 1024 * 1024;
/** The largest plan PDF taken. */
export const MAX_PDF_BYTES = 20 * 1024 * 1024;
/** What one account may keep in all; beyond it an upload is refused. */
export const MAX_ACCOUNT_FILE_BYTES = 512 * 1024 * 1024;
/**
 * The files one account may keep, whatever their size (its lists read them all); beyond it an
 * upload is refused. Lab reports, at most MAX_REPORTS of them, are among them.
 */
export const MAX_ACCOUNT_FILES = 5000;

/** Statuses of the upload routes besides those of every request. */
export const UploadStatus = {
  /** the account keeps MAX_ACCOUNT_FILE_BYTES, or MAX_ACCOUNT_FILES, already */
  storageFull: -1501,
} as const;

export type FileKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'zip' | 'sqlite' | 'pdf';

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => b.length >= at + sig.length && sig.every((x, i) => b[at + i] === x);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

const KINDS: Readonly<Record<FileKind, { contentType: string; ext: string; inline: boolean; test: (b: Uint8Array) => boolean }>> = {
  jpeg: { contentType: 'image/jpeg', ext: 'jpg', inline: true, test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  png: { contentType: 'image/png', ext: 'png', inline: true, test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  gif: { contentType: 'image/gif', ext: 'gif', inline: true, test: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  webp: { contentType: 'image/webp', ext: 'webp', inline: true, test: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) },
  // a ZIP begins with a local file header, or (empty) with the end of its central directory
  zip: { contentType: 'application/zip', ext: 'zip', inline: false, test: (b) => startsWith(b, [0x50, 0x4b, 0x03, 0x04]) || startsWith(b, [0x50, 0x4b, 0x05, 0x06]) },
  sqlite: { contentType: 'application/vnd.sqlite3', ext: 'db', inline: false, test: (b) => startsWith(b, [...ascii('SQLite format 3'), 0]) },
  pdf: { contentType: 'application/pdf', ext: 'pdf', inline: false, test: (b) => startsWith(b, ascii('%PDF-')) },
};

export const PICTURE_KINDS: readonly FileKind[] = ['jpeg', 'png', 'gif', 'webp'];
export const DATABASE_KINDS: readonly FileKind[] = ['zip', 'sqlite'];

/** Threads of the archive checks, and the checks one client address may have under way (beyond: 429). */
const ARCHIVE_CHECK_THREADS = 2;
export const ARCHIVE_CHECKS_PER_CLIENT = 2;

/**
 * Whether the upload's bytes are a ZIP of exactly one SQLite database (`isZipOfOneSqlite`),
 * checked in a thread of the server's archive checks: unpacking up to its limit takes seconds,
 * which the event loop never spends.
 */
export async function isArchiveOfOneDatabase(ctx: SessionContext, bytes: Uint8Array): Promise<boolean> {
  const pool = serverPool<Uint8Array, boolean>(ctx.server, new URL('./zip_worker.ts', import.meta.url), {
    threads: ARCHIVE_CHECK_THREADS, perClient: ARCHIVE_CHECKS_PER_CLIENT,
  });
  try {
    return await pool.run(ctx.client, bytes);
  } catch (e) {
    if (e instanceof JobFailedError) return false;
    throw busyAnswer(e);
  }
}

/** The kind the bytes show among `accept`, or undefined. */
export function detectKind(bytes: Uint8Array, accept: readonly FileKind[]): FileKind | undefined {
  return accept.find((k) => KINDS[k].test(bytes));
}

const NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|zip|db|pdf)$/;

export function ensureUploadTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS uploaded_files (
    name TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    kind TEXT NOT NULL,
    size INTEGER NOT NULL,
    bytes BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS uploaded_files_account ON uploaded_files(account_id, purpose, created_at);
  CREATE TABLE IF NOT EXISTS uploaded_file_digests (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    digest TEXT NOT NULL,
    name TEXT NOT NULL REFERENCES uploaded_files(name) ON DELETE CASCADE,
    PRIMARY KEY (account_id, purpose, digest)
  )`);
}

export interface StoredFile {
  /** the name the server made, which is also the file's only key */
  name: string;
  kind: FileKind;
  size: number;
  /** the address the file is served at, on the app's origin */
  url: string;
}

/** The address of a stored file. */
export function fileUrl(server: StandInServer, name: string): string {
  return `${server.publicOrigin}${FILES_PREFIX}${name}`;
}

/**
 * The form's "sn" must name the session's own account: the serial is never an authority, and a
 * file is never filed under another account.
 */
export function requireOwnSn(ctx: SessionContext): void {
  const sn = text(params(ctx.data), 'sn', { max: 32 });
  if (sn !== ctx.user.sn) throw new ApiError(Status.badParams, '不能为其他用户上传文件');
}

export interface StoreOptions {
  /** whether the bytes are of this route's content beyond their kind */
  content?: (bytes: Uint8Array) => boolean | Promise<boolean>;
  /** the same bytes sent again by the account answer the file kept the first time (keyed by their SHA-256) */
  byDigest?: boolean;
  /**
   * What goes into the database with a new file, in its transaction: throwing keeps neither.
   * Not run for a file found by its digest.
   */
  alongside?: (file: { name: string; kind: FileKind }) => void;
}

/** Keeps the bytes as a new file of the account (no limit checked) and answers its name. */
export function keepFile(db: Db, accountId: number, purpose: string, kind: FileKind, bytes: Uint8Array, now: number): string {
  const name = `${randomBytes(16).toString('hex')}.${KINDS[kind].ext}`;
  db.prepare('INSERT INTO uploaded_files (name, account_id, purpose, kind, size, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(name, accountId, purpose, kind, bytes.length, Buffer.from(bytes), now);
  return name;
}

/**
 * Keeps the upload's `file` part for the session's account when its bytes are of a kind in
 * `accept` (and `content`, when given, takes them): "文件格式不支持" otherwise, nothing kept. The
 * route's `upload.maxFileBytes` has limited its size already. The stored name stays random: a
 * digest only finds the account's own earlier copy, it is never an address.
 */
export async function storeUpload(
  ctx: SessionContext, purpose: string, accept: readonly FileKind[], options: StoreOptions = {},
): Promise<StoredFile> {
  const content = options.content;
  const file = ctx.file;
  if (!file || file.size === 0) throw new ApiError(Status.badParams, '参数错误');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = detectKind(bytes, accept);
  if (!kind || (content && !(await content(bytes)))) throw new ApiError(Status.badParams, '文件格式不支持');
  const db = ctx.server.db;
  const digest = options.byDigest ? createHash('sha256').update(bytes).digest('hex') : undefined;
  const keep = db.transaction((): string => {
    if (digest !== undefined) {
      const kept = db.prepare('SELECT name FROM uploaded_file_digests WHERE account_id = ? AND purpose = ? AND digest = ?')
        .get(ctx.user.id, purpose, digest) as { name: string } | undefined;
      if (kept) return kept.name;
    }
    const used = db.prepare('SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM uploaded_files WHERE account_id = ?')
      .get(ctx.user.id) as { files: number; bytes: number };
    if (used.bytes + bytes.length > MAX_ACCOUNT_FILE_BYTES) throw new ApiError(UploadStatus.storageFull, '存储空间已满，请删除部分文件后再试');
    if (used.files >= MAX_ACCOUNT_FILES) throw new ApiError(UploadStatus.storageFull, `文件数量已达上限（${MAX_ACCOUNT_FILES}个），请删除部分文件后再试`);
    const name = keepFile(db, ctx.user.id, purpose, kind, bytes, ctx.now);
    options.alongside?.({ name, kind });
    if (digest !== undefined) {
      db.prepare('INSERT INTO uploaded_file_digests (account_id, purpose, digest, name) VALUES (?, ?, ?, ?)').run(ctx.user.id, purpose, digest, name);
    }
    return name;
  });
  const name = keep();
  return { name, kind, size: bytes.length, url: fileUrl(ctx.server, name) };
}

/** Serves stored files by their name; anything else below the prefix is no file. */
export function registerFileRoute(server: StandInServer): void {
  ensureUploadTable(server.db);
  server.fileRoute(FILES_PREFIX, (rest): FileAnswer | undefined => {
    if (!NAME.test(rest)) return undefined;
    const row = server.db.prepare('SELECT kind, bytes FROM uploaded_files WHERE name = ?').get(rest) as
      { kind: FileKind; bytes: Buffer } | undefined;
    if (!row) return undefined;
    const k = KINDS[row.kind];
    return { contentType: k.contentType, bytes: row.bytes, attachmentName: k.inline ? undefined : rest };
  });
}
