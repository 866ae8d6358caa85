import type * as Fflate from 'fflate';
import { fileStore } from './file_store';

function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** Builds the archive; entries keep their order, and two entries may share a name. */
function encodeZip({ Zip, ZipDeflate }: typeof Fflate, entries: readonly { name: string; bytes: Uint8Array }[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  let failure: unknown;
  let finished = false;
  const zip = new Zip((err, chunk, final) => {
    if (err) failure = err;
    else chunks.push(chunk);
    if (final) finished = true;
  });
  for (const { name, bytes } of entries) {
    const entry = new ZipDeflate(name, { level: 6 });
    zip.add(entry);
    entry.push(bytes, true);
  }
  zip.end();
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- fflate reports errors; anything else is written as it is
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  if (!finished) throw new Error('Failed to encode zip archive');
  const size = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export class ZipUtils {
  private constructor() {}

  /**
   * Archives the files (app paths) as `directory`/`name`.zip, each entry named by the last
   * part of its file's path (UTF-8 names); an existing archive of that name is replaced.
   * Answers the archive's path. Read, encode and write failures reach the caller.
   */
  static async zipFiles(files: readonly string[], name: string, directory: string): Promise<string> {
    const store = await fileStore();
    const entries: { name: string; bytes: Uint8Array }[] = [];
    for (const file of files) entries.push({ name: baseName(file), bytes: await store.readBytes(file) });
    // the archiver loads with the first archive, not with the app's start
    const archive = encodeZip(await import('fflate'), entries);
    if (archive.length === 0) throw new Error('Failed to encode zip archive');
    await store.mkdirs(directory);
    const target = `${directory.replace(/\/+$/, '')}/${name}.zip`;
    if (await store.exists(target)) await store.delete(target);
    await store.write(target, archive);
    return target;
  }
}
