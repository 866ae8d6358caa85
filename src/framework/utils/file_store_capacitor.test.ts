/*
 * Runs CapacitorFileStore against an in-memory fake of the Capacitor Filesystem plug-in and checks
 * that it keeps the FileStore contract. The fake holds files and folders in two flat collections
 * under keys such as "DATA:documents/a.txt", and it throws where the contract is more lenient: on
 * a missing file, a missing parent, an existing folder or an occupied target. Its calls pause for
 * uneven times before touching that state, so overlapping calls can finish out of order. Each test
 * gets its own fake and store, so nothing carries over.
 */
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CapacitorFileStore, fromBase64, toBase64 } from './file_store_capacitor';

/**
 * A device file system in memory that answers like the native plug-in: data without an
 * encoding is base64, folders must exist unless `recursive`, and each call takes a
 * different, short while.
 */
class FakeFilesystem {
  /**
   * Contents by key. An array is replaced on a write or append, never changed in place, which is
   * why a copy may share it with its source.
   */
  files = new Map<string, Uint8Array>();
  /**
   * Keys of the existing folders. Every folder's ancestors are in the set as well; mkdirs relies
   * on this when it stops at the first one it finds.
   */
  dirs = new Set<string>();
  calls: string[] = [];
  private tick = 0;

  /**
   * The bare root keys, such as "DATA:", are what parent() gives for a top-level name; without
   * them nothing could be created right under a root unless `recursive` is set.
   */
  constructor() {
    for (const d of Object.values(Directory)) this.dirs.add(`${d}:`);
  }

  /**
   * Successive calls wait 0, 2, 4, 1, 3 turns and then repeat. The fourth call thus overtakes a
   * third one started at the same time, and does so the same way on every run.
   */
  private async pause(): Promise<void> {
    const n = (this.tick++ * 7) % 5;
    for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
  }

  private key(o: { directory?: Directory; path: string }): string {
    return `${o.directory}:${o.path}`;
  }

  /**
   * "DATA:documents/logs" gives "DATA:documents", that gives "DATA:", and a root gives itself.
   */
  private parent(key: string): string {
    return key.includes('/') ? key.slice(0, key.lastIndexOf('/')) : key.slice(0, key.indexOf(':') + 1);
  }

  /**
   * Plain text passed without an encoding is mostly caught here, since a space or a non-ASCII
   * character is not in the Base64 alphabet.
   */
  private decode(data: string | Blob, encoding?: Encoding): Uint8Array {
    if (typeof data !== 'string') throw new Error('Blob data is only supported on web');
    if (encoding) return new TextEncoder().encode(data);
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data)) throw new Error('The supplied data is not valid base64 content.');
    return fromBase64(data);
  }

  /**
   * Climbs from the wanted folder and adds each missing one until it meets a folder that exists.
   */
  private mkdirs(key: string): void {
    for (let k = key; !this.dirs.has(k); k = this.parent(k)) this.dirs.add(k);
  }

  /**
   * The encoding decides the form of the answer: text when one is given, Base64 otherwise.
   */
  async readFile(o: { directory?: Directory; path: string; encoding?: Encoding }) {
    await this.pause();
    const bytes = this.files.get(this.key(o));
    if (!bytes) throw new Error('File does not exist.');
    return { data: o.encoding ? new TextDecoder().decode(bytes) : toBase64(bytes) };
  }

  async writeFile(o: { directory?: Directory; path: string; data: string | Blob; encoding?: Encoding; recursive?: boolean }) {
    await this.pause();
    const k = this.key(o);
    // Only the parent chain is created; the last segment is the file's own name.
    if (o.recursive) this.mkdirs(this.parent(k));
    else if (!this.dirs.has(this.parent(k))) throw new Error('Parent folder does not exist');
    this.files.set(k, this.decode(o.data, o.encoding));
    this.calls.push(`write ${k}`);
    return { uri: `file://${k}` };
  }

  /**
   * Refuses a missing file, so an append to a new path needs more than this one call. The old
   * bytes are read and replaced after the pause with no further wait between, so overlapping
   * appends lose nothing; only their order can suffer.
   */
  async appendFile(o: { directory?: Directory; path: string; data: string; encoding?: Encoding }) {
    await this.pause();
    const k = this.key(o);
    const old = this.files.get(k);
    if (!old) throw new Error('File does not exist.');
    const add = this.decode(o.data, o.encoding);
    const next = new Uint8Array(old.length + add.length);
    next.set(old);
    next.set(add, old.length);
    this.files.set(k, next);
  }

  async stat(o: { directory?: Directory; path: string }) {
    await this.pause();
    const k = this.key(o);
    const file = this.files.get(k);
    // The fixed time lets a test compare the modification date exactly.
    if (file) return { type: 'file' as const, size: file.length, mtime: 1_700_000_000_000, name: k, uri: k };
    if (this.dirs.has(k)) return { type: 'directory' as const, size: 0, mtime: 0, name: k, uri: k };
    throw new Error('File does not exist.');
  }

  async mkdir(o: { directory?: Directory; path: string; recursive?: boolean }) {
    await this.pause();
    const k = this.key(o);
    // An existing folder is an error even with `recursive`, so making the same folder twice has to
    // be handled by the caller.
    if (this.dirs.has(k)) throw new Error('Directory exists');
    if (!o.recursive && !this.dirs.has(this.parent(k))) throw new Error('Parent folder does not exist');
    this.mkdirs(k);
  }

  async readdir(o: { directory?: Directory; path: string }) {
    await this.pause();
    const k = this.key(o);
    if (!this.dirs.has(k)) throw new Error('Folder does not exist.');
    // The root is its own parent, hence the exclusion of k itself. Names come in insertion order
    // with files before folders, so a sorted listing cannot come from here.
    const names = [...this.files.keys(), ...this.dirs].filter((x) => this.parent(x) === k && x !== k).map((x) => x.slice(k.length + 1));
    return { files: names.map((name) => ({ name, type: 'file' as const, size: 0, mtime: 0, uri: '' })) };
  }

  /**
   * Knows files only; the path of a folder fails like a missing one.
   */
  async deleteFile(o: { directory?: Directory; path: string }) {
    await this.pause();
    if (!this.files.delete(this.key(o))) throw new Error('File does not exist.');
  }

  /**
   * Matching on the key plus "/" keeps a sibling such as "x2" when "x" is removed. An unknown
   * folder passes without an error.
   */
  async rmdir(o: { directory?: Directory; path: string; recursive?: boolean }) {
    await this.pause();
    const k = this.key(o);
    for (const f of [...this.files.keys()]) if (f.startsWith(k + '/')) this.files.delete(f);
    for (const d of [...this.dirs]) if (d === k || d.startsWith(k + '/')) this.dirs.delete(d);
  }

  /**
   * Serves rename and copy, which differ only in whether the source stays. Without `toDirectory`
   * the target lies in the source's directory. An occupied target is refused, so replacing one is
   * left to the caller.
   */
  private async move(o: { from: string; to: string; directory?: Directory; toDirectory?: Directory }, keep: boolean) {
    await this.pause();
    const from = `${o.directory}:${o.from}`;
    const to = `${o.toDirectory ?? o.directory}:${o.to}`;
    const bytes = this.files.get(from);
    if (!bytes) throw new Error('File does not exist.');
    if (this.files.has(to)) throw new Error('Destination exists');
    if (!this.dirs.has(this.parent(to))) throw new Error('Parent folder does not exist');
    this.files.set(to, bytes);
    if (!keep) this.files.delete(from);
    return { uri: to };
  }

  rename(o: { from: string; to: string; directory?: Directory; toDirectory?: Directory }) {
    return this.move(o, false);
  }

  copy(o: { from: string; to: string; directory?: Directory; toDirectory?: Directory }) {
    return this.move(o, true);
  }
}

function store(): { fs: FakeFilesystem; files: CapacitorFileStore } {
  const fs = new FakeFilesystem();
  // The cast is needed because the fake has only part of the plug-in's methods; a call to any
  // other one would fail at run time.
  return { fs, files: new CapacitorFileStore(fs as unknown as FilesystemPlugin) };
}

describe('CapacitorFileStore', () => {
  // The relative path keeps the name of the app root. Temp and cache files share Directory.Cache,
  // and that first segment keeps "/temp/a" and "/cache/a" apart.
  it.each([
    ['/documents/logs/korvel.log', Directory.Data, 'documents/logs/korvel.log'],
    ['/databases/korvel2.db', Directory.Data, 'databases/korvel2.db'],
    ['/temp/a.zip', Directory.Cache, 'temp/a.zip'],
    ['/cache/img/1.png', Directory.Cache, 'cache/img/1.png'],
    ['/download/report.pdf', Directory.External, 'download/report.pdf'],
  ])('keeps %s in %s as %s', (path, directory, relative) => {
    expect(store().files.place(path)).toEqual({ directory, path: relative });
  });

  // place() has to throw at once, not through a promise. "/" is refused too, as it names none of
  // the roots.
  it('refuses paths outside the roots or climbing out of them', () => {
    const { files } = store();
    expect(() => files.place('/etc/passwd')).toThrow(/invalid path/);
    expect(() => files.place('/documents/../../x')).toThrow(/invalid path/);
    expect(() => files.place('/')).toThrow(/invalid path/);
  });

  it('writes and reads text and bytes, creating folders', async () => {
    const { files } = store();
    // Every byte value once, including sequences that are not valid UTF-8, so a detour through
    // text would damage the data.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    await files.write('/documents/a/b/bytes.bin', bytes);
    await files.write('/documents/a/text.txt', '血糖 5.6 mmol/L');
    expect(await files.readBytes('/documents/a/b/bytes.bin')).toEqual(bytes);
    expect(await files.readText('/documents/a/text.txt')).toBe('血糖 5.6 mmol/L');
    // Size counts bytes, not characters: the two Chinese characters take 6 bytes and the rest 11,
    // so 17 against a string length of 13.
    expect(await files.size('/documents/a/text.txt')).toBe(new TextEncoder().encode('血糖 5.6 mmol/L').length);
    expect(await files.modified('/documents/a/text.txt')).toBe(1_700_000_000_000);
    await expect(files.readText('/documents/none.txt')).rejects.toThrow();
  });

  it('appends in call order, creating the file and its folders', async () => {
    const { files } = store();
    const parts = Array.from({ length: 30 }, (_, i) => `line ${i}\n`);
    // All thirty appends start without waiting for one another, alternating bytes and text, and
    // the first finds no file. With the fake's uneven pauses, the lines would come out shuffled if
    // the store let the calls run side by side.
    await Promise.all(parts.map((p, i) => files.append('/documents/logs/korvel.log', i % 2 ? p : new TextEncoder().encode(p))));
    expect(await files.readText('/documents/logs/korvel.log')).toBe(parts.join(''));
  });

  it('answers exists, lists folders, deletes files and folders', async () => {
    const { files } = store();
    // Written in reverse order so that the listing below shows the names sorted.
    await files.write('/download/x/2.txt', 'b');
    await files.write('/download/x/1.txt', 'a');
    await files.mkdirs('/download/x/sub');
    // The second call meets a folder that exists and must still succeed.
    await files.mkdirs('/download/x/sub');
    expect(await files.list('/download/x')).toEqual(['1.txt', '2.txt', 'sub']);
    expect(await files.list('/download/none')).toEqual([]);
    expect(await files.exists('/download/x/1.txt')).toBe(true);
    expect(await files.exists('/download/x/sub')).toBe(true);
    expect(await files.delete('/download/x/1.txt')).toBe(true);
    // A second delete answers false instead of failing, although the fake throws for a missing
    // file.
    expect(await files.delete('/download/x/1.txt')).toBe(false);
    expect(await files.delete('/download/x')).toBe(true);
    expect(await files.exists('/download/x/2.txt')).toBe(false);
  });

  it('moves and copies across roots, replacing the target', async () => {
    const { files } = store();
    await files.write('/temp/new.db', 'new');
    await files.write('/databases/old.db', 'old');
    // The copy comes first because the rename takes the source away; its target folder does not
    // exist yet.
    await files.copy('/temp/new.db', '/download/backup/new.db');
    await files.rename('/temp/new.db', '/databases/old.db');
    expect(await files.readText('/databases/old.db')).toBe('new');
    expect(await files.readText('/download/backup/new.db')).toBe('new');
    expect(await files.exists('/temp/new.db')).toBe(false);
    // Renaming a file to itself must keep it: clearing the target first would destroy the only
    // copy.
    await files.rename('/databases/old.db', '/databases/old.db');
    expect(await files.readText('/databases/old.db')).toBe('new');
  });
});
