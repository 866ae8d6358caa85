/*
 * Turns app paths into the directory and relative path that Capacitor Filesystem asks for, and
 * does the file work there. The public file operations hand their work to `run`, which queues it
 * behind earlier work; the private helpers act directly, inside a turn already taken. A helper
 * that awaited a queued operation would wait for a turn that comes after its own, and the queue
 * would hang. Bytes cross to the plugin as base64, text as UTF-8.
 */
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { AppDirectories, pathSegments, type FileStore } from './file_store';

interface Place {
  directory: Directory;
  path: string;
}

/**
 * Where each root of the app's files lives on the device: documents and databases in the
 * app's private files, temp and cache in its cache (the system may clear it), downloads in
 * the app's folder of the shared storage, which needs no permission.
 */
export const CAPACITOR_ROOTS: Readonly<Record<string, { directory: Directory; folder: string }>> = {
  [AppDirectories.documents.slice(1)]: { directory: Directory.Data, folder: 'documents' },
  [AppDirectories.databases.slice(1)]: { directory: Directory.Data, folder: 'databases' },
  [AppDirectories.temp.slice(1)]: { directory: Directory.Cache, folder: 'temp' },
  [AppDirectories.cache.slice(1)]: { directory: Directory.Cache, folder: 'cache' },
  [AppDirectories.download.slice(1)]: { directory: Directory.External, folder: 'download' },
};

/**
 * Builds the text in pieces of 0x8000 (32768) bytes, because spreading a large array into one call
 * can exceed the engine's limit on arguments; 70000 bytes take three pieces, the last of 4464.
 * `btoa` runs once over the joined text, so padding can appear only at its end.
 */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Reverses `toBase64`: `atob` gives one character per byte, with a code from 0 to 255. Text that
 * is not base64 makes it throw.
 */
export function fromBase64(data: string): Uint8Array {
  const text = atob(data.replace(/\s+/g, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * The app's files on the device through Capacitor Filesystem. Operations run one at a time
 * in call order, so appends land in the order they were made.
 */
export class CapacitorFileStore implements FileStore {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly fs: FilesystemPlugin = Filesystem) {}

  private run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.chain.then(work, work);
    // The stored tail swallows a failure, so it does not carry over to later work, while `next`
    // still brings it to the caller.
    this.chain = next.catch(() => undefined);
    return next;
  }

  /** The Capacitor directory and relative path of an app path. */
  place(path: string): Place {
    // The first segment picks the root and the rest is kept: the documents root followed by `a`
    // and `b.txt` gives `Directory.Data` with `documents/a/b.txt`. A path without segments has no
    // root and is refused.
    const [root, ...rest] = pathSegments(path);
    const target = root === undefined ? undefined : CAPACITOR_ROOTS[root];
    // `stat` recognises this error by the start of its message, so the two texts must change
    // together.
    if (!target) throw new Error(`invalid path: ${path}`);
    return { directory: target.directory, path: [target.folder, ...rest].join('/') };
  }

  /**
   * Segments a, b, c give `/a/b`; a root or an empty path has no parent here.
   */
  private parentOf(path: string): string | undefined {
    const segs = pathSegments(path);
    return segs.length > 1 ? '/' + segs.slice(0, -1).join('/') : undefined;
  }

  /**
   * Answers undefined when the plugin's stat fails, which the callers take as "nothing there". A
   * path outside the known roots is a caller's mistake and is thrown on instead.
   */
  private async stat(path: string): Promise<'file' | 'directory' | undefined> {
    try {
      return (await this.fs.stat(this.place(path))).type;
    } catch (e) {
      if (e instanceof Error && e.message.startsWith('invalid path')) throw e;
      return undefined;
    }
  }

  private async ensureDir(dir: string | undefined): Promise<void> {
    if (dir === undefined || (await this.stat(dir)) === 'directory') return;
    await this.fs.mkdir({ ...this.place(dir), recursive: true });
  }

  private async readBytesNow(path: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile(this.place(path));
    // Read without an encoding, the data comes as base64 text on a device and may be a Blob on the
    // web.
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  private async writeNow(path: string, data: Uint8Array | string): Promise<void> {
    const place = this.place(path);
    // The encoding marks the data as plain text; without it the plugin takes the string as base64.
    // `recursive` creates missing parent folders.
    if (typeof data === 'string') await this.fs.writeFile({ ...place, data, encoding: Encoding.UTF8, recursive: true });
    else await this.fs.writeFile({ ...place, data: toBase64(data), recursive: true });
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.run(() => this.readBytesNow(path));
  }

  readText(path: string): Promise<string> {
    return this.run(async () => {
      const { data } = await this.fs.readFile({ ...this.place(path), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : data.text();
    });
  }

  write(path: string, data: Uint8Array | string): Promise<void> {
    return this.run(() => this.writeNow(path, data));
  }

  append(path: string, data: Uint8Array | string): Promise<void> {
    return this.run(async () => {
      // The first append becomes a write, which also creates the parent folders. Check and write
      // share one queued turn, so no other operation of this store comes between them.
      if ((await this.stat(path)) === undefined) return this.writeNow(path, data);
      const place = this.place(path);
      if (typeof data === 'string') await this.fs.appendFile({ ...place, data, encoding: Encoding.UTF8 });
      else await this.fs.appendFile({ ...place, data: toBase64(data) });
    });
  }

  exists(path: string): Promise<boolean> {
    return this.run(async () => (await this.stat(path)) !== undefined);
  }

  delete(path: string): Promise<boolean> {
    return this.run(async () => {
      const kind = await this.stat(path);
      if (kind === undefined) return false;
      if (kind === 'directory') await this.fs.rmdir({ ...this.place(path), recursive: true });
      else await this.fs.deleteFile(this.place(path));
      return true;
    });
  }

  list(dir: string): Promise<string[]> {
    return this.run(async () => {
      // Resolved outside the `try`, so an unknown root rejects, while a folder that cannot be read
      // gives an empty list.
      const place = this.place(dir);
      try {
        return (await this.fs.readdir(place)).files.map((f) => f.name).sort();
      } catch {
        return [];
      }
    });
  }

  size(path: string): Promise<number> {
    // Asks the plugin directly rather than through the private `stat`, so a missing file rejects.
    return this.run(async () => (await this.fs.stat(this.place(path))).size);
  }

  modified(path: string): Promise<number> {
    return this.run(async () => (await this.fs.stat(this.place(path))).mtime);
  }

  mkdirs(dir: string): Promise<void> {
    return this.run(() => this.ensureDir(dir));
  }

  private async moveOrCopy(from: string, to: string, move: boolean): Promise<void> {
    const source = this.place(from);
    const target = this.place(to);
    // Moving or copying a file onto itself must stop here, because the steps below would delete
    // the target, which is also the source. A missing source is still an error.
    if (source.directory === target.directory && source.path === target.path) {
      if ((await this.stat(from)) === undefined) throw new Error(`no such file: ${from}`);
      return;
    }
    await this.ensureDir(this.parentOf(to));
    if ((await this.stat(to)) === 'file') await this.fs.deleteFile(target);
    const options = { from: source.path, directory: source.directory, to: target.path, toDirectory: target.directory };
    if (move) await this.fs.rename(options);
    else await this.fs.copy(options);
  }

  rename(from: string, to: string): Promise<void> {
    return this.run(() => this.moveOrCopy(from, to, true));
  }

  copy(from: string, to: string): Promise<void> {
    return this.run(() => this.moveOrCopy(from, to, false));
  }
}
