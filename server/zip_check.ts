// The check of an archive of the previous generation's database, which runs in a thread of its
// own (zip_worker.ts): unpacking is the costly part of an upload, and an archive may claim any size.
import { Unzip, UnzipInflate } from 'fflate';

/** The most an archive of the previous generation's database may unpack to. */
export const MAX_UNPACKED_DATABASE_BYTES = 256 * 1024 * 1024;

/**
 * The archive is fed in slices of this much: what one slice unpacks to (at most about a
 * thousand times as much) is all that is held at once, and the unpacking stops at the slice
 * that passes the limit.
 */
const SLICE_BYTES = 16 * 1024;

const SQLITE_HEADER = [...'SQLite format 3'].map((c) => c.charCodeAt(0)).concat(0);

/**
 * Whether the bytes are a ZIP archive of exactly one file that unpacks whole (at most
 * `MAX_UNPACKED_DATABASE_BYTES`) and begins as an SQLite database does.
 */
export function isZipOfOneSqlite(bytes: Uint8Array): boolean {
  let files = 0;
  let good = bytes.length > 0;
  let ended = false;
  const unzip = new Unzip();
  unzip.register(UnzipInflate);
  unzip.onfile = (file) => {
    files += 1;
    if (files > 1) {
      good = false;
      return;
    }
    let size = 0;
    const head: number[] = [];
    file.ondata = (err, chunk, final) => {
      if (err || !good) {
        good = false;
        return;
      }
      size += chunk.length;
      for (let i = 0; i < chunk.length && head.length < SQLITE_HEADER.length; i++) head.push(chunk[i]);
      if (size > MAX_UNPACKED_DATABASE_BYTES) {
        good = false;
        file.terminate();
        return;
      }
      if (final) ended = SQLITE_HEADER.every((x, i) => head[i] === x);
    };
    file.start();
  };
  try {
    for (let at = 0; good && at < bytes.length; at += SLICE_BYTES) {
      unzip.push(bytes.subarray(at, at + SLICE_BYTES), at + SLICE_BYTES >= bytes.length);
    }
  } catch {
    return false;
  }
  return good && files === 1 && ended;
}
